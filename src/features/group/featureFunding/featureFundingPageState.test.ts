/*
 * Drives `FeatureFundingPageState` without a view, against a fake host whose `doRequest` calls are
 * held until a test answers them. `started` builds the state, collects its dialogs in `dialogs`,
 * answers the first funding and waits for the requests that follow from it. From there a test
 * triggers a method, a dialog button or a bus event, takes requests out of `pending` with
 * `request` or `answer`, and compares the state with what the host was sent. Since taken requests
 * leave `pending`, `urls()` shows those still unanswered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBase, linkHost } from '../../../bridge/config';
import { eventBus } from '../../../bridge/eventBus';
import type { CodecValue } from '../../../platform/channels/codec';
import { FakeHost, flush, type HeldCall } from '../../../test/fakeHost';
import type { GroupDialog } from '../groupDialogs';
import { FeatureFundingPageState } from './featureFundingPageState';
import { pageLook } from '../../../test/heldRequests';

type Args = { method: string; url: string; params: Record<string, CodecValue> | null };
let host: FakeHost;
/**
 * The host keeps adding to this same array, so tests empty it with `length = 0`; assigning a new
 * array would cut it off from later calls.
 */
let pending: HeldCall<Args>[];
let dialogs: GroupDialog[];
let state: FeatureFundingPageState;

/**
 * The funding's own URL for the default link. The side requests are this plus a suffix, and an
 * empty suffix means the funding itself.
 */
const P = `${apiBase}/group/662801/feature_funding/custom_like_text`;
/**
 * The arguments go into the link as they are, so a caller with special characters has to encode
 * them first.
 */
const link = (ft = 'custom_like_text', gid = '662801') => `kelvo://${linkHost}/group/${gid}/feature_funding/detail?feature_type=${ft}`;
/**
 * `owner_id` equals the id the host gives for the current user, so the viewer owns the group
 * unless a test overrides it.
 */
const group = (extra: Record<string, unknown> = {}) => ({ id: '662801', owner_id: '1000001', name: '读书会', member_role: 1000, ...extra });
/**
 * Opened (status 1) in season 2 by default; a test passes only the keys it cares about.
 */
const funding = (extra: Record<string, unknown> = {}) => ({
  status: 1,
  season: 2,
  cards_count: 3,
  max_cards_count: 10,
  users_icon: [],
  event_template_id: 'tpl 1',
  funding_tumoshop: { id: 's1', uri: `kelvo.internal://${linkHost}/tumoshop/s1` },
  group: group(),
  ...extra,
});
const data = (value: unknown) => ({ data: JSON.stringify(value) });
const urls = () => pending.map((p) => p.args.url);
const logged = () => host.argsOf('teskarLogger').map((a) => (a as { event: string }).event);
const opened = () => host.argsOf('URLRouter.routeURL').map((a) => (a as { url: string }).url);

beforeEach(() => {
  host = new FakeHost().install();
  dialogs = [];
  host
    .reply('URLRouter.routeURL', true)
    .reply('user.getCurrentUser', JSON.stringify({ id: '1000001', name: '阿栈' }));
  pending = host.hold('doRequest');
});
// The state listens on the shared event bus, so one left open would react to the events of later
// tests. A test that closed its state itself closes it a second time here.
afterEach(() => state?.dispose());

/** The first request to P + `path`, once it has been sent. */
async function request(path: string): Promise<HeldCall<Args>> {
  // URLs are compared whole, so an empty `path` matches the funding request and not `/users` or
  // `/topics` below it.
  await vi.waitFor(() => expect(urls()).toContain(P + path));
  // Takes out the oldest match, so two calls for the same path come back in the order they were
  // sent.
  return pending.splice(pending.findIndex((p) => p.args.url === P + path), 1)[0];
}

/** Answers the first request to P + `path` once it has been sent. */
async function answer(path: string, reply: CodecValue) {
  (await request(path)).answer(reply);
}

/** Waits until the shown funding is another one than `before`. */
const replaced = (before: unknown) => vi.waitFor(() => expect(state.funding).not.toBe(before));

/**
 * Pass null as `first` for a link that loads nothing, or to leave the first funding request
 * unanswered.
 */
