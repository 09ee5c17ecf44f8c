// The pull-to-refresh state machine: one header and one footer indicator, each with a mode,
// the result of its last task and an offset (how far it is pulled out, in logical pixels).
// The view feeds it drags, releases and scroll positions; the controller finishes tasks.
import type { ReactNode } from 'react';
import { type Cancel, clock } from '../clock';

export enum IndicatorMode {
  /** At rest, nothing pulled out. */
  inactive = 'inactive',
  /** Pulled out, short of the trigger offset. */
  drag = 'drag',
  /** Pulled past the trigger offset; a release starts the task. */
  armed = 'armed',
  /** Refreshing or loading. */
  processing = 'processing',
  /** The task finished; held for the processed duration, then closed. */
  processed = 'processed',
  /** Footer only: no more items; loads stay off until the footer is reset. */
  done = 'done',
}

export enum IndicatorResult {
  none = 'none',
  success = 'success',
  fail = 'fail',
  noMore = 'noMore',
}

export enum IndicatorPosition {
  /** Drawn in front of the list's edge. */
  above = 'above',
  /** Drawn behind the list, in the gap the pull opens. */
  behind = 'behind',
  /** Drawn where the list puts a `HeaderLocator` / `FooterLocator`. */
  locator = 'locator',
}

export type IndicatorSide = 'header' | 'footer';

/** A list flung toward its end asks for more this long before it would reach the end. */
export const loadLeadMs = 600;

/** What an indicator builder reads. */
export interface IndicatorState {
  readonly side: IndicatorSide;
  readonly mode: IndicatorMode;
  readonly result: IndicatorResult;
  readonly offset: number;
  /** The trigger offset in force, the safe-area inset included when the indicator asks for it. */
  readonly triggerOffset: number;
  readonly dragging: boolean;
}

/** Settings and look of a header or footer. */
export interface RefreshIndicator {
  /** How far it must be pulled before a release starts the task; 70. */
  readonly triggerOffset?: number;
  /** The list stays put and the indicator slides over it; false. */
  readonly clamping?: boolean;
  readonly position?: IndicatorPosition;
  /** How long the finished state is held, in ms; 1000. */
  readonly processedDuration?: number;
  /** Add the safe-area inset of its edge to the trigger offset; true. */
  readonly safeArea?: boolean;
  /** Footer: load by itself when the end of the content is nearer than this; none. */
  readonly infiniteOffset?: number | null;
  /** Start the task as soon as a pull reaches the trigger offset, finger still down; false. */
  readonly triggerWhenReach?: boolean;
  /** Furthest it can be pulled; unlimited. */
  readonly maxOverOffset?: number;
  readonly builder: (state: IndicatorState) => ReactNode;
}

export const indicatorDefaults = Object.freeze({
  triggerOffset: 70,
  clamping: false,
  position: IndicatorPosition.above,
  processedDuration: 1000,
  safeArea: true,
  infiniteOffset: null as number | null,
  triggerWhenReach: false,
  maxOverOffset: Number.POSITIVE_INFINITY,
});

export type ResolvedIndicator = Required<Omit<RefreshIndicator, 'infiniteOffset'>> & { infiniteOffset: number | null };

export function resolveIndicator(indicator: RefreshIndicator): ResolvedIndicator {
  return {
    triggerOffset: indicator.triggerOffset ?? indicatorDefaults.triggerOffset,
    clamping: indicator.clamping ?? indicatorDefaults.clamping,
    position: indicator.position ?? indicatorDefaults.position,
    processedDuration: indicator.processedDuration ?? indicatorDefaults.processedDuration,
    safeArea: indicator.safeArea ?? indicatorDefaults.safeArea,
    infiniteOffset: indicator.infiniteOffset ?? null,
    triggerWhenReach: indicator.triggerWhenReach ?? indicatorDefaults.triggerWhenReach,
    maxOverOffset: indicator.maxOverOffset ?? indicatorDefaults.maxOverOffset,
    builder: indicator.builder,
  };
}

/**
 * Share of a finger movement that pulls an indicator further, by how far it is already
 * pulled relative to the viewport: the further out, the stiffer.
 */
