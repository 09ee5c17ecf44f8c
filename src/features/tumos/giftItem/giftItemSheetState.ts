// State of the gift item sheet: buy one shop item or send one backpack gadget, optionally to a
// friend picked here, with a message and a gift box.
import { askHost } from '../../../bridge/askApi';
import { eventBus } from '../../../bridge/eventBus';
import { pathSegment, TeskarLogger } from '../../../bridge/hostServices';
import { LifecyclePage } from '../../../bridge/pageLifecycle';
import { URLRouter } from '../../../navigation/urlRouter';
import { AxisDirection } from '../../../kit/alert/AlertCard';
import { Submission } from '../../../kit/submission';
import { pickGiftFriend } from '../giftFriends';
import { giftTradeService, GiftTradeService, type TradeParams } from '../giftTradeService';
import { limitGraphemes } from '../graphemes';
import { hintExistEvent } from '../sheetEvents';
import { PageState } from '../../../kit/pageState';
import { type GadgetHolding, type GiftTarget, type RedeemTarget, type ShopItem, type Tumoshop, type TumoshopHint } from '../records';
import { openRedeemTarget, TumosLinks } from '../tumosLinks';

export const messageLimit = 50;

export interface GiftItemSheetProps {
  title: string;
  actionName: string;
  tumosCount: number;
  withMsg: boolean;
  shopItem?: ShopItem | null;
  holding?: GadgetHolding | null;
  params?: TradeParams | null;
  target?: GiftTarget | null;
  showTarget: boolean;
  shopId?: string;
  /** Stands in place of the shop's grid: no page visit of its own. */
  embedded?: boolean;
  hint?: TumoshopHint | null;
}

/** The page-visit URI of the sheet: the item's, or the gadget's in send mode; null when embedded. */
export function giftItemVisitUri(props: GiftItemSheetProps): string | null {
  if (props.embedded) return null;
  if (props.shopItem) return TumosLinks.shopItemVisit(props.shopItem.id);
  if (props.holding) return TumosLinks.gadgetVisit(pathSegment(props.holding.gadget?.id ?? ''));
  return null;
}

/** The box shop of an item or a gadget, when it has an id. */
export function boxShopOf(props: Pick<GiftItemSheetProps, 'shopItem' | 'holding'>): Tumoshop | null {
  const shop = props.shopItem ? props.shopItem.boxTumoshop : (props.holding?.gadget?.boxTumoshop ?? null);
  return shop && shop.id !== '' ? shop : null;
}

/** Whether the balance covers the item and its chosen box (the box alone when sending a gadget). */
export function hasEnoughTumos(props: Pick<GiftItemSheetProps, 'shopItem' | 'holding' | 'tumosCount'>): boolean {
  if (props.shopItem) {
    const box = props.shopItem.boxTumoshop?.defaultItem?.price ?? 0;
    return props.tumosCount >= props.shopItem.price + box;
  }
  const box = props.holding?.gadget?.boxTumoshop?.defaultItem?.price ?? 0;
  return props.tumosCount >= box;
}

/** The sheet itself: its page visit, unless it stands in place of the shop's grid. */
export class GiftItemSheetState extends PageState {
  constructor(private readonly visitUri: string | null) {
    super();
  }

  protected override start(): void {
    if (this.visitUri !== null) this.visitPage(this.visitUri);
  }
}

export class GiftItemSheetContentState extends LifecyclePage(PageState) {
  pickedTarget: GiftTarget | null = null;
  showingBoxPicker = false;
  slideDirection = AxisDirection.left;
  messageText = '';
  focused = false;
  /** One purchase or send; after a success the main button stays dead while the sheet leaves. */
  private readonly submission = new Submission();

  constructor(
    /** The sheet's fields; the view hands in the latest, so a reloaded opener's balance shows. */
    public props: GiftItemSheetProps,
    /** Closes this sheet, and only while it is still open. */
    private readonly closeSheet: () => void,
  ) {
    super();
  }

