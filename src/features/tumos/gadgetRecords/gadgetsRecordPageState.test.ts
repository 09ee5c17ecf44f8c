/*
 * Drives the record page's state against a fake host whose replies are held back, so a test
 * decides when, and in which order, overlapping requests are answered. A look, a refresh, a next
 * page or a tab switch sends a request; the test waits for it, answers it, then checks the rows,
 * the paging fields and the recorded finishes of the refresh controller. The host, the held
 * requests and the state are shared variables rebuilt before each test, so no reply carries over.
 * Timers are fake, so work put off to a later turn runs only when the clock is moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBase } from '../../../bridge/config';
import type { CodecValue } from '../../../platform/channels/codec';
import { debugLines } from '../../../platform/debugLog';
import { IndicatorResult } from '../../../platform/refresh/refreshEngine';
import { FakeHost } from '../../../test/fakeHost';
import { HeldRequests, pageLook as look } from '../../../test/heldRequests';
import { GadgetsRecordPageState } from './gadgetsRecordPageState';

type Params = { start: number; count: number; action: string };

let host: FakeHost;
let requests: HeldRequests<Params>;
/**
 * Holds the unanswered requests, oldest first. An answered one leaves it, so after the first page
 * `pending[0]` is the second request.
 */
let pending: HeldRequests<Params>['pending'];
let state: GadgetsRecordPageState;
let finish: ReturnType<HeldRequests['watch']>;

/**
 * The id depends on the index alone, while the title carries the action: `r0` is "all0" by default
 * and "receive0" for that tab. Titles therefore tell which reply a row came from when ids are
 * equal.
 */
const recordJson = (i: number, action = '') => ({ id: `r${i}`, title: `${action || 'all'}${i}`, amount: 1 });
/**
 * The default total of 45 makes two full pages of 20 and a last one of 5. `extra` is spread last,
 * so it can override any field of the reply.
 */
const page = (start: number, n: number, { total = 45, action = '', ...extra }: Record<string, unknown> = {}) => ({
  data: JSON.stringify({ start, count: n, total, items: Array.from({ length: n }, (_, i) => recordJson(start + i, action as string)), ...extra }),
});

beforeEach(() => {
  // Faked before the state is built, so timers it starts run on the test's clock.
  vi.useFakeTimers();
  host = new FakeHost().install();
  requests = new HeldRequests<Params>(host);
  pending = requests.pending;
  state = new GadgetsRecordPageState();
  finish = requests.watch(state.refreshController);
  // No list is on screen: a refresh through the header runs at once, as the header does.
  vi.spyOn(state.refreshController, 'callRefresh').mockImplementation(() => (state.refresh(), true));
});
afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

/**
 * `n` is the number of requests sent since the test began, not of further ones: after the first
 * page the next wait is for 2.
 */
const request = (n: number) => requests.sent(n);
/**
 * `index` is a position among the unanswered requests; 0 is the oldest.
 */
const answer = (reply: CodecValue, index = 0) => requests.answer(reply, index);

/**
 * Leaves 20 rows of 45, with the next start at 20, unless another reply is given.
 */
async function firstPage(reply: CodecValue = page(0, 20)) {
  state.dependenciesChanged(look());
  await request(1);
  await answer(reply);
}

