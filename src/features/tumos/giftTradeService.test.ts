/*
 * Runs the trade service against a fake host and checks what reaches that host: the request, the
 * balance, the event, the toast, the analytics and any exception report. The two static helpers
 * are tested as plain functions; the trades go through the shared service instance, with a
 * scripted `doRequest` reply and a `close` callback standing for the sheet. The order of effects
 * and of keys matters in several cases, so those compare arrays instead of objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../bridge/eventBus';
import { apiBase } from '../../bridge/config';
import { FakeHost } from '../../test/fakeHost';
import { giftTradeService, GiftTradeService, resetGiftTradeServiceForTest, tradeSuccessEvent } from './giftTradeService';
import { GadgetHolding, GiftTarget, ShopItem } from './records';
import { recordOf } from '../../test/sheets';

let host: FakeHost;
// Both the host and the service instance are renewed, because the busy flag lives in the instance:
// a trade left pending by one test would make the next test's trade return false without a
// request.
beforeEach(() => {
  host = new FakeHost().install();
  resetGiftTradeServiceForTest();
});
afterEach(() => resetGiftTradeServiceForTest());

/**
 * Without an id `default_item` is null, so the service falls back to an empty box id and leaves
 * `attached_item_id` out of the body.
 */
const boxShop = (boxId?: string) => ({ id: 'boxes', default_item: boxId === undefined ? null : { id: boxId } });
/**
 * `extra` overrides fields of the holding and `gadget` those of the gadget inside it. With neither
 * there is no expiry and no box, so the body gets no optional keys.
 */
const holding = (extra: Record<string, unknown> = {}, gadget: Record<string, unknown> = {}) =>
  GadgetHolding.fromJson({ gadget: { id: '1001', name: '小熊', ...gadget }, amount: 2, can_send: true, ...extra });
const friend = recordOf(GiftTarget, { id: '1000002', title: '林小满', iconUrl: 'a', type: 'user', context: 'ctx-friend' });

const events = (method = 'teskarLogger') => host.argsOf(method) as Record<string, unknown>[];
const doRequest = () => host.argsOf('doRequest') as { method: string; url: string; params: Record<string, string> }[];

describe('sourceOf', () => {
  // An explicit `source` wins over the type. '7' and '-2' pass the integer pattern but have no
  // entry in the map, while 'two' and '2.0' fail the pattern; an empty or absent type returns
  // before it is parsed.
  it.each<[Record<string, string>, string]>([
    [{ source: 'x', source_type: '2' }, 'x'],
    [{ source_type: '2' }, 'birthday'],
    [{ source_type: '3' }, 'birthday'],
    [{ source_type: '4' }, 'profile'],
    [{ source_type: '5' }, 'action_status'],
    [{ source_type: '9' }, 'topic'],
    [{ source_type: '10' }, 'status'],
    [{ source_type: '11' }, 'review'],
    [{ source_type: '12' }, 'note'],
    [{ source_type: '13' }, 'forum_topic'],
    [{ source_type: '16' }, 'bag_send'],
    [{ source_type: '7' }, ''],
    [{ source_type: '-2' }, ''],
    [{ source_type: '' }, ''],
    [{ source_type: 'two' }, ''],
    [{ source_type: '2.0' }, ''],
    [{}, ''],
  ])('%j → %j', (params, source) => {
    expect(GiftTradeService.sourceOf(params)).toBe(source);
  });
});

describe('tradeBody', () => {
  it('keeps the link parameters first and adds msg, context, box and limit in that order', () => {
    const body = GiftTradeService.tradeBody({ source: 's', feature_name: 'f' }, 'hi', 'b1', true, 'ctx');
    // `toEqual` ignores key order on plain objects, so the entries are compared as an array to pin
    // the order of insertion.
    expect(Object.entries(body)).toEqual([
      ['source', 's'],
      ['feature_name', 'f'],
      ['msg', 'hi'],
      ['context', 'ctx'],
      ['attached_item_id', 'b1'],
      ['is_time_limited', 'true'],
    ]);
  });

  it('lets a link "msg" keep its place with the message, and a link "context" win over the receiver\'s', () => {
    // Assigning to an existing key keeps its position, so `msg` stays first although it is written
    // after the copy. The null message becomes an empty string, replacing 'old'.
    const body = GiftTradeService.tradeBody({ msg: 'old', context: 'link-ctx', a: '1' }, null, '', false, 'ctx');
    expect(Object.entries(body)).toEqual([
      ['msg', ''],
      ['context', 'link-ctx'],
      ['a', '1'],
    ]);
  });

  it('sends a box id and a time limit only when the module sets them, whatever the link says', () => {
    // Both keys are dropped while the link is copied. With an empty box id and `false` they stay
    // absent, so a link cannot claim a box or a time limit by itself.
    const params = { attached_item_id: 'from-link', is_time_limited: 'true', x: '1' };
    expect(GiftTradeService.tradeBody(params, 'm', '', false, '')).toEqual({ x: '1', msg: 'm', context: '' });
    expect(GiftTradeService.tradeBody(params, 'm', 'b2', true, '')).toMatchObject({ attached_item_id: 'b2', is_time_limited: 'true' });
  });
});

