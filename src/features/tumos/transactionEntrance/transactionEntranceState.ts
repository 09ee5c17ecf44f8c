// State of the single-item entrance: one backpack holding ("gadget_id") or one shop ("shop_id"),
// whose only entry opens the gift item sheet.
import { apiBase } from '../../../bridge/config';
import { ExceptionReporter } from '../../../bridge/exceptionReporter';
import { ApiErrorToast, HostRequest, type HostReply, pathSegment } from '../../../bridge/hostServices';
import { JsonReader } from '../../../models/json';
import { ChangeNotifier } from '../../../platform/changeNotifier';
import type { GiftItemSheetProps } from '../giftItem/giftItemSheetState';
import type { TradeParams } from '../giftTradeService';
import { GadgetList, GiftTarget, Tumoshop } from '../records';

export class TransactionEntranceContentState extends ChangeNotifier {
  shop: Tumoshop | null = null;
  holdings: GadgetList | null = null;
  tumosCount = 0;

  constructor(readonly params: TradeParams | null) {
    super();
  }

  didChangeDependencies(): void {
    if (this.isDisposed || this.shop || this.holdings || !this.params) return;
    if (this.params.gadget_id) void this.loadHolding();
    else void this.loadShop();
  }

  private async request(path: string): Promise<unknown> {
    let reply: HostReply;
    try {
      reply = await HostRequest.get(`${apiBase}${path}`, { ...(this.params ?? {}) });
    } catch (e) {
      if (!this.isDisposed) ExceptionReporter.report(e);
      return undefined;
    }
    if (this.isDisposed) return undefined;
    if (reply.data === undefined) {
      ApiErrorToast.show(reply.error);
      return undefined;
    }
    return reply.data;
  }

  async loadHolding(): Promise<void> {
    const data = await this.request('/tumopod/gadget/mine');
    if (data === undefined) return;
    try {
      this.holdings = GadgetList.fromJson(data ?? {});
    } catch (e) {
      ExceptionReporter.report(e);
      return;
    }
    this.tumosCount = this.holdings.tumosCount;
    this.notifyListeners();
  }

  async loadShop(): Promise<void> {
    const shopId = this.params?.shop_id;
    if (shopId === undefined) return;
    const data = await this.request(`/tumopod/shop/${pathSegment(shopId)}`);
    if (data === undefined) return;
    let shop: Tumoshop | undefined;
    let count: number | undefined;
    try {
      const r = new JsonReader(data, 'shop reply');
      shop = r.obj('shop', Tumoshop.fromJson);
      const target = r.obj('target', GiftTarget.fromJson);
      if (shop && target) shop.target = target;
      count = r.int('tumos_count');
    } catch (e) {
      ExceptionReporter.report(e);
      return;
    }
    if (!shop) return;
    this.shop = shop;
    this.tumosCount = count ?? 0;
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
