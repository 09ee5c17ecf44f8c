/*
 * Checks the edit mode and the deletions of page2 twice, first on the bare state object and then
 * through the rendered page, and finally the links of the route page. Each test starts with a
 * fresh FakeHost that answers URLRouter.routeURL with true, so the recorded calls are its own.
 * Tests that count or click rows stub the layout first, as the list builds rows by measured size.
 * The route tests run on fake timers, which they advance by hand inside act.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { stubLayout } from '../../test/layout';
import { navigatorKey } from '../../navigation/navigatorKey';
import { linkHost } from '../../bridge/config';
import { debugLines } from '../../platform/debugLog';
import { FakeHost } from '../../test/fakeHost';
import { renderInKit } from '../../test/renderInKit';
import { DemoPage2 } from './DemoPage2';
import { DemoPage2State } from './DemoPage2State';
import { RouteDemoPage } from '../routeDemo/RouteDemoPage';

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().install().reply('URLRouter.routeURL', true);
});

const state = () => new DemoPage2State();

describe('DemoPage2State', () => {
  it('removes exactly the rows ticked, whatever their order', () => {
    const s = state();
    s.selection.set(5, true);
    s.selection.set(2, true);
    s.confirmDeletion();
    expect(s.items).toHaveLength(98);
    // The list is still untouched, so positions 2 and 5 hold the numbers 2 and 5; without them the
    // fifth row is 6.
    expect(s.items.slice(0, 5)).toEqual([0, 1, 3, 4, 6]);
    expect(s.editing).toBe(false);
    expect(s.selection.size).toBe(0);
  });

  it('a row ticked and unticked is kept, and still counted in the log line', () => {
    const s = state();
    // An unticked row leaves an entry of false. The log line counts entries and so says 1, while
    // the filter drops only entries that are true.
    s.selection.set(3, false);
    s.confirmDeletion();
    expect(s.items).toHaveLength(100);
    expect(debugLines()).toContain('共选择了 1 个');
  });

  it('"全部删除" empties the list; toggling edit mode clears the selection', () => {
    const s = state();
    s.selection.set(1, true);
    // Edit mode is on from the start, so this first toggle turns it off and the second turns it on
    // again before everything is deleted.
    s.toggleEditing();
    expect(s.selection.size).toBe(0);
    s.toggleEditing();
    s.deleteAll();
    expect([s.items, s.editing]).toEqual([[], false]);
  });
});

describe('DemoPage2', () => {
  it('deletes the rows ticked in edit mode and leaves edit mode', () => {
    // Rows of 60 in a viewport of 600 make ten rows to a screen; the upper bound of 20 leaves room
    // for a few built beyond the edge.
    const unstub = stubLayout({ viewport: 600, rowHeight: () => 60 });
    onTestFinished(unstub);
    renderInKit(<DemoPage2 />);
    const rows = () => screen.getAllByTestId('demo-row');
    // One screen of rows is built, not all hundred.
    expect(rows().length).toBeGreaterThanOrEqual(10);
    expect(rows().length).toBeLessThan(20);
    const listHeight = () => screen.getByTestId('demo-page2').querySelector<HTMLElement>('[data-virtual-rows]')?.style.height ?? '';
    const before = parseFloat(listHeight());
    fireEvent.click(rows()[5]);
    fireEvent.click(rows()[2]);
    fireEvent.click(screen.getByTestId('demo-confirm'));
    // Rows not yet drawn count at the estimate; two fewer of them remain.
    expect(parseFloat(listHeight())).toBe(before - 2 * 80);
    // The filler begins with a space, so the text before the first space is the row's number.
    expect(rows().slice(0, 5).map((r) => r.textContent?.split(' ')[0])).toEqual(['0', '1', '3', '4', '6']);
    expect(screen.queryByTestId('demo-confirm')).toBeNull();
    expect(screen.getByText('删除')).toBeInTheDocument();
    // Outside edit mode a click reaches the row's own handler, which writes the log line.
    fireEvent.click(rows()[0]);
    expect(debugLines()).toContain('click item 0');
  });

  it('keeps its rows and edit mode through a remount of its view', () => {
    onTestFinished(stubLayout({ viewport: 600, rowHeight: () => 60 }));
    // In development StrictMode unmounts and remounts the effects once, which must not give the
    // page a new state.
    renderInKit(
      <StrictMode>
        <DemoPage2 />
      </StrictMode>,
    );
    fireEvent.click(screen.getAllByTestId('demo-row')[0]);
    fireEvent.click(screen.getByTestId('demo-confirm'));
    expect(screen.getAllByTestId('demo-row')[0].textContent?.split(' ')[0]).toBe('1');
    expect(screen.queryByTestId('demo-confirm')).toBeNull();
  });

  it('"全部删除" empties it; edit mode on again shows the bar over an empty list', () => {
    renderInKit(<DemoPage2 />);
    fireEvent.click(screen.getByTestId('demo-delete-all'));
    expect(screen.queryAllByTestId('demo-row')).toHaveLength(0);
    fireEvent.click(screen.getByText('删除'));
    expect(screen.getByTestId('demo-confirm')).toBeInTheDocument();
  });
});

describe('RouteDemoPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends the film link to the host and opens page2 in the module', async () => {
    renderInKit(<RouteDemoPage />);
    fireEvent.click(screen.getByText('让子弹飞'));
    // Advancing by 0 ms moves no clock but lets pending promises settle, so the call has reached
    // the host before it is checked.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(host.argsOf('URLRouter.routeURL')).toEqual([{ url: `kelvo://${linkHost}/movie/3742360` }]);
    fireEvent.click(screen.getByText('flutter page2'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(navigatorKey.current?.top?.settings).toEqual({ name: '/page2', arguments: { uri: `kelvo://${linkHost}/flutter/page2` } });
    // Still the single call for the film: the page2 link was opened without asking the host.
    expect(host.callsOf('URLRouter.routeURL')).toHaveLength(1);
    expect(screen.getByTestId('demo-page2')).toBeInTheDocument();
  });
});
