import type { ReactNode } from 'react';

export type RouteArguments = Record<string, string>;

export interface RouteSettings {
  readonly name?: string | null;
  readonly arguments?: RouteArguments | null;
}

export interface RouteBuildInfo {
  /** True from the moment the route is pushed until it starts to pop. */
  readonly visible: boolean;
}

let nextRouteId = 1;

/** A screen on the navigator's stack. Routes are plain objects; their views live in NavigatorView. */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  /** Full-screen routes hide what is under them; pop-ups show it through their barrier. */
  abstract readonly opaque: boolean;
  readonly transitionMs: number = 200;
  readonly popped: Promise<T | undefined>;
  private resolvePopped!: (value: T | undefined) => void;

  constructor(readonly settings: RouteSettings = {}) {
    this.popped = new Promise((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  abstract build(info: RouteBuildInfo): ReactNode;

  /** Called by the navigator as the route is popped, before it leaves the stack. */
  didPop(result: T | undefined): void {
    this.resolvePopped(result);
  }

  toString(): string {
    return `${this.constructor.name}(${JSON.stringify(this.settings.name ?? null)}, ${JSON.stringify(this.settings.arguments ?? null)})`;
  }
}

/** The standard full-screen page route: slides in from the right. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;
  constructor(
    readonly builder: () => ReactNode,
    settings: RouteSettings = {},
  ) {
    super(settings);
  }
  build(): ReactNode {
    return this.builder();
  }
}

export interface PopupRouteOptions {
  barrierColor?: number;
  barrierDismissible?: boolean;
  transitionMs?: number;
}

/** A modal route drawn over the page below it, with a barrier that a tap may dismiss. */
export class PopupRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly barrierColor: number;
  readonly barrierDismissible: boolean;
  override readonly transitionMs: number;

  constructor(
    readonly builder: (info: RouteBuildInfo) => ReactNode,
    settings: RouteSettings = {},
    options: PopupRouteOptions = {},
  ) {
    super(settings);
    this.barrierColor = options.barrierColor ?? 0x42000000;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.transitionMs = options.transitionMs ?? 200;
  }
  build(info: RouteBuildInfo): ReactNode {
    return this.builder(info);
  }
}
