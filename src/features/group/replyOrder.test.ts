// Replies that hold "data", "error" or both, as each group page reads them: loads "data" first,
// the member actions and the funding centre's card actions "error" first.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { linkHost } from '../../bridge/config';
import type { PageState } from '../../kit/pageState';
import type { CodecValue } from '../../platform/channels/codec';
import { firstDraw, settle, sheetTest } from '../../test/sheets';
import { DownsizingStatsPageState } from './downsizingStats/downsizingStatsPageState';
import { FeatureFundingPageState } from './featureFunding/featureFundingPageState';
import { FundingItemsPageState } from './fundingItems/fundingItemsPageState';
import { InactiveMemberListPageState } from './inactiveMembers/inactiveMemberListPageState';

/**
 * The host answers both calls with fixed replies, while network requests wait in `t.requests`
 * until a test answers them. The id 1000001 matches `owner_id` in `funding`, so the signed-in user
 * owns the group on the funding pages.
 */
const t = sheetTest({
  configure: (host) => host.reply('user.getCurrentUser', JSON.stringify({ id: '1000001', name: '阿栈' })).reply('URLRouter.routeURL', true),
});

const group = `kelvo://${linkHost}/group/662801`;
/**
 * `errorShown` looks for the text of `localized_message`, so a toast that carried `msg` ("raw")
 * would not count as the error being shown.
 */
const errorBody = { msg: 'raw', localized_message: '出错了' };
const stats = { items: [{ title: '长期未登录', count: 3, query: 'no_log_in', level: 2 }], scan_number: 12, scan_text: '昨天', scan_status: 'ready' };
/**
 * Two members, so that taking out `m1` leaves 1 and removing everyone leaves 0; a reply that was
 * not taken leaves 2.
 */
const memberPage = { start: 0, count: 2, total: 2, members: [{ id: 'm1', name: '成员1' }, { id: 'm2', name: '成员2' }] };
/**
 * `extra` is spread last and overrides the defaults. A case changes one field, such as
 * `auto_funding` or `status`, so the answered item differs from the loaded one.
 */
const fundingItem = (extra: Record<string, unknown> = {}) => ({ id: '1', title: '个性化小组点赞', feature_type: 'custom_like_text', status: 1, auto_funding: true, can_close: true, ...extra });
const funding = (extra: Record<string, unknown> = {}) => ({ status: 0, season: 1, users_icon: [], group: { id: '662801', owner_id: '1000001' }, ...extra });

/**
 * Page states made by the running test. `splice(0)` below empties the list as it hands them over,
 * so no state is disposed twice.
 */
const live: PageState[] = [];
afterEach(() => live.splice(0).forEach((s) => s.dispose()));

function drawn<S extends PageState>(state: S): S {
  // Registered before the first draw, so a state whose drawing throws is still disposed after the
  // test.
  live.push(state);
  return firstDraw(state);
}

/** Answers the latest request to `path` with `data` once it has been sent, and lets it take effect. */
async function answerData(path: string, data: unknown): Promise<void> {
  const held = await requestTo(path);
  // Taken off the list before it is answered, so a later `requestTo` with the same ending can't
  // pick up a request that is already settled.
  t.requests.splice(t.requests.indexOf(held), 1);
  held.answer({ data: JSON.stringify(data) });
  await settle();
}

/**
 * Polls until a request whose address ends in `path` is there, and fails the test if none comes in
 * time. With several matches the latest wins.
 */
async function requestTo(path: string) {
  await vi.waitFor(() => expect(t.requests.some((r) => r.args.url.endsWith(path))).toBe(true));
  return t.requests.findLast((r) => r.args.url.endsWith(path))!;
}

interface ReplyCase {
  name: string;
  /**
   * The key the page looks at first. It decides the outcome only when a reply holds both.
   */
  reads: 'data' | 'error';
  /** The request the table answers: the end of its address. */
  path: string;
  /** The "data" the page takes. */
  data: unknown;
  /** Starts the page up to that request; the result tells whether the reply's data was taken. */
  ask: () => Promise<() => boolean>;
}

async function loadedMembers(type = 'no_log_in'): Promise<InactiveMemberListPageState> {
  const state = drawn(new InactiveMemberListPageState(`${group}/downsizing/inactive_member?type=${type}&title=x`));
  await answerData('/downsizing/users', memberPage);
  return state;
}

async function loadedCentre(): Promise<FundingItemsPageState> {
  const state = drawn(new FundingItemsPageState(`${group}/feature_funding/items`));
  await answerData('/feature_funding/items', { items: [fundingItem()] });
  return state;
}

/** A member action on a loaded list of two: its reply's data taken leaves `left` members. */
function memberAction(name: string, path: string, act: (state: InactiveMemberListPageState) => Promise<void>, left: number): ReplyCase {
  // The action's "data" is an empty object, so the reply itself says nothing about members; only
  // the length of the list shows whether it was taken.
  return {
    name,
    reads: 'error',
    path,
    data: {},
    ask: async () => {
      const state = await loadedMembers();
      // Not awaited: the action waits for a reply that the table's test gives only after `ask` has
      // returned, so awaiting it here would never end.
      void act(state);
      return () => state.members.length === left;
    },
  };
}

/**
 * Each `ask` stops with the request at `path` still open. Any earlier load is answered on the way,
 * and the returned function reads the state afresh after the reply.
 */
