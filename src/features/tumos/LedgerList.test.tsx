// What both ledger pages share, as a person uses them: tabs tapped in quick succession with slow
// replies answering out of order, a server page whose "count" would not move the paging on, and
// a remount of the page.
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type HeldCall } from '../../test/fakeHost';
import { withListViewport } from '../../test/listViewport';
import { renderInKit } from '../../test/renderInKit';
import { GadgetsRecordPage } from './gadgetRecords/GadgetsRecordPage';
import { TumosTransactionsPage } from './transactions/TumosTransactionsPage';

type Params = Record<string, string | number>;

interface Ledger {
  name: string;
  view: () => ReactElement;
  /** The request key of the tab and its values, in tab order ("全部", "获得", "使用"). */
  key: string;
  /**
   * Kept as strings because answerTab looks a request up with strict equality: a page that sent
   * the number 1 instead of "1" would not be found.
   */
  values: readonly string[];
  /** A page of `n` rows for tab `tab`, each titled tab:index. */
  reply: (tab: string, start: number, n: number, extra?: Record<string, unknown>) => { data: string };
  /**
   * Test id of the element whose text titles() reads. The tab checks take the part before the
   * first colon, which is the tab the row was made for.
   */
  rowTitle: string;
}

const ledgers: Ledger[] = [
  {
    name: 'gadget records',
    view: () => <GadgetsRecordPage />,
    key: 'action',
    values: ['', 'receive', 'send'],
    // `extra` is spread last, so a test can override one field and leave the rows alone:
    // reply(tab, 0, 5, { count: 0 }) still carries five rows. The total of 60 is above the row
    // counts sent here, so the total is not what ends the paging.
    reply: (tab, start, n, extra = {}) => ({
      data: JSON.stringify({ start, count: n, total: 60, items: Array.from({ length: n }, (_, i) => ({ id: `${tab}${start + i}`, title: `${tab || 'all'}:${start + i}` })), ...extra }),
    }),
    rowTitle: 'gadget-record-title',
  },
  {
    name: 'transactions',
    view: () => <TumosTransactionsPage />,
    key: 'type',
    values: ['0', '1', '2'],
    // Echoes the tab as a number ("1" becomes type 1), although the request carries a string. The
    // type inside a row is the same for every tab, so a row is told apart by its text.
    reply: (tab, start, n, extra = {}) => ({
      data: JSON.stringify({
        start,
        count: n,
        total: 60,
        type: Number(tab),
        converted_tumos_count: 10,
        transactions: Array.from({ length: n }, (_, i) => ({ id: `${tab}${start + i}`, text: `${tab}:${start + i}`, type: 1, amount: 5 })),
        ...extra,
      }),
    }),
    rowTitle: 'transaction-row',
  },
];

let host: FakeHost;
/**
 * The requests not yet answered, oldest first. The array is live: the fake host adds to it as a
 * page asks, and answerTab takes out the one it answers.
 */
let held: HeldCall<{ params: Params }>[];
withListViewport();

beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeHost().install().reply('tumos.getUserTumosEnable', true).reply('tumos.getUserConvertedTumosCount', 10);
  held = host.hold<{ params: Params }>('doRequest');
});
afterEach(() => vi.useRealTimers());

const asked = (key: string) => host.argsOf('doRequest').map((a) => (a as { params: Params }).params[key]);
/**
 * Moves the fake clock inside act, so that updates from timers and settled promises are drawn
 * before the next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const titles = (ledger: Ledger) => screen.queryAllByTestId(ledger.rowTitle).map((e) => e.textContent ?? '');

/**
 * Waits for at least `n` requests, so a surplus one passes here; the exact list is checked through
 * asked().
 */
async function sent(n: number) {
  await act(() => vi.waitFor(() => expect(host.callsOf('doRequest').length).toBeGreaterThanOrEqual(n)));
}

/** Answers the held request for `tab`, a while after it was asked. */
async function answerTab(ledger: Ledger, tab: string, reply = ledger.reply(tab, 0, 3)) {
  await wait(120);
  const i = held.findIndex((h) => h.args.params[ledger.key] === tab);
  // Has to stop the test when nothing matches: with an index of -1 the splice below would take the
  // last held request and answer the wrong tab.
  expect(i, `a request for "${tab}" among ${JSON.stringify(held.map((h) => h.args.params))}`).toBeGreaterThanOrEqual(0);
  held.splice(i, 1)[0].answer(reply);
  await wait(10);
}

