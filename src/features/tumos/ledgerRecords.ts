// The two ledgers of the currency, one page per reply: gadget records (gadgets received and
// used) and currency transactions (currency got and spent). Read and written as records.ts does.
import { type JsonObject, JsonReader } from '../../models/json';
import { Gadget, GiftTarget } from './records';

const json = <T extends { toJson(): JsonObject }>(value: T | null): JsonObject | null => (value ? value.toJson() : null);

export interface GadgetRecordFields {
  amount?: number;
  object?: GiftTarget | null;
  typeName?: string;
  sourceTitle?: string;
  id?: string;
  createTime?: string;
  title?: string;
  gadget?: Gadget | null;
  uri?: string;
}

/** One gadget movement. */
export class GadgetRecord {
  readonly amount: number;
  /** The other party. */
  readonly object: GiftTarget | null;
  /** Empty: the row has no second line. */
  readonly typeName: string;
  readonly sourceTitle: string;
  readonly id: string;
  readonly createTime: string;
  readonly title: string;
  readonly gadget: Gadget | null;
  /** Empty: the row is not a link. */
  readonly uri: string;

  constructor(f: GadgetRecordFields = {}) {
    this.amount = f.amount ?? 0;
    this.object = f.object ?? null;
    this.typeName = f.typeName ?? '';
    this.sourceTitle = f.sourceTitle ?? '';
    this.id = f.id ?? '';
    this.createTime = f.createTime ?? '';
    this.title = f.title ?? '';
    this.gadget = f.gadget ?? null;
    this.uri = f.uri ?? '';
  }

  static fromJson(value: unknown): GadgetRecord {
    const r = new JsonReader(value, 'GadgetRecord');
    return new GadgetRecord({
      amount: r.int('amount'),
      object: r.obj('object', GiftTarget.fromJson),
      typeName: r.str('type_name'),
      sourceTitle: r.str('source_title'),
      id: r.str('id'),
      createTime: r.str('create_time'),
      title: r.str('title'),
      gadget: r.obj('gadget', Gadget.fromJson),
      uri: r.str('uri'),
    });
  }

  toJson(): JsonObject {
    return {
      amount: this.amount,
      object: json(this.object),
      type_name: this.typeName,
      source_title: this.sourceTitle,
      id: this.id,
      create_time: this.createTime,
      title: this.title,
      gadget: json(this.gadget),
      uri: this.uri,
    };
  }
}

/** One page of gadget records. */
export class GadgetRecordList {
  constructor(
    readonly start: number = 0,
    readonly total: number = 0,
    /** Absent when the server sent none: the list ends there. */
    readonly items: GadgetRecord[] | null = null,
    readonly count: number = 0,
  ) {}

  static fromJson(value: unknown): GadgetRecordList {
    const r = new JsonReader(value, 'GadgetRecordList');
    return new GadgetRecordList(r.int('start') ?? 0, r.int('total') ?? 0, r.objList('items', GadgetRecord.fromJson) ?? null, r.int('count') ?? 0);
  }

  toJson(): JsonObject {
    return { start: this.start, total: this.total, items: this.items ? this.items.map((i) => i.toJson()) : null, count: this.count };
  }
}

export interface TumosTransactionFields {
  id?: string;
  createTime?: string | null;
  uri?: string | null;
  text?: string | null;
  type?: number;
  amount?: number;
  description?: string | null;
}

/** One currency transaction. */
export class TumosTransaction {
  readonly id: string;
  readonly createTime: string | null;
  /** Carried, never opened. */
  readonly uri: string | null;
  readonly text: string | null;
  /** 1 got, 2 used; other values carry no sign. */
  readonly type: number;
  /** Without sign. */
  readonly amount: number;
  readonly description: string | null;

  constructor(f: TumosTransactionFields = {}) {
    this.id = f.id ?? '';
    this.createTime = f.createTime ?? null;
    this.uri = f.uri ?? null;
    this.text = f.text ?? null;
    this.type = f.type ?? 0;
    this.amount = f.amount ?? 0;
    this.description = f.description ?? null;
  }

  static fromJson(value: unknown): TumosTransaction {
    const r = new JsonReader(value, 'TumosTransaction');
    return new TumosTransaction({
      id: r.str('id'),
      createTime: r.str('create_time'),
      uri: r.str('uri'),
      text: r.str('text'),
      type: r.int('type'),
      amount: r.int('amount'),
      description: r.str('description'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, create_time: this.createTime, uri: this.uri, text: this.text, type: this.type, amount: this.amount, description: this.description };
  }
}

export interface TumosTransactionListFields {
  tumosCount?: number;
  convertedTumosCount?: number;
  count?: number;
  start?: number;
  total?: number;
  transactions?: TumosTransaction[] | null;
  type?: number;
}

/** One page of currency transactions of one filter. */
export class TumosTransactionList {
  readonly tumosCount: number;
  readonly convertedTumosCount: number;
  readonly count: number;
  readonly start: number;
  readonly total: number;
  /** Absent when the server sent none: the list ends there. */
  readonly transactions: TumosTransaction[] | null;
  /** The filter: 0 all, 1 got, 2 used. */
  readonly type: number;

  constructor(f: TumosTransactionListFields = {}) {
    this.tumosCount = f.tumosCount ?? 0;
    this.convertedTumosCount = f.convertedTumosCount ?? 0;
    this.count = f.count ?? 0;
    this.start = f.start ?? 0;
    this.total = f.total ?? 0;
    this.transactions = f.transactions ?? null;
    this.type = f.type ?? 0;
  }

  static fromJson(value: unknown): TumosTransactionList {
    const r = new JsonReader(value, 'TumosTransactionList');
    return new TumosTransactionList({
      tumosCount: r.int('tumos_count'),
      convertedTumosCount: r.int('converted_tumos_count'),
      count: r.int('count'),
      start: r.int('start'),
      total: r.int('total'),
      transactions: r.objList('transactions', TumosTransaction.fromJson),
      type: r.int('type'),
    });
  }

  toJson(): JsonObject {
    return {
      tumos_count: this.tumosCount,
      converted_tumos_count: this.convertedTumosCount,
      count: this.count,
      start: this.start,
      total: this.total,
      transactions: this.transactions ? this.transactions.map((t) => t.toJson()) : null,
      type: this.type,
    };
  }
}
