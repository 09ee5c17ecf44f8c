/*
 * Drives BackpackPageState against a fake host that holds each page request until a test answers
 * it, so replies can overlap, fail or come after disposal. started() builds the state, watches the
 * footer's results and waits for the first request or error report; answer() then settles one
 * request by its index in `pending`, and the test reads the items, the next start and the last
 * footer result. `pending` holds unanswered requests only, while `requests.count` counts all that
 * were sent. The clock is faked, and loadMore sends its request only after a short wait, so tests
 * advance the clock by 1 ms before they look for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../../bridge/eventBus';
import { apiBase } from '../../../bridge/config';
import { MethodManager } from '../../../bridge/methodManager';
import { PageLifecycleHandler, PageLifecycleRegistry } from '../../../bridge/pageLifecycle';
import type { CodecValue } from '../../../platform/channels/codec';
import { debugLines } from '../../../platform/debugLog';
import { IndicatorResult } from '../../../platform/refresh/refreshEngine';
import { FakeHost, flush } from '../../../test/fakeHost';
import { HeldRequests, pageLook } from '../../../test/heldRequests';
import { BackpackPageState } from './backpackPageState';
import { tradeSuccessEvent } from '../giftTradeService';

type Params = { start: number; count: number };

let host: FakeHost;
let requests: HeldRequests<Params>;
let pending: HeldRequests<Params>['pending'];
let state: BackpackPageState;
let finish: ReturnType<HeldRequests['watch']>['load'];

/**
 * The id tells which row a holding came from: i = 5 gives "1005", so page(20, 20) carries "1020"
 * to "1039".
 */
const holdingJson = (i: number) => ({ gadget: { id: String(1000 + i), name: `g${i}` }, amount: 1, can_send: true });
/**
 * By default tumos_count and gadget_value add up to 60 + 40 = 100, the total the host already
 * gives, so an ordinary page causes no balance update. `extra` comes last and can replace any
 * field, the items included.
 */
const page = (start: number, n: number, extra: Record<string, unknown> = {}) => ({
  data: JSON.stringify({ start, count: n, total: 45, items: Array.from({ length: n }, (_, i) => holdingJson(start + i)), tumos_count: 60, gadget_value: 40, recycle_url: 'r', tips_url: 't', ...extra }),
});

beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeHost().install();
  host
    .reply('tumos.getUserTumosEnable', true)
    .reply('tumos.getUserConvertedTumosCount', 100)
    .reply('URLRouter.routeURL', true);
  requests = new HeldRequests<Params>(host);
  pending = requests.pending;
});
// Runs after tests that have disposed the state themselves, so dispose() must bear being called
// again.
afterEach(() => {
  state?.dispose();
  vi.useRealTimers();
});

/** The first look: the host's two answers, then the first page asked for (or a report). */
async function started(uri = 'kelvo://kelvo.com/mine/tumos/gadget_mine?source_type=16&x=%E4%B8%AD') {
  state = new BackpackPageState(uri);
  // Watched before dependenciesChanged() starts the loading, so that the first footer result is
  // not missed.
  finish = requests.watch(state.refreshController).load;
  state.dependenciesChanged(pageLook());
  // Either outcome ends the wait. When the host's answer fails no page request is sent, and
  // waiting for one alone would time out.
  await vi.waitFor(() => expect(requests.count > 0 || host.callsOf('postException').length > 0).toBe(true));
  return finish;
}

const sent = (n: number) => requests.sent(n);
/**
 * Index 0 is the oldest open request. An answered request leaves `pending`, which moves the later
 * ones down by one.
 */
const answer = (reply: CodecValue, index = 0) => requests.answer(reply, index);

