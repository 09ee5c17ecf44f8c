/*
 * Pins down the binary message format shared with the host: values are encoded and decoded again,
 * and where the exact layout matters the raw bytes are compared. Hand-written byte arrays stand
 * for messages the encoder would not produce, and must end in CodecError. A seeded random run then
 * damages valid method calls to look for any other kind of error. The last group covers method
 * calls and the success and error envelopes built on the same values.
 */
import { describe, expect, it } from 'vitest';
import { CodecError, type CodecValue, Float64, maxNestingDepth, PlatformException, StandardMessageCodec, StandardMethodCodec } from './codec';

/**
 * The `!` holds for every value but null, which encodes to no bytes at all.
 */
const enc = (v: CodecValue) => StandardMessageCodec.encode(v)!;
const dec = (b: Uint8Array | null) => StandardMessageCodec.decode(b);
const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join(' ');

describe('StandardMessageCodec', () => {
  // The optional third entry is the expected result where it differs from the input: a Float64
  // wrapper comes back as a plain number, and an object without a prototype as an ordinary one.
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
    ['long unicode text', '芸栈 ✓ 🐟 '.repeat(40)],
    ['a text past 64 KiB (four-byte size)', 'é'.repeat(40_000)],
    ['bytes', new Uint8Array([1, 2, 255])],
    ['int32 list', new Int32Array([1, -2, 3])],
    ['int64 list', new BigInt64Array([1n, -2n])],
    ['float32 list', new Float32Array([1.5, -2.25])],
    ['float64 list', new Float64Array([1.5, Math.PI])],
    ['nested list', [1, 'a', [true, null, [2.5]]]],
    ['map with text keys', { a: 1, b: { c: [1, 2] }, d: null }],
    ['map with int keys', new Map<CodecValue, CodecValue>([[1, 'one'], ['two', 2]])],
    ['map without a prototype', Object.assign(Object.create(null) as Record<string, CodecValue>, { a: 1 }), { a: 1 }],
  ])('round-trips %s', (_name, value, expected) => {
    const out = dec(enc(value));
    expect(out).toEqual(expected ?? value);
  });

  it('keeps integers and doubles apart on the wire', () => {
    // The first byte is the type tag: 3 for a 32-bit integer, 4 for a 64-bit one, 6 for a double.
    // A whole number goes as an integer unless it is wrapped in Float64.
    expect(enc(2)[0]).toBe(3);
    expect(enc(new Float64(2))[0]).toBe(6);
    expect(enc(2.5)[0]).toBe(6);
    expect(enc(2 ** 40)[0]).toBe(4);
    // A 64-bit integer comes back as a number while it is in the safe range, and as a bigint
    // beyond it, so callers can meet either type.
    expect(typeof dec(enc(2 ** 40))).toBe('number');
    expect(dec(enc(2n ** 62n))).toBe(2n ** 62n);
    // Whole numbers past the safe range still travel as integers.
    expect(enc(2 ** 60)[0]).toBe(4);
    expect(dec(enc(2 ** 60))).toBe(2n ** 60n);
    // The lowest 64-bit integer is -(2 ** 63), which still fits; 2 ** 63 is one past the highest,
    // so it falls back to a double.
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
    // 254 is 0xfe, the same as the marker for a two-byte size, so it can't be written as a single
    // byte: marker fe, then fe 00 with the low byte first.
    expect(hex(enc('x'.repeat(254)).subarray(0, 4))).toBe('07 fe fe 00');
    const big = enc(new Uint8Array(70000));
    // The marker ff announces four size bytes, low byte first: 70000 is 0x00011170, hence 70 11 01
    // 00.
    expect(hex(big.subarray(0, 6))).toBe('08 ff 70 11 01 00');
  });

  it('encodes null as no bytes and reads empty bytes as null', () => {
    expect(StandardMessageCodec.encode(null)).toBeNull();
    expect(dec(new Uint8Array())).toBeNull();
  });

  // Each row breaks one rule: the int32 has two of its four bytes, the text claims five bytes and
  // has one, and the list claims three items but has bytes for one.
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

