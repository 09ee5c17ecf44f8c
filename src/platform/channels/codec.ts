// The standard binary message format for typed values, and the method codec built on it.
// A whole JavaScript number is written as an integer (32-bit when it fits, else 64-bit; a
// double only beyond the 64-bit range); any other number as a double. Wrap a whole number
// in `Float64` to send it as a double. Decoded byte arrays and typed lists are views over the
// message (no copy) wherever their alignment allows, so they share its memory.

export type CodecValue =
  | null
  | undefined
  | boolean
  | number
  | bigint
  | string
  | Float64
  | Uint8Array
  | Int32Array
  | BigInt64Array
  | Float32Array
  | Float64Array
  | CodecValue[]
  | Map<CodecValue, CodecValue>
  | { [key: string]: CodecValue };

/** A number that travels as a double even when it is whole. */
export class Float64 {
  constructor(readonly value: number) {}
}

const T_NULL = 0;
const T_TRUE = 1;
const T_FALSE = 2;
const T_INT32 = 3;
const T_INT64 = 4;
const T_LARGE_INT = 5;
const T_FLOAT64 = 6;
const T_STRING = 7;
const T_UINT8 = 8;
const T_INT32_LIST = 9;
const T_INT64_LIST = 10;
const T_FLOAT64_LIST = 11;
const T_LIST = 12;
const T_MAP = 13;
const T_FLOAT32_LIST = 14;

export class CodecError extends Error {
  override name = 'CodecError';
}

/** Deeper nesting is refused both ways: it would exhaust the stack (and a cyclic value never ends). */
export const maxNestingDepth = 1000;

// Encoding runs twice over the value: a measuring pass that also refuses what the format cannot
// carry, then a writing pass into a buffer of exactly that size, so no bytes are copied twice.
interface Sink {
  pos: number;
  u8(v: number): void;
  u16(v: number): void;
  u32(v: number): void;
  i32(v: number): void;
  i64(v: bigint): void;
  f64(v: number): void;
  raw(b: Uint8Array): void;
  /** The text's UTF-8 size followed by its bytes. */
  text(v: string): void;
}

/** UTF-8 size of a short text as `TextEncoder` writes it (a lone surrogate becomes U+FFFD, 3 bytes). */
function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

// eslint-disable-next-line no-control-regex
const asciiOnly = /^[\x00-\x7f]*$/;

function sizeFieldLength(size: number): number {
  return size < 254 ? 1 : size <= 0xffff ? 3 : 5;
}

class SizeSink implements Sink {
  pos = 0;
  /** Per text, in the order met: its UTF-8 size, or its bytes when they had to be made to know it. */
  readonly texts: (number | Uint8Array)[] = [];
  u8(): void {
    this.pos += 1;
  }
  u16(): void {
    this.pos += 2;
  }
  u32(): void {
    this.pos += 4;
  }
  i32(): void {
    this.pos += 4;
  }
  i64(): void {
    this.pos += 8;
  }
  f64(): void {
    this.pos += 8;
  }
  raw(b: Uint8Array): void {
    this.pos += b.length;
  }
  text(v: string): void {
    let size: number;
    if (v.length <= 32) {
      size = utf8Length(v);
      this.texts.push(size);
    } else if (asciiOnly.test(v)) {
      size = v.length;
      this.texts.push(size);
    } else {
      // Long non-ASCII texts: the native encoder is faster than counting, and its bytes are kept.
      const bytes = utf8Encoder.encode(v);
      size = bytes.length;
      this.texts.push(bytes);
    }
    this.pos += sizeFieldLength(size) + size;
  }
}