describe('start', () => {
  it('asks the host, then loads the first page with numbers and reads the query', async () => {
    await started();
    expect(state.tumosEnabled).toBe(true);
    expect([state.totalAssets, state.reportedTotal]).toEqual([100, 100]);
    // Query values stay strings, "16" included, and percent escapes are decoded. None of them is
    // passed on in the page request checked below.
    expect(state.queryParams).toEqual({ source_type: '16', x: '中' });
    expect(host.argsOf('doRequest')).toEqual([{ method: 'GET', url: `${apiBase}/tumopod/gadget/mine`, params: { start: 0, count: 20 } }]);
    expect(debugLines()).toContain('load next page start: 0');
  });

  it('loads nothing and reports once when the host does not answer', async () => {
    host.fail('tumos.getUserTumosEnable');
    await started();
    // Null means the host has not said, which is kept apart from the false of a disabled currency.
    expect(state.tumosEnabled).toBeNull();
    expect(host.callsOf('doRequest')).toEqual([]);
    expect(host.callsOf('postException')).toHaveLength(1);
  });

  it('turns a disabled currency on when a page reports a balance', async () => {
    host.reply('tumos.getUserTumosEnable', false);
    await started();
    expect(state.tumosEnabled).toBe(false);
    await answer(page(0, 2, { tumos_count: 5 }));
    expect(state.tumosEnabled).toBe(true);
  });
});

