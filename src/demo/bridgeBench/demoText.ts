// Small helpers of the demo pages.

/**
 * "a=1&b=2" → {a: "1", b: "2"}: each piece splits at every "="; the key is the first part and
 * the value the last (a lone key maps to itself); a later key replaces an earlier one. An empty
 * piece is a lone empty key, sent as it is.
 */
export function parseParamPairs(text: string): Record<string, string> {
  // Through a Map, so that a key such as "__proto__" stays an ordinary key.
  const pairs = new Map<string, string>();
  for (const piece of text.split('&')) {
    const parts = piece.split('=');
    pairs.set(parts[0], parts[parts.length - 1]);
  }
  return Object.fromEntries(pairs);
}

/** The text form of a decoded JSON value: texts as they are, anything else as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time with milliseconds: "2024-05-06 07:08:09.010". */
export function localDateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}
