// Opens URLs in the module when a route matches (and the caller asks for it), else through the host.
import type { ReactNode } from 'react';
import { MethodChannel } from '../platform/channels/methodChannel';
import { debugLog } from '../platform/debugLog';
import { PageRoute, type Route, type RouteSettings } from '../platform/navigator/routes';
import { AlertPopupRoute } from './alertPopupRoute';
import { navigatorKey } from './navigatorKey';
import { routeNameForUrl, routeTable } from './routeTable';

let channel: MethodChannel | null = null;
/**
 * The channel is made at the first call that needs the host, not on import, and the same one
 * serves every later call.
 */
function routerChannel(): MethodChannel {
  channel ??= new MethodChannel('mirel.container');
  return channel;
}

export const URLRouter = {
  // The name's ending alone decides between sheet and page; null, undefined and an empty name
  // count as a page.
  isAlertRouteName(name: string | null | undefined): boolean {
    return !!name && name.endsWith('_alert');
  },

  makeRoute(builder: () => ReactNode, settings: RouteSettings): Route {
    return URLRouter.isAlertRouteName(settings.name) ? new AlertPopupRoute(() => builder(), settings) : new PageRoute(builder, settings);
  },

  // Null when no pattern fits the URL or the table has no entry of that name. The page gets the
  // whole URL as its uri argument, and reads its parameters from there.
  routeForUrl(url: string): Route | null {
    const name = routeNameForUrl(url);
    const entry = name ? routeTable().find((e) => e.name === name) : undefined;
    if (!entry) return null;
    return URLRouter.makeRoute(entry.builder, { name: entry.name, arguments: { uri: url } });
  },

  // Without inModule, a mounted navigator or a matching route, the URL goes to the host. The push
  // is not awaited, so true means the route was opened, not that it has closed.
  async routeURL(url: string, { inModule = false }: { inModule?: boolean } = {}): Promise<boolean> {
    const nav = navigatorKey.current;
    if (inModule && nav) {
      const route = URLRouter.routeForUrl(url);
      if (route) {
        void nav.push(route);
        return true;
      }
    }
    const reply = await routerChannel().invokeMethod('URLRouter.routeURL', { url });
    if (typeof reply !== 'boolean') throw new TypeError('URLRouter.routeURL: expected a bool reply');
    return reply;
  },

  // With nothing left to pop, the host closes its container. animated reaches only the host, and
  // is left out when undefined so that the host sees no such key; a failed call is just logged.
  closePage({ animated }: { animated?: boolean } = {}): void {
    const nav = navigatorKey.current;
    if (nav?.canPop()) {
      nav.pop();
      return;
    }
    routerChannel()
      .invokeMethod('URLRouter.closePage', animated === undefined ? {} : { animated })
      .catch((e: unknown) => debugLog(`URLRouter.closePage failed: ${String(e)}`));
  },
};