/** A message whose big-integer value is written as the given text. */
const largeInt = (text: string) => new Uint8Array([5, text.length, ...new TextEncoder().encode(text)]);
/** `depth` lists, each holding the next, around a null. */
const nestedLists = (depth: number) => new Uint8Array([...Array.from({ length: depth }, () => [12, 1]).flat(), 0]);
/**
 * Marks the rows that must throw; a unique symbol can't be mistaken for a decoded value.
 */
const refused = Symbol('CodecError');
const cyclic: CodecValue[] = [];
// The list is its own only item, so an encoder that followed it without a depth limit would never
// finish.
cyclic.push(cyclic);
/**
 * Has a field like a plain map would, but a prototype of its own, which is why it must be refused
 * instead of sent as a map.
 */
class Point {
  x = 1;
}

describe('StandardMessageCodec faults', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'a "__proto__" key stays an own key and leaves the prototype alone',
      () => {
        // A plain assignment to this key would replace the object's prototype and make `isAdmin`
        // readable by inheritance. The value is therefore read through the property descriptor,
        // and `out.isAdmin` must stay undefined.
        const out = dec(enc(new Map([['__proto__', new Map([['isAdmin', true]])]]))) as Record<string, unknown>;
        return [Object.keys(out), Object.getPrototypeOf(out) === Object.prototype, out.isAdmin, Object.getOwnPropertyDescriptor(out, '__proto__')?.value];
      },
      [['__proto__'], true, undefined, { isAdmin: true }],
    ],
    ['a negative big integer', () => dec(largeInt('-ff')), -255],
    ['a big integer given as an empty text', () => dec(largeInt('')), refused],
    ['a big integer that is not hexadecimal', () => dec(largeInt('0xzz')), refused],
    ['a big integer with a sign in the middle', () => dec(largeInt('f-f')), refused],
    ['100,000 nested lists', () => dec(nestedLists(100_000)), refused],
    ['a text that starts with U+FEFF keeps it', () => dec(enc('\ufeffabc')), '\ufeffabc'],
    ['sending a Date', () => enc(new Date(0) as unknown as CodecValue), refused],
    ['sending a Set', () => enc(new Set([1]) as unknown as CodecValue), refused],
    ['sending an ArrayBuffer', () => enc(new ArrayBuffer(4) as unknown as CodecValue), refused],
    ['sending an Int16Array', () => enc(new Int16Array([1]) as unknown as CodecValue), refused],
    ['sending a Uint8ClampedArray', () => enc(new Uint8ClampedArray([1]) as unknown as CodecValue), refused],
    ['sending a class instance inside a map', () => enc({ at: new Point() as unknown as CodecValue }), refused],
    ['sending 100,000 nested lists', () => enc(Array.from({ length: 100_000 }).reduce<CodecValue>((inner) => [inner], null)), refused],
    ['sending a list that holds itself', () => enc(cyclic), refused],
  ])('%s', (_name, run, expected) => {
    if (expected === refused) expect(run).toThrow(CodecError);
    else expect(run()).toEqual(expected);
  });

  it('reads a big integer past 64 bits and nesting up to the limit both ways', () => {
    // The text is hexadecimal: a 1 and sixteen zeros is 16 ** 16, which is 2 ** 64.
    expect(dec(largeInt('10000000000000000'))).toBe(2n ** 64n);
    expect(dec(nestedLists(maxNestingDepth))).toHaveLength(1);
    const deepest = Array.from({ length: maxNestingDepth }).reduce<CodecValue>((inner) => [inner], null);
    expect(dec(enc(deepest))).toEqual(deepest);
  });

  it('sizes a text as the UTF-8 encoder writes it: a lone surrogate travels as U+FFFD', () => {
    // The three texts sit in one list, so a size that disagreed with the bytes written for one
    // would throw off the reading of the next. The surrogate is placed in a short text, after long
    // non-ASCII text and after long ASCII text.
    expect(dec(enc(['a\ud800b', `${'芸'.repeat(40)}\udc00`, `${'x'.repeat(40)}\ud83d`]))).toEqual(['a\ufffdb', `${'芸'.repeat(40)}\ufffd`, `${'x'.repeat(40)}\ufffd`]);
  });

  it('decodes byte arrays and aligned typed lists as views over the message, and copies only misaligned ones', () => {
    const message = enc([new Uint8Array([1, 2, 3]), new Int32Array([7, -8]), new Float64Array([0.5])]);
    const [bytes, ints, doubles] = dec(message) as [Uint8Array, Int32Array, Float64Array];
    // Sharing the message's buffer proves that nothing was copied; it also means a later write to
    // the message would show in the decoded lists.
    expect([bytes.buffer, ints.buffer, doubles.buffer]).toEqual([message.buffer, message.buffer, message.buffer]);
    expect([...ints, ...doubles]).toEqual([7, -8, 0.5]);

    // The same message one byte into a larger buffer: the lists cannot be views there.
    const shifted = new Uint8Array(message.length + 1);
    // JavaScript allows an Int32Array only at offsets divisible by 4 and a Float64Array at those
    // divisible by 8. Moving the message by one byte breaks both, while a byte array may start
    // anywhere.
    shifted.set(message, 1);
    const [b2, i2, d2] = dec(shifted.subarray(1)) as [Uint8Array, Int32Array, Float64Array];
    expect(b2.buffer).toBe(shifted.buffer);
    expect(i2.buffer).not.toBe(shifted.buffer);
    expect([...b2, ...i2, ...d2]).toEqual([1, 2, 3, 7, -8, 0.5]);
  });

  it('encodes into a buffer of exactly the message size', () => {
    const bytes = StandardMethodCodec.encodeMethodCall({ method: 'teskarLogger', args: { event: 'page_flow', attributes: { uri: '芸栈'.repeat(30) } } });
    // A view cut from a larger work buffer would have the right length but a longer buffer behind
    // it.
    expect(bytes.buffer.byteLength).toBe(bytes.length);
  });

  it('only ever fails with CodecError on corrupted messages (seeded)', () => {
    const random = seeded(0x5eed);
    const pick = <T>(items: T[]) => items[Math.floor(random() * items.length)];
    const texts = ['', 'a', '芸栈', '🐟', 'x'.repeat(40), '芸'.repeat(40), '__proto__', 'constructor'];
    const value = (depth: number): CodecValue => {
      // Kinds 8 and above hold further values; leaving them out below depth 3 makes the recursion
      // end.
      const kind = Math.floor(random() * (depth > 3 ? 8 : 11));
      switch (kind) {
        case 0: return null;
        case 1: return random() < 0.5;
        case 2: return Math.floor(random() * 2 ** 31) - 2 ** 30;
        case 3: return (random() - 0.5) * 1e12;
        // Stays far past the safe range, so it decodes to a bigint again and compares equal.
        case 4: return 2n ** 62n - BigInt(Math.floor(random() * 1000));
        case 5: return pick(texts);
        case 6: return new Uint8Array(Array.from({ length: Math.floor(random() * 10) }, () => Math.floor(random() * 256)));
        case 7: return pick([new Int32Array([1, -1]), new BigInt64Array([3n]), new Float32Array([1.5]), new Float64Array([2.5, -0.25])]);
        case 8: return Array.from({ length: Math.floor(random() * 4) }, () => value(depth + 1));
        case 9: return Object.fromEntries(Array.from({ length: Math.floor(random() * 4) }, () => [pick(texts), value(depth + 1)]));
        // A map keeps a Map only with a key that is not a text.
        default: return new Map([[Math.floor(random() * 100), value(depth + 1)], ...Array.from({ length: Math.floor(random() * 3) }, (): [CodecValue, CodecValue] => [value(depth + 1), value(depth + 1)])]);
      }
    };
    const corrupt = (bytes: Uint8Array): Uint8Array => {
      const out = [...bytes];
      const edits = 1 + Math.floor(random() * 3);
      for (let i = 0; i < edits; i++) {
        // May equal the length, so an insertion can land at the end and a cut never lengthens the
        // message.
        const at = Math.floor(random() * (out.length + 1));
        const how = random();
        // The index is held to the last byte. If an earlier cut left nothing, it becomes -1, which
        // adds no element to the array.
        if (how < 0.5) out[Math.min(at, out.length - 1)] = Math.floor(random() * 256);
        else if (how < 0.7) out.splice(at, 1);
        else if (how < 0.85) out.splice(at, 0, Math.floor(random() * 256));
        else out.length = at;
      }
      return new Uint8Array(out);
    };
    const unexpected: string[] = [];
    for (let i = 0; i < 3000; i++) {
      const original = value(0);
      const call = StandardMethodCodec.encodeMethodCall({ method: 'm', args: original });
      // The undamaged call must survive first, so a later error can be put down to the damage.
      expect(StandardMethodCodec.decodeMethodCall(call).args).toEqual(original ?? null);
      const bytes = corrupt(call);
      for (const decode of [() => dec(bytes), () => StandardMethodCodec.decodeMethodCall(bytes), () => StandardMethodCodec.decodeEnvelope(bytes)]) {
        try {
          decode();
        } catch (e) {
          // PlatformException is a proper outcome too: a damaged message may still read as a valid
          // error envelope. Anything else is kept with its bytes, so one run shows every failing
          // message.
          if (!(e instanceof CodecError || e instanceof PlatformException)) unexpected.push(`${String(e)} for ${hex(bytes)}`);
        }
      }
    }
    expect(unexpected).toEqual([]);
  });
});

