// State of the gift shop sheet: the link read once, then the shop with its balance, hint and
// tabs, reloaded when the item sheet reports that the user came back from the hint's link.
import { askApi } from '../../../bridge/askApi';
import { apiBase } from '../../../bridge/config';
import { HostRequest, pathSegment, TeskarLogger } from '../../../bridge/hostServices';
import { LatestRequest } from '../../../bridge/latestRequest';
import { pathSegmentsOf, queryParamsOf } from '../../../navigation/routeArguments';
import type { TradeParams } from '../giftTradeService';
import { type ShopItem, ShopReply, type Tumoshop, type TumoshopHint } from '../records';
import { hintExistEvent } from '../sheetEvents';
import { PageState } from '../../../kit/pageState';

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

/** The link, read once, and the shop's exposure, logged once when the sheet opens. */
export class TumosShopAlertState extends PageState {
  readonly shopId: string;
  readonly params: TradeParams;

  constructor(uri: string) {
    super();
    ({ shopId: this.shopId, params: this.params } = readShopLink(uri));
  }

  protected override start(): void {
    TeskarLogger.log('tumopod_item_list_exposed', { source: 'celebrity_greeting' });
  }
}

export class TumosShopSheetState extends PageState {
  shop: Tumoshop | null = null;
  tumosCount = 0;
  selectedItem: ShopItem | null = null;
  hint: TumoshopHint | null = null;
  tabs: ShopTab[] = [];
  /** A reload may overtake the load before it: only the latest reply is applied. */
  private readonly shopLoads = new LatestRequest(() => !this.isDisposed);

  constructor(
    readonly shopId: string,
    readonly params: TradeParams | null,
  ) {
    super();
  }

  protected override start(): void {
    this.listen(hintExistEvent, () => void this.loadShop());
  }

  protected override onDependencies(): void {
    if (this.shopId !== '' && !this.shop) void this.loadShop();
  }

  async loadShop(): Promise<void> {
    if (this.isDisposed) return;
    const outcome = await askApi({
      request: () => HostRequest.get(`${apiBase}/tumopod/shop/${pathSegment(this.shopId)}`, { ...(this.params ?? {}) }),
      read: ShopReply.fromJson,
      wanted: this.shopLoads.next(),
    });
    if (!outcome.ok) return;
    const { shop, hint, tumosCount } = outcome.value;
    this.hint = hint;
    if (!shop) return;
    this.tabs = shopTabs(shop);
    this.shop = shop;
    this.tumosCount = tumosCount ?? 0;
    this.notifyListeners();
  }

  select(item: ShopItem): void {
    TeskarLogger.log('tumopod_item_clicked', { item_type: item.name });
    this.selectedItem = item;
    this.notifyListeners();
  }
}
