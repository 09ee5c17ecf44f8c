// The reward currency's JSON records: shops, items, receivers, backpack gadgets, redeemable
// gadgets, hints, feature offers and the currency's user. One key table per record: `fromJson`
// reads strictly (see JsonReader) and `toJson` writes every key in the table's order, absent
// optional fields as null.
import { type JsonObject, JsonReader } from '../../models/json';
import { type KeyField, keys, readKeys, recordClass } from '../../models/keyTable';
import { TumoshopLink } from '../../models/tumoshopLink';
import { User, userKeys } from '../../models/user';

/** A list that an absent key leaves empty. */
function listOf<T extends { toJson(): JsonObject }>(key: string, fromJson: (json: JsonObject) => T): KeyField<T[]> {
  return keys.custom(
    key,
    (r: JsonReader) => r.objList(key, fromJson) ?? [],
    (list: T[]) => list.map((e) => e.toJson()),
  );
}

// Shops hold items and items hold box shops (and gadgets hold holdings that hold gadgets): the
// field that closes each circle is typed by hand, so the tables' types can be inferred.
const boxTumoshopKey: KeyField<Tumoshop | null> = keys.record('box_tumoshop', (json) => Tumoshop.fromJson(json));
const exchangeCostKey: KeyField<GadgetHolding[] | null> = keys.recordList('exchange_cost', (json) => GadgetHolding.fromJson(json));

const shopItemKeys = Object.freeze({
  id: keys.text('id'),
  name: keys.text('name'),
  iconUrl: keys.text('icon_url'),
  price: keys.int('price'),
  description: keys.text('description'),
  category: keys.int('category'),
  solutionType: keys.int('solution_type'),
  boxTumoshop: boxTumoshopKey,
  defaultMsg: keys.text('default_msg'),
  backgroundColor: keys.text('background_color'),
});

export class ShopItem extends recordClass(shopItemKeys) {
  static fromJson(json: unknown): ShopItem {
    return new ShopItem(readKeys(shopItemKeys, json, 'ShopItem'));
  }
}

const giftTargetKeys = Object.freeze({
  id: keys.text('id'),
  title: keys.text('title'),
  iconUrl: keys.text('icon_url'),
  type: keys.text('type'),
  context: keys.text('context'),
});

export class GiftTarget extends recordClass(giftTargetKeys) {
  static fromJson(json: unknown): GiftTarget {
    return new GiftTarget(readKeys(giftTargetKeys, json, 'GiftTarget'));
  }
}

const tumoshopKeys = Object.freeze({
  id: keys.text('id'),
  itemList: listOf('item_list', ShopItem.fromJson),
  title: keys.text('title'),
  categoryName: keys.text('category_name', '礼品店'),
  actionName: keys.text('action_name'),
  withMsg: keys.bool('with_msg'),
  autoRedirect: keys.bool('auto_redirect'),
  target: keys.record('target', GiftTarget.fromJson),
  showTarget: keys.bool('show_target'),
  defaultItem: keys.record('default_item', ShopItem.fromJson),
  showBackpack: keys.bool('show_backpack'),
  newItemTip: keys.bool('new_item_tip'),
});

export class Tumoshop extends recordClass(tumoshopKeys) {
  // Written after reading (no field of its own is declared, so nothing overwrites the value read):
  /** A shop reply's "target" takes the place of the shop's own. */
  declare target: GiftTarget | null;
  /** The chosen gift box of a box shop: the item sheet writes the user's choice here. */
  declare defaultItem: ShopItem | null;

  static fromJson(json: unknown): Tumoshop {
    return new Tumoshop(readKeys(tumoshopKeys, json, 'Tumoshop'));
  }
}

const redeemTargetKeys = Object.freeze({ title: keys.text('title'), url: keys.text('url'), feature: keys.text('feature') });

export class RedeemTarget extends recordClass(redeemTargetKeys) {
  static fromJson(json: unknown): RedeemTarget {
    return new RedeemTarget(readKeys(redeemTargetKeys, json, 'RedeemTarget'));
  }
}