export function pullFriction(offset: number, viewportExtent: number): number {
  const fraction = Math.min(1, Math.max(0, offset / Math.max(1, viewportExtent)));
  return 0.6 * (1 - fraction) ** 2;
}

const settleMs = 250;
const frameMs = 16;

type Task = (() => unknown) | null | undefined;

class SideState {
  mode = IndicatorMode.inactive;
  result = IndicatorResult.none;
  offset = 0;
  animation: Cancel | null = null;
  hold: Cancel | null = null;
  /** Bumped per task, so a late completion of an abandoned task changes nothing. */
  task = 0;
  /**
   * Footer: the last load failed. It loads again (by itself or by a pull) only once the end of
   * the list has been left and is reached again, not at every gesture while the end stays in view.
   */
  waitForEnd = false;
  constructor(readonly side: IndicatorSide) {}
}

export interface RefreshEngineConfig {
  header: RefreshIndicator | null;
  footer: RefreshIndicator | null;
  onRefresh?: Task;
  onLoad?: Task;
  /** Safe-area insets of the top and bottom edges. */
  insets?: { top: number; bottom: number };
}

export interface RefreshSnapshot {
  readonly header: IndicatorState;
  readonly footer: IndicatorState;
}

/** How a task that the controller does not finish ends: with its promise, or at once. */
function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

export class RefreshEngine {
  private readonly sides = { header: new SideState('header'), footer: new SideState('footer') };
  private config: RefreshEngineConfig = { header: null, footer: null };
  private resolved: { header: ResolvedIndicator | null; footer: ResolvedIndicator | null } = { header: null, footer: null };
  private controller: RefreshController | null = null;
  private dragging = false;
  private readonly listeners = new Set<() => void>();
  private snapshot: RefreshSnapshot | null = null;
  private disposed = false;
  /** The view scrolls to the start when a refresh is called for. */
  onScrollToStart: (() => void) | null = null;
  /** Height of the viewport, for the pull friction. */
  viewportExtent = 600;
  /** Content beyond the viewport's end when the list last scrolled (Infinity: far). */
  private extentAfter = 0;

  /** Takes the list's settings; the view calls this at every build. */
  configure(config: RefreshEngineConfig): void {
    const before = [this.triggerOffset('header'), this.triggerOffset('footer')];
    this.config = config;
    this.resolved = {
      header: config.header ? resolveIndicator(config.header) : null,
      footer: config.footer ? resolveIndicator(config.footer) : null,
    };
    if (before[0] !== this.triggerOffset('header') || before[1] !== this.triggerOffset('footer')) this.snapshot = null;
  }

  bindController(controller: RefreshController | null): void {
    this.controller = controller;
  }

  indicator(side: IndicatorSide): ResolvedIndicator | null {
    return this.resolved[side];
  }

  triggerOffset(side: IndicatorSide): number {
    const indicator = this.resolved[side];
    if (!indicator) return indicatorDefaults.triggerOffset;
    const inset = indicator.safeArea ? (side === 'header' ? this.config.insets?.top : this.config.insets?.bottom) : 0;
    return indicator.triggerOffset + (inset ?? 0);
  }

  private task(side: IndicatorSide): Task {
    return side === 'header' ? this.config.onRefresh : this.config.onLoad;
  }

  /** An indicator with a task: it can be pulled and it can run. */
  enabled(side: IndicatorSide): boolean {
    return !!this.resolved[side] && !!this.task(side);
  }

  /** Whether a finger can pull the indicator out now: not a footer whose load failed while the end is still in view. */
  canPull(side: IndicatorSide): boolean {
    return this.enabled(side) && !(side === 'footer' && this.sides.footer.waitForEnd);
  }

  state(side: IndicatorSide): IndicatorState {
    const s = this.sides[side];
    return { side, mode: s.mode, result: s.result, offset: s.offset, triggerOffset: this.triggerOffset(side), dragging: this.dragging };
  }

  getSnapshot = (): RefreshSnapshot => {
    this.snapshot ??= { header: this.state('header'), footer: this.state('footer') };
    return this.snapshot;
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    if (this.disposed) return;
    this.snapshot = null;
    for (const l of [...this.listeners]) l();
  }

