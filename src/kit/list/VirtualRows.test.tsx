/*
 * Checks the windowed list under a stubbed layout, where the test chooses the viewport and the row
 * heights. A shared log of cell renders shows what is drawn again, while the DOM and the handle
 * show which rows exist, where they stand and how tall the whole list is.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef, useReducer } from 'react';
import { describe, expect, it, onTestFinished } from 'vitest';
import { stubLayout } from '../../test/layout';
import { VirtualRows, type VirtualRowsHandle } from './VirtualRows';

/**
 * Shared by the whole module and appended to on each cell render, so a test empties it before the
 * step it measures.
 */
let draws: number[] = [];
function Cell({ n }: { n: number }) {
  draws.push(n);
  return <div>cell {n}</div>;
}

function Scroller({ children }: { children: React.ReactNode }) {
  return (
    <div data-testid="scroller" style={{ overflowY: 'auto', height: 500, position: 'relative' }}>
      {children}
    </div>
  );
}

describe('VirtualRows', () => {
  it('draws a row again only when its view changes', () => {
    onTestFinished(stubLayout({ viewport: 500, rowHeight: () => 50 }));
    // `redraw` is filled in when `List` renders, and `marked` is read by the row callback, so a
    // test can change one cell without passing new props.
    let redraw = () => {};
    let marked = -1;
    function List() {
      const [, bump] = useReducer((n: number) => n + 1, 0);
      redraw = bump;
      return (
        <Scroller>
          <VirtualRows count={1000} estimateSize={50} row={(i) => <Cell n={i === marked ? -i : i} />} />
        </Scroller>
      );
    }
    render(<List />);
    draws = [];
    act(() => redraw());
    // The row callback did run again and made new elements, but their type and props are equal, so
    // no cell rendered.
    expect(draws).toEqual([]);
    marked = 3;
    act(() => redraw());
    expect(draws).toEqual([-3]);
  });

  it('lays a grid out as rows of cells and builds only the rows near the viewport', () => {
    onTestFinished(stubLayout({ viewport: 500, rowHeight: () => 100 }));
    render(
      <Scroller>
        <VirtualRows count={3000} columns={3} estimateSize={100} overscan={2} row={(i) => <Cell n={i} />} />
      </Scroller>,
    );
    // These are grid rows of three cells, not single cells: five fill the 500 px viewport and the
    // overscan adds a few.
    const rows = document.querySelectorAll('[data-index]');
    expect(rows.length).toBeGreaterThan(4);
    expect(rows.length).toBeLessThan(12);
    // Grid row 1 starts at cell 1 * 3 = 3.
    expect(rows[1].textContent).toBe('cell 3cell 4cell 5');
    expect(parseFloat((document.querySelector('[data-virtual-rows]') as HTMLElement).style.height)).toBe(1000 * 100);
  });

  it('reads the laid-out rows in viewport coordinates', () => {
    onTestFinished(stubLayout({ viewport: 500, rowHeight: (i) => (i === 0 ? 40 : 75) }));
    const handle = createRef<VirtualRowsHandle>();
    render(
      <Scroller>
        <VirtualRows count={50} estimateSize={75} row={(i) => <Cell n={i} />} handle={handle} />
      </Scroller>,
    );
    const laidOut = handle.current?.rows() ?? [];
    // Row 0 is estimated at 75 but measured at 40, so the tops 40 and 40 + 75 = 115 show that
    // measured sizes are used.
    expect(laidOut.slice(0, 3)).toEqual([
      { index: 0, top: 0, height: 40 },
      { index: 1, top: 40, height: 75 },
      { index: 2, top: 115, height: 75 },
    ]);
    expect(screen.getByText('cell 0')).toBeInTheDocument();
  });

  it('estimates a row not yet measured at the size measured for its kind', () => {
    onTestFinished(stubLayout({ viewport: 500, rowHeight: (i) => (i % 2 ? 30 : 80) }));
    const list = (count: number) => (
      <Scroller>
        <VirtualRows count={count} estimateSize={50} sizeKind={(i) => i % 2} row={(i) => <Cell n={i} />} />
      </Scroller>
    );
    // The rerender keeps the same component instance, and with it the sizes already learned for
    // each kind.
    const { rerender } = render(list(20));
    // The next page arrives: every row at its kind's size, though only those near the viewport were measured.
    rerender(list(1000));
    // Gives 55000; the flat estimate of 50 for unmeasured rows would come out near 50000.
    expect(parseFloat((document.querySelector('[data-virtual-rows]') as HTMLElement).style.height)).toBe(500 * 80 + 500 * 30);
  });
});
