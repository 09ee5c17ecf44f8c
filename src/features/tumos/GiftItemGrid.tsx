// The grid of a shop's items in the currency sheets: two or three columns by the number of items.
import { GiftGridCell } from './GiftGridCell';
import type { ShopItem } from './records';

export function GiftItemGrid({ items, onTap, testId }: { items: readonly ShopItem[]; onTap: (item: ShopItem) => void; testId?: string }) {
  const n = items.length;
  return (
    <div data-testid={testId} data-columns={GiftGridCell.columnCount(n)} style={{ display: 'grid', gridTemplateColumns: `repeat(${GiftGridCell.columnCount(n)}, minmax(0, 1fr))`, gap: 10 }}>
      {items.map((item, i) => (
        <div key={`${i}:${item.id}`} style={{ aspectRatio: String(GiftGridCell.aspectRatio(n)) }}>
          <GiftGridCell item={item} itemCount={n} onTap={() => onTap(item)} />
        </div>
      ))}
    </div>
  );
}
