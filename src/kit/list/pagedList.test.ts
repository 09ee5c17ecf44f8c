/*
 * Drives PagedListLoader against a fake host that holds every list request, so a test decides when
 * and in which order replies arrive. The usual path is to start a load, pick up the held request
 * with call, answer it with page, and then check the items, the next start and the finish calls on
 * the controller. Where gestures matter, onScreen attaches a refresh engine to the same
 * controller, so scrolling and pulling reach the loader as they would from a page. The host, held
 * requests, controller, change count and tab are shared by the helpers and renewed before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { askApi } from '../../bridge/askApi';
import { HostRequest } from '../../bridge/hostServices';
import { asJsonObject, type JsonValue } from '../../models/json';
import { IndicatorMode, IndicatorResult, RefreshController, RefreshEngine } from '../../platform/refresh/refreshEngine';
import { FakeHost, flush, type HeldCall } from '../../test/fakeHost';
import { type ListPage, pageByCount, PagedListLoader } from './pagedList';

type Params = { start: number; count: number; tab?: string };
type Page = ListPage<string>;

let host: FakeHost;
let held: HeldCall<{ params: Params }>[];
let controller: RefreshController;
let changes: number;
let tab: string;

/**
 * The casts check nothing at run time; only the outer shape goes through asJsonObject. A reply
 * without items gives null rather than an empty array.
 */
function readPage(data: JsonValue): Page {
  const json = asJsonObject(data, 'page');
  return { start: json.start as number, count: json.count as number, total: json.total as number, items: (json.items as string[] | undefined) ?? null };
}

