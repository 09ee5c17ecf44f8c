/*
 * Drives the selectable list through real clicks and looks at two results: the selection map the
 * test passes in, and the marks on the drawn rows. The map is shared with the list and changed in
 * place, so tests read it directly after a tap. Short lists cover edit mode, headers and tap
 * blocking; a list of 2000 rows under a stubbed layout covers which rows are built and whether a
 * tick outlives its row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { scrollTo, stubLayout } from '../../test/layout';
import { FakeHost } from '../../test/fakeHost';
import { markNonSelectableRow, type SelectionMap, SelectableRowState, SelectableSliverList } from './SelectableSliverList';

/**
 * The mark sits on the component function, and the list finds it through the element's type, so
 * wrapping `Header` in another component would lose it.
 */
const Header = markNonSelectableRow(function Header() {
  return <div>header</div>;
});

function Row({ n, onTap }: { n: number; onTap?: () => void }) {
  return (
    <div role="link" onClick={onTap}>
      row {n}
    </div>
  );
}

beforeEach(() => {
  new FakeHost().install();
});

/**
 * Index 0 is the header, which leaves rows 1 and 2 selectable. An omitted `block` reaches the list
 * as undefined, so the list's default of true applies.
 */
function list({ selection, editing, onChanged, onItemTap, block }: { selection: SelectionMap; editing: boolean; onChanged?: () => void; onItemTap?: () => void; block?: boolean }) {
  return (
    <SelectableSliverList
      itemCount={3}
      itemBuilder={(i) => (i === 0 ? <Header /> : <Row n={i} onTap={onItemTap} />)}
      selection={selection}
      editing={editing}
      onChanged={onChanged}
      blockItemTapsWhileEditing={block}
    />
  );
}

/**
 * Climbs from the text to the kit's row wrapper, which holds the tap handler, the selected mark
 * and the highlight.
 */
const rowOf = (text: string) => screen.getByText(text).closest('[data-row-index]') as HTMLElement;

describe('SelectableSliverList', () => {
  it('in edit mode: a header row has no check button and a tap leaves the map alone', () => {
    const selection: SelectionMap = new Map();
    const onChanged = vi.fn();
    render(list({ selection, editing: true, onChanged }));
    expect(rowOf('header').querySelector('[data-testid="row-check"]')).toBeNull();
    fireEvent.click(screen.getByText('header'));
    expect(selection.size).toBe(0);
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('row-check')).toHaveLength(2);
  });

  it('a tap on a row adds its index as selected; the check button inside toggles once', () => {
    const selection: SelectionMap = new Map();
    const onChanged = vi.fn();
    render(list({ selection, editing: true, onChanged }));
    fireEvent.click(rowOf('row 1'));
    expect(selection.get(1)).toBe(true);
    // The button lies inside the row's tap target. If its click also reached the row, the entry
    // would flip twice and end up false here.
    fireEvent.click(rowOf('row 2').querySelector('[data-testid="row-check"]') as HTMLElement);
    expect(selection.get(2)).toBe(true);
    fireEvent.click(rowOf('row 2').querySelector('[data-testid="row-check"]') as HTMLElement);
    // Unticking stores false rather than deleting the entry, so the key stays in the map.
    expect(selection.get(2)).toBe(false);
    // One call for row 1 and two for row 2, on and then off.
    expect(onChanged).toHaveBeenCalledTimes(3);
    // Changing the map does not make React draw anything; the row shows the new state because its
    // own toggle forces a redraw.
    expect(rowOf('row 1').dataset.selected).toBe('true');
    expect(rowOf('row 1').style.background).toBe('var(--mrl-fillLight)');
  });

  it('writes the map without an onChanged', () => {
    const selection: SelectionMap = new Map();
    render(list({ selection, editing: true }));
    fireEvent.click(rowOf('row 1'));
    expect(SelectableRowState.isSelected(selection, 1)).toBe(true);
  });

  it('out of edit mode: no check buttons, taps reach the items, a selected row is still highlighted', () => {
    const selection: SelectionMap = new Map([[2, true]]);
    const onItemTap = vi.fn();
    render(list({ selection, editing: false, onItemTap }));
    expect(screen.queryAllByTestId('row-check')).toHaveLength(0);
    // This click also bubbles to the row wrapper, which ignores it outside edit mode, so index 1
    // never gets an entry.
    fireEvent.click(screen.getByText('row 1'));
    expect(onItemTap).toHaveBeenCalledTimes(1);
    expect(selection.get(1)).toBeUndefined();
    expect(rowOf('row 2').style.background).toBe('var(--mrl-fillLight)');
  });

  it.each([
    [true, 'none'],
    [false, ''],
  ])('blocks item taps while editing: %s', (block, pointerEvents) => {
    render(list({ selection: new Map(), editing: true, block }));
    // The text's parent is the box around the item, which carries the blocking style; unblocked,
    // the property is left unset and reads as an empty string.
    expect((screen.getByText('row 1').parentElement as HTMLElement).style.pointerEvents).toBe(pointerEvents);
  });

  describe('a long list', () => {
    const heights = (i: number) => (i % 2 === 0 ? 40 : 100);
    function long(selection: SelectionMap) {
      return (
        <div data-testid="scroller" style={{ overflowY: 'auto', height: 500, position: 'relative' }}>
          <SelectableSliverList itemCount={2000} itemBuilder={(i) => <Row n={i} />} selection={selection} editing />
          <div data-testid="after">footer</div>
        </div>
      );
    }

    it('builds only the rows near the viewport, laid out at their measured heights, footer after them', () => {
      // The function `stubLayout` returns runs when the test ends, so the fake sizes do not reach
      // later tests.
      onTestFinished(stubLayout({ viewport: 500, rowHeight: heights }));
      render(long(new Map()));
      const built = document.querySelectorAll('[data-row-index]');
      expect(built.length).toBeGreaterThan(5);
      expect(built.length).toBeLessThan(30);
      const list = document.querySelector<HTMLElement>('[data-virtual-rows]') as HTMLElement;
      // 2 rows measured as 40 + 100; the rest still estimated until drawn.
      const row3 = document.querySelector('[data-index="3"]') as HTMLElement;
      // Rows 0, 1 and 2 stand above this one: 40 + 100 + 40 = 180.
      expect(row3.style.transform).toBe('translateY(180px)');
      expect(parseFloat(list.style.height)).toBeGreaterThan(2000 * 40);
      expect(list.nextElementSibling).toBe(screen.getByTestId('after'));
    });

    it('a ticked row scrolled out of the window and back keeps its tick', () => {
      onTestFinished(stubLayout({ viewport: 500, rowHeight: heights }));
      const selection: SelectionMap = new Map();
      render(long(selection));
      fireEvent.click(rowOf('row 1'));
      const scroller = screen.getByTestId('scroller');
      // 60000 px lies hundreds of rows down, far outside the few extra rows kept around the
      // viewport, so row 1 is unmounted.
      act(() => scrollTo(scroller, 60000));
      expect(screen.queryByText('row 1')).toBeNull();
      expect(document.querySelectorAll('[data-row-index]').length).toBeLessThan(30);
      act(() => scrollTo(scroller, 0));
      // The row is mounted anew and its component state is gone; the tick comes back from the map.
      expect(rowOf('row 1').dataset.selected).toBe('true');
      expect(selection).toEqual(new Map([[1, true]]));
    });
  });
});
