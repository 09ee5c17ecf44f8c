// Sends a backpack gadget or buys a shop item, optionally as a gift. One trade at a time in the
// whole module: the busy flag is shared by every sheet.
import { eventBus } from '../../bridge/eventBus';
import { ExceptionReporter } from '../../bridge/exceptionReporter';
import { ApiErrorToast, HostRequest, type HostReply, pathSegment, TeskarLogger, ToastBridge, TumosBridge, UserBridge } from '../../bridge/hostServices';
import { apiBase } from '../../bridge/config';
import { URLRouter } from '../../navigation/urlRouter';
import type { CodecValue } from '../../platform/channels/codec';
import { debugLog } from '../../platform/debugLog';
import { JsonReader } from '../../models/json';
import type { GadgetHolding, GiftTarget, ShopItem } from './records';
import { TumosLinks } from './tumosLinks';

export type TradeParams = Readonly<Record<string, string>>;
export type TradeBody = Record<string, string>;

export const tradeSuccessEvent = 'tumosTransactionHandleSuccess';

const sourceTypes = new Map<number, string>([
  [2, 'birthday'],
  [3, 'birthday'],
  [4, 'profile'],
  [5, 'action_status'],
  [9, 'topic'],
  [10, 'status'],
  [11, 'review'],
  [12, 'note'],
  [13, 'forum_topic'],
  [16, 'bag_send'],
]);

export interface TradeOptions {
  /** Closes the sheet that asked for the trade; by default the module's top page. */
  close?: () => void;
}

/** Copy of `params` with the module's own keys left out, so the values the module sets win. */
function without(params: TradeParams, keys: readonly string[]): [string, string][] {
  return Object.entries(params).filter(([k]) => !keys.includes(k));
}

export class GiftTradeService {
  busy = false;

  /** The analytics source of a gift flow. */
  static sourceOf(params: TradeParams | null | undefined): string {
    if (!params) return '';
    if (params.source !== undefined) return params.source;
    const type = params.source_type;
    if (!type) return '';
    const text = type.trim();
    if (!/^[+-]?\d+$/.test(text)) return '';
    return sourceTypes.get(Number(text)) ?? '';
  }

  /** A trade sheet's balance tap: back to the backpack that opened it, else the backpack in the module. */
  static openBackpack(params: TradeParams | null | undefined): void {
    TeskarLogger.log('click_my_tumopod', { source: 'item_list' });
    if (GiftTradeService.sourceOf(params) === 'bag_send') {
      URLRouter.closePage();
      return;
    }
    URLRouter.routeURL(TumosLinks.backpack(), { inModule: true }).catch((e: unknown) => ExceptionReporter.report(e));
  }

  /** The request body: the link's parameters, then what the module adds. */
  static tradeBody(params: TradeParams, message: string | null | undefined, boxItemId: string, timeLimited: boolean, targetContext: string): TradeBody {
    const body: TradeBody = {};
    for (const [k, v] of without(params, ['attached_item_id', 'is_time_limited'])) body[k] = v;
    body.msg = message ?? '';
    if (!Object.hasOwn(params, 'context')) body.context = targetContext;
    if (boxItemId) body.attached_item_id = boxItemId;
    if (timeLimited) body.is_time_limited = 'true';
    return body;
  }

  async sendGadget(holding: GadgetHolding, params: TradeParams, message?: string | null, target?: GiftTarget | null, options: TradeOptions = {}): Promise<void> {
    if (this.busy) return;
    const gadget = holding.gadget;
    if (!gadget) {
      debugLog('sendGadget: the holding has no gadget');
      return;
    }
    this.busy = true;
    try {
      const limited = holding.expireTime !== '';
      const body = GiftTradeService.tradeBody(params, message, gadget.boxTumoshop?.defaultItem?.id ?? '', limited, target?.context ?? '');
      const reply = await HostRequest.post(`${apiBase}/tumopod/gadget/${pathSegment(gadget.id)}/send`, body);
      const event: Record<string, string> = { type: 'send_gadget' };
      for (const [k, v] of without(params, ['type', 'gadget_id'])) event[k] = v;
      event.gadget_id = gadget.id;
      await this.finish(reply, event, options, () => {
        if (!target) return;
        TeskarLogger.log('published_send_gift', {
          product_id: gadget.id,
          package_id: body.attached_item_id ?? null,
          source: GiftTradeService.sourceOf(params),
          from: 'bag',
          is_limited_edition: limited ? 'true' : 'false',
        });
      });
    } catch (e) {
      ExceptionReporter.report(e);
    } finally {
      this.busy = false;
    }
  }

  async buyShopItem(item: ShopItem, params: TradeParams, shopId: string, message?: string | null, target?: GiftTarget | null, options: TradeOptions = {}): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const body = GiftTradeService.tradeBody(params, message, item.boxTumoshop?.defaultItem?.id ?? '', false, target?.context ?? '');
      const reply = await HostRequest.post(`${apiBase}/tumopod/shop/${pathSegment(shopId)}/item/${pathSegment(item.id)}/buy`, body);
      const event: Record<string, string> = { shop_id: shopId };
      for (const [k, v] of without(params, ['shop_id', 'type'])) event[k] = v;
      event.type = 'buy_shop_item';
      await this.finish(reply, event, options, async () => {
        if (target) {
          TeskarLogger.log('published_send_gift', {
            product_id: item.id,
            package_id: body.attached_item_id ?? null,
            source: GiftTradeService.sourceOf(params),
            from: 'store',
          });
        } else if (params.feature_name) {
          let userId: string;
          try {
            userId = await UserBridge.currentUserId();
          } catch (e) {
            // The purchase went through: a missing user id costs the event, not the close.
            ExceptionReporter.report(e);
            return;
          }
          TeskarLogger.log('published_tumopod_exchange', { source: params.feature_name, user_id: userId, currency: 'tumopod' });
        }
      });
    } catch (e) {
      ExceptionReporter.report(e);
    } finally {
      this.busy = false;
    }
  }

  /** The effects of a reply, in their order; an error reply only shows its message. */
  private async finish(reply: HostReply, event: Record<string, string>, options: TradeOptions, analytics: () => void | Promise<void>): Promise<void> {
    if (reply.data === undefined) {
      if (reply.error !== undefined) ApiErrorToast.show(reply.error);
      return;
    }
    const r = new JsonReader(reply.data, 'trade reply');
    // The trade went through: a field of the wrong type is reported, and the sheet still closes
    // rather than stay open for a second gift.
    let misread: unknown = null;
    const read = <T,>(field: () => T | undefined): T | undefined => {
      try {
        return field();
      } catch (e) {
        misread ??= e;
        return undefined;
      }
    };
    const count = read(() => r.int('converted_tumos_count'));
    const toast = read(() => r.str('toast_msg'));
    if (misread !== null) ExceptionReporter.report(misread);
    if (count !== undefined) {
      TumosBridge.updateUserConvertedTumosCount(count).catch((e: unknown) => ExceptionReporter.report(e));
    }
    eventBus().emit(tradeSuccessEvent, { args: event as Record<string, CodecValue>, toHost: true });
    if (toast !== undefined) ToastBridge.success(toast);
    await analytics();
    (options.close ?? (() => URLRouter.closePage()))();
  }
}

let instance: GiftTradeService | null = null;

/** The module's single trade service. */
export function giftTradeService(): GiftTradeService {
  instance ??= new GiftTradeService();
  return instance;
}

export function resetGiftTradeServiceForTest(): void {
  instance = null;
}
