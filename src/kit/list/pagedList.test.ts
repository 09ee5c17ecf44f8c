/*
 * Tests the paged list loader against a fake host that holds each request until the test answers
 * or fails it, so replies can arrive late, out of order or after a removal. A test starts a reload
 * or a further page, waits for the matching held call, changes something in between, then answers.
 * It then checks the items, the next start and how the refresh controller was told to finish. The
 * host, held calls, controller, change counter and tab are shared variables, set anew before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { askApi } from '../../bridge/askApi';
import { HostRequest } from '../../bridge/hostServices';
import { asJsonObject, type JsonValue } from '../../models/json';
import { IndicatorResult, RefreshController } from '../../platform/refresh/refreshEngine';
import { FakeHost, type HeldCall } from '../../test/fakeHost';
import { type ListPage, pageByCount, PagedListLoader } from './pagedList';

type Params = { start: number; count: number; tab?: string };
type Page = ListPage<string>;

let host: FakeHost;
let held: HeldCall<{ params: Params }>[];
let controller: RefreshController;
let changes: number;
let tab: string;

/**
 * A page without `items` reads as null rather than as an empty array.
 */
function readPage(data: JsonValue): Page {
  const json = asJsonObject(data, 'page');
  return { start: json.start as number, count: json.count as number, total: json.total as number, items: (json.items as string[] | undefined) ?? null };
}

function loader(options: { rule?: (page: Page, start: number, loaded: number) => { nextStart: number; hasMore: boolean } } = {}) {
  return new PagedListLoader<string, Page>(
    {
      // `tab` is read when the request is built, so assigning it between two loads gives the
      // second one different parameters.
      fetch: (start, wanted) => askApi({ request: () => HostRequest.get('/list', { start, count: 20, tab }), read: readPage, wanted }),
      rule: options.rule,
      changed: () => changes++,
    },
    controller,
  );
}

/** The server's members 0..total-1, as one page from `start`. */
const page = (start: number, count: number, total: number, name = (i: number) => `m${i}`) => ({
  data: JSON.stringify({ start, count, total, items: Array.from({ length: Math.max(0, Math.min(count, total - start)) }, (_, i) => name(start + i)) }),
});

/**
 * Counts from 1 and waits, because a request may go out a little after the call that causes it.
 * Answered calls stay in `held`, so the first further page after a reload is call 2.
 */
async function call(n: number) {
  await vi.waitFor(() => expect(held.length).toBeGreaterThanOrEqual(n));
  return held[n - 1];
}

beforeEach(() => {
  host = new FakeHost().install();
  // From here no list request gets a reply until a test gives one.
  held = host.hold('doRequest');
  controller = new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
  changes = 0;
  tab = 'all';
});

describe('the latest request wins', () => {
  it.each([
    ['the older reply first', [0, 1]],
    ['the older reply last', [1, 0]],
  ])('two reloads, %s: the list is the newer one and the header is finished for both', async (_, order) => {
    const list = loader();
    const finishRefresh = vi.spyOn(controller, 'finishRefresh');
    const first = list.reload();
    tab = 'receive';
    const second = list.reload();
    const replies = [page(0, 20, 30, (i) => `all${i}`), page(0, 20, 30, (i) => `receive${i}`)];
    const calls = [await call(1), await call(2)];
    // Both requests are already out, so `order` alone decides which reply lands last.
    for (const i of order) calls[i].answer(replies[i]);
    await Promise.all([first, second]);
    expect(list.items[0]).toBe('receive0');
    // The outdated reload must finish the header too, or its refresh indicator would be left
    // waiting.
    expect(finishRefresh).toHaveBeenCalledTimes(2);
  });

  it('a reset drops a page on its way but still finishes its footer', async () => {
    const list = loader();
    held.length = 0;
    const load = list.reload();
    (await call(1)).answer(page(0, 20, 45));
    await load;
    list.loadMore();
    const finishLoad = vi.spyOn(controller, 'finishLoad');
    const pending = await call(2);
    // The second page is still held here, so its answer belongs to a list state that has since
    // been reset.
    list.reset();
    pending.answer(page(20, 20, 45));
    await vi.waitFor(() => expect(finishLoad).toHaveBeenCalledWith(IndicatorResult.success));
    // The 20 items of the first page stay after the reset; the late page would have made 40.
    expect(list.items).toHaveLength(20);
  });

  it('a tab switched while the header refreshes sends the new request at once', async () => {
    const list = loader();
    // The header is busy with the first tab's reload, so a second refresh would be swallowed.
    vi.spyOn(controller, 'callRefresh').mockReturnValue(false);
    list.reloadThroughHeader();
    tab = 'send';
    list.reloadThroughHeader();
    // Read without waiting: both requests must be out by the time `reloadThroughHeader` returns,
    // even though the header took neither refresh.
    expect(host.argsOf('doRequest').map((a) => (a as { params: Params }).params.tab)).toEqual(['all', 'send']);
  });
});

