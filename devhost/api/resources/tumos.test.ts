// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApi } from '../index.mjs';
import { seedConvertedTumosCount, seedUsers } from '../seed.mjs';
import { createResource, limitedMinutes } from './tumos.mjs';

/**
 * A reply in these tests can come only from this resource or from the API's shared request
 * handling, as nothing else is registered.
 */
const resources = [{ name: 'tumos', createResource }];
/**
 * A page mixes two scopes: items and count describe the slice returned, while total, tumos_count
 * and gadget_value describe the whole backpack and balance. expire_time is an empty text on a
 * holding without a time limit.
 */
type Page = { items: { gadget: { id: string; recycle_price: number }; amount: number; expire_time: string; can_send: boolean }[]; start: number; count: number; total: number; tumos_count: number; gadget_value: number };

let api: ReturnType<typeof createApi>;
// The fake clock goes in before the API is created, so the seeded expiry times count from this
// fixed noon. Time then moves only through vi.advanceTimersByTime, which lets the tests compare
// expiry times to the millisecond.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 5, 15, 12, 0, 0) });
  api = createApi({ resources, linkHost: 'kelvo.com' });
});
afterEach(() => vi.useRealTimers());

/**
 * Reads the backpack through the route and not from the state, so a comparison before and after a
 * trade sees what a client would see. Tests that need the whole list pass a count of 100, well
 * above the 26 seeded holdings.
 */
const mine = (query: Record<string, string> = {}) => api.handle('GET', '/api/v2/tumopod/gadget/mine', query).json as Page;
const friendContext = 'gift_to_user:1000002';

describe('the backpack', () => {
  it('starts from the host\'s converted balance', () => {
    const page = mine();
    expect(page.tumos_count).toBeGreaterThan(0);
    expect(page.tumos_count + page.gadget_value).toBe(seedConvertedTumosCount);
  });

  // In the reply, count is the number of items returned, not the number asked for: from start 20 a
  // request for 20 gets the last 6 of 26. A start past the end gives an empty page that still
  // reports start 40 and the full total.
  it.each([
    [{ start: '0', count: '20' }, 0, 20],
    [{ start: '20', count: '20' }, 20, 6],
    [{ start: '40', count: '20' }, 40, 0],
  ])('keeps the paging contract for %j', (query, start, n) => {
    const page = mine(query);
    expect([page.start, page.count, page.items.length, page.total]).toEqual([start, n, n, 26]);
  });

  it('reads numbers as well as texts, and refuses a start that is no number', () => {
    expect(api.handle('GET', '/api/v2/tumopod/gadget/mine', { start: 20 as unknown as string, count: 3 as unknown as string }).json).toMatchObject({ start: 20, count: 3 });
    expect(api.handle('GET', '/api/v2/tumopod/gadget/mine', { start: 'x' })).toMatchObject({ status: 400, json: { localized_message: '参数错误' } });
  });

  it('lists the sticky gadget first and sorts by recycle price on request', () => {
    // With a count of 1 the sticky gadget can show up only if it moves to the front before the
    // page is cut. The id 0 leaves the usual order, led by 1001.
    expect(mine({ sticky_gadget_id: '1019', count: '1' }).items[0].gadget.id).toBe('1019');
    expect(mine({ sticky_gadget_id: '0' }).items[0].gadget.id).toBe('1001');
    const prices = mine({ sort: 'recycle' }).items.map((h) => h.gadget.recycle_price);
    // sort works in place, so it gets a copy; sorting prices itself would make the comparison pass
    // for any order.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
  });

  it('holds limited-time gifts a few minutes ahead, which leave the backpack when their time is up', () => {
    const limited = mine({ count: '100' }).items.filter((h) => h.expire_time);
    expect(limited).toHaveLength(limitedMinutes.length);
    expect(Date.parse(limited[0].expire_time) - Date.now()).toBe(limitedMinutes[0] * 60_000);
    // One second past the longest limit, so both limited gifts have run out and 26 holdings become
    // 24.
    vi.advanceTimersByTime(Math.max(...limitedMinutes) * 60_000 + 1000);
    const after = mine({ count: '100' });
    expect(after.items.filter((h) => h.expire_time)).toEqual([]);
    expect(after.total).toBe(24);
  });

  it('gives the limited-time gifts still held their minutes again from a renewal, expired or not', () => {
    mine();
    expect(api.handle('POST', '/api/v2/tumopod/gadget/1025/send', null, { context: friendContext, is_time_limited: 'true' }).status).toBe(200);
    vi.advanceTimersByTime(60 * 60_000);
    // After an hour neither limited gift is listed: 1025 was sent away and 1024 has expired, hence
    // 24.
    expect(mine({ count: '100' }).total).toBe(24);
    api.renew();
    // Measured from the advanced clock, the full minutes show that a renewal counts from now and
    // not from the first seeding.
    const limited = mine({ count: '100' }).items.filter((h) => h.expire_time);
    // The one sent away stays gone; the other is back with its six minutes.
    expect(limited.map((h) => [h.gadget.id, h.amount, Date.parse(h.expire_time) - Date.now()])).toEqual([['1024', 2, limitedMinutes[0] * 60_000]]);
  });

  it('answers one holding, or an error for an unknown one', () => {
    expect(api.handle('GET', '/api/v2/tumopod/gadget/1003').json).toMatchObject({ gadget: { id: '1003', redeem_target: { feature: 'subject_widget' } } });
    expect(api.handle('GET', '/api/v2/tumopod/gadget/42')).toMatchObject({ status: 404, json: { msg: expect.any(String), localized_message: '小东西不存在' } });
  });
});

