/*
 * Drives the transactions ledger state against a fake host, with no list on screen. The host's two
 * answers about the currency come first, and a page request follows only once both are in.
 * Requests are held, so a test decides when a reply arrives and what it holds, then checks the
 * state, the refresh and load results, and what the host was told. State, host and held requests
 * are rebuilt before each test. The last group covers the help link and the signed amounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBase, linkHost, mobileWebBase } from '../../../bridge/config';
import type { PageDependencies } from '../../../kit/pageState';
import { IndicatorResult } from '../../../platform/refresh/refreshEngine';
import { FakeHost } from '../../../test/fakeHost';
import { HeldRequests, pageLook } from '../../../test/heldRequests';
import { TumosTransaction } from '../ledgerRecords';
import { currencyHelpLink, signedAmount, TumosTransactionsPageState } from './tumosTransactionsPageState';

type Params = { start: number; count: number; type: string };

let host: FakeHost;
let requests: HeldRequests<Params>;
let pending: HeldRequests<Params>['pending'];
let state: TumosTransactionsPageState;
let finish: ReturnType<HeldRequests['watch']>;

/**
 * One reply page, with its rows numbered on from `start`: `page(20, 20)` holds t20 to t39. The
 * default converted count of 10 equals the host's own answer, so a plain page triggers no balance
 * update. `extra` is spread last and replaces top-level fields only; overriding `type` leaves the
 * rows at type 1.
 */
const page = (start: number, n: number, extra: Record<string, unknown> = {}) => ({
  data: JSON.stringify({
    start,
    count: n,
    total: 45,
    type: 0,
    tumos_count: 8,
    converted_tumos_count: 10,
    transactions: Array.from({ length: n }, (_, i) => ({ id: `t${start + i}`, text: `t${start + i}`, type: 1, amount: 5 })),
    ...extra,
  }),
});

beforeEach(() => {
  // With fake timers on, `vi.waitFor` moves the clock forward itself between checks, so waits
  // don't hang.
  vi.useFakeTimers();
  host = new FakeHost().install();
  host
    .reply('tumos.getUserTumosEnable', true)
    .reply('tumos.getUserConvertedTumosCount', 10)
    .reply('URLRouter.routeURL', true);
  requests = new HeldRequests<Params>(host);
  pending = requests.pending;
  state = new TumosTransactionsPageState();
  finish = requests.watch(state.refreshController);
  // No list is on screen: a refresh through the header runs at once, as the header does.
  vi.spyOn(state.refreshController, 'callRefresh').mockImplementation(() => (state.refresh(), true));
});
afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

/** A new look: the host is asked again, then (when it answers) the first page. */
async function started(brightness: PageDependencies['brightness'] = 'light') {
  // Counted before the look changes, so the wait ends on a new request and not on one sent
  // earlier. A reported failure ends it too, since no request follows then.
  const before = requests.count;
  state.dependenciesChanged(pageLook(brightness));
  await vi.waitFor(() => expect(requests.count > before || host.callsOf('postException').length > 0).toBe(true));
}

/**
 * These read `requests` when called, because `beforeEach` assigns it only after this line has run.
 */
const answer: HeldRequests['answer'] = (reply, index) => requests.answer(reply, index);
const sent = (n: number) => requests.sent(n);

describe('start', () => {
  it('asks the host both questions, then loads the first page with the type as text', async () => {
    await started();
    expect(state.tumosEnabled).toBe(true);
    expect([state.convertedCount, state.reportedCount]).toEqual([10, 10]);
    expect(host.argsOf('doRequest')).toEqual([{ method: 'GET', url: `${apiBase}/tumopod/transactions/`, params: { start: 0, count: 20, type: '0' } }]);
  });

  it('ends a pull or a load at once with no-more before the host has answered', async () => {
    state.refresh();
    state.loadMore();
    expect(finish.refresh).toHaveBeenCalledWith(IndicatorResult.noMore);
    expect(finish.load).toHaveBeenCalledWith(IndicatorResult.noMore);
    expect(host.callsOf('doRequest')).toEqual([]);
  });

  it('loads nothing and reports once when the host does not answer', async () => {
    // The two questions are awaited together, so one failure also discards the enabled answer and
    // `tumosEnabled` stays null.
    host.fail('tumos.getUserConvertedTumosCount');
    await started();
    expect(state.tumosEnabled).toBeNull();
    expect(host.callsOf('doRequest')).toEqual([]);
    expect(host.callsOf('postException')).toHaveLength(1);
  });

  it('still loads while disabled, and a page with a positive converted count turns the list on for good', async () => {
    host.reply('tumos.getUserTumosEnable', false).reply('tumos.getUserConvertedTumosCount', 0);
    await started();
    expect(state.tumosEnabled).toBe(false);
    await answer(page(0, 0, { total: 0, converted_tumos_count: 0 }));
    expect(state.tumosEnabled).toBe(false);
    state.refresh();
    await sent(2);
    // A count of 3 is above zero, which turns the list on although the host said disabled; the
    // earlier page with 0 left it off.
    await answer(page(0, 3, { total: 3, converted_tumos_count: 3 }));
    expect(state.tumosEnabled).toBe(true);
    expect(state.items).toHaveLength(3);
    // The host asked again at a new look still says disabled: the page stays on.
    await started('dark');
    expect(state.tumosEnabled).toBe(true);
  });
});