describe('loading', () => {
  it('loads the first page of every record with the action "" and numbers', async () => {
    state.dependenciesChanged(look());
    await request(1);
    expect(host.argsOf('doRequest')).toEqual([{ method: 'GET', url: `${apiBase}/tumopod/gadget/records/`, params: { start: 0, count: 20, action: '' } }]);
    expect(debugLines()).toContain('load next page start: 0');
  });

  it('appends pages from start + count, ends on the total, and finishes each load', async () => {
    await firstPage();
    expect([state.items.length, state.list.nextStart, state.list.hasMore, state.total]).toEqual([20, 20, true, 45]);
    expect(finish.refresh).toHaveBeenLastCalledWith(IndicatorResult.success);

    state.loadMore();
    await request(2);
    expect(pending[0].args.params.start).toBe(20);
    await answer(page(20, 20));
    state.loadMore();
    await request(3);
    await answer(page(40, 5));
    // 40 + 5 reaches the total of 45, which ends the list.
    expect([state.items.length, state.list.nextStart, state.list.hasMore]).toEqual([45, 45, false]);
    expect(finish.load).toHaveBeenLastCalledWith(IndicatorResult.noMore);
  });

  // The flag is the expected `isEmpty`. The first two replies end the list although their totals,
  // 9 and 50, promise more rows; the third ends because 0 + 3 reaches 3.
  it.each([
    ['a page without items', { data: JSON.stringify({ start: 0, count: 0, total: 9 }) }, true],
    ['an empty page of a larger total', page(0, 0, { total: 50 }), true],
    ['a full last page', page(0, 3, { total: 3 }), false],
  ])('ends the list with %s', async (_n, reply, empty) => {
    await firstPage(reply);
    expect(state.list.hasMore).toBe(false);
    expect(state.isEmpty).toBe(empty);
  });

  it('reloads from the start on a new theme and replaces the list, but not for a sheet over the page', async () => {
    await firstPage();
    state.dependenciesChanged(look('light', false));
    state.dependenciesChanged(look('dark', false));
    await request(2);
    await answer(page(0, 2, { total: 2 }));
    expect(state.items.map((r) => r.id)).toEqual(['r0', 'r1']);
    // The first page accounts for one call, so the two later looks may send only one between them.
    expect(host.callsOf('doRequest')).toHaveLength(2);
  });
});

describe('tabs', () => {
  it('drops the late page 2 of "全部" after a switch to "获得", and shows the first page of "receive"', async () => {
    await firstPage();
    state.loadMore();
    await request(2);
    state.switchTab(1);
    // The switch puts its refresh off to a timer, so nothing has been called before the clock
    // moves.
    expect(state.refreshController.callRefresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.refreshController.callRefresh).toHaveBeenCalledTimes(1);
    expect(pending.map((p) => [p.args.params.start, p.args.params.action])).toEqual([
      [20, ''],
      [0, 'receive'],
    ]);
    // The rows of the tab left stay on screen until the new tab's first page lands; the late page
    // must not make them 40.
    await requests.answerOvertaken(page(20, 20));
    expect(state.items).toHaveLength(20);
    await answer(page(0, 4, { total: 4, action: 'receive' }));
    expect(state.items.map((r) => r.title)).toEqual(['receive0', 'receive1', 'receive2', 'receive3']);
  });

  it('does nothing for the tab already selected', async () => {
    state.switchTab(0);
    await vi.advanceTimersByTimeAsync(5);
    expect(state.refreshController.callRefresh).not.toHaveBeenCalled();
  });

  // The clock is not moved after the switch, so the reply meets a state whose tab has changed but
  // whose reload has not been sent. Applied by mistake, it would leave 3 rows.
  it('drops the reply of the tab left, even when it answers before the switch has reloaded', async () => {
    await firstPage();
    state.refresh();
    await request(2);
    state.switchTab(2);
    await answer(page(0, 3, { total: 3 }));
    expect(state.items).toHaveLength(20);
  });
});