describe('sending', () => {
  const send = (id: string, body: Record<string, unknown>) => api.handle('POST', `/api/v2/tumopod/gadget/${id}/send`, null, body);

  it('moves one piece to the receiver and answers the new converted balance', () => {
    const before = mine();
    const bear = before.items.find((h) => h.gadget.id === '1001');
    const reply = send('1001', { msg: '', context: friendContext });
    expect(reply).toMatchObject({ status: 200, json: { toast_msg: '已将小熊玩偶送给林小满' } });
    const after = mine();
    // If the bear were missing from either list, this would compare undefined or a wrong number
    // and fail, so the fallback to 0 hides nothing.
    expect(after.items.find((h) => h.gadget.id === '1001')?.amount).toBe((bear?.amount ?? 0) - 1);
    // The reply must hold the balance after the trade, not before it. The bear counts for 30, so
    // gadget_value drops by that much.
    expect((reply.json as { converted_tumos_count: number }).converted_tumos_count).toBe(after.tumos_count + after.gadget_value);
    expect(after.gadget_value).toBe(before.gadget_value - 30);
  });

  it('takes the last piece out of the list and charges a gift box', () => {
    const before = mine();
    // Only one piece of 1003 is seeded, so sending it removes the holding and leaves no entry with
    // an amount of 0. Box 903 costs 5, paid from tumos_count.
    send('1003', { context: friendContext, attached_item_id: '903' });
    const after = mine({ count: '100' });
    expect(after.items.some((h) => h.gadget.id === '1003')).toBe(false);
    expect(after.tumos_count).toBe(before.tumos_count - 5);
  });

  // Each row gives the gadget id, the body, the status and the localized message. The encoded path
  // decodes to ../1001, which must count as one unknown id and not reach gadget 1001.
  it.each<[string, string, Record<string, unknown>, number, string]>([
    ['an unknown gadget', '9999', { context: friendContext }, 404, '小东西不存在'],
    ['an encoded path', '..%2F1001', { context: friendContext }, 404, '小东西不存在'],
    ['a gadget that cannot be sent', '1023', { context: friendContext }, 400, '这个小东西不能赠送'],
    ['no receiver', '1001', {}, 400, '请选择要赠送的友邻'],
    ['an unknown gift box', '1001', { context: friendContext, attached_item_id: '1' }, 404, '礼物包装不存在'],
    ['a limited gift sent as unlimited', '1024', { context: friendContext }, 400, '参数错误'],
  ])('answers an error for %s', (_n, id, body, status, message) => {
    const before = mine();
    expect(send(id, body)).toMatchObject({ status, json: { msg: expect.any(String), localized_message: message } });
    // The page carries both the amounts and the balance, so equality shows that a refused send
    // moves no gadget and charges no box.
    expect(mine()).toEqual(before);
  });

  it('sends a limited gift while its time lasts', () => {
    expect(send('1025', { context: friendContext, is_time_limited: 'true' }).status).toBe(200);
  });
});

