// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { GadgetRecordList, TumosTransactionList } from '../../../src/features/tumos/ledgerRecords';
import { createApi } from '../index.mjs';
import { seedConvertedTumosCount } from '../seed.mjs';
import { createResource } from './ledger.mjs';
import { createResource as createTumos } from './tumos.mjs';

/**
 * One type serves both endpoints: "items" comes with gadget records, while "transactions", "type"
 * and the two balances come with transactions.
 */
type Page = { start: number; count: number; total: number; type?: number; items?: Record<string, unknown>[]; transactions?: Record<string, unknown>[]; tumos_count?: number; converted_tumos_count?: number };

let api: ReturnType<typeof createApi>;
beforeEach(() => {
  // The tumos resource shares its state with the ledger here, so the balance test can send a
  // gadget and see the ledger's totals move.
  api = createApi({ resources: [{ name: 'ledger', createResource }, { name: 'tumos', createResource: createTumos }], linkHost: 'kelvo.com' });
});

const records = (query: Record<string, string> = {}) => api.handle('GET', '/api/v2/tumopod/gadget/records/', query).json as Page;
const transactions = (query: Record<string, string> = {}) => api.handle('GET', '/api/v2/tumopod/transactions/', query).json as Page;

describe('gadget records', () => {
  // The seed cycles through five kinds over 50 records. Three of them are received and two sent,
  // which gives 30 and 20.
  it.each([
    ['', 50],
    ['receive', 30],
    ['send', 20],
  ])('pages the action %j with start echoed, count sent and the filter\'s total', (action, total) => {
    const first = records({ action, start: '0', count: '20' });
    const second = records({ action, start: '20', count: '20' });
    expect([first.start, first.count, first.total]).toEqual([0, 20, total]);
    // The second page holds what is left after 20: 20 of all 50, 10 of the 30 received, none of
    // the 20 sent.
    expect([second.start, second.count]).toEqual([20, Math.min(20, total - 20)]);
    expect(records({ action, start: String(total) }).count).toBe(0);
  });

  it('holds records that the module reads, with and without a link, a second line, a receiver and a gadget', () => {
    // 100 is the largest count accepted and covers all 50 records, so the rare shapes are
    // included, such as the single record without a gadget.
    const all = records({ count: '100' });
    expect(() => GadgetRecordList.fromJson(all)).not.toThrow();
    const items = all.items ?? [];
    expect(items.some((r) => r.uri === '')).toBe(true);
    expect(items.some((r) => typeof r.uri === 'string' && r.uri.startsWith('kelvo://kelvo.com/user/'))).toBe(true);
    expect(items.some((r) => r.type_name === '')).toBe(true);
    expect(items.some((r) => r.object === null)).toBe(true);
    expect(items.some((r) => r.gadget === null)).toBe(true);
    expect(items.filter((r) => r.object !== null).every((r) => (r.object as { title: string }).title !== '')).toBe(true);
  });

  // Each query breaks one rule alone: an unknown action, a start that is no number, a count above
  // 100.
  it.each<Record<string, string>>([{ action: 'x' }, { start: 'a' }, { count: '101' }])('refuses %j', (query) => {
    expect(api.handle('GET', '/api/v2/tumopod/gadget/records/', query)).toMatchObject({ status: 400, json: { localized_message: '参数错误' } });
  });
});

describe('transactions', () => {
  it.each([
    ['0', 0],
    ['1', 1],
    ['2', 2],
  ])('answers the type %s as the integer %i, over several pages', (type, echoed) => {
    const first = transactions({ type, start: '0', count: '20' });
    expect(first.type).toBe(echoed);
    // Of the 64 seeded rows 35 are got and 29 spent, so each type fills a first page and has a
    // second.
    expect(first.total).toBeGreaterThan(20);
    expect(transactions({ type, start: '20', count: '20' }).start).toBe(20);
    const rows = transactions({ type, count: '100' }).transactions ?? [];
    // Type 0 means no filter, so its rows mix 1 and 2 and are not compared with the echoed value.
    if (echoed !== 0) expect(rows.every((t) => t.type === echoed)).toBe(true);
    expect(() => TumosTransactionList.fromJson(first)).not.toThrow();
  });

  it('carries the balance the currency resource keeps', () => {
    const backpack = api.handle('GET', '/api/v2/tumopod/gadget/mine').json as { tumos_count: number };
    const page = transactions();
    expect(page.tumos_count).toBe(backpack.tumos_count);
    expect(page.converted_tumos_count).toBe(seedConvertedTumosCount);
    // Gadget 1001 has a recycle price of 30. Sending one piece without a gift box leaves the
    // balance alone but takes 30 off the converted total, which adds the value of the gadgets
    // held.
    api.handle('POST', '/api/v2/tumopod/gadget/1001/send', null, { context: 'gift_to_user:1000002' });
    expect(transactions().converted_tumos_count).toBe(seedConvertedTumosCount - 30);
  });

  it('holds a transaction without its optional texts', () => {
    const rows = transactions({ count: '100' }).transactions ?? [];
    // The missing text and the missing time sit on one seeded row each, so the page must reach
    // past both; asking for 100 covers all 64 rows.
    expect(rows.some((t) => t.text === null)).toBe(true);
    expect(rows.some((t) => t.create_time === null)).toBe(true);
    expect(rows.some((t) => t.description === null)).toBe(true);
  });

  it('refuses a type outside 0 to 2', () => {
    expect(api.handle('GET', '/api/v2/tumopod/transactions/', { type: '3' })).toMatchObject({ status: 400 });
  });
});
