// Views whose code comes in a chunk of its own. The first use loads the chunk; once the first
// page has drawn, `prefetchLazyViews` loads every other chunk at idle, so a push inside the
// module finds its page ready and draws it at once.
import { type ComponentType, type ReactNode, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { ExceptionReporter } from '../bridge/exceptionReporter';
import { clock } from '../platform/clock';
import { useRoutePressGate } from '../platform/navigator/NavigatorView';

type Status = 'idle' | 'loading' | 'loaded' | 'failed';

export interface LazyViewOptions<P> {
  /** Drawn from the first frame until the chunk has loaded (nothing by default). */
  pending?: (props: P) => ReactNode;
  /** Drawn when the chunk could not be loaded; `retry` loads it again (nothing by default). */
  failed?: (props: P, retry: () => void) => ReactNode;
}

export interface LazyView<P> {
  (props: P): ReactNode;
  /** Starts loading the chunk; resolves when it has loaded or failed. */
  preload(): Promise<void>;
  /** Loads a chunk that failed once more; resolves when it has loaded or failed again. */
  retry(): Promise<void>;
  readonly status: Status;
}

const views = new Set<LazyView<never>>();
let prefetching = false;
/** Set by a failed load: the chunks still queued would most likely fail the same way. */
let prefetchHalted = false;
const queue: LazyView<never>[] = [];
let draining = false;

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, options: LazyViewOptions<P> = {}): LazyView<P> {
  let status: Status = 'idle';
  let component: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  let reported = false;
  const listeners = new Set<() => void>();
  const set = (next: Status) => {
    status = next;
    for (const l of [...listeners]) l();
  };
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };

  function preload(): Promise<void> {
    loading ??= (async () => {
      set('loading');
      try {
        component = await load();
      } catch (e) {
        // One report per module, however often it is drawn or tried again.
        if (!reported) ExceptionReporter.report(e);
        reported = true;
        haltPrefetch();
        set('failed');
        return;
      }
      set('loaded');
      resumePrefetch();
    })();
    return loading;
  }

  function retry(): Promise<void> {
    // The failure is kept until a retry, so a redraw never asks again on its own.
    if (status === 'failed') loading = null;
    return preload();
  }

  const retryNow = () => void retry();

  function View(props: P): ReactNode {
    const current = useSyncExternalStore(subscribe, () => status);
    useEffect(() => {
      if (current === 'idle') void preload();
    }, [current]);
    // The view that a retry brings comes under a finger that may still be tapping the failed look
    // (a burst on "retry"): its route takes no press until it has been seen.
    const gate = useRoutePressGate();
    const failedShown = useRef(false);
    useLayoutEffect(() => {
      if (current === 'failed') failedShown.current = true;
      if (current !== 'loaded' || !failedShown.current) return;
      failedShown.current = false;
      gate?.arrive();
    }, [current, gate]);
    if (current === 'loaded' && component) {
      const C = component;
      return <C {...props} />;
    }
    if (current === 'failed') return options.failed?.(props, retryNow) ?? null;
    return options.pending?.(props) ?? null;
  }

  // defineProperties, not Object.assign: assign would copy the status once instead of the getter.
  const view = Object.defineProperties(View, {
    preload: { value: preload },
    retry: { value: retry },
    status: { get: () => status },
  }) as LazyView<P>;
  views.add(view as LazyView<never>);
  if (prefetching) enqueue(view as LazyView<never>);
  return view;
}

const idle = (fn: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 2000 });
  else clock.after(1, fn);
};

function enqueue(view: LazyView<never>): void {
  if (prefetchHalted) return;
  queue.push(view);
  if (draining) return;
  draining = true;
  const next = () => {
    const v = prefetchHalted ? undefined : queue.shift();
    if (!v) {
      draining = false;
      return;
    }
    // One chunk at a time, each in an idle period, so the page that just drew keeps the thread.
    idle(() => {
      if (prefetchHalted) {
        draining = false;
        return;
      }
      void v.preload().then(next);
    });
  };
  next();
}

function haltPrefetch(): void {
  prefetchHalted = true;
  queue.length = 0;
}

/** A chunk loaded after a failure: the module's code comes again, so the idle prefetch goes on. */
function resumePrefetch(): void {
  if (!prefetchHalted) return;
  prefetchHalted = false;
  if (prefetching) for (const v of views) if (v.status === 'idle') enqueue(v);
}

/** Loads every lazy view's chunk at idle, and those of views that later chunks define. */
export function prefetchLazyViews(): void {
  if (prefetching) return;
  prefetching = true;
  for (const v of views) if (v.status === 'idle') enqueue(v);
}

export function resetLazyViewsForTest(): void {
  prefetching = false;
  prefetchHalted = false;
  queue.length = 0;
  draining = false;
}

/** Loads every lazy view now, and those their chunks define, for tests that open them at once. */
export async function preloadLazyViewsForTest(): Promise<void> {
  for (;;) {
    const idleViews = [...views].filter((v) => v.status === 'idle' || v.status === 'loading');
    if (!idleViews.length) return;
    await Promise.all(idleViews.map((v) => v.preload()));
  }
}