describe('a new look while the host answers', () => {
  it('takes the host\'s latest answers: an older pair that comes later changes nothing', async () => {
    const counts = host.hold('tumos.getUserConvertedTumosCount');
    state.dependenciesChanged(pageLook('light'));
    state.dependenciesChanged(pageLook('dark'));
    await vi.waitFor(() => expect(counts).toHaveLength(2));
    // The second ask, from the dark look, is answered first. It supersedes the first ask, so the
    // later answer of 10 must neither replace 30 nor start a second load.
    counts[1].answer(30);
    await sent(1);
    counts[0].answer(10);
    // Gives the outdated answer time to take effect, if it could, before the state is checked.
    await vi.advanceTimersByTimeAsync(10);
    expect([state.convertedCount, state.reportedCount, requests.count]).toEqual([30, 30, 1]);
  });
});

describe('tabs and mismatched replies', () => {
  it('ignores a reply for tab "1" whose data says type 0, but finishes the refresh', async () => {
    await started();
    await answer(page(0, 20));
    state.switchTab(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending[0].args.params).toEqual({ start: 0, count: 20, type: '1' });
    // Clears the results of the first page's refresh, so the success checked below can only come
    // from the mismatched reply.
    finish.refresh.mockClear();
    // The page's type 0 becomes "0", which differs from tab "1", so its 3 rows are dropped and the
    // 20 already shown remain.
    await answer(page(0, 3, { type: 0, total: 3 }));
    expect(state.items).toHaveLength(20);
    expect(finish.refresh).toHaveBeenCalledWith(IndicatorResult.success);
    state.refresh();
    await sent(3);
    await answer(page(0, 3, { type: 1, total: 3 }));
    expect(state.items).toHaveLength(3);
  });
});

describe('balance sync', () => {
  // The page's count is compared with the one last exchanged with the host: 10 against 10 sends
  // nothing, 12 against 10 sends 12.
  it.each([
    [10, []],
    [12, [{ convertedTumosCount: 12 }]],
  ])('with the host at 10 and a page at %i tells the host %j', async (converted, calls) => {
    await started();
    await answer(page(0, 1, { converted_tumos_count: converted }));
    await vi.waitFor(() => expect(host.argsOf('tumos.updateUserConvertedTumosCount')).toEqual(calls));
    expect(state.convertedCount).toBe(converted);
  });

  it('tells the host from filtered tabs too, and only of a count it has not heard yet', async () => {
    await started();
    await answer(page(0, 20, { converted_tumos_count: 12 }));
    state.loadMore();
    await sent(2);
    // The first page already reported 12, so this one adds no call; the 15 from tab "2" differs
    // again and is sent.
    await answer(page(20, 20, { converted_tumos_count: 12 }));
    state.switchTab(2);
    await vi.advanceTimersByTimeAsync(1);
    await answer(page(0, 2, { type: 2, converted_tumos_count: 15 }));
    await vi.waitFor(() => expect(host.argsOf('tumos.updateUserConvertedTumosCount')).toEqual([{ convertedTumosCount: 12 }, { convertedTumosCount: 15 }]));
  });
});

describe('texts', () => {
  it('builds the help link with the address as it stands and opens it through the host', async () => {
    // Only the confirm title is percent-encoded; the help address keeps its colon and slashes.
    const link = `kelvo://${linkHost}/alert_dialog?url=${mobileWebBase}/page2/JxS03e6fflOxAy1&confirm_title=%E6%88%91%E7%9F%A5%E9%81%93%E4%BA%86&screen_mode=full`;
    expect(currencyHelpLink()).toBe(link);
    state.openHelp();
    await vi.waitFor(() => expect(host.argsOf('URLRouter.routeURL')).toEqual([{ url: link }]));
  });

  // The sign comes from the type alone: 1 adds a plus, 2 a minus, and other values such as 0 or 7
  // leave the amount bare.
  it.each([
    [1, '+50'],
    [2, '-50'],
    [0, '50'],
    [7, '50'],
  ])('writes an amount of type %i as %s', (type, text) => {
    expect(signedAmount(TumosTransaction.fromJson({ type, amount: 50 }))).toBe(text);
  });
});
