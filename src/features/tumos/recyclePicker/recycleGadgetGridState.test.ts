/*
 * Drives the recycle grid state against a fake host whose requests stay open until a test answers
 * them, so a reload, a removal or a disposal can be placed between a request and its reply. Each
 * test gets a new host, request queue and state from the setup. A load is started by telling the
 * state its look or by calling its list; the test then waits with `sent`, replies with `answer`,
 * and checks items, paging and the footer's result. The link settings are checked apart from this,
 * as a plain function of the query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBase } from '../../../bridge/config';
import type { CodecValue } from '../../../platform/channels/codec';
import { IndicatorResult } from '../../../platform/refresh/refreshEngine';
import { FakeHost } from '../../../test/fakeHost';
import { HeldRequests, pageLook as look } from '../../../test/heldRequests';
import { GadgetHolding } from '../records';
import { defaultRecycleCallback, defaultRecycleTitle, RecycleGadgetGridState, recyclePickerSettings } from './recycleGadgetGridState';

type Params = { start: number; count: number; sort: string };

let host: FakeHost;
let requests: HeldRequests<Params>;
let pending: HeldRequests<Params>['pending'];
let close: ReturnType<typeof vi.fn<() => void>>;
let state: RecycleGadgetGridState;
let finish: ReturnType<HeldRequests['watch']>['load'];

/**
 * The index shows in id and price: 20 gives gadget "1020" at price 30, so a test can tell by id
 * which page a row came from.
 */
const holdingJson = (i: number) => ({ gadget: { id: String(1000 + i), name: `g${i}`, recycle_price: 50 - i }, amount: 2, wanted: 0, expire_time: '', can_send: true });
/**
 * `extra` is spread last and overrides the fields before it, while `n` still sets how many items
 * are built: `page(0, 20, { count: 0 })` holds twenty items but claims none. The default total of
 * 26 makes two pages, 20 and 6.
 */
const page = (start: number, n: number, extra: Record<string, unknown> = {}) => ({
  data: JSON.stringify({ start, count: n, total: 26, items: Array.from({ length: n }, (_, i) => holdingJson(start + i)), ...extra }),
});

beforeEach(() => {
  host = new FakeHost().install();
  requests = new HeldRequests<Params>(host);
  pending = requests.pending;
  close = vi.fn<() => void>();
  state = new RecycleGadgetGridState('Mirel.Webview.onGadgetSelected', close);
  finish = requests.watch(state.refreshController).load;
});
afterEach(() => state.dispose());

const sent = (n: number) => requests.sent(n);
const answer = (reply: CodecValue, index = 0) => requests.answer(reply, index);

/**
 * The first look told to a new state starts its first load. The request must have been sent before
 * it can be answered, hence the wait between.
 */
async function firstPage(reply: CodecValue) {
  state.dependenciesChanged(look());
  await sent(1);
  await answer(reply);
}

describe('settings from the link', () => {
  // Only an absent parameter takes its default. One that is present but empty stays empty, even
  // the callback, though an empty text is no dotted name either.
  it.each<[string, Record<string, string>, { title: string; reqId: string; callback: string }]>([
    ['no query', {}, { title: defaultRecycleTitle, reqId: 'recycle_gadget', callback: defaultRecycleCallback }],
    ['an empty title and callback', { title: '', callback: '' }, { title: '', reqId: 'recycle_gadget', callback: '' }],
    ['its own names', { title: '回收', req_id: 'r9', callback: 'App.$bridge.on_pick2' }, { title: '回收', reqId: 'r9', callback: 'App.$bridge.on_pick2' }],
  ])('reads %s', (_n, params, expected) => {
    expect(recyclePickerSettings(params)).toEqual(expected);
  });

  // The whole text has to be a dotted name: a leading space, a leading digit, a trailing dot or
  // two dots in a row are each enough to refuse it.
  it.each(['alert(1)', 'a;b', 'a..b', '1abc', 'a.', 'window["x"]', ' a'])('replaces the callback %j, which is no dotted name, by the default', (callback) => {
    expect(recyclePickerSettings({ callback }).callback).toBe(defaultRecycleCallback);
  });
});

