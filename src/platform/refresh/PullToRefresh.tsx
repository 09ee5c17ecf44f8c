// The pull-to-refresh list: a scrolling element whose header and footer indicators open at its
// edges. Mouse and pen drags scroll and pull through pointer events; touches scroll natively
// and are taken over only to pull an indicator at an edge.
import {
  createContext,
  type CSSProperties,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { platform } from '../environment';
import { defaultHeaderBuilder } from './globalDefaults';
import { StandardHeader } from './StandardHeader';
import {
  type IndicatorSide,
  type IndicatorState,
  IndicatorPosition,
  type RefreshController,
  RefreshEngine,
  type RefreshIndicator,
  type RefreshSnapshot,
} from './refreshEngine';
import { useDisposeWhenGone } from '../useDisposeWhenGone';

export interface PullToRefreshProps {
  controller?: RefreshController | null;
  /** Header settings; absent: the global default header; null: none. */
  header?: RefreshIndicator | null;
  /** Footer settings; absent or null: none. */
  footer?: RefreshIndicator | null;
  /** Refresh task; absent: pulling down does nothing. */
  onRefresh?: (() => unknown) | null;
  /** Load task; absent: pulling up does nothing. */
  onLoad?: (() => unknown) | null;
  children?: ReactNode;
  /** Style of the outer box (it fills its parent by default). */
  style?: CSSProperties;
  /** Style of the scrolling element. */
  scrollStyle?: CSSProperties;
  scrollRef?: (element: HTMLDivElement | null) => void;
  testId?: string;
}

/** Movement before a press becomes a drag. */
const dragSlop = 6;

interface SlotContextValue {
  engine: RefreshEngine;
  snapshot: RefreshSnapshot;
}

const SlotContext = createContext<SlotContextValue | null>(null);

/** The scrolling element of the pull-to-refresh list around a view, once it is mounted. */
const ScrollElementContext = createContext<HTMLElement | null>(null);

export function useScrollElement(): HTMLElement | null {
  return useContext(ScrollElementContext);
}

function Slot({ side, engine, snapshot }: { side: IndicatorSide; engine: RefreshEngine; snapshot: RefreshSnapshot }) {
  const indicator = engine.indicator(side);
  if (!indicator) return null;
  const state: IndicatorState = snapshot[side];
  if (side === 'footer' && indicator.position === IndicatorPosition.locator) {
    // At a locator the footer takes the room its builder gives it.
    return <div data-refresh-slot={side} data-mode={state.mode} data-result={state.result}>{indicator.builder(state)}</div>;
  }
  return (
    <div
      data-refresh-slot={side}
      data-mode={state.mode}
      data-result={state.result}
      style={{
        height: state.offset,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        // The header's far edge meets the list; the footer's near edge does.
        justifyContent: side === 'header' ? 'flex-end' : 'flex-start',
        flex: 'none',
      }}
    >
      {indicator.builder(state)}
    </div>
  );
}

/** Where a header with the locator position is drawn inside the list. */
export function HeaderLocator() {
  const ctx = useContext(SlotContext);
  if (!ctx || ctx.engine.indicator('header')?.position !== IndicatorPosition.locator) return null;
  return <Slot side="header" engine={ctx.engine} snapshot={ctx.snapshot} />;
}

/** Where a footer with the locator position is drawn inside the list. */
export function FooterLocator() {
  const ctx = useContext(SlotContext);
  if (!ctx || ctx.engine.indicator('footer')?.position !== IndicatorPosition.locator) return null;
  return <Slot side="footer" engine={ctx.engine} snapshot={ctx.snapshot} />;
}

function maxScroll(el: HTMLElement): number {
  return Math.max(0, el.scrollHeight - el.clientHeight);
}

/**
 * How far before the end of the content the end marker reaches. The marker lies over the last
 * part of the content; it is watched against the band of that height just below the list's
 * viewport, so the part of it inside the band is the content left below the viewport. The
 * browser reports that part as it draws (in steps of a sixtieth): how much content is left and how
 * fast the end comes nearer, without a layout read in the scroll handler.
 */
const endMarkerExtent = 3000;
const endMarkerSteps = Array.from({ length: 61 }, (_, i) => i / 60);

/** Where the end of the content stands, as the end marker last saw it. */
interface EndWatch {
  /** Content below the viewport's end; Infinity while as far as the marker reaches or farther. */
  extentAfter: number;
  /** px/ms toward the end (negative: away from it). */
  speed: number;
  at: number;
}

/**
 * Watches the end marker of a scrolling element; null where the browser has no intersection
 * observer (the scroll handler then reads the layout).
 */
function useEndWatch(scroller: HTMLElement | null, marker: HTMLElement | null): { current: EndWatch } | null {
  const watch = useRef<EndWatch>({ extentAfter: Infinity, speed: 0, at: 0 });
  const supported = typeof IntersectionObserver === 'function';
  useEffect(() => {
    if (!supported || !scroller || !marker) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        const last = watch.current;
        // The band starts at the viewport's end; beyond the band the end is farther than the marker reaches.
        const below = entry.rootBounds ? entry.boundingClientRect.bottom - entry.rootBounds.top : Infinity;
        const extentAfter = below >= endMarkerExtent ? Infinity : Math.max(0, below);
        const dt = entry.time - last.at;
        const speed = Number.isFinite(extentAfter) && Number.isFinite(last.extentAfter) && dt > 0 && dt < 500 ? (last.extentAfter - extentAfter) / dt : 0;
        watch.current = { extentAfter, speed, at: entry.time };
      },
      { root: scroller, rootMargin: `-100% 0px ${endMarkerExtent}px 0px`, threshold: endMarkerSteps },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }, [supported, scroller, marker]);
  return supported ? watch : null;
}

