// The kit's one way to draw a long list or grid: only the rows near the viewport are built,
// each measured once drawn, inside the pull-to-refresh list around it (or the nearest scrolling
// ancestor, or a scroller of its own for a strip). A row whose view has the same type and props
// as before is not drawn again, so rows in view do not redraw on every scrolled frame: hand rows
// stable callbacks.
import { measureElement, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, Fragment, type Key, memo, type ReactElement, type RefObject, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useScrollElement } from '../../platform/refresh/PullToRefresh';
import { KitLayout } from '../layout/KitLayout';

/** A row laid out now, in viewport coordinates. */
export interface LaidOutRow {
  readonly index: number;
  readonly top: number;
  readonly height: number;
}

export interface VirtualRowsHandle {
  /** The rows laid out now (those built), in list order. */
  rows(): readonly LaidOutRow[];
}

export interface VirtualRowsProps {
  /** Rows, or cells of a grid with `columns`. */
  count: number;
  /** The view of row (or cell) `index`. */
  row: (index: number) => ReactElement;
  /** A row's size before it is measured (its height, or its width when horizontal). */
  estimateSize: number | ((row: number) => number);
  /**
   * The kind of a row (one line or two, say): a row not yet measured is estimated at the size
   * last measured for a row of its kind. Estimates that match keep rows from moving, and the
   * list from drawing again, as each row comes into view.
   */
  sizeKind?: (row: number) => Key;
  getKey?: (index: number) => Key;
  /** Cells side by side in each row of a grid. */
  columns?: number;
  /** Space between rows (and between the cells of a grid row). */
  gap?: number;
  /** Space between the cells of a grid row, when it differs from `gap`. */
  columnGap?: number;
  horizontal?: boolean;
  overscan?: number;
  /** A strip that scrolls by itself, in a scroller with this style. */
  scrollStyle?: CSSProperties;
  /** The rows' box (padding of a grid, say). */
  style?: CSSProperties;
  handle?: RefObject<VirtualRowsHandle | null>;
  testId?: string;
}

/** The nearest ancestor that scrolls vertically: the list's viewport. */
export function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  for (let el = element?.parentElement ?? null; el; el = el.parentElement) {
    const overflowY = getComputedStyle(el).overflowY;
    if (overflowY === 'auto' || overflowY === 'scroll') return el;
  }
  return element ? ((element.ownerDocument.scrollingElement as HTMLElement | null) ?? element.ownerDocument.documentElement) : null;
}

/** Where the rows start inside the scrolled content, along the scroll axis. */
function offsetInScroller(list: HTMLElement, scroller: HTMLElement, horizontal: boolean): number {
  let offset = 0;
  for (let el: HTMLElement | null = list; el && el !== scroller; el = el.offsetParent as HTMLElement | null) {
    if (!scroller.contains(el)) {
      // The scroller is not positioned: measure on screen instead.
      const a = list.getBoundingClientRect();
      const b = scroller.getBoundingClientRect();
      return Math.round(horizontal ? a.left - b.left + scroller.scrollLeft : a.top - b.top + scroller.scrollTop);
    }
    offset += horizontal ? el.offsetLeft : el.offsetTop;
  }
  return offset;
}

// A viewport not laid out yet counts as the screen, so the first rows draw at once.
const observeViewport = (instance: Virtualizer<HTMLElement, Element>, cb: (rect: { width: number; height: number }) => void) =>
  observeElementRect(instance, (rect) => cb(rect.height > 0 && rect.width > 0 ? rect : KitLayout.rootScreenSize()));

function sameProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.is(a[k], b[k]));
}

function sameElement(a: ReactElement, b: ReactElement): boolean {
  return a === b || (a.type === b.type && a.key === b.key && sameProps(a.props as Record<string, unknown>, b.props as Record<string, unknown>));
}

const Row = memo(
  function Row({ cells, columns, gap }: { cells: readonly ReactElement[]; columns: number; gap: number }) {
    if (columns === 1) return cells[0];
    return (
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, columnGap: gap }}>
        {cells.map((cell, i) => (
          <Fragment key={i}>{cell}</Fragment>
        ))}
      </div>
    );
  },
  (a, b) => a.columns === b.columns && a.gap === b.gap && a.cells.length === b.cells.length && a.cells.every((c, i) => sameElement(c, b.cells[i])),
);

