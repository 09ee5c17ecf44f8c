// State of the single-item entrance: one backpack holding ("gadget_id") or one shop ("shop_id"),
// whose only entry opens the gift item sheet.
import { askApi } from '../../../bridge/askApi';
import { apiBase } from '../../../bridge/config';
import { HostRequest, pathSegment } from '../../../bridge/hostServices';
import type { JsonValue } from '../../../models/json';
import type { GiftItemSheetProps } from '../giftItem/giftItemSheetState';
import type { TradeParams } from '../giftTradeService';
import { GadgetList, ShopReply, type Tumoshop } from '../records';
import { PageState } from '../../../kit/pageState';

export class TransactionEntranceContentState extends PageState {
  shop: Tumoshop | null = null;
  holdings: GadgetList | null = null;
  tumosCount = 0;

  constructor(readonly params: TradeParams | null) {
    super();
  }

  protected override onDependencies(): void {
    if (this.shop || this.holdings || !this.params) return;
    if (this.params.gadget_id) void this.loadHolding();
    else void this.loadShop();
  }

  private ask<T>(path: string, read: (data: JsonValue) => T) {
    return askApi({ request: () => HostRequest.get(`${apiBase}${path}`, { ...(this.params ?? {}) }), read, wanted: () => !this.isDisposed });
  }

  async loadHolding(): Promise<void> {
    const outcome = await this.ask('/tumopod/gadget/mine', (data) => GadgetList.fromJson(data ?? {}));
    if (!outcome.ok) return;
    this.holdings = outcome.value;
    this.tumosCount = outcome.value.tumosCount;
    this.notifyListeners();
  }

  /** Without a shop id (or with an empty one) nothing is asked: there is no shop to load. */
  async loadShop(): Promise<void> {
    const shopId = this.params?.shop_id;
    if (!shopId) return;
    const outcome = await this.ask(`/tumopod/shop/${pathSegment(shopId)}`, ShopReply.fromJson);
    if (!outcome.ok || !outcome.value.shop) return;
    this.shop = outcome.value.shop;
    this.tumosCount = outcome.value.tumosCount ?? 0;
    this.notifyListeners();
  }

  /** The item sheet for the only entry of the reply; null for none or several. */
  get itemSheet(): GiftItemSheetProps | null {
    const params = this.params;
    if (this.shop && this.shop.itemList.length === 1) {
      const shop = this.shop;
      return {
        title: shop.title,
        actionName: shop.actionName,
        tumosCount: this.tumosCount,
        withMsg: shop.withMsg,
        showTarget: shop.showTarget,
        target: shop.target,
        shopId: params?.shop_id ?? '',
        shopItem: shop.itemList[0],
        params,
      };
    }
    if (this.holdings && this.holdings.items.length === 1) {
      const list = this.holdings;
      // A holding always opens as a gift.
      return { title: list.title, actionName: list.actionName, tumosCount: this.tumosCount, withMsg: list.withMsg, showTarget: true, target: list.target, holding: list.items[0], params };
    }
    return null;
  }
}
