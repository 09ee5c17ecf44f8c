// The holdings grids (backpack, recycle picker). Apart from the cells, so that a sheet that shows
// one holding does not load the list code with them.
import { type CSSProperties, memo } from 'react';
import type { KitColor } from '../../kit/kitStyle';
import { VirtualRows } from '../../kit/list/VirtualRows';
import { GiftGridCell } from './GiftGridCell';
import type { GadgetHolding } from './records';

export interface HoldingsGridProps {
  items: readonly GadgetHolding[];
  colour: KitColor;
  /** Stable callbacks: the cells in view are not drawn again while the grid scrolls. */
  onTap: (holding: GadgetHolding) => void;
  onRemove: (holding: GadgetHolding) => void;
  /** Space around the grid. */
  padding: CSSProperties['padding'];
  testId?: string;
}

/**
 * The holdings grids (backpack, recycle picker), drawn through the kit's virtual rows so that
 * only the rows near the viewport are built, whatever the number of holdings.
 */
export function HoldingsGrid({ items, colour, onTap, onRemove, padding, testId }: HoldingsGridProps) {
  const n = items.length;
  const columns = GiftGridCell.columnCount(n);
  return (
    <div data-testid={testId} data-columns={columns} style={{ padding }}>
      <VirtualRows
        count={n}
        columns={columns}
        gap={10}
        estimateSize={GiftGridCell.cellHeight(n)}
        row={(i) => <HoldingCell holding={items[i]} itemCount={n} colour={colour} onTap={onTap} onRemove={onRemove} />}
      />
    </div>
  );
}

const HoldingCell = memo(function HoldingCell({ holding, itemCount, colour, onTap, onRemove }: Omit<HoldingsGridProps, 'items' | 'padding' | 'testId'> & { holding: GadgetHolding; itemCount: number }) {
  return (
    <div style={{ aspectRatio: String(GiftGridCell.aspectRatio(itemCount)) }}>
      <GiftGridCell holding={holding} itemCount={itemCount} colour={colour} onTap={() => onTap(holding)} onRemove={() => onRemove(holding)} />
    </div>
  );
});
