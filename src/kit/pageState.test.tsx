/*
 * Checks that `usePageState` ties a state's life to its view, and that a `PageState` lets go of
 * its timers. `Counter` puts each state it creates into the shared `created` list, and the view
 * tests read the first one. They await an empty async `act` before judging effects or disposal,
 * while the timer tests build a state directly and move fake time by hand.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform/environment';
import { renderInKit } from '../test/renderInKit';
import { type PageDependencies, PageState, usePageState } from './pageState';
import { PageRoute } from '../platform/navigator/routes';

class CounterState extends PageState {
  count = 0;
  readonly seen: PageDependencies[] = [];
  readonly ticks: number[] = [];
  protected override onDependencies(deps: PageDependencies): void {
    this.seen.push(deps);
  }
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
  startTimer(): () => void {
    return this.after(100, () => this.ticks.push(this.count));
  }
}

let created: CounterState[] = [];
function Counter() {
  const state = usePageState(() => {
    const s = new CounterState();
    created.push(s);
    return s;
  });
  return (
    <button type="button" onClick={() => state.bump()}>
      {state.count}
    </button>
  );
}

// Without the reset, `created[0]` would be a state left by an earlier test.
afterEach(() => {
  created = [];
  vi.useRealTimers();
});

describe('usePageState', () => {
  it('keeps one state through a remount of its view: told its dependencies once, not disposed', async () => {
    const view = render(
      <StrictMode>
        <Counter />
      </StrictMode>,
    );
    await act(async () => {});
    const state = created[0];
    // StrictMode runs the hook's effect twice on mount, and the unchanged dependency key stops the
    // second telling.
    expect(state.seen).toHaveLength(1);
    expect(state.isDisposed).toBe(false);
    act(() => view.getByRole('button').click());
    expect(view.getByRole('button').textContent).toBe('1');
  });

  it('disposes the state once its view is gone for good, and a late change draws nothing', async () => {
    const view = render(<Counter />);
    const state = created[0];
    view.unmount();
    await act(async () => {});
    expect(state.isDisposed).toBe(true);
    expect(() => state.bump()).not.toThrow();
  });

  it('tells the state again when a dependency changes: covered by a pushed route, the insets', async () => {
    const page = renderInKit(<Counter />);
    await act(async () => {});
    const state = created[0];
    // The pushed route draws nothing; no longer being `navigator.top` is enough to turn `onTop`
    // false for the counter's route.
    act(() => void page.navigator.push(new PageRoute(() => null)));
    act(() => platform.apply({ insets: { top: 24, right: 0, bottom: 0, left: 0 } }));
    expect(state.seen.map((d) => [d.onTop, d.insets.top])).toEqual([
      [true, 0],
      [false, 0],
      [false, 24],
    ]);
  });

  it.each([
    ['has fired', (_cancel: () => void) => vi.advanceTimersByTime(100)],
    ['was cancelled', (cancel: () => void) => cancel()],
  ])('a timer that %s leaves nothing for disposal to hold; one still to come is cancelled then', (_, end) => {
    vi.useFakeTimers();
    const state = new CounterState();
    // What the state keeps to run at its disposal.
    const held = () => {
      // The cast reads private fields by name, so the compiler won't notice a rename in
      // `PageState`.
      const kept = state as unknown as { cleanups: unknown[]; timers?: Set<unknown> };
      return kept.cleanups.length + (kept.timers?.size ?? 0);
    };
    const cancels = Array.from({ length: 50 }, () => state.startTimer());
    // In the fired case the first call runs all 50 timers and the other 49 find none pending, so
    // `ticks` holds 50; in the cancelled case it stays empty.
    for (const cancel of cancels) end(cancel);
    expect(held()).toBe(0);
    const ticks = state.ticks.length;
    // A spent cancel finds itself gone from `timers` and does nothing.
    cancels[0]();
    state.startTimer();
    expect(held()).toBe(1);
    state.dispose();
    vi.advanceTimersByTime(200);
    expect([held(), state.ticks.length]).toEqual([0, ticks]);
  });

  it('cancels its timers when disposed', async () => {
    vi.useFakeTimers();
    const state = new CounterState();
    state.startTimer();
    state.dispose();
    state.dispose();
    vi.advanceTimersByTime(200);
    expect(state.ticks).toEqual([]);
  });
});
