// Group owners' tools under "/group/{gid}": the downsizing scan of inactive members, with the
// member lists, ignoring and removing (members really move), and feature co-funding, one funding
// per feature type with its seasons, co-builders and activities.
//
//   GET  /downsizing/stats                      the last scan ("doing" for 3 s after a rescan)
//   POST /downsizing/scan                       start a scan
//   GET  /downsizing/users {query,start,count}  one page of a category
//   GET  /downsizing/ignored_users {start,count}
//   POST /downsizing/remove {user_ids "a,b", from_ignored "0"|"1"}
//   POST /downsizing/ignore {user_ids}
//   POST /downsizing/remove_all {query}         → {"msg"}
//   GET  /feature_funding/items
//   POST /feature_funding/{ft}/set_auto_funding {auto_funding 0}, /close → {"item"}
//   GET  /feature_funding/{ft}, /extra_info, /users?season=N {start,count}, /topics, /seasons
//   POST /feature_funding/{ft}/create {auto_funding 1|0}: opens the next season
//
// Only the group's owner may scan, see or move members, or open, renew and close fundings;
// anyone else gets an error. Each funding's card shop is added to the shops tumos.mjs serves.
import { ApiError, decodeSegment, intParam, pageOf, textParam } from '../http.mjs';
import { devImageUrl, seedIds } from '../seed.mjs';
import { seedTumos } from './tumos.mjs';

/** The group the signed-in user owns, one where they are a plain member and one they have not joined. */
export const groupIds = Object.freeze({ owned: seedIds.groupId, member: '662802', visitor: '662803' });
/**
 * Categories that remove_all accepts. `violated` is listed by the scan but is not in here, so
 * clearing it at once is answered with 400.
 */
export const removableTypes = Object.freeze(['account_status', 'no_log_in', 'no_visit']);
/**
 * The order matters: position + 1 ends the card shop id and the event template id, so inserting a
 * type in the middle changes the ids of those after it.
 */
export const featureTypes = Object.freeze(['custom_like_text', 'custom_bg_image', 'group_birthday']);
/**
 * Milliseconds during which stats reports a started scan as "doing".
 */
export const scanMs = 3000;

/**
 * A JSON round trip gives a deep copy, so a reply does not share objects with the stored data. It
 * also drops undefined fields, which is how extra_info omits the texts of other features.
 */
const copy = (value) => JSON.parse(JSON.stringify(value));
const otherOwnerId = '1000003';

// [query, title, level, members]
const categoryRows = [
  ['account_status', '账号异常', 2, 8],
  ['no_log_in', '长期未登录', 2, 230],
  ['no_visit', '长期未访问小组', 1, 45],
  ['violated', '多次违规', 1, 0],
];
const ignoredCount = 2000;

const surnames = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦许何吕施张孔曹严华金魏陶姜';
const given = ['小满', '以安', '知远', '一帆', '星河', '子墨', '若溪', '青禾', '木木', '南风', '阿鹿', '听雨'];

/**
 * Builds a member from its number alone, so the same n gives the same data after each reset. For n
 * = 14 the id is 7000014, and since 14 is divisible by 7 there is a punishment with locked_count 2
 * (14 % 3) and deleted_count 4 (14 % 5).
 */
function member(linkHost, n, sourceCn = '') {
  const id = String(7000000 + n);
  return {
    browsing_time: null,
    id,
    name: `${surnames[n % surnames.length]}${given[n % given.length]}${n}`,
    avatar: devImageUrl('avatar', id),
    intro: null,
    uri: `kelvo://${linkHost}/user/${id}`,
    followers_count: n % 97,
    following_count: n % 53,
    display_followers_count: String(n % 97),
    loc: null,
    member_role: 1001,
    is_invited_manager: false,
    weekly_topic_num: 0,
    punishment: n % 7 === 0 ? { locked_count: n % 3, deleted_count: n % 5 } : null,
    active_stats: { post_count: n % 4, elite_count: n % 11 === 0 ? 1 : 0, comments_count: n % 13 === 0 ? 1200 : n % 9 },
    is_frequent_member: false,
    is_longtime_online_member: false,
    join_data: '2019-05-04',
    source_cn: sourceCn,
  };
}

