// State of the gift picker panel: the backpack strip loaded page by page, the shop tab, each
// tab's selected-gift card, the panel colour and the send button.
import { askApi } from '../../../bridge/askApi';
import { apiBase } from '../../../bridge/config';
import { HostRequest, TeskarLogger } from '../../../bridge/hostServices';
import { PagedListLoader } from '../../../kit/list/pagedList';
import { Submission } from '../../../kit/submission';
import { TabController } from '../../../kit/tabs/TabController';
import { ChangeNotifier } from '../../../platform/changeNotifier';
import { RefreshController } from '../../../platform/refresh/refreshEngine';
import { GiftItemCardState } from './giftItemCardState';
import { giftTradeService, GiftTradeService, type TradeParams } from '../giftTradeService';
import { type GadgetHolding, GadgetList, type GiftTarget, type ShopItem, shopItemOfHolding, type Tumoshop } from '../records';
import { defaultPanelColour, panelColourOf } from '../giftColour';
import { PageState } from '../../../kit/pageState';

export const backpackStripPageSize = 20;

export class BackpackTabState extends ChangeNotifier {
  selected: GadgetHolding | null = null;
  lastPage: GadgetList | null = null;
  showEmpty = false;
  readonly card = new GiftItemCardState();
  /** The strip has no pull-to-refresh: its controller is never attached. */
  private readonly loader: PagedListLoader<GadgetHolding, GadgetList>;

  constructor(
    private readonly params: TradeParams,
    private readonly stickyGadgetId: string,
    private readonly onSelect: (holding: GadgetHolding) => void,
  ) {
    super();
    this.loader = new PagedListLoader(
      {
        fetch: (start, wanted) =>
          askApi({
            request: () =>
              HostRequest.get(`${apiBase}/tumopod/gadget/mine`, {
                ...this.params,
                start: String(start),
                count: String(backpackStripPageSize),
                sticky_gadget_id: this.stickyGadgetId,
              }),
            read: GadgetList.fromJson,
            wanted,
          }),
        applied: (page) => {
          this.lastPage = page;
        },
        changed: () => this.pageArrived(),
      },
      new RefreshController(),
    );
  }

  get items(): readonly GadgetHolding[] {
    return this.loader.items;
  }

  get nextStart(): number {
    return this.loader.nextStart;
  }

  /** More pages remain; nothing is asked again after a first page that failed. */
  get hasMore(): boolean {
    return this.loader.loaded && this.loader.hasMore;
  }

  /** The first page. */
  loadPage(): Promise<void> {
    return this.loader.reload();
  }

  /** The strip reached its end: the next page, one request at a time. */
  readonly reachedEnd = (): void => {
    if (this.hasMore) this.loader.loadMore();
  };

  private pageArrived(): void {
    if (!this.selected && this.items.length > 0) {
      this.select(this.items[0]);
      return;
    }
    this.showEmpty = true;
    this.notifyListeners();
  }

  /** Bound: strip cells hand it on as it is. */
  readonly select = (holding: GadgetHolding): void => {
    this.selected = holding;
    this.card.sync(holding.gadget?.defaultMsg ?? '');
    this.notifyListeners();
    this.onSelect(holding);
  };

  override dispose(): void {
    super.dispose();
    this.loader.dispose();
    this.card.dispose();
  }
}

export class ShopTabState extends ChangeNotifier {
  selected: ShopItem | null;
  readonly card: GiftItemCardState;

  constructor(
    readonly shop: Tumoshop,
    private readonly onSelect: (item: ShopItem) => void,
  ) {
    super();
    // An empty shop selects nothing, and its send button stays off.
    this.selected = shop.itemList[0] ?? null;
    this.card = new GiftItemCardState(this.selected?.defaultMsg ?? '');
  }

  /** Bound: strip cells hand it on as it is. */
  readonly select = (item: ShopItem): void => {
    this.selected = item;
    this.card.sync(item.defaultMsg);
    this.notifyListeners();
    this.onSelect(item);
  };

  override dispose(): void {
    super.dispose();
    this.card.dispose();
  }
}

export interface GiftPickerPanelProps {
  shop?: Tumoshop | null;
  target?: GiftTarget | null;
  stickyGadgetId?: string | null;
  tumosCount: number;
  /** Tab mode: the backpack tab first, then the shop's; only their titles are read. */
  tabs?: readonly { title: string; value: string }[];
  params?: TradeParams | null;
}

export interface SendButtonModel {
  text: string;
  price: number;
  showPrice: boolean;
  enabled: boolean;
}

export const backpackTabIndex = 0;
export const shopTabIndex = 1;

export class GiftPickerPanelState extends PageState {
  panelColour = defaultPanelColour;
  readonly backpack: BackpackTabState;
  readonly shop: ShopTabState | null;
  /** Tab mode only: 0 the backpack, 1 the shop. */
  readonly tabController: TabController | null;
  readonly params: TradeParams;
  /** One send; after a success the button stays dead while the sheet leaves. */
  private readonly submission = new Submission();

