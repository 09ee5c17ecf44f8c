/*
 * Follows the navigator's pushes and pops to keep page visits and the host's back-swipe in step
 * with the route stack. A push with a uri starts a visit, a pop of a named route ends one, and
 * both then recompute the swipe setting.
 */
import { PageFlowTracker } from '../bridge/pageFlowTracker';
import { invokeAndForget } from '../bridge/exceptionReporter';
import { debugLog } from '../platform/debugLog';
import type { NavigatorObserver } from '../platform/navigator/navigator';
import type { Route } from '../platform/navigator/routes';
import { isPlaceholderMounted } from '../navigation/alertPopupRoute';
import { navigatorKey } from '../navigation/navigatorKey';

/** Feeds page visits to the tracker and tells the host whether its back-swipe may close the screen. */
export class AppNavigatorObserver implements NavigatorObserver {
  didPush(route: Route, previous: Route | null): void {
    debugLog(`didPush route: ${route}, previousRoute: ${previous}`);
    const { name, arguments: args } = route.settings;
    // The uri must be a non-empty string. An unknown link has no route name, so it counts as no
    // visit.
    if (name && args) {
      const uri = args.uri;
      if (typeof uri === 'string' && uri) void PageFlowTracker.enterPage(uri);
    }
    this.updatePopGesture();
  }

  didPop(route: Route, previous: Route | null): void {
    debugLog(`didPop route: ${route}, previousRoute: ${previous}`);
    if (route.settings.name) PageFlowTracker.leavePage();
    this.updatePopGesture();
  }

  didStartUserGesture(route: Route, previous: Route | null): void {
    debugLog(`didStartUserGesture route: ${route}, previousRoute: ${previous}`);
  }

  didStopUserGesture(): void {
    debugLog('didStopUserGesture');
  }

  updatePopGesture(): void {
    // The host may close the screen by swipe just when no route can be popped and no placeholder
    // is mounted. The flag is sent as text, not as a boolean.
    const canPop = navigatorKey.current?.canPop() ?? false;
    const enabled = !canPop && !isPlaceholderMounted();
    invokeAndForget('page.setIsEnabledPopGestureRecognizer', { isEnabled: enabled ? 'true' : 'false' });
  }
}

export const appNavigatorObserver = new AppNavigatorObserver();