function seedDownsizing(linkHost) {
  // One counter runs through the categories and then the ignored list, so ids do not repeat: the
  // categories take 1 to 283 (8 + 230 + 45 + 0), the ignored members 284 to 2283. Removing and
  // ignoring match by id and rely on this.
  let n = 1;
  const categories = categoryRows.map(([query, title, level, count]) => ({
    query,
    title,
    level,
    members: Array.from({ length: count }, () => member(linkHost, n++)),
  }));
  const ignored = Array.from({ length: ignoredCount }, (_, i) => member(linkHost, n++, i % 3 === 0 ? '系统忽略' : '手动忽略'));
  // A null scanStartedAt means no scan was started since seeding, so stats shows scanText at once.
  return { categories, ignored, scanStartedAt: null, scanText: '上次扫描于 2026-12-20 09:30' };
}

/**
 * Builds the group as clients see it. `role` is only reported; the owner's rights are decided by
 * owner_id.
 */
function groupRecord(linkHost, id, role) {
  const names = { [groupIds.owned]: '周末读书会', [groupIds.member]: '胶片摄影爱好者', [groupIds.visitor]: '城市骑行' };
  const colours = { [groupIds.owned]: '#2F7D5B', [groupIds.member]: '#7A4E9C', [groupIds.visitor]: '#B5562E' };
  return {
    browsing_time: null,
    id,
    owner_id: id === groupIds.owned ? seedIds.currentUserId : otherOwnerId,
    name: names[id],
    avatar: devImageUrl('group', id),
    desc_abstract: '',
    uri: `kelvo://${linkHost}/group/${id}`,
    member_count: 2345,
    member_name: '成员',
    background_mask_color: colours[id],
    member_role: role,
    join_type: 'A',
  };
}

/**
 * Needs an entry for every feature type: card shops, items and funding details look their texts up
 * here without a check.
 */
const featureTexts = {
  custom_like_text: { title: '个性化小组点赞', icon: 'like', word: '点赞', card: '装修卡' },
  custom_bg_image: { title: '个性化小组背景图', icon: 'bg', word: '背景图', card: '装修卡' },
  group_birthday: { title: '小组周年庆开屏', icon: 'birthday', word: '周年庆', card: '装修卡' },
};

// [status, season, cards, max, auto_funding (undefined: not offered)] per group kind
const fundingRows = {
  owned: { custom_like_text: [1, 2, 37, 100, false], custom_bg_image: [0, 0, 0, 80, undefined], group_birthday: [3, 1, 60, 60, false] },
  other: { custom_like_text: [1, 3, 12, 100, undefined], custom_bg_image: [2, 1, 80, 80, undefined], group_birthday: [0, 0, 0, 60, undefined] },
};

/**
 * Seeds one funding per feature type; the member and visitor groups share the `other` rows. A
 * season under way is not yet past: status 1 in season 2 gives pastSeasons [1], while status 3 in
 * season 1 also gives [1], because that season has ended.
 */
function seedFundings(linkHost, groupId) {
  const rows = groupId === groupIds.owned ? fundingRows.owned : fundingRows.other;
  const fundings = new Map();
  for (const ft of featureTypes) {
    const [status, season, cards, max, auto] = rows[ft];
    // Group id followed by the feature's position, so `custom_bg_image` in group 662802 gets shop
    // 6628022.
    const shopId = `${groupId}${featureTypes.indexOf(ft) + 1}`;
    // At most 14 builders are made, however many cards were given. Numbers from 9000 stay clear of
    // the downsizing members, which end at 2283.
    const builders = Array.from({ length: Math.min(cards, 14) }, (_, i) => ({ ...member(linkHost, 9000 + i), text: `送出${14 - i}张装修卡` }));
    fundings.set(ft, {
      status,
      season,
      cards,
      max,
      auto,
      shopId,
      canClose: status === 1,
      builders,
      topics:
        ft === 'custom_like_text'
          ? [1, 2].map((i) => ({
              title: `征集本组的“赞”${i}：你希望点赞时显示什么？`,
              date_info: `12月${10 + i}日截止`,
              uri: `kelvo://${linkHost}/group/topic/${880000 + i}`,
              bg_img: devImageUrl('topic', `${groupId}-${i}`),
              participate_info: `${i * 23}人参与`,
            }))
          : [],
      pastSeasons: Array.from({ length: Math.max(0, status > 1 ? season : season - 1) }, (_, i) => i + 1),
      extra: {
        text: ft === 'group_birthday' ? '周年庆开屏文字' : '当前设置',
        custom_like_text: ft === 'custom_like_text' ? '好书' : undefined,
        auditing_custom_like_text: ft === 'custom_like_text' ? '' : undefined,
        custom_bg_image: ft === 'custom_bg_image' ? devImageUrl('bg', groupId) : undefined,
        auditing_custom_bg_image: ft === 'custom_bg_image' ? '' : undefined,
        birthday_text: ft === 'group_birthday' ? '生日快乐，读书会！' : undefined,
        auditing_birthday_text: ft === 'group_birthday' ? '' : undefined,
      },
    });
  }
  return fundings;
}

