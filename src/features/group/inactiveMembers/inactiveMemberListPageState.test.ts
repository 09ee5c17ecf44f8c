/*
 * Drives the list's state object without drawing a page. The fake host holds each request in
 * `pending` until a test answers it, which lets a test choose the order in which a page and a
 * removal come back. `started` builds the state, catches its dialogs in `dialogs` and sends the
 * first page request; `answer` replies to the oldest request and waits for the state to come to
 * rest. Tests of overlapping requests use `next` and `memberServer` instead, so that each reply
 * can be timed separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBase, linkHost } from '../../../bridge/config';
import type { CodecValue } from '../../../platform/channels/codec';
import { debugLines } from '../../../platform/debugLog';
import { IndicatorResult } from '../../../platform/refresh/refreshEngine';
import { FakeHost, type HeldCall } from '../../../test/fakeHost';
import type { GroupDialog } from '../groupDialogs';
import { InactiveMemberListPageState, memberPageSize } from './inactiveMemberListPageState';
import { pageLook } from '../../../test/heldRequests';

type Args = { method: string; url: string; params: Record<string, CodecValue> };
let host: FakeHost;
/**
 * Held requests, oldest first. `next` and `answer` take the oldest away, so `pending[0]` is the
 * first request that is still unanswered.
 */
let pending: HeldCall<Args>[];
let dialogs: GroupDialog[];
let state: InactiveMemberListPageState;

const base = `${apiBase}/group/662801/downsizing`;
const link = (type: string, title = '长期未登录') => `kelvo://${linkHost}/group/662801/downsizing/inactive_member?type=${type}&title=${encodeURIComponent(title)}`;
const member = (i: number) => ({ id: `m${i}`, name: `成员${i}` });
/**
 * Members are numbered by their place in the list: a page from 20 begins with m20. With the
 * default total of 45 the pages hold 20, 20 and 5.
 */
const page = (start: number, n: number, total = 45, extra: Record<string, unknown> = {}) => ({
  data: JSON.stringify({ start, count: n, total, members: Array.from({ length: n }, (_, i) => member(start + i)), ...extra }),
});
const ok = { data: '{}' };
const error = (localized: string | null) => ({ error: JSON.stringify({ msg: 'm', localized_message: localized }) });

beforeEach(() => {
  host = new FakeHost().install();
  dialogs = [];
  host.reply('URLRouter.routeURL', true);
  pending = host.hold('doRequest');
});
// A test may have disposed its state already, so disposing twice has to be harmless.
afterEach(() => state?.dispose());

function started(uri = link('no_log_in')) {
  state = new InactiveMemberListPageState(uri);
  state.showDialog = (d) => dialogs.push(d);
  // The spy goes in before the first request is sent, so that the footer result of the first page
  // is recorded too.
  const finish = vi.spyOn(state.refreshController, 'finishLoad');
  state.dependenciesChanged(pageLook());
  return finish;
}

/** The oldest request, once it has been sent. */
async function next(): Promise<HeldCall<Args>> {
  await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
  return pending.shift()!;
}

/** Answers the oldest request and waits until its reply has been applied. */
async function answer(reply: CodecValue) {
  (await next()).answer(reply);
  // Waits for both flags, since a page clears `loading` and an action clears `acting`. With one of
  // each in flight this would wait for the second reply, which is why those tests do not use it.
  await vi.waitFor(() => expect([state.list.loading, state.acting]).toEqual([false, false]));
}

/** A server whose list a removal shrinks; every request is served from the list as it is when answered. */
function memberServer(n: number) {
  // Positions shift when members go. After m1, m5 and m9 are removed, start 20 gives m23 and start
  // 17 gives m20, so a client that kept asking from 20 would miss m20 to m22.
  let list = Array.from({ length: n }, (_, i) => member(i));
  return {
    ids: () => list.map((m) => m.id),
    respond(call: HeldCall<Args>) {
      const { url, params } = call.args;
      if (url.endsWith('/remove')) {
        const gone = new Set(String(params.user_ids).split(','));
        list = list.filter((m) => !gone.has(m.id));
        call.answer(ok);
        return;
      }
      // The slice is taken when the call is answered, not when it was sent; a page asked for
      // before a removal can thus be cut from the shorter list.
      const start = params.start as number;
      const members = list.slice(start, start + memberPageSize);
      call.answer({ data: JSON.stringify({ start, count: members.length, total: list.length, members }) });
    },
  };
}

