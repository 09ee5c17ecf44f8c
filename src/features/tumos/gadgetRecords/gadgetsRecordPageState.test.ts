import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBase } from '../../../bridge/config';
import type { CodecValue } from '../../../platform/channels/codec';
import { debugLines } from '../../../platform/debugLog';
import { IndicatorResult } from '../../../platform/refresh/refreshEngine';
import { FakeHost, flush, type HeldCall } from '../../../test/fakeHost';
import { GadgetsRecordPageState } from './gadgetsRecordPageState';

type Params = { start: number; count: number; action: string };

let host: FakeHost;
let pending: HeldCall<{ params: Params }>[];
let state: GadgetsRecordPageState;

const recordJson = (i: number, action = '') => ({ id: `r${i}`, title: `${action || 'all'}${i}`, amount: 1 });
const page = (start: number, n: number, { total = 45, action = '', ...extra }: Record<string, unknown> = {}) => ({
  data: JSON.stringify({ start, count: n, total, items: Array.from({ length: n }, (_, i) => recordJson(start + i, action as string)), ...extra }),
});

beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeHost().install();
  pending = host.hold<{ params: Params }>('doRequest');
  state = new GadgetsRecordPageState();
});
afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

async function answer(reply: CodecValue, index = 0) {
  pending.splice(index, 1)[0].answer(reply);
  await flush(10);
}

function spies() {
  return { load: vi.spyOn(state.refreshController, 'finishLoad'), refresh: vi.spyOn(state.refreshController, 'finishRefresh'), reset: vi.spyOn(state.refreshController, 'resetFooter') };
}

describe('loading', () => {
  it('loads the first page of every record with the action "" and numbers', async () => {
    state.dependenciesChanged();
    await flush();
    expect(host.argsOf('doRequest')).toEqual([{ method: 'GET', url: `${apiBase}/tumopod/gadget/records/`, params: { start: 0, count: 20, action: '' } }]);
    expect(debugLines()).toContain('load next page start: 0');
  });

  it('appends pages from start + count, ends on the total, and finishes each load', async () => {
    const finish = spies();
    state.dependenciesChanged();
    await flush();
    await answer(page(0, 20));
    expect([state.items.length, state.pageStart, state.hasMore, state.total]).toEqual([20, 20, true, 45]);
    expect(finish.refresh).toHaveBeenLastCalledWith(IndicatorResult.success);
    expect(finish.reset).toHaveBeenCalled();

    state.loadMore();
    await flush();
    expect(pending[0].args.params.start).toBe(20);
    await answer(page(20, 20));
    state.loadMore();
    await flush();
    await answer(page(40, 5));
    expect([state.items.length, state.pageStart, state.hasMore]).toEqual([45, 45, false]);
    expect(finish.load).toHaveBeenLastCalledWith(IndicatorResult.noMore);
  });

  it.each([
    ['a page without items', { data: JSON.stringify({ start: 0, count: 0, total: 9 }) }, true],
    ['an empty page of a larger total', page(0, 0, { total: 50 }), true],
    ['a full last page', page(0, 3, { total: 3 }), false],
  ])('ends the list with %s', async (_n, reply, empty) => {
    state.dependenciesChanged();
    await flush();
    await answer(reply);
    expect(state.hasMore).toBe(false);
    expect(state.isEmpty).toBe(empty);
  });

  it('reloads from the start on every dependency change and replaces the list', async () => {
    state.dependenciesChanged();
    await flush();
    await answer(page(0, 20));
    state.dependenciesChanged();
    await flush();
    await answer(page(0, 2, { total: 2 }));
    expect(state.items.map((r) => r.id)).toEqual(['r0', 'r1']);
  });
});

