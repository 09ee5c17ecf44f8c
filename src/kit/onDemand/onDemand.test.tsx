/*
 * Checks what a user sees and can do while the code of a sheet or page is still loading, after
 * that load fails, and once it arrives. Each test holds the load as an open promise and settles it
 * by hand, so the pending, failed and loaded looks can be examined one at a time. The sheet tests
 * run the same steps over a table of ways to bring a sheet up; the page tests push a route
 * straight onto the navigator. Time is faked, so animations and press delays pass when a test
 * advances the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { type ComponentType, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../navigation/navigatorKey';
import { platform } from '../../platform/environment';
import { deliberatePressMs } from '../../platform/navigator/pressGate';
import { PageRoute } from '../../platform/navigator/routes';
import { FakeHost } from '../../test/fakeHost';
import { renderInKit } from '../../test/renderInKit';
import { ScaleButton } from '../buttons/ScaleButton';
import { AlertPage, MRLAlertHeightType } from '../alert/AlertPage';
import { AlertPageScope, type KitContext, useAlertPageState, useKitContext } from '../alert/alertPageState';
import { AlertPresenter } from '../alert/AlertPresenter';
import { chunkFailedText, onDemandPage, onDemandSheet } from './onDemandViews';

let host: FakeHost;
beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeHost().install();
});
afterEach(() => vi.useRealTimers());

/**
 * Reads the navigator afresh on each call; with none mounted the list is empty, not an error.
 */
const routes = () => navigatorKey.current?.routes ?? [];
/**
 * The async form also lets promise callbacks run between timers, and `act` flushes the React
 * updates they cause.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(250));
/**
 * Query again after each step: the top mark moves between routes, so an element kept from before
 * may no longer be the top one.
 */
const topRoute = () => [...document.querySelectorAll<HTMLElement>('[data-route]')].find((el) => el.dataset.top === 'true')!;

