// The one typed reader behind every record's fromJson: an absent or null key takes the
// default; a present value of the wrong JSON type fails the whole read. An integral JSON
// number counts as an integer (the JSON reader keeps no difference between 10 and 10.0).

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonTypeError extends TypeError {
  override name = 'TypeError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a type error naming what it was read for. */
export function asJsonObject(value: unknown, what = 'record'): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(`${what}: expected a JSON object, got ${describe(value)}`);
  return value;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

export class JsonReader {
  readonly json: JsonObject;
  constructor(
    json: unknown,
    private readonly record: string,
  ) {
    this.json = asJsonObject(json, record);
  }

  private raw(key: string): unknown {
    const v = Object.hasOwn(this.json, key) ? this.json[key] : undefined;
    return v === null ? undefined : v;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonTypeError(`${this.record}.${key}: expected ${expected}, got ${describe(value)}`);
  }

  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  str(key: string): string | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') this.fail(key, 'a text', v);
    return v;
  }

  int(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'an integer', v);
    return v;
  }

  bool(key: string): boolean | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') this.fail(key, 'a bool', v);
    return v;
  }

  obj<T>(key: string, fromJson: (json: JsonObject) => T): T | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (!isJsonObject(v)) this.fail(key, 'an object', v);
    return fromJson(v);
  }

  /** Raw JSON object, unread. */
  map(key: string): JsonObject | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (!isJsonObject(v)) this.fail(key, 'an object', v);
    return v;
  }

  list<T>(key: string, element: (value: JsonValue, index: number) => T): T[] | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) this.fail(key, 'a list', v);
    return v.map(element);
  }

  objList<T>(key: string, fromJson: (json: JsonObject) => T): T[] | undefined {
    return this.list(key, (item, i) => {
      if (!isJsonObject(item)) this.fail(`${key}[${i}]`, 'an object', item);
      return fromJson(item);
    });
  }

  strList(key: string): string[] | undefined {
    return this.list(key, (item, i) => (typeof item === 'string' ? item : this.fail(`${key}[${i}]`, 'a text', item)));
  }

  intList(key: string): number[] | undefined {
    return this.list(key, (item, i) =>
      typeof item === 'number' && Number.isInteger(item) ? item : this.fail(`${key}[${i}]`, 'an integer', item),
    );
  }

  /** Any JSON number, whole or not. */
  num(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number') this.fail(key, 'a number', v);
    return v;
  }

  /** A required key: absent fails the read. */
  required<T>(key: string, value: T | undefined): T {
    if (value === undefined) throw new JsonTypeError(`${this.record}.${key}: required key is missing`);
    return value;
  }
}

/** Parse JSON text; a syntax error is thrown as is. */
export function parseJson(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}
