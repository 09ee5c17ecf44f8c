// Start-up's first render waits a moment for the first page's code, so it draws the page itself,
// and the first page's images are asked for once that page has been drawn.
import { act, screen } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { linkHost } from '../bridge/config';
import { FakeHost } from '../test/fakeHost';
import { main } from './startup';

// The demo page's code comes when a test lets it.
const code = vi.hoisted(() => {
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrived, arrive: () => arrive() };
});
vi.mock('../demo/bridgeBench/BridgeDemoPage', async (importOriginal) => {
  await code.arrived;
  return importOriginal();
});

let host: FakeHost;
let root: Root | null = null;
const container = document.createElement('div');
const demo = `kelvo://${linkHost}/flutter_demo`;

// Loaded once ahead with real timers: the mock's own import then only waits for the test.
beforeAll(() => vi.importActual('../demo/bridgeBench/BridgeDemoPage'));
beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeHost().reply('URLRouter.routeURL', true).reply('image.loadLocalImage', null);
  document.body.append(container);
});
afterEach(() => {
  act(() => root?.unmount());
  container.remove();
  vi.useRealTimers();
});

describe('the first render', () => {
  it('draws the page whose code comes within 100 ms, never its look while loading, and asks for its images after its frame', async () => {
    const looks: string[] = [];
    const seen = new MutationObserver(() => {
      if (container.querySelector('[data-testid="route-loading"]')) looks.push('loading');
    });
    seen.observe(container, { childList: true, subtree: true });
    let starting: Promise<Root | null> = Promise.resolve(null);
    act(() => {
      starting = main({ args: [], initialRoute: demo, messenger: host, container });
    });
    await act(() => vi.advanceTimersByTimeAsync(40));
    expect(container.childElementCount).toBe(0);
    await act(async () => {
      code.arrive();
      // The code is there once its module is: no time passes meanwhile.
      await import('../demo/bridgeBench/BridgeDemoPage');
      root = await starting;
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('bridge-demo-page')).toBeInTheDocument();
    // The page has drawn; its icons wait for its frame.
    expect(host.callsOf('image.loadLocalImage')).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(host.callsOf('image.loadLocalImage').length).toBeGreaterThan(0);
    seen.disconnect();
    expect(looks).toEqual([]);
  });

  it("tells the host of the first route (its back-swipe, its referrer) only once the first frame is drawn", async () => {
    code.arrive();
    await act(async () => {
      root = await main({ args: [], initialRoute: demo, messenger: host, container });
    });
    expect(screen.getByTestId('bridge-demo-page')).toBeInTheDocument();
    const notices = () => host.calls.map((c) => c.method).filter((m) => m.startsWith('page.'));
    expect(notices()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(notices()).toEqual(['page.getFlutterControllerReferURI', 'page.setIsEnabledPopGestureRecognizer', 'page.updateCurrentURI']);
    expect(host.argsOf('page.setIsEnabledPopGestureRecognizer')).toEqual([{ isEnabled: 'true' }]);
  });
});
