/*
 * Keeps the checks that next() returns and asks them again later: the counter goes 1, 2, then 3 on
 * drop(), so second goes stale, while third (4) fails through alive alone.
 */
import { describe, expect, it } from 'vitest';
import { LatestRequest } from './latestRequest';

describe('LatestRequest', () => {
  it('wants only the reply of the newest request, until it is dropped or the asker goes', () => {
    let alive = true;
    const latest = new LatestRequest(() => alive);
    const first = latest.next();
    const second = latest.next();
    expect([first(), second()]).toEqual([false, true]);
    latest.drop();
    expect(second()).toBe(false);
    const third = latest.next();
    expect(third()).toBe(true);
    alive = false;
    expect(third()).toBe(false);
  });
});
