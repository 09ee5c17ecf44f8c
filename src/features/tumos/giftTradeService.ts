// Sends a backpack gadget or buys a shop item, optionally as a gift. One trade at a time in the
// whole module: the busy flag is shared by every sheet.
import { askApi, askHost } from '../../bridge/askApi';
import { apiBase } from '../../bridge/config';
import { eventBus } from '../../bridge/eventBus';
import { ExceptionReporter } from '../../bridge/exceptionReporter';
import { HostRequest, type HostReply, pathSegment, TeskarLogger, ToastBridge, TumosBridge, UserBridge } from '../../bridge/hostServices';
import { type JsonValue, JsonReader, JsonTypeError } from '../../models/json';
import { keepScreenUntil } from '../../navigation/hostScreen';
import { openLink, URLRouter } from '../../navigation/urlRouter';
import type { CodecValue } from '../../platform/channels/codec';
import { debugLog } from '../../platform/debugLog';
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

/** What an accepted trade or redeem reply tells; `misread` is the first field that could not be read. */
export interface AcceptedReply {
  readonly convertedTumosCount: number | undefined;
  readonly toastMsg: string | undefined;
  readonly misread: unknown;
}

/**
 * The "data" of an accepted reply, read leniently: the server has done the trade, so a field of
 * the wrong type (or a null "data") is left out rather than lose the other effects. A "data"
 * that is neither an object nor null is an unreadable reply.
 */
export function readAcceptedReply(data: JsonValue, record: string): AcceptedReply {
  if (data === null) return { convertedTumosCount: undefined, toastMsg: undefined, misread: new JsonTypeError(`${record}: "data" is null`) };
  const r = new JsonReader(data, record);
  let misread: unknown = null;
  const lenient = <T,>(field: () => T | undefined): T | undefined => {
    try {
      return field();
    } catch (e) {
      misread ??= e;
      return undefined;
    }
  };
  return { convertedTumosCount: lenient(() => r.int('converted_tumos_count')), toastMsg: lenient(() => r.str('toast_msg')), misread };
}

/**
 * Posts a trade or a redeem: an accepted reply (one with "data") as read, its misread reported
 * once; null for an API error (shown as an info toast), a reply with neither, or a failure.
 * The answer is always handled, even once the sheet has gone: its effects belong to the host.
 */
export async function postAccepted(post: () => Promise<HostReply>, record: string): Promise<AcceptedReply | null> {
  let answered = false;
  const outcome = await askApi({
    request: async () => {
      const reply = await post();
      answered = reply.data !== undefined;
      return reply;
    },
    read: (data) => (answered ? readAcceptedReply(data, record) : null),
  });
  if (!outcome.ok || !outcome.value) return null;
  if (outcome.value.misread !== null) ExceptionReporter.report(outcome.value.misread);
  return outcome.value;
}

/** Tells the host the user's balance after a trade. */
export function tellConvertedCount(count: number | undefined): void {
  if (count !== undefined) void askHost(() => TumosBridge.updateUserConvertedTumosCount(count));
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
    openLink(TumosLinks.backpack(), { inModule: true });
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

  /** Resolves true once an accepted trade's effects have run (the sheet is closed by then). */
  sendGadget(holding: GadgetHolding, params: TradeParams, message?: string | null, target?: GiftTarget | null, options: TradeOptions = {}): Promise<boolean> {
    const gadget = holding.gadget;
    if (!gadget) {
      debugLog('sendGadget: the holding has no gadget');
      return Promise.resolve(false);
    }
    const limited = holding.expireTime !== '';
    const body = GiftTradeService.tradeBody(params, message, gadget.boxTumoshop?.defaultItem?.id ?? '', limited, target?.context ?? '');
    const event: Record<string, string> = { type: 'send_gadget' };
    for (const [k, v] of without(params, ['type', 'gadget_id'])) event[k] = v;
    event.gadget_id = gadget.id;
    return this.trade(`${apiBase}/tumopod/gadget/${pathSegment(gadget.id)}/send`, body, event, options, () => {
      if (!target) return;
      TeskarLogger.log('published_send_gift', {
        product_id: gadget.id,
        package_id: body.attached_item_id ?? null,
        source: GiftTradeService.sourceOf(params),
        from: 'bag',
        is_limited_edition: limited ? 'true' : 'false',
      });
    });
  }

  /** Resolves true once an accepted purchase's effects have run (the sheet is closed by then). */
  buyShopItem(item: ShopItem, params: TradeParams, shopId: string, message?: string | null, target?: GiftTarget | null, options: TradeOptions = {}): Promise<boolean> {
    const body = GiftTradeService.tradeBody(params, message, item.boxTumoshop?.defaultItem?.id ?? '', false, target?.context ?? '');
    const event: Record<string, string> = { shop_id: shopId };
    for (const [k, v] of without(params, ['shop_id', 'type'])) event[k] = v;
    event.type = 'buy_shop_item';
    return this.trade(`${apiBase}/tumopod/shop/${pathSegment(shopId)}/item/${pathSegment(item.id)}/buy`, body, event, options, async () => {
      if (target) {
        TeskarLogger.log('published_send_gift', {
          product_id: item.id,
          package_id: body.attached_item_id ?? null,
          source: GiftTradeService.sourceOf(params),
          from: 'store',
        });
      } else if (params.feature_name) {
        // A missing user id costs the event, not the close.
        const user = await askHost(() => UserBridge.currentUserId());
        if (user.ok) TeskarLogger.log('published_tumopod_exchange', { source: params.feature_name, user_id: user.value, currency: 'tumopod' });
      }
    });
  }

  private trade(url: string, body: TradeBody, event: Record<string, string>, options: TradeOptions, analytics: () => void | Promise<void>): Promise<boolean> {
    if (this.busy) return Promise.resolve(false);
    // Set before the first wait: two taps in one frame cannot both trade.
    this.busy = true;
    const done = this.carryOut(url, body, event, options, analytics).finally(() => {
      this.busy = false;
    });
    // A screen closed meanwhile waits for the reply, so the host still hears of the trade.
    keepScreenUntil(done);
    return done;
  }

  /** The effects of an accepted reply, in their order; an error reply only shows its message. */
  private async carryOut(url: string, body: TradeBody, event: Record<string, string>, options: TradeOptions, analytics: () => void | Promise<void>): Promise<boolean> {
    const reply = await postAccepted(() => HostRequest.post(url, body), 'trade reply');
    if (!reply) return false;
    tellConvertedCount(reply.convertedTumosCount);
    eventBus().emit(tradeSuccessEvent, { args: event as Record<string, CodecValue>, toHost: true });
    if (reply.toastMsg !== undefined) ToastBridge.success(reply.toastMsg);
    await analytics();
    (options.close ?? (() => URLRouter.closePage()))();
    return true;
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