/**
 * Moves the list by a finger movement `dy` (> 0: the finger moves down): first an indicator
 * pulled out beyond its rest goes back, then the list scrolls, then the edge it reached pulls.
 */
function applyDrag(engine: RefreshEngine, el: HTMLElement, dy: number): void {
  if (dy > 0) {
    let rest = engine.push('footer', dy);
    if (rest > 0) {
      const take = Math.min(rest, el.scrollTop);
      el.scrollTop -= take;
      rest -= take;
    }
    if (rest > 0 && el.scrollTop <= 0) engine.pull('header', rest);
  } else if (dy < 0) {
    let rest = engine.push('header', -dy);
    if (rest > 0) {
      const take = Math.min(rest, maxScroll(el) - el.scrollTop);
      el.scrollTop += take;
      rest -= take;
    }
    if (rest > 0 && el.scrollTop >= maxScroll(el) - 1) engine.pull('footer', rest);
  }
}

export function PullToRefresh({ controller, header, footer, onRefresh, onLoad, children, style, scrollStyle, scrollRef, testId }: PullToRefreshProps) {
  const [engine] = useState(() => new RefreshEngine());
  const elRef = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [endMarker, setEndMarker] = useState<HTMLDivElement | null>(null);
  const headerConfig = header === undefined ? defaultHeaderBuilder()({ StandardHeader, IndicatorPosition }) : header;

  // Settings go in before the first read of the snapshot.
  engine.configure({
    header: headerConfig,
    footer: footer ?? null,
    onRefresh: onRefresh ?? null,
    onLoad: onLoad ?? null,
    insets: { top: platform.insets.top, bottom: platform.insets.bottom },
  });
  const snapshot = useSyncExternalStore(engine.subscribe, engine.getSnapshot, engine.getSnapshot);

  useEffect(() => {
    if (!controller) return;
    controller.attach(engine);
    controller.scrollElement = elRef.current;
    return () => controller.detach(engine);
  }, [controller, engine]);

  useDisposeWhenGone(engine);
  useLayoutEffect(() => setScroller(elRef.current), []);

  useEffect(() => {
    engine.onScrollToStart = () => elRef.current?.scrollTo({ top: 0 });
    return () => {
      engine.onScrollToStart = null;
    };
  }, [engine]);

  // A footer pulled out at the end keeps the end in view as it grows.
  const footerExtra = engine.extraOffset('footer');
  useLayoutEffect(() => {
    const el = elRef.current;
    if (el && footerExtra > 0) el.scrollTop = maxScroll(el);
  }, [footerExtra, engine]);

  // Mouse and pen: drag to scroll and to pull.
  const drag = useRef<{ id: number; startX: number; startY: number; lastY: number; vertical: boolean } | null>(null);
  const suppressClick = useRef(false);

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'touch' || e.button !== 0) return;
    suppressClick.current = false;
    drag.current = { id: e.pointerId, startX: e.clientX, startY: e.clientY, lastY: e.clientY, vertical: false };
  };
  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = elRef.current;
    if (!d || d.id !== e.pointerId || !el) return;
    if (!d.vertical) {
      const dx = Math.abs(e.clientX - d.startX);
      const dyTotal = Math.abs(e.clientY - d.startY);
      if (dx > dragSlop && dx > dyTotal) {
        // A sideways drag belongs to whatever is under the pointer.
        drag.current = null;
        return;
      }
      if (dyTotal <= dragSlop) return;
      d.vertical = true;
      d.lastY = e.clientY;
      suppressClick.current = true;
      el.setPointerCapture?.(e.pointerId);
      engine.viewportExtent = el.clientHeight || engine.viewportExtent;
      engine.beginDrag();
      return;
    }
    const dy = e.clientY - d.lastY;
    d.lastY = e.clientY;
    applyDrag(engine, el, dy);
  };
  const onPointerEnd = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.vertical) {
      elRef.current?.releasePointerCapture?.(e.pointerId);
      engine.endDrag();
    }
  };

  // Touch: the browser scrolls; an edge pull is taken over.
  useEffect(() => {
    const el = elRef.current;
    if (!el) return;
    let lastY: number | null = null;
    let pulling = false;
    const start = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      lastY = e.touches[0].clientY;
      pulling = false;
    };
    const move = (e: TouchEvent) => {
      if (lastY === null || e.touches.length !== 1) return;
      const y = e.touches[0].clientY;
      const dy = y - lastY;
      lastY = y;
      const atTop = el.scrollTop <= 0;
      const atEnd = el.scrollTop >= maxScroll(el) - 1;
      const take =
        engine.extraOffset('header') > 0 ||
        engine.extraOffset('footer') > 0 ||
        (dy > 0 && atTop && engine.canPull('header')) ||
        (dy < 0 && atEnd && engine.canPull('footer'));
      if (!take) return;
      e.preventDefault();
      if (!pulling) {
        pulling = true;
        engine.viewportExtent = el.clientHeight || engine.viewportExtent;
        engine.beginDrag();
      }
      applyDrag(engine, el, dy);
    };
    const end = () => {
      lastY = null;
      if (pulling) engine.endDrag();
      pulling = false;
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [engine]);

  // Near the end the footer loads by itself on a scroll (or a wheel at the end), from where the
  // end marker last saw the end; a list that is not scrolled does not load by itself.
  const endWatch = useEndWatch(scroller, endMarker);
  const onScroll = () => {
    if (endWatch) {
      const w = endWatch.current;
      engine.scrolled(w.extentAfter, w.speed);
      return;
    }
    const el = elRef.current;
    if (el) engine.scrolled(el.scrollHeight - el.clientHeight - el.scrollTop);
  };
  // At the very end a wheel no longer scrolls, but it still asks for more.
  const onWheel = (e: React.WheelEvent<HTMLDivElement>) => {
    if (e.deltaY > 0) onScroll();
  };

  const headerIndicator = engine.indicator('header');
  const footerIndicator = engine.indicator('footer');
  const headerInline = headerIndicator && !headerIndicator.clamping && headerIndicator.position !== IndicatorPosition.locator;
  const headerOverlay = headerIndicator && headerIndicator.clamping && headerIndicator.position !== IndicatorPosition.locator;
  const footerInline = footerIndicator && footerIndicator.position !== IndicatorPosition.locator;

  return (
    <div data-testid={testId} style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0, height: '100%', overflow: 'hidden', ...style }}>
      <div
        ref={(el) => {
          elRef.current = el;
          if (controller) controller.scrollElement = el;
          scrollRef?.(el);
        }}
        data-refresh-scroll=""
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(e) => {
          // The release of a drag is not a tap on what lies under it.
          if (suppressClick.current) {
            suppressClick.current = false;
            e.stopPropagation();
            e.preventDefault();
          }
        }}
        onScroll={onScroll}
        onWheel={onWheel}
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          overflowAnchor: 'none',
          overscrollBehavior: 'contain',
          position: 'relative',
          ...scrollStyle,
        }}
      >
        <SlotContext.Provider value={{ engine, snapshot }}>
          {headerInline && <Slot side="header" engine={engine} snapshot={snapshot} />}
          <ScrollElementContext.Provider value={scroller}>{children}</ScrollElementContext.Provider>
          {footerInline && <Slot side="footer" engine={engine} snapshot={snapshot} />}
        </SlotContext.Provider>
        {footerIndicator?.infiniteOffset != null && (
          <div style={{ position: 'relative', height: 0, flex: 'none' }}>
            <div ref={setEndMarker} data-refresh-end="" aria-hidden style={{ position: 'absolute', left: 0, bottom: 0, width: 1, height: endMarkerExtent, visibility: 'hidden', pointerEvents: 'none' }} />
          </div>
        )}
      </div>
      {headerOverlay && (
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, pointerEvents: 'none' }}>
          <Slot side="header" engine={engine} snapshot={snapshot} />
        </div>
      )}
    </div>
  );
}
