/*
 * Drives lazily loaded views through real rendering and checks when a chunk is asked for, what is
 * drawn meanwhile and how often a failure reaches the host. The loaders are hand-made promises, so
 * each test decides when and how a chunk settles. The tests that render share the top-level import
 * and the host installed before each test. The two prefetch tests instead import a fresh copy of
 * the module under fake timers, because its queue and flags live at module level.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, flush } from '../test/fakeHost';
import { lazyView } from './lazyView';

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().install();
});

/**
 * The executor of a Promise runs synchronously, so both functions are assigned before the return;
 * that is what the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('lazyView', () => {
  it('draws the pending look until the chunk has loaded, then the view', async () => {
    const chunk = deferred<(p: { word: string }) => React.ReactNode>();
    const View = lazyView(() => chunk.promise, { pending: () => <i>loading</i> });
    render(<View word="hello" />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(View.status).toBe('loading');
    await act(async () => chunk.resolve(({ word }) => <b>{word}</b>));
    expect(screen.getByText('hello')).toBeInTheDocument();
    expect(View.status).toBe('loaded');
  });

  it('reports a failed chunk once and draws the failed look on every later draw', async () => {
    const load = vi.fn(() => Promise.reject(new Error('chunk gone')));
    const View = lazyView(load, { failed: () => <i>not here</i> });
    const first = render(<View />);
    await act(() => flush());
    expect(screen.getByText('not here')).toBeInTheDocument();
    first.unmount();
    // The second mount finds the status already 'failed', and a view loads by itself only from
    // 'idle', so neither a load nor a report is added.
    render(<View />);
    await act(() => flush());
    expect(screen.getByText('not here')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    expect(host.callsOf('postException')).toHaveLength(1);
  });

  it.each([
    ['loads', true],
    ['fails again', false],
  ])('tries a failed chunk again on retry; when it %s, the failure is still reported once', async (_name, loads) => {
    // Each load takes one outcome: the first always rejects, the second follows the row of the
    // table.
    const outcomes = [false, loads];
    const load = vi.fn(() => (outcomes.shift() ? Promise.resolve(() => <b>drawn</b>) : Promise.reject(new Error('chunk gone'))));
    const View = lazyView(load, { pending: () => <i>loading</i>, failed: (_props, retry) => <button onClick={retry}>retry</button> });
    render(<View />);
    // Mounting has already begun the load; preload hands back that same promise, so this waits for
    // it without asking for the chunk twice.
    await act(() => View.preload());
    // A synchronous act is enough, since retry sets 'loading' before its first await.
    act(() => screen.getByText('retry').click());
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(() => View.preload());
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(loads ? 'drawn' : 'retry')).toBeInTheDocument();
    expect(host.callsOf('postException')).toHaveLength(1);
  });

  it('prefetches idle views one at a time, including views defined after the prefetch began', async () => {
    vi.useFakeTimers();
    // Without this function the idle wait falls back to a 1 ms clock timer, which the fake timers
    // can advance.
    vi.stubGlobal('requestIdleCallback', undefined);
    // A fresh registry: the route table's own views would queue first.
    vi.resetModules();
    const { lazyView, prefetchLazyViews } = await import('./lazyView');
    try {
      const order: string[] = [];
      const chunk = (name: string) => () => {
        order.push(name);
        return Promise.resolve(() => null);
      };
      const a = lazyView(chunk('a'));
      prefetchLazyViews();
      // Defined while the prefetch is on, so lazyView itself queues it behind 'a'.
      const b = lazyView(chunk('b'));
      expect(order).toEqual([]);
      await vi.advanceTimersByTimeAsync(5);
      await vi.advanceTimersByTimeAsync(5);
      expect(order.slice(-2)).toEqual(['a', 'b']);
      expect([a.status, b.status]).toEqual(['loaded', 'loaded']);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('stops the prefetch at the first failure, and goes on once a retry has loaded', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.resetModules();
    const { lazyView, prefetchLazyViews } = await import('./lazyView');
    // The fresh registry reports through a fresh channel layer.
    const { FakeHost } = await import('../test/fakeHost');
    const host = new FakeHost().install();
    try {
      let up = false;
      const tried: string[] = [];
      // A blocked shared chunk fails every page that needs it.
      const chunk = (name: string) => () => {
        tried.push(name);
        return up ? Promise.resolve(() => null) : Promise.reject(new Error(`${name} gone`));
      };
      const views = ['a', 'b', 'c'].map((name) => lazyView(chunk(name)));
      prefetchLazyViews();
      await vi.advanceTimersByTimeAsync(50);
      // The failure of 'a' empties the queue, so 'b' and 'c' are never asked for and stay idle.
      expect(tried).toEqual(['a']);
      expect(views.map((v) => v.status)).toEqual(['failed', 'idle', 'idle']);
      expect(host.callsOf('postException')).toHaveLength(1);
      up = true;
      // The retry loads 'a' outside the queue; its success lifts the halt and queues the views
      // still idle, which gives a, a, b, c.
      await views[0].retry();
      await vi.advanceTimersByTimeAsync(50);
      expect(tried).toEqual(['a', 'a', 'b', 'c']);
      expect(views.map((v) => v.status)).toEqual(['loaded', 'loaded', 'loaded']);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