  constructor(
    readonly props: GiftPickerPanelProps,
    /** Closes the sheet the panel stands in, once a trade has gone through. */
    private readonly closeSheet: () => void,
  ) {
    super();
    this.params = props.params ?? {};
    const tabMode = !props.target && !!props.shop && (props.tabs?.length ?? 0) > 0;
    this.backpack = new BackpackTabState(this.params, tabMode ? '0' : (props.stickyGadgetId ?? '0'), (h) => this.onBackpackSelect(h));
    this.shop = tabMode && props.shop ? new ShopTabState(props.shop, (item) => this.onShopSelect(item)) : null;
    const controller = tabMode ? new TabController(props.tabs?.length ?? 0, 0) : null;
    this.tabController = controller;
    if (controller) {
      const stop = controller.subscribe(() => !controller.indexIsChanging && this.onTabChanged(controller.index));
      this.onDispose(() => {
        stop();
        controller.dispose();
      });
    }
    this.onDispose(() => {
      this.backpack.dispose();
      this.shop?.dispose();
    });
  }

  get isTabMode(): boolean {
    return this.shop !== null;
  }

  get tabIndex(): number {
    return this.tabController?.index ?? backpackTabIndex;
  }

  get showsShopTab(): boolean {
    return this.isTabMode && this.tabIndex === shopTabIndex;
  }

  protected override start(): void {
    void this.backpack.loadPage();
  }

  private onBackpackSelect(holding: GadgetHolding): void {
    TeskarLogger.log('tumopod_item_clicked', { item_type: holding.gadget?.name ?? '' });
    // A page arriving for the hidden tab must not recolour the panel.
    if (this.showsShopTab) return;
    this.panelColour = panelColourOf(holding.gadget?.backgroundColor);
    this.notifyListeners();
  }

  private onShopSelect(item: ShopItem): void {
    TeskarLogger.log('tumopod_item_clicked', { item_type: item.name });
    if (!this.showsShopTab) return;
    this.panelColour = panelColourOf(item.backgroundColor);
    this.notifyListeners();
  }

  /** The tab switch has settled on `index`: the panel takes that tab's selected colour. */
  private onTabChanged(index: number): void {
    this.panelColour =
      index === shopTabIndex ? panelColourOf(this.shop?.selected?.backgroundColor) : panelColourOf(this.backpack.selected?.gadget?.backgroundColor);
    this.notifyListeners();
  }

  /** A swipe, or the empty backpack's link to the shop: a switch without a label tap. */
  animateToTab(index: number, durationMs?: number): void {
    this.tabController?.animateTo(index, durationMs);
  }

  /** A tap on a tab label. */
  tapTab(index: number): void {
    TeskarLogger.log('tumopod_item_list_tab', { tab: index === shopTabIndex ? 'store' : 'bag' });
    this.tabController?.animateTo(index);
  }

  openBackpack(): void {
    GiftTradeService.openBackpack(this.params);
  }

  get receiver(): GiftTarget | null {
    return this.props.target ?? this.props.shop?.target ?? null;
  }

  get sendButton(): SendButtonModel {
    const busy = giftTradeService().busy || this.submission.busy;
    if (this.showsShopTab) {
      const item = this.shop?.selected ?? null;
      return { text: this.props.shop?.actionName ?? '', price: item?.price ?? 0, showPrice: true, enabled: item !== null && !busy };
    }
    const holding = this.backpack.selected;
    return {
      text: this.backpack.lastPage?.actionName ?? '送出',
      price: holding?.gadget?.shopItem?.price ?? 0,
      showPrice: false,
      enabled: (holding?.canSend ?? false) && !busy,
    };
  }

  async sendSelected(): Promise<void> {
    if (!this.sendButton.enabled) return;
    const receiver = this.receiver;
    let trade: () => Promise<boolean>;
    if (this.showsShopTab && this.shop?.selected) {
      const item = this.shop.selected;
      const card = this.shop.card;
      card.sync(item.defaultMsg);
      trade = () => giftTradeService().buyShopItem(item, this.params, this.props.shop?.id ?? '', card.message, receiver, { close: this.closeSheet });
    } else if (this.backpack.selected) {
      const holding = this.backpack.selected;
      const card = this.backpack.card;
      card.sync(holding.gadget?.defaultMsg ?? '');
      trade = () => giftTradeService().sendGadget(holding, this.params, card.message, receiver, { close: this.closeSheet });
    } else {
      return;
    }
    const sending = this.submission.run(trade);
    TeskarLogger.log('click_send_gift', { user_id: receiver?.id ?? null, source: GiftTradeService.sourceOf(this.params) });
    this.notifyListeners();
    await sending;
    this.notifyListeners();
  }

  /** The card's item for the backpack selection. */
  static cardItemOf(holding: GadgetHolding): ShopItem {
    return shopItemOfHolding(holding);
  }
}