/**
 * Only the owned group gets scan data, since the downsizing tools are refused to anyone but the
 * owner.
 */
function seedGroups(linkHost) {
  const roles = { [groupIds.owned]: 1002, [groupIds.member]: 1001, [groupIds.visitor]: 1000 };
  const groups = new Map();
  for (const [id, role] of Object.entries(roles)) {
    groups.set(id, { group: groupRecord(linkHost, id, role), downsizing: id === groupIds.owned ? seedDownsizing(linkHost) : null, fundings: seedFundings(linkHost, id) });
  }
  return groups;
}

function cardShop(linkHost, shopId, title) {
  return {
    id: shopId,
    item_list: [
      {
        id: `${shopId}01`,
        name: '装修卡',
        price: 10,
        icon_url: devImageUrl('card', shopId),
        background_color: '#ff9900',
        description: `为“${title}”助力`,
        default_msg: '',
      },
    ],
    title: '小组共建',
    category_name: '装修卡',
    action_name: '兑换',
    with_msg: false,
    auto_redirect: false,
    target: null,
    show_target: false,
    default_item: null,
    show_backpack: false,
    new_item_tip: false,
  };
}

/**
 * Seeds the groups on first use and returns the stored map afterwards. A reset replaces the state
 * object, so the next request seeds again.
 */
function groupsOf(state) {
  if (!state.groups) {
    // `??=` keeps a shop state that another request has already created; the card shops are then
    // added to it rather than replacing it.
    state.groups = seedGroups(state.linkHost);
    // The card shops are shops like any other: tumos.mjs serves and sells them.
    state.tumos ??= seedTumos(state.linkHost);
    for (const { fundings } of state.groups.values()) {
      for (const [ft, f] of fundings) state.tumos.shops.set(f.shopId, cardShop(state.linkHost, f.shopId, featureTexts[ft].title));
    }
  }
  return state.groups;
}

/**
 * The id comes straight from the path and is still percent-encoded. Bad encoding ends in a 400
 * from decodeSegment, an unknown group in a 404.
 */
function findGroup(state, rawId) {
  const id = decodeSegment(rawId);
  const entry = groupsOf(state).get(id);
  if (!entry) throw new ApiError(404, 'group_not_found', `group ${id} not found`, '小组不存在');
  return entry;
}

/**
 * Compares owner_id with the current user and throws 403 on a difference. It has to run before a
 * handler changes anything, as there is no rollback.
 */
function ownerOnly(state, entry) {
  if (entry.group.owner_id !== state.currentUserId) throw new ApiError(403, 'not_owner', `only the owner of group ${entry.group.id} may do this`, '只有组长可以进行此操作');
}

// ---- downsizing

function downsizingOf(state, rawId) {
  const entry = findGroup(state, rawId);
  // Checked here for the whole downsizing tool set, so the handlers below do not check again.
  ownerOnly(state, entry);
  // Handlers can then use entry.downsizing without a null check.
  if (!entry.downsizing) entry.downsizing = { categories: [], ignored: [], scanStartedAt: null, scanText: '' };
  return entry;
}

/**
 * No timer ends a scan: the status is worked out from the clock on each call, so 2999 ms after the
 * start it is "doing" and at 3000 ms "ready". Counts come from the current lists, so they start at
 * 283 in total and fall as members are removed or ignored.
 */
function stats(d) {
  const doing = d.scanStartedAt !== null && Date.now() - d.scanStartedAt < scanMs;
  const items = d.categories.map((c) => ({ title: c.title, count: c.members.length, query: c.query, level: c.level }));
  return {
    items,
    scan_number: items.reduce((sum, i) => sum + i.count, 0),
    scan_text: doing ? '正在扫描小组成员，请稍候' : d.scanText,
    scan_status: doing ? 'doing' : 'ready',
  };
}

/**
 * Splits the comma-separated ids into a set, dropping empty pieces and repeats: "a,,b,a" gives a
 * and b. A text with no ids left, such as ",", is a 400 just like a missing one.
 */
