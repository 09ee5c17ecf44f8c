// Colours the server sends as text, such as "#93b0c9".

export class HexColorFormatError extends Error {
  override name = 'FormatException';
}

export const HexColor = {
  /** ARGB of a hex text; six digits get an opaque alpha. Fails on anything but hex digits. */
  parseHex(text: string): number {
    const digits = text.toUpperCase().replaceAll('#', '');
    const full = digits.length === 6 ? `FF${digits}` : digits;
    if (!/^[0-9A-F]+$/.test(full)) throw new HexColorFormatError(`Invalid radix-16 number: ${text}`);
    return Number(BigInt(`0x${full}`) & 0xffffffffn);
  },
  /** The colour, or `fallback` when the text is empty or not hex. */
  tryParse(text: string | null | undefined, fallback: number): number {
    if (!text) return fallback;
    try {
      return HexColor.parseHex(text);
    } catch {
      return fallback;
    }
  },
};