describe('tabs', () => {
  it('drops the late page 2 of "全部" after a switch to "获得", and shows the first page of "receive"', async () => {
    const callRefresh = vi.spyOn(state.refreshController, 'callRefresh').mockImplementation(() => (state.refresh(), true));
    state.dependenciesChanged();
    await flush();
    await answer(page(0, 20));
    state.loadMore();
    await flush();
    state.switchTab(1);
    expect(callRefresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(callRefresh).toHaveBeenCalledTimes(1);
    expect(pending.map((p) => [p.args.params.start, p.args.params.action])).toEqual([
      [20, ''],
      [0, 'receive'],
    ]);
    await answer(page(20, 20));
    expect(state.items).toHaveLength(20);
    await answer(page(0, 4, { total: 4, action: 'receive' }));
    expect(state.items.map((r) => r.title)).toEqual(['receive0', 'receive1', 'receive2', 'receive3']);
  });

  it('does nothing for the tab already selected', async () => {
    const callRefresh = vi.spyOn(state.refreshController, 'callRefresh');
    state.switchTab(0);
    await vi.advanceTimersByTimeAsync(5);
    expect(callRefresh).not.toHaveBeenCalled();
  });

  it('drops a reply applied for another tab', async () => {
    state.switchTab(2);
    state.applyPage(page(0, 3), 0, '');
    expect(state.items).toEqual([]);
  });
});

describe('overlapping and mismatched replies', () => {
  it.each([
    ['the older first', [0, 0]],
    ['the newer first', [1, 0]],
  ])('applies only the latest of two requests for the same tab and start, %s', async (_n, order) => {
    const finish = spies();
    state.dependenciesChanged();
    state.refresh();
    await flush();
    const [older, newer] = pending;
    const replies = new Map([
      [older, page(0, 3, { total: 3, action: 'old' })],
      [newer, page(0, 2, { total: 2, action: 'new' })],
    ]);
    for (const index of order) {
      const p = pending[index];
      await answer(replies.get(p)!, index);
    }
    expect(state.items.map((r) => r.title)).toEqual(['new0', 'new1']);
    expect(finish.refresh).toHaveBeenCalledTimes(1);
  });

  it('ends a load that a reload from the start overtook', async () => {
    const finish = spies();
    state.dependenciesChanged();
    await flush();
    await answer(page(0, 20));
    state.loadMore();
    state.dependenciesChanged();
    await flush();
    await answer(page(0, 20), 1);
    expect(finish.load).toHaveBeenLastCalledWith(IndicatorResult.success);
    await answer(page(20, 20));
    expect(state.items).toHaveLength(20);
  });

  it.each([
    ['a first page', 0, IndicatorResult.success],
    ['a next page', 20, IndicatorResult.success],
  ])('changes no list for %s that echoes another start, but still finishes it', async (_n, start, result) => {
    const finish = spies();
    state.dependenciesChanged();
    await flush();
    await answer(page(0, 20));
    if (start !== 0) state.loadMore();
    else state.refresh();
    await flush();
    finish.load.mockClear();
    finish.refresh.mockClear();
    await answer(page(40, 5));
    expect(state.items).toHaveLength(20);
    expect(state.pageStart).toBe(start);
    expect(start === 0 ? finish.refresh : finish.load).toHaveBeenCalledWith(result);
  });
});

describe('failures', () => {
  it('toasts only the localized message of an error, keeps the rows and finishes the load', async () => {
    const finish = spies();
    state.dependenciesChanged();
    await flush();
    await answer(page(0, 20));
    state.loadMore();
    await flush();
    await answer({ error: JSON.stringify({ msg: 'm', localized_message: '网络不好' }) });
    expect(host.argsOf('toast.info')).toEqual([{ message: '网络不好', imageName: '' }]);
    expect(state.items).toHaveLength(20);
    expect(finish.load).toHaveBeenLastCalledWith(IndicatorResult.success);
  });

  it.each([
    ['a message-less error', { error: JSON.stringify({ msg: 'only msg' }) }, 0],
    ['an unreadable page', { data: JSON.stringify({ start: 0, items: [{ amount: '1' }] }) }, 1],
  ])('on %s shows no toast, reports %i error and resets the footer', async (_n, reply, reports) => {
    const finish = spies();
    state.dependenciesChanged();
    await flush();
    await answer(reply);
    expect(host.callsOf('toast.info')).toEqual([]);
    expect(host.callsOf('postException')).toHaveLength(reports);
    expect(finish.refresh).toHaveBeenCalledWith(IndicatorResult.success);
  });

  it('reports a failed host request once and finishes the load', async () => {
    const finish = spies();
    host.fail('doRequest');
    state.loadMore();
    await flush(10);
    expect(host.callsOf('postException')).toHaveLength(1);
    expect(finish.refresh).toHaveBeenCalled();
  });

  it('changes nothing after disposal, and disposes twice safely', async () => {
    state.dependenciesChanged();
    await flush();
    const listener = vi.fn();
    state.subscribe(listener);
    state.dispose();
    state.dispose();
    await answer(page(0, 20));
    expect(state.items).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    state.switchTab(1);
    state.dependenciesChanged();
    await flush();
    expect(pending).toHaveLength(0);
  });
});