class ByteSink implements Sink {
  pos = 0;
  readonly bytes: Uint8Array;
  private readonly view: DataView;
  private nextText = 0;
  constructor(
    size: number,
    private readonly texts: (number | Uint8Array)[],
  ) {
    this.bytes = new Uint8Array(size);
    this.view = new DataView(this.bytes.buffer);
  }
  u8(v: number): void {
    this.bytes[this.pos++] = v;
  }
  u16(v: number): void {
    this.view.setUint16(this.pos, v, true);
    this.pos += 2;
  }
  u32(v: number): void {
    this.view.setUint32(this.pos, v, true);
    this.pos += 4;
  }
  i32(v: number): void {
    this.view.setInt32(this.pos, v, true);
    this.pos += 4;
  }
  i64(v: bigint): void {
    this.view.setBigInt64(this.pos, v, true);
    this.pos += 8;
  }
  f64(v: number): void {
    this.view.setFloat64(this.pos, v, true);
    this.pos += 8;
  }
  raw(b: Uint8Array): void {
    this.bytes.set(b, this.pos);
    this.pos += b.length;
  }
  text(v: string): void {
    const known = this.texts[this.nextText++];
    if (typeof known !== 'number') {
      writeSize(this, known.length);
      this.raw(known);
      return;
    }
    const size = known;
    writeSize(this, size);
    if (size === v.length && size <= 32) {
      // Short ASCII: one byte per code unit, cheaper than a call into the encoder.
      for (let i = 0; i < size; i++) this.bytes[this.pos + i] = v.charCodeAt(i);
    } else {
      utf8Encoder.encodeInto(v, this.bytes.subarray(this.pos, this.pos + size));
    }
    this.pos += size;
  }
}

/** Values are written in one or more parts (a method call: name, then arguments). */
function encodeParts(values: CodecValue[], prefix?: number): Uint8Array {
  const write = (sink: Sink) => {
    if (prefix !== undefined) sink.u8(prefix);
    for (const v of values) writeValue(sink, v, 0);
  };
  const measure = new SizeSink();
  write(measure);
  const out = new ByteSink(measure.pos, measure.texts);
  write(out);
  return out.bytes;
}

class ReadBuffer {
  private readonly view: DataView;
  pos = 0;
  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
  get remaining(): number {
    return this.bytes.length - this.pos;
  }
  private need(n: number): void {
    if (this.pos + n > this.bytes.length) {
      throw new CodecError(`Message corrupted: needs ${n} more byte(s) at offset ${this.pos}, ${this.remaining} left`);
    }
  }
  u8(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }
  u16(): number {
    this.need(2);
    const v = this.view.getUint16(this.pos, true);
    this.pos += 2;
    return v;
  }
  u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }
  i32(): number {
    this.need(4);
    const v = this.view.getInt32(this.pos, true);
    this.pos += 4;
    return v;
  }
  i64(): bigint {
    this.need(8);
    const v = this.view.getBigInt64(this.pos, true);
    this.pos += 8;
    return v;
  }
  f64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }
  /** The next `n` bytes as a view over the message (no copy). */
  take(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.subarray(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }
  align(n: number): void {
    const mod = this.pos % n;
    if (mod) {
      this.need(n - mod);
      this.pos += n - mod;
    }
  }
}

const utf8Encoder = new TextEncoder();
// A leading U+FEFF is part of the text, not a byte-order mark to drop.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function writeSize(sink: Sink, size: number): void {
  if (size < 254) sink.u8(size);
  else if (size <= 0xffff) {
    sink.u8(254);
    sink.u16(size);
  } else {
    sink.u8(255);
    sink.u32(size);
  }
}

