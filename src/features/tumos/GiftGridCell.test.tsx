/*
 * Checks the grid's measures by calling them directly, and the cell, the price label and the two
 * countdowns by rendering them. The clock is frozen at one fixed moment before each test, end
 * times are written relative to that moment, and advancing the fake timers is what makes a
 * countdown tick. What is compared is the text on screen, the calls made to the owner and, where a
 * countdown must have stopped, the number of timers left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../test/fakeHost';
import { GiftGridCell, LimitedTimeCountdown, LimitedTimeTag, TumosPriceLabel } from './GiftGridCell';
import { GadgetHolding, ShopItem } from './records';

const now = new Date(2026, 5, 15, 12, 0, 0);
/**
 * Writes a moment as a text without a zone, from local fields. `now` is built from local fields
 * too, so adding 3000 gives "2026-06-15 12:00:03" in whatever zone the tests run; a UTC text would
 * be off by the zone's offset.
 */
const local = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

beforeEach(() => {
  vi.useFakeTimers({ now });
  new FakeHost().install();
});
afterEach(() => vi.useRealTimers());

describe('grid metrics', () => {
  // The rows lie on both sides of the step from two columns to three. At 375 px, two columns share
  // 375 - 30 - 10 = 335, so a cell is 167.5 by 166, about 1.01; three share 325, about 108.3 by
  // 126, or 0.86.
  it.each([
    [1, 2, 166, 100, (375 - 40) / 2 / 166],
    [2, 2, 166, 100, (375 - 40) / 2 / 166],
    [3, 3, 126, 60, (375 - 50) / 3 / 126],
    [30, 3, 126, 60, (375 - 50) / 3 / 126],
  ])('%i entries: %i columns, %i high, %i px pictures', (n, columns, height, picture, ratio) => {
    expect([GiftGridCell.columnCount(n), GiftGridCell.cellHeight(n), GiftGridCell.pictureSize(n)]).toEqual([columns, height, picture]);
    expect(GiftGridCell.aspectRatio(n, 375)).toBeCloseTo(ratio);
  });
});

describe('GiftGridCell', () => {
  it('draws a holding with its amount and a shop item with its price', () => {
    const { unmount } = render(<GiftGridCell holding={GadgetHolding.fromJson({ gadget: { name: '熊' }, amount: 4 })} itemCount={2} />);
    expect(screen.getByText('熊')).toBeInTheDocument();
    expect(screen.getByText('x4')).toBeInTheDocument();
    // The holding's cell goes first, so what is found next can come only from the shop item.
    unmount();
    // The item is given no price and still reads as free, which the label shows for a price of
    // exactly 0.
    render(<GiftGridCell item={ShopItem.fromJson({ id: '1', name: '花' })} itemCount={2} />);
    expect(screen.getByText('免费')).toBeInTheDocument();
  });

  it('shows nothing and takes no tap without an entry', () => {
    const onTap = vi.fn();
    render(<GiftGridCell itemCount={1} onTap={onTap} />);
    fireEvent.click(screen.getByTestId('gift-grid-cell-empty'));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('passes a tap on', () => {
    const onTap = vi.fn();
    // A gadget without name or picture still counts as an entry, so the cell is a button and not
    // the empty placeholder.
    render(<GiftGridCell holding={GadgetHolding.fromJson({ gadget: {} })} itemCount={1} onTap={onTap} />);
    fireEvent.click(screen.getByTestId('gift-grid-cell'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('TumosPriceLabel', () => {
  it.each([
    [0, '免费', false],
    [12, '12', true],
  ])('price %i shows %j', (price, text, icon) => {
    const { container } = render(<TumosPriceLabel price={price} />);
    expect(container).toHaveTextContent(text);
    // The icon has an empty alt text and so no image role to query by; it is looked up by its tag.
    expect(container.querySelector('img') !== null).toBe(icon);
  });
});

describe('LimitedTimeTag', () => {
  it('counts down every second and tells its owner once when the time is up', async () => {
    const onEnd = vi.fn();
    render(<LimitedTimeTag endTime={local(now.getTime() + 3000)} onEnd={onEnd} />);
    expect(screen.getByTestId('limited-time-tag')).toHaveTextContent('限时 00:00:03');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('limited-time-tag')).toHaveTextContent('限时 00:00:02');
    // The third tick falls exactly on the end: the text becomes empty, the interval is cancelled
    // and the owner is told.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('limited-time-tag').textContent).toBe('');
    // An interval still running would tick five more times here and call the owner again.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(onEnd).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['an end that has passed', local(now.getTime() - 1000)],
    ['an end that cannot be read', 'soon'],
  ])('draws nothing for %s and tells its owner after a second', async (_n, end) => {
    const onEnd = vi.fn();
    render(<LimitedTimeTag endTime={end} onEnd={onEnd} />);
    expect(screen.getByTestId('limited-time-tag').textContent).toBe('');
    // The first draw already finds no time left, but the owner is told from the interval's tick,
    // so nothing is called before 1000 ms have passed.
    expect(onEnd).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it('writes hours past a day in full', () => {
    // 26 h, 3 min and 4 s make 93,784 s. The hours are not wrapped at 24, which would show
    // 02:03:04.
    render(<LimitedTimeTag endTime={local(now.getTime() + (26 * 3600 + 3 * 60 + 4) * 1000)} />);
    expect(screen.getByTestId('limited-time-tag')).toHaveTextContent('限时 26:03:04');
  });

  it('stops its timer when it goes away', () => {
    const { unmount } = render(<LimitedTimeTag endTime={local(now.getTime() + 60_000)} />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('LimitedTimeCountdown', () => {
  it('counts down and then stays expired with its timer stopped', async () => {
    render(<LimitedTimeCountdown expireTime={local(now.getTime() + 2000)} />);
    expect(screen.getByTestId('limited-time-countdown')).toHaveTextContent('限时送出，00:00:02');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('limited-time-countdown')).toHaveTextContent('限时送出，00:00:01');
    // The second tick draws the expired text, and with `running` now false the effect's cleanup
    // drops the interval and starts no other.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('limited-time-countdown')).toHaveTextContent('限时礼物超时，已过期');
    expect(vi.getTimerCount()).toBe(0);
  });
});
