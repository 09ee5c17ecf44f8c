// The standard binary message format for typed values, and the method codec built on it.
// A whole JavaScript number is written as an integer (32-bit when it fits, else 64-bit; a
// double only beyond the 64-bit range); any other number as a double. Wrap a whole number
// in `Float64` to send it as a double.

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

class WriteBuffer {
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  length = 0;

  private ensure(extra: number): void {
    if (this.length + extra <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.length + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, this.length));
    this.bytes = next;
    this.view = new DataView(next.buffer);
  }
  u8(v: number): void {
    this.ensure(1);
    this.bytes[this.length++] = v;
  }
  u16(v: number): void {
    this.ensure(2);
    this.view.setUint16(this.length, v, true);
    this.length += 2;
  }
  u32(v: number): void {
    this.ensure(4);
    this.view.setUint32(this.length, v, true);
    this.length += 4;
  }
  i32(v: number): void {
    this.ensure(4);
    this.view.setInt32(this.length, v, true);
    this.length += 4;
  }
  i64(v: bigint): void {
    this.ensure(8);
    this.view.setBigInt64(this.length, v, true);
    this.length += 8;
  }
  f64(v: number): void {
    this.ensure(8);
    this.view.setFloat64(this.length, v, true);
    this.length += 8;
  }
  raw(b: Uint8Array): void {
    this.ensure(b.length);
    this.bytes.set(b, this.length);
    this.length += b.length;
  }
  align(n: number): void {
    const mod = this.length % n;
    if (mod) for (let i = 0; i < n - mod; i++) this.u8(0);
  }
  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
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
  take(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.slice(this.pos, this.pos + n);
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
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

function writeSize(buf: WriteBuffer, size: number): void {
  if (size < 254) buf.u8(size);
  else if (size <= 0xffff) {
    buf.u8(254);
    buf.u16(size);
  } else {
    buf.u8(255);
    buf.u32(size);
  }
}

function readSize(buf: ReadBuffer): number {
  const b = buf.u8();
  if (b < 254) return b;
  return b === 254 ? buf.u16() : buf.u32();
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function writeValue(buf: WriteBuffer, value: CodecValue): void {
  if (value === null || value === undefined) buf.u8(T_NULL);
  else if (value === true) buf.u8(T_TRUE);
  else if (value === false) buf.u8(T_FALSE);
  else if (typeof value === 'number') {
    if (Number.isInteger(value) && !Object.is(value, -0)) {
      if (value >= -0x80000000 && value <= 0x7fffffff) {
        buf.u8(T_INT32);
        buf.i32(value);
      } else if (value >= -(2 ** 63) && value < 2 ** 63) {
        buf.u8(T_INT64);
        buf.i64(BigInt(value));
      } else {
        writeDouble(buf, value);
      }
    } else {
      writeDouble(buf, value);
    }
  } else if (typeof value === 'bigint') {
    if (value < INT64_MIN || value > INT64_MAX) throw new CodecError(`Integer out of 64-bit range: ${value}`);
    buf.u8(T_INT64);
    buf.i64(value);
  } else if (value instanceof Float64) writeDouble(buf, value.value);
  else if (typeof value === 'string') {
    const bytes = utf8Encoder.encode(value);
    buf.u8(T_STRING);
    writeSize(buf, bytes.length);
    buf.raw(bytes);
  } else if (value instanceof Uint8Array) {
    buf.u8(T_UINT8);
    writeSize(buf, value.length);
    buf.raw(value);
  } else if (value instanceof Int32Array) writeTyped(buf, T_INT32_LIST, 4, value);
  else if (value instanceof BigInt64Array) writeTyped(buf, T_INT64_LIST, 8, value);
  else if (value instanceof Float32Array) writeTyped(buf, T_FLOAT32_LIST, 4, value);
  else if (value instanceof Float64Array) writeTyped(buf, T_FLOAT64_LIST, 8, value);
  else if (Array.isArray(value)) {
    buf.u8(T_LIST);
    writeSize(buf, value.length);
    for (const item of value) writeValue(buf, item);
  } else if (value instanceof Map) {
    buf.u8(T_MAP);
    writeSize(buf, value.size);
    for (const [k, v] of value) {
      writeValue(buf, k);
      writeValue(buf, v);
    }
  } else if (typeof value === 'object') {
    const entries = Object.entries(value);
    buf.u8(T_MAP);
    writeSize(buf, entries.length);
    for (const [k, v] of entries) {
      writeValue(buf, k);
      writeValue(buf, v);
    }
  } else {
    throw new CodecError(`Unsupported value: ${String(value)}`);
  }
}

function writeDouble(buf: WriteBuffer, value: number): void {
  buf.u8(T_FLOAT64);
  buf.align(8);
  buf.f64(value);
}

function writeTyped(
  buf: WriteBuffer,
  type: number,
  elementSize: number,
  list: Int32Array | BigInt64Array | Float32Array | Float64Array,
): void {
  buf.u8(type);
  writeSize(buf, list.length);
  buf.align(elementSize);
  buf.raw(new Uint8Array(list.buffer, list.byteOffset, list.byteLength));
}

function readTyped<T>(buf: ReadBuffer, elementSize: number, make: (b: ArrayBuffer) => T): T {
  const length = readSize(buf);
  buf.align(elementSize);
  const bytes = buf.take(length * elementSize);
  return make(bytes.buffer as ArrayBuffer);
}

/** Decoded maps whose keys are all texts become plain objects; any other keys keep a Map. */
function readValue(buf: ReadBuffer): CodecValue {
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
    case T_INT64: {
      const v = buf.i64();
      return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
    }
    case T_LARGE_INT: {
      const text = decodeUtf8(buf.take(readSize(buf)));
      return BigInt(`0x${text}`);
    }
    case T_FLOAT64:
      buf.align(8);
      return buf.f64();
    case T_STRING:
      return decodeUtf8(buf.take(readSize(buf)));
    case T_UINT8:
      return buf.take(readSize(buf));
    case T_INT32_LIST:
      return readTyped(buf, 4, (b) => new Int32Array(b));
    case T_INT64_LIST:
      return readTyped(buf, 8, (b) => new BigInt64Array(b));
    case T_FLOAT32_LIST:
      return readTyped(buf, 4, (b) => new Float32Array(b));
    case T_FLOAT64_LIST:
      return readTyped(buf, 8, (b) => new Float64Array(b));
    case T_LIST: {
      const n = readSize(buf);
      const out: CodecValue[] = [];
      for (let i = 0; i < n; i++) out.push(readValue(buf));
      return out;
    }
    case T_MAP: {
      const n = readSize(buf);
      const entries: [CodecValue, CodecValue][] = [];
      for (let i = 0; i < n; i++) entries.push([readValue(buf), readValue(buf)]);
      if (entries.every(([k]) => typeof k === 'string')) {
        const obj: { [key: string]: CodecValue } = {};
        for (const [k, v] of entries) obj[k as string] = v;
        return obj;
      }
      return new Map(entries);
    }
    default:
      throw new CodecError(`Message corrupted: unknown type ${type} at offset ${buf.pos - 1}`);
  }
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
    const buf = new WriteBuffer();
    writeValue(buf, value);
    return buf.done();
  },
  decode(bytes: Uint8Array | null): CodecValue {
    if (bytes === null || bytes.length === 0) return null;
    const buf = new ReadBuffer(bytes);
    const value = readValue(buf);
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

function writeAll(values: CodecValue[], prefix?: number): Uint8Array {
  const buf = new WriteBuffer();
  if (prefix !== undefined) buf.u8(prefix);
  for (const v of values) writeValue(buf, v);
  return buf.done();
}

export const StandardMethodCodec = {
  encodeMethodCall(call: MethodCall): Uint8Array {
    return writeAll([call.method, call.args ?? null]);
  },
  decodeMethodCall(bytes: Uint8Array | null): MethodCall {
    if (!bytes) throw new CodecError('Invalid method call: empty message');
    const buf = new ReadBuffer(bytes);
    const method = readValue(buf);
    const args = readValue(buf);
    if (typeof method !== 'string' || buf.remaining > 0) throw new CodecError('Invalid method call');
    return { method, args };
  },
  encodeSuccessEnvelope(result: CodecValue): Uint8Array {
    return writeAll([result ?? null], 0);
  },
  encodeErrorEnvelope(code: string, message?: string | null, details?: CodecValue): Uint8Array {
    return writeAll([code, message ?? null, details ?? null], 1);
  },
  /** The reply's value, or a thrown `PlatformException` for an error envelope. */
  decodeEnvelope(bytes: Uint8Array): CodecValue {
    if (bytes.length === 0) throw new CodecError('Expected envelope, got nothing');
    const buf = new ReadBuffer(bytes);
    const tag = buf.u8();
    if (tag === 0) {
      const result = readValue(buf);
      if (buf.remaining === 0) return result;
    } else if (tag === 1) {
      const code = readValue(buf);
      const message = readValue(buf);
      const details = readValue(buf);
      if (buf.remaining > 0) readValue(buf); // an optional native stack trace
      if (typeof code === 'string' && (message === null || typeof message === 'string') && buf.remaining === 0) {
        throw new PlatformException(code, message as string | null, details);
      }
    }
    throw new CodecError('Invalid envelope');
  },
};
