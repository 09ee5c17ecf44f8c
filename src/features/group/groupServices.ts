// What every group page does with a link.
import { URLRouter } from '../../navigation/urlRouter';
import { ExceptionReporter } from '../../bridge/exceptionReporter';

/** Opens a link in the module (when asked and a route matches) or through the host. */
export function openLink(url: string, inModule = false): void {
  URLRouter.routeURL(url, { inModule }).catch((e: unknown) => ExceptionReporter.report(e));
}
