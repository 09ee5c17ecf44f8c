/*
 * Renders VirtualRows inside a scroller with faked measurements and checks which rows are built,
 * where they stand and when they redraw. Each test installs stubLayout before rendering, since
 * positions and total height follow from the sizes it supplies, and hands its result to
 * onTestFinished so the stub does not outlive the test. Cell logs its renders in a module-level
 * array, which the redraw test empties after mounting.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef, useReducer } from 'react';
import { describe, expect, it, onTestFinished } from 'vitest';
import { scrollTo, stubLayout } from '../../test/layout';
import { VirtualRows, type VirtualRowsHandle } from './VirtualRows';

let draws: number[] = [];
function Cell({ n }: { n: number }) {
  draws.push(n);
  return <div>cell {n}</div>;
}

/**
 * The inline overflowY is what scrollParentOf looks for when it picks the list's viewport.
 */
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
    let redraw = () => {};
    let marked = -1;
    function List() {
      const [, bump] = useReducer((n: number) => n + 1, 0);
      redraw = bump;
      // The row callback and its elements are new on every List render, so skipped draws prove
      // that views are compared by type and props, not by identity.
      return (
        <Scroller>
          <VirtualRows count={1000} estimateSize={50} row={(i) => <Cell n={i === marked ? -i : i} />} />
        </Scroller>
      );
    }
    render(<List />);
    draws = [];
    act(() => redraw());
    expect(draws).toEqual([]);
    // Only row 3 gets another prop, n going from 3 to -3, so it alone may draw.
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
    const rows = document.querySelectorAll('[data-index]');
    // Five rows of 100 px fill the viewport and overscan adds two below; the bounds leave slack
    // around that.
    expect(rows.length).toBeGreaterThan(4);
    expect(rows.length).toBeLessThan(12);
    // Row 1 starts at cell 1 * 3 = 3.
    expect(rows[1].textContent).toBe('cell 3cell 4cell 5');
    expect(parseFloat((document.querySelector('[data-virtual-rows]') as HTMLElement).style.height)).toBe(1000 * 100);
  });

  it('reads the laid-out rows in viewport coordinates', () => {
    // Row 0 is shorter than its 75 px estimate, so row 1 stands at 40 only if the measured height
    // replaced the estimate.
    onTestFinished(stubLayout({ viewport: 500, rowHeight: (i) => (i === 0 ? 40 : 75) }));
    const handle = createRef<VirtualRowsHandle>();
    render(
      <Scroller>
        <VirtualRows count={50} estimateSize={75} row={(i) => <Cell n={i} />} handle={handle} />
      </Scroller>,
    );
    const laidOut = handle.current?.rows() ?? [];
    expect(laidOut.slice(0, 3)).toEqual([
      { index: 0, top: 0, height: 40 },
      { index: 1, top: 40, height: 75 },
      { index: 2, top: 115, height: 75 },
    ]);
    expect(screen.getByText('cell 0')).toBeInTheDocument();
  });

  it('places rows after the content before them, and reads them where the viewport is on screen', () => {
    onTestFinished(stubLayout({ viewport: 500, rowHeight: () => 50 }));
    // The viewport stands 100 px down the screen; a 120 px banner comes before the rows in it.
    const offsetTop = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetTop')!;
    // Only the rows' box reports 120, which becomes the scroll margin.
    Object.defineProperty(HTMLElement.prototype, 'offsetTop', { configurable: true, get: function (this: HTMLElement) { return this.hasAttribute('data-virtual-rows') ? 120 : 0; } });
    onTestFinished(() => void Object.defineProperty(HTMLElement.prototype, 'offsetTop', offsetTop));
    const handle = createRef<VirtualRowsHandle>();
    render(
      <Scroller>
        <div style={{ height: 120 }}>banner</div>
        <VirtualRows count={100} estimateSize={50} overscan={0} row={(i) => <Cell n={i} />} handle={handle} />
      </Scroller>,
    );
    const scroller = screen.getByTestId('scroller');
    scroller.getBoundingClientRect = () => ({ top: 100, left: 0, right: 390, bottom: 600, width: 390, height: 500, x: 0, y: 100, toJSON: () => ({}) });
    act(() => scrollTo(scroller, 300));
    // 300 px scrolled, 120 of them the banner: row 3 (270 to 320 in the content) is the first in view.
    const rows = [...document.querySelectorAll<HTMLElement>('[data-index]')];
    expect(rows[0].dataset.index).toBe('3');
    // The shift is counted from the rows' box, so the margin is taken off again: 270 - 120 = 150.
    expect(rows.slice(0, 2).map((r) => r.style.transform)).toEqual(['translateY(150px)', 'translateY(200px)']);
    // On screen the banner counts and the scroll is subtracted, which puts row 3 at 70 and row 4
    // at 120.
    expect(handle.current?.rows().slice(0, 2)).toEqual([
      { index: 3, top: 100 + 120 + 150 - 300, height: 50 },
      { index: 4, top: 100 + 120 + 200 - 300, height: 50 },
    ]);
  });

  it('estimates a row not yet measured at the size measured for its kind', () => {
    onTestFinished(stubLayout({ viewport: 500, rowHeight: (i) => (i % 2 ? 30 : 80) }));
    const list = (count: number) => (
      <Scroller>
        <VirtualRows count={count} estimateSize={50} sizeKind={(i) => i % 2} row={(i) => <Cell n={i} />} />
      </Scroller>
    );
    const { rerender } = render(list(20));
    // The next page arrives: every row at its kind's size, though only those near the viewport were measured.
    rerender(list(1000));
    // With the plain 50 px estimate, unmeasured rows would bring the total close to 50000 instead
    // of 55000.
    expect(parseFloat((document.querySelector('[data-virtual-rows]') as HTMLElement).style.height)).toBe(500 * 80 + 500 * 30);
  });
});
