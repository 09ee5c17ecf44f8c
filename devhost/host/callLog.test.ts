/*
 * Tests drive the call log without a real browser clock or layout: animation frames queue up until
 * a test releases them, and a stubbed observer reports a fixed viewport height. The window
 * arithmetic is checked alone first. The log tests then add calls, release a frame and read the
 * DOM back through the rows' data-method attributes. Since drawing waits for a frame, assertions
 * on rows come after runFrame, while a click on a row fills the details at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CallLog, maxRows, rowHeight, rowsInView } from './callLog';

describe('rowsInView', () => {
  // In the middle case the view covers rows 100 to 109, and the 8 spare rows on each side widen
  // that to 92 up to 118, end exclusive. At either edge the spare rows are clamped to the list.
  it.each([
    ['the top', 0, 180, 1000, { first: 0, end: 18 }],
    ['the middle', 100 * rowHeight, 180, 1000, { first: 92, end: 118 }],
    ['the end', 990 * rowHeight, 180, 1000, { first: 982, end: 1000 }],
    ['an empty log', 0, 180, 0, { first: 0, end: 0 }],
    ['a list shorter than the view', 0, 180, 3, { first: 0, end: 3 }],
  ])('at %s', (_, scrollTop, height, count, expected) => {
    expect(rowsInView(scrollTop, height, count)).toEqual(expected);
  });
});

describe('CallLog', () => {
  let frames: FrameRequestCallback[];
  // splice(0) empties the queue before the callbacks run, so a frame requested during a draw waits
  // for the next runFrame.
  const runFrame = () => frames.splice(0).forEach((f) => f(0));

  beforeEach(() => {
    frames = [];
    // push returns the new length, at least 1, which serves as the non-null frame id that makes
    // the log skip further requests.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    // A viewport ten rows tall.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe() {
          // Reporting synchronously means the constructor already knows its height of 180px and
          // has one frame queued when it returns.
          this.callback([{ contentRect: { height: 10 * rowHeight } } as ResizeObserverEntry], this as unknown as ResizeObserver);
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  const methods = (log: CallLog) => [...log.element.querySelectorAll('[data-method]')].map((r) => r.getAttribute('data-method'));

  it('draws a burst of calls in one frame, only the rows in view, and summarises only those', () => {
    const summarize = vi.fn((value: unknown) => JSON.stringify(value));
    const log = new CallLog(summarize);
    // Runs the frame queued by the constructor, so the one counted below comes from the calls.
    runFrame();
    for (let i = 0; i < 1000; i++) log.call('in', 1, 'mirel.container', `m${i}`, { i });
    expect(frames).toHaveLength(1);
    expect(methods(log)).toEqual([]);
    expect(summarize).not.toHaveBeenCalled();

    runFrame();
    // Kept: the newest 600; shown: the last ten and the rows just above them.
    const shown = methods(log);
    // Of m400 to m999, the pinned view starts at row 590; less 8 spare rows that is index 582,
    // which is m982.
    expect(shown).toEqual(Array.from({ length: 18 }, (_, k) => `m${982 + k}`));
    expect(summarize).toHaveBeenCalledTimes(18);
    expect((log.element.firstElementChild as HTMLElement).style.height).toBe(`${maxRows * rowHeight}px`);

    // The next call adds its row; the rows still in view are the same nodes.
    const last = log.element.querySelector('[data-method="m999"]');
    log.call('in', 1, 'mirel.container', 'm1000', null);
    runFrame();
    expect(methods(log).slice(-2)).toEqual(['m999', 'm1000']);
    expect(log.element.querySelector('[data-method="m999"]')).toBe(last);
    // The window moves on to m983 to m1000: 17 rows are reused and one is built, hence 18 + 1
    // summaries.
    expect(summarize).toHaveBeenCalledTimes(19);
  });

  it('leaves image loads out of the rows until asked, and says how many it left out', () => {
    const log = new CallLog((v) => JSON.stringify(v));
    log.call('in', 1, 'mirel.container', 'doRequest', null);
    for (let i = 0; i < 3; i++) log.call('in', 1, 'mirel.container', i % 2 ? 'image.loadUrl' : 'image.loadLocalImage', null);
    log.note('#1 closed');
    runFrame();
    expect(methods(log)).toEqual(['doRequest']);
    expect(log.element.textContent).toContain('#1 closed');
    expect(log.hiddenToggle.textContent).toBe('image loads (3 hidden)');

    // A checkbox fires its change event on click only while it is connected to the document.
    document.body.append(log.hiddenToggle);
    const tick = log.hiddenToggle.querySelector('input')!;
    tick.click();
    runFrame();
    expect(methods(log)).toEqual(['doRequest', 'image.loadLocalImage', 'image.loadUrl', 'image.loadLocalImage']);
    expect(log.hiddenToggle.textContent).toBe('image loads');
    tick.click();
    // Added while hidden again, this load gets no row but raises the count from 3 to 4.
    log.call('in', 1, 'mirel.container', 'image.loadUrl', null);
    runFrame();
    expect(methods(log)).toEqual(['doRequest']);
    expect(log.hiddenToggle.textContent).toBe('image loads (4 hidden)');
    log.hiddenToggle.remove();
  });

  it('fills in an outcome, and a scrolled-up log stays where it is', () => {
    const log = new CallLog((v) => JSON.stringify(v));
    const first = log.call('out', 2, 'mirel.container/init_router', 'getRoutes', null);
    for (let i = 0; i < 40; i++) log.call('in', 2, 'mirel.container', `m${i}`, null);
    runFrame();
    log.element.scrollTop = 0;
    // The handler compares 0 + 180 with the end of 41 rows, 738px less half a row, and stops
    // following new rows.
    log.element.dispatchEvent(new Event('scroll'));
    // The first row is outside the drawn window here, so the outcome is kept on its entry and
    // written when the row is built.
    first.settle('→ failed', true);
    log.note('#2 closed');
    expect(frames).toHaveLength(1);
    runFrame();
    expect(methods(log).slice(0, 3)).toEqual(['getRoutes', 'm0', 'm1']);
    const row = log.element.querySelector('[data-method="getRoutes"]')!;
    expect(row.textContent).toContain('[mirel.container/init_router] getRoutes null → failed');
    (row as HTMLElement).click();
    expect(log.details.style.display).toBe('block');
    expect(log.details.textContent).toBe('getRoutes null\n→ failed');
  });
});