/**
 * Leaves the state with m0 to m(n-1) loaded and no request in flight; with the default total there
 * is more to load.
 */
async function loadedWith(n: number, total = 45, uri?: string) {
  started(uri);
  await answer(page(0, n, total));
}

describe('paging', () => {
  it('reads the link and asks for the category\'s first page with numbers', () => {
    started(link('no_visit', '三个月未访问'));
    expect([state.groupId, state.listType, state.title]).toEqual(['662801', 'no_visit', '三个月未访问']);
    // Read without waiting: the request goes out during `started`. Start and count have to stay
    // numbers, as the comparison tells 0 from "0".
    expect(pending[0].args).toEqual({ method: 'GET', url: `${base}/users`, params: { query: 'no_visit', start: 0, count: 20 } });
    expect(debugLines()).toContain('load next page start: 0');
  });

  it('asks the ignored list without a query', () => {
    started(link('ignored'));
    expect(pending[0].args).toEqual({ method: 'GET', url: `${base}/ignored_users`, params: { start: 0, count: 20 } });
  });

  it('asks 0, 20 and 40 for a total of 45, and ends once the members loaded reach it', async () => {
    const finish = started();
    const starts: CodecValue[] = [];
    for (const n of [20, 20, 5]) {
      starts.push(pending[0].args.params.start);
      await answer(page(state.list.nextStart, n));
      expect(finish).toHaveBeenLastCalledWith(n === 5 ? IndicatorResult.noMore : IndicatorResult.success);
      // Also called after the last page, where it must send nothing; the empty `pending` below
      // depends on that.
      state.loadMore();
    }
    expect(starts).toEqual([0, 20, 40]);
    expect(pending).toHaveLength(0);
    expect(state.members).toHaveLength(45);
    expect(state.list.hasMore).toBe(false);
  });

  // The last column is whether more can be loaded. A total of 0 does not end a list that did bring
  // members, while a count of 0 ends it even with one member of 45 loaded. With 20 members and a
  // total of 10 the next start is already past the end.
  it.each<[string, CodecValue, boolean]>([
    ['a page without members', { data: JSON.stringify({ start: 0, count: 0, total: 4 }) }, false],
    ['an empty first page', page(0, 0, 0), false],
    ['total 0 with members', page(0, 20, 0), true],
    ['a next start past the total', page(0, 20, 10), false],
    ['the members loaded reaching the total', page(0, 3, 3), false],
    ['a count of 0 with members', { data: JSON.stringify({ start: 0, count: 0, total: 45, members: [member(0)] }) }, false],
  ])('%s: has more %s', async (_n, reply, more) => {
    started();
    await answer(reply);
    expect(state.list.hasMore).toBe(more);
  });

  it('stops a category at 200 members but not the ignored list', async () => {
    for (const type of ['no_log_in', 'ignored']) {
      started(link(type));
      // Ten pages of 20 make 200 members of a total of 2000, so only the limit can end the list
      // here.
      for (let start = 0; start < 200; start += 20) {
        await answer(page(start, 20, 2000));
        state.loadMore();
      }
      expect([type, state.members.length, state.list.hasMore]).toEqual([type, 200, type === 'ignored']);
      state.dispose();
      // The ignored list has no limit at 200, so its last `loadMore` sent an eleventh request,
      // which is still held; the category sent none.
      await vi.waitFor(() => expect(pending).toHaveLength(type === 'ignored' ? 1 : 0));
      pending.length = 0;
    }
  });

  it('keeps one page request in flight', () => {
    started();
    state.loadMore();
    expect(pending).toHaveLength(1);
  });

  // Each row gives the way the second page fails, the toasts expected and the number of exceptions
  // reported. A server error is shown to the user, an unreadable page or a failed call is
  // reported, and a reply without "data" does neither.
  it.each<[string, ((call: HeldCall<Args>) => void), string[], number]>([
    ['an error page', (call) => call.answer(error('加载失败')), ['加载失败'], 0],
    ['an unreadable page', (call) => call.answer({ data: JSON.stringify({ members: [{ id: 3 }] }) }), [], 1],
    ['a reply without "data"', (call) => call.answer({}), [], 0],
    ['a request the host fails', (call) => call.fail(), [], 1],
  ])('%s keeps the list, finishes the footer, reports at most once and the next scroll asks the same start', async (_n, reply, toasts, reports) => {
    const finish = started();
    // A good first page comes first, so that a failure has 20 members to keep and a start of 20 to
    // ask for again.
    await answer(page(0, 20));
    state.loadMore();
    reply(await next());
    await vi.waitFor(() => expect(finish).toHaveBeenLastCalledWith(IndicatorResult.fail));
    expect(host.argsOf('toast.info').map((a) => (a as { message: string }).message)).toEqual(toasts);
    expect(host.callsOf('postException')).toHaveLength(reports);
    expect([state.members.length, state.list.hasMore, state.list.loading]).toEqual([20, true, false]);
    state.loadMore();
    expect((await next()).args.params.start).toBe(20);
  });
});

