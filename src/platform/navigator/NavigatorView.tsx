import { Component, createContext, type ErrorInfo, type ReactNode, useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { argbToCss } from '../color';
import { clock } from '../clock';
import type { GlobalKey, NavigatorState } from './navigator';
import { PopupRoute, type Route } from './routes';

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<Route | null>(null);

/** The navigator that holds this view. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a navigator');
  return nav;
}

/** The route that holds this view, if any. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** A page that fails to draw stays blank; the rest of the stack goes on. The error reaches the root's error hook. */
class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {}
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

interface Layer {
  route: Route;
  leaving: boolean;
  initial: boolean;
}

/** Draws the stack; routes under the top stay mounted. Leaving routes animate out here, outside the state. */
export function NavigatorView({ navigator, navigatorKey }: { navigator: NavigatorState; navigatorKey?: GlobalKey<NavigatorState> }) {
  const routes = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.routes,
  );
  const [leaving, setLeaving] = useState<Route[]>([]);
  const [initialIds] = useState(() => new Set<number>());
  const [previous, setPrevious] = useState<readonly Route[]>([]);

  useLayoutEffect(() => {
    navigatorKey?.attach(navigator);
    if (!navigator.routes.length) {
      navigator.start();
      navigator.routes.forEach((r) => initialIds.add(r.id));
    }
    return () => navigatorKey?.detach();
  }, [navigator, navigatorKey, initialIds]);

  if (previous !== routes) {
    const gone = previous.filter((r) => !routes.includes(r));
    setPrevious(routes);
    if (gone.length) setLeaving((l) => [...l, ...gone]);
  }

  useEffect(() => {
    if (!leaving.length) return;
    const longest = Math.max(...leaving.map((r) => r.transitionMs));
    return clock.after(longest, () => setLeaving((l) => l.filter((r) => !leaving.includes(r))));
  }, [leaving]);

  const layers: Layer[] = routes.map((route) => ({ route, leaving: false, initial: initialIds.has(route.id) }));
  for (const route of leaving) layers.push({ route, leaving: true, initial: false });
  const lastOpaque = routes.findLastIndex((r) => r.opaque);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {layers.map((layer) => {
          const index = routes.indexOf(layer.route);
          const covered = !layer.leaving && index < lastOpaque && !leaving.some((r) => r.opaque);
          return (
            <RouteLayer key={layer.route.id} layer={layer} covered={covered} isTop={index === routes.length - 1} navigator={navigator} />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteLayer({ layer, covered, isTop, navigator }: { layer: Layer; covered: boolean; isTop: boolean; navigator: NavigatorState }) {
  const { route } = layer;
  const [entered, setEntered] = useState(layer.initial);
  useEffect(() => {
    if (entered) return;
    // One frame in the start position, then the transition runs.
    const id = requestAnimationFrame(() => requestAnimationFrame(() => setEntered(true)));
    return () => cancelAnimationFrame(id);
  }, [entered]);
  const visible = entered && !layer.leaving;
  let content: ReactNode;
  if (route instanceof PopupRoute) {
    content = (
      <>
        <div
          data-testid="route-barrier"
          aria-hidden
          onClick={() => {
            if (route.barrierDismissible && !layer.leaving) navigator.popRoute(route);
          }}
          style={{
            position: 'absolute',
            inset: 0,
            background: argbToCss(route.barrierColor),
            opacity: visible ? 1 : 0,
            transition: `opacity ${route.transitionMs}ms linear`,
          }}
        />
        {route.build({ visible })}
      </>
    );
  } else {
    content = (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: visible ? 'translateX(0)' : 'translateX(100%)',
          transition: layer.initial ? undefined : `transform ${route.transitionMs}ms ease-out`,
        }}
      >
        {route.build({ visible })}
      </div>
    );
  }
  return (
    <RouteContext.Provider value={route}>
      <div
        data-route={route.settings.name ?? ''}
        data-top={isTop ? 'true' : undefined}
        aria-hidden={covered || layer.leaving ? true : undefined}
        style={{
          position: 'absolute',
          inset: 0,
          visibility: covered ? 'hidden' : undefined,
          pointerEvents: layer.leaving ? 'none' : undefined,
        }}
      >
        <RouteErrorBoundary>{content}</RouteErrorBoundary>
      </div>
    </RouteContext.Provider>
  );
}
