// Opens URLs in the module when a route matches (and the caller asks for it), else through the host.
import type { ReactNode } from 'react';
import { ExceptionReporter } from '../bridge/exceptionReporter';
import { MethodManager } from '../bridge/methodManager';
import { debugLog } from '../platform/debugLog';
import { PageRoute, type Route, type RouteSettings } from '../platform/navigator/routes';
import { AlertPopupRoute } from './alertPopupRoute';
import { closeHostScreen } from './hostScreen';
import { navigatorKey } from './navigatorKey';
import { routeEntryNamed, routeNameForUrl } from './routeRegistry';

// Schemes that would run code or carry a document in the host's web views; a URL from a
// server reply never reaches the host with one. Browsers drop tabs, newlines and leading
// control characters before reading a scheme, so the check does too.
const refusedScheme = /^(?:javascript|data|vbscript):/i;

export function hasRefusedScheme(url: string): boolean {
  // eslint-disable-next-line no-control-regex
  return refusedScheme.test(url.replace(/[\u0000-\u0020]/g, ''));
}

export const URLRouter = {
  isAlertRouteName(name: string | null | undefined): boolean {
    return !!name && name.endsWith('_alert');
  },

  makeRoute(builder: () => ReactNode, settings: RouteSettings): Route {
    return URLRouter.isAlertRouteName(settings.name) ? new AlertPopupRoute(() => builder(), settings) : new PageRoute(builder, settings);
  },

  routeForUrl(url: string): Route | null {
    const entry = routeEntryNamed(routeNameForUrl(url));
    if (!entry) return null;
    return URLRouter.makeRoute(entry.builder, { name: entry.name, arguments: { uri: url } });
  },

  async routeURL(url: string, { inModule = false }: { inModule?: boolean } = {}): Promise<boolean> {
    const nav = navigatorKey.current;
    if (inModule && nav) {
      const route = URLRouter.routeForUrl(url);
      if (route) {
        void nav.push(route);
        return true;
      }
    }
    if (hasRefusedScheme(url)) {
      debugLog(`URLRouter.routeURL: refused ${JSON.stringify(url.slice(0, 80))}`);
      return false;
    }
    const reply = await MethodManager.instance.invoke('URLRouter.routeURL', { url });
    if (typeof reply !== 'boolean') throw new TypeError('URLRouter.routeURL: expected a bool reply');
    return reply;
  },

  closePage({ animated }: { animated?: boolean } = {}): void {
    const nav = navigatorKey.current;
    if (nav?.canPop()) {
      nav.pop();
      return;
    }
    closeHostScreen(animated);
  },
};

/** Opens a link from a tap and forgets it: in the module when asked and a route matches, else through the host. */
export function openLink(url: string, { inModule = false }: { inModule?: boolean } = {}): void {
  URLRouter.routeURL(url, { inModule }).catch((e: unknown) => ExceptionReporter.report(e));
}
