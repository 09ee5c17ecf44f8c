// Opens URLs in the module when a route matches (and the caller asks for it), else through the host.
import type { ReactNode } from 'react';
import { PageRoute, type Route, type RouteSettings } from '../platform/navigator/routes';
import { AlertPopupRoute } from './alertPopupRoute';
import { closeHostScreen, routerChannel } from './hostScreen';
import { navigatorKey } from './navigatorKey';
import { routeEntryNamed, routeNameForUrl } from './routeRegistry';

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
    const reply = await routerChannel().invokeMethod('URLRouter.routeURL', { url });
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