describe('paging', () => {
  // The next start is the start plus the count: 0 + 20 = 20, then 20 + 20 = 40, then 40 + 5 = 45.
  // Only the last reaches the total of 45, so only there does the footer get noMore instead of
  // success.
  it('appends pages, forms the next start from count, and ends on the total', async () => {
    const finish = await started();
    await answer(page(0, 20));
    expect(state.items).toHaveLength(20);
    expect([state.list.nextStart, state.list.hasMore]).toEqual([20, true]);
    expect(finish).toHaveBeenLastCalledWith(IndicatorResult.success);

    state.list.loadMore();
    await vi.advanceTimersByTimeAsync(1);
    expect(pending[0].args.params).toEqual({ start: 20, count: 20 });
    await answer(page(20, 20));
    state.list.loadMore();
    await vi.advanceTimersByTimeAsync(1);
    await answer(page(40, 5));
    expect(state.items?.map((h) => h.gadget?.id)).toHaveLength(45);
    expect([state.list.nextStart, state.list.hasMore]).toEqual([45, false]);
    expect(finish).toHaveBeenLastCalledWith(IndicatorResult.noMore);
  });

  // Two separate ways to end: the next start reaches the total (0 + 20 = 20), or a page brings
  // nothing although the total of 50 is still far off. Only the second leaves the list empty.
  it.each([
    ['20 of a total of 20', { count: 20, total: 20 }, 20],
    ['an empty page of a larger total', { count: 0, total: 50 }, 0],
  ])('ends the list with %s', async (_n, extra, n) => {
    const finish = await started();
    await answer(page(0, n, extra));
    expect(state.list.hasMore).toBe(false);
    expect(state.isEmpty).toBe(n === 0);
    expect(finish).toHaveBeenLastCalledWith(IndicatorResult.noMore);
  });

  it('lets one page request run at a time, the next only after a wait', async () => {
    await started();
    await answer(page(0, 20));
    state.list.loadMore();
    state.list.loadMore();
    // Still 1, the first page: neither of the two calls has sent anything yet. After the wait they
    // make one request between them, and the third call adds none while that one runs.
    expect(requests.count).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    state.list.loadMore();
    await sent(2);
    await vi.advanceTimersByTimeAsync(5);
    expect(requests.count).toBe(2);
  });

  // The fresh first page moves the next start to 20, where the old reply then fits.
  it.each([
    ['the old reply answers first', [0, 0]],
    ['the fresh first page answers first', [1, 0]],
  ])('reloads from the start on a trade event while page 2 loads, and drops the old start-20 reply when %s', async (_n, order) => {
    await started();
    await answer(page(0, 20));
    state.list.loadMore();
    await vi.advanceTimersByTimeAsync(1);
    eventBus().emit(tradeSuccessEvent, { args: { type: 'send_gadget' } });
    await sent(3);
    // The reload does not wait for page 2: both are open, the old request at index 0 and the fresh
    // one at index 1.
    expect(pending.map((p) => p.args.params.start)).toEqual([20, 0]);
    // The fresh page uses ids "1100" to "1119" and the old reply "1020" to "1039", so a single old
    // row left in the list would show.
    const replies = [page(20, 20), page(0, 20, { items: Array.from({ length: 20 }, (_, i) => holdingJson(100 + i)) })];
    // `order` holds indexes at the time of each answer. In [0, 0] the old reply leaves first and
    // the fresh one moves down to 0; in [1, 0] the fresh one is taken from behind it.
    const [first, second] = order[0] === 0 ? [replies[0], replies[1]] : [replies[1], replies[0]];
    // The start-20 reply ends nothing: the reload owns the footer.
    for (const [reply, index] of [[first, order[0]], [second, order[1]]] as const) {
      if (reply === replies[0]) await requests.answerOvertaken(reply, index);
      else await answer(reply, index);
    }
    expect(state.items?.map((h) => h.gadget?.id)).toEqual(Array.from({ length: 20 }, (_, i) => String(1100 + i)));
    expect([state.list.nextStart, state.list.hasMore, state.list.loading]).toEqual([20, true, false]);
  });

  // The page has 20 rows of a total of 45, so the total alone would allow more. The count ends the
  // paging, the rows stay, and a further loadMore sends nothing.
  it.each([0, -1])('ends the paging on a reply whose count is %i', async (count) => {
    const finish = await started();
    await answer(page(0, 20, { count }));
    expect(state.list.hasMore).toBe(false);
    expect(finish).toHaveBeenLastCalledWith(IndicatorResult.noMore);
    state.list.loadMore();
    await vi.advanceTimersByTimeAsync(1);
    expect(requests.count).toBe(1);
    expect(state.items).toHaveLength(20);
  });

  // Start 20 was asked for and the reply says 40. Taking it in would leave a gap of 20 rows, so
  // the items and the next start stay as they were, and loading is cleared so that a later load
  // can run.
  it('changes no list for a reply that echoes another start, but finishes the footer', async () => {
    const finish = await started();
    await answer(page(0, 20));
    state.list.loadMore();
    await vi.advanceTimersByTimeAsync(1);
    finish.mockClear();
    await answer(page(40, 5));
    expect(state.items).toHaveLength(20);
    expect(state.list.nextStart).toBe(20);
    expect(finish).toHaveBeenCalledWith(IndicatorResult.success);
    expect(state.list.loading).toBe(false);
  });

  it('shows an error\'s localized message only, keeps the list, and fails the footer so the next load asks the same start', async () => {
    const finish = await started();
    await answer(page(0, 20));
    state.list.loadMore();
    await vi.advanceTimersByTimeAsync(1);
    await answer({ error: JSON.stringify({ msg: 'm', localized_message: '网络不好' }) });
    expect(host.argsOf('toast.info')).toEqual([{ message: '网络不好', imageName: '' }]);
    expect(state.items).toHaveLength(20);
    expect(finish).toHaveBeenLastCalledWith(IndicatorResult.fail);
    state.list.loadMore();
    await vi.advanceTimersByTimeAsync(1);
    // The failed request has already left `pending`, so this single 20 is the new attempt at the
    // same start.
    expect(pending.map((p) => p.args.params.start)).toEqual([20]);
  });

  it.each([
    ['an unreadable page', { data: '{"items": "x", "start": 0}' }],
    ['a failed host request', null],
  ])('reports %s once and stops the spinner', async (_n, reply) => {
    const finish = await started();
    if (reply) await answer(reply);
    else {
      // fail() is called on the request itself, so the test has to wait for the footer's next
      // result on its own. The count of earlier calls keeps an older result from passing for it.
      const before = finish.mock.calls.length;
      pending.shift()!.fail();
      await vi.waitFor(() => expect(finish.mock.calls.length).toBeGreaterThan(before));
    }
    expect(host.callsOf('postException')).toHaveLength(1);
    expect(finish).toHaveBeenCalledWith(IndicatorResult.fail);
    expect(state.list.loading).toBe(false);
  });

  it('drops every reply after disposal', async () => {
    await started();
    const load = state.list.reload();
    state.dispose();
    state.dispose();
    for (const p of pending.splice(0)) p.answer(page(0, 20));
    // The reload's promise has to settle even though its state is disposed; otherwise the test
    // would hang here.
    await load;
    expect(state.items).toEqual([]);
    eventBus().emit(tradeSuccessEvent);
    state.onPageShow();
    await vi.advanceTimersByTimeAsync(5);
    // The two requests are the first page and the reload. Neither the trade event nor the page
    // show sends another once the state is disposed.
    expect(requests.count).toBe(2);
  });
});