/** A chunk the test lets through or fails, one load at a time. */
function fakeChunk() {
  // One entry per call of `load`, in call order. After a retry the last entry is the new request,
  // which is why `arrive` and `fail` settle `at(-1)`: the first promise is already rejected and
  // would ignore a second settling.
  const loads: { resolve: (c: ComponentType<object>) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(() => new Promise<ComponentType<object>>((resolve, reject) => loads.push({ resolve, reject })));
  const content = () => <div>sheet content</div>;
  return {
    load,
    // An async `act` waits for the promise callbacks, so the new look is already drawn when this
    // resolves.
    arrive: () => act(async () => loads.at(-1)!.resolve(content)),
    fail: () => act(async () => loads.at(-1)!.reject(new Error('chunk gone'))),
  };
}

/**
 * The context comes from where the button itself is rendered. The same component therefore opens a
 * sheet from a page or from within an open sheet, depending on where it is placed.
 */
function Opener({ label, onShow }: { label: string; onShow: (context: KitContext) => void }) {
  const context = useKitContext();
  return <ScaleButton onPressed={() => onShow(context)}>{label}</ScaleButton>;
}

/** A sheet of its own kind whose card turns into `Inner` on a tap, as the gadget sheet turns into the picker. */
function TurningSheet({ Inner }: { Inner: ComponentType<object> }) {
  // A `replacement` from the page state wins over both the first body and `Inner`.
  const { state, replacement } = useAlertPageState();
  const [turned, setTurned] = useState(false);
  const body = turned ? <Inner /> : AlertPage.sheetBody(<ScaleButton onPressed={() => setTurned(true)}>turn</ScaleButton>, { heightType: MRLAlertHeightType.fit });
  return <AlertPageScope state={state}>{AlertPresenter.alertCard(replacement ?? body)}</AlertPageScope>;
}

/**
 * Brings the sheet up and returns right after the last tap, without settling, so the caller can
 * still examine the first frame.
 */
type Shape = (Sheet: ComponentType<object>) => Promise<void>;
const shapes: [string, Shape][] = [
  [
    'pushed from a page',
    async (Sheet) => {
      renderInKit(<Opener label="open" onShow={(context) => AlertPresenter.showAlertPage(context, <Sheet />)} />);
      fireEvent.click(screen.getByText('open'));
    },
  ],
  [
    "in place of an open sheet's content",
    async (Sheet) => {
      // The inner button lives in the first sheet's content, so its context is that sheet's. The
      // settle between the taps lets the first sheet finish opening.
      const inner = <Opener label="replace" onShow={(context) => AlertPresenter.showAlertPage(context, <Sheet />)} />;
      renderInKit(<Opener label="open" onShow={(context) => AlertPresenter.showAlertPage(context, <AlertPage content={inner} />)} />);
      fireEvent.click(screen.getByText('open'));
      await settle();
      fireEvent.click(screen.getByText('replace'));
    },
  ],
  [
    "inside a sheet's card",
    async (Sheet) => {
      renderInKit(<Opener label="open" onShow={(context) => AlertPresenter.showAlertPage(context, <TurningSheet Inner={Sheet} />)} />);
      fireEvent.click(screen.getByText('open'));
      await settle();
      fireEvent.click(screen.getByText('turn'));
    },
  ],
];

/** The loading card in the top route, a sheet's height from its first frame. */
function expectLoadingCard() {
  const top = topRoute();
  const body = top.querySelector<HTMLElement>('[data-alert-card] [data-on-demand="loading"] [data-sheet-body]')!;
  expect(body.dataset.sheetBody).toBe('halfScreen');
  // Half the screen: with a screen 800 high, the body must be 400px.
  expect(body.style.height).toBe(`${platform.screenSize.height / 2}px`);
  expect(body.closest('[data-alert-card]')).not.toBeNull();
}

describe('a sheet loaded on demand', () => {
  it.each(shapes)('%s: a sheet-high card at once, then the content in its place', async (_name, show) => {
    const chunk = fakeChunk();
    const Sheet = onDemandSheet(chunk.load);
    await show(Sheet);
    // No time has been advanced since the last tap, so this fails if the card needs a timer to
    // reach its height.
    expectLoadingCard();
    await chunk.arrive();
    expect(within(topRoute()).getByText('sheet content')).toBeInTheDocument();
    await settle();
    // Both the loading and the failed look carry this attribute, so neither may be left behind.
    expect(topRoute().querySelector('[data-on-demand]')).toBeNull();
    // The page and one sheet, in all three shapes: replacing or turning a sheet must not push a
    // third route.
    expect(routes()).toHaveLength(2);
  });

  it.each(shapes)('%s: a failed chunk says so; a tap loads it again and draws the content', async (_name, show) => {
    const chunk = fakeChunk();
    const Sheet = onDemandSheet(chunk.load);
    await show(Sheet);
    await chunk.fail();
    await settle();
    const top = within(topRoute());
    expect(top.getByText(chunkFailedText)).toBeInTheDocument();
    expect(top.getByText('取消')).toBeInTheDocument();
    fireEvent.click(top.getByText(chunkFailedText));
    expectLoadingCard();
    await chunk.arrive();
    expect(within(topRoute()).getByText('sheet content')).toBeInTheDocument();
    expect(chunk.load).toHaveBeenCalledTimes(2);
    // One report for the one failed load; the retry that succeeds adds none.
    expect(host.callsOf('postException')).toHaveLength(1);
  });

  // Three shapes times two closers give six cases. The title takes its two `%s` from the front of
  // the tuple, so `show` has to stay last.
  it.each(shapes.flatMap(([name, show]) => (['取消', 'the barrier'] as const).map((closer) => [name, closer, show] as const)))(
    '%s: %s closes the failed sheet and only it',
    async (_name, closer, show) => {
      const chunk = fakeChunk();
      await show(onDemandSheet(chunk.load));
      await chunk.fail();
      // Until the sheet takes presses: a tap sooner was not meant for it.
      await act(() => vi.advanceTimersByTimeAsync(deliberatePressMs));
      fireEvent.click(closer === '取消' ? within(topRoute()).getByText('取消') : within(topRoute()).getByTestId('route-barrier'));
      await settle();
      expect(routes()).toHaveLength(1);
      // The sheet must go by popping its own route; a call here would mean the host was asked to
      // close the whole screen.
      expect(host.callsOf('URLRouter.closePage')).toEqual([]);
    },
  );
});

/** Pushes a page loaded on demand over a page; its chunk is the test's. */
function pushPage() {
  const chunk = fakeChunk();
  // Made once, outside the route's builder: a new component type on each build would make React
  // remount it and lose its state.
  const Page = onDemandPage(chunk.load);
  const { navigator } = renderInKit(<div />);
  // `void` drops what `push` returns, so `act` stays synchronous and is not handed a promise to
  // wait for.
  act(() => void navigator.push(new PageRoute(() => <Page />)));
  return chunk;
}

describe('a page loaded on demand', () => {
  it('draws nothing while it loads; a failure says so below a bar with a back arrow, and a tap loads it again', async () => {
    platform.apply({ insets: { top: 44, right: 0, bottom: 34, left: 0 } });
    const chunk = pushPage();
    expect(screen.getByTestId('route-loading')).toBeEmptyDOMElement();
    await chunk.fail();
    const bar = screen.getByTestId('page-nav-bar');
    expect(bar.style.paddingTop).toBe('44px');
    // The result is a bit mask; a nonzero FOLLOWING bit means the text comes after the bar in
    // document order.
    expect(bar.compareDocumentPosition(screen.getByText(chunkFailedText)) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(screen.getByText(chunkFailedText));
    expect(screen.getByTestId('route-loading')).toBeInTheDocument();
    await chunk.arrive();
    expect(screen.getByText('sheet content')).toBeInTheDocument();
  });

  it('takes no press on the page a retry brings until it has been on screen 500 ms', async () => {
    const chunk = pushPage();
    await chunk.fail();
    // Lets the route's first wait run out, so the `false` seen after the retry can come only from
    // the newly arrived content.
    await act(() => vi.advanceTimersByTimeAsync(deliberatePressMs));
    expect(topRoute().dataset.takesPresses).toBe('true');
    fireEvent.click(screen.getByText(chunkFailedText));
    // The pending look stands for nothing a tap could reach: it takes presses.
    expect(topRoute().dataset.takesPresses).toBe('true');
    await chunk.arrive();
    expect(topRoute().dataset.takesPresses).toBe('false');
    // The wait counts from the arrival, not from the push: still closed at 499 ms, open at 500.
    await act(() => vi.advanceTimersByTimeAsync(deliberatePressMs - 1));
    expect(topRoute().dataset.takesPresses).toBe('false');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(topRoute().dataset.takesPresses).toBe('true');
  });

  it('leaves a failed page by its back arrow', async () => {
    const chunk = pushPage();
    await chunk.fail();
    fireEvent.click(screen.getByTestId('nav-back'));
    await settle();
    expect(routes()).toHaveLength(1);
  });
});