describe('shops', () => {
  const buy = (shop: string, item: string, body: Record<string, unknown> = {}) => api.handle('POST', `/api/v2/tumopod/shop/${shop}/item/${item}/buy`, null, body);

  it('answers a shop with the balance', () => {
    const reply = api.handle('GET', '/api/v2/tumopod/shop/1', { source_type: '2' });
    expect(reply.json).toMatchObject({ shop: { id: '1', show_backpack: true, item_list: expect.any(Array) }, tumos_count: mine().tumos_count });
    expect(api.handle('GET', '/api/v2/tumopod/shop/77')).toMatchObject({ status: 404, json: { localized_message: '礼品店不存在' } });
  });

  it('buys a gift for a friend, charging the item and its box', () => {
    const before = mine().tumos_count;
    expect(buy('1', '101', { context: friendContext, attached_item_id: '901' })).toMatchObject({ status: 200, json: { toast_msg: '已将一束花送给林小满' } });
    expect(mine().tumos_count).toBe(before - 12);
  });

  it('puts an item bought for oneself into the backpack', () => {
    const before = mine({ count: '100' });
    const reply = buy('1', '102').json as { converted_tumos_count: number; toast_msg: string };
    const after = mine({ count: '100' });
    expect(after.total).toBe(before.total + 1);
    expect(reply).toMatchObject({ toast_msg: '购买成功', converted_tumos_count: after.tumos_count + after.gadget_value });
  });

  // Rows give the shop, the item, the body and the message. Box 904 fails on its price and not on
  // its id: together with item 101 it costs more than the seeded balance.
  it.each<[string, string, string, Record<string, unknown>, string]>([
    ['an unknown item', '1', '999', {}, '礼物不存在'],
    ['an unknown shop', '8', '101', {}, '礼品店不存在'],
    ['an unknown receiver', '1', '101', { context: 'gift_to_user:42' }, '收礼的友邻不存在'],
    ['a gift box dearer than the seeded balance', '1', '101', { context: friendContext, attached_item_id: '904' }, 'zu余额不足'],
  ])('answers an error for %s', (_n, shop, item, body, message) => {
    expect(buy(shop, item, body).json).toMatchObject({ msg: expect.any(String), localized_message: message });
  });

  it('refuses a purchase the balance cannot pay, and forgets every trade on reset', () => {
    const start = mine().tumos_count;
    // The loop takes 30 as the price of item 104: at 30 or more a purchase must succeed, and below
    // it the next one must be refused. It ends because each purchase lowers the balance.
    while (mine().tumos_count >= 30) expect(buy('1', '104').status).toBe(200);
    expect(buy('1', '104')).toMatchObject({ status: 400, json: { localized_message: 'zu余额不足' } });
    api.reset();
    expect(mine().tumos_count).toBe(start);
  });
});

describe('shops by link', () => {
  const shop = (id: string, query: Record<string, string> = {}) => api.handle('GET', `/api/v2/tumopod/shop/${id}`, query);

  it('names the receiver of a user\'s gift-shop link, and adds the hint of the shop that has one', () => {
    const user = seedUsers('kelvo.com').find((u) => u.id === '1000002');
    const link = new URL(user?.gadget_tumoshop.uri ?? '');
    // The path /tumoshop/2 splits into an empty part, tumoshop and 2, so index 2 is the shop id.
    // The link's query then goes to the API as it is, which is how target_user_id reaches the
    // shop.
    const id = link.pathname.split('/')[2];
    const reply = shop(id, Object.fromEntries(link.searchParams)).json as Record<string, unknown>;
    expect(reply).toMatchObject({
      shop: { id: '2', show_target: true, with_msg: true, show_backpack: false },
      target: { id: '1000002', title: '林小满', context: friendContext },
      hint: { url: expect.stringContaining('/page/'), text: expect.any(String) },
    });
    expect(shop('1').json).not.toHaveProperty('target');
    expect(shop('1').json).not.toHaveProperty('hint');
    expect(shop('2', { target_user_id: '42' })).toMatchObject({ status: 404, json: { localized_message: '用户不存在' } });
  });

  it.each([
    ['3', { auto_redirect: true }, 1],
    ['4', { auto_redirect: false, show_backpack: false }, 3],
    ['5', { auto_redirect: true }, 1],
  ])('seeds shop %s', (id, fields, n) => {
    const reply = shop(id).json as { shop: { item_list: unknown[] } };
    expect(reply.shop).toMatchObject(fields);
    expect(reply.shop.item_list).toHaveLength(n);
  });

  it('answers the one holding a link names', () => {
    expect(mine({ gadget_id: '1024' }).items.map((h) => [h.gadget.id, h.expire_time !== ''])).toEqual([['1024', true]]);
    // As a filter, an unknown id gives an empty list, whereas the route of a single gadget answers
    // 404 for one.
    expect(mine({ gadget_id: '4242' }).items).toEqual([]);
  });
});

