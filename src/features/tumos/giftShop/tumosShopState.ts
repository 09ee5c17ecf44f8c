// State of the gift shop sheet: the link read once, then the shop with its balance, hint and
// tabs, reloaded when the item sheet reports that the user came back from the hint's link.
import { apiBase } from '../../../bridge/config';
import { eventBus } from '../../../bridge/eventBus';
import { ExceptionReporter } from '../../../bridge/exceptionReporter';
import { ApiErrorToast, HostRequest, type HostReply, pathSegment, TeskarLogger } from '../../../bridge/hostServices';
import { JsonReader } from '../../../models/json';
import { pathSegmentsOf, queryParamsOf } from '../../../navigation/routeArguments';
import { ChangeNotifier } from '../../../platform/changeNotifier';
import { hintExistEvent } from '../sheetLifecycle';
import type { TradeParams } from '../giftTradeService';
import { GiftTarget, type ShopItem, Tumoshop, TumoshopHint } from '../records';

export interface ShopTab {
  title: string;
  value: string;
}

/** The shop id (the second path segment) and the query of a shop link. */
export function readShopLink(uri: string): { shopId: string; params: TradeParams } {
  return { shopId: pathSegmentsOf(uri)[1] ?? '', params: queryParamsOf(uri) };
}

/** The tabs of a shop: the backpack's first when the shop offers it, then the shop's own. */
export function shopTabs(shop: Tumoshop): ShopTab[] {
  const tabs = [{ title: shop.categoryName, value: '0' }];
  if (shop.showBackpack) tabs.unshift({ title: '我的背包', value: '1' });
  return tabs;
}

export class TumosShopSheetState extends ChangeNotifier {
  shop: Tumoshop | null = null;
  tumosCount = 0;
  selectedItem: ShopItem | null = null;
  hint: TumoshopHint | null = null;
  tabs: ShopTab[] = [];
  private started = false;
  /** Only the reply to the latest request is applied. */
  private latest = 0;

  constructor(
    readonly shopId: string,
    readonly params: TradeParams | null,
  ) {
    super();
  }

  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    eventBus().on(hintExistEvent, this, () => void this.loadShop());
  }

  didChangeDependencies(): void {
    if (this.isDisposed || this.shopId === '' || this.shop) return;
    void this.loadShop();
  }

  async loadShop(): Promise<void> {
    if (this.isDisposed) return;
    const ticket = ++this.latest;
    let reply: HostReply;
    try {
      reply = await HostRequest.get(`${apiBase}/tumopod/shop/${pathSegment(this.shopId)}`, { ...(this.params ?? {}) });
    } catch (e) {
      if (!this.isDisposed) ExceptionReporter.report(e);
      return;
    }
    if (this.isDisposed || ticket !== this.latest) return;
    if (reply.data === undefined) {
      ApiErrorToast.show(reply.error);
      return;
    }
    let shop: Tumoshop | undefined;
    let count: number | undefined;
    let hint: TumoshopHint | undefined;
    try {
      const r = new JsonReader(reply.data, 'shop reply');
      shop = r.obj('shop', Tumoshop.fromJson);
      const target = r.obj('target', GiftTarget.fromJson);
      if (shop && target) shop.target = target;
      hint = r.obj('hint', TumoshopHint.fromJson);
      count = r.int('tumos_count');
    } catch (e) {
      ExceptionReporter.report(e);
      return;
    }
    this.hint = hint ?? null;
    if (!shop) return;
    this.tabs = shopTabs(shop);
    this.shop = shop;
    this.tumosCount = count ?? 0;
    this.notifyListeners();
  }

  select(item: ShopItem): void {
    TeskarLogger.log('tumopod_item_clicked', { item_type: item.name });
    this.selectedItem = item;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    eventBus().offAll(this);
  }
}
