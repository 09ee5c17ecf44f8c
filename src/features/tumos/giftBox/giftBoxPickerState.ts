// State of the gift box picker: the box shop, loaded while the picker shows.
import { ExceptionReporter } from '../../../bridge/exceptionReporter';
import { apiBase } from '../../../bridge/config';
import { ApiErrorToast, HostRequest, type HostReply, pathSegment } from '../../../bridge/hostServices';
import { JsonReader } from '../../../models/json';
import { ChangeNotifier } from '../../../platform/changeNotifier';
import type { TradeParams } from '../giftTradeService';
import { type ShopItem, Tumoshop } from '../records';

export interface GiftBoxPickerProps {
  boxShopId: string;
  /** The box chosen so far; handed back unchanged when the user goes back. */
  currentItem: ShopItem | null;
  params?: TradeParams | null;
  onSelected: (item: ShopItem | null) => void;
}

export class GiftBoxGridState extends ChangeNotifier {
  shop: Tumoshop | null = null;

  constructor(readonly props: GiftBoxPickerProps) {
    super();
  }

  get items(): readonly ShopItem[] {
    return this.shop?.itemList ?? [];
  }

  /** The first draw and every change of the surroundings: load until a shop is there. */
  didChangeDependencies(): void {
    if (this.shop || !this.props.boxShopId || this.isDisposed) return;
    void this.loadShop();
  }

  async loadShop(): Promise<void> {
    let reply: HostReply;
    try {
      reply = await HostRequest.get(`${apiBase}/tumopod/shop/${pathSegment(this.props.boxShopId)}`, { ...(this.props.params ?? {}) });
    } catch (e) {
      if (!this.isDisposed) ExceptionReporter.report(e);
      return;
    }
    if (this.isDisposed) return;
    if (reply.data === undefined) {
      ApiErrorToast.show(reply.error);
      return;
    }
    let shop: Tumoshop | undefined;
    try {
      const r = new JsonReader(reply.data, 'box shop reply');
      shop = r.obj('shop', Tumoshop.fromJson);
    } catch (e) {
      ExceptionReporter.report(e);
      return;
    }
    this.shop = shop ?? null;
    this.notifyListeners();
  }

  select(item: ShopItem): void {
    this.props.onSelected(item);
  }

  back(): void {
    this.props.onSelected(this.props.currentItem);
  }
}
