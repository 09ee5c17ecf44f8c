// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApi } from '../index.mjs';
import { seedConvertedTumosCount } from '../seed.mjs';
import { createResource, limitedMinutes } from './tumos.mjs';

const resources = [{ name: 'tumos', createResource }];
type Page = { items: { gadget: { id: string; recycle_price: number }; amount: number; expire_time: string; can_send: boolean }[]; start: number; count: number; total: number; tumos_count: number; gadget_value: number };

let api: ReturnType<typeof createApi>;
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 5, 15, 12, 0, 0) });
  api = createApi({ resources, linkHost: 'kelvo.com' });
});
afterEach(() => vi.useRealTimers());

const mine = (query: Record<string, string> = {}) => api.handle('GET', '/api/v2/tumopod/gadget/mine', query).json as Page;
const friendContext = 'gift_to_user:1000002';

describe('the backpack', () => {
  it('starts from the host\'s converted balance', () => {
    const page = mine();
    expect(page.tumos_count).toBeGreaterThan(0);
    expect(page.tumos_count + page.gadget_value).toBe(seedConvertedTumosCount);
  });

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
    expect(mine({ sticky_gadget_id: '1019', count: '1' }).items[0].gadget.id).toBe('1019');
    expect(mine({ sticky_gadget_id: '0' }).items[0].gadget.id).toBe('1001');
    const prices = mine({ sort: 'recycle' }).items.map((h) => h.gadget.recycle_price);
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
  });

  it('holds limited-time gifts a few minutes ahead, which leave the backpack when their time is up', () => {
    const limited = mine({ count: '100' }).items.filter((h) => h.expire_time);
    expect(limited).toHaveLength(limitedMinutes.length);
    expect(Date.parse(limited[0].expire_time) - Date.now()).toBe(limitedMinutes[0] * 60_000);
    vi.advanceTimersByTime(Math.max(...limitedMinutes) * 60_000 + 1000);
    const after = mine({ count: '100' });
    expect(after.items.filter((h) => h.expire_time)).toEqual([]);
    expect(after.total).toBe(24);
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
    expect(after.items.find((h) => h.gadget.id === '1001')?.amount).toBe((bear?.amount ?? 0) - 1);
    expect((reply.json as { converted_tumos_count: number }).converted_tumos_count).toBe(after.tumos_count + after.gadget_value);
    expect(after.gadget_value).toBe(before.gadget_value - 30);
  });

  it('takes the last piece out of the list and charges a gift box', () => {
    const before = mine();
    send('1003', { context: friendContext, attached_item_id: '903' });
    const after = mine({ count: '100' });
    expect(after.items.some((h) => h.gadget.id === '1003')).toBe(false);
    expect(after.tumos_count).toBe(before.tumos_count - 5);
  });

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

  it.each<[string, string, string, Record<string, unknown>, string]>([
    ['an unknown item', '1', '999', {}, '礼物不存在'],
    ['an unknown shop', '8', '101', {}, '礼品店不存在'],
    ['an unknown receiver', '1', '101', { context: 'gift_to_user:42' }, '收礼的友邻不存在'],
  ])('answers an error for %s', (_n, shop, item, body, message) => {
    expect(buy(shop, item, body).json).toMatchObject({ msg: expect.any(String), localized_message: message });
  });

  it('refuses a purchase the balance cannot pay, and forgets every trade on reset', () => {
    const start = mine().tumos_count;
    while (mine().tumos_count >= 30) expect(buy('1', '104').status).toBe(200);
    expect(buy('1', '104')).toMatchObject({ status: 400, json: { localized_message: 'zu余额不足' } });
    api.reset();
    expect(mine().tumos_count).toBe(start);
  });
});
