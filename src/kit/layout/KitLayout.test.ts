/*
 * Checks where a list comes to rest after the overscroll nudge, on both sides of the 50 px
 * threshold and with no list at all.
 */
import { describe, expect, it } from 'vitest';
import { nudgeOverscrolledList } from './KitLayout';

describe('nudgeOverscrolledList', () => {
  // 1000 px of content in a 400 px viewport; the footer stands out `footer` px past the last item.
  it.each([
    ['100 px beyond the end', 600, 100, 500],
    ['51 px beyond the end', 551, 100, 500],
    ['exactly 50 px beyond the end', 550, 100, 550],
    ['at its end with no footer out', 600, 0, 600],
    ['above its end', 200, 100, 200],
  ])('a list %s settles at its expected top', (_case, scrollTop, footer, settled) => {
    // A plain object without `scrollTo`, so the nudge assigns `scrollTop` directly. With a 100 px
    // footer the end is 1000 - 400 - 100 = 500: a top of 550 stays, 551 goes to 500.
    const list = { scrollTop, scrollHeight: 1000, clientHeight: 400 };
    nudgeOverscrolledList({ scrollElement: list, footerOverscroll: footer });
    expect(list.scrollTop).toBe(settled);
  });

  it('does nothing without a list', () => {
    expect(() => nudgeOverscrolledList({ scrollElement: null, footerOverscroll: 80 })).not.toThrow();
    expect(() => nudgeOverscrolledList(null)).not.toThrow();
  });
});
