/*
 * Drives the backpack page against a fake host that answers whether the currency is enabled, the
 * converted total and the list of holdings. The answers are registered before the page is drawn,
 * so that its first requests find them, and the fake clock is then advanced until they have
 * reached the screen. Taps, bus events and page-show notices follow, and the results are read from
 * the screen, from the navigator's stack and from the calls the host received.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { eventBus } from '../../../bridge/eventBus';
import { PageLifecycleRegistry } from '../../../bridge/pageLifecycle';
import { preloadLazyViewsForTest } from '../../../navigation/lazyView';
import { navigatorKey } from '../../../navigation/navigatorKey';
import { linkHost } from '../../../bridge/config';
import type { CodecValue } from '../../../platform/channels/codec';
import { FakeHost } from '../../../test/fakeHost';
import { stubLayout } from '../../../test/layout';
import { renderInKit } from '../../../test/renderInKit';
import { tradeSuccessEvent } from '../giftTradeService';
import { BackpackPage } from './BackpackPage';

let host: FakeHost;
const uri = `kelvo://${linkHost}/mine/tumos/gadget_mine?source_type=16`;

/**
 * A sendable holding of two pieces, which its cell shows as "x2". `extra` is spread last and can
 * add or replace fields of the holding, but replaces `gadget` as a whole.
 */
function holding(id: string, extra: Record<string, unknown> = {}) {
  return { gadget: { id, name: `小东西${id}`, picture_url: `p${id}`, background_color: '#6f8fa6' }, amount: 2, can_send: true, ...extra };
}

/**
 * A reply carries its page as JSON text under `data`. Count and total both follow the items, so
 * one page is the whole list. The 60 and the 40 add up to the 100 that `open` answers as the
 * converted total.
 */
function page(items: unknown[], extra: Record<string, unknown> = {}) {
  return { data: JSON.stringify({ start: 0, count: items.length, total: items.length, items, tumos_count: 60, gadget_value: 40, tips_url: 'https://m.example/guide', recycle_url: `kelvo://${linkHost}/mine/tumos/recycle_gadget`, ...extra }) };
}

/**
 * `strict` is for the remount test, and `enabled` answers the host's currency switch. A function
 * as `reply` can answer by the request's arguments.
 */
function open(reply: CodecValue | ((args: CodecValue) => CodecValue), { enabled = true, strict = false } = {}) {
  host.reply('tumos.getUserTumosEnable', enabled).reply('tumos.getUserConvertedTumosCount', 100).reply('doRequest', reply);
  return renderInKit(<BackpackPage />, { routeName: '/tumos_gadget_mine', uri, strict });
}

