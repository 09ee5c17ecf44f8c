// A wheel of the toast types in a 250-high bottom sheet; every turn picks the centred type.
import { useLayoutEffect, useRef } from 'react';
import { AlertPopupRoute } from '../../navigation/alertPopupRoute';
import { navigatorKey } from '../../navigation/navigatorKey';
import { cssColor } from '../../kit/theme/theme';

/**
 * With rows of 40 in a sheet of 250, the spacers above and below are (250 - 40) / 2 = 105 high.
 * They let the first and last rows reach the centre, and row i is centred at a scroll offset of i
 * * 40.
 */
const itemHeight = 40;
const sheetHeight = 250;

function Wheel({ types, initial, onPicked }: { types: readonly string[]; initial: number; onPicked: (type: string) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // Holds the last reported row in a ref, so a turn does not re-render the wheel. Starting at the
  // initial row keeps the positioning scroll below from counting as a pick.
  const last = useRef(initial);
  // Runs before paint, so the wheel does not first appear at the top and then jump.
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = initial * itemHeight;
  }, [initial]);
  return (
    <div
      ref={ref}
      data-testid="toast-type-wheel"
      onScroll={(e) => {
        // Rounds to the nearest row: an offset of 95 gives 2.375 and so row 2. The clamp keeps an
        // overscroll at either end inside the list.
        const index = Math.max(0, Math.min(types.length - 1, Math.round(e.currentTarget.scrollTop / itemHeight)));
        // Many scroll events fire within one row; only a change of row is passed on.
        if (index === last.current) return;
        last.current = index;
        onPicked(types[index]);
      }}
      style={{ height: sheetHeight, overflowY: 'auto', scrollSnapType: 'y mandatory', position: 'relative', scrollbarWidth: 'none' }}
    >
      <div style={{ height: (sheetHeight - itemHeight) / 2 }} />
      {types.map((type, i) => (
        <div
          key={type}
          role="option"
          aria-selected={false}
          onClick={() => ref.current?.scrollTo({ top: i * itemHeight, behavior: 'smooth' })}
          style={{ height: itemHeight, scrollSnapAlign: 'center', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 20, color: cssColor('textPrimary'), cursor: 'pointer' }}
        >
          {type}
        </div>
      ))}
      <div style={{ height: (sheetHeight - itemHeight) / 2 }} />
      <div
        aria-hidden
        style={{
          position: 'sticky',
          bottom: (sheetHeight - itemHeight) / 2,
          height: itemHeight,
          marginTop: -itemHeight,
          borderTop: `0.5px solid ${cssColor('separator')}`,
          borderBottom: `0.5px solid ${cssColor('separator')}`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

/** Opens the picker over the page; the first type when the current one is not in the list. */
export function openToastTypePicker(types: readonly string[], current: string, onPicked: (type: string) => void): void {
  const navigator = navigatorKey.current;
  if (!navigator) return;
  // A name missing from the list gives -1, which becomes row 0. Opening there picks nothing until
  // the wheel is turned.
  const start = Math.max(0, types.indexOf(current));
  // The route's result is not used, since picks are reported through onPicked while the sheet is
  // still open.
  void navigator.push(
    new AlertPopupRoute(() => (
      <div style={{ height: sheetHeight, background: cssColor('backgroundPrimary') }}>
        <Wheel types={types} initial={start} onPicked={onPicked} />
      </div>
    )),
  );
}
