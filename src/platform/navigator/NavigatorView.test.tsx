/*
 * Mounts the view over a real navigator state and checks page render counts, slides, the hiding of
 * covered pages and when each route takes presses. A test changes the stack inside act, then moves
 * the fake clock to just short of a deadline and onto it, so both sides of the limit are checked.
 * Render counts and recorded slides are shared by the tests and emptied before each one. The
 * second group reads press state from the DOM, where shield, inert content and layer mark have to
 * agree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigator';
import { NavigatorView, useRouteTakesPresses } from './NavigatorView';
import { PageRoute, PopupRoute } from './routes';

const renders: Record<string, number> = {};
function Page({ name }: { name: string }) {
  // Counted in the render body, so a repeated render shows even when the DOM it gives is the same.
  renders[name] = (renders[name] ?? 0) + 1;
  return <div data-testid={`page-${name}`}>{name}</div>;
}
/**
 * The builder makes a new element at each call, so a second build of the route would raise the
 * count.
 */
const page = (name: string) => new PageRoute(() => <Page name={name} />, { name });

function mountNavigator() {
  // The view's layout effect starts the navigator and notes A as initial, so A gets no slide and
  // its gate is open from the start.
  const navigator = new NavigatorState({ initialRoute: 'A', onGenerateInitialRoutes: () => [page('A')], onGenerateRoute: () => null });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

// jsdom has no Web Animations API: a stand-in that records each slide.
interface Slide {
  frames: Keyframe[];
  options: KeyframeAnimationOptions;
  cancelled: boolean;
}
let slides: Slide[];

beforeEach(() => {
  vi.useFakeTimers();
  for (const k of Object.keys(renders)) delete renders[k];
  slides = [];
  // The view skips sliding when an element has no animate function, so without this no slide would
  // be recorded.
  Element.prototype.animate = function (frames: Keyframe[], options: KeyframeAnimationOptions) {
    const slide: Slide = { frames, options, cancelled: false };
    slides.push(slide);
    return { cancel: () => (slide.cancelled = true) } as unknown as Animation;
  } as typeof Element.prototype.animate;
});

afterEach(() => {
  delete (Element.prototype as Partial<Element>).animate;
  vi.useRealTimers();
});

describe('NavigatorView', () => {
  it('never re-renders a page under the top on a push, a pop-up or a pop, nor a page as it leaves', async () => {
    const navigator = mountNavigator();
    act(() => void navigator.push(page('B')));
    act(() => void navigator.push(new PopupRoute(() => null)));
    act(() => void navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(200));
    act(() => void navigator.push(page('C')));
    act(() => void navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(200));
    // B stays at 1 though a pop-up came and went above it, and C though it was popped while still
    // coming in: a page route is built with visible held at true, so its memoised content is
    // reused.
    expect(renders).toEqual({ A: 1, B: 1, C: 1 });
    expect(screen.queryByTestId('page-C')).toBeNull();
  });

  it('starts a page slide in the commit that mounts it, and slides it out from where it is', async () => {
    const navigator = mountNavigator();
    expect(slides).toEqual([]);
    act(() => void navigator.push(page('B')));
    expect(slides).toEqual([{ frames: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], options: { duration: 200, easing: 'ease-out' }, cancelled: false }]);
    act(() => void navigator.pop());
    expect(slides[0].cancelled).toBe(true);
    // Only the last frame is compared, because the first is taken from the computed transform at
    // the moment of the pop.
    expect(slides[1].frames.at(-1)).toEqual({ transform: 'translateX(100%)' });
    // The forwards fill holds the page off screen between the end of its slide and the timer that
    // unmounts it.
    expect(slides[1].options).toMatchObject({ duration: 200, fill: 'forwards' });
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(screen.getByTestId('page-B')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('page-B')).toBeNull();
  });

  it('keeps the page below drawn while a pushed page slides in, and hides it once it is in place', async () => {
    const navigator = mountNavigator();
    const layerOf = (name: string) => screen.getByTestId(`page-${name}`).closest<HTMLElement>('[data-route]')!;
    act(() => void navigator.push(page('B')));
    // B is still entering, so A is itself the last opaque route in place: index 0 < 0 is false and
    // A stays drawn. At 200 ms B counts too, and 0 < 1 hides A.
    expect(layerOf('A').style.visibility).toBe('');
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(layerOf('A').style.visibility).toBe('');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(layerOf('A').style.visibility).toBe('hidden');
    expect(layerOf('A').getAttribute('aria-hidden')).toBe('true');
    act(() => void navigator.pop());
    // No time passes after the pop: A has to be drawn at once, as B uncovers it while sliding out.
    expect(layerOf('A').style.visibility).toBe('');
  });

  it('builds a pop-up in its start position, then visible in the same commit, with no frame in between', () => {
    const navigator = mountNavigator();
    const seen: boolean[] = [];
    const sheet = new PopupRoute(({ visible }) => {
      seen.push(visible);
      return null;
    });
    act(() => void navigator.push(sheet));
    // The first build has visible false; a layout effect then measures the layer and turns it on,
    // which builds again within the same act, with no timer run.
    expect(seen).toEqual([false, true]);
    expect(screen.getByTestId('route-barrier').style.opacity).toBe('1');
    act(() => void navigator.pop());
    expect(seen).toEqual([false, true, false]);
  });
});

