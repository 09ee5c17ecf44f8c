// The reward currency's JSON records: shops, items, receivers, backpack gadgets, redeemable
// gadgets, hints, feature offers and the currency's user. Reading is strict (see JsonReader);
// `toJson` writes every key in the order of the record's table, absent optional fields as null.
import { type JsonObject, JsonReader } from '../../models/json';
import { keys, readKeys, recordClass } from '../../models/keyTable';
import { User, userKeys } from '../../models/user';
import { TumoshopLink } from '../../models/tumoshopLink';

const orNull = <T>(value: T | null | undefined): T | null => value ?? null;
const json = <T extends { toJson(): JsonObject }>(value: T | null | undefined): JsonObject | null => (value ? value.toJson() : null);

export class ShopItem {
  constructor(
    readonly id: string = '',
    readonly name: string = '',
    readonly iconUrl: string = '',
    readonly price: number = 0,
    readonly description: string = '',
    readonly category: number = 0,
    readonly solutionType: number = 0,
    readonly boxTumoshop: Tumoshop | null = null,
    readonly defaultMsg: string = '',
    readonly backgroundColor: string = '',
  ) {}

  static fromJson(value: unknown): ShopItem {
    const r = new JsonReader(value, 'ShopItem');
    return new ShopItem(
      r.str('id') ?? '',
      r.str('name') ?? '',
      r.str('icon_url') ?? '',
      r.int('price') ?? 0,
      r.str('description') ?? '',
      r.int('category') ?? 0,
      r.int('solution_type') ?? 0,
      orNull(r.obj('box_tumoshop', Tumoshop.fromJson)),
      r.str('default_msg') ?? '',
      r.str('background_color') ?? '',
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      icon_url: this.iconUrl,
      price: this.price,
      description: this.description,
      category: this.category,
      solution_type: this.solutionType,
      box_tumoshop: json(this.boxTumoshop),
      default_msg: this.defaultMsg,
      background_color: this.backgroundColor,
    };
  }
}

export class GiftTarget {
  constructor(
    readonly id: string = '',
    readonly title: string = '',
    readonly iconUrl: string = '',
    readonly type: string = '',
    readonly context: string = '',
  ) {}

  static fromJson(value: unknown): GiftTarget {
    const r = new JsonReader(value, 'GiftTarget');
    return new GiftTarget(r.str('id') ?? '', r.str('title') ?? '', r.str('icon_url') ?? '', r.str('type') ?? '', r.str('context') ?? '');
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, icon_url: this.iconUrl, type: this.type, context: this.context };
  }
}

export interface TumoshopFields {
  id?: string;
  itemList?: ShopItem[];
  title?: string;
  categoryName?: string;
  actionName?: string;
  withMsg?: boolean;
  autoRedirect?: boolean;
  target?: GiftTarget | null;
  showTarget?: boolean;
  defaultItem?: ShopItem | null;
  showBackpack?: boolean;
  newItemTip?: boolean;
}

export class Tumoshop {
  readonly id: string;
  readonly itemList: ShopItem[];
  readonly title: string;
  readonly categoryName: string;
  readonly actionName: string;
  readonly withMsg: boolean;
  readonly autoRedirect: boolean;
  /** A shop reply's "target" takes the place of the shop's own. */
  target: GiftTarget | null;
  readonly showTarget: boolean;
  /** The chosen gift box of a box shop: the item sheet writes the user's choice here. */
  defaultItem: ShopItem | null;
  readonly showBackpack: boolean;
  readonly newItemTip: boolean;

  constructor(f: TumoshopFields = {}) {
    this.id = f.id ?? '';
    this.itemList = f.itemList ?? [];
    this.title = f.title ?? '';
    this.categoryName = f.categoryName ?? '礼品店';
    this.actionName = f.actionName ?? '';
    this.withMsg = f.withMsg ?? false;
    this.autoRedirect = f.autoRedirect ?? false;
    this.target = f.target ?? null;
    this.showTarget = f.showTarget ?? false;
    this.defaultItem = f.defaultItem ?? null;
    this.showBackpack = f.showBackpack ?? false;
    this.newItemTip = f.newItemTip ?? false;
  }