describe.each(ledgers)('the $name ledger', (ledger) => {
  const [all, got, used] = ledger.values;

  // The last column is the order of answering. With a gap of 50, "使用" is tapped at 0 ms and "获得"
  // at 50; the first answer comes at 175 (50 + 5 + 120) and the second at 305 (10 + 120 later), so
  // both requests are open together in every row.
  it.each([
    [50, 'the older reply first', [used, got]],
    [100, 'the older reply first', [used, got]],
    [100, 'the newer reply first', [got, used]],
    [250, 'the newer reply first', [got, used]],
  ])('"使用" then "获得" %i ms later, %s: asks for both and ends on "获得"', async (gap, _order, order) => {
    renderInKit(ledger.view());
    await sent(1);
    await answerTab(ledger, all);
    expect(titles(ledger)).toHaveLength(3);

    fireEvent.click(screen.getByText('使用'));
    await wait(gap);
    fireEvent.click(screen.getByText('获得'));
    await wait(5);
    // Both requests are out 5 ms after the second tap, with neither answered: a switch does not
    // wait for the running reload.
    expect(asked(ledger.key)).toEqual([all, used, got]);
    for (const tab of order) await answerTab(ledger, tab);
    expect(titles(ledger).map((t) => t.split(':')[0])).toEqual([got, got, got]);
    expect(screen.getByText('获得').getAttribute('aria-selected')).toBe('true');
    expect(asked(ledger.key)).toEqual([all, used, got]);
  });

  it.each([
    ['the older reply first', 'older'],
    ['the newer reply first', 'newer'],
  ] as const)('"获得" then "使用" 300 ms later, %s: the header refreshes until "使用" has answered', async (_order, first) => {
    renderInKit(ledger.view());
    await sent(1);
    await answerTab(ledger, all);
    const firstPage = titles(ledger);
    const header = () => document.querySelector<HTMLElement>('[data-refresh-slot="header"]')?.dataset.mode;

    fireEvent.click(screen.getByText('获得'));
    await wait(300);
    fireEvent.click(screen.getByText('使用'));
    await wait(5);
    expect(asked(ledger.key)).toEqual([all, got, used]);
    expect(header()).toBe('processing');
    if (first === 'older') {
      await answerTab(ledger, got);
      expect(header()).toBe('processing');
      // The overtaken reply draws nothing, so the rows of "全部" stay in view until the tab now
      // selected has its own.
      expect(titles(ledger)).toEqual(firstPage);
      await answerTab(ledger, used);
    } else {
      await answerTab(ledger, used);
      await answerTab(ledger, got);
    }
    expect(header()).not.toBe('processing');
    expect(titles(ledger).map((t) => t.split(':')[0])).toEqual([used, used, used]);
  });

  // The row counts tell the replies apart: 2 for the first "全部", 4 for the second and 3 for "获得",
  // which answers last. Ending on 4 shows that the late reply replaced nothing.
  it('taps back to "全部" while both reloads run, and ends there', async () => {
    renderInKit(ledger.view());
    await sent(1);
    await answerTab(ledger, all, ledger.reply(all, 0, 2));
    fireEvent.click(screen.getByText('获得'));
    await wait(80);
    fireEvent.click(screen.getByText('全部'));
    await wait(5);
    await answerTab(ledger, all, ledger.reply(all, 0, 4));
    await answerTab(ledger, got);
    expect(titles(ledger)).toHaveLength(4);
    expect(asked(ledger.key)).toEqual([all, got, all]);
  });

  // Five rows arrive with a count of 0 or -1. Adding a count of 0 to the start gives the same
  // start again, so the rows are kept and the list has to end there.
  it.each([0, -1])('ends the paging on a page whose "count" is %i, instead of asking the same start again for ever', async (count) => {
    renderInKit(ledger.view());
    await sent(1);
    await answerTab(ledger, all, ledger.reply(all, 0, 5, { count }));
    expect(titles(ledger)).toHaveLength(5);
    // Scrolled to the end: the footer's load would run now.
    const list = document.querySelector<HTMLElement>('[data-refresh-scroll]')!;
    fireEvent.scroll(list);
    await wait(300);
    expect(host.callsOf('doRequest')).toHaveLength(1);
    expect(titles(ledger)).toHaveLength(5);
    expect(screen.getByTestId('end-of-list')).toBeInTheDocument();
  });

  it('works after a remount of its view, having asked once', async () => {
    renderInKit(ledger.view(), { strict: true });
    await sent(1);
    await answerTab(ledger, all);
    expect(titles(ledger)).toHaveLength(3);
    fireEvent.click(screen.getByText('使用'));
    await wait(5);
    await answerTab(ledger, used);
    expect(titles(ledger).map((t) => t.split(':')[0])).toEqual([used, used, used]);
    // One request for each tab shown: mounting the view again adds no second request for the first
    // page.
    expect(asked(ledger.key)).toEqual([all, used]);
    // An upper bound, so that a ledger which does not put this question to the host passes too.
    expect(host.callsOf('tumos.getUserTumosEnable').length).toBeLessThanOrEqual(1);
  });
});