function idsOf(body) {
  const text = textParam(body.user_ids, 'user_ids');
  const ids = text.split(',').filter((id) => id !== '');
  if (ids.length === 0) throw new ApiError(400, 'missing_param', 'user_ids is empty', '请选择成员');
  return new Set(ids);
}

/**
 * Returns the list without the given ids, which the caller must store back, and lowers the group's
 * member_count by the number really found. Three ids of which two are in the list take 2345 to
 * 2343; unknown ids cost nothing.
 */
function dropMembers(entry, list, ids) {
  const before = list.length;
  const kept = list.filter((m) => !ids.has(m.id));
  entry.group.member_count = Math.max(0, entry.group.member_count - (before - kept.length));
  return kept;
}

/** "count" is the number of members in the page, as the member list reads it. */
function memberPage(list, query) {
  const page = pageOf(list, query, 'members');
  // Overrides the requested count: start 40 and count 20 on 45 members gives count 5, while total
  // stays 45.
  return { ...page, count: page.members.length };
}

function category(d, query) {
  return d.categories.find((c) => c.query === query) ?? null;
}

/**
 * `path` becomes part of a route pattern in createResource. Each handler receives an entry that
 * passed the owner check and returns the bare JSON body.
 */
const downsizingRoutes = [
  { method: 'GET', path: 'stats', handle: ({ entry }) => stats(entry.downsizing) },
  {
    method: 'POST',
    path: 'scan',
    handle: ({ entry }) => {
      const d = entry.downsizing;
      // Starting again during a scan restarts the 3 seconds. The members are left as they are.
      d.scanStartedAt = Date.now();
      // Stored now but shown by stats only once the scan is over. The time is UTC, cut after the
      // minutes.
      d.scanText = `上次扫描于 ${new Date().toISOString().slice(0, 16).replace('T', ' ')}`;
      return {};
    },
  },
  {
    method: 'GET',
    path: 'users',
    // An unknown or missing category answers an empty page, not an error.
    handle: ({ entry, query }) => memberPage(category(entry.downsizing, textParam(query.query, 'query', ''))?.members ?? [], query),
  },
  { method: 'GET', path: 'ignored_users', handle: ({ entry, query }) => memberPage(entry.downsizing.ignored, query) },
  {
    method: 'POST',
    path: 'remove',
    handle: ({ entry, body }) => {
      const ids = idsOf(body);
      const d = entry.downsizing;
      // Only "1" (or the number 1) selects the ignored list; any other text means the categories.
      const fromIgnored = textParam(body.from_ignored, 'from_ignored', '0') === '1';
      if (fromIgnored) d.ignored = dropMembers(entry, d.ignored, ids);
      else for (const c of d.categories) c.members = dropMembers(entry, c.members, ids);
      return {};
    },
  },
  {
    method: 'POST',
    path: 'ignore',
    // Moves members from the categories to the ignored list. They stay in the group, so
    // member_count does not change, and ids found in no category have no effect.
    handle: ({ entry, body }) => {
      const ids = idsOf(body);
      const d = entry.downsizing;
      // Keyed by id, so a member found in more than one category would be moved once.
      const moved = new Map();
      for (const c of d.categories) {
        for (const m of c.members) if (ids.has(m.id)) moved.set(m.id, { ...m, source_cn: '手动忽略' });
        c.members = c.members.filter((m) => !ids.has(m.id));
      }
      // Newly ignored members come first, and an older entry with the same id is dropped to keep
      // ids unique in the list.
      d.ignored = [...moved.values(), ...d.ignored.filter((m) => !moved.has(m.id))];
      return {};
    },
  },
  {
    method: 'POST',
    path: 'remove_all',
    handle: ({ entry, body }) => {
      const query = textParam(body.query, 'query');
      const c = category(entry.downsizing, query);
      // One error covers both an unknown category and one that exists but may not be cleared at
      // once.
      if (!c || !removableTypes.includes(query)) throw new ApiError(400, 'not_removable', `category ${query} cannot be removed at once`, '该类成员不能一键移出');
      // Taken before the list is emptied, because both the member count and the message need it:
      // clearing the 230 of `no_log_in` takes 2345 to 2115.
      const n = c.members.length;
      entry.group.member_count = Math.max(0, entry.group.member_count - n);
      c.members = [];
      return { msg: `已将${n}名成员移出本组` };
    },
  },
];

// ---- feature funding

