// What every group page does with a reply's error and with a link.
import { URLRouter } from '../../navigation/urlRouter';
import { ExceptionReporter } from '../../bridge/exceptionReporter';
import { ToastBridge } from '../../bridge/hostServices';
import { isJsonObject, type JsonValue } from '../../models/json';

/** The error's "localized_message" as an info toast; an error with only "msg" shows nothing. */
export function toastLocalizedError(error: JsonValue | undefined): void {
  if (!isJsonObject(error)) return;
  const message = error.localized_message;
  ToastBridge.info(typeof message === 'string' ? message : null);
}

/** Opens a link in the module (when asked and a route matches) or through the host. */
export function openLink(url: string, inModule = false): void {
  URLRouter.routeURL(url, { inModule }).catch((e: unknown) => ExceptionReporter.report(e));
}

/** Network images are asked for at the screen's pixel ratio. */
export function screenScale(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}
