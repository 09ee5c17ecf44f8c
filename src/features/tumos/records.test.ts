/*
 * Pins down how the reward currency's records read and write JSON: what a missing key turns into,
 * which malformed values are refused, and in which order keys are written. Cases feed a literal
 * object to a static `fromJson` and then look at the fields or at the output of `toJson`. The
 * records are not changed after reading, so the cases can run in any order. The end covers the
 * fallback that turns a backpack holding into a shop item.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../models/json';
import {
  FeatureOffer,
  FeatureOfferTumoshop,
  Gadget,
  GadgetHolding,
  GadgetList,
  GiftTarget,
  priceStyleName,
  RedeemableGadget,
  ShopItem,
  shopItemOfHolding,
  Tumoshop,
  TumoshopHint,
  TumoshopUser,
  TumosShopItemPriceStyle,
} from './records';
import { TumoshopLink } from '../../models/tumoshopLink';
import { User } from '../../models/user';

describe('defaults of an empty object', () => {
  // The shop's category name is the one text here with a default other than the empty string.
  // `toMatchObject` checks just the keys listed, so `title` and `actionName` are not covered by
  // this case.
  it('gives a shop without items, named "礼品店", every flag false', () => {
    const shop = Tumoshop.fromJson({});
    expect(shop).toMatchObject({ id: '', itemList: [], categoryName: '礼品店', withMsg: false, autoRedirect: false, showTarget: false, showBackpack: false, newItemTip: false, target: null, defaultItem: null });
  });

  // A missing `items` key has to give an empty array, not null, because callers go through the
  // list without a check.
  it('gives a backpack page with no items and every number 0', () => {
    const page = GadgetList.fromJson({});
    expect(page).toMatchObject({ items: [], tumosCount: 0, start: 0, count: 0, total: 0, gadgetsTotal: 0, gadgetValue: 0, recycleUrl: '', tipsUrl: '', target: null });
  });

  // These fields use the optional kind of key, so null means "not sent" and stays distinct from a
  // real 0 or empty text. Each row holds a function, so the read runs inside its own test and a
  // throw fails that row alone.
  it.each([
    ['TumoshopHint.text', () => TumoshopHint.fromJson({ url: 'u' }).text],
    ['FeatureOfferTumoshop.price', () => FeatureOfferTumoshop.fromJson({ uri: 'u' }).price],
    ['Gadget.exchangeCost', () => Gadget.fromJson({}).exchangeCost],
    ['TumoshopUser.avatar', () => TumoshopUser.fromJson({}).avatar],
  ])('keeps %s absent, not empty', (_n, read) => {
    expect(read()).toBeNull();
  });
});

describe('absent against empty lists', () => {
  // Two list rules meet here. `item_list` and `items` go through `listOf`, which turns null or a
  // missing key into an empty array. `exchange_cost` keeps null, since an empty array there means
  // a cost of nothing, which differs from no cost having been sent.
  it.each<[string, unknown, unknown]>([
    ['item_list null', () => Tumoshop.fromJson({ item_list: null }).itemList, []],
    ['exchange_cost null', () => Gadget.fromJson({ exchange_cost: null }).exchangeCost, null],
    ['exchange_cost missing', () => Gadget.fromJson({}).exchangeCost, null],
    ['exchange_cost []', () => Gadget.fromJson({ exchange_cost: [] }).exchangeCost, []],
    ['items missing', () => GadgetList.fromJson({ start: 0 }).items, []],
  ])('%s', (_n, read, expected) => {
    // The table types its second column as unknown, hence the cast before the call.
    expect((read as () => unknown)()).toEqual(expected);
  });
});

describe('a wrong JSON type fails the whole read', () => {
  // One bad value rejects the record as a whole; no field falls back to its default. In the deep
  // case the error starts at `price`, under `items`, `gadget`, `box_tumoshop` and `default_item`,
  // and must come up through each nested `fromJson`.
  it.each<[string, () => unknown]>([
    ['price as text', () => ShopItem.fromJson({ price: '10' })],
    ['price as a real', () => ShopItem.fromJson({ price: 10.5 })],
    ['type as a number', () => GiftTarget.fromJson({ type: 3 })],
    ['a list element that is not an object', () => Tumoshop.fromJson({ item_list: [{ id: '1' }, 'x'] })],
    ['a nested record of the wrong type', () => Gadget.fromJson({ shop_item: [] })],
    ['a flag as text', () => GadgetHolding.fromJson({ can_send: 'true' })],
    ['a deep error', () => GadgetList.fromJson({ items: [{ gadget: { box_tumoshop: { default_item: { price: '1' } } } }] })],
    ['reg_year as text', () => TumoshopUser.fromJson({ reg_year: '5' })],
    ['not an object at all', () => GadgetList.fromJson([])],
  ])('%s', (_n, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  // Both keys are wrong, so the message names whichever was read first. `Gadget` reads through
  // `gadgetReadOrder` but writes through `gadgetKeys`, where `redeem_target` comes first; reading
  // with the latter would change the error reported.
  it('reads a gadget\'s box shop before its redeem target', () => {
    expect(() => Gadget.fromJson({ redeem_target: 1, box_tumoshop: 1 })).toThrow(/box_tumoshop/);
  });

  // `JSON.parse` turns 10.0 into the number 10, which cannot be told from an integer, while 10.5
  // is refused above.
  it('reads a price written with a zero fraction as the integer it equals', () => {
    expect(ShopItem.fromJson(JSON.parse('{"price": 10.0}')).price).toBe(10);
  });
});

describe('reading and writing', () => {
  const box = { id: 'box', item_list: [], title: '包装', default_item: { id: 'b1', name: '彩纸' } };
  // A gadget with its optional parts filled in, except `shop_item`, which is left out so that the
  // writing case can see how an absent record comes out.
  const gadgetJson = {
    id: '1001',
    name: '小熊',
    picture_url: 'p',
    background_color: '#93b0c9',
    exchange_cost: [{ gadget: { id: '2' }, wanted: 3 }],
    redeem_target: { title: '兑换', url: 'u', feature: 'subject_widget' },
    box_tumoshop: box,
    recycle_price: 8,
  };

  it('reads a holding with its gadget, its cost and its box shop', () => {
    const holding = GadgetHolding.fromJson({ gadget: gadgetJson, amount: 2, expire_time: '2030-01-01 00:00:00', can_send: true });
    expect(holding.gadget?.exchangeCost?.[0].wanted).toBe(3);
    expect(holding.gadget?.boxTumoshop?.defaultItem?.id).toBe('b1');
    expect(holding.gadget?.redeemTarget?.feature).toBe('subject_widget');
    // `isLimited` just asks whether the expiry text is non-empty; the date is neither parsed nor
    // compared with today.
    expect(holding.isLimited).toBe(true);
  });

  // Just `gadget` is given, yet all five keys of the holding are written, the others with their
  // defaults. The gadget's keys follow the writing table, so `redeem_target` stands before
  // `box_tumoshop`, the reverse of the reading order.
  it('writes a holding whose gadget has a box shop with the shop\'s 12 keys, in order', () => {
    const out = GadgetHolding.fromJson({ gadget: gadgetJson }).toJson();
    expect(Object.keys(out)).toEqual(['gadget', 'amount', 'wanted', 'expire_time', 'can_send']);
    const gadget = out.gadget as Record<string, unknown>;
    expect(Object.keys(gadget)).toEqual([
      'id', 'name', 'description', 'picture_url', 'background_color', 'shop_item', 'create_time', 'update_time', 'default_msg', 'exchange_cost', 'redeem_target', 'box_tumoshop', 'is_special_recycling', 'recycle_price',
    ]);
    expect(Object.keys(gadget.box_tumoshop as object)).toEqual([
      'id', 'item_list', 'title', 'category_name', 'action_name', 'with_msg', 'auto_redirect', 'target', 'show_target', 'default_item', 'show_backpack', 'new_item_tip',
    ]);
    // An absent record is written as null, not dropped.
    expect(gadget.shop_item).toBeNull();
  });

  // Comparing `Object.keys` with an array checks the order as well as the names. Starting from an
  // empty object shows that a key is written even when nothing was read for it.
  it.each<[string, () => { toJson(): object }, string[]]>([
    ['ShopItem', () => ShopItem.fromJson({}), ['id', 'name', 'icon_url', 'price', 'description', 'category', 'solution_type', 'box_tumoshop', 'default_msg', 'background_color']],
    ['GiftTarget', () => GiftTarget.fromJson({}), ['id', 'title', 'icon_url', 'type', 'context']],
    ['TumoshopLink', () => TumoshopLink.fromJson({}), ['id', 'title', 'uri', 'context']],
    ['GadgetList', () => GadgetList.fromJson({}), ['items', 'action_name', 'title', 'tumos_count', 'start', 'count', 'total', 'gadgets_total', 'gadget_value', 'with_msg', 'target', 'recycle_url', 'tips_url']],
    ['RedeemableGadget', () => RedeemableGadget.fromJson({}), ['gadget', 'action_name', 'title', 'tumos_count']],
    ['FeatureOffer', () => FeatureOffer.fromJson({}), ['feature_name', 'title', 'desc', 'banner_url', 'tumoshop', 'gadget', 'presentation']],
    ['TumoshopUser', () => TumoshopUser.fromJson({}), ['browsing_time', 'id', 'name', 'avatar', 'intro', 'uri', 'followers_count', 'following_count', 'display_followers_count', 'loc', 'avatar_side_icon_type', 'reg_year', 'gadget_tumoshop']],
  ])('%s writes its keys in table order', (_n, make, keys) => {
    expect(Object.keys(make().toJson())).toEqual(keys);
  });

  // The input must list each key, nulls included, because `toJson` would add any that were left
  // out. Values such as the category name differ from their defaults, so a key that was ignored on
  // reading would show up here. `toEqual` does not look at key order.
  it('round-trips a shop', () => {
    const json = { id: '1', item_list: [{ id: 'i', name: 'n', icon_url: '', price: 0, description: '', category: 2, solution_type: 1, box_tumoshop: null, default_msg: 'hi', background_color: '' }], title: 't', category_name: '礼物', action_name: '送出', with_msg: true, auto_redirect: false, target: { id: 'u', title: 'T', icon_url: '', type: 'user', context: 'c' }, show_target: true, default_item: null, show_backpack: true, new_item_tip: true };
    expect(Tumoshop.fromJson(json).toJson()).toEqual(json);
  });

  // `TumoshopUser` is built on `User`, so code that tests for a `User` accepts it too. The side
  // icon type is missing from the input and so reads as 0.
  it('reads the currency user with the shared user fields and its own', () => {
    const user = TumoshopUser.fromJson({ id: '7', name: '林', reg_year: 5, gadget_tumoshop: { id: '1', uri: 'kelvo.internal://x/tumoshop/1' }, loc: { id: '1', name: '北京' } });
    expect(user).toBeInstanceOf(User);
    expect(user.typeKey).toBe('user');
    expect(user).toMatchObject({ id: '7', name: '林', regYear: 5, avatarSideIconType: 0 });
    expect(user.gadgetTumoshop?.uri).toBe('kelvo.internal://x/tumoshop/1');
    expect(user.loc?.name).toBe('北京');
  });

  // The name comes from the numeric enum's reverse mapping, 0 to `nomal`, so renaming the member
  // changes the printed text.
  it('prints the price style by its member name', () => {
    expect(priceStyleName(TumosShopItemPriceStyle.nomal)).toBe('TumosShopItemPriceStyle.nomal');
    expect(TumosShopItemPriceStyle.nomal).toBe(0);
  });
});

describe('shopItemOfHolding', () => {
  // The gadget's id is 1 and its shop item's is s, so the result tells which of the two was used.
  it('takes the gadget\'s shop item when it has one', () => {
    const holding = GadgetHolding.fromJson({ gadget: { id: '1', shop_item: { id: 's', price: 5 } } });
    expect(shopItemOfHolding(holding).id).toBe('s');
  });

  it('makes an item of the gadget otherwise, priced at its recycle price', () => {
    const holding = GadgetHolding.fromJson({ gadget: { id: '1', name: '熊', picture_url: 'p', recycle_price: 9, default_msg: 'm', background_color: '#fff' } });
    expect(shopItemOfHolding(holding)).toMatchObject({ id: '1', name: '熊', iconUrl: 'p', price: 9, defaultMsg: 'm', backgroundColor: '#fff', category: 0 });
    // With no gadget at all the fallback still builds an item, with empty texts and price 0,
    // instead of throwing.
    expect(shopItemOfHolding(GadgetHolding.fromJson({})).price).toBe(0);
  });
});
