// State of the redeem sheet: the redeemable gadget the link names, and the redeem itself.
import { apiBase } from '../../../bridge/config';
import { eventBus } from '../../../bridge/eventBus';
import { ExceptionReporter } from '../../../bridge/exceptionReporter';
import { ApiErrorToast, HostRequest, type HostReply, pathSegment, TeskarLogger, ToastBridge, TumosBridge, UserBridge } from '../../../bridge/hostServices';
import { JsonReader } from '../../../models/json';
import { pathSegmentsOf, queryParamsOf } from '../../../navigation/routeArguments';
import type { CodecValue } from '../../../platform/channels/codec';
import { ChangeNotifier } from '../../../platform/changeNotifier';
import { type TradeParams, tradeSuccessEvent } from '../giftTradeService';
import { type Gadget, RedeemableGadget } from '../records';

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

export class ExchangeGadgetAlertState extends ChangeNotifier {
  gadgetId = '';
  params: TradeParams | null = null;
  redeemable: RedeemableGadget | null = null;

  constructor(private readonly uri: string) {
    super();
  }

  didChangeDependencies(): void {
    if (this.isDisposed || this.redeemable) return;
    this.gadgetId = pathSegmentsOf(this.uri)[1] ?? '';
    this.params = queryParamsOf(this.uri);
    if (this.gadgetId !== '') void this.loadRedeemable();
  }

  async loadRedeemable(): Promise<void> {
    let reply: HostReply;
    try {
      reply = await HostRequest.get(`${apiBase}/tumopod/gadget/${pathSegment(this.gadgetId)}/redeemable`, { ...(this.params ?? {}) });
    } catch (e) {
      if (!this.isDisposed) ExceptionReporter.report(e);
      return;
    }
    if (this.isDisposed) return;
    if (reply.data === undefined) {
      ApiErrorToast.show(reply.error);
      return;
    }
    try {
      this.redeemable = RedeemableGadget.fromJson(reply.data ?? {});
    } catch (e) {
      ExceptionReporter.report(e);
      return;
    }
    this.notifyListeners();
  }
}

export class ExchangeGadgetContentState extends ChangeNotifier {
  busy = false;

  constructor(
    /** Closes this sheet, and only while it is still open. */
    private readonly closeSheet: () => void,
  ) {
    super();
  }

  /** Redeems `gadget` with the link's parameters, as the sheet holds them at the press. */
  async redeem(gadget: Gadget, params: TradeParams): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const reply = await HostRequest.post(`${apiBase}/tumopod/gadget/${pathSegment(gadget.id)}/redeem`, { ...params });
      if (reply.data === undefined) {
        if (reply.error !== undefined) ApiErrorToast.show(reply.error);
        return;
      }
      const r = new JsonReader(reply.data, 'redeem reply');
      const count = r.int('converted_tumos_count');
      const toast = r.str('toast_msg');
      if (count !== undefined) TumosBridge.updateUserConvertedTumosCount(count).catch((e: unknown) => ExceptionReporter.report(e));
      eventBus().emit(tradeSuccessEvent, { args: redeemEventArgs(gadget.id, params) as Record<string, CodecValue>, toHost: true });
      const feature = params.feature_name;
      if (feature) {
        try {
          const userId = await UserBridge.currentUserId();
          TeskarLogger.log('published_tumopod_exchange', { source: feature, user_id: userId, currency: 'gadget' });
        } catch (e) {
          // The redeem went through: a missing user id costs the event, not the toast and close.
          ExceptionReporter.report(e);
        }
      }
      if (toast !== undefined) ToastBridge.success(toast);
      this.closeSheet();
    } catch (e) {
      ExceptionReporter.report(e);
    } finally {
      this.busy = false;
    }
  }
}