async function started(uri = link(), first: Record<string, unknown> | null = {}) {
  state = new FeatureFundingPageState(uri);
  state.showDialog = (d) => dialogs.push(d);
  await state.dependenciesChanged(pageLook());
  if (first) {
    // The funding has to be answered before the rest: the season in the users request comes from
    // it.
    await answer('', data(funding(first)));
    await replaced(null);
    // The first funding asks for the extra info, and for an opened one the three side lists.
    const followUps = state.funding!.status !== 0 ? 4 : 1;
    // Four are the extra info, users, topics and seasons. Waiting for the exact number keeps a
    // late request from turning up in the middle of a test, and needs `pending` to be empty before
    // a second `started`.
    await vi.waitFor(() => expect(pending).toHaveLength(followUps));
  }
  return state;
}

describe('loading', () => {
  it('loads the funding, then the extra info and the three side lists once, and logs the opening once', async () => {
    await started();
    expect(state.currentUserId).toBe('1000001');
    expect(urls()).toEqual([`${P}/extra_info`, `${P}/users?season=2`, `${P}/topics`, `${P}/seasons`]);
    expect(pending[1].args.params).toEqual({ start: 0, count: 10 });
    // Forgets the four requests without answering them, so whatever appears afterwards was sent by
    // the second dependency change.
    pending.length = 0;
    await state.dependenciesChanged(pageLook());
    // The second reply has the same content as the first, so only the identity of the object tells
    // that it was applied.
    const before = state.funding;
    await answer('', data(funding()));
    await replaced(before);
    expect(urls()).toEqual([]);
    expect(logged()).toEqual(['open_group_funding']);
  });

  it('leaves the side lists alone for a funding not opened yet', async () => {
    await started(link(), { status: 0 });
    expect(urls()).toEqual([`${P}/extra_info`]);
  });

  it.each([
    ['no feature type', `kelvo://${linkHost}/group/662801/feature_funding/detail`],
    ['no group', `kelvo://${linkHost}/group`],
  ])('loads and logs nothing with %s', async (_n, uri) => {
    await started(uri, null);
    expect(host.callsOf('doRequest')).toHaveLength(0);
    expect(logged()).toEqual([]);
  });

  // A bare "/" or "?" in the feature type would split the path or start a query, and encoding an
  // already encoded value again would give %252F instead of %2F.
  it('puts the group and the feature type into paths as one encoded segment each', async () => {
    await started(link(encodeURIComponent('a/b?c'), encodeURIComponent('6 8')), null);
    await vi.waitFor(() => expect(pending[0].args.url).toBe(`${apiBase}/group/6%208/feature_funding/a%2Fb%3Fc`));
  });

  it('applies only the latest reply of each kind', async () => {
    await started();
    // Takes the request sent by `started` out of `pending` first, so that the `answer` below
    // reaches the reload and not this one.
    const older = await request('/seasons');
    const reload = state.loadSeasons();
    const seasons = (n: number) => data({ seasons: [{ season: n }] });
    // Two seasons requests are pending: the first answered last must not win.
    await answer('/seasons', seasons(2));
    await reload;
    older.answer(seasons(1));
    await vi.waitFor(() => expect(host.callsOf('doRequest').filter((c) => (c.args as Args).url.endsWith('/seasons'))).toHaveLength(2));
    const f1 = state.loadFunding();
    const f2 = state.loadFunding();
    const [first, second] = [await request(''), await request('')];
    // The second load is answered first with 9 cards; the 4 cards that then arrive for the first
    // load must be dropped.
    second.answer(data(funding({ cards_count: 9 })));
    await f2;
    first.answer(data(funding({ cards_count: 4 })));
    await f1;
    expect(state.seasons?.map((s) => s.season)).toEqual([2]);
    expect(state.funding?.cardsCount).toBe(9);
  });

  it('keeps what it shows on an error or an unreadable funding', async () => {
    await started();
    let load = state.loadFunding();
    await answer('', { error: JSON.stringify({ msg: '没有这个功能' }) });
    await load;
    expect(host.argsOf('toast.info')).toEqual([{ message: '没有这个功能', imageName: '' }]);
    load = state.loadFunding();
    // This reply has a status but lacks the other keys, so it cannot be read as a funding: it is
    // reported and the status stays 1 instead of becoming 2.
    await answer('', data({ status: 2 }));
    await load;
    expect(state.funding?.status).toBe(1);
    expect(host.argsOf('postException')).toHaveLength(1);
  });

  it('replaces activities with an empty list only for the owner who may post', async () => {
    await started();
    await answer('/topics', data({}));
    await vi.waitFor(() => expect(state.activities).toEqual([]));
    state.dispose();
    // The first state left three requests unanswered; with them still in the list, the second
    // `started` would never count exactly four.
    pending.length = 0;
    await started(link(), { group: group({ owner_id: 'someone' }) });
    const load = state.loadActivities();
    // Two topics requests are pending, the one from `started` and the one from `load`, and
    // `answer` serves them in that order. Neither empty list may replace the null of a viewer who
    // is not the owner.
    await answer('/topics', data({ activities: [] }));
    await answer('/topics', data({ activities: [] }));
    await load;
    expect(state.activities).toBeNull();
  });
});