/**
 * Lets 300 ms pass inside `act`, so that host answers and the state changes they cause are drawn
 * before the next check. Tests that count time must include it.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(300));

// Sheets come in chunks of their own; here they are ready before the first tap, as at idle.
beforeAll(() => preloadLazyViewsForTest());

beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeHost().install().reply('URLRouter.routeURL', true);
});
afterEach(() => vi.useRealTimers());

describe('BackpackPage', () => {
  it('shows the asset total and the grid of holdings', async () => {
    open(page([holding('1001'), holding('1002'), holding('1003')]));
    // Until the host has answered, only the card shows, with a total of 0.
    expect(screen.getByTestId('assets-total')).toHaveTextContent(/^0$/);
    expect(screen.queryByTestId('my-gadgets-header')).toBeNull();
    await settle();
    expect(screen.getByText('我的背包')).toBeInTheDocument();
    expect(screen.getByTestId('assets-total')).toHaveTextContent('100');
    expect(screen.getByTestId('assets-tumos')).toHaveTextContent('zu 60');
    expect(screen.getByText('小东西价值 40')).toBeInTheDocument();
    const grid = screen.getByTestId('backpack-grid');
    // Three holdings are the fewest that give three columns; two would give two.
    expect(grid.dataset.columns).toBe('3');
    expect(grid.querySelector<HTMLElement>('[data-index="0"] > div')?.style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))');
    expect(within(grid).getAllByTestId('gift-grid-cell')).toHaveLength(3);
    expect(within(grid).getAllByText('x2')).toHaveLength(3);
  });

  it('shows the notice card while the currency is disabled', async () => {
    // The list still holds one gadget, so the missing header below comes from the switch and not
    // from an empty backpack.
    open(page([holding('1001')], { tumos_count: 0 }), { enabled: false });
    await settle();
    expect(screen.getByText(/恭喜你发现了zu/)).toBeInTheDocument();
    expect(screen.queryByTestId('my-gadgets-header')).toBeNull();
  });

  it('shows the empty view for an empty backpack, and again once the last limited holding expires', async () => {
    const soon = new Date(Date.now() + 1500);
    // The clock starts at an arbitrary moment, so the milliseconds are kept in the text. Without
    // them the end could come up to 999 ms sooner, about 200 ms after `settle` in place of 1200.
    const text = `${soon.getFullYear()}-${String(soon.getMonth() + 1).padStart(2, '0')}-${String(soon.getDate()).padStart(2, '0')}T${String(soon.getHours()).padStart(2, '0')}:${String(soon.getMinutes()).padStart(2, '0')}:${String(soon.getSeconds()).padStart(2, '0')}.${String(soon.getMilliseconds()).padStart(3, '0')}`;
    open(page([holding('1024', { expire_time: text })]));
    await settle();
    expect(screen.getByTestId('limited-time-tag')).toHaveTextContent(/^限时 00:00:0[01]$/);
    expect(screen.queryByTestId('backpack-empty')).toBeNull();
    // The badge looks at the time once a second. By now 2300 ms have passed since the page opened,
    // enough for a tick after the end at 1500 ms.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('backpack-empty')).toHaveTextContent('这里空空如也');
    // The expired holding is taken off the list on the page itself, without asking for the list
    // again.
    expect(host.callsOf('doRequest')).toHaveLength(1);
  });

  it('opens the detail sheet of a tapped gadget with the page\'s parameters and balance', async () => {
    open(page([holding('1001')]));
    await settle();
    fireEvent.click(screen.getByTestId('gift-grid-cell'));
    await settle();
    // The sheet is a route of its own above the page.
    expect(navigatorKey.current?.routes).toHaveLength(2);
    const sheet = screen.getByTestId('gadget-detail');
    expect(within(sheet).getByText('小东西1001 x2')).toBeInTheDocument();
    expect(within(sheet).getByTestId('gift-friends-pill')).toBeInTheDocument();
  });

  it('opens the record and transaction pages in the module, and the guide through the host', async () => {
    open(page([holding('1001')]));
    await settle();
    fireEvent.click(screen.getByTestId('gadgets-record-link'));
    // Both links are tapped before the clock moves; the two pages must still stack up in the order
    // of the taps.
    fireEvent.click(screen.getByTestId('assets-tumos'));
    await settle();
    expect(navigatorKey.current?.routes.map((r) => r.settings.name)).toEqual(['/tumos_gadget_mine', '/gadgets_record', '/tumos_transactions']);
    // The backpack stays mounted beneath the two pages, so its guide button can still be found and
    // pressed.
    fireEvent.click(screen.getByTestId('assets-tips'));
    await settle();
    // The whole list of routed addresses is compared, so this also shows that the two pages above
    // were opened without the host.
    expect(host.argsOf('URLRouter.routeURL')).toEqual([{ url: 'https://m.example/guide' }]);
    expect(host.argsOf('teskarLogger')).toContainEqual({ event: 'click_tumopod_help', attributes: {} });
  });

  it('explains the total in a message sheet', async () => {
    open(page([]));
    await settle();
    fireEvent.click(screen.getByTestId('assets-total-explain'));
    await settle();
    expect(screen.getByText('zu总资产说明')).toBeInTheDocument();
    expect(screen.getByText('好的')).toBeInTheDocument();
  });

  it.each(['dark', 'light'] as const)('draws the card in the %s theme colour', async (brightness) => {
    // The answers are set here and not through `open`, which has no parameter for the brightness.
    host.reply('tumos.getUserTumosEnable', true).reply('tumos.getUserConvertedTumosCount', 0).reply('doRequest', page([]));
    renderInKit(<BackpackPage />, { brightness, uri });
    await settle();
    // The card has no test id of its own; it is the nearest enclosing div with a 12 px radius in
    // its inline style. A change of that radius breaks this lookup.
    const card = screen.getByTestId('assets-total').closest('div[style*="border-radius: 12px"]') as HTMLElement;
    expect(card.style.background).toBe(brightness === 'dark' ? 'rgb(177, 201, 220)' : 'rgb(217, 236, 247)');
  });

  it('works after a remount of its view: the host asked once, one page, and one reload per trade and per page show', async () => {
    open(page([holding('1001'), holding('1002')]), { strict: true });
    await settle();
    expect(screen.getAllByTestId('gift-grid-cell')).toHaveLength(2);
    expect([host.callsOf('tumos.getUserTumosEnable').length, host.callsOf('tumos.getUserConvertedTumosCount').length, host.callsOf('doRequest').length]).toEqual([1, 1, 1]);
    // A page that kept the listener of its first mount as well would reload twice here, and the
    // count below would be 3 in place of 2.
    eventBus().emit(tradeSuccessEvent, { args: { type: 'send_gadget' } });
    await settle();
    expect(host.callsOf('doRequest')).toHaveLength(2);
    // The recycle sheet opens over the page and asks for its own list.
    fireEvent.click(screen.getByTestId('backpack-recycle'));
    PageLifecycleRegistry.notifyPageShow();
    await settle();
    // The recycle sheet's request carries `sort` and the page's own do not. Without the sheet's
    // there are three: the first load, the one after the trade and the one for the page show.
    expect(host.argsOf('doRequest').filter((a) => (a as { params: { sort?: string } }).params.sort === undefined)).toHaveLength(3);
    expect(host.callsOf('teskarLogger').filter((c) => (c.args as { event: string }).event === 'click_recycle_gift')).toHaveLength(1);
  });

  it('builds only the cells in view of a backpack of 10,000 holdings', async () => {
    // `stubLayout` hands back its undo, which runs when the test ends, pass or fail, so the
    // made-up sizes do not reach other tests.
    onTestFinished(stubLayout({ viewport: 600, rowHeight: () => 126 }));
    open(page(Array.from({ length: 10000 }, (_, i) => holding(String(i)))));
    await settle();
    const cells = screen.getAllByTestId('gift-grid-cell').length;
    // Rows of 126 px with gaps of 10 put about five in a 600 px viewport, or 15 cells. The bounds
    // of 3 and 20 rows leave room for rows built just outside the view, while the full list would
    // be 3,334 rows.
    expect(cells).toBeGreaterThanOrEqual(9);
    expect(cells).toBeLessThan(60);
  });
});
