// The two ledgers of the currency, one page per reply: gadget records (gadgets received and
// used) and currency transactions (currency got and spent). Each record is its key table.
import { keys, readKeys, recordClass } from '../../models/keyTable';
import { Gadget, GiftTarget } from './records';

const gadgetRecordKeys = Object.freeze({
  amount: keys.int('amount'),
  /** The other party. */
  object: keys.record('object', GiftTarget.fromJson),
  /** Empty: the row has no second line. */
  typeName: keys.text('type_name'),
  sourceTitle: keys.text('source_title'),
  id: keys.text('id'),
  createTime: keys.text('create_time'),
  title: keys.text('title'),
  gadget: keys.record('gadget', Gadget.fromJson),
  /** Empty: the row is not a link. */
  uri: keys.text('uri'),
});

/** One gadget movement. */
export class GadgetRecord extends recordClass(gadgetRecordKeys) {
  static fromJson(json: unknown): GadgetRecord {
    return new GadgetRecord(readKeys(gadgetRecordKeys, json, 'GadgetRecord'));
  }
}

const gadgetRecordListKeys = Object.freeze({
  start: keys.int('start'),
  total: keys.int('total'),
  /** Absent when the server sent none: the list ends there. */
  items: keys.recordList('items', GadgetRecord.fromJson),
  count: keys.int('count'),
});

/** One page of gadget records. */
export class GadgetRecordList extends recordClass(gadgetRecordListKeys) {
  static fromJson(json: unknown): GadgetRecordList {
    return new GadgetRecordList(readKeys(gadgetRecordListKeys, json, 'GadgetRecordList'));
  }
}

const tumosTransactionKeys = Object.freeze({
  id: keys.text('id'),
  createTime: keys.optText('create_time'),
  /** Carried, never opened. */
  uri: keys.optText('uri'),
  text: keys.optText('text'),
  /** 1 got, 2 used; other values carry no sign. */
  type: keys.int('type'),
  /** Without sign. */
  amount: keys.int('amount'),
  description: keys.optText('description'),
});

/** One currency transaction. */
export class TumosTransaction extends recordClass(tumosTransactionKeys) {
  static fromJson(json: unknown): TumosTransaction {
    return new TumosTransaction(readKeys(tumosTransactionKeys, json, 'TumosTransaction'));
  }
}

const tumosTransactionListKeys = Object.freeze({
  tumosCount: keys.int('tumos_count'),
  convertedTumosCount: keys.int('converted_tumos_count'),
  count: keys.int('count'),
  start: keys.int('start'),
  total: keys.int('total'),
  /** Absent when the server sent none: the list ends there. */
  transactions: keys.recordList('transactions', TumosTransaction.fromJson),
  /** The filter: 0 all, 1 got, 2 used. */
  type: keys.int('type'),
});

/** One page of currency transactions of one filter. */
export class TumosTransactionList extends recordClass(tumosTransactionListKeys) {
  static fromJson(json: unknown): TumosTransactionList {
    return new TumosTransactionList(readKeys(tumosTransactionListKeys, json, 'TumosTransactionList'));
  }
}