  get isBuyMode(): boolean {
    return !!this.props.shopItem;
  }

  get effectiveTarget(): GiftTarget | null {
    return this.props.target ?? this.pickedTarget;
  }

  get waitingForReceiver(): boolean {
    return this.props.showTarget && !this.effectiveTarget;
  }

  get defaultMessage(): string {
    return (this.props.shopItem ? this.props.shopItem.defaultMsg : this.props.holding?.gadget?.defaultMsg) ?? '';
  }

  get boxShop(): Tumoshop | null {
    return boxShopOf(this.props);
  }

  get headerTitle(): string {
    if (this.waitingForReceiver) return (this.props.shopItem ? this.props.shopItem.name : this.props.holding?.gadget?.name) ?? '';
    return this.props.title;
  }

  get hasEnoughTumos(): boolean {
    return hasEnoughTumos(this.props);
  }

  get showsMessageBox(): boolean {
    return this.props.withMsg && !!this.effectiveTarget;
  }

  get showsBoxRow(): boolean {
    return this.props.showTarget && !!this.effectiveTarget && !!this.boxShop?.defaultItem;
  }

  get params(): TradeParams {
    return this.props.params ?? {};
  }

  protected override start(): void {
    this.followHostPage(this);
    this.onDispose(() => eventBus().offAll(this));
  }

  override onPageShow(): void {
    super.onPageShow();
    if (this.props.hint) eventBus().emit(hintExistEvent);
  }

  setFocused(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    this.notifyListeners();
  }

  /** An edit of the message field; while focused at most 50 user-perceived characters, counted once a composition is committed. */
  editMessage(next: string, composing = false): void {
    this.messageText = this.focused && !composing ? limitGraphemes(this.messageText, next, messageLimit) : next;
    this.notifyListeners();
  }

  openBoxPicker(): void {
    if (!this.boxShop) return;
    this.showingBoxPicker = true;
    this.slideDirection = AxisDirection.left;
    this.notifyListeners();
  }

  /** A box from the picker: the box shop's record holds the choice, so the trade attaches it. */
  onBoxSelected(item: ShopItem | null): void {
    const shop = this.boxShop;
    if (shop) shop.defaultItem = item;
    this.showingBoxPicker = false;
    this.slideDirection = AxisDirection.right;
    this.notifyListeners();
  }

  /** The main button: one trade, handed to the trade service, which closes the sheet on success. */
  submit(): void {
    const { shopItem, holding } = this.props;
    if (this.submission.busy || (!shopItem && !holding)) return;
    const message = this.messageText !== '' ? this.messageText : this.defaultMessage || null;
    const target = this.effectiveTarget;
    const trade = giftTradeService();
    const options = { close: this.closeSheet };
    void this.submission.run(() =>
      shopItem ? trade.buyShopItem(shopItem, this.params, this.props.shopId ?? '', message, target, options) : trade.sendGadget(holding!, this.params, message, target, options),
    );
    if (target) TeskarLogger.log('click_send_gift', { user_id: target.id, source: GiftTradeService.sourceOf(this.params) });
  }

  /** "赠送友邻": a friend picked while the sheet waits for a receiver becomes it. */
  async pickFriend(): Promise<void> {
    const target = await pickGiftFriend(() => !this.isDisposed);
    if (!target || !this.props.showTarget || this.props.target) return;
    this.pickedTarget = target;
    this.notifyListeners();
  }

  openBackpack(): void {
    GiftTradeService.openBackpack(this.params);
  }

  /** The hint's link is the host's to open. */
  /** The hint's link is the host's to open; resolves once the host has opened it. */
  async openHint(): Promise<void> {
    await askHost(() => URLRouter.routeURL(this.props.hint?.url ?? ''));
  }

  openRedeem(target: RedeemTarget): void {
    openRedeemTarget(target);
  }
}