export function VirtualRows({ count, row, estimateSize, sizeKind, getKey, columns = 1, gap = 0, columnGap = gap, horizontal = false, overscan = 6, scrollStyle, style, handle, testId }: VirtualRowsProps) {
  const listRef = useRef<HTMLDivElement | null>(null);
  const [ownScroller, setOwnScroller] = useState<HTMLDivElement | null>(null);
  const [parentScroller, setParentScroller] = useState<HTMLElement | null>(null);
  const refreshScroller = useScrollElement();
  const scroller = scrollStyle ? ownScroller : (refreshScroller ?? parentScroller);
  const [scrollMargin, setScrollMargin] = useState(0);
  const perRow = Math.max(1, Math.floor(columns));
  const rowCount = Math.ceil(count / perRow);

  // The virtualiser lays out every row again whenever these change: keep them as the caller keeps them.
  const [measuredByKind] = useState(() => new Map<Key, number>());
  const estimate = useMemo(() => {
    const given = typeof estimateSize === 'number' ? () => estimateSize : estimateSize;
    return sizeKind ? (i: number) => measuredByKind.get(sizeKind(i)) ?? given(i) : given;
  }, [estimateSize, sizeKind, measuredByKind]);
  const measure = useMemo(
    () =>
      sizeKind &&
      ((element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>) => {
        const size = measureElement(element, entry, instance);
        measuredByKind.set(sizeKind(instance.indexFromElement(element)), size);
        return size;
      }),
    [sizeKind, measuredByKind],
  );
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller,
    estimateSize: estimate,
    measureElement: measure,
    getItemKey: perRow === 1 ? getKey : undefined,
    horizontal,
    gap,
    overscan,
    scrollMargin,
    initialRect: KitLayout.rootScreenSize(),
    observeElementRect: observeViewport,
    // Rows follow the scroll in React's own batch, not in a synchronous render per scroll event.
    useFlushSync: false,
  });

  // Content before the rows in the scroller (a banner, a tab bar) moves where they start.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    if (!scrollStyle && !refreshScroller && !parentScroller) {
      setParentScroller(scrollParentOf(list));
      return;
    }
    if (!scroller) return;
    const margin = offsetInScroller(list, scroller, horizontal);
    if (margin !== scrollMargin) setScrollMargin(margin);
  }, [scroller, rowCount, horizontal, scrollStyle, refreshScroller, parentScroller, scrollMargin]);

  useImperativeHandle(
    handle,
    () => ({
      rows: () => {
        const origin = scroller ? scroller.getBoundingClientRect().top - scroller.scrollTop : 0;
        return virtualizer.getVirtualItems().map((v) => ({ index: v.index, top: origin + v.start, height: v.size }));
      },
    }),
    [virtualizer, scroller],
  );

  const rows = virtualizer.getVirtualItems();
  const size = virtualizer.getTotalSize();
  const list = (
    <div
      ref={listRef}
      data-testid={testId}
      data-virtual-rows=""
      style={{ position: 'relative', flex: 'none', ...(horizontal ? { width: size, height: '100%' } : { height: size }), ...style }}
    >
      {rows.map((v) => {
        const first = v.index * perRow;
        const cells: ReactElement[] = [];
        for (let i = first; i < Math.min(count, first + perRow); i++) cells.push(row(i));
        const shift = v.start - scrollMargin;
        return (
          <div
            key={v.key}
            data-index={v.index}
            ref={virtualizer.measureElement}
            style={
              horizontal
                ? { position: 'absolute', top: 0, bottom: 0, left: 0, transform: `translateX(${shift}px)` }
                : { position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${shift}px)` }
            }
          >
            <Row cells={cells} columns={perRow} gap={columnGap} />
          </div>
        );
      })}
    </div>
  );
  if (!scrollStyle) return list;
  return (
    <div ref={setOwnScroller} style={{ overflowX: horizontal ? 'auto' : 'hidden', overflowY: horizontal ? 'hidden' : 'auto', ...scrollStyle }}>
      {list}
    </div>
  );
}