/** A small deterministic generator (mulberry32), so a failing case can be replayed. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The unsigned shift keeps the state within 32 bits, so the sequence is the same on every run.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 ** 32 gives a value from 0 up to but not including 1, so an index scaled from
    // it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('StandardMethodCodec', () => {
  it('round-trips a method call', () => {
    const bytes = StandardMethodCodec.encodeMethodCall({ method: 'doRequest', args: { method: 'GET', params: { start: 0 } } });
    expect(StandardMethodCodec.decodeMethodCall(bytes)).toEqual({ method: 'doRequest', args: { method: 'GET', params: { start: 0 } } });
  });

  it('reads success and error envelopes', () => {
    expect(StandardMethodCodec.decodeEnvelope(StandardMethodCodec.encodeSuccessEnvelope([1, 'a']))).toEqual([1, 'a']);
    const error = StandardMethodCodec.encodeErrorEnvelope('E1', 'went wrong', { why: 'x' });
    // Asserted before the try block below, which would pass silently if nothing were thrown.
    expect(() => StandardMethodCodec.decodeEnvelope(error)).toThrow(PlatformException);
    try {
      StandardMethodCodec.decodeEnvelope(error);
    } catch (e) {
      expect(e).toMatchObject({ code: 'E1', message: 'went wrong', details: { why: 'x' } });
    }
  });

  // The first byte tells success (0) from error (1). The second row carries the integer 1 where
  // the code belongs, followed by two nulls; the third has a complete result and one byte too
  // many.
  it.each([
    ['an unknown tag', new Uint8Array([2, 0])],
    ['an error without a text code', new Uint8Array([1, 3, 1, 0, 0, 0, 0, 0])],
    ['garbage after the result', new Uint8Array([0, 1, 1])],
  ])('rejects %s', (_name, bytes) => {
    expect(() => StandardMethodCodec.decodeEnvelope(bytes)).toThrow(CodecError);
  });

  it('rejects a method call whose name is not a text', () => {
    // The bytes are well formed, an int32 of 1 and then null, so only the type of the name can
    // cause the refusal.
    expect(() => StandardMethodCodec.decodeMethodCall(new Uint8Array([3, 1, 0, 0, 0, 0]))).toThrow(CodecError);
  });
});
