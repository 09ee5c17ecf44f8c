/*
 * Drives the funding centre's state against a fake host that holds each `doRequest` call in
 * `pending`, so a test decides when, and in what order, replies arrive. Most cases start from
 * `loaded`, which builds a state, triggers its first request, answers it and waits for the items.
 * They then call the state's methods or emit bus events, and compare the items, the toasts and the
 * arguments sent. Host and `pending` are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBase, linkHost } from '../../../bridge/config';
import { eventBus } from '../../../bridge/eventBus';
import type { CodecValue } from '../../../platform/channels/codec';
import { FakeHost, type HeldCall } from '../../../test/fakeHost';
import { FundingItem } from '../fundingRecords';
import { closeFundingOption, FundingItemsPageState, fundingItemAction, moreSheetOptions, stopAutoFundingOption } from './fundingItemsPageState';
import { pageLook } from '../../../test/heldRequests';

type Args = { method: string; url: string; params: Record<string, CodecValue> | null };
let host: FakeHost;
let pending: HeldCall<Args>[];
const states: FundingItemsPageState[] = [];

const uri = (gid = '662801') => `kelvo://${linkHost}/group/${gid}/feature_funding/items`;
const item = (id: string, extra: Record<string, unknown> = {}) => ({ id, title: `功能${id}`, feature_type: `ft ${id}`, status: 1, ...extra });
/**
 * Bodies travel as JSON text inside the reply: under `data` for a success, under `error` for a
 * failure.
 */
const list = (...items: object[]) => ({ data: JSON.stringify({ items }) });
const error = (localized: string | null) => ({ error: JSON.stringify({ msg: 'm', localized_message: localized }) });
const toasts = () => host.argsOf('toast.info').map((a) => (a as { message: string }).message);

beforeEach(() => {
  host = new FakeHost().install();
  host.reply('URLRouter.routeURL', true);
  pending = host.hold('doRequest');
});
// `splice(0)` empties the list while handing over its states, so none carries over into the next
// test. A state left undisposed would go on listening for `createFundingSuccess`.
afterEach(() => states.splice(0).forEach((s) => s.dispose()));

function answer(reply: CodecValue, at = 0) {
  // Answering also removes the call, so an empty `pending` afterwards means that nothing further
  // was sent. `at` counts among the calls still waiting.
  pending.splice(at, 1)[0].answer(reply);
}

async function loaded(items: object[], gid?: string) {
  const state = new FundingItemsPageState(uri(gid));
  states.push(state);
  state.dependenciesChanged(pageLook());
  // Nothing is awaited before this: the first request must already be held when
  // `dependenciesChanged` returns, or there would be no call to answer.
  answer(list(...items));
  // The state drops the promise of its first load, so the items themselves have to be polled for.
  await vi.waitFor(() => expect(state.items).not.toBeNull());
  return state;
}

describe('the card action', () => {
  it.each<[Record<string, unknown>, string | null, string[]]>([
    [{ auto_funding: true, status: 1, can_close: true }, 'more', [stopAutoFundingOption, closeFundingOption]],
    [{ auto_funding: true, status: 3 }, 'more', [stopAutoFundingOption]],
    [{ status: 1, can_close: true }, 'more', [closeFundingOption]],
    [{ status: 3, can_close: true }, 'open', [closeFundingOption]],
    [{ auto_funding: false, status: 0 }, 'open', []],
    [{ auto_funding: false, status: 2, can_close: false }, null, []],
  ])('%j: %s', (json, action, options) => {
    const record = FundingItem.fromJson(item('a', json));
    expect(fundingItemAction(record)).toBe(action);
    // Action and options are judged separately. Status 3 with `can_close` gives 'open', yet the
    // sheet's options still list closing; with renewal on, the same status gives 'more'.
    expect(moreSheetOptions(record)).toEqual(options);
  });
});

