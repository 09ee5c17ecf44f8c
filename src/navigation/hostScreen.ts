// The host's close of the screen that shows the module (the router and the pop-up route both ask).
import { invokeAndForget } from '../bridge/exceptionReporter';

/** Asks the host to close its screen; not awaited. */
export function closeHostScreen(animated?: boolean): void {
  invokeAndForget('URLRouter.closePage', animated === undefined ? {} : { animated });
}