  static fromJson(value: unknown): Tumoshop {
    const r = new JsonReader(value, 'Tumoshop');
    return new Tumoshop({
      id: r.str('id'),
      itemList: r.objList('item_list', ShopItem.fromJson),
      title: r.str('title'),
      categoryName: r.str('category_name'),
      actionName: r.str('action_name'),
      withMsg: r.bool('with_msg'),
      autoRedirect: r.bool('auto_redirect'),
      target: r.obj('target', GiftTarget.fromJson),
      showTarget: r.bool('show_target'),
      defaultItem: r.obj('default_item', ShopItem.fromJson),
      showBackpack: r.bool('show_backpack'),
      newItemTip: r.bool('new_item_tip'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      item_list: this.itemList.map((i) => i.toJson()),
      title: this.title,
      category_name: this.categoryName,
      action_name: this.actionName,
      with_msg: this.withMsg,
      auto_redirect: this.autoRedirect,
      target: json(this.target),
      show_target: this.showTarget,
      default_item: json(this.defaultItem),
      show_backpack: this.showBackpack,
      new_item_tip: this.newItemTip,
    };
  }
}

export class RedeemTarget {
  constructor(
    readonly title: string = '',
    readonly url: string = '',
    readonly feature: string = '',
  ) {}

  static fromJson(value: unknown): RedeemTarget {
    const r = new JsonReader(value, 'RedeemTarget');
    return new RedeemTarget(r.str('title') ?? '', r.str('url') ?? '', r.str('feature') ?? '');
  }

  toJson(): JsonObject {
    return { title: this.title, url: this.url, feature: this.feature };
  }
}

export interface GadgetFields {
  id?: string;
  name?: string;
  description?: string;
  pictureUrl?: string;
  backgroundColor?: string;
  shopItem?: ShopItem | null;
  createTime?: string;
  updateTime?: string;
  defaultMsg?: string;
  exchangeCost?: GadgetHolding[] | null;
  redeemTarget?: RedeemTarget | null;
  boxTumoshop?: Tumoshop | null;
  isSpecialRecycling?: boolean;
  recyclePrice?: number;
}

export class Gadget {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly pictureUrl: string;
  readonly backgroundColor: string;
  readonly shopItem: ShopItem | null;
  readonly createTime: string;
  readonly updateTime: string;
  readonly defaultMsg: string;
  /** Absent when the server sent none; an empty list is a cost of nothing. */
  readonly exchangeCost: GadgetHolding[] | null;
  readonly redeemTarget: RedeemTarget | null;
  readonly boxTumoshop: Tumoshop | null;
  readonly isSpecialRecycling: boolean;
  readonly recyclePrice: number;

  constructor(f: GadgetFields = {}) {
    this.id = f.id ?? '';
    this.name = f.name ?? '';
    this.description = f.description ?? '';
    this.pictureUrl = f.pictureUrl ?? '';
    this.backgroundColor = f.backgroundColor ?? '';
    this.shopItem = f.shopItem ?? null;
    this.createTime = f.createTime ?? '';
    this.updateTime = f.updateTime ?? '';
    this.defaultMsg = f.defaultMsg ?? '';
    this.exchangeCost = f.exchangeCost ?? null;
    this.redeemTarget = f.redeemTarget ?? null;
    this.boxTumoshop = f.boxTumoshop ?? null;
    this.isSpecialRecycling = f.isSpecialRecycling ?? false;
    this.recyclePrice = f.recyclePrice ?? 0;
  }

  static fromJson(value: unknown): Gadget {
    const r = new JsonReader(value, 'Gadget');
    const fields: GadgetFields = {
      id: r.str('id'),
      name: r.str('name'),
      description: r.str('description'),
      pictureUrl: r.str('picture_url'),
      backgroundColor: r.str('background_color'),
      shopItem: r.obj('shop_item', ShopItem.fromJson),
      createTime: r.str('create_time'),
      updateTime: r.str('update_time'),
      defaultMsg: r.str('default_msg'),
      exchangeCost: r.objList('exchange_cost', GadgetHolding.fromJson),
    };
    // The box shop is read before the redeem target.
    fields.boxTumoshop = r.obj('box_tumoshop', Tumoshop.fromJson);
    fields.redeemTarget = r.obj('redeem_target', RedeemTarget.fromJson);
    fields.isSpecialRecycling = r.bool('is_special_recycling');
    fields.recyclePrice = r.int('recycle_price');
    return new Gadget(fields);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      picture_url: this.pictureUrl,
      background_color: this.backgroundColor,
      shop_item: json(this.shopItem),
      create_time: this.createTime,
      update_time: this.updateTime,
      default_msg: this.defaultMsg,
      exchange_cost: this.exchangeCost ? this.exchangeCost.map((h) => h.toJson()) : null,
      redeem_target: json(this.redeemTarget),
      box_tumoshop: json(this.boxTumoshop),
      is_special_recycling: this.isSpecialRecycling,
      recycle_price: this.recyclePrice,
    };
  }
}

export class GadgetHolding {
  constructor(
    readonly gadget: Gadget | null = null,
    readonly amount: number = 0,
    readonly wanted: number = 0,
    /** End of a limited-time gift; empty for none. */
    readonly expireTime: string = '',
    readonly canSend: boolean = false,
  ) {}

