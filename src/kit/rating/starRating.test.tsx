/*
 * Checks the star arithmetic on its own and then the view that uses it. The first two groups feed
 * tables of numbers to the pure functions, with ratings in stars. The last group renders the view
 * in a theme scope, fires pointer events at its cells and row, and reads the result from data
 * attributes and the number text, where values are in points, two for each star. A fresh fake host
 * is installed before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../test/fakeHost';
import { ThemeScope } from '../theme/theme';
import { realNumberText } from '../../platform/numberText';
import { ratingForDrag, ratingForTouch, shownStars, starCells } from './starRating';
import { StarRatingView } from './StarRatingView';

beforeEach(() => {
  new FakeHost().install();
});

describe('star cells', () => {
  // The rows sit on both sides of each threshold: 0.25 is still empty and 0.26 is half. For 3.6
  // the fourth cell gets 3.6 - 3 = 0.6, a half, so 3.5 stars are shown.
  it.each([
    [0, 'empty empty empty empty empty', 0],
    [0.25, 'empty empty empty empty empty', 0],
    [0.26, 'half empty empty empty empty', 0.5],
    [0.75, 'half empty empty empty empty', 0.5],
    [0.76, 'full empty empty empty empty', 1],
    [3.6, 'full full full half empty', 3.5],
    [4, 'full full full full empty', 4],
    [5, 'full full full full full', 5],
  ])('%f stars show %s (%f)', (rating, cells, shown) => {
    expect(starCells(rating).join(' ')).toBe(cells);
    expect(shownStars(rating)).toBe(shown);
  });

  it.each([
    [7.2, '7.2'],
    [8, '8.0'],
    [0, '0.0'],
    [7, '7.0'],
    [6.5, '6.5'],
  ])('writes %f as %s', (value, text) => {
    expect(realNumberText(value)).toBe(text);
  });
});

describe('touch and drag', () => {
  // Columns are the current rating, the cell index, x inside the cell and the expected rating.
  // With the default star size of 12 the halves meet at 6, which still belongs to the left one.
  it.each([
    ['left half of the third star', 3.6, 2, 6, 2.5],
    ['right half of the third star', 3.6, 2, 7, 3],
    ['first star again at one star: cleared', 1, 0, 10, 0],
    ['first star again at half a star: cleared', 0.5, 0, 2, 0],
    ['first star at none', 0, 0, 2, 0.5],
  ])('%s', (_name, current, index, x, next) => {
    expect(ratingForTouch(current, index, x)).toBe(next);
  });

  // 47.3 / 14 is about 3.38, so the fourth cell is half and the result 3.5. 200 and -10 are
  // clamped to 5 and 0, and 4 / 14, about 0.29, is just past a quarter star.
  it.each([
    [47.3, 3.5],
    [42, 3],
    [200, 5],
    [-10, 0],
    [4, 0.5],
  ])('a drag at x %f over 14-px cells snaps to %f stars', (x, stars) => {
    expect(ratingForDrag(x, 14)).toBe(stars);
  });
});

/**
 * Only the first render is wrapped here; a test that calls `rerender` must pass the same
 * `ThemeScope` again, or React would remount the view and lose the rating the user set.
 */
function view(ui: React.ReactNode, brightness: 'light' | 'dark' = 'light') {
  return render(<ThemeScope brightness={brightness}>{ui}</ThemeScope>);
}

/**
 * Queries the document on each call, so it sees the cells as they are after the latest event or
 * rerender.
 */
const cells = () => Array.from(document.querySelectorAll<HTMLElement>('[data-star]'));

