// The reward currency: the signed-in user's backpack of gadgets and balance, the gift shops,
// sending a gadget and buying a shop item. Trades really move the balance and the holdings, and
// keep `state.convertedTumosCount` (balance + value of the gadgets) in step, starting from the
// host's seeded balance.
//
//   GET  /tumopod/gadget/mine                 one page of holdings ("start"/"count" as numbers or
//                                              texts; "sticky_gadget_id" listed first; "sort": "recycle";
//                                              "gadget_id": that holding alone)
//   GET  /tumopod/gadget/{id}                 one holding
//   POST /tumopod/gadget/{id}/send            send one piece to the receiver named by "context"
//   GET  /tumopod/gadget/{id}/redeemable      a gadget obtained for other gadgets, with what the user holds of each
//   POST /tumopod/gadget/{id}/redeem          take the costs out of the backpack and put the gadget in
//   GET  /tumopod/shop/{id}                   a shop with the balance; "target" for the user named by
//                                              "target_user_id" (each user's gift-shop link names them), "hint"
//   POST /tumopod/shop/{sid}/item/{iid}/buy   buy an item, for the receiver of "context" or for oneself
//   GET  /tumopod/buy_feature                 the offer of the feature named by "feature_name"
//
// Two holdings are limited-time gifts, held for `limitedMinutes` from when the data is seeded or
// renewed (the host page renews it as it opens, so its example links work whenever they are
// opened); once the time is up they are out of the backpack until the next renewal.
//
// Shops: "1" the gift shop with the backpack tab, "2" the users' gift shop (grid, gift boxes, a
// hint), "3" a single gift that opens at once, "4" a plain grid, "5" and "6" the currency ways of
// two features, "9" the gift boxes. Other resources may add shops of their own to
// `state.tumos.shops` (a Map by shop id).
import { moduleConfig } from '../../../build-config.mjs';
import { ApiError, decodeSegment, intParam, textParam } from '../http.mjs';
import { devImageUrl, seedConvertedTumosCount } from '../seed.mjs';

export const limitedMinutes = Object.freeze([6, 9]);
const limitedIds = ['1024', '1025'];

const limitedExpiry = (id, now) => dateTimeText(now + limitedMinutes[limitedIds.indexOf(id)] * 60_000);

/** Replies are copies: nothing outside may change the data through them. */
const copy = (value) => JSON.parse(JSON.stringify(value));

const pad = (n) => String(n).padStart(2, '0');

