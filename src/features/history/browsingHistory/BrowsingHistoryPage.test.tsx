/*
 * Runs the browsing history page against a fake host and checks what the user sees as well as what
 * the host is asked to do. Each test opens the page with a prepared list of records, acts through
 * clicks, and then reads the host's recorded calls. The clock is fixed at noon on 15 June 2026,
 * since the day headers depend on the current date. Replies to deletions are registered within the
 * tests that need them, before the click that sends the request.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../test/fakeHost';
import { renderInKit } from '../../../test/renderInKit';
import { BrowsingHistoryPage } from './BrowsingHistoryPage';

/**
 * Both times are relative to the fixed clock: this one falls on the same day, the next on the
 * evening before, which is enough to land under the second header.
 */
const today = '2026-06-15 09:30:00';
const earlier = '2026-06-14 20:00:00';
const book = (id: string, browsing_time = earlier) => ({ type: 'book', id, title: `书${id}`, uri: `kelvo://book/${id}`, browsing_time });

let host: FakeHost;
beforeEach(() => {
  // Only Date is replaced. Timers stay real, so waitFor can poll and the alert can slide away. The
  // month counts from 0, so 5 is June.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 5, 15, 12, 0, 0) });
  host = new FakeHost().install().reply('postException', null).reply('URLRouter.routeURL', true);
});
afterEach(() => vi.useRealTimers());

/**
 * Serves all the records as a single page, with count and total both equal to their number. The
 * reply is set before rendering because the page asks for it on opening. Waiting for the request
 * matters with no records, where the card check alone would pass at once.
 */
async function open(items: object[], view = <BrowsingHistoryPage />) {
  host.reply('history.getItems', JSON.stringify({ start: 0, count: items.length, total: items.length, items }));
  const page = renderInKit(view);
  await waitFor(() => expect(host.callsOf('history.getItems')).toHaveLength(1));
  await waitFor(() => expect(screen.queryAllByTestId('history-card')).toHaveLength(items.length));
  return page;
}

/**
 * Goes from a text up to the list row around it, the element that takes the tick in edit mode.
 */
const rowOf = (text: string) => screen.getByText(text).closest('[data-row-index]') as HTMLElement;

describe('BrowsingHistoryPage', () => {
  it('shows headers and cards, and opens a card through the host', async () => {
    // The last record has an unknown type and neither title nor time. It must still be drawn, as
    // its type and id, without adding a third header.
    await open([book('1', today), book('2'), { type: 'mystery', id: '9' }]);
    expect(screen.getByText('浏览历史')).toBeInTheDocument();
    expect(screen.getAllByTestId('history-day-header').map((h) => h.textContent)).toEqual(['今天', '更早']);
    expect(screen.getByText('mystery - 9')).toBeInTheDocument();
    fireEvent.click(screen.getByText('书1'));
    // The page adds from_history=true to the record's own address. Comparing the full array also
    // proves the card was opened once.
    await waitFor(() => expect(host.argsOf('URLRouter.routeURL')).toEqual([{ url: 'kelvo://book/1?from_history=true' }]));
  });

  it('keeps working through a remount of its view: one page request, deletion still runs', async () => {
    await open([book('1'), book('2')], <StrictMode><BrowsingHistoryPage /></StrictMode>);
    expect(screen.getByText('书2')).toBeInTheDocument();
    expect(host.callsOf('history.getItems')).toHaveLength(1);
    fireEvent.click(screen.getByText('清除'));
    fireEvent.click(rowOf('书2'));
    host.reply('history.deleteItems', true);
    fireEvent.click(screen.getByTestId('history-delete'));
    await waitFor(() => expect(screen.queryByText('书2')).toBeNull());
    expect(host.callsOf('history.deleteItems')).toHaveLength(1);
  });

  it('in edit mode ticks cards, not headers, counts them and deletes them', async () => {
    await open([book('1'), book('2'), book('3')]);
    fireEvent.click(screen.getByText('清除'));
    expect(screen.getByText('取消')).toBeInTheDocument();
    expect(within(rowOf('更早')).queryByTestId('row-check')).toBeNull();
    // Clicking the header must leave the count alone: three rows are clicked here, yet the button
    // shows 2.
    fireEvent.click(rowOf('更早'));
    fireEvent.click(rowOf('书3'));
    fireEvent.click(rowOf('书1'));
    expect(screen.getByTestId('history-delete')).toHaveTextContent('清除 2');
    host.reply('history.deleteItems', true);
    fireEvent.click(screen.getByTestId('history-delete'));
    await waitFor(() => expect(screen.queryByText('书1')).toBeNull());
    // Ids go out in the order ticked, 3 before 1, not in list order, and each type belongs to the
    // id at the same index.
    expect(host.argsOf('history.deleteItems')).toEqual([{ ids: ['3', '1'], types: ['book', 'book'] }]);
    expect(screen.getByText('书2')).toBeInTheDocument();
    // A successful deletion also leaves edit mode, which takes the bar away.
    expect(screen.queryByTestId('history-bottom-bar')).toBeNull();
  });

  it('deletes everything after the confirmation, and "取消" keeps it', async () => {
    await open([book('1')]);
    fireEvent.click(screen.getByText('清除'));
    fireEvent.click(screen.getByText('全部清除'));
    await screen.findByText('确定清除全部浏览记录吗？');
    // The toggle says "取消" too; the alert's is drawn last.
    fireEvent.click(screen.getAllByText('取消').at(-1) as HTMLElement);
    // The sheet slides away.
    await waitFor(() => expect(screen.queryByText('确定清除全部浏览记录吗？')).toBeNull());
    // Cancelling sends nothing and stays in edit mode, so the same button can be pressed again
    // below.
    expect(host.callsOf('history.deleteAll')).toHaveLength(0);
    expect(screen.getByTestId('history-bottom-bar')).toBeInTheDocument();
    host.reply('history.deleteAll', true);
    fireEvent.click(screen.getByText('全部清除'));
    fireEvent.click(await screen.findByText('删除'));
    await waitFor(() => expect(screen.queryByText('书1')).toBeNull());
    expect(host.callsOf('history.deleteAll')).toHaveLength(1);
    expect(screen.queryByTestId('history-bottom-bar')).toBeNull();
  });

  it('an empty history shows only the end of the list', async () => {
    await open([]);
    expect(screen.queryAllByTestId('history-card')).toHaveLength(0);
    await waitFor(() => expect(screen.getByTestId('load-more-footer').dataset.state).toBe('end'));
  });
});
