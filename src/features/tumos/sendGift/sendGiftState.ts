// State of the send-a-gift sheet: the greeted user, the viewer, and the way to the user's shop.
import { apiBase } from '../../../bridge/config';
import { ExceptionReporter } from '../../../bridge/exceptionReporter';
import { ApiErrorToast, HostRequest, type HostReply, pathSegment, UserBridge } from '../../../bridge/hostServices';
import { PageLifecycleRegistry, type PageLifecycleListener } from '../../../bridge/pageLifecycle';
import { ChangeNotifier } from '../../../platform/changeNotifier';
import { debugLog } from '../../../platform/debugLog';
import type { TradeParams } from '../giftTradeService';
import { TumoshopUser } from '../records';
import { queryPair, withQuery } from '../tumosLinks';

/** The user's gift shop link with the occasion; a missing value is written as the word null. */
export function userShopLink(user: TumoshopUser | null, params: TradeParams): string {
  const base = user?.gadgetTumoshop?.uri ?? '';
  return withQuery(base, `${queryPair('source_type', params.source_type ?? 'null')}&${queryPair('source_id', params.source_id ?? 'null')}`);
}

export class SendGiftSheetState extends ChangeNotifier implements PageLifecycleListener {
  /** The viewer's id; "" when nobody is logged in, null before the host has answered. */
  currentUserId: string | null = null;
  user: TumoshopUser | null = null;
  private started = false;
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

  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    PageLifecycleRegistry.register(this);
  }

  async loadUser(): Promise<void> {
    if (!(await this.refreshViewer())) return;
    if (this.userId === '' || this.user || this.requesting) return;
    this.requesting = true;
    let reply: HostReply;
    try {
      reply = await HostRequest.get(`${apiBase}/user/${pathSegment(this.userId)}`, {});
    } catch (e) {
      if (!this.isDisposed) ExceptionReporter.report(e);
      return;
    } finally {
      this.requesting = false;
    }
    if (this.isDisposed) return;
    if (reply.data === undefined) {
      // No greeting with an empty name and a button that leads nowhere: the sheet stays empty.
      ApiErrorToast.show(reply.error);
      return;
    }
    try {
      this.user = TumoshopUser.fromJson(reply.data ?? {});
    } catch (e) {
      ExceptionReporter.report(e);
      return;
    }
    this.notifyListeners();
  }

  /** Asks the host who is logged in; false when that failed or the sheet has gone. */
  private async refreshViewer(): Promise<boolean> {
    let id: string;
    try {
      id = await UserBridge.currentUserId();
    } catch (e) {
      if (!this.isDisposed) ExceptionReporter.report(e);
      return false;
    }
    if (this.isDisposed) return false;
    if (id !== this.currentUserId) {
      this.currentUserId = id;
      this.notifyListeners();
    }
    return true;
  }

  onPageShow(): void {
    debugLog('LifecyclePage - onPageShow');
    // Back from the login page: the next tap opens the shop.
    if (!this.currentUserId) void this.refreshViewer();
  }

  onPageHide(): void {
    debugLog('LifecyclePage - onPageHide');
  }

  giftTapped(): void {
    if (!this.currentUserId) {
      UserBridge.gotoLogin().catch((e: unknown) => ExceptionReporter.report(e));
      return;
    }
    if (this.isSelf) return;
    this.openShop(userShopLink(this.user, this.params));
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    PageLifecycleRegistry.unregister(this);
  }
}