function loader(options: { rule?: (page: Page, start: number, loaded: number) => { nextStart: number; hasMore: boolean } } = {}) {
  return new PagedListLoader<string, Page>(
    {
      // The tab is read when the request is made, so a test switches tabs by assigning the
      // variable before the next reload.
      fetch: (start, wanted) => askApi({ request: () => HostRequest.get('/list', { start, count: 20, tab }), read: readPage, wanted }),
      rule: options.rule,
      // Counts the loader's change notices; the disposal test relies on it staying at 0.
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
 * Waits for the nth request of the test, counted from 1. Answered requests stay in the array, so
 * the second request is call(2) even after the first has been answered.
 */
async function call(n: number) {
  await vi.waitFor(() => expect(held.length).toBeGreaterThanOrEqual(n));
  return held[n - 1];
}

beforeEach(() => {
  host = new FakeHost().install();
  held = host.hold('doRequest');
  controller = new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
  changes = 0;
  tab = 'all';
});

/** The list on screen: a header whose refresh reloads, a footer that loads within 300 px of the end. */
function onScreen(list: PagedListLoader<string, Page>) {
  // Attaching the engine to the shared controller is what lets the loader's header and footer
  // calls act on this screen. Without it a test has only the controller, whose finish methods it
  // can spy on.
  const engine = new RefreshEngine();
  const look = { processedDuration: 0, builder: () => null };
  engine.configure({ header: look, footer: { ...look, infiniteOffset: 300, triggerWhenReach: true }, onRefresh: () => list.reload(), onLoad: list.loadMore });
  controller.attach(engine);
  return {
    header: () => engine.state('header').mode,
    /** A wheel or scroll with the end `extentAfter` px below the viewport. */
    scrolled: (extentAfter = 0) => engine.scrolled(extentAfter),
    // One whole drag: 100 steps of 5, or 500 in all, between beginDrag and endDrag.
    pullFooter: () => {
      engine.beginDrag();
      for (let i = 0; i < 100; i++) engine.pull('footer', 5);
      engine.endDrag();
    },
  };
}

describe('the latest request wins', () => {
  // The numbers give the order of answering: 0 is the first tab's request, 1 the newer tab's.
  it.each([
    ['the older reply first', [0, 1]],
    ['the older reply last', [1, 0]],
  ])('a tab switched while the header refreshes, %s: the list is the newer tab, and the header runs until its reply', async (_, order) => {
    const list = loader();
    const screen = onScreen(list);
    list.reloadThroughHeader();
    tab = 'receive';
    list.reloadThroughHeader();
    // The item names carry the tab, so the first item shows whose reply the list kept.
    const replies = [page(0, 20, 30, (i) => `all${i}`), page(0, 20, 30, (i) => `receive${i}`)];
    const calls = [await call(1), await call(2)];
    expect(screen.header()).toBe(IndicatorMode.processing);
    for (const i of order) {
      calls[i].answer(replies[i]);
      await flush(20);
      // The header may still run only after the older reply when that one came first. For [0, 1]
      // this expects true, then false; for [1, 0] it expects false both times, because the newer
      // reply has already ended the refresh.
      expect(screen.header() === IndicatorMode.processing).toBe(i === 0 && order[0] === 0);
    }
    expect(list.items[0]).toBe('receive0');
  });

  // Each row gives what happens after the reset and how many times the header and the footer must
  // then be finished. A dropped reload may end an indicator only if no newer request has taken it
  // over.
  it.each([
    ['a reset, nothing asked since: it ends both', () => {}, [1, 1]],
    ['a newer reload: it ends neither', (list: PagedListLoader<string, Page>) => void list.reload(), [0, 0]],
    ['a reset and a next page: it ends the header, the next page owns the footer', (list: PagedListLoader<string, Page>) => list.loadMore(), [1, 0]],
  ])('a dropped reload, after %s', async (_, after, [refreshes, loads]) => {
    const list = loader();
    const load = list.reload();
    (await call(1)).answer(page(0, 20, 45));
    await load;
    const dropped = list.reload();
    const pending = await call(2);
    // The spies start after the first load has finished, so its own finish calls are not counted.
    const finishRefresh = vi.spyOn(controller, 'finishRefresh');
    const finishLoad = vi.spyOn(controller, 'finishLoad');
    list.reset();
    after(list);
    // Only the dropped reload is answered. A request started by the second or third case stays
    // held, so it cannot add finish calls of its own.
    pending.answer(page(0, 20, 45, (i) => `new${i}`));
    await dropped;
    // The first item is still m0; new0 here would mean that the dropped reply had been applied.
    expect([finishRefresh.mock.calls.length, finishLoad.mock.calls.length, list.items[0]]).toEqual([refreshes, loads, 'm0']);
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
    list.reset();
    pending.answer(page(20, 20, 45));
    // The footer has to be told to finish even though the page is thrown away, or it would keep
    // running. The list stays at its 20 items.
    await vi.waitFor(() => expect(finishLoad).toHaveBeenCalledWith(IndicatorResult.success));
    expect(list.items).toHaveLength(20);
  });

  it('a tab switched while the header refreshes sends the new request at once', async () => {
    const list = loader();
    // The header is busy with the first tab's reload, so a second refresh would be swallowed.
    vi.spyOn(controller, 'callRefresh').mockReturnValue(false);
    list.reloadThroughHeader();
    tab = 'send';
    list.reloadThroughHeader();
    // Read without waiting, so both requests must have left during the calls themselves, although
    // callRefresh returned false each time.
    expect(host.argsOf('doRequest').map((a) => (a as { params: Params }).params.tab)).toEqual(['all', 'send']);
  });
});

describe('paging', () => {
  // The last row shows that an empty page ends the list even when the numbers say otherwise: the
  // next start is 20 + 20 = 40, below the total of 45, yet hasMore is false.
  it.each([
    ['count reaches total', { start: 0, count: 20, total: 20, items: 20 }, { nextStart: 20, hasMore: false }],
    ['more left', { start: 0, count: 20, total: 45, items: 20 }, { nextStart: 20, hasMore: true }],
    ['count 0', { start: 20, count: 0, total: 45, items: 0 }, { nextStart: 20, hasMore: false }],
    ['count below 0 never walks back', { start: 20, count: -5, total: 45, items: 3 }, { nextStart: 20, hasMore: false }],
    ['an empty page', { start: 20, count: 20, total: 45, items: 0 }, { nextStart: 40, hasMore: false }],
  ])('%s', (_, p, expected) => {
    // Only the number of items matters to the rule, so the strings are filler.
    expect(pageByCount({ ...p, items: Array.from({ length: p.items }, String) }, p.start)).toEqual(expected);
  });

  it('asks for one page at a time and appends it; "no more" finishes the footer as such', async () => {
    const list = loader();
    const load = list.reload();
    (await call(1)).answer(page(0, 20, 25));
    await load;
    list.loadMore();
    list.loadMore();
    // The reload and one page: the second loadMore is ignored while the first is on its way.
    expect(held).toHaveLength(2);
    // Only m20 to m24 exist from this start, so the page holds 5 items and completes the 25.
    held[1].answer(page(20, 20, 25));
    const finishLoad = vi.spyOn(controller, 'finishLoad');
    await vi.waitFor(() => expect(list.items).toHaveLength(25));
    expect(list.hasMore).toBe(false);
    expect(finishLoad).toHaveBeenLastCalledWith(IndicatorResult.noMore);
    list.loadMore();
    // Once hasMore is false, loadMore sends nothing.
    expect(held).toHaveLength(2);
  });

  // The last value is the number of exceptions posted. An API error is an ordinary answer from the
  // server and posts none; an unreadable page or a failed call posts one.
  it.each([
    ['an API error', { error: JSON.stringify({ msg: 'm', localized_message: '出错了' }) }, 0],
    ['an unreadable page', { data: JSON.stringify([1]) }, 1],
    ['a failed request', null, 1],
  ])('%s keeps the list, fails the footer once and the next load asks the same start', async (_, reply, reports) => {
    const list = loader();
    const load = list.reload();
    (await call(1)).answer(page(0, 20, 45));
    await load;
    // Forgets the host calls recorded so far, so the exception count covers page 2 alone. The held
    // requests are kept, which is why the next one is still call(2).
    host.clear();
    list.loadMore();
    const finishLoad = vi.spyOn(controller, 'finishLoad');
    const pending = await call(2);
    // A null reply stands for the host call itself failing.
    if (reply) pending.answer(reply);
    else pending.fail();
    await vi.waitFor(() => expect(finishLoad).toHaveBeenCalledWith(IndicatorResult.fail));
    expect(list.items).toHaveLength(20);
    expect(host.callsOf('postException')).toHaveLength(reports);
    list.loadMore();
    // The failure did not move the start, so the retry asks for the same page.
    expect(((await call(3)).args.params as Params).start).toBe(20);
  });

  it.each([
    ['an API error', { error: JSON.stringify({ msg: '网络不好' }) }, 'toast.info'],
    ['an unreadable page', { data: JSON.stringify([1]) }, 'postException'],
  ])('a first page that fails (%s) is asked once: gestures at the end ask nothing, a new load asks again', async (_, reply, shown) => {
    const list = loader();
    const screen = onScreen(list);
    const load = list.reload();
    (await call(1)).answer(reply);
    await load;
    for (let i = 0; i < 10; i++) screen.scrolled(0);
    screen.pullFooter();
    // Gives a wrongly sent request time to show up before the count is checked.
    await flush(20);
    // One request, one message to the user or one report, and no load left running.
    expect([held.length, host.callsOf(shown).length, list.loading]).toEqual([1, 1, false]);
    void list.reload();
    (await call(2)).answer(page(0, 20, 45));
    await vi.waitFor(() => expect(list.items).toHaveLength(20));
    // A successful reload makes the footer respond to the end of the list again.
    screen.scrolled(0);
    expect(((await call(3)).args.params as Params).start).toBe(20);
  });

  it('a later page that fails is asked again when the end is reached again, not while it stays in view', async () => {
    const list = loader();
    const screen = onScreen(list);
    const load = list.reload();
    (await call(1)).answer(page(0, 20, 45));
    await load;
    screen.scrolled(0);
    (await call(2)).fail();
    await vi.waitFor(() => expect(list.loading).toBe(false));
    // The distances run from 0 to 270, all within the footer's 300 px, so the end never counts as
    // left and reached again.
    for (let i = 0; i < 10; i++) screen.scrolled(i * 30);
    screen.pullFooter();
    await flush(20);
    expect(held).toHaveLength(2);
    // Going beyond 300 px and back to 200 is a new arrival at the end, which allows the retry.
    screen.scrolled(1500);
    screen.scrolled(200);
    expect(((await call(3)).args.params as Params).start).toBe(20);
  });

  it.each([
    ['throws', () => {
      throw new TypeError('no request');
    }],
    ['rejects', () => Promise.reject(new TypeError('no request'))],
  ])('a source whose fetch %s finishes the header and footer as failed, reports it once, and loads again', async (_, fetch) => {
    // The counter makes only the first fetch fail; the second resolves with one item, which shows
    // that the loader was not left stuck.
    let calls = 0;
    const list = new PagedListLoader<string, Page>({ fetch: () => (++calls === 1 ? fetch() : Promise.resolve({ ok: true, value: { start: 0, count: 1, total: 1, items: ['a'] } })), changed: () => changes++ }, controller);
    const finishRefresh = vi.spyOn(controller, 'finishRefresh');
    const finishLoad = vi.spyOn(controller, 'finishLoad');
    await list.reload();
    // The exact call lists prove that each indicator is finished once, as failed, whether the
    // error came from the call or from its promise.
    expect([list.loading, finishRefresh.mock.calls, finishLoad.mock.calls]).toEqual([false, [[IndicatorResult.fail]], [[IndicatorResult.fail]]]);
    expect(host.argsOf('postException')).toEqual([expect.objectContaining({ error: 'TypeError: no request' })]);
    await list.reload();
    expect(list.items).toEqual(['a']);
  });

  it('a page placed at another start changes nothing but finishes the footer', async () => {
    const list = loader();
    const load = list.reload();
    (await call(1)).answer(page(0, 20, 45));
    await load;
    list.loadMore();
    const finishLoad = vi.spyOn(controller, 'finishLoad');
    // Page 2 was asked from 20 but the answer says 40. Appending it would leave a gap at m20 to
    // m39, so neither the items nor the next start may change.
    (await call(2)).answer(page(40, 20, 45));
    await vi.waitFor(() => expect(finishLoad).toHaveBeenCalledWith(IndicatorResult.success));
    expect([list.items.length, list.nextStart]).toEqual([20, 20]);
  });
});

describe('removal while a page is on its way', () => {
  it('skips no member and shows none twice when three are removed during page 2', async () => {
    // The server's list, which the removal shrinks whenever it is answered.
    let members = Array.from({ length: 45 }, (_, i) => `m${i}`);
    // Reads the members at the moment it is called, so its place relative to a removal decides
    // what the reply holds.
    const serve = (start: number) => ({ data: JSON.stringify({ start, count: 20, total: members.length, items: members.slice(start, start + 20) }) });
    const list = loader();
    const load = list.reload();
    (await call(1)).answer(serve(0));
    await load;
    list.loadMore();
    const page2 = await call(2);
    const gone = new Set(['m1', 'm5', 'm9']);
    members = members.filter((m) => !gone.has(m));
    // The three removed items were all loaded, so the next start moves from 20 to 17.
    list.removeItems((m) => gone.has(m));
    // The page read before the removal answers late: it is asked again from the moved start.
    page2.answer(serve(20));
    // With three members gone, position 20 now holds m23. Appending that page would skip m20 to
    // m22, which is why the request must be repeated from 17.
    const again = await call(3);
    expect(again.args.params.start).toBe(17);
    again.answer(serve(17));
    // 17 items left after the removal plus the 20 of the repeated page.
    await vi.waitFor(() => expect(list.items).toHaveLength(37));
    list.loadMore();
    (await call(4)).answer(serve(list.nextStart));
    await vi.waitFor(() => expect(list.hasMore).toBe(false));
    // The last page brings the remaining 5 of 42, and comparing with the server's list catches
    // gaps, repeats and wrong order at once.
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
    // Taken before the removal, so this reply still contains m2.
    const before = serve(0);
    members = members.filter((m) => m !== 'm2');
    list.removeItems((m) => m === 'm2');
    (await call(2)).answer(before);
    // The stale reply leads to a third request, and only its answer may replace the items.
    (await call(3)).answer(serve(0));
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
    // The second argument makes the removal count for 0 in the start, unlike the removals above,
    // so the next start stays at 20 and the pending page still fits.
    list.removeItems((m) => m === 'm3', () => 0);
    page2.answer(page(20, 20, 45));
    // 19 items left plus the 20 of page 2, while the next start goes on to 40 with no repeated
    // request.
    await vi.waitFor(() => expect(list.items).toHaveLength(39));
    expect([held.length, list.nextStart]).toEqual([2, 40]);
  });
});

describe('clear', () => {
  it('empties the list as before its first page: nothing loaded, so not known to be empty', async () => {
    const list = loader();
    const load = list.reload();
    (await call(1)).answer(page(0, 20, 45));
    await load;
    list.clear(true);
    // isEmpty is false despite the zero items, because it needs a loaded page; a view can thus
    // tell a list not read yet from one with nothing in it.
    expect([list.items.length, list.nextStart, list.total, list.loaded, list.isEmpty]).toEqual([0, 0, 0, false, false]);
  });
});

describe('disposal', () => {
  it('a reply after disposal changes nothing and reports nothing; the controller goes with the loader', async () => {
    const list = loader();
    const load = list.reload();
    const pending = await call(1);
    list.dispose();
    // Before disposal such a failure would post an exception and finish the indicators as failed.
    pending.fail();
    // The reload's promise must still settle, or this line would hang.
    await load;
    // Zero changes also shows that merely starting a reload sends no notice.
    expect([list.items.length, changes, host.callsOf('postException').length]).toEqual([0, 0, 0]);
    expect(list.controller.callRefresh()).toBe(false);
  });
});

describe('a custom rule', () => {
  it('pages by a fixed size and sees the loaded length', async () => {
    const seen: number[] = [];
    const list = loader({
      // The second argument is the start that was asked for, the third the list's length with the
      // new page already in it.
      rule: (p, start, loaded) => {
        seen.push(loaded);
        return { nextStart: start + 20, hasMore: loaded < 30 };
      },
    });
    const load = list.reload();
    (await call(1)).answer(page(0, 10, 100));
    await load;
    // The page's own count would lead to 0 + 10 = 10, so a next start of 20 shows that the custom
    // rule decided. It ran once and saw the 10 items just loaded.
    expect([list.nextStart, seen]).toEqual([20, [10]]);
  });
});