describe('selection', () => {
  it('gives the ids in the order rows were first selected, skipping the header', async () => {
    await loadedWith(5);
    // Position 0 is the header and position p holds member p-1, so 3, 0, 1, 2 stand for m2,
    // nothing, m0 and m1.
    for (const p of [3, 0, 1, 2]) state.selection.set(p, true);
    // Switching row 1 off and on again must not move m0 to the end: it keeps the place of its
    // first selection.
    state.selection.set(1, false);
    state.selection.set(1, true);
    // The rows call this after they change the selection; a test that sets it directly has to do
    // so itself before it reads the count.
    state.selectionChanged();
    expect(state.selectedIds()).toEqual(['m2', 'm0', 'm1']);
    expect(state.selectedCount).toBe(3);
  });

  it('"全选以上" selects down to the last row that ends above the bar, and off clears all', async () => {
    await loadedWith(20);
    // Scrolled: rows 1 to 12 are laid out, row 10 ends exactly at the bar.
    const rows = Array.from({ length: 12 }, (_, i) => ({ index: i + 1, top: 100 + i * 60, height: 60 }));
    // Row i ends at 100 + 60 × i. Row 10 ends at 700 and still counts as above the bar, row 11
    // ends at 760 and does not, which leaves m0 to m9.
    state.layout = { rows: () => rows, barTop: () => 700 };
    state.selectAllAbove();
    expect(state.selectedIds()).toEqual(Array.from({ length: 10 }, (_, i) => `m${i}`));
    expect([state.selectAll, state.selectedCount]).toEqual([true, 10]);
    state.selectAllAbove();
    // The size is checked as well: switching off removes the entries instead of leaving them set
    // to false.
    expect([state.selectAll, state.selectedCount, state.selection.size]).toEqual([false, 0, 0]);
  });

  // In the first case the rows end at 860 and 920, so the last laid-out row, 5, is taken, and rows
  // 1 to 3 are selected though they are not laid out. In the second the header ends at 30 and is
  // the last one above 700: no member is selected, yet the button still counts as on.
  it.each([
    ['no row ends above the bar: the last laid-out row', [{ index: 4, top: 800, height: 60 }, { index: 5, top: 860, height: 60 }], 5],
    ['only the header above the bar', [{ index: 0, top: 0, height: 30 }, { index: 1, top: 760, height: 60 }], 0],
  ])('%s', async (_n, rows, n) => {
    await loadedWith(20);
    state.layout = { rows: () => rows, barTop: () => 700 };
    state.selectAllAbove();
    expect(state.selectedCount).toBe(n);
    expect(state.selectAll).toBe(true);
  });

  it('selects every loaded member when nothing is laid out', async () => {
    await loadedWith(7);
    // No page has set `layout` here, so there is no row to measure and the choice falls back to
    // all 7 members.
    state.selectAllAbove();
    expect(state.selectedCount).toBe(7);
  });
});

