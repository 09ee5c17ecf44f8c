/*
 * Drives the refresh engine directly, without a rendered list: pulls, releases and scroll
 * distances go in, and the header and footer states and the task calls are read back. Most tests
 * start from setUp, which joins an engine to a controller, and then move through the modes by
 * advancing fake time. A controller that finishes tasks itself keeps a load or refresh open until
 * the test ends it; otherwise the task's own promise does. The order of calls matters, because
 * requests and results given to a controller before it is attached must still take effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndicatorMode, IndicatorResult, pullFriction, RefreshController, RefreshEngine, type RefreshIndicator } from './refreshEngine';

const look = { builder: () => null };
const header: RefreshIndicator = { triggerOffset: 50, processedDuration: 0, ...look };
/**
 * With triggerWhenReach a pull loads at the trigger instead of on release. With safeArea off, the
 * bottom inset is not added to the trigger offset.
 */
const footer: RefreshIndicator = { triggerOffset: 50, processedDuration: 0, safeArea: false, infiniteOffset: 300, triggerWhenReach: true, ...look };

function setUp({ controller = new RefreshController(), onRefresh = vi.fn(), onLoad = vi.fn(), insets = { top: 0, bottom: 0 }, headerSettings = header } = {}) {
  const engine = new RefreshEngine();
  // Settings go in before the controller is attached, because attaching can start a refresh that
  // was asked for earlier, and that needs the task.
  engine.configure({ header: headerSettings, footer, onRefresh, onLoad, insets });
  controller.attach(engine);
  return { engine, controller, onRefresh, onLoad };
}

/** Pull the header out until it reports `mode`, in small finger steps. */
function pullHeaderUntil(engine: RefreshEngine, mode: IndicatorMode) {
  engine.beginDrag();
  // The cap of 200 steps ends the loop if the mode is never reached, so the test then fails on its
  // next expectation instead of hanging.
  for (let i = 0; i < 200 && engine.state('header').mode !== mode; i++) engine.pull('header', 5);
}

/** Pull the footer out well past its trigger and let go. */
function pullFooter(engine: RefreshEngine) {
  engine.beginDrag();
  // This moves the finger 1000 px in all. A footer that may load does so during the loop, so
  // callers use this to show that a blocked footer stays quiet.
  for (let i = 0; i < 200; i++) engine.pull('footer', 5);
  engine.endDrag();
}

