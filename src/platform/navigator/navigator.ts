// The navigator is a plain state machine: a stack of routes. Transitions are the view's business.
import { debugLog } from '../debugLog';
import { type Route, type RouteSettings } from './routes';

export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | null): void;
  didPop?(route: Route, previous: Route | null): void;
  didStartUserGesture?(route: Route, previous: Route | null): void;
  didStopUserGesture?(): void;
}

export interface NavigatorOptions {
  initialRoute: string;
  onGenerateInitialRoutes: (initialRoute: string) => Route[];
  onGenerateRoute: (settings: RouteSettings) => Route | null;
  observers?: NavigatorObserver[];
}

export class NavigatorState {
  private stack: Route[] = [];
  private readonly listeners = new Set<() => void>();
  readonly observers: NavigatorObserver[];

  constructor(private readonly options: NavigatorOptions) {
    this.observers = options.observers ?? [];
  }

  /** Push the initial routes; the view calls this once it is attached. */
  start(): void {
    if (this.stack.length) return;
    for (const route of this.options.onGenerateInitialRoutes(this.options.initialRoute)) this.push(route);
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | null {
    return this.stack.at(-1) ?? null;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    this.stack = [...this.stack, route as Route];
    this.changed();
    for (const o of this.observers) o.didPush?.(route as Route, previous);
    return route.popped;
  }

  /** Pops the top route. The last route is never popped. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) {
      debugLog('navigator: nothing to pop');
      return false;
    }
    return this.removeRoute(this.stack[this.stack.length - 1], result);
  }

  /** Pops `route` when it is the top; a route further down, or gone already, is left alone. */
  popRoute<T>(route: Route, result?: T): boolean {
    if (this.top !== route || !this.canPop()) return false;
    return this.removeRoute(route, result);
  }

  private removeRoute(route: Route, result: unknown): boolean {
    route.didPop(result);
    this.stack = this.stack.filter((r) => r !== route);
    const previous = this.top;
    this.changed();
    for (const o of this.observers) o.didPop?.(route, previous);
    return true;
  }

  userGestureStarted(): void {
    const route = this.top;
    if (route) for (const o of this.observers) o.didStartUserGesture?.(route, this.stack.at(-2) ?? null);
  }

  userGestureStopped(): void {
    for (const o of this.observers) o.didStopUserGesture?.();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** A module-wide handle to one object that a view creates, such as the navigator. */
export class GlobalKey<T> {
  private value: T | null = null;
  private mountCount = 0;
  constructor(readonly label: string) {}

  get current(): T | null {
    return this.value;
  }
  /** True while a view carrying this key is mounted. */
  get mounted(): boolean {
    return this.mountCount > 0;
  }
  attach(value: T): void {
    this.value = value;
    this.mountCount++;
  }
  detach(): void {
    this.mountCount = Math.max(0, this.mountCount - 1);
    if (this.mountCount === 0) this.value = null;
  }
}
