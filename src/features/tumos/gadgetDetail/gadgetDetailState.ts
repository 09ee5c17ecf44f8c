// State of the gadget detail sheet: the holding (fetched when the sheet was opened by its
// link), the page visit, and the friend picked to receive the gadget.
import { ExceptionReporter } from '../../../bridge/exceptionReporter';
import { ApiErrorToast, HostRequest, type HostReply, pathSegment, TeskarLogger, ToastBridge, UserBridge } from '../../../bridge/hostServices';
import { apiBase } from '../../../bridge/config';
import { PageFlowTracker } from '../../../bridge/pageFlowTracker';
import { URLRouter } from '../../../navigation/urlRouter';
import { ChangeNotifier } from '../../../platform/changeNotifier';
import { type GadgetHolding, GadgetList, type GiftTarget, giftTargetOfPickedUser, type RedeemTarget } from '../records';
import { segmentAfter } from '../../../navigation/routeArguments';
import { TumosLinks } from '../tumosLinks';

export interface GadgetDetailAlertProps {
  params?: Readonly<Record<string, string>> | null;
  tumosCount?: number;
  holding?: GadgetHolding | null;
  gadgetId?: string;
}

export class GadgetDetailAlertState extends ChangeNotifier {
  params: Readonly<Record<string, string>> | null;
  tumosCount: number;
  holding: GadgetHolding | null;
  gadgetId: string;
  private started = false;
  private visiting = false;

  constructor(
    props: GadgetDetailAlertProps,
    /** The route argument "uri"; absent when the sheet was shown from a page. */
    private readonly uri: string | null | undefined,
    /** Closes this sheet, and only while it is still open. */
    private readonly closeSheet: () => void,
  ) {
    super();
    this.params = props.params ?? null;
    this.tumosCount = props.tumosCount ?? 0;
    this.holding = props.holding ?? null;
    this.gadgetId = props.gadgetId ?? '';
  }

  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    if (!this.holding) this.readGadgetId();
    this.recordVisit();
  }

  /** The id is the path segment after "gadget", so a trailing slash keeps it. */
  readGadgetId(): void {
    this.gadgetId = segmentAfter(this.uri ?? '', 'gadget');
    if (!this.gadgetId) {
      ToastBridge.info('小东西不存在');
      this.closeSheet();
      return;
    }
    void this.fetchHolding(this.gadgetId);
  }

  private recordVisit(): void {
    const id = this.holding?.gadget?.id ?? this.gadgetId;
    this.visiting = true;
    PageFlowTracker.enterPage(TumosLinks.gadgetVisit(pathSegment(id))).catch((e: unknown) => ExceptionReporter.report(e));
  }

  async fetchHolding(gadgetId: string): Promise<void> {
    let reply: HostReply;
    try {
      reply = await HostRequest.get(`${apiBase}/tumopod/gadget/mine`, { start: 0, count: 1, sticky_gadget_id: gadgetId });
    } catch (e) {
      if (!this.isDisposed) ExceptionReporter.report(e);
      return;
    }
    if (this.isDisposed) return;
    if (reply.error !== undefined) {
      ApiErrorToast.show(reply.error);
      this.closeSheet();
      return;
    }
    let page: GadgetList;
    try {
      page = GadgetList.fromJson(reply.data ?? {});
    } catch (e) {
      ExceptionReporter.report(e);
      return;
    }
    const first = page.items[0];
    if (first && first.gadget?.id === this.gadgetId) {
      this.holding = first;
      this.tumosCount = page.tumosCount;
      this.notifyListeners();
      return;
    }
    ToastBridge.info('小东西不存在');
    this.closeSheet();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    if (this.visiting) PageFlowTracker.leavePage();
  }
}

export { giftTargetOfPickedUser } from '../records';

export class GadgetDetailContentState extends ChangeNotifier {
  pickedTarget: GiftTarget | null = null;
  private picking = false;

  async pickFriend(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      const text = await UserBridge.getSelectedUser();
      if (this.isDisposed || !text) return;
      const target = giftTargetOfPickedUser(text);
      if (!target.id) return;
      this.pickedTarget = target;
      this.notifyListeners();
    } catch (e) {
      if (!this.isDisposed) ExceptionReporter.report(e);
    } finally {
      this.picking = false;
    }
  }

  openRedeem(target: RedeemTarget): void {
    if (target.feature === 'subject_widget') TeskarLogger.log('click_redeem_widget', { uri: target.url });
    URLRouter.routeURL(target.url, { inModule: true }).catch((e: unknown) => ExceptionReporter.report(e));
  }
}
