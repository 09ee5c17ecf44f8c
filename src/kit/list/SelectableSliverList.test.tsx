import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../test/fakeHost';
import { markNonSelectableRow, type SelectionMap, SelectableRowState, SelectableSliverList } from './SelectableSliverList';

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
    fireEvent.click(rowOf('row 2').querySelector('[data-testid="row-check"]') as HTMLElement);
    expect(selection.get(2)).toBe(true);
    fireEvent.click(rowOf('row 2').querySelector('[data-testid="row-check"]') as HTMLElement);
    expect(selection.get(2)).toBe(false);
    expect(onChanged).toHaveBeenCalledTimes(3);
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
    expect((screen.getByText('row 1').parentElement as HTMLElement).style.pointerEvents).toBe(pointerEvents);
  });
});