describe('paging', () => {
  // The next start is the page's start plus its count, and more is left while that is below the
  // total: 0 + 20 = 20 of 45 goes on, 20 of 20 stops. A page that brings no progress or no items
  // also stops, since going on could ask forever.
  it.each([
    ['count reaches total', { start: 0, count: 20, total: 20, items: 20 }, { nextStart: 20, hasMore: false }],
    ['more left', { start: 0, count: 20, total: 45, items: 20 }, { nextStart: 20, hasMore: true }],
    ['count 0', { start: 20, count: 0, total: 45, items: 0 }, { nextStart: 20, hasMore: false }],
    ['count below 0 never walks back', { start: 20, count: -5, total: 45, items: 3 }, { nextStart: 20, hasMore: false }],
    ['an empty page', { start: 20, count: 20, total: 45, items: 0 }, { nextStart: 40, hasMore: false }],
  ])('%s', (_, p, expected) => {
    expect(pageByCount({ ...p, items: Array.from({ length: p.items }, String) }, p.start)).toEqual(expected);
  });

  it('asks for one page at a time and appends it; "no more" finishes the footer as such', async () => {
    const list = loader();
    const load = list.reload();
    (await call(1)).answer(page(0, 20, 25));
    await load;
    list.loadMore();
    // The first call's page is still on its way, so this one sends nothing: the two held calls are
    // the reload and one page.
    list.loadMore();
    expect(held).toHaveLength(2);
    // Only members 20 to 24 exist, so this page brings 5 items and the list reaches its total of
    // 25.
    held[1].answer(page(20, 20, 25));
    const finishLoad = vi.spyOn(controller, 'finishLoad');
    await vi.waitFor(() => expect(list.items).toHaveLength(25));
    expect(list.hasMore).toBe(false);
    expect(finishLoad).toHaveBeenLastCalledWith(IndicatorResult.noMore);
    // With nothing left to load, a further call sends no request.
    list.loadMore();
    expect(held).toHaveLength(2);
  });

  // The last column is the number of exceptions reported to the host: an error answered by the API
  // is not reported, while an unreadable page or a failed request is reported once.
  it.each([
    ['an API error', { error: JSON.stringify({ msg: 'm', localized_message: '出错了' }) }, 0],
    ['an unreadable page', { data: JSON.stringify([1]) }, 1],
    ['a failed request', null, 1],
  ])('%s keeps the list, fails the footer once and the next load asks the same start', async (_, reply, reports) => {
    const list = loader();
    const load = list.reload();
    (await call(1)).answer(page(0, 20, 45));
    await load;
    host.clear();
    list.loadMore();
    const finishLoad = vi.spyOn(controller, 'finishLoad');
    const pending = await call(2);
    if (reply) pending.answer(reply);
    else pending.fail();
    await vi.waitFor(() => expect(finishLoad).toHaveBeenCalledWith(IndicatorResult.fail));
    expect(list.items).toHaveLength(20);
    expect(host.callsOf('postException')).toHaveLength(reports);
    list.loadMore();
    // The failed load did not move the start, so the retry asks from 20 again and leaves no gap.
    expect(((await call(3)).args.params as Params).start).toBe(20);
  });

  it('a page placed at another start changes nothing but finishes the footer', async () => {
    const list = loader();
    const load = list.reload();
    (await call(1)).answer(page(0, 20, 45));
    await load;
    list.loadMore();
    const finishLoad = vi.spyOn(controller, 'finishLoad');
    // The request asked from 20 but the reply says 40; appending it would leave out members 20 to
    // 39.
    (await call(2)).answer(page(40, 20, 45));
    await vi.waitFor(() => expect(finishLoad).toHaveBeenCalledWith(IndicatorResult.success));
    expect([list.items.length, list.nextStart]).toEqual([20, 20]);
  });
});