describe('remove and ignore', () => {
  async function selected(positions: number[], uri?: string) {
    await loadedWith(20, 45, uri);
    for (const p of positions) state.selection.set(p, true);
    state.selectionChanged();
  }

  it('asks before removing, sends the ids taken then, and drops the rows', async () => {
    await selected([3, 1, 2]);
    state.confirmRemove();
    expect(dialogs[0]).toMatchObject({ message: '确定要移出所选的3人吗？', cancel: '取消', confirm: { text: '移出', destructive: true } });
    // Row 4 is selected while the dialog is open. The request still names only the three members
    // the dialog asked about, and m3 stays in the list.
    state.selection.set(4, true);
    dialogs[0].confirm.onPressed!();
    expect(pending[0].args).toEqual({ method: 'POST', url: `${base}/remove`, params: { user_ids: 'm2,m0,m1', from_ignored: '0' } });
    // Even a reply without "data" counts as a removal that worked, unlike for a page, where it is
    // a failure.
    await answer({});
    expect(state.members.map((m) => m.id).slice(0, 3)).toEqual(['m3', 'm4', 'm5']);
    expect([state.selectedCount, state.selection.size, state.selectAll, state.acting]).toEqual([0, 0, false, false]);
  });

  it('moves the next start and the total back by the members removed', async () => {
    await selected([1, 2]);
    // Only ids found in the list count: 45 - 2 gives a total of 43 and 20 - 2 a next start of 18,
    // where the shortened server list has m20. Counting "not-loaded" too would load one member
    // twice.
    void state.removeMembers(['m0', 'm1', 'not-loaded']);
    await answer(ok);
    expect([state.total, state.list.nextStart]).toEqual([43, 18]);
    state.loadMore();
    expect(pending[0].args.params.start).toBe(18);
  });

  it('asks before ignoring with its own texts', async () => {
    await selected([2]);
    state.confirmIgnore();
    expect(dialogs[0]).toMatchObject({ title: '确定忽略所选的1人吗？', message: '忽略后不会出现在沉睡成员列表', confirm: { text: '忽略' } });
    dialogs[0].confirm.onPressed!();
    expect(pending[0].args).toEqual({ method: 'POST', url: `${base}/ignore`, params: { user_ids: 'm1' } });
  });

  it('removes from the ignored list with from_ignored "1"', async () => {
    await selected([1], link('ignored'));
    state.confirmRemove();
    dialogs[0].confirm.onPressed!();
    expect(pending[0].args.params).toEqual({ user_ids: 'm0', from_ignored: '1' });
  });

  it('opens no dialog with nothing selected', async () => {
    await loadedWith(3);
    state.confirmRemove();
    state.confirmIgnore();
    expect(dialogs).toEqual([]);
  });

  it('keeps the rows on an error, and runs one action at a time', async () => {
    await selected([1]);
    void state.removeMembers(['m0']);
    // Refused while the removal is in flight: both actions share one flag, so a single request is
    // held.
    void state.ignoreMembers(['m0']);
    expect(pending).toHaveLength(1);
    await answer(error('没有权限'));
    expect(host.argsOf('toast.info')).toEqual([{ message: '没有权限', imageName: '' }]);
    expect(state.members).toHaveLength(20);
    expect(state.selectedCount).toBe(1);
  });

  it('clears the acting flag when the host fails the request', async () => {
    await selected([1]);
    void state.removeMembers(['m0']);
    (await next()).fail();
    await vi.waitFor(() => expect(state.acting).toBe(false));
    expect(host.callsOf('postException')).toHaveLength(1);
    void state.removeMembers(['m0']);
    // The failed call was already taken from `pending`, so the one request left is the new
    // removal. A flag left set would have blocked it.
    expect(pending).toHaveLength(1);
  });
});