  /** Where an indicator rests in its mode: out at the trigger offset while its task runs. */
  restingOffset(side: IndicatorSide): number {
    const mode = this.sides[side].mode;
    return mode === IndicatorMode.processing || mode === IndicatorMode.processed ? this.triggerOffset(side) : 0;
  }

  /** How far an indicator is pulled beyond where it rests. */
  extraOffset(side: IndicatorSide): number {
    return Math.max(0, this.sides[side].offset - this.restingOffset(side));
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  // --- gestures ---

  beginDrag(): void {
    this.dragging = true;
    // A finger catches an indicator that is on its way back.
    for (const s of Object.values(this.sides)) {
      if (s.animation && s.mode !== IndicatorMode.processed) {
        s.animation();
        s.animation = null;
      }
    }
    this.changed();
  }

  /** Pull an indicator further out by a finger movement of `delta` (> 0). False when it cannot be pulled. */
  pull(side: IndicatorSide, delta: number): boolean {
    const indicator = this.resolved[side];
    if (!indicator || !this.canPull(side) || delta <= 0) return false;
    const s = this.sides[side];
    s.offset = Math.min(indicator.maxOverOffset, s.offset + delta * pullFriction(s.offset, this.viewportExtent));
    this.updateDragMode(side);
    this.changed();
    return true;
  }

  /** Push a pulled indicator back by `amount` (> 0); returns what is left for scrolling. */
  push(side: IndicatorSide, amount: number): number {
    const extra = this.extraOffset(side);
    if (extra <= 0 || amount <= 0) return amount;
    const take = Math.min(extra, amount);
    this.sides[side].offset -= take;
    this.updateDragMode(side);
    this.changed();
    return amount - take;
  }

  private updateDragMode(side: IndicatorSide): void {
    const s = this.sides[side];
    if (s.mode !== IndicatorMode.inactive && s.mode !== IndicatorMode.drag && s.mode !== IndicatorMode.armed) return;
    const trigger = this.triggerOffset(side);
    s.mode = s.offset >= trigger ? IndicatorMode.armed : s.offset > 0 ? IndicatorMode.drag : IndicatorMode.inactive;
    if (s.mode === IndicatorMode.armed && this.resolved[side]?.triggerWhenReach) this.startTask(side);
  }

  endDrag(): void {
    if (!this.dragging) return;
    this.dragging = false;
    for (const side of ['header', 'footer'] as const) {
      const s = this.sides[side];
      if (s.mode === IndicatorMode.armed) this.startTask(side);
      else this.settle(side);
    }
    this.changed();
  }

  /** Back to where the indicator rests in its mode. */
  private settle(side: IndicatorSide): void {
    const s = this.sides[side];
    if (s.mode === IndicatorMode.processed && s.animation) return;
    this.animate(side, this.restingOffset(side), () => {
      if (s.mode === IndicatorMode.drag || s.mode === IndicatorMode.armed) s.mode = IndicatorMode.inactive;
    });
  }

  // --- tasks ---

  private startTask(side: IndicatorSide): void {
    const s = this.sides[side];
    if (s.mode === IndicatorMode.processing || s.mode === IndicatorMode.processed) return;
    const task = this.task(side);
    if (!task) return;
    if (side === 'footer' && (this.sides.header.mode === IndicatorMode.processing || s.waitForEnd)) {
      // No load while a refresh runs (what it loads is about to be replaced), nor again after a
      // failed one before the end has been reached again.
      s.mode = IndicatorMode.inactive;
      this.settle(side);
      return;
    }
    if (side === 'header') this.abandon('footer');
    s.hold?.();
    s.hold = null;
    s.mode = IndicatorMode.processing;
    s.result = IndicatorResult.none;
    const id = ++s.task;
    if (!this.dragging) this.animate(side, this.triggerOffset(side));
    this.changed();
    const controlled = side === 'header' ? this.controller?.controlFinishRefresh : this.controller?.controlFinishLoad;
    let returned: unknown;
    try {
      returned = task();
    } catch (e) {
      this.complete(side, IndicatorResult.fail, id);
      throw e;
    }
    if (controlled) return;
    if (isThenable(returned)) {
      returned.then(
        () => this.complete(side, IndicatorResult.success, id),
        () => this.complete(side, IndicatorResult.fail, id),
      );
    } else {
      this.complete(side, IndicatorResult.success, id);
    }
  }

  /** A running task is dropped: its indicator goes back, and its late finish changes nothing. */
  private abandon(side: IndicatorSide): void {
    const s = this.sides[side];
    if (s.mode !== IndicatorMode.processing && s.mode !== IndicatorMode.processed) return;
    s.task++;
    s.hold?.();
    s.hold = null;
    s.mode = IndicatorMode.inactive;
    this.animate(side, 0);
  }

  private complete(side: IndicatorSide, result: IndicatorResult, id: number): void {
    const s = this.sides[side];
    if (this.disposed || id !== s.task || s.mode !== IndicatorMode.processing) return;
    s.mode = IndicatorMode.processed;
    s.result = result;
    if (side === 'footer') s.waitForEnd = result === IndicatorResult.fail;
    this.changed();
    const hold = this.resolved[side]?.processedDuration ?? 0;
    if (hold <= 0) this.close(side);
    else
      s.hold = clock.after(hold, () => {
        s.hold = null;
        this.close(side);
      });
  }

  private close(side: IndicatorSide): void {
    const s = this.sides[side];
    if (s.mode !== IndicatorMode.processed) return;
    this.animate(side, 0, () => {
      if (s.mode !== IndicatorMode.processed) return;
      s.mode = side === 'footer' && s.result === IndicatorResult.noMore ? IndicatorMode.done : IndicatorMode.inactive;
    });
  }

  /** Finish the running task of a side with a result. A footer also takes a result without a task of its own. */
  finish(side: IndicatorSide, result: IndicatorResult): void {
    const s = this.sides[side];
    if (s.mode === IndicatorMode.processing) {
      this.complete(side, result, s.task);
      return;
    }
    if (side !== 'footer') return;
    s.waitForEnd = result === IndicatorResult.fail;
    if (s.mode === IndicatorMode.processed) {
      s.result = result;
    } else if (result === IndicatorResult.noMore) {
      s.mode = IndicatorMode.done;
      s.result = result;
      if (!this.dragging) this.settle(side);
    } else if (s.mode === IndicatorMode.done) {
      // A load from the start that found more: the footer can load again.
      s.mode = IndicatorMode.inactive;
      s.result = result;
    } else {
      s.result = result;
    }
    this.changed();
  }

  /** A footer that reached no more can load again. */
  resetFooter(): void {
    const s = this.sides.footer;
    if (s.mode === IndicatorMode.processing) return;
    if (s.mode === IndicatorMode.done) s.mode = IndicatorMode.inactive;
    s.result = IndicatorResult.none;
    s.waitForEnd = false;
    this.changed();
  }

  /** Starts a refresh through the header; false when it has none or one is running or closing. */
  callRefresh(): boolean {
    const s = this.sides.header;
    if (!this.enabled('header') || s.mode === IndicatorMode.processing || s.mode === IndicatorMode.processed) return false;
    this.onScrollToStart?.();
    this.startTask('header');
    return true;
  }

  /**
   * The list scrolled; `extentAfter` is how much content lies beyond the viewport's end, and
   * `approachSpeed` how fast (px/ms) the end comes nearer. The footer loads within its automatic-
   * load distance, or earlier when the list is moving so fast that it would reach the end within
   * `loadLeadMs`: a fling then finds the next rows loaded instead of running into the end.
   * After a failed load the end must first be left (beyond that distance) and then reached again.
   */
  scrolled(extentAfter: number, approachSpeed = 0): void {
    this.extentAfter = extentAfter;
    const indicator = this.resolved.footer;
    const s = this.sides.footer;
    if (s.waitForEnd && extentAfter > (indicator?.infiniteOffset ?? 0)) s.waitForEnd = false;
    if (!indicator || indicator.infiniteOffset === null || !this.enabled('footer')) return;
    if (s.mode !== IndicatorMode.inactive || s.result === IndicatorResult.noMore || s.waitForEnd) return;
    if (this.sides.header.mode === IndicatorMode.processing) return;
    if (extentAfter < Math.max(indicator.infiniteOffset, approachSpeed * loadLeadMs)) this.startTask('footer');
  }

  // --- animation ---

  private animate(side: IndicatorSide, target: number, then?: () => void): void {
    const s = this.sides[side];
    s.animation?.();
    s.animation = null;
    const from = s.offset;
    // A footer beyond the viewport's end moves where nobody sees it: at once, without a frame per step.
    const unseen = side === 'footer' && this.extentAfter > Math.max(from, target);
    if (from === target || unseen) {
      s.offset = target;
      then?.();
      this.changed();
      return;
    }
    const start = clock.now();
    const cancel = clock.every(frameMs, () => {
      const t = Math.min(1, (clock.now() - start) / settleMs);
      s.offset = from + (target - from) * (1 - (1 - t) ** 3);
      if (t >= 1) {
        s.offset = target;
        cancel();
        if (s.animation === cancel) s.animation = null;
        then?.();
      }
      this.changed();
    });
    s.animation = cancel;
  }

  dispose(): void {
    if (this.disposed) return;
    for (const s of Object.values(this.sides)) {
      s.animation?.();
      s.hold?.();
      s.task++;
    }
    this.disposed = true;
    this.listeners.clear();
    this.controller?.detach(this);
  }
}

export interface RefreshControllerOptions {
  /** Refreshes end only when `finishRefresh` is called; otherwise when the refresh task's promise settles. */
  controlFinishRefresh?: boolean;
  /** Loads end only when `finishLoad` is called; otherwise when the load task's promise settles. */
  controlFinishLoad?: boolean;
}

/** Finishes refreshes and loads, resets a footer that reached no more and starts refreshes. */
export class RefreshController {
  readonly controlFinishRefresh: boolean;
  readonly controlFinishLoad: boolean;
  private engine: RefreshEngine | null = null;
  private footerResult: IndicatorResult | null = null;
  private pendingRefresh = false;
  private disposed = false;
  /** The list's scrolling element while a list is attached. */
  scrollElement: HTMLElement | null = null;

