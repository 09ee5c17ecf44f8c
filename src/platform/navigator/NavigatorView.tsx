import { Component, createContext, type ErrorInfo, memo, type ReactNode, useContext, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { argbToCss } from '../color';
import { clock } from '../clock';
import type { GlobalKey, NavigatorState } from './navigator';
import { PressGate } from './pressGate';
import { PageRoute, PopupRoute, type Route } from './routes';

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<Route | null>(null);
const PressGateContext = createContext<PressGate | null>(null);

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

/**
 * When the route holding this view takes presses; null outside a route. Content that comes into
 * a route under the person's finger (a switch inside a card, code that arrives) calls `arrive`.
 */
export function useRoutePressGate(): PressGate | null {
  return useContext(PressGateContext);
}

const alwaysOpen = () => () => undefined;

/** True while the route holding this view takes presses (always outside a route). */
export function useRouteTakesPresses(): boolean {
  const gate = useRoutePressGate();
  return useSyncExternalStore(gate?.subscribe ?? alwaysOpen, () => gate?.open ?? true);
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

/** Draws the stack; routes under the top stay mounted. Leaving routes animate out here, outside the state. */
export function NavigatorView({ navigator, navigatorKey }: { navigator: NavigatorState; navigatorKey?: GlobalKey<NavigatorState> }) {
  const routes = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.routes,
  );
  const [leaving, setLeaving] = useState<Route[]>([]);
  // Pushed routes while they slide in: what they cover stays drawn until they are in place.
  const [entering, setEntering] = useState<Route[]>([]);
  const [initialIds] = useState(() => new Set<number>());
  const [previous, setPrevious] = useState<readonly Route[]>([]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    navigatorKey?.attach(navigator);
    if (!navigator.routes.length) {
      navigator.start();
      navigator.routes.forEach((r) => initialIds.add(r.id));
      // The first routes are drawn before this frame: the store's subscription, made after the
      // frame, would draw them only then.
      redraw();
    }
    return () => navigatorKey?.detach();
  }, [navigator, navigatorKey, initialIds]);

  if (previous !== routes) {
    const gone = previous.filter((r) => !routes.includes(r));
    const added = previous.length ? routes.filter((r) => !previous.includes(r) && !initialIds.has(r.id)) : [];
    setPrevious(routes);
    if (gone.length) setLeaving((l) => [...l, ...gone]);
    if (added.length) setEntering((l) => [...l, ...added]);
  }

  useEffect(() => {
    if (!leaving.length) return;
    const longest = Math.max(...leaving.map((r) => r.transitionMs));
    return clock.after(longest, () => setLeaving((l) => l.filter((r) => !leaving.includes(r))));
  }, [leaving]);

  useEffect(() => {
    if (!entering.length) return;
    const longest = Math.max(...entering.map((r) => r.transitionMs));
    return clock.after(longest, () => setEntering((l) => l.filter((r) => !entering.includes(r))));
  }, [entering]);

  const lastOpaque = routes.findLastIndex((r) => r.opaque && !entering.includes(r));
  const opaqueLeaving = leaving.some((r) => r.opaque);

  return (
    <NavigatorContext.Provider value={navigator}>
      {/* Clipped, not hidden: a focus or scrollIntoView inside a route can never scroll the stack. */}
      <div style={{ position: 'absolute', inset: 0, overflow: 'clip' }}>
        {/* One list, so a route that starts to leave keeps its layer and the page in it. */}
        {[
          ...routes.map((route, index) => (
            <RouteLayer
              key={route.id}
              route={route}
              leaving={false}
              initial={initialIds.has(route.id)}
              covered={index < lastOpaque && !opaqueLeaving}
              isTop={index === routes.length - 1}
              navigator={navigator}
            />
          )),
          ...leaving.map((route) => <RouteLayer key={route.id} route={route} leaving initial={false} covered={false} isTop={false} navigator={navigator} />),
        ]}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteLayerProps {
  route: Route;
  leaving: boolean;
  /** In place from the first frame, without a transition. */
  initial: boolean;
  covered: boolean;
  isTop: boolean;
  navigator: NavigatorState;
}

const slide = (from: string, to: string): Keyframe[] => [{ transform: from }, { transform: to }];

/**
 * One route of the stack, memoised on plain props: a push or pop re-renders only the layers whose
 * place changed, and their pages only when `visible` changes.
 *
 * A route takes presses only while its gate is open: not while it comes in and until it has been
 * on screen for a deliberate press, not once it leaves. While shut, a shield over the whole layer
 * takes every press (so none reaches the routes below) and the content is inert (no focus, no
 * keyboard press); no style inside the route can undo either.
 */
const RouteLayer = memo(function RouteLayer({ route, leaving, initial, covered, isTop, navigator }: RouteLayerProps) {
  const popup = route instanceof PopupRoute;
  // Shut from the first render, so no view inside sees it open before its arrival starts.
  const [gate] = useState(() => new PressGate(!initial));
  useLayoutEffect(() => {
    if (!initial) gate.arrive(route.transitionMs);
    return () => gate.pause();
  }, [gate, initial, route]);
  useLayoutEffect(() => {
    if (leaving) gate.leave();
  }, [gate, leaving]);
  const interactive = useSyncExternalStore(gate.subscribe, () => gate.open) && !leaving;
  // A page slides by the Web Animations API and is visible at once; a pop-up's builder runs its
  // own transitions on `visible`, which turns on in the frame that mounts it.
  const [entered, setEntered] = useState(initial || !popup);
  const layerRef = useRef<HTMLDivElement>(null);
  const slideRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (entered) return;
    // The start position reaches the style first, so the transitions run from it.
    layerRef.current?.getBoundingClientRect();
    setEntered(true);
  }, [entered]);

  const sliding = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const el = slideRef.current;
    if (initial || !el || typeof el.animate !== 'function') return;
    sliding.current = el.animate(slide('translateX(100%)', 'translateX(0)'), { duration: route.transitionMs, easing: 'ease-out' });
    return () => sliding.current?.cancel();
  }, [initial, route]);
  useLayoutEffect(() => {
    const el = slideRef.current;
    if (!leaving || initial || !el || typeof el.animate !== 'function') return;
    // Leaves from where it is, also while its entry still runs.
    const from = getComputedStyle(el).transform;
    sliding.current?.cancel();
    sliding.current = el.animate(slide(from && from !== 'none' ? from : 'translateX(0)', 'translateX(100%)'), {
      duration: route.transitionMs,
      easing: 'ease-out',
      fill: 'forwards',
    });
  }, [leaving, initial, route]);

  const visible = entered && !leaving;
  // A page route's builder takes no build info: its page is built once, not again as it leaves.
  const buildVisible = route instanceof PageRoute || visible;
  const built = useMemo(() => route.build({ visible: buildVisible }), [route, buildVisible]);
  let content: ReactNode;
  if (popup) {
    content = (
      <>
        <div
          data-testid="route-barrier"
          aria-hidden
          onClick={() => {
            // Not while it comes in: a tap meant for the page below does not close what it opened.
            if (route.barrierDismissible && interactive) navigator.popRoute(route);
          }}
          style={{
            position: 'absolute',
            inset: 0,
            background: argbToCss(route.barrierColor),
            opacity: visible ? 1 : 0,
            transition: `opacity ${route.transitionMs}ms linear`,
          }}
        />
        {built}
      </>
    );
  } else {
    content = (
      // In place, a page stays the containing block of its fixed views, as it is while it slides.
      <div ref={slideRef} style={{ position: 'absolute', inset: 0, transform: 'translateX(0)' }}>
        {built}
      </div>
    );
  }
  return (
    <RouteContext.Provider value={route}>
      <PressGateContext.Provider value={gate}>
        <div
          ref={layerRef}
          data-route={route.settings.name ?? ''}
          data-top={isTop ? 'true' : undefined}
          data-takes-presses={interactive ? 'true' : 'false'}
          aria-hidden={covered || leaving ? true : undefined}
          style={{
            position: 'absolute',
            inset: 0,
            visibility: covered ? 'hidden' : undefined,
            // Each route paints as one: a z-index inside a page never lifts it above the routes on top.
            isolation: 'isolate',
          }}
        >
          <div data-route-content="" inert={!interactive || undefined} style={{ display: 'contents' }}>
            <RouteErrorBoundary>{content}</RouteErrorBoundary>
          </div>
          {!interactive && (
            <div
              data-testid="route-press-shield"
              aria-hidden
              onPointerDown={() => gate.pressedWhileShut()}
              style={{ position: 'absolute', inset: 0, zIndex: 2147483647, pointerEvents: 'auto' }}
            />
          )}
        </div>
      </PressGateContext.Provider>
    </RouteContext.Provider>
  );
});