describe('balance sync', () => {
  // The host starts at 100. 60 + 40 gives the same total, so it is told nothing; 60 + 50 gives
  // 110, which it is told once.
  it.each([
    [40, []],
    [50, [{ convertedTumosCount: 110 }]],
  ])('with gadget_value %i tells the host %j', async (value, calls) => {
    await started();
    await answer(page(0, 1, { tumos_count: 60, gadget_value: value }));
    await vi.waitFor(() => expect(host.argsOf('tumos.updateUserConvertedTumosCount')).toEqual(calls));
    expect(state.totalAssets).toBe(60 + value);
  });

  // Both pages give 60 + 50 = 110. The first is passed on and the second is not, because the state
  // compares with the total it last reported and no longer with the host's first 100.
  it('tells the host only of a total it has not heard yet', async () => {
    await started();
    await answer(page(0, 1, { gadget_value: 50 }));
    state.reload();
    await sent(2);
    await answer(page(0, 1, { gadget_value: 50 }));
    await vi.waitFor(() => expect(host.argsOf('tumos.updateUserConvertedTumosCount')).toEqual([{ convertedTumosCount: 110 }]));
  });
});

describe('leaving the page and coming back', () => {
  // Both are needed for host.invoke('onPageShow') to reach the state through the page registry.
  beforeEach(() => {
    PageLifecycleHandler.install();
    MethodManager.instance.listen();
  });

  it('routes an empty recycle link before the first page, registers once, and reloads on each page show', async () => {
    await started();
    // The first page is still unanswered, so its recycle_url is not known yet; the tap is routed
    // and logged all the same.
    state.openRecycle();
    // Again once the host has answered (it is handed one link at a time).
    await vi.waitFor(() => expect(host.argsOf('URLRouter.routeURL')).toHaveLength(1));
    await flush();
    state.openRecycle();
    await vi.waitFor(() => expect(host.argsOf('URLRouter.routeURL')).toEqual([{ url: '' }, { url: '' }]));
    expect(host.argsOf('teskarLogger')).toEqual([
      { event: 'click_recycle_gift', attributes: {} },
      { event: 'click_recycle_gift', attributes: {} },
    ]);
    expect(PageLifecycleRegistry.has(state)).toBe(true);
    await answer(page(0, 20));
    await host.invoke('onPageShow');
    await sent(2);
    // The first page has been answered, so the one open request is the reload, which starts from 0
    // again and not from the next start of 20.
    expect(pending.map((p) => p.args.params.start)).toEqual([0]);
    expect(debugLines()).toContain('LifecyclePage - onPageShow');
    state.dispose();
    // Disposal takes the state out of the registry, so later page shows are not sent to it.
    expect(PageLifecycleRegistry.has(state)).toBe(false);
  });

  it('drops an expired holding, and shows the empty view when it was the last', async () => {
    await started();
    await answer(page(0, 1, { total: 1 }));
    // Removes the very object read from the state's own list, not a copy built by the test.
    const [only] = state.items ?? [];
    state.removeExpired(only);
    expect(state.items).toEqual([]);
    expect(state.isEmpty).toBe(true);
  });
});
