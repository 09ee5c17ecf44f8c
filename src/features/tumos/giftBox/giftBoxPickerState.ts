// State of the gift box picker: its page visit and the box shop, loaded while the picker shows.
import { askApi } from '../../../bridge/askApi';
import { apiBase } from '../../../bridge/config';
import { HostRequest, pathSegment } from '../../../bridge/hostServices';
import type { TradeParams } from '../giftTradeService';
import { JsonReader } from '../../../models/json';
import { type ShopItem, Tumoshop } from '../records';
import { PageState } from '../../../kit/pageState';
import { TumosLinks } from '../tumosLinks';

export interface GiftBoxPickerProps {
  boxShopId: string;
  /** The box chosen so far; handed back unchanged when the user goes back. */
  currentItem: ShopItem | null;
  params?: TradeParams | null;
  onSelected: (item: ShopItem | null) => void;
}

export class GiftBoxGridState extends PageState {
  shop: Tumoshop | null = null;

  constructor(readonly props: GiftBoxPickerProps) {
    super();
  }

  get items(): readonly ShopItem[] {
    return this.shop?.itemList ?? [];
  }

  protected override start(): void {
    this.visitPage(TumosLinks.boxShopVisit(this.props.boxShopId));
  }

  /** The first draw and every change of the surroundings: load until a shop is there. */
  protected override onDependencies(): void {
    if (!this.shop && this.props.boxShopId) void this.loadShop();
  }

  async loadShop(): Promise<void> {
    const outcome = await askApi({
      request: () => HostRequest.get(`${apiBase}/tumopod/shop/${pathSegment(this.props.boxShopId)}`, { ...(this.props.params ?? {}) }),
      // Only the shop is read, and only its items are used.
      read: (data) => new JsonReader(data, 'box shop reply').obj('shop', Tumoshop.fromJson) ?? null,
      wanted: () => !this.isDisposed,
    });
    if (!outcome.ok) return;
    this.shop = outcome.value;
    this.notifyListeners();
  }

  /** Bound: grid cells hand it on as it is. */
  readonly select = (item: ShopItem): void => {
    this.props.onSelected(item);
  };

  back(): void {
    this.props.onSelected(this.props.currentItem);
  }
}