/** Whether a route's layer takes presses, as its shield, its inert content and its mark all say. */
function presses(name: string): 'taken' | 'shut' {
  // A route that has been unmounted has no layer and makes this helper throw, so ask only about
  // routes still in the stack or leaving.
  const layer = document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;
  const shield = layer.querySelector('[data-testid="route-press-shield"]') !== null;
  const inert = layer.querySelector('[data-route-content]')!.hasAttribute('inert');
  const probe = layer.querySelector('[data-testid="probe"]')?.textContent;
  // Each entry is phrased so that true means taken; the probe's answer joins only where the page
  // holds one.
  const seen = [!shield, !inert, layer.dataset.takesPresses === 'true', ...(probe === undefined ? [] : [probe === 'true'])];
  expect(new Set(seen).size, `${name}: ${seen.join(' ')}`).toBe(1);
  return seen[0] ? 'taken' : 'shut';
}

function Probe() {
  return <i data-testid="probe">{String(useRouteTakesPresses())}</i>;
}
const probed = (name: string) => new PageRoute(() => <Probe />, { name });
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('NavigatorView: which route takes presses', () => {
  it('the first route at once; a pushed one once it has come in and been on screen 500 ms; a popped one never again', async () => {
    const navigator = new NavigatorState({ initialRoute: 'A', onGenerateInitialRoutes: () => [probed('A')], onGenerateRoute: () => null });
    render(<NavigatorView navigator={navigator} />);
    expect(presses('A')).toBe('taken');
    act(() => void navigator.push(probed('B')));
    expect(presses('B')).toBe('shut');
    // The slide lasts 200 ms, but the gate waits for the longer of slide and 500 ms, so 499 is the
    // last shut millisecond.
    await advance(499);
    expect(presses('B')).toBe('shut');
    await advance(1);
    expect(presses('B')).toBe('taken');
    act(() => void navigator.pop());
    // Its shield covers the page it uncovers until it has gone.
    expect(presses('B')).toBe('shut');
    expect(presses('A')).toBe('taken');
    await advance(199);
    expect(presses('B')).toBe('shut');
    await advance(1);
    expect(screen.getAllByTestId('probe')).toHaveLength(1);
  });

  it('a press on the shield keeps it shut while the burst goes on', async () => {
    const navigator = mountNavigator();
    act(() => void navigator.push(page('B')));
    // Untouched, the gate would open at 500. The press at 400 moves that to 700, the one at 650 to
    // 950, so it is still shut at 949 and open at 950.
    await advance(400);
    const shield = () => document.querySelector('[data-route="B"] [data-testid="route-press-shield"]')!;
    fireEvent.pointerDown(shield());
    await advance(250);
    fireEvent.pointerDown(shield());
    await advance(299);
    expect(presses('B')).toBe('shut');
    await advance(1);
    expect(presses('B')).toBe('taken');
  });

  it('a tap on the barrier of a pop-up that comes in leaves it open; once it takes presses, it closes it', async () => {
    const navigator = mountNavigator();
    const sheet = new PopupRoute(() => null, { name: 'S' });
    act(() => void navigator.push(sheet));
    let now = 0;
    for (const at of [50, 250, 450]) {
      // The list holds moments since the push, so the clock moves by the differences: 50, 200,
      // 200.
      await advance(at - now);
      now = at;
      // The click is dispatched straight at the barrier, past the shield above it, so this tests
      // the barrier handler's own check. With no pointerdown on the shield, the opening stays at
      // 500.
      fireEvent.click(screen.getByTestId('route-barrier'));
    }
    expect(navigator.top).toBe(sheet);
    await advance(500 - now);
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(navigator.top?.settings.name).toBe('A');
  });
});
