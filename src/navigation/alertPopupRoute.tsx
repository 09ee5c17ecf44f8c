import type { ReactElement, ReactNode } from 'react';
import { useLayoutEffect } from 'react';
import { PageFlowTracker } from '../bridge/pageFlowTracker';
import { clock } from '../platform/clock';
import { PageRoute, PopupRoute, type Route, type RouteBuildInfo, type RouteSettings } from '../platform/navigator/routes';
import { navigatorKey, placeholderPageKey } from './navigatorKey';
import { closeHostScreen } from './hostScreen';

const transitionMs = 200;

/** Bottom-centre, slid up from one page height below its place as the route's (linear) animation runs. */
export function slideUpTransition(page: ReactNode, visible: boolean): ReactElement {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        justifyContent: 'center',
        transform: visible ? 'translateY(0)' : 'translateY(100%)',
        transition: `transform ${transitionMs}ms linear`,
        pointerEvents: 'none',
      }}
    >
      <div style={{ pointerEvents: 'auto', width: '100%' }}>{page}</div>
    </div>
  );
}

/** The pop-up route every sheet is shown in; a barrier tap closes it. */
export class AlertPopupRoute<T = unknown> extends PopupRoute<T> {
  constructor(builder: (info: RouteBuildInfo) => ReactNode, settings: RouteSettings = {}, { barrierColor = 0x42000000 }: { barrierColor?: number } = {}) {
    super((info) => slideUpTransition(builder(info), info.visible), settings, {
      barrierColor,
      barrierDismissible: true,
      transitionMs,
    });
  }

  override didPop(result: T | undefined): void {
    const nav = navigatorKey.current;
    const rest = nav ? nav.routes.filter((r) => r !== this) : [];
    if (rest.length === 1 && isPlaceholderRoute(rest[0])) {
      // The sheet was all the screen showed: close the host screen once it has slid away,
      // unless a page was pushed over the placeholder meanwhile.
      PageFlowTracker.leavePage();
      clock.after(transitionMs, () => {
        const routes = navigatorKey.current?.routes ?? [];
        if (routes.length === 1 && isPlaceholderRoute(routes[0])) closeHostScreen(false);
      });
    }
    super.didPop(result);
  }
}

/** The empty page under a sheet that the host opened directly. */
function PlaceholderPage() {
  useLayoutEffect(() => {
    placeholderPageKey.attach(true);
    return () => placeholderPageKey.detach();
  }, []);
  return <div data-testid="placeholder-page" style={{ position: 'absolute', inset: 0 }} />;
}

/** The route of the placeholder page: no name, no arguments. */
export class PlaceholderRoute extends PageRoute {
  constructor() {
    super(() => <PlaceholderPage />);
  }
}

export function isPlaceholderRoute(route: Route): boolean {
  return route instanceof PlaceholderRoute;
}

/** Routes under the top stay mounted, so the placeholder is mounted while it is on the stack. */
export function isPlaceholderMounted(): boolean {
  return navigatorKey.current?.routes.some(isPlaceholderRoute) ?? false;
}
