// The host's close of the screen that shows the module (the router and the pop-up route both ask).
import { invokeAndForget } from '../bridge/exceptionReporter';
import { clock } from '../platform/clock';

/** The longest the close waits: a host that never answers must not keep the screen for ever. */
export const keepScreenAtMostMs = 15_000;

// Work whose effects must still reach the host (a purchase on its way): the screen waits for it.
const pending = new Set<Promise<unknown>>();
let closing = false;

/** The screen closes only once `work` has settled (or after `keepScreenAtMostMs`), so what it tells the host is not lost. */
export function keepScreenUntil(work: Promise<unknown>): void {
  pending.add(work);
  const done = () => pending.delete(work);
  work.then(done, done);
}

/** Asks the host to close its screen, once pending work has settled; not awaited. */
export function closeHostScreen(animated?: boolean): void {
  if (pending.size > 0) {
    if (closing) return;
    closing = true;
    void Promise.race([Promise.allSettled([...pending]), clock.delay(keepScreenAtMostMs)]).then(() => {
      closing = false;
      pending.clear();
      closeHostScreen(animated);
    });
    return;
  }
  invokeAndForget('URLRouter.closePage', animated === undefined ? {} : { animated });
}

export function resetHostScreenForTest(): void {
  pending.clear();
  closing = false;
}
