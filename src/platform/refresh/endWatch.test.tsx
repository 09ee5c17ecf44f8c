// The footer's automatic load where the browser reports intersections: decided from the end
// marker's reports, with no layout read in the scroll handler.
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';
import { IndicatorResult, RefreshController, type RefreshIndicator } from './refreshEngine';

/**
 * PullToRefresh renders the end marker only when infiniteOffset is set. The value 300 is the
 * distance within which a list at rest is expected to load.
 */
const footer: RefreshIndicator = { triggerOffset: 50, processedDuration: 0, safeArea: false, infiniteOffset: 300, builder: () => null };

/**
 * Assigned when the component constructs its observer, so a test can call it only after list() has
 * rendered.
 */
let report: (bottomBelowViewport: number | null, time: number) => void;
let layoutReads = 0;

beforeEach(() => {
  layoutReads = 0;
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly callback: IntersectionObserverCallback) {
        // The viewport's end stands at 800, so a value of 250 gives a bottom of 1050 and the
        // component works out 250 again. Null becomes 9999, past the marker's reach of 3000, and
        // is read as Infinity.
        report = (below, time) =>
          this.callback(
            [{ isIntersecting: below !== null, rootBounds: { top: 800 }, boundingClientRect: { bottom: 800 + (below ?? 9999) }, time } as unknown as IntersectionObserverEntry],
            this as unknown as IntersectionObserver,
          );
      }
      observe() {}
      disconnect() {}
    },
  );
  // The fallback branch of the scroll handler reads scrollHeight, so a count of 0 shows that the
  // decision came from the marker's reports.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => {
    layoutReads++;
    return 0;
  });
});
afterEach(() => vi.unstubAllGlobals());

function list() {
  const onLoad = vi.fn();
  const controller = new RefreshController({ controlFinishLoad: true });
  const { container } = render(<PullToRefresh controller={controller} header={null} footer={footer} onLoad={onLoad} />);
  const scroller = container.querySelector<HTMLElement>('[data-refresh-scroll]')!;
  expect(container.querySelector('[data-refresh-end]')).not.toBeNull();
  return { onLoad, controller, scroll: () => fireEvent.scroll(scroller), wheel: () => fireEvent.wheel(scroller, { deltaY: 40 }) };
}

describe('automatic load from the end marker', () => {
  it('loads on a scroll within 300 px of the end, and not before or without a scroll', () => {
    const { onLoad, scroll } = list();
    report(null, 0);
    scroll();
    report(1200, 1000);
    scroll();
    expect(onLoad).not.toHaveBeenCalled();
    report(250, 2000);
    expect(onLoad).not.toHaveBeenCalled();
    scroll();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(layoutReads).toBe(0);
  });

  it('loads earlier when the list is flung toward its end (3 px/ms: 1800 px ahead)', () => {
    const { onLoad, scroll } = list();
    report(2100, 1000);
    // 60 px in 20 ms is 3 px/ms, yet 2040 is still farther than 1800. The next report covers 300
    // px in 100 ms, the same speed, and 1740 is inside.
    report(2040, 1020);
    scroll();
    expect(onLoad).not.toHaveBeenCalled();
    report(1740, 1120);
    scroll();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('after a failed load asks again only once the end has left the load distance and come back', () => {
    const { onLoad, controller, wheel, scroll } = list();
    report(0, 1000);
    wheel();
    act(() => controller.finishLoad(IndicatorResult.fail));
    for (let i = 0; i < 10; i++) wheel();
    // Reports 500 ms or more apart give speed 0, so only the distance counts here: 200 is still
    // within 300, 900 is outside it, and 100 is a fresh arrival.
    report(200, 3000);
    scroll();
    expect(onLoad).toHaveBeenCalledTimes(1);
    report(900, 4000);
    scroll();
    report(100, 5000);
    scroll();
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('asks on a wheel at the very end', () => {
    const { onLoad, wheel } = list();
    report(0, 1000);
    wheel();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(layoutReads).toBe(0);
  });
});