function readSize(buf: ReadBuffer): number {
  const b = buf.u8();
  if (b < 254) return b;
  return b === 254 ? buf.u16() : buf.u32();
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A plain object of this realm or another (an iframe's); class instances, Dates and the like are not. */
function isPlainObject(value: object): value is { [key: string]: CodecValue } {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

function kindOf(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  return Object.prototype.toString.call(value).slice(8, -1);
}

function writeValue(sink: Sink, value: CodecValue, depth: number): void {
  if (value === null || value === undefined) sink.u8(T_NULL);
  else if (value === true) sink.u8(T_TRUE);
  else if (value === false) sink.u8(T_FALSE);
  else if (typeof value === 'number') {
    if (Number.isInteger(value) && !Object.is(value, -0)) {
      if (value >= -0x80000000 && value <= 0x7fffffff) {
        sink.u8(T_INT32);
        sink.i32(value);
      } else if (value >= -(2 ** 63) && value < 2 ** 63) {
        sink.u8(T_INT64);
        sink.i64(BigInt(value));
      } else {
        writeDouble(sink, value);
      }
    } else {
      writeDouble(sink, value);
    }
  } else if (typeof value === 'bigint') {
    if (value < INT64_MIN || value > INT64_MAX) throw new CodecError(`Integer out of 64-bit range: ${value}`);
    sink.u8(T_INT64);
    sink.i64(value);
  } else if (typeof value === 'string') {
    sink.u8(T_STRING);
    sink.text(value);
  } else if (typeof value !== 'object') {
    throw new CodecError(`Unsupported value: ${kindOf(value)}`);
  } else if (value instanceof Float64) writeDouble(sink, value.value);
  else if (value instanceof Uint8Array) {
    sink.u8(T_UINT8);
    writeSize(sink, value.length);
    sink.raw(value);
  } else if (value instanceof Int32Array) writeTyped(sink, T_INT32_LIST, 4, value);
  else if (value instanceof BigInt64Array) writeTyped(sink, T_INT64_LIST, 8, value);
  else if (value instanceof Float32Array) writeTyped(sink, T_FLOAT32_LIST, 4, value);
  else if (value instanceof Float64Array) writeTyped(sink, T_FLOAT64_LIST, 8, value);
  else {
    if (depth >= maxNestingDepth) throw new CodecError(`Value nested deeper than ${maxNestingDepth} levels (or cyclic)`);
    if (Array.isArray(value)) {
      sink.u8(T_LIST);
      writeSize(sink, value.length);
      for (const item of value) writeValue(sink, item, depth + 1);
    } else if (value instanceof Map) {
      sink.u8(T_MAP);
      writeSize(sink, value.size);
      for (const [k, v] of value) {
        writeValue(sink, k, depth + 1);
        writeValue(sink, v, depth + 1);
      }
    } else if (isPlainObject(value)) {
      const keys = Object.keys(value);
      sink.u8(T_MAP);
      writeSize(sink, keys.length);
      for (const k of keys) {
        sink.u8(T_STRING);
        sink.text(k);
        writeValue(sink, value[k], depth + 1);
      }
    } else {
      throw new CodecError(`Unsupported value: ${kindOf(value)}`);
    }
  }
}

function writeDouble(sink: Sink, value: number): void {
  sink.u8(T_FLOAT64);
  alignSink(sink, 8);
  sink.f64(value);
}

function alignSink(sink: Sink, n: number): void {
  const mod = sink.pos % n;
  if (mod) for (let i = 0; i < n - mod; i++) sink.u8(0);
}

function writeTyped(
  sink: Sink,
  type: number,
  elementSize: number,
  list: Int32Array | BigInt64Array | Float32Array | Float64Array,
): void {
  sink.u8(type);
  writeSize(sink, list.length);
  alignSink(sink, elementSize);
  sink.raw(new Uint8Array(list.buffer, list.byteOffset, list.byteLength));
}

interface TypedListType<T> {
  readonly BYTES_PER_ELEMENT: number;
  new (buffer: ArrayBuffer, byteOffset: number, length: number): T;
}

/**
 * A view over the message when the elements sit on a multiple of their size in memory, else a
 * copy (a typed array cannot start off its alignment, and the message may start anywhere).
 */
function readTyped<T>(buf: ReadBuffer, List: TypedListType<T>): T {
  const size = List.BYTES_PER_ELEMENT;
  const length = readSize(buf);
  buf.align(size);
  const bytes = buf.take(length * size);
  if (bytes.byteOffset % size === 0) return new List(bytes.buffer as ArrayBuffer, bytes.byteOffset, length);
  return new List(bytes.slice().buffer, 0, length);
}

/** Whole numbers within the safe range decode as numbers, others as bigints. */
function integer(v: bigint): number | bigint {
  return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
}

/** A big integer travels as hexadecimal text, with a leading "-" when negative. */
function parseHexInteger(text: string): bigint {
  const match = /^(-?)([0-9a-fA-F]+)$/.exec(text);
  if (!match) throw new CodecError(`Message corrupted: big integer text ${JSON.stringify(text.slice(0, 40))} is not hexadecimal`);
  const magnitude = BigInt(`0x${match[2]}`);
  return match[1] ? -magnitude : magnitude;
}

/** Decoded maps whose keys are all texts become plain objects (each key an own property); any other keys keep a Map. */
function readValue(buf: ReadBuffer, depth: number): CodecValue {
  const type = buf.u8();
  switch (type) {
    case T_NULL:
      return null;
    case T_TRUE:
      return true;
    case T_FALSE:
      return false;
    case T_INT32:
      return buf.i32();
    case T_INT64:
      return integer(buf.i64());
    case T_LARGE_INT:
      return integer(parseHexInteger(decodeUtf8(buf.take(readSize(buf)))));
    case T_FLOAT64:
      buf.align(8);
      return buf.f64();
    case T_STRING:
      return decodeUtf8(buf.take(readSize(buf)));
    case T_UINT8:
      return buf.take(readSize(buf));
    case T_INT32_LIST:
      return readTyped(buf, Int32Array);
    case T_INT64_LIST:
      return readTyped(buf, BigInt64Array);
    case T_FLOAT32_LIST:
      return readTyped(buf, Float32Array);
    case T_FLOAT64_LIST:
      return readTyped(buf, Float64Array);
    case T_LIST: {
      nested(buf, depth);
      const n = readSize(buf);
      const out: CodecValue[] = [];
      for (let i = 0; i < n; i++) out.push(readValue(buf, depth + 1));
      return out;
    }
    case T_MAP: {
      nested(buf, depth);
      const n = readSize(buf);
      const entries: [CodecValue, CodecValue][] = [];
      let textKeys = true;
      for (let i = 0; i < n; i++) {
        const key = readValue(buf, depth + 1);
        if (typeof key !== 'string') textKeys = false;
        entries.push([key, readValue(buf, depth + 1)]);
      }
      return textKeys ? textKeyedObject(entries) : new Map(entries);
    }
    default:
      throw new CodecError(`Message corrupted: unknown type ${type} at offset ${buf.pos - 1}`);
  }
}

function textKeyedObject(entries: [CodecValue, CodecValue][]): { [key: string]: CodecValue } {
  const obj: { [key: string]: CodecValue } = {};
  for (const [k, v] of entries) {
    // Assigning "__proto__" would replace the prototype; it is a key like any other.
    if (k === '__proto__') Object.defineProperty(obj, k, { value: v, writable: true, enumerable: true, configurable: true });
    else obj[k as string] = v;
  }
  return obj;
}

function nested(buf: ReadBuffer, depth: number): void {
  if (depth >= maxNestingDepth) throw new CodecError(`Message corrupted: nested deeper than ${maxNestingDepth} levels at offset ${buf.pos - 1}`);
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new CodecError('Message corrupted: invalid UTF-8 text');
  }
}

export const StandardMessageCodec = {
  encode(value: CodecValue): Uint8Array | null {
    if (value === null || value === undefined) return null;
    return encodeParts([value]);
  },
  decode(bytes: Uint8Array | null): CodecValue {
    if (bytes === null || bytes.length === 0) return null;
    const buf = new ReadBuffer(bytes);
    const value = readValue(buf, 0);
    if (buf.remaining > 0) throw new CodecError(`Message corrupted: ${buf.remaining} trailing byte(s)`);
    return value;
  },
};

export interface MethodCall {
  readonly method: string;
  readonly args: CodecValue;
}

/** An error reply of the other side of a channel. */
export class PlatformException extends Error {
  override name = 'PlatformException';
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: CodecValue,
  ) {
    super(message ?? code);
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details ?? null)})`;
  }
}

export const StandardMethodCodec = {
  encodeMethodCall(call: MethodCall): Uint8Array {
    return encodeParts([call.method, call.args ?? null]);
  },
  decodeMethodCall(bytes: Uint8Array | null): MethodCall {
    if (!bytes) throw new CodecError('Invalid method call: empty message');
    const buf = new ReadBuffer(bytes);
    const method = readValue(buf, 0);
    const args = readValue(buf, 0);
    if (typeof method !== 'string' || buf.remaining > 0) throw new CodecError('Invalid method call');
    return { method, args };
  },
  encodeSuccessEnvelope(result: CodecValue): Uint8Array {
    return encodeParts([result ?? null], 0);
  },
  encodeErrorEnvelope(code: string, message?: string | null, details?: CodecValue): Uint8Array {
    return encodeParts([code, message ?? null, details ?? null], 1);
  },
  /** The reply's value, or a thrown `PlatformException` for an error envelope. */
  decodeEnvelope(bytes: Uint8Array): CodecValue {
    if (bytes.length === 0) throw new CodecError('Expected envelope, got nothing');
    const buf = new ReadBuffer(bytes);
    const tag = buf.u8();
    if (tag === 0) {
      const result = readValue(buf, 0);
      if (buf.remaining === 0) return result;
    } else if (tag === 1) {
      const code = readValue(buf, 0);
      const message = readValue(buf, 0);
      const details = readValue(buf, 0);
      if (buf.remaining > 0) readValue(buf, 0); // an optional native stack trace
      if (typeof code === 'string' && (message === null || typeof message === 'string') && buf.remaining === 0) {
        throw new PlatformException(code, message as string | null, details);
      }
    }
    throw new CodecError('Invalid envelope');
  },
};