describe('loading', () => {
  it('loads in recycle order, one request at a time, and pages on from start + count', async () => {
    state.dependenciesChanged(look());
    // Asked while the first load is still running, so it adds no request: the host sees just the
    // one for start 0.
    state.list.loadMore();
    await sent(1);
    expect(host.argsOf('doRequest')).toEqual([{ method: 'GET', url: `${apiBase}/tumopod/gadget/mine`, params: { start: 0, count: 20, sort: 'recycle' } }]);
    await answer(page(0, 20));
    // 0 + 20 gives the next start 20, below the total of 26, so there is more; after the second
    // page 20 + 6 reaches 26 and the list ends.
    expect([state.items.length, state.list.nextStart, state.list.hasMore]).toEqual([20, 20, true]);
    expect(finish).toHaveBeenLastCalledWith(IndicatorResult.success);
    state.list.loadMore();
    await sent(2);
    await answer(page(20, 6));
    expect([state.items.length, state.list.hasMore]).toEqual([26, false]);
    expect(finish).toHaveBeenLastCalledWith(IndicatorResult.noMore);
    state.list.loadMore();
    expect(requests.count).toBe(2);
  });

  it.each([0, -1])('ends the paging on a reply whose count is %i, instead of asking the same start or walking back', async (count) => {
    await firstPage(page(0, 20, { count, total: 60 }));
    // Twenty of 60 items are held, yet paging stops: a count of 0 would ask for start 0 again, and
    // -1 would lead to start -1. The next start stays 0 in both cases.
    expect([state.items.length, state.list.nextStart, state.list.hasMore]).toEqual([20, 0, false]);
    state.list.loadMore();
    expect(requests.count).toBe(1);
  });

  it('reloads from the first page on a theme change while page 2 loads, and drops the reply for 20', async () => {
    await firstPage(page(0, 20));
    state.list.loadMore();
    state.dependenciesChanged(look('dark'));
    expect(state.items).toEqual([]);
    await sent(3);
    // Both requests are open at once; the reload does not wait for page 2. The older one is
    // answered first, and its six items must not land in the emptied list.
    expect(pending.map((p) => p.args.params.start)).toEqual([20, 0]);
    await requests.answerOvertaken(page(20, 6));
    expect(state.items).toEqual([]);
    await answer(page(0, 3, { total: 3 }));
    expect(state.items.map((h) => h.gadget?.id)).toEqual(['1000', '1001', '1002']);
  });

  it('keeps the grid for the same look told again (a sheet over it)', async () => {
    await firstPage(page(0, 3, { total: 3 }));
    state.dependenciesChanged({ ...look(), onTop: false });
    expect([state.items.length, requests.count]).toEqual([3, 1]);
  });

  it('changes nothing for a page that echoes another start, but finishes the footer and frees the next load', async () => {
    await firstPage(page(0, 20));
    state.list.loadMore();
    await sent(2);
    // The first page already finished the footer with success, so without clearing, the check
    // below would pass on that earlier call.
    finish.mockClear();
    await answer(page(40, 5));
    expect(state.items).toHaveLength(20);
    expect(finish).toHaveBeenCalledWith(IndicatorResult.success);
    expect(state.list.loading).toBe(false);
  });

  it('toasts an error\'s localized message, keeps the grid, and ends an empty backpack with no-more', async () => {
    await firstPage(page(0, 0, { total: 0 }));
    expect(state.items).toEqual([]);
    expect(finish).toHaveBeenLastCalledWith(IndicatorResult.noMore);
    state.dependenciesChanged(look('dark'));
    await sent(2);
    await answer({ error: JSON.stringify({ msg: 'x', localized_message: '出错了' }) });
    expect(host.argsOf('toast.info')).toEqual([{ message: '出错了', imageName: '' }]);
  });

  it('removes a holding whose time ran out, once', async () => {
    await firstPage(page(0, 2, { total: 2 }));
    const [first] = state.items;
    state.removeHolding(first);
    // The same holding again finds nothing to remove; the other one must stay.
    state.removeHolding(first);
    expect(state.items).toHaveLength(1);
  });

  it('keeps the paging when a holding expires while page 2 loads: the page on its way is applied, nothing is asked again', async () => {
    await firstPage(page(0, 20));
    state.list.loadMore();
    await sent(2);
    state.removeHolding(state.items[0]);
    await answer(page(20, 6));
    // 20 - 1 + 6 = 25. The reply for start 20 still fits although only 19 items are left, so the
    // paging does not follow the list's length.
    expect([state.items.length, requests.count]).toEqual([25, 2]);
  });
});

describe('choosing', () => {
  it('sends the holding\'s full JSON to the host callback once and closes the sheet once', async () => {
    await firstPage(page(0, 2, { total: 2 }));
    const [first, second] = state.items;
    state.selectHolding(first);
    // A different holding is refused too: the single choice counts for the whole sheet, not for
    // each holding.
    state.selectHolding(second);
    state.selectHolding(first);
    await vi.waitFor(() => expect(host.callsOf('FlutterNotification')).toHaveLength(1));
    const notes = host.argsOf('FlutterNotification') as { name: string; args: string }[];
    expect(notes.map((s) => s.name)).toEqual(['EventCallback']);
    const args = JSON.parse(notes[0].args) as { callback: string; data: Record<string, unknown> & { gadget: Record<string, unknown> } };
    expect(args.callback).toBe('Mirel.Webview.onGadgetSelected');
    expect(Object.keys(args.data)).toEqual(['gadget', 'amount', 'wanted', 'expire_time', 'can_send']);
    // The fixture gives three gadget keys; the other eleven are written as well, since `toJson`
    // goes by the key table.
    expect(Object.keys(args.data.gadget)).toHaveLength(14);
    expect(args.data.gadget).toMatchObject({ id: '1000', recycle_price: 50 });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('drops replies and choices after disposal', async () => {
    const load = state.list.reload();
    await sent(1);
    state.dispose();
    state.dispose();
    // Answered by hand after disposal; the reload's promise must still settle, or the next line
    // would hang.
    pending.shift()!.answer(page(0, 2));
    await load;
    expect(state.items).toEqual([]);
    // The list is empty here, so the holding is built directly to have something to choose.
    state.selectHolding(GadgetHolding.fromJson(holdingJson(1)));
    state.dependenciesChanged(look('dark'));
    expect(requests.count).toBe(1);
    expect(host.callsOf('FlutterNotification')).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });
});
