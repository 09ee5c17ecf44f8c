/*
 * Checks the pull-to-refresh visuals from the inside out: first the pure spinner geometry, then
 * the header and footer indicators, then a whole list driven by pointer events. The geometry cases
 * compare numbers, while the indicator cases render one hand-built state and read heights and data
 * attributes from the DOM. The last test joins a controller, header and footer in a real list and
 * moves it through its modes on fake timers, so its steps depend on their order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform/environment';
import { PullToRefresh } from '../../platform/refresh/PullToRefresh';
import { IndicatorMode, IndicatorResult, type IndicatorState, RefreshController } from '../../platform/refresh/refreshEngine';
import { FakeHost } from '../../test/fakeHost';
import { EndOfListLabel } from './EndOfListLabel';
import { LoadMoreFooter, LoadMoreFooterIndicator, RefreshHeader, RefreshHeaderIndicator } from './RefreshHeader';
import { arcPath, spinnerAngle, spinnerArc, spinnerDots } from './spinnerGeometry';
import { ThemeScope } from '../theme/theme';

const π = Math.PI;

beforeEach(() => {
  new FakeHost().install();
});

describe('spinner geometry', () => {
  // Columns after the mode are progress, angle, start and sweep. Half the trigger gives π/2 + 0.5
  // · 1.2π, which is π/2 + 0.6π. While loading, the start is 4 · angle - π, so it goes from -π to
  // 3π, two full turns, as the angle goes from 0 to π. Armed takes the same branch as loading;
  // only drag reads the progress.
  it.each([
    ['drag, no pull', IndicatorMode.drag, 0, 0, -π, π / 2],
    ['drag, half the trigger (25 of 50)', IndicatorMode.drag, 0.5, 0, -π, π / 2 + 0.6 * π],
    ['drag, at the trigger', IndicatorMode.drag, 1, 0, -π, 1.7 * π],
    ['loading, start of a period', IndicatorMode.processing, 0, 0, -π, 1.7 * π],
    ['loading, angle π/2', IndicatorMode.processing, 1, π / 2, π, 1.7 * π],
    ['loading, angle π', IndicatorMode.processing, 1, π, 3 * π, 1.7 * π],
    ['loading, past π: the smile', IndicatorMode.processing, 1, 1.2 * π, 0.06 * π, 0.88 * π],
    ['armed, past π', IndicatorMode.armed, 1, 1.5 * π, 0.06 * π, 0.88 * π],
  ])('%s: start %f, sweep %f', (_name, mode, progress, angle, start, sweep) => {
    const arc = spinnerArc(mode, { progress, angle });
    expect(arc.start).toBeCloseTo(start, 10);
    expect(arc.sweep).toBeCloseTo(sweep, 10);
  });

  // A period of 1800 ms covers 3π/2, so 1200 ms is two thirds of it, which is π, and 1500 ms gives
  // 1.25π. At 1800 ms the angle wraps to 0, and 2700 ms counts as 900 ms, half a period.
  it.each([
    [0, 0],
    [1200, π],
    [1500, 1.25 * π],
    [1800, 0],
    [2700, 0.75 * π],
  ])('after %i ms the angle is %f (1.2 s of spinning, 0.6 s of smile per period)', (ms, angle) => {
    expect(spinnerAngle(ms)).toBeCloseTo(angle, 10);
  });

  it('draws the eyes only once the angle has passed π, at (1.8r, 0.5r) and (0.2r, 0.5r)', () => {
    // Exactly π still belongs to the spinning arc, so there are no dots yet.
    expect(spinnerDots(π)).toEqual([]);
    // Side 22 gives r = 11, so the dots lie 0.8 · 11 = 8.8 either side of the centre: 19.8 and
    // 2.2.
    const [a, b] = spinnerDots(1.1 * π, 22);
    expect(a.x).toBeCloseTo(19.8);
    expect(b.x).toBeCloseTo(2.2);
    expect(a.y).toBeCloseTo(5.5);
    expect(b.y).toBeCloseTo(5.5);
  });

  it('writes an arc path clockwise from its start', () => {
    // The quarter from -π runs from the leftmost point (0, 11) to the top (11, 0). The exact
    // string holds because coordinates are rounded to three decimals, which removes the
    // floating-point residue of sin and cos.
    expect(arcPath(11, 11, 11, { start: -π, sweep: π / 2 })).toBe('M 0 11 A 11 11 0 0 1 11 0');
    // A sweep of 1.7π is more than half a turn, so the large-arc flag must be 1; with 0 SVG would
    // draw the short way round.
    expect(arcPath(11, 11, 11, { start: 0, sweep: 1.7 * π })).toMatch(/ 0 1 1 /);
  });
});

/**
 * A footer at rest with a trigger of 50; the fields in `over` win because they are spread last.
 */
const state = (over: Partial<IndicatorState>): IndicatorState => ({
  side: 'footer',
  mode: IndicatorMode.inactive,
  result: IndicatorResult.none,
  offset: 0,
  triggerOffset: 50,
  dragging: false,
  ...over,
});