describe('removing while a page is loading', () => {
  // The members at the positions 2, 6 and 10 that the test selects.
  const ids = ['m1', 'm5', 'm9'];

  /** Scrolls on, every page answered from the server's list as it is, until the list ends. */
  async function scrollToEnd(server: ReturnType<typeof memberServer>) {
    // At most ten rounds, so that a list that never ends fails a check instead of looping on.
    for (let i = 0; i < 10 && state.list.hasMore; i++) {
      // A page may already be on its way, as in the "during" case; it has to be answered before
      // another is asked for.
      if (pending.length === 0) state.loadMore();
      server.respond(await next());
      await vi.waitFor(() => expect(state.list.loading).toBe(false));
    }
  }

  it.each([
    ['a page on its way when the removal is answered', 'before'],
    ['a page asked for while the removal is on its way', 'during'],
  ])('%s: 45 members, 3 removed: 42 shown, none skipped or twice', async (_n, when) => {
    const server = memberServer(45);
    started();
    server.respond(await next());
    await vi.waitFor(() => expect(state.members).toHaveLength(20));
    if (when === 'before') state.loadMore();
    // Taken off the queue before the removal is sent, so that the next call to `next` gives the
    // removal and not this page.
    const page2 = when === 'before' ? await next() : null;
    for (const p of [2, 6, 10]) state.selection.set(p, true);
    const removal = state.removeMembers(state.selectedIds());
    if (when === 'during') state.loadMore();
    // The server takes the removal first; a page is answered from its shrunk list after it.
    const post = await next();
    expect(post.args.method).toBe('POST');
    server.respond(post);
    // The removal is applied before the old page is answered. That page was asked from 20 and now
    // begins with m23; adding it as it is would leave out m20 to m22, which the comparison with
    // the server's list would show.
    await removal;
    if (page2) server.respond(page2);
    expect(state.total).toBe(42);
    await scrollToEnd(server);
    expect(state.members.map((m) => m.id)).toEqual(server.ids());
    expect(server.ids()).toHaveLength(42);
    expect(server.ids()).not.toEqual(expect.arrayContaining(ids));
  });
});

describe('remove all', () => {
  it('offers it for three list types with members', async () => {
    await loadedWith(3, 3, link('no_visit'));
    expect(state.offersRemoveAll).toBe(true);
    // `loadedWith` replaces `state`, and the cleanup after the test disposes only the last one.
    state.dispose();
    await loadedWith(3, 3, link('ignored'));
    expect(state.offersRemoveAll).toBe(false);
  });

  it('empties the list, ends it, toasts the server\'s message and loads from 0 when asked again', async () => {
    await loadedWith(20);
    state.confirmRemoveAll();
    // The dialog names the total of 45, not the 20 members loaded, because the request sends the
    // category instead of ids and so reaches members that were never loaded.
    expect(dialogs[0]).toMatchObject({ title: '移出长期未登录的成员', message: '将本次查询到的45个长期未登录的成员，移出本组', confirm: { text: '确定移出', destructive: true } });
    const finish = vi.spyOn(state.refreshController, 'finishLoad');
    dialogs[0].confirm.onPressed!();
    expect(pending[0].args).toEqual({ method: 'POST', url: `${base}/remove_all`, params: { query: 'no_log_in' } });
    await answer({ data: JSON.stringify({ msg: '已移出45人' }) });
    expect([state.members.length, state.total, state.list.hasMore, state.offersRemoveAll]).toEqual([0, 0, false, false]);
    expect(finish).toHaveBeenLastCalledWith(IndicatorResult.noMore);
    expect(host.argsOf('toast.info')).toEqual([{ message: '已移出45人', imageName: '' }]);
    // The list has ended, so scrolling asks for nothing more; this call starts again from 0
    // because the list is empty.
    state.dependenciesChanged(pageLook());
    expect(pending[0].args.params.start).toBe(0);
  });

  it('shows no toast without a "msg", and the error of a failed one', async () => {
    await loadedWith(20);
    void state.removeAll();
    await answer(ok);
    expect(host.callsOf('toast.info')).toEqual([]);
    state.dependenciesChanged(pageLook());
    await answer(page(0, 5));
    void state.removeAll();
    await answer(error('稍后再试'));
    expect(state.members).toHaveLength(5);
    // The calls of the whole test are counted, so the single toast also shows that the first
    // removal, without a "msg", added none.
    expect(host.argsOf('toast.info')).toEqual([{ message: '稍后再试', imageName: '' }]);
  });
});

it('drops replies after the page is closed', async () => {
  started();
  state.dispose();
  // The first page was in flight when the state was disposed. Its reply still arrives, and must
  // not fill the list.
  await answer(page(0, 20));
  expect(state.members).toEqual([]);
});