const cases: ReplyCase[] = [
  {
    name: 'the stats',
    reads: 'data',
    path: '/downsizing/stats',
    data: stats,
    ask: async () => {
      const state = drawn(new DownsizingStatsPageState(`${group}/downsizing/stats`));
      return () => state.scanResult !== null;
    },
  },
  {
    name: 'a rescan',
    reads: 'data',
    path: '/downsizing/scan',
    data: {},
    // The stats must be loaded before a rescan. Its "data" is empty too, so the success toast is
    // the sign that it was taken.
    ask: async () => {
      const state = drawn(new DownsizingStatsPageState(`${group}/downsizing/stats`));
      await answerData('/downsizing/stats', stats);
      void state.rescan();
      return () => t.host.callsOf('toast.success').length === 1;
    },
  },
  {
    name: 'the member list',
    reads: 'data',
    path: '/downsizing/users',
    data: memberPage,
    ask: async () => {
      const state = drawn(new InactiveMemberListPageState(`${group}/downsizing/inactive_member?type=no_log_in&title=x`));
      return () => state.members.length > 0;
    },
  },
  memberAction('a removal of members', '/downsizing/remove', (state) => state.removeMembers(['m1']), 1),
  memberAction('members ignored', '/downsizing/ignore', (state) => state.ignoreMembers(['m1']), 1),
  memberAction('every member removed', '/downsizing/remove_all', (state) => state.removeAll(), 0),
  {
    name: 'the funding centre',
    reads: 'data',
    path: '/feature_funding/items',
    data: { items: [fundingItem()] },
    ask: async () => {
      const state = drawn(new FundingItemsPageState(`${group}/feature_funding/items`));
      return () => state.items !== null;
    },
  },
  {
    name: 'a renewal stopped',
    reads: 'error',
    path: '/set_auto_funding',
    data: { item: fundingItem({ auto_funding: false }) },
    ask: async () => {
      const state = await loadedCentre();
      void state.stopAutoFunding(state.items![0]);
      // Looks the item up again instead of keeping the one passed in, so the check holds whether
      // the page replaces the item or changes it. It starts with `auto_funding` true, so false can
      // only come from the reply.
      return () => state.items![0].autoFunding === false;
    },
  },
  {
    name: 'a funding closed',
    reads: 'error',
    path: '/close',
    data: { item: fundingItem({ status: 4 }) },
    ask: async () => {
      const state = await loadedCentre();
      void state.closeFunding(state.items![0]);
      return () => state.items![0].status === 4;
    },
  },
  {
    name: 'the funding page',
    reads: 'data',
    path: '/feature_funding/custom_like_text',
    data: funding(),
    ask: async () => {
      const state = drawn(new FeatureFundingPageState(`${group}/feature_funding/detail?feature_type=custom_like_text`));
      return () => state.funding !== null;
    },
  },
  {
    name: 'a season opened',
    reads: 'data',
    path: '/create',
    data: funding({ status: 1, season: 2 }),
    // The page loads with season 1 and the reply to the opening carries season 2, which tells the
    // two replies apart.
    ask: async () => {
      const state = drawn(new FeatureFundingPageState(`${group}/feature_funding/detail?feature_type=custom_like_text`));
      await answerData('/feature_funding/custom_like_text', funding());
      void state.createFunding(false);
      return () => state.funding?.season === 2;
    },
  },
];

/**
 * "data" and "error" travel as JSON text inside the reply, not as objects. "error only" ignores
 * the data it is called with.
 */
const replies = {
  'data only': (data: unknown): CodecValue => ({ data: JSON.stringify(data) }),
  'error only': (): CodecValue => ({ error: JSON.stringify(errorBody) }),
  both: (data: unknown): CodecValue => ({ data: JSON.stringify(data), error: JSON.stringify(errorBody) }),
};

/**
 * Each case is crossed with the three reply shapes: 11 cases give 33 rows, each named after its
 * case and shape.
 */
const table = cases.flatMap((c) => (Object.keys(replies) as (keyof typeof replies)[]).map((reply) => ({ ...c, reply })));

const errorShown = () => (t.host.argsOf('toast.info') as { message: string }[]).some((m) => m.message === '出错了');

describe('a reply read as the page reads it', () => {
  it.each(table)('$name, $reply', async (c) => {
    const took = await c.ask();
    const held = await requestTo(c.path);
    t.requests.splice(t.requests.indexOf(held), 1);
    held.answer(replies[c.reply](c.data));
    await settle();
    // Worked through for "both": the stats read "data" first, so the data is taken and no error
    // shows; a removal reads "error" first, so the list keeps its two members and the error shows.
    const dataWins = c.reply === 'data only' || (c.reply === 'both' && c.reads === 'data');
    // The two flags must be opposites. Comparing them together also catches a page that takes the
    // data and shows the error as well, or does neither.
    expect({ took: took(), shown: errorShown() }).toEqual({ took: dataWins, shown: !dataWins });
    // An error reply is an expected outcome, so it must not be reported to the host as an
    // exception.
    expect(t.host.callsOf('postException')).toEqual([]);
  });

  // Reading "data" first is not enough when it lacks `items`: the page then falls back to "error",
  // and its list stays null instead of becoming empty.
  it('the funding centre shows the "error" of a reply whose "data" holds no items', async () => {
    const state = drawn(new FundingItemsPageState(`${group}/feature_funding/items`));
    (await requestTo('/feature_funding/items')).answer({ data: JSON.stringify({}), error: JSON.stringify(errorBody) });
    await settle();
    expect([state.items, errorShown()]).toEqual([null, true]);
  });
});