describe('FundingItemsPageState', () => {
  it('loads the group\'s items once, and toasts an error without changing them', async () => {
    const state = await loaded([item('1'), item('2')]);
    expect(pending).toHaveLength(0);
    expect(state.items?.map((i) => i.id)).toEqual(['1', '2']);
    // Items are already held, so a further dependency change must not send a second request.
    state.dependenciesChanged(pageLook());
    expect(pending).toHaveLength(0);
    const load = state.loadItems();
    answer(error('加载失败'));
    await load;
    expect(toasts()).toEqual(['加载失败']);
    expect(state.items).toHaveLength(2);
  });

  it('applies only the reply to the latest list request', async () => {
    const state = await loaded([item('1')]);
    const older = state.loadItems();
    const newer = state.loadItems();
    // The first load was request 1, `older` is 2 and `newer` is 3. Index 1 answers request 3
    // first; the reply to 2 then finds `loadsSent` at 3 and is dropped.
    answer(list(item('new')), 1);
    await newer;
    answer(list(item('old')));
    await older;
    expect(state.items?.map((i) => i.id)).toEqual(['new']);
  });

  it('reloads on "createFundingSuccess" of its own group only, and no longer once closed', async () => {
    const state = await loaded([item('1')]);
    eventBus().emit('createFundingSuccess', { args: { group_id: '999' } });
    // An event without arguments must be ignored, not throw: the listener checks for an object
    // with a text `group_id` before comparing.
    eventBus().emit('createFundingSuccess');
    expect(pending).toHaveLength(0);
    eventBus().emit('createFundingSuccess', { args: { group_id: '662801' } });
    expect(pending).toHaveLength(1);
    answer(list(item('1')));
    state.dispose();
    eventBus().emit('createFundingSuccess', { args: { group_id: '662801' } });
    expect(pending).toHaveLength(0);
  });

  it('stops renewal with 0 on an encoded path, toasts and redraws the matching card', async () => {
    const state = await loaded([item('1', { auto_funding: true }), item('2', { auto_funding: true, can_close: true })]);
    let chosen: ((index: number) => void) | null = null;
    state.showSheet = (options, onSelected) => {
      expect(options).toEqual([stopAutoFundingOption, closeFundingOption]);
      chosen = onSelected;
    };
    state.showMoreSheet(state.items![1]);
    chosen!(0);
    // The feature type `ft 2` is one path segment, so its space has to arrive as `%202`.
    expect(pending[0].args).toEqual({ method: 'POST', url: `${apiBase}/group/662801/feature_funding/ft%202/set_auto_funding`, params: { auto_funding: 0 } });
    answer({ data: JSON.stringify({ item: item('2', { auto_funding: false, status_text: '已停止' }) }) });
    await vi.waitFor(() => expect(toasts()).toEqual(['已取消自动续期功能']));
    expect(state.items?.map((i) => [i.id, i.autoFunding])).toEqual([['1', true], ['2', false]]);
    // The callback still holds the item the sheet was opened with, where renewal was on: 0 stops
    // renewal, any other index closes.
    chosen!(1);
    expect(pending[0].args.url).toBe(`${apiBase}/group/662801/feature_funding/ft%202/close`);
  });

  it.each<[string, CodecValue]>([
    ['an empty id', { data: JSON.stringify({ item: item('') }) }],
    ['an unknown id', { data: JSON.stringify({ item: item('9') }) }],
    ['no item', { data: '{}' }],
  ])('changes nothing for a reply item with %s', async (_n, reply) => {
    const state = await loaded([item('1', { can_close: true })]);
    const before = state.items;
    const close = state.closeFunding(state.items![0]);
    answer(reply);
    await close;
    // Compares identity, not content: without a matching id the list is not even rebuilt, and
    // listeners are not notified.
    expect(state.items).toBe(before);
  });

  it('toasts an action\'s error, and no stop toast with it', async () => {
    const state = await loaded([item('1', { auto_funding: true })]);
    const stop = state.stopAutoFunding(state.items![0]);
    answer(error('没有权限'));
    await stop;
    expect(toasts()).toEqual(['没有权限']);
  });

  it('stops renewal whose reply item cannot be read: the toast still shows, the card stays, the misread is reported once', async () => {
    const state = await loaded([item('1', { auto_funding: true })]);
    const before = state.items;
    const stop = state.stopAutoFunding(state.items![0]);
    // The numeric id makes the strict read throw, but only after `accepted` has shown its toast,
    // since `act` runs that first.
    answer({ data: JSON.stringify({ item: { id: 1 } }) });
    await stop;
    expect(toasts()).toEqual(['已取消自动续期功能']);
    expect(state.items).toBe(before);
    expect(host.callsOf('postException')).toHaveLength(1);
  });

  it('opens a feature\'s funding page with the server\'s key as it stands', async () => {
    const state = await loaded([item('1', { feature_type: 'custom_like_text' })]);
    state.openFundingDetail(state.items![0]);
    await vi.waitFor(() => expect(host.argsOf('URLRouter.routeURL')).toEqual([{ url: `kelvo://${linkHost}/group/662801/feature_funding/detail?feature_type=custom_like_text` }]));
  });
});
