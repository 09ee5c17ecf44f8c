import type { ReactNode } from 'react';
import { PageFlowTracker } from '../bridge/pageFlowTracker';
import { clock } from '../platform/clock';
import { PopupRoute, type RouteBuildInfo, type RouteSettings } from '../platform/navigator/routes';
import { navigatorKey, placeholderPageKey } from './navigatorKey';
import { URLRouter } from './urlRouter';

const transitionMs = 200;

/** Bottom-centre, slid up from one page height below its place as the route's (linear) animation runs. */
export function SlideUpTransition({ visible, children }: { visible: boolean; children: ReactNode }) {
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
      <div style={{ pointerEvents: 'auto', width: '100%' }}>{children}</div>
    </div>
  );
}

/** The pop-up route every sheet is shown in; a barrier tap closes it. */
export class AlertPopupRoute<T = unknown> extends PopupRoute<T> {
  constructor(builder: (info: RouteBuildInfo) => ReactNode, settings: RouteSettings = {}, { barrierColor = 0x42000000 }: { barrierColor?: number } = {}) {
    super((info) => <SlideUpTransition visible={info.visible}>{builder(info)}</SlideUpTransition>, settings, {
      barrierColor,
      barrierDismissible: true,
      transitionMs,
    });
  }

  override didPop(result: T | undefined): void {
    const nav = navigatorKey.current;
    const rest = nav ? nav.routes.filter((r) => r !== this) : [];
    if (rest.length === 1 && isPlaceholderRoute(rest[0])) {
      // The sheet was all the screen showed: close the host screen once it has slid away.
      PageFlowTracker.leavePage();
      clock.after(transitionMs, () => URLRouter.closePage({ animated: false }));
    }
    super.didPop(result);
  }
}

const placeholderRoutes = new WeakSet<object>();

export function markPlaceholderRoute(route: object): void {
  placeholderRoutes.add(route);
}

export function isPlaceholderRoute(route: object): boolean {
  return placeholderRoutes.has(route);
}

/** Routes under the top stay mounted, so the placeholder is mounted while it is on the stack. */
export function isPlaceholderMounted(): boolean {
  return placeholderPageKey.mounted || (navigatorKey.current?.routes.some(isPlaceholderRoute) ?? false);
}
