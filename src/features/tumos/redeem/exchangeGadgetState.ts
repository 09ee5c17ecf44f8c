// State of the redeem sheet: the redeemable gadget the link names, and the redeem itself.
import { askApi, askHost } from '../../../bridge/askApi';
import { apiBase } from '../../../bridge/config';
import { eventBus } from '../../../bridge/eventBus';
import { HostRequest, pathSegment, TeskarLogger, ToastBridge, UserBridge } from '../../../bridge/hostServices';
import { Submission } from '../../../kit/submission';
import { keepScreenUntil } from '../../../navigation/hostScreen';
import { pathSegmentsOf, queryParamsOf } from '../../../navigation/routeArguments';
import type { CodecValue } from '../../../platform/channels/codec';
import { postAccepted, tellConvertedCount, type TradeParams, tradeSuccessEvent } from '../giftTradeService';
import { type Gadget, RedeemableGadget } from '../records';
import { PageState } from '../../../kit/pageState';

/** Whether the user holds every cost; a gadget without costs is always covered. */
export function hasEnoughCost(gadget: Gadget | null | undefined): boolean {
  return (gadget?.exchangeCost ?? []).every((c) => c.amount >= c.wanted);
}

/** The success event's arguments: the gadget, the link's parameters over it, the type always last. */
export function redeemEventArgs(gadgetId: string, params: TradeParams): Record<string, string> {
  const args: Record<string, string> = { gadget_id: gadgetId };
  for (const [k, v] of Object.entries(params)) if (k !== 'type') args[k] = v;
  args.type = 'redeem_gadget';
  return args;
}

export class ExchangeGadgetAlertState extends PageState {
  gadgetId = '';
  params: TradeParams | null = null;
  redeemable: RedeemableGadget | null = null;

  constructor(private readonly uri: string) {
    super();
  }

  /** Until the gadget is loaded, every change of the dependencies reads the link and asks again. */
  protected override onDependencies(): void {
    if (this.redeemable) return;
    this.gadgetId = pathSegmentsOf(this.uri)[1] ?? '';
    this.params = queryParamsOf(this.uri);
    if (this.gadgetId !== '') void this.loadRedeemable();
  }

  async loadRedeemable(): Promise<void> {
    const outcome = await askApi({
      request: () => HostRequest.get(`${apiBase}/tumopod/gadget/${pathSegment(this.gadgetId)}/redeemable`, { ...(this.params ?? {}) }),
      read: (data) => RedeemableGadget.fromJson(data ?? {}),
      wanted: () => !this.isDisposed,
    });
    if (!outcome.ok) return;
    this.redeemable = outcome.value;
    this.notifyListeners();
  }
}

export class ExchangeGadgetContentState extends PageState {
  /** One redeem; after a success the button stays dead while the sheet leaves. */
  private readonly submission = new Submission();

  constructor(
    /** Closes this sheet, and only while it is still open. */
    private readonly closeSheet: () => void,
  ) {
    super();
  }

  /** A redeem is on its way, or one went through. */
  get busy(): boolean {
    return this.submission.busy;
  }

  /**
   * Redeems `gadget` with the link's parameters, as the sheet holds them at the press. The reply
   * is handled even once the sheet has gone, and the screen waits for it: its effects are the host's.
   */
  redeem(gadget: Gadget, params: TradeParams): Promise<boolean> {
    const run = this.submission.run(() => this.carryOut(gadget, params));
    keepScreenUntil(run);
    return run;
  }

  private async carryOut(gadget: Gadget, params: TradeParams): Promise<boolean> {
    const reply = await postAccepted(() => HostRequest.post(`${apiBase}/tumopod/gadget/${pathSegment(gadget.id)}/redeem`, { ...params }), 'redeem reply');
    if (!reply) return false;
    tellConvertedCount(reply.convertedTumosCount);
    eventBus().emit(tradeSuccessEvent, { args: redeemEventArgs(gadget.id, params) as Record<string, CodecValue>, toHost: true });
    const feature = params.feature_name;
    if (feature) {
      // A missing user id costs the event, not the toast and the close.
      const user = await askHost(() => UserBridge.currentUserId());
      if (user.ok) TeskarLogger.log('published_tumopod_exchange', { source: feature, user_id: user.value, currency: 'gadget' });
    }
    if (reply.toastMsg !== undefined) ToastBridge.success(reply.toastMsg);
    this.closeSheet();
    return true;
  }
}
