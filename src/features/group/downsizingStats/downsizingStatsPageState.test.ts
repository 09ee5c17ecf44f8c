/*
 * Drives DownsizingStatsPageState against a fake host that holds its 'doRequest' calls, so a test
 * decides when and how a request ends. started() builds the state and fires the first dependency
 * change, which sends the first load; answer() or a manual shift() then settles the held call, and
 * the test reads the state and the toast, route and exception calls recorded by the host. The
 * host, the list of held calls and the state are module variables shared by the helpers, so the
 * host has to be installed before started() runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBase, linkHost } from '../../../bridge/config';
import type { CodecValue } from '../../../platform/channels/codec';
import { FakeHost, type HeldCall } from '../../../test/fakeHost';
import { DownsizingStatItem } from '../downsizingRecords';
import { DownsizingStatsPageState } from './downsizingStatsPageState';
import { pageLook } from '../../../test/heldRequests';

let host: FakeHost;
let pending: HeldCall<{ method: string; url: string }>[];
let state: DownsizingStatsPageState;

const uri = `kelvo://${linkHost}/group/662801/downsizing/stats`;
const stats = (status = 'ready', items: object[] = [{ title: '长期未登录', count: 3, query: 'no_log_in', level: 2 }]) => ({
  data: JSON.stringify({ items, scan_number: 12, scan_text: '上次扫描于昨天', scan_status: status }),
});
const error = (localized: string | null, msg = 'm') => ({ error: JSON.stringify({ msg, localized_message: localized }) });

beforeEach(() => {
  host = new FakeHost().install();
  host.reply('URLRouter.routeURL', true);
  // Held calls stay in this list until a test shifts them out, so its length also shows whether a
  // second request was sent.
  pending = host.hold('doRequest');
});
// The optional call covers a test that fails before it has built a state.
afterEach(() => state?.dispose());

/** Answers the oldest request and waits until its reply has been handled. */
async function answer(reply: CodecValue) {
  pending.shift()!.answer(reply);
  // busy falls in ask()'s finally, whether the reply was data or an error, so one wait serves
  // both.
  await vi.waitFor(() => expect(state.busy).toBe(false));
}

function started(link = uri) {
  state = new DownsizingStatsPageState(link);
  state.dependenciesChanged(pageLook());
  return state;
}

describe('loading', () => {
  it('reads the group from the link and loads the stats once a result is held', async () => {
    started();
    expect(state.groupId).toBe('662801');
    expect(pending.map((p) => p.args)).toEqual([{ method: 'GET', url: `${apiBase}/group/662801/downsizing/stats`, params: null }]);
    // The result is still null here, so onDependencies() calls load() again; the busy flag is what
    // stops a second request.
    state.dependenciesChanged(pageLook());
    expect(pending).toHaveLength(1);
    await answer(stats());
    expect(state.scanResult?.scanNumber).toBe(12);
    expect(state.busy).toBe(false);
    // Now the held result itself ends onDependencies() early, with busy already false.
    state.dependenciesChanged(pageLook());
    expect(pending).toHaveLength(0);
  });

  it('loads nothing for a link without a group', () => {
    started(`kelvo://${linkHost}/group`);
    expect(pending).toHaveLength(0);
  });

  // Only a localized message that isn't blank reaches the user; the plain "msg" stays unshown, so
  // 'forbidden' yields no toast.
  it.each([
    ['a localized message', error('没有权限'), ['没有权限']],
    ['only "msg"', error(null, 'forbidden'), []],
    ['a blank message', error(''), []],
  ])('toasts an error with %s and keeps the page', async (_n, reply, toasts) => {
    started();
    await answer(reply);
    expect(host.argsOf('toast.info').map((a) => (a as { message: string }).message)).toEqual(toasts);
    expect(state.scanResult).toBeNull();
    expect(state.busy).toBe(false);
  });

  it('reports an unreadable result once and keeps what it showed', async () => {
    started();
    // The reader rejects this partial result; that is reported to the host and load() returns
    // without storing anything.
    await answer({ data: JSON.stringify({ scan_number: 3 }) });
    expect(host.callsOf('postException')).toHaveLength(1);
    expect(state.scanResult).toBeNull();
  });

  it('clears the busy flag when the host fails the request, so a later load runs', async () => {
    started();
    pending.shift()!.fail();
    await vi.waitFor(() => expect(state.busy).toBe(false));
    expect(host.callsOf('postException')).toHaveLength(1);
    // With no result held and the flag cleared, the next dependency change is free to send the
    // load again.
    state.dependenciesChanged(pageLook());
    expect(pending).toHaveLength(1);
  });

  it('drops a reply after the page is gone', async () => {
    started();
    state.dispose();
    // The flag clears for a disposed state too, so this wait ends although the result is dropped.
    await answer(stats());
    expect(state.scanResult).toBeNull();
  });
});

describe('rescan', () => {
  it('toasts success and reloads', async () => {
    started();
    await answer(stats());
    void state.rescan();
    // The second call finds busy set by the first and returns, leaving one POST in the list.
    void state.rescan();
    expect(pending.map((p) => p.args.url)).toEqual([`${apiBase}/group/662801/downsizing/scan`]);
    // Answered by hand: a successful rescan goes straight on to load(), which raises busy again,
    // so answer() would wait in vain.
    pending.shift()!.answer({ data: '{}' });
    await vi.waitFor(() => expect(pending.map((p) => p.args.method)).toEqual(['GET']));
    expect(host.argsOf('toast.success')).toEqual([{ message: '操作成功', imageName: '' }]);
    // load() doesn't look at scanResult, so a reload replaces the held one; only onDependencies()
    // stops at it.
    await answer(stats('doing'));
    expect(state.scanResult?.status).toBe('doing');
  });

  it('shows the error and does not reload', async () => {
    started();
    await answer(stats());
    void state.rescan();
    await answer(error('扫描太频繁'));
    expect(host.argsOf('toast.info')).toEqual([{ message: '扫描太频繁', imageName: '' }]);
    expect(pending).toHaveLength(0);
  });
});

describe('rows and links', () => {
  // Only a count of exactly 0 gives the toast; -1 still opens the list.
  it.each([
    [3, 1],
    [-1, 1],
    [0, 0],
  ])('a category of %i opens its list %i times', async (count, opened) => {
    started();
    state.openCategory(DownsizingStatItem.fromJson({ title: '沉睡 & 违规', count, query: 'no_visit' }));
    // Either a route call or a toast ends the wait, so both kinds of row share it.
    await vi.waitFor(() => expect(host.callsOf('URLRouter.routeURL').length + host.callsOf('toast.info').length).toBe(1));
    const urls = host.argsOf('URLRouter.routeURL');
    expect(urls).toHaveLength(opened);
    // The title is encoded as one query value: the space becomes %20 and the ampersand %26, which
    // would otherwise start a new parameter.
    if (opened) expect(urls[0]).toEqual({ url: `kelvo://${linkHost}/group/662801/downsizing/inactive_member?type=no_visit&title=%E6%B2%89%E7%9D%A1%20%26%20%E8%BF%9D%E8%A7%84` });
    else expect(host.argsOf('toast.info')).toEqual([{ message: '暂无数据', imageName: '' }]);
  });

  it('opens the ignored list with its encoded title', async () => {
    started();
    state.openIgnored();
    await vi.waitFor(() =>
      expect(host.argsOf('URLRouter.routeURL')).toEqual([
        { url: `kelvo://${linkHost}/group/662801/downsizing/inactive_member?type=ignored&title=${encodeURIComponent('已忽略的沉睡成员')}` },
      ]),
    );
  });
});