describe('removal while a page is on its way', () => {
  it('skips no member and shows none twice when three are removed during page 2', async () => {
    // The server's list, which the removal shrinks whenever it is answered.
    let members = Array.from({ length: 45 }, (_, i) => `m${i}`);
    // Slices the list as it stands when called, so the moment of the call decides whether a reply
    // knows of the removal.
    const serve = (start: number) => ({ data: JSON.stringify({ start, count: 20, total: members.length, items: members.slice(start, start + 20) }) });
    const list = loader();
    const load = list.reload();
    (await call(1)).answer(serve(0));
    await load;
    list.loadMore();
    const page2 = await call(2);
    const gone = new Set(['m1', 'm5', 'm9']);
    members = members.filter((m) => !gone.has(m));
    // Three of the 20 loaded members go, so the next start moves from 20 to 17, where m20 now
    // stands. Position 20 now holds m23, so appending from there would skip m20, m21 and m22.
    list.removeItems((m) => gone.has(m));
    // The page read before the removal answers late: it is asked again from the moved start.
    page2.answer(serve(20));
    const again = await call(3);
    expect(again.args.params.start).toBe(17);
    again.answer(serve(17));
    // 17 members kept plus a full page of 20.
    await vi.waitFor(() => expect(list.items).toHaveLength(37));
    list.loadMore();
    // Starts at 37 and brings the last 5 of the 42 members left.
    (await call(4)).answer(serve(list.nextStart));
    await vi.waitFor(() => expect(list.hasMore).toBe(false));
    expect(list.items).toEqual(members);
  });

  it('a reload on its way during a removal is asked again, so removed members do not come back', async () => {
    let members = Array.from({ length: 30 }, (_, i) => `m${i}`);
    const serve = (start: number) => ({ data: JSON.stringify({ start, count: 20, total: members.length, items: members.slice(start, start + 20) }) });
    const list = loader();
    const load = list.reload();
    (await call(1)).answer(serve(0));
    await load;
    void list.reload();
    // Taken before the filter below, so this reply still contains m2.
    const before = serve(0);
    members = members.filter((m) => m !== 'm2');
    list.removeItems((m) => m === 'm2');
    (await call(2)).answer(before);
    (await call(3)).answer(serve(0));
    // The repeated reload is accepted, and no fourth request follows.
    await vi.waitFor(() => expect(held).toHaveLength(3));
    await vi.waitFor(() => expect(list.items).toEqual(members.slice(0, 20)));
  });

  it('a removal that moves no start (an item gone only from view) leaves the page on its way alone', async () => {
    const list = loader();
    const load = list.reload();
    (await call(1)).answer(page(0, 20, 45));
    await load;
    list.loadMore();
    const page2 = await call(2);
    // The second argument says how far the start moves back. With 0 the server's list is taken as
    // unchanged, so the page on its way still fits.
    list.removeItems((m) => m === 'm3', () => 0);
    page2.answer(page(20, 20, 45));
    await vi.waitFor(() => expect(list.items).toHaveLength(39));
    // 39 items are shown but the next start is 40, because the start counts server positions and
    // not visible items.
    expect([held.length, list.nextStart]).toEqual([2, 40]);
  });
});

describe('disposal', () => {
  it('a reply after disposal changes nothing and reports nothing; the controller goes with the loader', async () => {
    const list = loader();
    const load = list.reload();
    const pending = await call(1);
    // Disposed while the request is held, so the failure arrives at a loader that is already gone.
    list.dispose();
    pending.fail();
    // The reload's promise must still settle without rejecting, or the test would stop here.
    await load;
    expect([list.items.length, changes, host.callsOf('postException').length]).toEqual([0, 0, 0]);
    expect(list.controller.callRefresh()).toBe(false);
  });
});

describe('a custom rule', () => {
  it('pages by a fixed size and sees the loaded length', async () => {
    const seen: number[] = [];
    const list = loader({
      // `loaded` already includes the page just read: 10 items here, which is below 30, so more is
      // left.
      rule: (p, start, loaded) => {
        seen.push(loaded);
        return { nextStart: start + 20, hasMore: loaded < 30 };
      },
    });
    const load = list.reload();
    (await call(1)).answer(page(0, 10, 100));
    await load;
    // The start moves by the rule's 20 although the page's count is 10; paging by count would give
    // 10.
    expect([list.nextStart, seen]).toEqual([20, [10]]);
  });
});