describe('overlapping and mismatched replies', () => {
  // Each order lists positions at the moment of answering. In `[0, 0]` the newer request moves to
  // position 0 once the older is answered; in `[1, 0]` the newer is taken first.
  it.each([
    ['the older first', [0, 0]],
    ['the newer first', [1, 0]],
  ])('applies only the latest of two requests for the same tab and start, %s', async (_n, order) => {
    state.dependenciesChanged(look());
    state.refresh();
    await request(2);
    const [older, newer] = pending;
    // Keyed by the request itself, because positions shift as replies go out.
    const replies = new Map([
      [older, page(0, 3, { total: 3, action: 'old' })],
      [newer, page(0, 2, { total: 2, action: 'new' })],
    ]);
    for (const index of order) {
      const reply = replies.get(pending[index])!;
      // The older reply ends nothing: the newer request owns the header.
      if (pending[index] === older) await requests.answerOvertaken(reply, index);
      else await answer(reply, index);
    }
    expect(state.items.map((r) => r.title)).toEqual(['new0', 'new1']);
  });

  it('ends a load that a reload from the start overtook, and drops its page', async () => {
    await firstPage();
    state.loadMore();
    state.refresh();
    await request(3);
    // Position 1 is the reload; the overtaken next page still waits at 0. Its load must be
    // finished without its own reply, or the footer would keep loading.
    await answer(page(0, 20), 1);
    expect(finish.load).toHaveBeenLastCalledWith(IndicatorResult.success);
    await requests.answerOvertaken(page(20, 20));
    expect(state.items).toHaveLength(20);
  });

  // The reply says start 40 while the request asked for 0 or 20, so its rows fit neither place.
  it.each([
    ['a first page', 0],
    ['a next page', 20],
  ])('changes no list for %s that echoes another start, but still finishes it', async (_n, start) => {
    await firstPage();
    if (start !== 0) state.loadMore();
    else state.refresh();
    await request(2);
    // Forgets the finishes of the first page, which would otherwise satisfy the last check.
    finish.load.mockClear();
    finish.refresh.mockClear();
    await answer(page(40, 5));
    expect(state.items).toHaveLength(20);
    expect(state.list.nextStart).toBe(20);
    expect(start === 0 ? finish.refresh : finish.load).toHaveBeenCalledWith(IndicatorResult.success);
  });
});

describe('failures', () => {
  it('toasts only the localized message of an error, keeps the rows and fails the load, which asks the same start again', async () => {
    await firstPage();
    state.loadMore();
    await request(2);
    await answer({ error: JSON.stringify({ msg: 'm', localized_message: '网络不好' }) });
    expect(host.argsOf('toast.info')).toEqual([{ message: '网络不好', imageName: '' }]);
    expect(state.items).toHaveLength(20);
    expect(finish.load).toHaveBeenLastCalledWith(IndicatorResult.fail);
    state.loadMore();
    await request(3);
    // A failed load leaves the next start alone, so the retry asks for 20 again and no rows are
    // skipped.
    expect(pending[0].args.params.start).toBe(20);
  });

  // The last column counts reports to the host: an API error without a localized message is silent
  // and unreported, while a page that cannot be read is reported once.
  it.each([
    ['a message-less error', { error: JSON.stringify({ msg: 'only msg' }) }, 0],
    ['an unreadable page', { data: JSON.stringify({ start: 0, items: [{ amount: '1' }] }) }, 1],
  ])('on %s shows no toast, reports %i error and finishes the refresh', async (_n, reply, reports) => {
    await firstPage(reply);
    expect(host.callsOf('toast.info')).toEqual([]);
    expect(host.callsOf('postException')).toHaveLength(reports);
    expect(finish.refresh).toHaveBeenCalledWith(IndicatorResult.fail);
  });

  it('reports a failed host request once and finishes the load', async () => {
    host.fail('doRequest');
    state.refresh();
    await vi.waitFor(() => expect(finish.refresh).toHaveBeenCalled());
    expect(host.callsOf('postException')).toHaveLength(1);
  });

  it('changes nothing after disposal, and disposes twice safely', async () => {
    // Called on the list for its promise, which must still settle when the reply comes after
    // disposal.
    const load = state.list.reload();
    await request(1);
    const listener = vi.fn();
    state.subscribe(listener);
    state.dispose();
    state.dispose();
    pending.shift()!.answer(page(0, 20));
    await load;
    expect(state.items).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    state.switchTab(1);
    state.refresh();
    state.loadMore();
    state.dependenciesChanged(look('dark'));
    await vi.advanceTimersByTimeAsync(5);
    // The one call is the load from before disposal; none of the four triggers above may add
    // another.
    expect(host.callsOf('doRequest')).toHaveLength(1);
  });
});