const gadgetKeys = Object.freeze({
  id: keys.text('id'),
  name: keys.text('name'),
  description: keys.text('description'),
  pictureUrl: keys.text('picture_url'),
  backgroundColor: keys.text('background_color'),
  shopItem: keys.record('shop_item', ShopItem.fromJson),
  createTime: keys.text('create_time'),
  updateTime: keys.text('update_time'),
  defaultMsg: keys.text('default_msg'),
  /** Absent when the server sent none; an empty list is a cost of nothing. */
  exchangeCost: exchangeCostKey,
  redeemTarget: keys.record('redeem_target', RedeemTarget.fromJson),
  boxTumoshop: boxTumoshopKey,
  isSpecialRecycling: keys.bool('is_special_recycling'),
  recyclePrice: keys.int('recycle_price'),
});

// The same table, the box shop read before the redeem target.
const { redeemTarget: redeemTargetKey, boxTumoshop: _box, isSpecialRecycling, recyclePrice, ...gadgetHead } = gadgetKeys;
const gadgetReadOrder = Object.freeze({ ...gadgetHead, boxTumoshop: boxTumoshopKey, redeemTarget: redeemTargetKey, isSpecialRecycling, recyclePrice });

export class Gadget extends recordClass(gadgetKeys) {
  static fromJson(json: unknown): Gadget {
    return new Gadget(readKeys(gadgetReadOrder, json, 'Gadget'));
  }
}

const gadgetHoldingKeys = Object.freeze({
  gadget: keys.record('gadget', Gadget.fromJson),
  amount: keys.int('amount'),
  wanted: keys.int('wanted'),
  /** End of a limited-time gift; empty for none. */
  expireTime: keys.text('expire_time'),
  canSend: keys.bool('can_send'),
});

export class GadgetHolding extends recordClass(gadgetHoldingKeys) {
  static fromJson(json: unknown): GadgetHolding {
    return new GadgetHolding(readKeys(gadgetHoldingKeys, json, 'GadgetHolding'));
  }

  get isLimited(): boolean {
    return this.expireTime !== '';
  }
}

const gadgetListKeys = Object.freeze({
  items: listOf('items', GadgetHolding.fromJson),
  actionName: keys.text('action_name'),
  title: keys.text('title'),
  tumosCount: keys.int('tumos_count'),
  start: keys.int('start'),
  count: keys.int('count'),
  total: keys.int('total'),
  gadgetsTotal: keys.int('gadgets_total'),
  gadgetValue: keys.int('gadget_value'),
  withMsg: keys.bool('with_msg'),
  target: keys.record('target', GiftTarget.fromJson),
  recycleUrl: keys.text('recycle_url'),
  tipsUrl: keys.text('tips_url'),
});

export class GadgetList extends recordClass(gadgetListKeys) {
  static fromJson(json: unknown): GadgetList {
    return new GadgetList(readKeys(gadgetListKeys, json, 'GadgetList'));
  }
}

const redeemableGadgetKeys = Object.freeze({
  gadget: keys.record('gadget', Gadget.fromJson),
  actionName: keys.text('action_name'),
  title: keys.text('title'),
  tumosCount: keys.int('tumos_count'),
});

export class RedeemableGadget extends recordClass(redeemableGadgetKeys) {
  static fromJson(json: unknown): RedeemableGadget {
    return new RedeemableGadget(readKeys(redeemableGadgetKeys, json, 'RedeemableGadget'));
  }
}

const tumoshopHintKeys = Object.freeze({ url: keys.text('url'), text: keys.optText('text') });

export class TumoshopHint extends recordClass(tumoshopHintKeys) {
  static fromJson(json: unknown): TumoshopHint {
    return new TumoshopHint(readKeys(tumoshopHintKeys, json, 'TumoshopHint'));
  }
}

const featureOfferTumoshopKeys = Object.freeze({ uri: keys.text('uri'), price: keys.optInt('price') });

export class FeatureOfferTumoshop extends recordClass(featureOfferTumoshopKeys) {
  static fromJson(json: unknown): FeatureOfferTumoshop {
    return new FeatureOfferTumoshop(readKeys(featureOfferTumoshopKeys, json, 'FeatureOfferTumoshop'));
  }
}

const featureOfferGadgetKeys = Object.freeze({ uri: keys.text('uri'), id: keys.text('id') });

