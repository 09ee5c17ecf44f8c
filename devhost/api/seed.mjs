// Seed data shared by the simulated host (signed-in user, friend picker) and the API server.
// Plain ES module without Node APIs: the outer page imports it too.

/** Ids that example links and resources agree on. */
export const seedIds = Object.freeze({
  currentUserId: '1000001',
  friendIds: Object.freeze(['1000002', '1000003', '1000004', '1000005']),
  groupId: '662801',
  shopId: '1',
  gadgetId: '1001',
  /** The gift shop that every user's page links to, naming the user as the receiver. */
  userShopId: '2',
  redeemGadgetId: '3001',
  limitedGadgetId: '1024',
});

/** The signed-in user's converted balance when nothing changed it yet. */
export const seedConvertedTumosCount = 1280;

/** Network pictures are drawn by the host from their address; this one only has to be stable. */
export function devImageUrl(kind, key) {
  return `https://img.devhost.invalid/${kind}/${encodeURIComponent(key)}.png`;
}

const people = [
  { id: '1000001', name: '阿栈', intro: '爱看书，也爱看电影。', followers: 1532, following: 211, loc: ['108288', '北京'], regYear: 6 },
  { id: '1000002', name: '林小满', intro: '周末去看展。', followers: 87, following: 140, loc: ['108296', '上海'], regYear: 3 },
  { id: '1000003', name: '周以安', intro: '独立游戏玩家。', followers: 12045, following: 36, loc: ['118281', '广州'], regYear: 9 },
  { id: '1000004', name: '许知远方', intro: '', followers: 0, following: 2, loc: null, regYear: 1 },
  { id: '1000005', name: 'Milo', intro: 'Film, jazz and long walks.', followers: 431, following: 512, loc: ['118282', '深圳'], regYear: 0 },
];

function displayCount(n) {
  return n >= 10000 ? `${(n / 10000).toFixed(1)}万` : String(n);
}

/** Full user records (every key of the service's user, plus the currency's extra keys). */
export function seedUsers(linkHost) {
  return people.map((p) => ({
    browsing_time: null,
    id: p.id,
    name: p.name,
    avatar: devImageUrl('avatar', p.id),
    intro: p.intro,
    uri: `kelvo://${linkHost}/user/${p.id}`,
    followers_count: p.followers,
    following_count: p.following,
    display_followers_count: displayCount(p.followers),
    loc: p.loc ? { id: p.loc[0], name: p.loc[1] } : null,
    avatar_side_icon_type: 0,
    reg_year: p.regYear,
    gadget_tumoshop: {
      id: seedIds.userShopId,
      title: `${p.name}的礼物店`,
      uri: `kelvo.internal://${linkHost}/tumoshop/${seedIds.userShopId}?target_user_id=${p.id}`,
      context: `gift_to_user:${p.id}`,
    },
  }));
}