  static fromJson(value: unknown): GadgetHolding {
    const r = new JsonReader(value, 'GadgetHolding');
    return new GadgetHolding(orNull(r.obj('gadget', Gadget.fromJson)), r.int('amount') ?? 0, r.int('wanted') ?? 0, r.str('expire_time') ?? '', r.bool('can_send') ?? false);
  }

  get isLimited(): boolean {
    return this.expireTime !== '';
  }

  toJson(): JsonObject {
    return { gadget: json(this.gadget), amount: this.amount, wanted: this.wanted, expire_time: this.expireTime, can_send: this.canSend };
  }
}

export interface GadgetListFields {
  items?: GadgetHolding[];
  actionName?: string;
  title?: string;
  tumosCount?: number;
  start?: number;
  count?: number;
  total?: number;
  gadgetsTotal?: number;
  gadgetValue?: number;
  withMsg?: boolean;
  target?: GiftTarget | null;
  recycleUrl?: string;
  tipsUrl?: string;
}

export class GadgetList {
  readonly items: GadgetHolding[];
  readonly actionName: string;
  readonly title: string;
  readonly tumosCount: number;
  readonly start: number;
  readonly count: number;
  readonly total: number;
  readonly gadgetsTotal: number;
  readonly gadgetValue: number;
  readonly withMsg: boolean;
  readonly target: GiftTarget | null;
  readonly recycleUrl: string;
  readonly tipsUrl: string;

  constructor(f: GadgetListFields = {}) {
    this.items = f.items ?? [];
    this.actionName = f.actionName ?? '';
    this.title = f.title ?? '';
    this.tumosCount = f.tumosCount ?? 0;
    this.start = f.start ?? 0;
    this.count = f.count ?? 0;
    this.total = f.total ?? 0;
    this.gadgetsTotal = f.gadgetsTotal ?? 0;
    this.gadgetValue = f.gadgetValue ?? 0;
    this.withMsg = f.withMsg ?? false;
    this.target = f.target ?? null;
    this.recycleUrl = f.recycleUrl ?? '';
    this.tipsUrl = f.tipsUrl ?? '';
  }

  static fromJson(value: unknown): GadgetList {
    const r = new JsonReader(value, 'GadgetList');
    return new GadgetList({
      items: r.objList('items', GadgetHolding.fromJson),
      actionName: r.str('action_name'),
      title: r.str('title'),
      tumosCount: r.int('tumos_count'),
      start: r.int('start'),
      count: r.int('count'),
      total: r.int('total'),
      gadgetsTotal: r.int('gadgets_total'),
      gadgetValue: r.int('gadget_value'),
      withMsg: r.bool('with_msg'),
      target: r.obj('target', GiftTarget.fromJson),
      recycleUrl: r.str('recycle_url'),
      tipsUrl: r.str('tips_url'),
    });
  }

  toJson(): JsonObject {
    return {
      items: this.items.map((h) => h.toJson()),
      action_name: this.actionName,
      title: this.title,
      tumos_count: this.tumosCount,
      start: this.start,
      count: this.count,
      total: this.total,
      gadgets_total: this.gadgetsTotal,
      gadget_value: this.gadgetValue,
      with_msg: this.withMsg,
      target: json(this.target),
      recycle_url: this.recycleUrl,
      tips_url: this.tipsUrl,
    };
  }
}

export class RedeemableGadget {
  constructor(
    readonly gadget: Gadget | null = null,
    readonly actionName: string = '',
    readonly title: string = '',
    readonly tumosCount: number = 0,
  ) {}

