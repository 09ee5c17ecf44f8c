// Rows with an edit mode: the kit wraps each with a check button and a tap target, and writes
// the page's selection map as rows are toggled.
import { type CSSProperties, isValidElement, type ReactNode, useReducer, useState } from 'react';
import { HostIcon } from '../../bridge/HostImage';
import { ImageFactory } from '../../bridge/images';
import { cssColor } from '../theme/theme';
import { platform } from '../../platform/environment';
import { VirtualRows } from './VirtualRows';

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

/**
 * The rows of a list with an edit mode, placed inside the page's own scrolling element. Only the
 * rows near the viewport are built; each is measured once drawn, so rows of any height line up.
 * A row redraws when its props change: hand the same item view for an unchanged row.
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
  return (
    <VirtualRows
      count={itemCount}
      estimateSize={estimatedRowHeight}
      overscan={4}
      row={(index) => (
        <SelectableRow
          selection={selection}
          index={index}
          item={itemBuilder(index)}
          bottom={bottomBuilder?.(index)}
          editing={editing}
          blockItemTapsWhileEditing={blockItemTapsWhileEditing}
          highlightSelected={highlightSelected}
          onChanged={onChanged}
        />
      )}
    />
  );
}