/** A local date-time text with its zone, as the service writes them. */
export function dateTimeText(ms) {
  const d = new Date(ms);
  const offset = -d.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

// [id, name, colour, value of one piece (recycle price), shop price, amount, description]
const gadgetRows = [
  ['1001', '小熊玩偶', '#c9a27e', 30, 52, 2, '软乎乎的小熊，抱着它看完一整季的剧。'],
  ['1002', '向日葵', '#e5b83b', 8, 12, 3, '送你一束阳光。'],
  ['1003', '胶片相机', '#6f8fa6', 60, 99, 1, '记录下每一个值得留住的瞬间。'],
  ['1004', '黑胶唱片', '#3f4a5a', 45, 66, 1, '老歌总是越听越有味道。'],
  ['1005', '热可可', '#8a5a44', 5, 8, 4, ''],
  ['1023', '电影票', '#a3534f', 20, 30, 1, '这张票只能自己用哦。'],
  ['1006', '纸飞机', '#7fb3d5', 2, 3, 6, '带着心愿飞向远方。'],
  ['1007', '猫爪杯', '#e8a0b4', 18, 28, 1, ''],
  ['1008', '书签', '#9db382', 3, 5, 5, '夹在读到一半的那一页。'],
  ['1009', '星星灯', '#5b6fb0', 12, 18, 2, ''],
  ['1010', '橘子汽水', '#f08c3a', 4, 6, 3, ''],
  ['1011', '毛线帽', '#b05b5b', 15, 22, 1, '冬天也要暖暖的。'],
  ['1012', '小盆栽', '#5e9c6a', 10, 15, 2, ''],
  ['1013', '风铃', '#7aa7b8', 9, 14, 1, ''],
  ['1014', '明信片', '#c7a16b', 1, 2, 8, '从远方寄来的问候。'],
  ['1015', '生日蛋糕', '#e6869a', 25, 38, 1, '生日快乐！'],
  ['1016', '钢笔', '#2f4858', 35, 50, 1, ''],
  ['1017', '月饼', '#c89b4a', 6, 9, 2, ''],
  ['1018', '灯笼', '#c8463c', 7, 10, 2, ''],
  ['1019', '雪人', '#8fb5cf', 11, 16, 1, ''],
  ['1020', '围巾', '#8c6fa8', 14, 20, 1, ''],
  ['1021', '咖啡豆', '#6b4f3a', 5, 8, 3, ''],
  ['1022', '耳机', '#4a4e69', 40, 60, 1, '戴上耳机，世界就安静了。'],
  ['1024', '烟花', '#d9534f', 16, 24, 2, '限时送出的烟花，错过就没啦。'],
  ['1025', '福袋', '#d4a017', 12, 18, 1, '装满好运的小福袋。'],
  ['1026', '纸鹤', '#93b0c9', 3, 5, 2, ''],
];

const boxShopId = '9';

function boxShop() {
  const boxes = [
    { id: '901', name: '彩纸包装', price: 2, colour: '#e8a0b4' },
    { id: '902', name: '牛皮纸包装', price: 3, colour: '#c7a16b' },
    { id: '903', name: '丝带礼盒', price: 5, colour: '#b05b5b' },
    // Dearer than the seeded balance with most gifts: choosing it disables the purchase.
    { id: '904', name: '金丝礼盒', price: 700, colour: '#d4a017' },
  ].map((b) => shopItem(b.id, b.name, b.price, b.colour, '', ''));
  return {
    id: boxShopId,
    item_list: boxes,
    title: '礼物包装',
    category_name: '包装',
    action_name: '选择',
    with_msg: false,
    auto_redirect: false,
    target: null,
    show_target: false,
    default_item: boxes[0],
    show_backpack: false,
    new_item_tip: false,
  };
}

function shopItem(id, name, price, colour, description, defaultMsg, box = null) {
  return {
    id,
    name,
    icon_url: devImageUrl('gift', id),
    price,
    description,
    category: 1,
    solution_type: 1,
    box_tumoshop: box,
    default_msg: defaultMsg,
    background_color: colour,
  };
}

function shopOf(id, items, fields) {
  return {
    id,
    item_list: items,
    title: '礼品店',
    category_name: '礼品店',
    action_name: '赠送',
    with_msg: false,
    auto_redirect: false,
    target: null,
    show_target: false,
    default_item: null,
    show_backpack: false,
    new_item_tip: false,
    ...fields,
  };
}

function seedShops() {
  const boxes = boxShop();
  const boxRef = () => ({ ...boxes, item_list: [] });
  const gifts = [
    shopItem('101', '一束花', 10, '#e6869a', '花开的时候想到你。', '送你一束花', boxRef()),
    shopItem('102', '一杯咖啡', 6, '#6b4f3a', '今天也辛苦啦。', '请你喝咖啡'),
    shopItem('103', '一本书', 20, '#5e9c6a', '书里有另一个世界。', '这本书送给你', boxRef()),
    shopItem('104', '电影票', 30, '#a3534f', '一起去看电影吧。', '周末看电影'),
    shopItem('105', '小纸条', 0, '#93b0c9', '免费的心意。', '想你了'),
  ];
  const userGifts = [
    shopItem('201', '生日蛋糕', 38, '#e6869a', '愿你的每一天都甜甜的。', '生日快乐', boxRef()),
    shopItem('202', '一束花', 10, '#e6869a', '花开的时候想到你。', '送你一束花', boxRef()),
    shopItem('203', '星星灯', 18, '#5b6fb0', '照亮回家的路。', '晚安', boxRef()),
    shopItem('204', '热可可', 8, '#8a5a44', '暖暖的一杯。', '天冷多喝热饮'),
    shopItem('205', '小纸条', 0, '#93b0c9', '免费的心意。', '想你了'),
  ];
  return new Map([
    ['1', shopOf('1', gifts, { with_msg: true, show_target: true, show_backpack: true, new_item_tip: true })],
    ['2', shopOf('2', userGifts, { title: '送礼物给', with_msg: true, show_target: true })],
    ['3', shopOf('3', [shopItem('301', '限定烟花', 24, '#d9534f', '节日限定，放一朵给你看。', '节日快乐', boxRef())], { title: '节日限定', with_msg: true, show_target: true, auto_redirect: true })],
    [
      '4',
      shopOf(
        '4',
        [shopItem('401', '纸飞机', 3, '#7fb3d5', '带着心愿飞向远方。', ''), shopItem('402', '书签', 5, '#9db382', '夹在读到一半的那一页。', ''), shopItem('403', '明信片', 2, '#c7a16b', '从远方寄来的问候。', '')],
        { title: '小卖部', category_name: '小卖部', action_name: '购买' },
      ),
    ],
    ['5', shopOf('5', [shopItem('501', '小组背景卡', 50, '#1a3b58', '小组自定义背景，一个季度。', '')], { title: '用zu兑换', action_name: '兑换', auto_redirect: true })],
    ['6', shopOf('6', [shopItem('601', '点赞文案卡', 30, '#3f4a5a', '小组自定义点赞文案，一个季度。', '')], { title: '用zu兑换', action_name: '兑换', auto_redirect: true })],
    [boxShopId, { ...boxes }],
  ]);
}

/** Hint rows of the shops that have one. */
const shopHints = new Map([['2', { url: `${moduleConfig.mobileWeb}/page/tumos_earn`, text: 'zu不够了？做任务赚zu' }]]);

/** The gift target of a user, as a shop linked from that user's page names it. */
function targetOfUser(user) {
  return { id: user.id, title: user.name, icon_url: user.avatar, type: 'user', context: `gift_to_user:${user.id}` };
}

function shopReply(state, rawId, query) {
  const tumos = tumosOf(state);
  const id = decodeSegment(rawId);
  const shop = tumos.shops.get(id);
  if (!shop) throw new ApiError(404, 'shop_not_found', `shop ${id} not found`, '礼品店不存在');
  const reply = { shop: copy(shop), tumos_count: tumos.tumosCount };
  const userId = textParam(query.target_user_id, 'target_user_id', '');
  if (userId) {
    const user = state.users.get(userId);
    if (!user) throw new ApiError(404, 'user_not_found', `user ${userId} not found`, '用户不存在');
    reply.target = targetOfUser(user);
  }
  const hint = shopHints.get(id);
  if (hint) reply.hint = { ...hint };
  return reply;
}

function seedHoldings(linkHost, now) {
  const box = { ...boxShop(), item_list: [] };
  return gadgetRows.map(([id, name, colour, value, price, amount, description], i) => {
    const gadget = {
      id,
      name,
      description,
      picture_url: devImageUrl('gadget', id),
      background_color: colour,
      // The shop sells the gadget with the same picture.
      shop_item: { ...shopItem(`s${id}`, name, price, colour, description, ''), icon_url: devImageUrl('gadget', id) },
      create_time: dateTimeText(now - (i + 1) * 86_400_000),
      update_time: dateTimeText(now - (i + 1) * 3_600_000),
      default_msg: i % 3 === 0 ? `送你一个${name}` : '',
      exchange_cost: null,
      redeem_target:
        id === '1003'
          ? { title: '兑换条目挂件', url: `kelvo.internal://${linkHost}/redeem_gadget/3001`, feature: 'subject_widget' }
          : id === '1004'
            ? { title: '兑换小组背景', url: `kelvo.internal://${linkHost}/redeem_gadget/3002`, feature: 'group_custom_bg' }
            : null,
      box_tumoshop: i % 4 === 0 ? box : null,
      is_special_recycling: id === '1003',
      recycle_price: value,
    };
    return {
      gadget,
      amount,
      wanted: 0,
      expire_time: limitedIds.includes(id) ? limitedExpiry(id, now) : '',
      can_send: id !== '1023',
    };
  });
}

function valueOf(holdings) {
  return holdings.reduce((sum, h) => sum + h.amount * h.gadget.recycle_price, 0);
}

/** The backpack, the balance and the shops; created on first use of the (reset) state. */
export function seedTumos(linkHost, now = Date.now()) {
  const holdings = seedHoldings(linkHost, now);
  // The host starts from the seeded converted balance: balance + gadget value must equal it.
  const tumosCount = seedConvertedTumosCount - valueOf(holdings);
  return { tumosCount, holdings, shops: seedShops() };
}

function tumosOf(state) {
  state.tumos ??= seedTumos(state.linkHost);
  return state.tumos;
}

function isLive(holding, now) {
  if (!holding.expire_time) return true;
  return Date.parse(holding.expire_time) > now;
}

/** Holdings still held; limited gifts whose time ran out are left out (a renewal brings them back). */
function liveHoldings(tumos, now = Date.now()) {
  tumos.holdings = tumos.holdings.filter((h) => h.amount > 0);
  return tumos.holdings.filter((h) => isLive(h, now));
}

/** The limited-time gifts still held get their minutes again from now. */
function renewLimited(state, now) {
  for (const h of state.tumos?.holdings ?? []) {
    if (h.expire_time && limitedIds.includes(h.gadget.id)) h.expire_time = limitedExpiry(h.gadget.id, now);
  }
}

function converted(state) {
  const tumos = tumosOf(state);
  const total = tumos.tumosCount + valueOf(liveHoldings(tumos));
  state.convertedTumosCount = total;
  return total;
}

function receiverOf(state, context) {
  const id = /^gift_to_user:(.+)$/.exec(context ?? '')?.[1];
  return id ? (state.users.get(id) ?? null) : null;
}

const tooPoor = () => new ApiError(400, 'tumos_not_enough', 'balance is too low', 'zu余额不足');

function boxPrice(tumos, boxId) {
  if (!boxId) return 0;
  const box = tumos.shops.get(boxShopId)?.item_list.find((b) => b.id === boxId);
  if (!box) throw new ApiError(404, 'item_not_found', `gift box ${boxId} not found`, '礼物包装不存在');
  return box.price;
}

function pageOfHoldings(state, query) {
  const tumos = tumosOf(state);
  const start = intParam(query.start, 'start', 0, { min: 0 });
  const count = intParam(query.count, 'count', 20, { min: 0, max: 100 });
  const sticky = textParam(query.sticky_gadget_id, 'sticky_gadget_id', '');
  const sort = textParam(query.sort, 'sort', '');
  const only = textParam(query.gadget_id, 'gadget_id', '');
  let list = [...liveHoldings(tumos)];
  if (only) list = list.filter((h) => h.gadget.id === only);
  if (sort === 'recycle') list.sort((a, b) => b.gadget.recycle_price - a.gadget.recycle_price);
  if (sticky && sticky !== '0') {
    const i = list.findIndex((h) => h.gadget.id === sticky);
    if (i > 0) list = [list[i], ...list.slice(0, i), ...list.slice(i + 1)];
  }
  const items = copy(list.slice(start, start + count));
  const gadgetValue = valueOf(list);
  converted(state);
  return {
    items,
    action_name: '送出',
    title: '我的背包',
    tumos_count: tumos.tumosCount,
    start,
    count: items.length,
    total: list.length,
    gadgets_total: list.reduce((n, h) => n + h.amount, 0),
    gadget_value: gadgetValue,
    with_msg: true,
    recycle_url: `kelvo://${state.linkHost}/mine/tumos/recycle_gadget`,
    tips_url: `${moduleConfig.mobileWeb}/page/tumos_guide`,
  };
}

function findHolding(state, rawId) {
  const id = decodeSegment(rawId);
  const holding = liveHoldings(tumosOf(state)).find((h) => h.gadget.id === id);
  if (!holding) throw new ApiError(404, 'gadget_not_found', `gadget ${id} is not in the backpack`, '小东西不存在');
  return holding;
}

function sendGadget(state, rawId, body) {
  const tumos = tumosOf(state);
  const holding = findHolding(state, rawId);
  if (!holding.can_send) throw new ApiError(400, 'gadget_cannot_send', `gadget ${holding.gadget.id} cannot be sent`, '这个小东西不能赠送');
  const receiver = receiverOf(state, textParam(body.context, 'context', ''));
  if (!receiver) throw new ApiError(400, 'no_receiver', 'no receiver in "context"', '请选择要赠送的友邻');
  const limited = textParam(body.is_time_limited, 'is_time_limited', 'false') === 'true';
  if (limited !== (holding.expire_time !== '')) throw new ApiError(400, 'invalid_param', 'is_time_limited does not match the gadget', '参数错误');
  const box = boxPrice(tumos, textParam(body.attached_item_id, 'attached_item_id', ''));
  if (box > tumos.tumosCount) throw tooPoor();
  tumos.tumosCount -= box;
  holding.amount -= 1;
  liveHoldings(tumos);
  return { converted_tumos_count: converted(state), toast_msg: `已将${holding.gadget.name}送给${receiver.name}` };
}

function buyItem(state, rawShopId, rawItemId, body) {
  const tumos = tumosOf(state);
  const shopId = decodeSegment(rawShopId);
  const itemId = decodeSegment(rawItemId);
  const shop = tumos.shops.get(shopId);
  if (!shop) throw new ApiError(404, 'shop_not_found', `shop ${shopId} not found`, '礼品店不存在');
  const item = shop.item_list.find((i) => i.id === itemId);
  if (!item) throw new ApiError(404, 'item_not_found', `item ${itemId} not found in shop ${shopId}`, '礼物不存在');
  const price = item.price + boxPrice(tumos, textParam(body.attached_item_id, 'attached_item_id', ''));
  if (price > tumos.tumosCount) throw tooPoor();
  const context = textParam(body.context, 'context', '');
  const receiver = receiverOf(state, context);
  if (context && !receiver) throw new ApiError(400, 'no_receiver', `unknown receiver ${context}`, '收礼的友邻不存在');
  tumos.tumosCount -= price;
  if (!receiver) {
    // Bought for oneself: it lands in the backpack.
    const held = tumos.holdings.find((h) => h.gadget.shop_item?.id === item.id && !h.expire_time);
    if (held) held.amount += 1;
    else {
      tumos.holdings.push({
        gadget: {
          id: String(2000 + tumos.holdings.length),
          name: item.name,
          description: item.description,
          picture_url: item.icon_url,
          background_color: item.background_color,
          shop_item: item,
          create_time: dateTimeText(Date.now()),
          update_time: dateTimeText(Date.now()),
          default_msg: item.default_msg,
          exchange_cost: null,
          redeem_target: null,
          box_tumoshop: null,
          is_special_recycling: false,
          recycle_price: Math.floor(item.price / 2),
        },
        amount: 1,
        wanted: 0,
        expire_time: '',
        can_send: true,
      });
    }
  }
  return { converted_tumos_count: converted(state), toast_msg: receiver ? `已将${item.name}送给${receiver.name}` : '购买成功' };
}

// [id, name, colour, value of one piece, description, costs as [gadget id, pieces wanted]]
const redeemableRows = [
  ['3001', '条目挂件', '#6f8fa6', 50, '挂在条目页上的小装饰，让收藏更有个性。', [['1003', 1], ['1006', 2]]],
  ['3002', '小组背景卡', '#1a3b58', 40, '小组自定义背景，用一个季度。', [['1004', 1], ['1008', 2]]],
  ['3003', '限定头像框', '#d4a017', 80, '集齐才能换到的头像框。', [['1016', 2], ['1022', 1]]],
];

function redeemableRow(rawId) {
  const id = decodeSegment(rawId);
  const row = redeemableRows.find((r) => r[0] === id);
  if (!row) throw new ApiError(404, 'gadget_not_found', `gadget ${id} cannot be redeemed`, '这个小东西不能兑换');
  return row;
}

function redeemedGadget([id, name, colour, value, description]) {
  const now = dateTimeText(Date.now());
  return {
    id,
    name,
    description,
    picture_url: devImageUrl('gadget', id),
    background_color: colour,
    shop_item: null,
    create_time: now,
    update_time: now,
    default_msg: '',
    exchange_cost: null,
    redeem_target: null,
    box_tumoshop: null,
    is_special_recycling: false,
    recycle_price: value,
  };
}

function heldPieces(tumos, gadgetId) {
  return liveHoldings(tumos)
    .filter((h) => h.gadget.id === gadgetId)
    .reduce((n, h) => n + h.amount, 0);
}

/** The gadget with its costs: per cost gadget, the pieces held ("amount") and wanted. */
function redeemable(state, rawId) {
  const tumos = tumosOf(state);
  const row = redeemableRow(rawId);
  const costs = row[5].map(([gadgetId, wanted]) => {
    const source = gadgetRows.find((g) => g[0] === gadgetId);
    const gadget = { id: gadgetId, name: source?.[1] ?? '', picture_url: devImageUrl('gadget', gadgetId) };
    return { gadget, amount: heldPieces(tumos, gadgetId), wanted, expire_time: '', can_send: false };
  });
  converted(state);
  return { gadget: { ...redeemedGadget(row), exchange_cost: costs }, action_name: '兑换', title: '兑换小东西', tumos_count: tumos.tumosCount };
}

function redeem(state, rawId) {
  const tumos = tumosOf(state);
  const row = redeemableRow(rawId);
  for (const [gadgetId, wanted] of row[5]) {
    if (heldPieces(tumos, gadgetId) < wanted) throw new ApiError(400, 'cost_not_covered', `not enough of gadget ${gadgetId}`, '兑换需要的小东西不够');
  }
  for (const [gadgetId, wanted] of row[5]) {
    let left = wanted;
    for (const h of liveHoldings(tumos).filter((x) => x.gadget.id === gadgetId)) {
      const take = Math.min(left, h.amount);
      h.amount -= take;
      left -= take;
    }
  }
  const held = liveHoldings(tumos).find((h) => h.gadget.id === row[0] && !h.expire_time);
  if (held) held.amount += 1;
  else tumos.holdings.push({ gadget: redeemedGadget(row), amount: 1, wanted: 0, expire_time: '', can_send: true });
  return { converted_tumos_count: converted(state), toast_msg: `已兑换${row[1]}` };
}

function featureOffers(linkHost) {
  const ki = `kelvo.internal://${linkHost}`;
  const presentation = (key, title, desc) => ({ title, icon_url: devImageUrl('feature', key), desc });
  return new Map([
    [
      'group_custom_bg',
      {
        feature_name: 'group_custom_bg',
        title: '小组自定义背景',
        desc: '给小组换上喜欢的背景图，用一个季度。',
        banner_url: devImageUrl('banner', 'group_custom_bg'),
        tumoshop: { uri: `${ki}/tumoshop/5`, price: 50 },
        gadget: { uri: `${ki}/redeem_gadget/3002`, id: '3002' },
        presentation: presentation('group_custom_bg', '解锁小组背景', '组长专属的小组装扮'),
      },
    ],
    [
      'group_like_text',
      {
        feature_name: 'group_like_text',
        title: '小组点赞文案',
        desc: '把小组的“赞”换成自己的话。',
        banner_url: devImageUrl('banner', 'group_like_text'),
        tumoshop: { uri: `${ki}/tumoshop/6?from=feature` },
        presentation: presentation('group_like_text', '解锁点赞文案', ''),
      },
    ],
    [
      'search_mine_content',
      {
        feature_name: 'search_mine_content',
        title: '搜索我的内容',
        desc: '在自己的标记和评论里搜索。',
        banner_url: devImageUrl('banner', 'search_mine_content'),
        tumoshop: { uri: '', price: 20 },
        gadget: { uri: `${ki}/redeem_gadget/3001`, id: '3001' },
      },
    ],
  ]);
}

function featureOffer(state, query) {
  const name = textParam(query.feature_name, 'feature_name');
  const offer = featureOffers(state.linkHost).get(name);
  if (!offer) throw new ApiError(404, 'feature_not_found', `no offer for feature ${name}`, '这个功能暂时不能兑换');
  return offer;
}

export function createResource() {
  return {
    routes: [
      { method: 'GET', pattern: /^\/tumopod\/gadget\/mine\/?$/, handle: ({ query, state }) => ({ json: pageOfHoldings(state, query) }) },
      { method: 'GET', pattern: /^\/tumopod\/gadget\/(\d+)\/?$/, handle: ({ match, state }) => ({ json: copy(findHolding(state, match[1])) }) },
      { method: 'POST', pattern: /^\/tumopod\/gadget\/([^/]+)\/send\/?$/, handle: ({ match, body, state }) => ({ json: sendGadget(state, match[1], body) }) },
      { method: 'GET', pattern: /^\/tumopod\/gadget\/([^/]+)\/redeemable\/?$/, handle: ({ match, state }) => ({ json: redeemable(state, match[1]) }) },
      { method: 'POST', pattern: /^\/tumopod\/gadget\/([^/]+)\/redeem\/?$/, handle: ({ match, state }) => ({ json: redeem(state, match[1]) }) },
      { method: 'GET', pattern: /^\/tumopod\/shop\/([^/]+)\/?$/, handle: ({ match, query, state }) => ({ json: shopReply(state, match[1], query) }) },
      {
        method: 'POST',
        pattern: /^\/tumopod\/shop\/([^/]+)\/item\/([^/]+)\/buy\/?$/,
        handle: ({ match, body, state }) => ({ json: buyItem(state, match[1], match[2], body) }),
      },
      { method: 'GET', pattern: /^\/tumopod\/buy_feature\/?$/, handle: ({ query, state }) => ({ json: featureOffer(state, query) }) },
    ],
    renew: ({ state, now }) => renewLimited(state, now),
  };
}
