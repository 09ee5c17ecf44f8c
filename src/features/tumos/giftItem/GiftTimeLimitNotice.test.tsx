/*
 * These tests pin the countdown notice to a fixed clock and read the text it draws. Expiry times
 * are built from that same clock, so the remaining time is exact to the second. Fake timers stand
 * in for the one-second tick, and the count of pending timers shows whether the notice has stopped
 * itself.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstDraw } from '../../../test/sheets';
import { GiftTimeLimitNotice, GiftTimeLimitNoticeState } from './GiftTimeLimitNotice';

/**
 * Months count from zero, so 5 is June; the 11:59:59 case below therefore lies one second in the
 * past.
 */
const now = new Date(2026, 5, 15, 12, 0, 0);
/**
 * Writes local time without a zone and drops milliseconds, so offsets should be whole seconds.
 */
const local = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
const expired = '限时礼物超时未赠送，已过期！';

beforeEach(() => {
  vi.useFakeTimers({ now });
});
afterEach(() => vi.useRealTimers());

describe('GiftTimeLimitNotice', () => {
  it('counts down every second and stops for good once the time is up', () => {
    render(<GiftTimeLimitNotice expireTime={local(now.getTime() + 2000)} />);
    const notice = screen.getByTestId('gift-time-limit-notice');
    expect(notice).toHaveTextContent('限时礼物将在 00:00:02 后消失，快去送出吧！');
    act(() => vi.advanceTimersByTime(1000));
    expect(notice).toHaveTextContent('00:00:01');
    act(() => vi.advanceTimersByTime(1000));
    expect(notice).toHaveTextContent(expired);
    // The tick that finds no time left must also cancel the interval, not just change the text.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows every hour digit beyond 99 hours', () => {
    render(<GiftTimeLimitNotice expireTime={local(now.getTime() + (123 * 3600 + 4 * 60 + 5) * 1000)} />);
    expect(screen.getByTestId('gift-time-limit-notice')).toHaveTextContent('限时礼物将在 123:04:05 后消失');
  });

  it.each([['not a time'], ['2026-06-15T11:59:59'], ['']])('shows %j as expired at once, with no ticks', (text) => {
    render(<GiftTimeLimitNotice expireTime={text} />);
    expect(screen.getByTestId('gift-time-limit-notice')).toHaveTextContent(expired);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancels its timer on disposal, twice safely', () => {
    const state = new GiftTimeLimitNoticeState(local(now.getTime() + 60_000));
    // Ticking has to be under way first, or the zero count below would prove nothing.
    firstDraw(state);
    expect(state.isTicking).toBe(true);
    state.dispose();
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
