// User-perceived characters (grapheme clusters): an emoji made of several code points counts once.

let segmenter: Intl.Segmenter | null = null;

function graphemes(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function graphemeCount(text: string): number {
  return graphemes(text).length;
}

/**
 * The text an edit may leave in a field limited to `max` characters: a new text within the
 * limit as it is; over the limit, the old text when it was already full, else the new one cut.
 */
export function limitGraphemes(previous: string, next: string, max: number): string {
  const parts = graphemes(next);
  if (parts.length <= max) return next;
  if (graphemeCount(previous) === max) return previous;
  return parts.slice(0, max).join('');
}