describe('co-builders', () => {
  // An empty list does not clear builders already shown for the same season. They are tied to the
  // season they were loaded for, so after the move from 2 to 3 the same empty reply clears them.
  it('keeps this season\'s builders on an empty reply, and drops them for another season', async () => {
    await started();
    await answer('/users?season=2', data({ users: [{ id: 'u1', name: '甲' }] }));
    await vi.waitFor(() => expect(state.coBuilders?.map((u) => u.id)).toEqual(['u1']));
    let load = state.loadCoBuilders();
    await answer('/users?season=2', data({ users: [] }));
    await load;
    expect(state.coBuilders?.map((u) => u.id)).toEqual(['u1']);
    // A new season has no builders of its own yet: the card goes.
    state.funding = state.funding!.with({ season: 3 });
    load = state.loadCoBuilders();
    await answer('/users?season=3', data({ users: [] }));
    await load;
    expect(state.coBuilders).toBeNull();
  });
});

describe('opening a season', () => {
  // Starts from season 1 with status 3, a funding whose next season can be opened, and returns the
  // dialog that `openChannel` shows.
  async function confirmOpen(first: Record<string, unknown>) {
    await started(link(), { status: 3, season: 1, ...first });
    // Drops the follow-up requests, so that `pending[0]` is the create request once a dialog is
    // confirmed.
    pending.length = 0;
    state.openChannel();
    return dialogs[dialogs.length - 1];
  }

  it('asks with the default texts and sends 0 when renewal is not offered', async () => {
    const dialog = await confirmOpen({});
    expect(dialog.title).toBe('确定开启此功能的小组共建吗？');
    expect(dialog.message).toBe('开启后，组员可通过小组简介页和小组首页的活动区看到小组共建的页面。\n（小组首页活动区仅会展示进行中的共建功能）');
    expect(dialog.child).toBeUndefined();
    // The request is sent within the press itself, so it can be read on the next line without
    // waiting.
    dialog.confirm.onPressed!();
    expect(pending[0].args).toEqual({ method: 'POST', url: `${P}/create`, params: { auto_funding: 0 } });
  });

  it('starts ticked each time it asks: untick and cancel, then confirm sends 1', async () => {
    // An `auto_funding` key, even when false, means renewal is offered, so the dialog gets a child
    // for the choice; without the key there is none.
    const first = await confirmOpen({ auto_funding: false });
    expect(first.child).toBeDefined();
    // The first dialog is left unconfirmed with the choice unticked. Asking again must set the
    // choice back to ticked, hence the 1 sent below.
    state.autoFundingChoice = false;
    state.openChannel();
    dialogs[dialogs.length - 1].confirm.onPressed!();
    expect(pending[0].args.params).toEqual({ auto_funding: 1 });
  });

  it('shows the waiting notice and sends nothing', async () => {
    const dialog = await confirmOpen({ is_waiting: true, alert_title: '稍等', alert_desc: '下一期还未到开启时间' });
    expect([dialog.title, dialog.message, dialog.confirm.text, dialog.cancel]).toEqual(['稍等', '下一期还未到开启时间', '我知道了', undefined]);
    expect(pending).toHaveLength(0);
  });

  // Both ways to a second create are tried while the first is unanswered: pressing the same
  // confirm again and asking through the bar, which must not even show a dialog.
  it('sends one create at a time: the bar and a second confirm do nothing while it is pending', async () => {
    const dialog = await confirmOpen({});
    dialog.confirm.onPressed!();
    dialog.confirm.onPressed!();
    const before = dialogs.length;
    state.openChannel();
    expect(dialogs).toHaveLength(before);
    expect(pending.filter((p) => p.args.url.endsWith('/create'))).toHaveLength(1);
  });

  it('shows the new season with the old group, loads the side lists, tells the host and offers the activity call', async () => {
    const dialog = await confirmOpen({});
    dialog.confirm.onPressed!();
    // The reply carries a group of another name. The season is taken from it, but the group
    // already held stays, so the name is still the old one.
    await answer('/create', data(funding({ season: 2, status: 1, group: group({ name: '别的组' }) })));
    await vi.waitFor(() => expect(urls()).toEqual([`${P}/users?season=2`, `${P}/topics`, `${P}/seasons`]));
    expect([state.funding?.season, state.funding?.group?.name]).toEqual([2, '读书会']);
    expect(host.argsOf('FlutterNotification')).toEqual([{ name: 'createFundingSuccess', args: JSON.stringify({ group_id: '662801' }) }]);
    const call = dialogs[dialogs.length - 1];
    expect([call.title, call.cancel, call.confirm.text]).toEqual(['发布一个活动，向组员征集创意吧', '稍后', '去征集']);
    call.confirm.onPressed!();
    await vi.waitFor(() => expect(opened()).toHaveLength(1));
    const [template] = opened();
    // The template id 'tpl 1' goes into the path as one encoded segment, 'tpl%201'.
    expect(template.startsWith(`kelvo://${linkHost}/group/662801/topic_event/template/tpl%201?group=`)).toBe(true);
    const query = new URLSearchParams(template.split('?')[1]);
    expect(JSON.parse(query.get('group')!)).toMatchObject({ id: '662801', owner_id: '1000001' });
    expect([query.get('group_owner_id'), query.get('event_feature_type'), query.get('can_create_more_event')]).toEqual(['1000001', 'custom_like_text', 'true']);
  });

  // Create is sent before the reload in both cases. If the reload answers first, its season 1
  // shows briefly and create replaces it; if it answers last, its season 1 is out of date and must
  // be dropped.
  it.each([
    ['answered before the slower create', true],
    ['answered after the create', false],
  ])('the reload sent as the dialog closes, %s, does not bring back the season before', async (_n, loadFirst) => {
    const dialog = await confirmOpen({});
    dialog.confirm.onPressed!();
    const create = await request('/create');
    // The dialog closes: the page is on top again and reloads its funding.
    const reload = state.loadFunding();
    const load = await request('');
    const old = data(funding({ status: 3, season: 1 }));
    const opened = data(funding({ status: 1, season: 2, cards_count: 0 }));
    if (loadFirst) {
      load.answer(old);
      await reload;
    }
    create.answer(opened);
    // The host is notified once the create's reply has been handled, which makes this the point
    // after which a late reload can do harm.
    await vi.waitFor(() => expect(host.argsOf('FlutterNotification')).toHaveLength(1));
    if (!loadFirst) {
      load.answer(old);
      await reload;
    }
    expect([state.funding?.season, state.funding?.status, state.showsOpenBar]).toEqual([2, 1, false]);
    // A load sent after the create's reply shows what it brings.
    const later = state.loadFunding();
    await answer('', data(funding({ status: 1, season: 2, cards_count: 4 })));
    await later;
    expect(state.funding?.cardsCount).toBe(4);
  });

  it('clears the pending create when the host fails it, so the bar works again', async () => {
    const dialog = await confirmOpen({});
    dialog.confirm.onPressed!();
    // The host call itself fails here, rather than bringing an error reply, and `creating` must
    // still return to false or the bar would stay blocked.
    (await request('/create')).fail();
    await vi.waitFor(() => expect(state.creating).toBe(false));
    expect(host.argsOf('postException')).toHaveLength(1);
  });
});

