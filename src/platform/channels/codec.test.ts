import { describe, expect, it } from 'vitest';
import { CodecError, type CodecValue, Float64, PlatformException, StandardMessageCodec, StandardMethodCodec } from './codec';

const enc = (v: CodecValue) => StandardMessageCodec.encode(v)!;
const dec = (b: Uint8Array | null) => StandardMessageCodec.decode(b);
const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join(' ');

describe('StandardMessageCodec', () => {
  it.each<[string, CodecValue, CodecValue?]>([
    ['true', true],
    ['false', false],
    ['int32 zero', 0],
    ['int32 negative', -2147483648],
    ['int32 max', 2147483647],
    ['int64 past int32', 2147483648],
    ['int64 negative', -9007199254740991],
    ['bigint beyond safe range', 2n ** 62n],
    ['double', 3.25],
    ['double negative', -0.5],
    ['whole double kept as double', new Float64(2), 2],
    ['NaN', Number.NaN],
    ['empty text', ''],
    ['unicode text', '芸栈 ✓ 🐟'],
    ['long text (two-byte size)', 'x'.repeat(300)],
    ['bytes', new Uint8Array([1, 2, 255])],
    ['int32 list', new Int32Array([1, -2, 3])],
    ['int64 list', new BigInt64Array([1n, -2n])],
    ['float32 list', new Float32Array([1.5, -2.25])],
    ['float64 list', new Float64Array([1.5, Math.PI])],
    ['nested list', [1, 'a', [true, null, [2.5]]]],
    ['map with text keys', { a: 1, b: { c: [1, 2] }, d: null }],
    ['map with int keys', new Map<CodecValue, CodecValue>([[1, 'one'], ['two', 2]])],
  ])('round-trips %s', (_name, value, expected) => {
    const out = dec(enc(value));
    expect(out).toEqual(expected ?? value);
  });

  it('keeps integers and doubles apart on the wire', () => {
    expect(enc(2)[0]).toBe(3);
    expect(enc(new Float64(2))[0]).toBe(6);
    expect(enc(2.5)[0]).toBe(6);
    expect(enc(2 ** 40)[0]).toBe(4);
    expect(typeof dec(enc(2 ** 40))).toBe('number');
    expect(dec(enc(2n ** 62n))).toBe(2n ** 62n);
    // Whole numbers past the safe range still travel as integers.
    expect(enc(2 ** 60)[0]).toBe(4);
    expect(dec(enc(2 ** 60))).toBe(2n ** 60n);
    expect(enc(-(2 ** 63))[0]).toBe(4);
    expect(enc(2 ** 63)[0]).toBe(6);
  });

  it('aligns doubles to 8 bytes from the start of the message', () => {
    // list tag, size, double tag at offset 2 → 5 padding bytes before the value at offset 8.
    const bytes = enc([1.5]);
    expect(hex(bytes.subarray(0, 8))).toBe('0c 01 06 00 00 00 00 00');
    expect(bytes.length).toBe(16);
    expect(dec(bytes)).toEqual([1.5]);
  });

  it('writes sizes of 254 and more with a marker byte', () => {
    expect(hex(enc('x'.repeat(254)).subarray(0, 4))).toBe('07 fe fe 00');
    const big = enc(new Uint8Array(70000));
    expect(hex(big.subarray(0, 6))).toBe('08 ff 70 11 01 00');
  });

  it('encodes null as no bytes and reads empty bytes as null', () => {
    expect(StandardMessageCodec.encode(null)).toBeNull();
    expect(dec(new Uint8Array())).toBeNull();
  });

  it.each([
    ['a truncated int32', new Uint8Array([3, 1, 2])],
    ['a truncated text', new Uint8Array([7, 5, 0x61])],
    ['an unknown type byte', new Uint8Array([99])],
    ['trailing bytes', new Uint8Array([1, 1])],
    ['invalid UTF-8', new Uint8Array([7, 1, 0xff])],
    ['a list longer than its bytes', new Uint8Array([12, 3, 1])],
  ])('fails clearly on %s', (_name, bytes) => {
    expect(() => dec(bytes)).toThrow(CodecError);
    expect(() => dec(bytes)).toThrow(/corrupted/);
  });
});

describe('StandardMethodCodec', () => {
  it('round-trips a method call', () => {
    const bytes = StandardMethodCodec.encodeMethodCall({ method: 'doRequest', args: { method: 'GET', params: { start: 0 } } });
    expect(StandardMethodCodec.decodeMethodCall(bytes)).toEqual({ method: 'doRequest', args: { method: 'GET', params: { start: 0 } } });
  });

  it('reads success and error envelopes', () => {
    expect(StandardMethodCodec.decodeEnvelope(StandardMethodCodec.encodeSuccessEnvelope([1, 'a']))).toEqual([1, 'a']);
    const error = StandardMethodCodec.encodeErrorEnvelope('E1', 'went wrong', { why: 'x' });
    expect(() => StandardMethodCodec.decodeEnvelope(error)).toThrow(PlatformException);
    try {
      StandardMethodCodec.decodeEnvelope(error);
    } catch (e) {
      expect(e).toMatchObject({ code: 'E1', message: 'went wrong', details: { why: 'x' } });
    }
  });

  it.each([
    ['an unknown tag', new Uint8Array([2, 0])],
    ['an error without a text code', new Uint8Array([1, 3, 1, 0, 0, 0, 0, 0])],
    ['garbage after the result', new Uint8Array([0, 1, 1])],
  ])('rejects %s', (_name, bytes) => {
    expect(() => StandardMethodCodec.decodeEnvelope(bytes)).toThrow(CodecError);
  });

  it('rejects a method call whose name is not a text', () => {
    expect(() => StandardMethodCodec.decodeMethodCall(new Uint8Array([3, 1, 0, 0, 0, 0]))).toThrow(CodecError);
  });
});
