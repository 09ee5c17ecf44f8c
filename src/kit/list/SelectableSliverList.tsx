// Rows with an edit mode: the kit wraps each with a check button and a tap target, and writes
// the page's selection map as rows are toggled.
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, isValidElement, memo, type ReactNode, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { HostIcon } from '../../bridge/HostImage';
import { ImageFactory } from '../../bridge/images';
import { cssColor } from '../theme/theme';
import { platform } from '../../platform/environment';

/** Marker of a row component that is never selectable: set `nonSelectableRow = true` on the component. */
export interface NonSelectableRow {
  readonly nonSelectableRow: true;
}

/** Marks a row component as a `NonSelectableRow`. */
export function markNonSelectableRow<T extends object>(component: T): T & NonSelectableRow {
  return Object.assign(component, { nonSelectableRow: true as const });
}

/** The page's selection: row index → selected; an absent index is not selected. */
export type SelectionMap = Map<number, boolean>;

export const SelectableRowState = {
  isSelected(selection: SelectionMap, index: number): boolean {
    return selection.get(index) ?? false;
  },
  /** False when the item's view is a `NonSelectableRow`. */
  isSelectable(item: ReactNode): boolean {
    if (!isValidElement(item) || typeof item.type === 'string') return true;
    return (item.type as Partial<NonSelectableRow>).nonSelectableRow !== true;
  },
  /** Writes the negation of the row's entry, then tells the page. */
  toggle(selection: SelectionMap, index: number, onChanged?: () => void): void {
    selection.set(index, !SelectableRowState.isSelected(selection, index));
    onChanged?.();
  },
};

function CheckButton({ selected, onPressed }: { selected: boolean; onPressed: () => void }) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      aria-label={selected ? 'selected' : 'not selected'}
      aria-pressed={selected}
      data-testid="row-check"
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onClick={(e) => {
        // The row is a tap target too: one tap toggles once.
        e.stopPropagation();
        onPressed();
      }}
      style={{
        minWidth: 44,
        minHeight: 44,
        padding: 10,
        margin: 0,
        border: 'none',
        borderRadius: 8,
        background: 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: pressed ? 0.4 : 1,
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <HostIcon
        provider={ImageFactory.localImage(selected ? 'ic_checked' : 'ic_checked_circle', { scale: platform.devicePixelRatio })}
        size={24}
        color={selected ? cssColor('greenStrong') : cssColor('textHint')}
      />
    </button>
  );
}

export interface SelectableRowProps {
  selection: SelectionMap;
  index: number;
  item: ReactNode;
  bottom?: ReactNode;
  editing: boolean;
  blockItemTapsWhileEditing: boolean;
  highlightSelected: boolean;
  onChanged?: () => void;
}

export function SelectableRow({ selection, index, item, bottom, editing, blockItemTapsWhileEditing, highlightSelected, onChanged }: SelectableRowProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const selected = SelectableRowState.isSelected(selection, index);
  const selectable = SelectableRowState.isSelectable(item);
  const toggle = () =>
    SelectableRowState.toggle(selection, index, () => {
      rebuild();
      onChanged?.();
    });
  const itemStyle: CSSProperties = { flex: '1 1 0', minWidth: 0, pointerEvents: editing && blockItemTapsWhileEditing ? 'none' : undefined };
  return (
    <div
      data-row-index={index}
      data-selected={selected ? 'true' : undefined}
      onClick={() => {
        if (editing && selectable) toggle();
      }}
      style={{ display: 'flex', flexDirection: 'column', background: selected && highlightSelected ? cssColor('fillLight') : 'transparent' }}
    >
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
        {editing && selectable && (
          <div style={{ padding: '8px 0 8px 8px', flex: 'none' }}>
            <CheckButton selected={selected} onPressed={toggle} />
          </div>
        )}
        <div style={itemStyle}>{item}</div>
      </div>
      {bottom}
    </div>
  );
}

// A row redraws when its props change; a page that hands the same item view for an unchanged row
// keeps the rows in view from redrawing at every scrolled frame.
const ListRow = memo(SelectableRow);

export interface SelectableSliverListProps {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  selection: SelectionMap;
  bottomBuilder?: (index: number) => ReactNode;
  editing: boolean;
  blockItemTapsWhileEditing?: boolean;
  highlightSelected?: boolean;
  onChanged?: () => void;
  /** A row's height before it is measured. */
  estimatedRowHeight?: number;
}

/** The nearest ancestor that scrolls vertically: the list's viewport. */
export function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  for (let el = element?.parentElement ?? null; el; el = el.parentElement) {
    const overflowY = getComputedStyle(el).overflowY;
    if (overflowY === 'auto' || overflowY === 'scroll') return el;
  }
  return element ? ((element.ownerDocument.scrollingElement as HTMLElement | null) ?? element.ownerDocument.documentElement) : null;
}

// A viewport not laid out yet counts as one window tall, so the first rows are drawn at once.
const observeViewport: typeof observeElementRect<HTMLElement> = (instance, cb) =>
  observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }));

/** Where the list starts inside its scrolled content. */
function offsetInScroller(list: HTMLElement, scroller: HTMLElement): number {
  let top = 0;
  for (let el: HTMLElement | null = list; el && el !== scroller; el = el.offsetParent as HTMLElement | null) {
    if (!scroller.contains(el)) {
      // The scroller is not positioned: measure on screen instead.
      return Math.round(list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
    }
    top += el.offsetTop;
  }
  return top;
}

/**
 * The rows of a list with an edit mode, placed inside the page's own scrolling element. Only the
 * rows near the viewport are built; each is measured once drawn, so rows of any height line up.
 */
export function SelectableSliverList({
  itemBuilder,
  itemCount,
  selection,
  bottomBuilder,
  editing,
  blockItemTapsWhileEditing = true,
  highlightSelected = true,
  onChanged,
  estimatedRowHeight = 80,
}: SelectableSliverListProps) {
  const listRef = useRef<HTMLDivElement | null>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const virtualizer = useVirtualizer({
    count: itemCount,
    getScrollElement: () => {
      scrollerRef.current ??= scrollParentOf(listRef.current);
      return scrollerRef.current;
    },
    estimateSize: () => estimatedRowHeight,
    observeElementRect: observeViewport,
    scrollMargin,
    overscan: 4,
    // A scroll re-renders in React's own batch, not synchronously inside the scroll event.
    useFlushSync: false,
  });
  // Content above the list (a pulled header, a banner) moves where the rows start; checked after
  // every render, and set only when it moved.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollerRef.current ?? scrollParentOf(list);
    if (!list || !scroller) return;
    const margin = offsetInScroller(list, scroller);
    if (margin !== scrollMargin) setScrollMargin(margin);
  });
  const items = virtualizer.getVirtualItems();
  return (
    <div ref={listRef} data-selectable-list="" style={{ position: 'relative', height: virtualizer.getTotalSize(), flex: 'none' }}>
      {items.map((v) => (
        <div
          key={v.key}
          data-index={v.index}
          ref={virtualizer.measureElement}
          style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${v.start - scrollMargin}px)` }}
        >
          <ListRow
            selection={selection}
            index={v.index}
            item={itemBuilder(v.index)}
            bottom={bottomBuilder?.(v.index)}
            editing={editing}
            blockItemTapsWhileEditing={blockItemTapsWhileEditing}
            highlightSelected={highlightSelected}
            onChanged={onChanged}
          />
        </div>
      ))}
    </div>
  );
}