  constructor({ controlFinishRefresh = false, controlFinishLoad = false }: RefreshControllerOptions = {}) {
    this.controlFinishRefresh = controlFinishRefresh;
    this.controlFinishLoad = controlFinishLoad;
  }

  attach(engine: RefreshEngine): void {
    if (this.disposed) return;
    this.engine = engine;
    engine.bindController(this);
    // What was asked for before the list was on screen.
    if (this.footerResult) engine.finish('footer', this.footerResult);
    this.footerResult = null;
    if (this.pendingRefresh) {
      this.pendingRefresh = false;
      engine.callRefresh();
    }
  }

  detach(engine: RefreshEngine): void {
    if (this.engine !== engine) return;
    engine.bindController(null);
    this.engine = null;
    this.scrollElement = null;
  }

  get attached(): boolean {
    return this.engine !== null;
  }

  /** How far the footer stands out past the list's last item. */
  get footerOverscroll(): number {
    return this.engine?.extraOffset('footer') ?? 0;
  }

  finishRefresh(result: IndicatorResult = IndicatorResult.success): void {
    this.engine?.finish('header', result);
  }

  finishLoad(result: IndicatorResult = IndicatorResult.success): void {
    if (this.disposed) return;
    if (this.engine) this.engine.finish('footer', result);
    else this.footerResult = result;
  }

  resetFooter(): void {
    if (this.engine) this.engine.resetFooter();
    else if (this.footerResult === IndicatorResult.noMore) this.footerResult = null;
  }

  /** Starts a refresh through the header (once the list is on screen); false when none starts. */
  callRefresh(): boolean {
    if (this.disposed) return false;
    if (this.engine) return this.engine.callRefresh();
    this.pendingRefresh = true;
    return true;
  }

  /** Safe to call twice; later calls do nothing. */
  dispose(): void {
    if (this.engine) this.detach(this.engine);
    this.disposed = true;
    this.footerResult = null;
    this.pendingRefresh = false;
  }
}