  static fromJson(value: unknown): RedeemableGadget {
    const r = new JsonReader(value, 'RedeemableGadget');
    return new RedeemableGadget(orNull(r.obj('gadget', Gadget.fromJson)), r.str('action_name') ?? '', r.str('title') ?? '', r.int('tumos_count') ?? 0);
  }

  toJson(): JsonObject {
    return { gadget: json(this.gadget), action_name: this.actionName, title: this.title, tumos_count: this.tumosCount };
  }
}

export class TumoshopHint {
  constructor(
    readonly url: string = '',
    readonly text: string | null = null,
  ) {}

  static fromJson(value: unknown): TumoshopHint {
    const r = new JsonReader(value, 'TumoshopHint');
    return new TumoshopHint(r.str('url') ?? '', orNull(r.str('text')));
  }

  toJson(): JsonObject {
    return { url: this.url, text: this.text };
  }
}

export class FeatureOfferTumoshop {
  constructor(
    readonly uri: string = '',
    readonly price: number | null = null,
  ) {}

  static fromJson(value: unknown): FeatureOfferTumoshop {
    const r = new JsonReader(value, 'FeatureOfferTumoshop');
    return new FeatureOfferTumoshop(r.str('uri') ?? '', orNull(r.int('price')));
  }

  toJson(): JsonObject {
    return { uri: this.uri, price: this.price };
  }
}

export class FeatureOfferGadget {
  constructor(
    readonly uri: string = '',
    readonly id: string = '',
  ) {}

  static fromJson(value: unknown): FeatureOfferGadget {
    const r = new JsonReader(value, 'FeatureOfferGadget');
    return new FeatureOfferGadget(r.str('uri') ?? '', r.str('id') ?? '');
  }

  toJson(): JsonObject {
    return { uri: this.uri, id: this.id };
  }
}

export class FeatureOfferPresentation {
  constructor(
    readonly title: string = '',
    readonly iconUrl: string = '',
    readonly desc: string = '',
  ) {}

  static fromJson(value: unknown): FeatureOfferPresentation {
    const r = new JsonReader(value, 'FeatureOfferPresentation');
    return new FeatureOfferPresentation(r.str('title') ?? '', r.str('icon_url') ?? '', r.str('desc') ?? '');
  }

  toJson(): JsonObject {
    return { title: this.title, icon_url: this.iconUrl, desc: this.desc };
  }
}

export class FeatureOffer {
  constructor(
    readonly featureName: string = '',
    readonly title: string = '',
    readonly desc: string = '',
    readonly bannerUrl: string = '',
    readonly tumoshop: FeatureOfferTumoshop | null = null,
    readonly gadget: FeatureOfferGadget | null = null,
    readonly presentation: FeatureOfferPresentation | null = null,
  ) {}

  static fromJson(value: unknown): FeatureOffer {
    const r = new JsonReader(value, 'FeatureOffer');
    return new FeatureOffer(
      r.str('feature_name') ?? '',
      r.str('title') ?? '',
      r.str('desc') ?? '',
      r.str('banner_url') ?? '',
      orNull(r.obj('tumoshop', FeatureOfferTumoshop.fromJson)),
      orNull(r.obj('gadget', FeatureOfferGadget.fromJson)),
      orNull(r.obj('presentation', FeatureOfferPresentation.fromJson)),
    );
  }

  toJson(): JsonObject {
    return {
      feature_name: this.featureName,
      title: this.title,
      desc: this.desc,
      banner_url: this.bannerUrl,
      tumoshop: json(this.tumoshop),
      gadget: json(this.gadget),
      presentation: json(this.presentation),
    };
  }
}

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
  return new ShopItem(
    gadget?.id ?? '',
    gadget?.name ?? '',
    gadget?.pictureUrl ?? '',
    gadget?.recyclePrice ?? 0,
    gadget?.description ?? '',
    0,
    0,
    null,
    gadget?.defaultMsg ?? '',
    gadget?.backgroundColor ?? '',
  );
}

/** A friend the host's picker answered with, as a gift receiver. */
export function giftTargetOfPickedUser(text: string): GiftTarget {
  const r = new JsonReader(JSON.parse(text), 'picked user');
  const id = r.required('id', r.str('id'));
  const name = r.required('name', r.str('name'));
  const avatar = r.required('avatar', r.str('avatar'));
  const shop = r.obj('gadget_tumoshop', TumoshopLink.fromJson);
  return new GiftTarget(id, name, avatar, '', shop ? shop.context : '');
}