describe('redeeming', () => {
  // In a cost, amount is what the user holds and wanted is what the exchange takes.
  type Redeemable = { gadget: { id: string; exchange_cost: { gadget: { id: string; name: string }; amount: number; wanted: number }[] }; action_name: string; title: string; tumos_count: number };
  const redeemable = (id: string) => api.handle('GET', `/api/v2/tumopod/gadget/${id}/redeemable`, { feature_name: 'group_custom_bg' });
  const redeem = (id: string) => api.handle('POST', `/api/v2/tumopod/gadget/${id}/redeem`, null, { feature_name: 'group_custom_bg' });
  const held = (id: string) => mine({ count: '100' }).items.find((h) => h.gadget.id === id)?.amount ?? 0;

  it('shows what the user holds of each cost', () => {
    const reply = redeemable('3002').json as Redeemable;
    expect(reply).toMatchObject({ action_name: '兑换', title: expect.any(String), tumos_count: mine().tumos_count });
    expect(reply.gadget.exchange_cost.map((c) => [c.gadget.id, c.gadget.name, c.amount, c.wanted])).toEqual([
      ['1004', '黑胶唱片', 1, 1],
      ['1008', '书签', 5, 2],
    ]);
    expect(redeemable('77')).toMatchObject({ status: 404, json: { localized_message: '这个小东西不能兑换' } });
  });

  it('takes the costs out of the backpack, puts the gadget in, and answers the new converted balance', () => {
    const reply = redeem('3002');
    expect(reply).toMatchObject({ status: 200, json: { toast_msg: '已兑换小组背景卡' } });
    const after = mine({ count: '100' });
    // The exchange takes 1 of 1 from 1004 and 2 of 5 from 1008, so the first leaves the list, 3
    // pieces of the second remain and 3002 appears once.
    expect([held('1004'), held('1008'), held('3002')]).toEqual([0, 3, 1]);
    expect((reply.json as { converted_tumos_count: number }).converted_tumos_count).toBe(after.tumos_count + after.gadget_value);
    expect(after.gadget_value).toBe(mine().gadget_value);
    // A cost the user no longer holds stays listed with amount 0, so a client can still show what
    // is wanted.
    expect((redeemable('3002').json as Redeemable).gadget.exchange_cost[0].amount).toBe(0);
  });

  it('refuses a cost that is not covered and changes nothing', () => {
    const before = mine({ count: '100' });
    expect(redeem('3003')).toMatchObject({ status: 400, json: { msg: expect.any(String), localized_message: '兑换需要的小东西不够' } });
    expect(redeem('3002').status).toBe(200);
    expect(redeem('3002').status).toBe(400);
    // The one successful exchange removes holding 1004 and adds 3002, so the total is unchanged;
    // the second is refused because 1004 is used up.
    expect(mine({ count: '100' }).total).toBe(before.total);
  });
});

describe('buying a feature', () => {
  const offer = (query: Record<string, string>) => api.handle('GET', '/api/v2/tumopod/buy_feature', query);

  it('offers a feature with its currency shop and its redeemable gadget', () => {
    const reply = offer({ feature_name: 'group_custom_bg', from: 'group_page' }).json as { tumoshop: { uri: string }; gadget: { uri: string; id: string } };
    expect(reply).toMatchObject({ feature_name: 'group_custom_bg', tumoshop: { price: 50 }, gadget: { id: '3002' }, presentation: { title: expect.any(String) } });
    // Follows the offer's own link and id back into the API, so an offer naming a shop or gadget
    // that the other routes do not know fails here.
    const shopId = new URL(reply.tumoshop.uri).pathname.split('/')[2];
    expect(api.handle('GET', `/api/v2/tumopod/shop/${shopId}`).status).toBe(200);
    expect(api.handle('GET', `/api/v2/tumopod/gadget/${reply.gadget.id}/redeemable`).status).toBe(200);
  });

  it('answers an error for an unknown or missing feature', () => {
    expect(offer({ feature_name: 'x' })).toMatchObject({ status: 404, json: { localized_message: '这个功能暂时不能兑换' } });
    expect(offer({})).toMatchObject({ status: 400 });
  });
});