describe('sendGadget', () => {
  it('runs the effects of a success in order: balance, event to the host then locally, toast, analytics, close', async () => {
    host.reply('doRequest', { data: JSON.stringify({ converted_tumos_count: 1270, toast_msg: '送出成功' }) });
    const order: string[] = [];
    // Appends the host calls made since the last mark. Entries without a star are the calls
    // already copied: at '*local' none are, so three are added; at '*close' the slice starts at 3
    // and adds the toast and the log.
    const mark = () => order.push(...host.calls.slice(order.filter((o) => !o.startsWith('*')).length).map((c) => c.method));
    eventBus().on(tradeSuccessEvent, {}, () => {
      mark();
      order.push('*local');
    });
    await giftTradeService().sendGadget(holding({}, { box_tumoshop: boxShop('b1') }), { source_type: '16' }, '生日快乐', friend, {
      close: () => {
        mark();
        order.push('*close');
      },
    });
    // The balance update is not awaited by the service, yet its call must still be recorded ahead
    // of the event. Closing comes last because it waits for the analytics.
    expect(order).toEqual(['doRequest', 'tumos.updateUserConvertedTumosCount', 'FlutterNotification', '*local', 'toast.success', 'teskarLogger', '*close']);
    expect(doRequest()[0]).toEqual({
      method: 'POST',
      url: `${apiBase}/tumopod/gadget/1001/send`,
      params: { source_type: '16', msg: '生日快乐', context: 'ctx-friend', attached_item_id: 'b1' },
    });
    expect(host.argsOf('tumos.updateUserConvertedTumosCount')).toEqual([{ convertedTumosCount: 1270 }]);
    expect(host.argsOf('toast.success')).toEqual([{ message: '送出成功', imageName: '' }]);
    // The source is derived from `source_type` '16', and `package_id` is read back from the
    // request body, so it matches the box that was sent.
    expect(events()).toEqual([
      { event: 'published_send_gift', attributes: { product_id: '1001', package_id: 'b1', source: 'bag_send', from: 'bag', is_limited_edition: 'false' } },
    ]);
    expect(giftTradeService().busy).toBe(false);
  });

  it('emits the module\'s type and gadget id over link parameters of the same name', async () => {
    host.reply('doRequest', { data: '{"converted_tumos_count": 5}' });
    const seen: unknown[] = [];
    eventBus().on(tradeSuccessEvent, {}, (args) => seen.push(args));
    await giftTradeService().sendGadget(holding(), { type: 'x', gadget_id: '9', source: 's' }, '', null, { close: () => undefined });
    expect(seen).toEqual([{ type: 'send_gadget', source: 's', gadget_id: '1001' }]);
    // `type` is set before the link's parameters are copied and `gadget_id` after them, which
    // gives this order. The equality check above would pass with any order.
    expect(Object.keys(seen[0] as object)).toEqual(['type', 'source', 'gadget_id']);
    const notified = host.argsOf('FlutterNotification')[0] as { name: string; args: string };
    expect(notified.name).toBe(tradeSuccessEvent);
    // The host gets the event arguments as JSON text, whereas the local listener gets an object;
    // both must carry the same values.
    expect(JSON.parse(notified.args)).toEqual(seen[0]);
  });

  it('marks a limited-time gadget, and logs package_id null without a default box', async () => {
    host.reply('doRequest', { data: '{"converted_tumos_count": 5}' });
    // A non-empty expiry is what makes the gadget limited. The box without a default item adds no
    // body key, and the log turns that absent key into null.
    await giftTradeService().sendGadget(holding({ expire_time: '2030-01-01 00:00:00' }, { box_tumoshop: boxShop() }), {}, 'm', friend, { close: () => undefined });
    expect(doRequest()[0].params).toEqual({ msg: 'm', context: 'ctx-friend', is_time_limited: 'true' });
    expect(events()[0].attributes).toMatchObject({ package_id: null, is_limited_edition: 'true', source: '' });
  });

  it('encodes the gadget id as one path segment', async () => {
    host.reply('doRequest', { data: '{}' });
    await giftTradeService().sendGadget(holding({}, { id: '../1?x=1' }), {}, '', null, { close: () => undefined });
    // The slash, question mark and equals sign are escaped; left raw, they would add a path
    // segment and start a query, sending the trade to another URL.
    expect(doRequest()[0].url).toBe(`${apiBase}/tumopod/gadget/..%2F1%3Fx%3D1/send`);
  });

  it('without a receiver logs nothing, and without toast_msg shows none, but still updates, emits and closes', async () => {
    host.reply('doRequest', { data: '{"converted_tumos_count": 7}' });
    const close = vi.fn();
    // The null target makes the analytics callback return early, and the absent `toast_msg` skips
    // the toast. Neither stops the steps around them.
    await giftTradeService().sendGadget(holding(), {}, '', null, { close });
    expect(host.callsOf('teskarLogger')).toEqual([]);
    expect(host.callsOf('toast.success')).toEqual([]);
    expect(host.callsOf('FlutterNotification')).toHaveLength(1);
    expect(host.callsOf('tumos.updateUserConvertedTumosCount')).toHaveLength(1);
    expect(close).toHaveBeenCalledOnce();
  });

  it('shows an error reply\'s message and stays open, free for another try', async () => {
    // With no "data" the post yields null, so the trade resolves false before the first effect.
    // The flag is cleared in a `finally`, which is why another try is possible.
    host.reply('doRequest', { error: JSON.stringify({ msg: 'balance', localized_message: '余额不足' }) });
    const close = vi.fn();
    await giftTradeService().sendGadget(holding(), {}, '', friend, { close });
    expect(host.argsOf('toast.info')).toEqual([{ message: '余额不足', imageName: '' }]);
    expect(host.callsOf('FlutterNotification')).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    expect(giftTradeService().busy).toBe(false);
  });

  it('takes a reply with both "data" and "error" as the success it is: balance, event, toast and close, no error shown', async () => {
    host.reply('doRequest', { data: JSON.stringify({ converted_tumos_count: 1270, toast_msg: '送出成功' }), error: JSON.stringify({ msg: 'x', localized_message: '余额不足' }) });
    const close = vi.fn();
    // The presence of "data" decides acceptance, so the error beside it is not consulted. Treating
    // this as a failure would invite the user to pay twice.
    expect(await giftTradeService().sendGadget(holding(), {}, '', friend, { close })).toBe(true);
    expect(host.argsOf('tumos.updateUserConvertedTumosCount')).toEqual([{ convertedTumosCount: 1270 }]);
    expect(host.callsOf('FlutterNotification')).toHaveLength(1);
    expect(host.argsOf('toast.success')).toEqual([{ message: '送出成功', imageName: '' }]);
    expect(host.callsOf('toast.info')).toEqual([]);
    expect(close).toHaveBeenCalledOnce();
  });

  it('shows nothing for a reply without data or error', async () => {
    host.reply('doRequest', {});
    await giftTradeService().sendGadget(holding(), {}, '', friend, { close: () => undefined });
    // The full call list is compared, so a toast, a report or an event would each break this. The
    // null result is silent here, unlike an API error.
    expect(host.calls.map((c) => c.method)).toEqual(['doRequest']);
  });

  // Neither case counts as an accepted trade. An array is valid JSON but not an object, so it is
  // rejected as a whole instead of field by field.
  it.each([
    ['a failed host request', (h: FakeHost) => h.fail('doRequest')],
    ['a data text that is not an object', (h: FakeHost) => h.reply('doRequest', { data: '[1]' })],
  ])('clears the busy flag and reports once after %s', async (_n, arrange) => {
    arrange(host);
    const close = vi.fn();
    await giftTradeService().sendGadget(holding(), {}, '', friend, { close });
    await vi.waitFor(() => expect(host.callsOf('postException')).toHaveLength(1));
    expect(giftTradeService().busy).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  // The last two columns are the balances told to the host and the toasts shown. In the third row
  // both fields are unreadable, but only the first misread is kept, so there is still one report.
  it.each([
    ['a count that is not an integer', '{"converted_tumos_count": "7", "toast_msg": "送出成功"}', [], ['送出成功']],
    ['a toast that is not a text', '{"converted_tumos_count": 7, "toast_msg": 1}', [7], []],
    ['both of the wrong type', '{"converted_tumos_count": 7.5, "toast_msg": {}}', [], []],
  ])('after a trade with %s reports once and still emits, toasts what it can and closes', async (_n, data, counts, toasts) => {
    host.reply('doRequest', { data });
    const close = vi.fn();
    await giftTradeService().sendGadget(holding(), {}, '', friend, { close });
    // The trade does not wait for the report to be delivered, so its arrival is polled for.
    await vi.waitFor(() => expect(host.callsOf('postException')).toHaveLength(1));
    expect(host.argsOf('tumos.updateUserConvertedTumosCount')).toEqual(counts.map((convertedTumosCount) => ({ convertedTumosCount })));
    expect(host.callsOf('FlutterNotification')).toHaveLength(1);
    expect((host.argsOf('toast.success') as { message: string }[]).map((t) => t.message)).toEqual(toasts);
    expect(close).toHaveBeenCalledOnce();
    expect(giftTradeService().busy).toBe(false);
  });

  it('ignores a second tap while a trade runs', async () => {
    let answer!: (v: unknown) => void;
    // The reply stays pending until `answer` is called, and `answer` is assigned only when the
    // host receives the request.
    host.reply('doRequest', () => new Promise((resolve) => (answer = resolve as (v: unknown) => void)));
    const first = giftTradeService().sendGadget(holding(), {}, '', friend, { close: () => undefined });
    // Checked with no await in between: the flag must be up as soon as the call returns, or a
    // second tap in the same frame could trade too.
    expect(giftTradeService().busy).toBe(true);
    // These awaits finish while the first trade is still pending, because a refused trade resolves
    // false at once. The purchase is refused as well, since both kinds share one flag.
    await giftTradeService().sendGadget(holding(), {}, '', friend, { close: () => undefined });
    await giftTradeService().buyShopItem(recordOf(ShopItem, { id: 'i' }), {}, '1', '', friend, { close: () => undefined });
    // Proves that only one request went out, and also makes sure `answer` has been assigned before
    // it is called below.
    await vi.waitFor(() => expect(host.callsOf('doRequest')).toHaveLength(1));
    answer({ data: '{}' });
    await first;
    expect(giftTradeService().busy).toBe(false);
  });
});

describe('buyShopItem', () => {
  const item = ShopItem.fromJson({ id: '77', name: '花', price: 10, box_tumoshop: boxShop('b9') });

  it('posts to the shop item path, emits shop_id first and type last, and logs "store"', async () => {
    host.reply('doRequest', { data: '{"converted_tumos_count": 1}' });
    const seen: unknown[] = [];
    eventBus().on(tradeSuccessEvent, {}, (args) => seen.push(args));
    await giftTradeService().buyShopItem(item, { type: 'x', shop_id: 'other', source: 'profile' }, 'shop 1', 'm', friend, { close: () => undefined });
    expect(doRequest()[0].url).toBe(`${apiBase}/tumopod/shop/shop%201/item/77/buy`);
    // The link's own `type` and `shop_id` stay in the request body; they are replaced only in the
    // event, which is built separately.
    expect(doRequest()[0].params).toEqual({ type: 'x', shop_id: 'other', source: 'profile', msg: 'm', context: 'ctx-friend', attached_item_id: 'b9' });
    expect(Object.entries(seen[0] as object)).toEqual([
      ['shop_id', 'shop 1'],
      ['source', 'profile'],
      ['type', 'buy_shop_item'],
    ]);
    expect(events()).toEqual([{ event: 'published_send_gift', attributes: { product_id: '77', package_id: 'b9', source: 'profile', from: 'store' } }]);
  });

  it('without a receiver logs the exchange with the current user id, then closes', async () => {
    host.reply('doRequest', { data: '{"converted_tumos_count": 1}' }).reply('user.getCurrentUser', JSON.stringify({ id: '1000001' }));
    const order: string[] = [];
    await giftTradeService().buyShopItem(item, { feature_name: 'group_custom_bg' }, '1', '', null, {
      // The count is taken at the moment of closing, so the text shows that the log, which waits
      // for the user id, was written before the sheet closed.
      close: () => order.push(`close after ${host.callsOf('teskarLogger').length} events`),
    });
    expect(events()).toEqual([{ event: 'published_tumopod_exchange', attributes: { source: 'group_custom_bg', user_id: '1000001', currency: 'tumopod' } }]);
    expect(order).toEqual(['close after 1 events']);
  });

  it('still closes after a purchase when the host cannot tell the current user, and reports that once', async () => {
    // The failed lookup comes back as an outcome that is not ok instead of a throw. A throw would
    // reject the trade before `close`, leaving the sheet open after a completed purchase.
    host.reply('doRequest', { data: '{"converted_tumos_count": 1}' }).fail('user.getCurrentUser');
    const close = vi.fn();
    await giftTradeService().buyShopItem(item, { feature_name: 'group_custom_bg' }, '1', '', null, { close });
    await vi.waitFor(() => expect(host.callsOf('postException')).toHaveLength(1));
    expect(close).toHaveBeenCalledOnce();
    expect(host.callsOf('teskarLogger')).toEqual([]);
    expect(giftTradeService().busy).toBe(false);
  });

  // An empty feature name counts as absent, so the user id is not even asked for.
  it.each([[{}], [{ feature_name: '' }]])('logs nothing without a receiver and a feature name (%j)', async (params) => {
    host.reply('doRequest', { data: '{"converted_tumos_count": 1}' });
    await giftTradeService().buyShopItem(item, params, '1', '', null, { close: () => undefined });
    expect(host.callsOf('teskarLogger')).toEqual([]);
    expect(host.callsOf('user.getCurrentUser')).toEqual([]);
  });
});