function fundingOf(entry, rawFt) {
  // Decoded like the group id; a feature without a funding in this group is a 404.
  const ft = decodeSegment(rawFt);
  const f = entry.fundings.get(ft);
  if (!f) throw new ApiError(404, 'feature_not_found', `no funding for feature ${ft}`, '该功能暂不支持共建');
  return { ft, f };
}

function statusText(f) {
  if (f.status === 0) return '未开启共建';
  // Season 2 with 37 of 100 cards reads as 63 cards still missing.
  if (f.status === 1) return `第${f.season}期共建进行中，还差${f.max - f.cards}张装修卡`;
  return `第${f.season}期已共建成功`;
}

/**
 * The short form for the list, also returned after closing or changing renewal so the client can
 * update its row. An undefined `auto` becomes null, which keeps the field in the JSON.
 */
function itemOf(groupId, ft, f) {
  return {
    id: `${groupId}-${ft}`,
    icon: devImageUrl('feature', featureTexts[ft].icon),
    title: featureTexts[ft].title,
    description: `组员兑换装修卡，一起解锁${featureTexts[ft].title}`,
    status_text: statusText(f),
    status: f.status,
    feature_type: ft,
    season: f.season,
    auto_funding: f.auto ?? null,
    can_close: f.canClose,
  };
}

/**
 * The full form of one funding. Its id includes the season, so opening the next season yields a
 * new id. The shop it points to is the one groupsOf registered, and event_template_id is filled
 * only for the owner and not for `group_birthday`.
 */
function fundingJson(state, entry, ft, f) {
  const texts = featureTexts[ft];
  const owned = entry.group.owner_id === state.currentUserId;
  return {
    id: `${entry.group.id}-${ft}-${f.season}`,
    top_title: entry.group.name,
    main_title: texts.title,
    sub_title: `让组员一起决定本组的${texts.word}`,
    description: `每期共建需要${f.max}张装修卡，共建成功后功能可使用90天。组员可用zu兑换装修卡参与共建。`,
    cards_text: `已收到${f.cards}张装修卡`,
    status_text: statusText(f),
    status: f.status,
    feature_type: ft,
    season: f.season,
    cards_count: f.cards,
    max_cards_count: f.max,
    processing_text: f.cards >= f.max ? '共建完成' : `还差${f.max - f.cards}张`,
    users_icon: f.builders.slice(0, 3).map((b) => b.avatar),
    auto_funding: f.auto ?? null,
    topic_event_id: '',
    extra_info_image: devImageUrl('feature', `${ft}-preview`),
    funding_tumoshop: { id: f.shopId, title: '小组共建', uri: `kelvo.internal://${state.linkHost}/tumoshop/${f.shopId}`, context: `group_funding:${entry.group.id}` },
    remaining_days: 30,
    event_template_id: owned && ft !== 'group_birthday' ? `tpl${featureTypes.indexOf(ft) + 1}` : '',
    group: copy(entry.group),
    is_waiting: false,
    alert_title: '',
    alert_desc: '',
  };
}

/**
 * A funding with renewal switched on cannot be opened by hand, whatever its status. Closing sets
 * status 4, which is accepted here, so a closed funding can be opened again unless renewal is on.
 */
function mayBeOpened(f) {
  return f.auto !== true && [0, 3, 4].includes(f.status);
}

/**
 * `owner: true` makes createResource check ownership before the handler runs; routes without it
 * answer any user. `path` follows the feature type in the URL, and the empty one is the funding
 * itself.
 */
