// One key table per record: each entry names a field, its JSON key, how the key is read
// (through JsonReader, so absent and null take the default and a wrong JSON type fails the
// read) and how it is written. `readKeys` and `writeKeys` walk the table in its order, so
// `toJson` writes the keys in the order the table lists them.
import { type JsonObject, JsonReader, type JsonValue } from './json';

export interface KeyField<V> {
  readonly key: string;
  read(r: JsonReader): V;
  write(value: V): JsonValue;
}

export type KeyTable = Readonly<Record<string, KeyField<unknown>>>;

export type FieldsOf<T extends KeyTable> = { readonly [K in keyof T]: T[K] extends KeyField<infer V> ? V : never };

/** A nested record: read from a JSON object, written as its own JSON object. */
interface JsonRecord {
  toJson(): JsonObject;
}
type FromJson<T> = (json: JsonObject) => T;

const field = <V>(key: string, read: (r: JsonReader) => V, write: (value: V) => JsonValue): KeyField<V> => Object.freeze({ key, read, write });
const same = <V extends JsonValue>(value: V): JsonValue => value;
const recordJson = (value: JsonRecord | null): JsonValue => (value ? value.toJson() : null);

export const keys = {
  text: (key: string, fallback = ''): KeyField<string> => field(key, (r) => r.str(key) ?? fallback, same),
  optText: (key: string): KeyField<string | null> => field(key, (r) => r.str(key) ?? null, same),
  requiredText: (key: string): KeyField<string> => field(key, (r) => r.required(key, r.str(key)), same),
  int: (key: string, fallback = 0): KeyField<number> => field(key, (r) => r.int(key) ?? fallback, same),
  optInt: (key: string): KeyField<number | null> => field(key, (r) => r.int(key) ?? null, same),
  /** Any JSON number, held as a real number. */
  num: (key: string): KeyField<number> => field(key, (r) => r.num(key) ?? 0, same),
  bool: (key: string): KeyField<boolean> => field(key, (r) => r.bool(key) ?? false, same),
  optBool: (key: string): KeyField<boolean | null> => field(key, (r) => r.bool(key) ?? null, same),
  record: <T extends JsonRecord>(key: string, fromJson: FromJson<T>): KeyField<T | null> => field(key, (r) => r.obj(key, fromJson) ?? null, recordJson),
  requiredRecord: <T extends JsonRecord>(key: string, fromJson: FromJson<T>): KeyField<T> => field(key, (r) => r.required(key, r.obj(key, fromJson)), recordJson),
  recordList: <T extends JsonRecord>(key: string, fromJson: FromJson<T>): KeyField<T[] | null> =>
    field(key, (r) => r.objList(key, fromJson) ?? null, (list) => (list ? list.map((e) => e.toJson()) : null)),
  requiredRecordList: <T extends JsonRecord>(key: string, fromJson: FromJson<T>): KeyField<T[]> =>
    field(key, (r) => r.required(key, r.objList(key, fromJson)), (list) => list.map((e) => e.toJson())),
  /** A required list of JSON values kept as they are. */
  requiredRawList: (key: string): KeyField<JsonValue[]> => field(key, (r) => r.required(key, r.list(key, (v) => v)), (list) => list),
  /** A field whose reading and writing are its own. */
  custom: field,
};

export function readKeys<T extends KeyTable>(table: T, json: unknown, record: string): FieldsOf<T> {
  const r = new JsonReader(json, record);
  const out: Record<string, unknown> = {};
  for (const [name, f] of Object.entries(table)) out[name] = f.read(r);
  return Object.freeze(out) as FieldsOf<T>;
}

export function writeKeys<T extends KeyTable>(table: T, fields: FieldsOf<T>): JsonObject {
  const values = fields as Readonly<Record<string, unknown>>;
  const out: JsonObject = {};
  for (const [name, f] of Object.entries(table)) out[f.key] = f.write(values[name]);
  return out;
}

type RecordBase<B> = abstract new (fields: never) => B;

/** A record class whose instances carry their key table's fields as their own properties. */
export type RecordClass<T extends KeyTable, B = object> = (abstract new (fields: FieldsOf<T>) => B & FieldsOf<T> & JsonRecord) & {
  /** The key table, for records that extend it. */
  readonly keys: T;
};

class PlainRecord {
  constructor(_fields: unknown) {}
}

/**
 * The base of a record class built from its key table: `toJson` writes the table in its order
 * and every field is an own property of the record. Its `fromJson` is one line of its own, so
 * it can be handed around unbound: `static fromJson(json: unknown): X { return new X(readKeys(xKeys, json, 'X')); }`.
 * `base` is the class it extends (its constructor takes the fields). A subclass must not
 * declare the table's fields again: a field declaration would overwrite the value read.
 */
export function recordClass<T extends KeyTable, B extends object = PlainRecord>(table: T, base?: RecordBase<B>): RecordClass<T, B> {
  const Base = (base ?? PlainRecord) as unknown as new (fields: FieldsOf<T>) => object;
  abstract class Keyed extends Base {
    static readonly keys = table;
    constructor(fields: FieldsOf<T>) {
      super(fields);
      Object.assign(this, fields);
    }
    toJson(): JsonObject {
      return writeKeys(table, this as unknown as FieldsOf<T>);
    }
  }
  return Keyed as unknown as RecordClass<T, B>;
}
