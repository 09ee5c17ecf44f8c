// When a route, or content that came into it, takes presses. A press has to be meant for what the
// person sees: nothing takes one while it moves in, nor before it has been on screen for a double
// tap's time, nor ever again once it leaves; and taps of a burst that began on what stood there
// before go on being swallowed until the burst pauses.
import { ChangeNotifier } from '../changeNotifier';
import { type Cancel, clock } from '../clock';

/**
 * A press that begins sooner than this after something appeared was begun for what stood there
 * before: the second tap of a double tap comes up to about 400 ms after the first.
 */
export const deliberatePressMs = 500;

/** Taps closer together than this are one burst: one swallowed keeps the gate shut for the next. */
export const burstGapMs = 300;

export class PressGate extends ChangeNotifier {
  private opensAt = -Infinity;
  private left = false;
  private timer: Cancel | null = null;

  /** `shut`: takes no press from the start, until an `arrive` has run its course. */
  constructor(private shut = false) {
    super();
  }

  /** Takes presses now. */
  get open(): boolean {
    return !this.left && !this.shut;
  }

  /** Content appeared now and moves for `moveMs`: presses wait until it stands and has been seen. */
  arrive(moveMs = 0): void {
    this.shutUntil(clock.now() + Math.max(moveMs, deliberatePressMs));
  }

  /** A press landed while shut: the burst it belongs to is swallowed too. */
  pressedWhileShut(): void {
    if (!this.open) this.shutUntil(clock.now() + burstGapMs);
  }

  /** Takes no press again. */
  leave(): void {
    if (this.left) return;
    this.left = true;
    this.stopTimer();
    this.notifyListeners();
  }

  /** Its view went away (or mounts again): no wait runs until the next `arrive`. */
  pause(): void {
    this.stopTimer();
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  private shutUntil(at: number): void {
    if (this.left || this.isDisposed) return;
    if (this.timer && at <= this.opensAt) return;
    this.opensAt = at;
    this.stopTimer();
    this.timer = clock.after(Math.max(0, at - clock.now()), () => {
      this.timer = null;
      this.shut = false;
      this.notifyListeners();
    });
    if (this.shut) return;
    this.shut = true;
    this.notifyListeners();
  }

  private stopTimer(): void {
    this.timer?.();
    this.timer = null;
  }
}
