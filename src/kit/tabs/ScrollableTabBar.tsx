// A row of tabs aligned to its start that scrolls sideways when it is wider than its box, with
// an indicator that moves to the selected tab.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { tabSwitchMs, type TabController } from './TabController';

/**
 * A tab's box in pixels relative to the positioned row inside the bar, not to the visible bar, so
 * it stays valid while the bar scrolls.
 */
export interface TabRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ScrollableTabBarProps {
  controller: TabController;
  tabs: ReactNode[];
  tabHeight?: number;
  labelPadding?: { left: number; right: number };
  selectedLabelStyle?: CSSProperties;
  unselectedLabelStyle?: CSSProperties;
  /** Drawn in the selected tab's box, under the labels. */
  renderIndicator: (rect: TabRect) => ReactNode;
  /**
   * When given, it replaces the default switch: the caller must then move the controller itself.
   */
  onTap?: (index: number) => void;
}

/**
 * The controller owns the selection; this component only reads its index, measures the selected
 * tab after layout and places the indicator on that box. The indicator comes before the tabs in
 * the row, so the labels paint over it.
 */
export function ScrollableTabBar({ controller, tabs, tabHeight, labelPadding = { left: 8, right: 8 }, selectedLabelStyle, unselectedLabelStyle, renderIndicator, onTap }: ScrollableTabBarProps) {
  // The snapshot is the bare index, so the controller's second notification, at the end of a
  // switch, brings no new render.
  const index = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.index,
    () => controller.index,
  );
  const barRef = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLElement | null)[]>([]);
  const [rect, setRect] = useState<TabRect | null>(null);
  // A layout effect, so the indicator and scroll position are updated before the browser paints
  // the new selection.
  useLayoutEffect(() => {
    // With no tabs the index is 0 but there is no element, so the indicator is removed.
    const el = tabRefs.current[index];
    if (!el) {
      setRect(null);
      return;
    }
    const measure = () => setRect({ left: el.offsetLeft, top: el.offsetTop, width: el.offsetWidth, height: el.offsetHeight });
    measure();
    // Only the bar scrolls to the tab: the page or sheet around it stays where it is.
    const bar = barRef.current;
    if (bar) {
      // Scrolls by the least amount that shows the tab. A tab at 200 that is 100 wide, in a bar
      // 150 wide, ends at 300 and gives a scroll of 150; a tab already in view changes nothing.
      const right = el.offsetLeft + el.offsetWidth;
      if (el.offsetLeft < bar.scrollLeft) bar.scrollLeft = el.offsetLeft;
      else if (right > bar.scrollLeft + bar.clientWidth) bar.scrollLeft = right - bar.clientWidth;
    }
    // Without an observer the box is measured only when the index or tab count changes; with one,
    // a resize of the selected tab also updates it.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [index, tabs.length]);
  return (
    <div ref={barRef} role="tablist" style={{ overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', display: 'flex', justifyContent: 'flex-start' }}>
      <div style={{ position: 'relative', display: 'inline-flex', flexDirection: 'row', flex: 'none' }}>
        {rect && (
          <div
            aria-hidden
            data-testid="tab-indicator"
            style={{ position: 'absolute', left: rect.left, top: rect.top, width: rect.width, height: rect.height, transition: `left ${tabSwitchMs}ms ease, width ${tabSwitchMs}ms ease`, pointerEvents: 'none' }}
          >
            {renderIndicator(rect)}
          </div>
        )}
        {tabs.map((tab, i) => (
          <div
            key={i}
            role="tab"
            aria-selected={i === index}
            ref={(el) => {
              // React passes null when a tab goes away, which clears its slot.
              tabRefs.current[i] = el;
            }}
            onClick={(e) => {
              // Keeps the tap from also triggering click handlers around the bar.
              e.stopPropagation();
              if (onTap) onTap(i);
              else controller.animateTo(i);
            }}
            style={{
              position: 'relative',
              height: tabHeight,
              padding: `0 ${labelPadding.right}px 0 ${labelPadding.left}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              whiteSpace: 'nowrap',
              cursor: 'pointer',
              flex: 'none',
              transition: 'color 200ms',
              ...(i === index ? selectedLabelStyle : unselectedLabelStyle),
            }}
          >
            {tab}
          </div>
        ))}
      </div>
    </div>
  );
}
