/*
 * Checks the press gate by itself, without a view, on fake timers. Most cases are scripts of
 * arrivals, presses, leaves and waits, replayed one millisecond at a time and summed up as a
 * string of open spans. The last two tests cover what spans cannot show: when listeners are told,
 * and what pausing and disposing do to the running timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PressGate } from './pressGate';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Step = ['arrive', number] | ['press'] | ['leave'] | ['wait', number];

/** Runs the steps and returns the moments (ms from the start) at which the gate was open, sampled every ms up to `until`. */
function openSpans(steps: Step[], until: number): string {
  const gate = new PressGate();
  // Steps are keyed by absolute time; those with no wait between them share a millisecond and run
  // in the order given.
  const byTime = new Map<number, Step[]>();
  let t = 0;
  for (const step of steps) {
    if (step[0] === 'wait') t += step[1];
    else byTime.set(t, [...(byTime.get(t) ?? []), step]);
  }
  const spans: string[] = [];
  let openedAt: number | null = null;
  for (let now = 0; now <= until; now++) {
    for (const [kind, ms] of byTime.get(now) ?? []) {
      if (kind === 'arrive') gate.arrive(ms);
      if (kind === 'press') gate.pressedWhileShut();
      if (kind === 'leave') gate.leave();
    }
    // Sampled after this millisecond's steps and before the clock moves on. A timer due at 500
    // fires during the move from 499, so the span starts at 500.
    if (gate.open && openedAt === null) openedAt = now;
    if (!gate.open && openedAt !== null) {
      spans.push(`${openedAt}-${now}`);
      openedAt = null;
    }
    vi.advanceTimersByTime(1);
  }
  // A gate still open at the end leaves its span without an end number, as in 0-100 600-.
  if (openedAt !== null) spans.push(`${openedAt}-`);
  return spans.join(' ');
}

describe('PressGate', () => {
  // In the burst row the presses fall at 400, 650 and 900, each asking for 300 ms more: 700, 950,
  // then 1200. The press at 50 asks only for 350, less than the 500 already set, and is ignored.
  it.each<[string, Step[], string]>([
    ['open before anything came', [], '0-'],
    ['shut from an arrival until it has moved in and been seen', [['arrive', 200]], '500-'],
    ['a move longer than the wait keeps it shut to its end', [['arrive', 800]], '800-'],
    ['a press while shut keeps the burst out', [['arrive', 200], ['wait', 400], ['press']], '700-'],
    ['a burst keeps it shut until it pauses', [['arrive', 200], ['wait', 400], ['press'], ['wait', 250], ['press'], ['wait', 250], ['press']], '1200-'],
    ['a press soon after an arrival adds nothing', [['arrive', 200], ['wait', 50], ['press']], '500-'],
    ['a press while open does nothing', [['wait', 100], ['press']], '0-'],
    ['content that comes later shuts an open gate again', [['wait', 100], ['arrive', 0]], '0-100 600-'],
    ['never open again once it leaves', [['wait', 100], ['leave'], ['wait', 10], ['arrive', 0]], '0-100'],
    ['leaving while shut', [['arrive', 200], ['wait', 100], ['leave']], ''],
  ])('%s', (_name, steps, spans) => {
    expect(openSpans(steps, 1500)).toBe(spans);
  });

  it('tells its listeners when it shuts and opens, not for a longer wait while shut', () => {
    const gate = new PressGate();
    const seen: boolean[] = [];
    gate.subscribe(() => seen.push(gate.open));
    gate.arrive(200);
    // Asks for 300 while the arrival already holds the gate until 500, so nothing changes and no
    // listener is called.
    gate.pressedWhileShut();
    vi.advanceTimersByTime(500);
    gate.leave();
    expect(seen).toEqual([false, true, false]);
  });

  it('starts shut when asked; waits again after a pause; runs no timer once disposed', () => {
    const gate = new PressGate(true);
    expect(gate.open).toBe(false);
    gate.arrive(200);
    gate.pause();
    // The pause dropped the timer but left the gate shut, so time alone does not open it; it takes
    // another arrival.
    vi.advanceTimersByTime(1000);
    expect(gate.open).toBe(false);
    gate.arrive(200);
    vi.advanceTimersByTime(500);
    expect(gate.open).toBe(true);
    // Starts a fresh timer on the open gate, so that dispose has one to stop.
    gate.arrive(200);
    gate.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
