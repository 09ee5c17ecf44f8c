import { PageFlowTracker } from '../bridge/pageFlowTracker';
import { invokeAndForget } from '../bridge/exceptionReporter';
import { debugLog } from '../platform/debugLog';
import type { NavigatorObserver } from '../platform/navigator/navigator';
import type { Route } from '../platform/navigator/routes';
import { isPlaceholderMounted } from '../navigation/alertPopupRoute';
import { navigatorKey } from '../navigation/navigatorKey';

/** Feeds page visits to the tracker and tells the host whether its back-swipe may close the screen. */
export class AppNavigatorObserver implements NavigatorObserver {
  private held: (() => void)[] | null = null;

  /**
   * What pushes and pops tell the host and the tracker waits until `until` settles, then goes in
   * order. At start-up, so the first route's calls (and the host's handling of them, on the same
   * thread in a web view) come after the first frame rather than before it.
   */
  holdUntil(until: Promise<unknown>): void {
    const queue: (() => void)[] = [];
    this.held = queue;
    const release = () => {
      if (this.held === queue) this.held = null;
      for (const run of queue.splice(0)) run();
    };
    until.then(release, release);
  }

  private tell(run: () => void): void {
    if (this.held) this.held.push(run);
    else run();
  }

  didPush(route: Route, previous: Route | null): void {
    debugLog(`didPush route: ${route}, previousRoute: ${previous}`);
    this.tell(() => {
      const { name, arguments: args } = route.settings;
      if (name && args) {
        const uri = args.uri;
        if (typeof uri === 'string' && uri) void PageFlowTracker.enterPage(uri);
      }
      this.updatePopGesture();
    });
  }

  didPop(route: Route, previous: Route | null): void {
    debugLog(`didPop route: ${route}, previousRoute: ${previous}`);
    this.tell(() => {
      if (route.settings.name) PageFlowTracker.leavePage();
      this.updatePopGesture();
    });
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
