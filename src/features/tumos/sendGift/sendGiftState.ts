// State of the send-a-gift sheet: the greeted user, the viewer, and the way to the user's shop.
import { askApi, askHost } from '../../../bridge/askApi';
import { apiBase } from '../../../bridge/config';
import { HostRequest, pathSegment, UserBridge } from '../../../bridge/hostServices';
import { LifecyclePage } from '../../../bridge/pageLifecycle';
import type { TradeParams } from '../giftTradeService';
import { TumoshopUser } from '../records';
import { PageState } from '../../../kit/pageState';
import { queryPair, withQuery } from '../tumosLinks';

/** The user's gift shop link with the occasion; a missing value is written as the word null. */
export function userShopLink(user: TumoshopUser | null, params: TradeParams): string {
  const base = user?.gadgetTumoshop?.uri ?? '';
  return withQuery(base, `${queryPair('source_type', params.source_type ?? 'null')}&${queryPair('source_id', params.source_id ?? 'null')}`);
}

export class SendGiftSheetState extends LifecyclePage(PageState) {
  /** The viewer's id; "" when nobody is logged in, null before the host has answered. */
  currentUserId: string | null = null;
  user: TumoshopUser | null = null;
  private requesting = false;

  constructor(
    readonly params: TradeParams,
    /** Shows the user's gift shop in this sheet's place. */
    private readonly openShop: (link: string) => void,
  ) {
    super();
  }

  get userId(): string {
    return this.params.user_id ?? '';
  }

  /** The viewer is the greeted user; an unknown viewer never is. */
  get isSelf(): boolean {
    return !!this.currentUserId && !!this.user && this.currentUserId === this.user.id;
  }

  protected override start(): void {
    this.followHostPage(this);
  }

  protected override onDependencies(): void {
    void this.loadUser();
  }

  async loadUser(): Promise<void> {
    if (!(await this.refreshViewer())) return;
    if (this.userId === '' || this.user || this.requesting) return;
    this.requesting = true;
    const outcome = await askApi({
      request: () => HostRequest.get(`${apiBase}/user/${pathSegment(this.userId)}`, {}),
      // No "data" reads as an empty user. An error is shown, and the sheet stays empty rather
      // than greet an empty name with a button that leads nowhere.
      read: (data) => TumoshopUser.fromJson(data ?? {}),
      wanted: () => !this.isDisposed,
    });
    this.requesting = false;
    if (!outcome.ok) return;
    this.user = outcome.value;
    this.notifyListeners();
  }

  /** Asks the host who is logged in; false when that failed or the sheet has gone. */
  private async refreshViewer(): Promise<boolean> {
    const viewer = await askHost(() => UserBridge.currentUserId(), () => !this.isDisposed);
    if (!viewer.ok) return false;
    if (viewer.value !== this.currentUserId) {
      this.currentUserId = viewer.value;
      this.notifyListeners();
    }
    return true;
  }

  override onPageShow(): void {
    super.onPageShow();
    // Back from the login page: the next tap opens the shop.
    if (!this.currentUserId) void this.refreshViewer();
  }

  /** Resolves once the host has answered the login it was asked for (a press meanwhile does nothing). */
  async giftTapped(): Promise<void> {
    if (!this.currentUserId) {
      await askHost(() => UserBridge.gotoLogin());
      return;
    }
    if (this.isSelf) return;
    this.openShop(userShopLink(this.user, this.params));
  }
}