const fundingRoutes = [
  { method: 'GET', path: '', handle: ({ state, entry, ft, f }) => fundingJson(state, entry, ft, f) },
  { method: 'GET', path: '/extra_info', handle: ({ f }) => copy(f.extra) },
  {
    method: 'GET',
    path: '/users',
    handle: ({ f, query }) => {
      const season = intParam(query.season, 'season', f.season);
      // Builders are kept for the current season only, so another season answers an empty list, as
      // does a funding never opened. Just the list is returned, without start and total; a page
      // holds 10 by default.
      return { users: season === f.season && f.status !== 0 ? pageOf(f.builders, query, 'users', 10).users : [] };
    },
  },
  { method: 'GET', path: '/topics', handle: ({ f }) => ({ activities: copy(f.topics) }) },
  {
    method: 'GET',
    path: '/seasons',
    // Newest season first. The slice matters because reverse works in place and would otherwise
    // flip the stored list on each request. The figures follow from the season number: season 1
    // shows 21 co-builders and 3 own cards, season 2 shows 22 and none.
    handle: ({ entry, ft, f }) => ({
      seasons: f.pastSeasons
        .slice()
        .reverse()
        .map((season) => ({
          funding_id: `${entry.group.id}-${ft}-${season}`,
          feature_type: ft,
          season,
          text: `${f.max}张装修卡 · 已共建成功`,
          users_text: `${20 + season}位共建者`,
          users_icon: f.builders.slice(0, 3).map((b) => b.avatar),
          mine_cards_count: season % 2 === 1 ? 3 : 0,
        })),
    }),
  },
  {
    method: 'POST',
    path: '/create',
    owner: true,
    handle: ({ state, entry, ft, f, body }) => {
      if (!mayBeOpened(f)) throw new ApiError(400, 'cannot_open', `funding ${ft} cannot be opened now`, '当前不能开启共建');
      // Read before the first change, so a bad value is refused with the funding untouched.
      const renewal = intParam(body.auto_funding, 'auto_funding', 0, { min: 0, max: 1 }) === 1;
      // Must run before the season is raised, as it files the season that just ended. The set
      // avoids a repeat: the owned `group_birthday` starts in season 1 with pastSeasons [1], and
      // opening season 2 leaves it at [1].
      if (f.season > 0 && f.status > 1) f.pastSeasons = [...new Set([...f.pastSeasons, f.season])];
      f.season += 1;
      f.status = 1;
      f.cards = 0;
      f.builders = [];
      f.canClose = true;
      // Undefined means renewal is not offered, and it stays so even if the request asks for it;
      // set_auto_funding relies on that to refuse.
      if (f.auto !== undefined) f.auto = renewal;
      return fundingJson(state, entry, ft, f);
    },
  },
  {
    method: 'POST',
    path: '/set_auto_funding',
    owner: true,
    handle: ({ entry, ft, f, body }) => {
      if (f.auto === undefined) throw new ApiError(400, 'no_renewal', `funding ${ft} has no renewal`, '该功能不支持自动续期');
      // With an undefined fallback the parameter is required, unlike in create, where a missing
      // one means 0.
      f.auto = intParam(body.auto_funding, 'auto_funding', undefined, { min: 0, max: 1 }) === 1;
      return { item: itemOf(entry.group.id, ft, f) };
    },
  },
  {
    method: 'POST',
    path: '/close',
    owner: true,
    handle: ({ entry, ft, f }) => {
      // Closing clears canClose, so a second close is refused until create sets it again.
      if (!f.canClose) throw new ApiError(400, 'cannot_close', `funding ${ft} cannot be closed`, '当前共建不能取消');
      f.status = 4;
      f.canClose = false;
      return { item: itemOf(entry.group.id, ft, f) };
    },
  },
];

/**
 * Turns the two route tables into the routes the server matches. The data lives in the shared
 * state and not in this closure, so no reset function is needed.
 */
export function createResource() {
  const routes = [];
  for (const r of downsizingRoutes) {
    routes.push({
      method: r.method,
      pattern: new RegExp(`^/group/([^/]+)/downsizing/${r.path}/?$`),
      // downsizingOf runs while the argument is built, so an unknown group (404) or a user who is
      // not the owner (403) never reaches the handler.
      handle: ({ match, query, body, state }) => ({ json: r.handle({ entry: downsizingOf(state, match[1]), query, body, state }) }),
    });
  }
  routes.push({
    method: 'GET',
    pattern: /^\/group\/([^/]+)\/feature_funding\/items\/?$/,
    // There is no owner check, so any user can list the fundings of any known group.
    handle: ({ match, state }) => {
      const entry = findGroup(state, match[1]);
      return { json: { items: [...entry.fundings].map(([ft, f]) => itemOf(entry.group.id, ft, f)) } };
    },
  });
  // The lookahead in the pattern keeps "items" from being taken for a feature type. A feature
  // segment cannot contain a slash, so the empty path does not swallow requests such as "/users".
  for (const r of fundingRoutes) {
    routes.push({
      method: r.method,
      pattern: new RegExp(`^/group/([^/]+)/feature_funding/(?!items/?$)([^/]+)${r.path}/?$`),
      handle: ({ match, query, body, state }) => {
        const entry = findGroup(state, match[1]);
        // Comes before the feature lookup, so someone who is not the owner gets 403 even for an
        // unknown feature.
        if (r.owner) ownerOnly(state, entry);
        const { ft, f } = fundingOf(entry, match[2]);
        return { json: r.handle({ state, entry, ft, f, query, body }) };
      },
    });
  }
  return { routes };
}