// Settling, the hold of the finished state and closing all take time, so tests step the clock to
// see each stage.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('refresh', () => {
  it('pull past the trigger arms; release refreshes; the task promise finishes it and the header closes', async () => {
    let resolve!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (resolve = r)));
    const { engine } = setUp({ onRefresh });
    pullHeaderUntil(engine, IndicatorMode.drag);
    expect(engine.state('header').offset).toBeLessThan(5); // friction
    pullHeaderUntil(engine, IndicatorMode.armed);
    // Being armed is not enough for the header: the task runs on release, unlike the footer set up
    // above.
    expect(onRefresh).not.toHaveBeenCalled();
    engine.endDrag();
    expect(engine.state('header').mode).toBe(IndicatorMode.processing);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // 300 ms is enough for the released header to settle from wherever it was let go to its rest
    // at the trigger offset, 50.
    await vi.advanceTimersByTimeAsync(300);
    expect(engine.state('header').offset).toBe(50);

    resolve();
    // Advancing by 0 ms moves no time but lets the resolved promise's callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.state('header')).toMatchObject({ mode: IndicatorMode.processed, result: IndicatorResult.success });
    await vi.advanceTimersByTimeAsync(300);
    expect(engine.state('header')).toMatchObject({ mode: IndicatorMode.inactive, offset: 0 });
  });

  it('a release short of the trigger goes back without refreshing', async () => {
    const { engine, onRefresh } = setUp();
    pullHeaderUntil(engine, IndicatorMode.drag);
    engine.endDrag();
    await vi.advanceTimersByTimeAsync(300);
    expect(engine.state('header')).toMatchObject({ mode: IndicatorMode.inactive, offset: 0 });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('waits for finishRefresh when the controller finishes refreshes, and holds the finished state', async () => {
    const controller = new RefreshController({ controlFinishRefresh: true });
    const { engine } = setUp({ controller, headerSettings: { ...header, processedDuration: 1000 } });
    pullHeaderUntil(engine, IndicatorMode.armed);
    engine.endDrag();
    // The task mock returns at once, so a refresh still processing after 5 s shows that only
    // finishRefresh can end it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(engine.state('header').mode).toBe(IndicatorMode.processing);
    controller.finishRefresh();
    expect(engine.state('header').mode).toBe(IndicatorMode.processed);
    // One millisecond short of the 1000 ms hold. The next step reaches 1299 ms, past the hold and
    // the closing movement.
    await vi.advanceTimersByTimeAsync(999);
    expect(engine.state('header').mode).toBe(IndicatorMode.processed);
    await vi.advanceTimersByTimeAsync(300);
    expect(engine.state('header').mode).toBe(IndicatorMode.inactive);
  });

  it('adds the top inset to the trigger offset when the header asks for it', () => {
    const { engine } = setUp({ insets: { top: 24, bottom: 30 } });
    // 50 + 24 = 74 for the header, which leaves safeArea unset. The footer switches it off and
    // stays at 50 despite the bottom inset of 30.
    expect(engine.state('header').triggerOffset).toBe(74);
    expect(engine.state('footer').triggerOffset).toBe(50);
  });

  it('does not pull a header without a refresh task', () => {
    const engine = new RefreshEngine();
    engine.configure({ header, footer: null, onRefresh: null });
    engine.beginDrag();
    // The pull is refused outright, so no offset builds up that would later have to close.
    expect(engine.pull('header', 100)).toBe(false);
    expect(engine.state('header').offset).toBe(0);
  });

  it('callRefresh starts a refresh, also when asked before the list is attached', () => {
    const controller = new RefreshController({ controlFinishRefresh: true });
    // No engine exists yet, so the controller has to keep the request until setUp attaches it.
    controller.callRefresh();
    const { engine, onRefresh } = setUp({ controller });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(engine.state('header').mode).toBe(IndicatorMode.processing);
    // A second request during a running refresh is dropped, not queued.
    controller.callRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('footer', () => {
  const controlled = () => new RefreshController({ controlFinishLoad: true });

  it.each([
    [299, true],
    [300, false],
  ])('loads by itself when the end is %i px away: %s', (extentAfter, loads) => {
    const { engine, onLoad } = setUp({ controller: controlled() });
    // The load distance is exclusive: 299 is inside 300, while 300 itself does not load.
    engine.scrolled(extentAfter);
    expect(onLoad).toHaveBeenCalledTimes(loads ? 1 : 0);
    expect(engine.state('footer').mode).toBe(loads ? IndicatorMode.processing : IndicatorMode.inactive);
  });

  // Speed can widen the 300 px load distance but not shrink it. At 3 px/ms, 1500 px is 500 ms away
  // and loads, while 1900 px is about 633 ms away and does not. Moving away at 100 px still loads,
  // because the plain distance is enough.
  it.each([
    ['at rest', 1000, 0, false],
    ['scrolled slowly (0.4 px/ms)', 1000, 0.4, false],
    ['flung at 3 px/ms, the end reached within the lead time', 1500, 3, true],
    ['flung at 3 px/ms, the end farther than the lead time', 1900, 3, false],
    ['moving away from the end', 100, -3, true],
    // (The lead time is 600 ms: 1800 px at 3 px/ms.)
  ])('%s, %i px from the end: loads %s', (_how, extentAfter, speed, loads) => {
    const { engine, onLoad } = setUp({ controller: controlled() });
    engine.scrolled(extentAfter, speed);
    expect(onLoad).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  it.each([
    // The lead time lets a fling at 5 px/ms load 3000 px before the end.
    ['in view at the end', 0, 0, true],
    ["beyond the viewport's end", 2000, 5, false],
  ])('a load %s (%i px beyond): the footer moves out and back, in steps: %s', async (_where, extentAfter, speed, steps) => {
    const controller = controlled();
    const { engine, onLoad } = setUp({ controller });
    const offsets: number[] = [];
    // Subscribed before the load starts, so that the first movement of the footer is recorded too.
    engine.subscribe(() => offsets.push(engine.state('footer').offset));
    engine.scrolled(extentAfter, speed);
    expect(onLoad).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(engine.state('footer').offset).toBe(50);
    controller.finishLoad(IndicatorResult.success);
    await vi.advanceTimersByTimeAsync(300);
    expect(engine.state('footer')).toMatchObject({ mode: IndicatorMode.inactive, offset: 0 });
    // Only offsets strictly between closed and resting count as steps. A footer out of view jumps
    // from 0 to 50 and back, which leaves this list empty.
    const between = offsets.filter((o) => o > 0 && o < 50);
    expect(between.length > 0).toBe(steps);
  });

  it('loads as soon as a pull reaches the trigger, before the finger lifts', () => {
    const { engine, onLoad } = setUp({ controller: controlled() });
    engine.beginDrag();
    // Stops at the first load, with no endDrag, so the drag is still open when the mode is
    // checked.
    for (let i = 0; i < 200 && !onLoad.mock.calls.length; i++) engine.pull('footer', 5);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(engine.isDragging).toBe(true);
    expect(engine.state('footer').mode).toBe(IndicatorMode.processing);
  });

  it('no more: done, no further loads until reset; a load that finds more also reopens it', async () => {
    const controller = controlled();
    const { engine, onLoad } = setUp({ controller });
    engine.scrolled(0);
    controller.finishLoad(IndicatorResult.noMore);
    await vi.advanceTimersByTimeAsync(300);
    expect(engine.state('footer')).toMatchObject({ mode: IndicatorMode.done, result: IndicatorResult.noMore, offset: 0 });
    // Neither way of asking, a scroll at the end or a pull, may load while the footer is done.
    engine.scrolled(0);
    pullFooter(engine);
    expect(onLoad).toHaveBeenCalledTimes(1);

    controller.resetFooter();
    expect(engine.state('footer')).toMatchObject({ mode: IndicatorMode.inactive, result: IndicatorResult.none });
    engine.scrolled(0);
    expect(onLoad).toHaveBeenCalledTimes(2);

    // A page load from the start finishes the footer without a footer task of its own.
    controller.finishLoad(IndicatorResult.noMore);
    await vi.advanceTimersByTimeAsync(300);
    controller.finishLoad(IndicatorResult.noMore);
    expect(engine.state('footer').mode).toBe(IndicatorMode.done);
    // No load is running here, yet a success still takes the footer out of done.
    controller.finishLoad(IndicatorResult.success);
    expect(engine.state('footer').mode).toBe(IndicatorMode.inactive);
  });

  it.each([
    ['finished as failed', true],
    ['whose task failed', false],
  ])('a load %s loads again only once the end has been left and reached again, by scroll or pull', async (_how, controls) => {
    let fail!: () => void;
    // The promise settles only through fail. In the controlled case it stays pending and
    // finishLoad alone reports the failure.
    const onLoad = vi.fn(() => new Promise<void>((_, reject) => (fail = () => reject(new Error('offline')))));
    const controller = new RefreshController({ controlFinishLoad: controls });
    const { engine } = setUp({ controller, onLoad });
    engine.scrolled(0);
    if (controls) controller.finishLoad(IndicatorResult.fail);
    else fail();
    await vi.advanceTimersByTimeAsync(300);
    // The mode returns to inactive but the result stays fail, so the mode alone does not tell
    // whether the footer may load.
    expect(engine.state('footer')).toMatchObject({ mode: IndicatorMode.inactive, result: IndicatorResult.fail });
    // Gestures while the end stays in view (a wheel at the end, a scroll within the load distance, a pull).
    for (const extentAfter of [0, 0, 120, 300, 0]) engine.scrolled(extentAfter);
    pullFooter(engine);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // PullToRefresh asks canPull before it takes over a touch at the end, so a blocked footer
    // leaves that touch to the browser.
    expect(engine.canPull('footer')).toBe(false);
    // 301 is the first distance that counts as having left. The 300 in the loop above neither
    // loaded nor lifted the block. Leaving does not load by itself; the return to 250 does.
    engine.scrolled(301);
    expect(onLoad).toHaveBeenCalledTimes(1);
    engine.scrolled(250);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('a failure given without a load of its own (a first page) keeps the footer from loading at the end until a load succeeds', async () => {
    const controller = controlled();
    const { engine, onLoad } = setUp({ controller });
    controller.finishLoad(IndicatorResult.fail);
    for (let i = 0; i < 10; i++) engine.scrolled(0);
    pullFooter(engine);
    expect(onLoad).not.toHaveBeenCalled();
    // A success lifts the block at once, without the end having to be left first.
    controller.finishLoad(IndicatorResult.success);
    engine.scrolled(0);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('keeps a no-more result given before the list was attached', () => {
    const controller = controlled();
    // Given before attaching, the result has to be kept by the controller and applied to the
    // engine in setUp.
    controller.finishLoad(IndicatorResult.noMore);
    const { engine, onLoad } = setUp({ controller });
    expect(engine.state('footer').mode).toBe(IndicatorMode.done);
    engine.scrolled(0);
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('a refresh drops a running load; its late finish changes nothing', async () => {
    const controller = new RefreshController({ controlFinishLoad: true, controlFinishRefresh: true });
    const { engine, onLoad } = setUp({ controller });
    engine.scrolled(0);
    controller.callRefresh();
    // The controller never finished this load; starting the refresh alone returned the footer to
    // inactive.
    expect(engine.state('footer').mode).toBe(IndicatorMode.inactive);
    engine.scrolled(0);
    expect(onLoad).toHaveBeenCalledTimes(1); // no load while refreshing
    controller.finishRefresh();
    await vi.advanceTimersByTimeAsync(300);
    expect(engine.state('footer').mode).toBe(IndicatorMode.inactive);
    // The dropped load leaves no block behind, so the end can load again without being left first.
    engine.scrolled(0);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });
});

describe('lifecycle', () => {
  it('ignores completions after disposal and a disposed controller stays inert', async () => {
    let resolve!: () => void;
    const { engine, controller } = setUp({ onRefresh: vi.fn(() => new Promise<void>((r) => (resolve = r))) });
    controller.callRefresh();
    const seen = vi.fn();
    engine.subscribe(seen);
    engine.dispose();
    // A second dispose must do no harm; the same is checked for the controller below.
    engine.dispose();
    resolve();
    await vi.advanceTimersByTimeAsync(2000);
    // The promise resolved after disposal, so the state stays frozen at processing and no listener
    // is told.
    expect(engine.state('header').mode).toBe(IndicatorMode.processing);
    expect(seen).not.toHaveBeenCalled();
    expect(controller.attached).toBe(false);
    controller.dispose();
    controller.dispose();
    controller.callRefresh();
    expect(controller.attached).toBe(false);
  });

  it('friction stiffens the further out the indicator is', () => {
    // The figures fit 0.6 × (1 − out / extent)²: halfway, at 300 of 600, that is 0.6 × 0.25 =
    // 0.15. Past the full extent the result has to be held at 0, since the square alone would rise
    // again and give 0.15 at 900.
    expect(pullFriction(0, 600)).toBeCloseTo(0.6);
    expect(pullFriction(300, 600)).toBeCloseTo(0.15);
    expect(pullFriction(900, 600)).toBe(0);
  });
});