export class FeatureOfferGadget extends recordClass(featureOfferGadgetKeys) {
  static fromJson(json: unknown): FeatureOfferGadget {
    return new FeatureOfferGadget(readKeys(featureOfferGadgetKeys, json, 'FeatureOfferGadget'));
  }
}

const featureOfferPresentationKeys = Object.freeze({ title: keys.text('title'), iconUrl: keys.text('icon_url'), desc: keys.text('desc') });

export class FeatureOfferPresentation extends recordClass(featureOfferPresentationKeys) {
  static fromJson(json: unknown): FeatureOfferPresentation {
    return new FeatureOfferPresentation(readKeys(featureOfferPresentationKeys, json, 'FeatureOfferPresentation'));
  }
}

const featureOfferKeys = Object.freeze({
  featureName: keys.text('feature_name'),
  title: keys.text('title'),
  desc: keys.text('desc'),
  bannerUrl: keys.text('banner_url'),
  tumoshop: keys.record('tumoshop', FeatureOfferTumoshop.fromJson),
  gadget: keys.record('gadget', FeatureOfferGadget.fromJson),
  presentation: keys.record('presentation', FeatureOfferPresentation.fromJson),
});

export class FeatureOffer extends recordClass(featureOfferKeys) {
  static fromJson(json: unknown): FeatureOffer {
    return new FeatureOffer(readKeys(featureOfferKeys, json, 'FeatureOffer'));
  }
}

/** The shared user's keys, then three of the currency's own. */
const tumoshopUserKeys = Object.freeze({
  ...userKeys,
  avatarSideIconType: keys.int('avatar_side_icon_type'),
  regYear: keys.int('reg_year'),
  gadgetTumoshop: keys.record('gadget_tumoshop', TumoshopLink.fromJson),
});

/** The currency's view of a user: the shared user plus three keys. */
export class TumoshopUser extends recordClass(tumoshopUserKeys, User) {
  static fromJson(json: unknown): TumoshopUser {
    return new TumoshopUser(readKeys(tumoshopUserKeys, json, 'TumoshopUser'));
  }
}

/** Style of the price label; a single member, spelled as the service spells it. */
export enum TumosShopItemPriceStyle {
  nomal = 0,
}

export function priceStyleName(style: TumosShopItemPriceStyle): string {
  return `TumosShopItemPriceStyle.${TumosShopItemPriceStyle[style]}`;
}

/** A backpack gadget as the shop item that the gift card shows. */
export function shopItemOfHolding(holding: GadgetHolding): ShopItem {
  const gadget = holding.gadget;
  if (gadget?.shopItem) return gadget.shopItem;
  return new ShopItem({
    id: gadget?.id ?? '',
    name: gadget?.name ?? '',
    iconUrl: gadget?.pictureUrl ?? '',
    price: gadget?.recyclePrice ?? 0,
    description: gadget?.description ?? '',
    category: 0,
    solutionType: 0,
    boxTumoshop: null,
    defaultMsg: gadget?.defaultMsg ?? '',
    backgroundColor: gadget?.backgroundColor ?? '',
  });
}

/** A friend the host's picker answered with, as a gift receiver. */
export function giftTargetOfPickedUser(text: string): GiftTarget {
  const r = new JsonReader(JSON.parse(text), 'picked user');
  const id = r.required('id', r.str('id'));
  const name = r.required('name', r.str('name'));
  const avatar = r.required('avatar', r.str('avatar'));
  const shop = r.obj('gadget_tumoshop', TumoshopLink.fromJson);
  return new GiftTarget({ id, title: name, iconUrl: avatar, type: '', context: shop ? shop.context : '' });
}

const shopReplyKeys = Object.freeze({
  shop: keys.record('shop', Tumoshop.fromJson),
  target: keys.record('target', GiftTarget.fromJson),
  hint: keys.record('hint', TumoshopHint.fromJson),
  tumosCount: keys.optInt('tumos_count'),
});

/** The "data" of a shop reply; its shop carries the reply's "target" in place of its own. */
export class ShopReply extends recordClass(shopReplyKeys) {
  static fromJson(json: unknown): ShopReply {
    const reply = new ShopReply(readKeys(shopReplyKeys, json, 'shop reply'));
    if (reply.shop && reply.target) reply.shop.target = reply.target;
    return reply;
  }
}
