// The one way to read time and schedule work. Tests drive it with Vitest's fake timers,
// which replace both `Date` and the timer functions used here.

export type Cancel = () => void;

export const clock = {
  /** Milliseconds since the epoch, local clock. */
  now(): number {
    return Date.now();
  },
  after(ms: number, fn: () => void): Cancel {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
  every(ms: number, fn: () => void): Cancel {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  },
  /** Resolves once `promise` has settled, either way, or `ms` have passed, whichever is first. */
  async atMost(promise: Promise<unknown>, ms: number): Promise<void> {
    let cancel: Cancel = () => undefined;
    const timedOut = new Promise<void>((resolve) => {
      cancel = clock.after(ms, resolve);
    });
    await Promise.race([promise.then(() => undefined, () => undefined), timedOut]);
    cancel();
  },
  /**
   * Resolves once the next frame has been drawn: a task posted from its animation callback runs
   * after it. A document that draws no frames (hidden) goes on after `maxMs`.
   */
  afterNextFrame(maxMs = 100): Promise<void> {
    return new Promise((resolve) => {
      const cancel = clock.after(maxMs, resolve);
      if (typeof requestAnimationFrame !== 'function') return;
      requestAnimationFrame(() =>
        clock.after(0, () => {
          cancel();
          resolve();
        }),
      );
    });
  },
};
