// The one shape of a page's or sheet's state, and the one hook that gives a view its state.
// The state outlives a remount of its view: the view's effects may be torn down and set up
// again (as React does in development, or a view moved in the tree) without the state being
// disposed, started again or told the same dependencies twice.
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { askHost } from '../bridge/askApi';
import { eventBus, type EventArgs } from '../bridge/eventBus';
import { PageFlowTracker } from '../bridge/pageFlowTracker';
import { type PageLifecycleListener, PageLifecycleRegistry } from '../bridge/pageLifecycle';
import { ChangeNotifier, useChangeNotifier } from '../platform/changeNotifier';
import { type Cancel, clock } from '../platform/clock';
import type { Brightness, EdgeInsets } from '../platform/environment';
import { NavigatorContext, RouteContext } from '../platform/navigator/NavigatorView';
import { useDisposeWhenGone } from '../platform/useDisposeWhenGone';
import { useThemeBrightness } from './theme/theme';
import { useRootMetrics } from './useRootMetrics';

/** What a page depends on; a change of any of them calls `dependenciesChanged` again. */
export interface PageDependencies {
  /** Nothing is over the page's route (no sheet or page pushed over it). */
  readonly onTop: boolean;
  readonly brightness: Brightness;
  readonly screen: { readonly width: number; readonly height: number };
  readonly insets: EdgeInsets;
}

export abstract class PageState {
  private readonly changes = new ChangeNotifier();
  private readonly cleanups: (() => void)[] = [];
  /** Timers still to fire: one that fired or was cancelled leaves nothing behind. */
  private readonly timers = new Set<Cancel>();
  private opened = false;
  /** Bound, so a view can hand it on as is. */
  readonly subscribe = this.changes.subscribe;

  get isDisposed(): boolean {
    return this.changes.isDisposed;
  }

  get version(): number {
    return this.changes.version;
  }

  /** Redraws the views; nothing once disposed, so a late reply draws nothing. */
  protected notifyListeners(): void {
    this.changes.notifyListeners();
  }

  /** Once, at the first draw: what the page does when it opens. Nothing with effects runs in the constructor, which a view may call twice. */
  protected start(): void {}

  /** At the first draw (after `start`) and at every change of the dependencies after it. */
  protected onDependencies(_deps: PageDependencies): void {}

  /** After the view first draws and whenever one of the dependencies changes: `start` once, then `onDependencies`. */
  dependenciesChanged(deps: PageDependencies): void {
    if (this.isDisposed) return;
    if (!this.opened) {
      this.opened = true;
      this.start();
    }
    this.onDependencies(deps);
  }

  /** Records a page visit of `uri` that ends when the state is disposed. */
  protected visitPage(uri: string): void {
    void askHost(() => PageFlowTracker.enterPage(uri));
    this.onDispose(() => PageFlowTracker.leavePage());
  }

  /** Host page shows and hides reach `listener` while the state lives. */
  protected followHostPage(listener: PageLifecycleListener): void {
    PageLifecycleRegistry.register(listener);
    this.onDispose(() => PageLifecycleRegistry.unregister(listener));
  }

  /** A local event (or one the host forwards) reaches `callback` while the state lives. */
  protected listen(name: string, callback: (args: EventArgs) => void): void {
    eventBus().on(name, this, callback);
    this.onDispose(() => eventBus().offAll(this));
  }

  /** Runs `cleanup` when the state is disposed (subscriptions, registrations, controllers). */
  protected onDispose(cleanup: () => void): void {
    if (this.isDisposed) cleanup();
    else this.cleanups.push(cleanup);
  }

  /** A timer that disposal cancels; it never fires on a disposed state. */
  protected after(ms: number, fn: () => void): Cancel {
    if (this.isDisposed) return () => {};
    const cancel = clock.after(ms, () => {
      this.timers.delete(stop);
      if (!this.isDisposed) fn();
    });
    const stop = () => {
      if (this.timers.delete(stop)) cancel();
    };
    this.timers.add(stop);
    return stop;
  }

  /** Removes everything the state made; safe to run twice. */
  dispose(): void {
    if (this.isDisposed) return;
    this.changes.dispose();
    for (const stop of [...this.timers]) stop();
    for (const cleanup of this.cleanups.splice(0).reverse()) cleanup();
  }
}

/** The page's dependencies, from the navigator, the theme and the root metrics. */
export function usePageDependencies(): PageDependencies {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const subscribe = useCallback((l: () => void) => navigator?.subscribe(l) ?? (() => {}), [navigator]);
  const onTop = useSyncExternalStore(subscribe, () => !navigator || !route || navigator.top === route);
  const brightness = useThemeBrightness();
  const { screen, insets } = useRootMetrics();
  return { onTop, brightness, screen, insets };
}

const dependencyKey = ({ onTop, brightness, screen, insets }: PageDependencies): string =>
  `${onTop}|${brightness}|${screen.width}x${screen.height}|${insets.top},${insets.right},${insets.bottom},${insets.left}`;

/**
 * Creates the view's state once, redraws the view when it notifies, tells it its dependencies
 * (once per change) and disposes it when its view has gone for good. Nothing with effects goes
 * in a state's constructor: React may call `create` twice and keep one.
 */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  useChangeNotifier(state);
  useDisposeWhenGone(state);
  const told = useRef<string | null>(null);
  const dependencies = usePageDependencies();
  const key = dependencyKey(dependencies);
  useEffect(() => {
    // A remount runs this again with the same key: the state hears of each change once.
    if (state.isDisposed || told.current === key) return;
    told.current = key;
    state.dependenciesChanged(dependencies);
    // The key stands for the dependencies.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, key]);
  return state;
}
