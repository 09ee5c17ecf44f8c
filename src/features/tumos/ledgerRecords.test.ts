/*
 * Checks how ledger replies turn into records and back into JSON. One full gadget record serves as
 * the base, and cases spread over it to change single fields. Page cases cover a list that is
 * missing, null or empty, and the last group feeds wrongly typed values that must stop the read
 * with a JsonTypeError. Everything runs on plain objects, with no host or network.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../models/json';
import { GadgetRecord, GadgetRecordList, TumosTransaction, TumosTransactionList } from './ledgerRecords';

describe('gadget records', () => {
  const recordJson = {
    amount: 2,
    object: { id: '1000002', title: '林小满', icon_url: 'a', type: 'user', context: '' },
    type_name: '收到',
    source_title: '来自礼品店',
    id: 'r1',
    create_time: '2026-06-01T12:00:00+08:00',
    title: '小熊玩偶',
    gadget: { id: '1001', picture_url: 'p' },
    uri: 'kelvo://kelvo.com/user/1000002',
  };

  it('reads a full record and writes its keys in table order', () => {
    const record = GadgetRecord.fromJson(recordJson);
    expect(record).toMatchObject({ amount: 2, typeName: '收到', sourceTitle: '来自礼品店', title: '小熊玩偶', uri: 'kelvo://kelvo.com/user/1000002' });
    expect(record.object?.title).toBe('林小满');
    expect(record.gadget?.pictureUrl).toBe('p');
    expect(Object.keys(record.toJson())).toEqual(['amount', 'object', 'type_name', 'source_title', 'id', 'create_time', 'title', 'gadget', 'uri']);
    // Reading the written form again must give the same output, so no field is lost or renamed
    // between the two directions.
    expect(GadgetRecord.fromJson(record.toJson()).toJson()).toEqual(record.toJson());
  });

  it('keeps no receiver for "object": null and is no link with an empty "uri"', () => {
    // The later keys override the spread ones, so this differs from the full record in "object"
    // and "uri" alone.
    const record = GadgetRecord.fromJson({ ...recordJson, object: null, uri: '' });
    expect(record.object).toBeNull();
    expect(record.uri).toBe('');
    // toBeNull rejects undefined, so the key has to be written with null and not dropped.
    expect(record.toJson().object).toBeNull();
  });

  it.each([
    ['without "items"', {}, null],
    ['with "items": null', { items: null }, null],
    ['with an empty list', { items: [] }, []],
  ])('keeps a page %s as given', (_n, page, items) => {
    // A missing list and a null one both read as null, while [] stays [], so a caller can tell
    // "none sent" from "sent empty".
    expect(GadgetRecordList.fromJson({ start: 20, ...page }).items).toEqual(items);
  });
});

describe('transactions', () => {
  it('keeps a transaction without its four optional texts absent, and writes them as null', () => {
    const t = TumosTransaction.fromJson({ id: 't1', type: 1, amount: 50 });
    expect([t.text, t.createTime, t.uri, t.description]).toEqual([null, null, null, null]);
    // toEqual would overlook a key holding undefined, but the nulls listed here must really be
    // present.
    expect(t.toJson()).toEqual({ id: 't1', create_time: null, uri: null, text: null, type: 1, amount: 50, description: null });
  });

  it('reads a page with its type, balances and transactions', () => {
    const page = TumosTransactionList.fromJson({ tumos_count: 40, converted_tumos_count: 120, count: 1, start: 0, total: 7, type: 2, transactions: [{ id: 't', text: '送出', amount: 5, type: 2 }] });
    expect(page).toMatchObject({ tumosCount: 40, convertedTumosCount: 120, count: 1, total: 7, type: 2 });
    expect(page.transactions?.[0].text).toBe('送出');
    expect(Object.keys(page.toJson())).toEqual(['tumos_count', 'converted_tumos_count', 'count', 'start', 'total', 'transactions', 'type']);
    expect(TumosTransactionList.fromJson({}).transactions).toBeNull();
  });

  // Each read is wrapped in a function so that it throws inside expect. The nested cases show that
  // one bad entry, such as an amount of 1.5, fails the whole page and is not skipped.
  it.each<[string, () => unknown]>([
    ['"type" as text', () => TumosTransactionList.fromJson({ type: '1' })],
    ['"amount" as a real', () => TumosTransactionList.fromJson({ transactions: [{ amount: 1.5 }] })],
    ['a transaction that is not an object', () => TumosTransactionList.fromJson({ transactions: ['t'] })],
    ['a record whose gadget is a list', () => GadgetRecordList.fromJson({ items: [{ gadget: [] }] })],
    ['"type_name" as a number', () => GadgetRecord.fromJson({ type_name: 3 })],
  ])('fails the whole read for %s', (_n, read) => {
    expect(read).toThrow(JsonTypeError);
  });
});
