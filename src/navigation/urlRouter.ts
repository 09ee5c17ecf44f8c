// Opens URLs in the module when a route matches (and the caller asks for it), else through the host.
import type { ReactNode } from 'react';
import { ExceptionReporter } from '../bridge/exceptionReporter';
import { MethodManager } from '../bridge/methodManager';
import { type PageLifecycleListener, PageLifecycleRegistry } from '../bridge/pageLifecycle';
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

/** The host's answer to the link it was handed last, until it comes. */
let hostOpening: Promise<unknown> | null = null;

// The screen shown again means whatever the host opened has come and gone: a host that never
// answers the link leaves the links of the screen alive.
const hostOpeningEnds: PageLifecycleListener = {
  onPageShow: () => {
    hostOpening = null;
  },
  onPageHide: () => {},
};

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
    // One link at a time: until the host has answered, the screen it opens is on its way, and a
    // second tap (of a double tap, or on another link) would open a second one over it.
    if (hostOpening) {
      debugLog(`URLRouter.routeURL: ${JSON.stringify(url.slice(0, 80))} not handed over, the host has not answered the last link yet`);
      return false;
    }
    const opening = MethodManager.instance.invoke('URLRouter.routeURL', { url });
    hostOpening = opening;
    PageLifecycleRegistry.register(hostOpeningEnds);
    let reply: unknown;
    try {
      reply = await opening;
    } finally {
      if (hostOpening === opening) hostOpening = null;
    }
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

/**
 * The one way a press opens a link, and forgets it: in the module when asked and a route matches,
 * else through the host, which is handed no other link until it has answered this one.
 */
export function openLink(url: string, { inModule = false }: { inModule?: boolean } = {}): void {
  URLRouter.routeURL(url, { inModule }).catch((e: unknown) => ExceptionReporter.report(e));
}

export function resetURLRouterForTest(): void {
  hostOpening = null;
}