describe('events', () => {
  it('switches the support target when the viewer\'s role changes', async () => {
    await started();
    // Each support once the host has answered the last link (it is handed one at a time).
    const supportAnswered = async (count: number) => {
      state.support();
      await vi.waitFor(() => expect(opened()).toHaveLength(count));
      await flush();
    };
    await supportAnswered(1);
    // Neither an update for another group nor one that is not JSON may change the role, so the
    // second support still opens the join link.
    eventBus().emit('groupUpdated', { args: { group: JSON.stringify(group({ id: 'other', member_role: 1001 })) } });
    eventBus().emit('groupUpdated', { args: { group: 'not json' } });
    await supportAnswered(2);
    // Role 1001 moves support from the join link to the shop. Only the role is taken over: the
    // name shown by the funding stays as it was.
    eventBus().emit('groupUpdated', { args: { group: JSON.stringify(group({ member_role: 1001, name: '新名字' })) } });
    expect(state.funding?.group?.name).toBe('读书会');
    state.support();
    const join = `kelvo://${linkHost}/group/662801/join`;
    // The shop link opens in the module; it reaches the host here only because the test has no route table.
    await vi.waitFor(() => expect(opened()).toEqual([join, join, `kelvo.internal://${linkHost}/tumoshop/s1`]));
  });

  it('reloads and logs after a purchase in the funding\'s shop only', async () => {
    await started();
    pending.length = 0;
    // Each of these two events matches on one point only, the type or the shop. Both must match
    // before the funding and its users are loaded again.
    eventBus().emit('tumosTransactionHandleSuccess', { args: { type: 'buy_shop_item', shop_id: 'other' } });
    eventBus().emit('tumosTransactionHandleSuccess', { args: { type: 'send_gadget', shop_id: 's1' } });
    expect(pending).toHaveLength(0);
    eventBus().emit('tumosTransactionHandleSuccess', { args: { type: 'buy_shop_item', shop_id: 's1' } });
    expect(urls()).toEqual([P, `${P}/users?season=2`]);
    expect(logged()).toEqual(['open_group_funding', 'finish_group_funding']);
  });

  it('reloads activities for its own posts only while opened, and nothing once closed', async () => {
    await started(link(), { status: 0 });
    pending.length = 0;
    eventBus().emit('eventPostSuccess', { args: { group_id: '662801', event_feature_type: 'custom_like_text' } });
    // A matching event sends its request at once, as the check after the later events shows, so an
    // empty list here already proves that a funding with status 0 ignores the post.
    expect(pending).toHaveLength(0);
    state.funding = state.funding!.with({ status: 1 });
    eventBus().emit('eventPostSuccess', { args: { group_id: '662801', event_feature_type: 'custom_bg_image' } });
    eventBus().emit('eventPostSuccess', { args: { group_id: '662801', event_feature_type: 'custom_like_text' } });
    expect(urls()).toEqual([`${P}/topics`]);
    state.dispose();
    eventBus().emit('groupCustomLikeTextUpdated');
    expect(urls()).toEqual([`${P}/topics`]);
  });
});

describe('derived values', () => {
  // The two booleans are `isOwner` and `showsOpenBar`. The bar needs an owner, a funding that is
  // not running and renewal not switched on; without a group nobody counts as the owner.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['the owner of a funding to open', { status: 0 }, true, true],
    ['the owner with renewal on', { status: 0, auto_funding: true }, true, false],
    ['the owner of a running funding', { status: 1 }, true, false],
    ['another member', { status: 0, group: group({ owner_id: 'x' }) }, false, false],
    ['a funding without a group', { status: 0, group: null }, false, false],
  ])('%s', async (_n, first, owner, bar) => {
    await started(link(), first);
    expect([state.isOwner, state.showsOpenBar]).toEqual([owner, bar]);
  });

  // The limit itself is included: 157.9 keeps the bar hidden and exactly 158 shows it.
  it('shows the title bar from an offset of 158', async () => {
    await started();
    state.onScroll(157.9);
    expect(state.titleBarShown).toBe(false);
    state.onScroll(158);
    expect(state.titleBarShown).toBe(true);
  });
});