describe('indicators', () => {
  it('header: a box of offset + 52 with the spinner at its bottom; progress stops at 1', () => {
    render(<RefreshHeaderIndicator state={state({ side: 'header', mode: IndicatorMode.drag, offset: 80 })} extent={RefreshHeader.headerExtent} />);
    expect(screen.getByTestId('refresh-header').style.height).toBe('132px');
    // A pull of 80 over a trigger of 50 is a progress of 1.6. Uncapped it would sweep 2.42π, so
    // the expected 1.7π proves the cap at 1.
    const arc = screen.getByTestId('refresh-spinner').querySelector('path') as SVGPathElement;
    expect(arc.getAttribute('d')).toBe(arcPath(11, 11, 11, { start: -π, sweep: 1.7 * π }));
  });

  // Columns are the changed state fields, the label switch, the expected `data-state` and the
  // height. With the label the height is the larger of 50 and the offset: 20 gives 50px and 70
  // gives 70px.
  it.each([
    ['no more without the label: no room', { result: IndicatorResult.noMore, mode: IndicatorMode.done }, false, 'empty', '0px'],
    ['no more with the label: at least 50 high', { result: IndicatorResult.noMore, mode: IndicatorMode.done, offset: 20 }, true, 'end', '50px'],
    ['no more with the label, pulled further', { result: IndicatorResult.noMore, mode: IndicatorMode.done, offset: 70 }, true, 'end', '70px'],
    ['at rest', {}, false, 'empty', '0px'],
    ['loading', { mode: IndicatorMode.processing, offset: 50 }, false, 'processing', '50px'],
  ])('footer %s', (_name, over, showEndLabel, kind, height) => {
    render(<LoadMoreFooterIndicator state={state(over)} showEndLabel={showEndLabel} />);
    const footer = screen.getByTestId('load-more-footer');
    expect(footer.dataset.state).toBe(kind);
    expect(footer.style.height).toBe(height);
  });

  it('settings: header 50 behind the list with the inset; footer loads 300 px before the end', () => {
    expect(new RefreshHeader()).toMatchObject({ triggerOffset: 50, processedDuration: 0, position: 'behind', clamping: false, safeArea: true });
    expect(new LoadMoreFooter()).toMatchObject({ triggerOffset: 50, processedDuration: 0, position: 'behind', safeArea: false, infiniteOffset: 300, triggerWhenReach: true, showEndLabel: false });
  });

  it('the end label follows the platform brightness, not the theme', () => {
    platform.apply({ brightness: 'light' });
    render(
      <ThemeScope brightness="dark">
        <EndOfListLabel />
      </ThemeScope>,
    );
    // Queried anew on each call, so the check holds even if the image element is replaced when the
    // brightness changes.
    const img = () => screen.getByTestId('end-of-list').querySelector('img') as HTMLImageElement;
    expect(img().getAttribute('src')).toMatch(/ic_thend_label\.png$/);
    act(() => platform.apply({ brightness: 'dark' }));
    expect(img().getAttribute('src')).toMatch(/ic_thend_label_dark\.png$/);
  });
});

describe('a list with the kit header and footer', () => {
  // Runs after a failed test too, so fake timers don't leak into later ones.
  afterEach(() => vi.useRealTimers());

  it('a mouse drag down past the trigger refreshes; the controller finishes it', async () => {
    vi.useFakeTimers();
    // With `controlFinishRefresh` the refresh stays open after `onRefresh` returns, until
    // `finishRefresh` is called below.
    const controller = new RefreshController({ controlFinishRefresh: true });
    const onRefresh = vi.fn();
    render(
      <PullToRefresh controller={controller} header={new RefreshHeader()} footer={new LoadMoreFooter()} onRefresh={onRefresh}>
        <div>rows</div>
      </PullToRefresh>,
    );
    const list = document.querySelector('[data-refresh-scroll]') as HTMLElement;
    fireEvent.pointerDown(list, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
    // Many small moves, as a real drag would send; the pull ends far enough past the trigger of 50
    // to arm the header before the release.
    for (let y = 20; y <= 400; y += 10) fireEvent.pointerMove(list, { pointerId: 1, clientX: 10, clientY: y });
    expect(screen.getByTestId('refresh-header').dataset.mode).toBe(IndicatorMode.armed);
    fireEvent.pointerUp(list, { pointerId: 1, clientX: 10, clientY: 400 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Time for the released header to settle from the pulled distance back to its 50px loading
    // height.
    await act(() => vi.advanceTimersByTimeAsync(300));
    const slot = document.querySelector('[data-refresh-slot="header"]') as HTMLElement;
    expect(slot.dataset.mode).toBe(IndicatorMode.processing);
    expect(slot.style.height).toBe('50px');
    act(() => controller.finishRefresh());
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(slot.dataset.mode).toBe(IndicatorMode.inactive);
    expect(slot.style.height).toBe('0px');
  });
});
