import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBase, linkHost, mobileWebBase } from '../../../bridge/config';
import type { CodecValue } from '../../../platform/channels/codec';
import { IndicatorResult } from '../../../platform/refresh/refreshEngine';
import { FakeHost, flush, type HeldCall } from '../../../test/fakeHost';
import { TumosTransaction } from '../ledgerRecords';
import { currencyHelpLink, signedAmount, TumosTransactionsPageState } from './tumosTransactionsPageState';

type Params = { start: number; count: number; type: string };

let host: FakeHost;
let pending: HeldCall<{ params: Params }>[];
let state: TumosTransactionsPageState;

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
  vi.useFakeTimers();
  host = new FakeHost().install();
  host
    .reply('tumos.getUserTumosEnable', true)
    .reply('tumos.getUserConvertedTumosCount', 10)
    .reply('URLRouter.routeURL', true);
  pending = host.hold<{ params: Params }>('doRequest');
  state = new TumosTransactionsPageState();
});
afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

async function started() {
  void state.dependenciesChanged();
  await flush(10);
}

async function answer(reply: CodecValue, index = 0) {
  pending.splice(index, 1)[0].answer(reply);
  await flush(10);
}

describe('start', () => {
  it('asks the host both questions, then loads the first page with the type as text', async () => {
    await started();
    expect(state.tumosEnabled).toBe(true);
    expect([state.convertedCount, state.reportedCount]).toEqual([10, 10]);
    expect(host.argsOf('doRequest')).toEqual([{ method: 'GET', url: `${apiBase}/tumopod/transactions/`, params: { start: 0, count: 20, type: '0' } }]);
  });

  it('ends a pull or a load at once with no-more before the host has answered', async () => {
    const refresh = vi.spyOn(state.refreshController, 'finishRefresh');
    const load = vi.spyOn(state.refreshController, 'finishLoad');
    state.refresh();
    await state.loadPage(20);
    expect(refresh).toHaveBeenCalledWith(IndicatorResult.noMore);
    expect(load).toHaveBeenCalledWith(IndicatorResult.noMore);
    expect(host.callsOf('doRequest')).toEqual([]);
  });

  it('loads nothing and reports once when the host does not answer', async () => {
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
    await flush();
    await answer(page(0, 3, { total: 3, converted_tumos_count: 3 }));
    expect(state.tumosEnabled).toBe(true);
    expect(state.items).toHaveLength(3);
    // The host asked again still says disabled: the page stays on.
    await started();
    expect(state.tumosEnabled).toBe(true);
  });
});

describe('tabs and mismatched replies', () => {
  it('ignores a reply for tab "1" whose data says type 0, but finishes the refresh', async () => {
    await started();
    await answer(page(0, 20));
    const refresh = vi.spyOn(state.refreshController, 'finishRefresh');
    vi.spyOn(state.refreshController, 'callRefresh').mockImplementation(() => (state.refresh(), true));
    state.switchTab(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending[0].args.params).toEqual({ start: 0, count: 20, type: '1' });
    await answer(page(0, 3, { type: 0, total: 3 }));
    expect(state.items).toHaveLength(20);
    expect(refresh).toHaveBeenCalledWith(IndicatorResult.success);
    state.refresh();
    await flush();
    await answer(page(0, 3, { type: 1, total: 3 }));
    expect(state.items).toHaveLength(3);
  });
});

describe('balance sync', () => {
  it.each([
    [10, []],
    [12, [{ convertedTumosCount: 12 }]],
  ])('with the host at 10 and a page at %i tells the host %j', async (converted, calls) => {
    await started();
    await answer(page(0, 1, { converted_tumos_count: converted }));
    expect(host.argsOf('tumos.updateUserConvertedTumosCount')).toEqual(calls);
    expect(state.convertedCount).toBe(converted);
  });

  it('tells the host from filtered tabs too, and only of a count it has not heard yet', async () => {
    vi.spyOn(state.refreshController, 'callRefresh').mockImplementation(() => (state.refresh(), true));
    await started();
    await answer(page(0, 20, { converted_tumos_count: 12 }));
    state.loadMore();
    await flush();
    await answer(page(20, 20, { converted_tumos_count: 12 }));
    state.switchTab(2);
    await vi.advanceTimersByTimeAsync(1);
    await answer(page(0, 2, { type: 2, converted_tumos_count: 15 }));
    expect(host.argsOf('tumos.updateUserConvertedTumosCount')).toEqual([{ convertedTumosCount: 12 }, { convertedTumosCount: 15 }]);
  });
});

describe('texts', () => {
  it('builds the help link with the address as it stands and opens it through the host', async () => {
    const link = `kelvo://${linkHost}/alert_dialog?url=${mobileWebBase}/page2/JxS03e6fflOxAy1&confirm_title=%E6%88%91%E7%9F%A5%E9%81%93%E4%BA%86&screen_mode=full`;
    expect(currencyHelpLink()).toBe(link);
    state.openHelp();
    await flush();
    expect(host.argsOf('URLRouter.routeURL')).toEqual([{ url: link }]);
  });

  it.each([
    [1, '+50'],
    [2, '-50'],
    [0, '50'],
    [7, '50'],
  ])('writes an amount of type %i as %s', (type, text) => {
    expect(signedAmount(new TumosTransaction({ type, amount: 50 }))).toBe(text);
  });
});