describe('StarRatingView', () => {
  it('7.2 shows full, full, full, half, empty and the number 7.2', () => {
    view(<StarRatingView value={7.2} readOnly />);
    expect(cells().map((c) => c.dataset.star)).toEqual(['full', 'full', 'full', 'half', 'empty']);
    expect(screen.getByTestId('star-rating-number').textContent).toBe('7.2');
  });

  it('0 read-only shows only the empty text; not read-only five empty stars and 0.0', () => {
    const { rerender } = view(<StarRatingView value={0} readOnly emptyText="暂无评分" />);
    expect(screen.getByTestId('star-rating').textContent).toBe('暂无评分');
    expect(cells()).toHaveLength(0);
    rerender(
      <ThemeScope brightness="light">
        <StarRatingView value={0} emptyText="暂无评分" />
      </ThemeScope>,
    );
    expect(cells().map((c) => c.dataset.star)).toEqual(['empty', 'empty', 'empty', 'empty', 'empty']);
    expect(screen.getByTestId('star-rating-number').textContent).toBe('0.0');
  });

  it.each([NaN, Infinity, -Infinity])('draws %s as 0: five empty stars and 0.0, or the empty text when read-only', (value) => {
    const { rerender } = view(<StarRatingView value={value} />);
    expect(cells().map((c) => c.dataset.star)).toEqual(['empty', 'empty', 'empty', 'empty', 'empty']);
    expect(screen.getByTestId('star-rating-number').textContent).toBe('0.0');
    rerender(
      <ThemeScope brightness="light">
        <StarRatingView value={value} readOnly emptyText="暂无评分" />
      </ThemeScope>,
    );
    expect(screen.getByTestId('star-rating').textContent).toBe('暂无评分');
  });

  it('a touch sets and reports the rating; a read-only view ignores it', () => {
    const onRatingChanged = vi.fn();
    view(<StarRatingView value={2} onRatingChanged={onRatingChanged} />);
    // A value of 2 is one star, so touching the first star clears the rating.
    fireEvent.pointerDown(cells()[0], { button: 0, pointerId: 1, clientX: 3 });
    expect(onRatingChanged).toHaveBeenLastCalledWith(0);
    // This relies on the test DOM having no layout: each cell's left edge is 0 and `clientX` is
    // the x inside the cell. 9 is past 6, so the third star is full: 3 stars, 6 points.
    fireEvent.pointerDown(cells()[2], { button: 0, pointerId: 2, clientX: 9 });
    expect(onRatingChanged).toHaveBeenLastCalledWith(6);
    expect(screen.getByTestId('star-rating-number').textContent).toBe('6.0');
  });

  it('a drag reports the half step the stars show, not the raw ratio', () => {
    const onRatingChanged = vi.fn();
    view(<StarRatingView value={7.2} onRatingChanged={onRatingChanged} />);
    const row = cells()[0].parentElement as HTMLElement;
    // The press alone sets one star and reports 2, which `slice(1)` drops below.
    fireEvent.pointerDown(cells()[0], { button: 0, pointerId: 1, clientX: 10 });
    // Fired on the row, which holds the move and release handlers. The pointer is 37.3 px from its
    // start, well past the slop, so this is a drag.
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 47.3 });
    fireEvent.pointerUp(row, { pointerId: 1, clientX: 47.3 });
    const reported = onRatingChanged.mock.calls.map((c) => c[0]);
    // One report for the move and one for the release, both 3.5 stars times 2.
    expect(reported.slice(1)).toEqual([7, 7]);
    expect(screen.getByTestId('star-rating-number').textContent).toBe('7.0');
  });

  it('a new value replaces what the user set; the same value keeps it', () => {
    const { rerender } = view(<StarRatingView value={4} />);
    fireEvent.pointerDown(cells()[4], { button: 0, pointerId: 1, clientX: 10 });
    expect(screen.getByTestId('star-rating-number').textContent).toBe('10.0');
    rerender(
      <ThemeScope brightness="light">
        <StarRatingView value={4} />
      </ThemeScope>,
    );
    // The owner passed 4 again, which is no change, so the user's five stars stay.
    expect(screen.getByTestId('star-rating-number').textContent).toBe('10.0');
    rerender(
      <ThemeScope brightness="light">
        <StarRatingView value={6} />
      </ThemeScope>,
    );
    expect(screen.getByTestId('star-rating-number').textContent).toBe('6.0');
  });

  it('uses the "_dark" icons in a dark theme', () => {
    view(<StarRatingView value={5} readOnly />, 'dark');
    // 5 points are 2.5 stars, which brings all three icons into one check.
    expect(cells().map((c) => c.dataset.icon)).toEqual(['ic_rate_small_full_dark', 'ic_rate_small_full_dark', 'ic_rate_small_half_dark', 'ic_rate_small_empty_dark', 'ic_rate_small_empty_dark']);
  });
});
