/*
 * Drives the app against a fake host and checks what reaches the screen, the route stack and the
 * host's call log. Most tests render RootApp directly through open, while the start-up tests go
 * through main, which takes the host as its messenger. Time is faked, so delays such as the 10 ms
 * before a first sheet or the 200 ms before the host screen closes are stepped to the exact
 * millisecond. The route stack is read through the shared navigatorKey, so it shows the app
 * rendered by the current test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linkHost } from '../bridge/config';
import { MethodManager } from '../bridge/methodManager';
import { PageLifecycleHandler, PageLifecycleRegistry } from '../bridge/pageLifecycle';
import { platform } from '../platform/environment';
import { deliberatePressMs } from '../platform/navigator/pressGate';
import { PageRoute } from '../platform/navigator/routes';
import { FakeHost, flush } from '../test/fakeHost';
import { AppConfig } from './appConfig';
import { navigatorKey } from '../navigation/navigatorKey';
import { RootApp } from './RootApp';
import { main } from './startup';
import { URLRouter } from '../navigation/urlRouter';

let host: FakeHost;
// Timers are faked before anything is installed or rendered, so no real timer is started by the
// set-up. The host answers true to routeURL unless a test replaces the reply.
beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeHost().install().reply('URLRouter.routeURL', true);
  PageLifecycleHandler.install();
  MethodManager.instance.listen();
});
afterEach(() => vi.useRealTimers());

const link = (path: string, scheme = 'kelvo') => `${scheme}://${linkHost}${path}`;

function open(url: string, args: string[] = []) {
  return render(<RootApp config={new AppConfig(args)} initialRoute={url} />);
}

/**
 * A function and not a value, because the top route changes as sheets are pushed and closed within
 * a test.
 */
const topRoute = () => navigatorKey.current?.top;

describe('initial routes', () => {
  // The path is mapped to a route name, while the uri argument keeps the whole link with its
  // query.
  it('opens the page of a deep link with uri and isInitial', async () => {
    open(link('/mine/tumos/transactions?x=1'));
    expect(topRoute()?.settings).toEqual({ name: '/tumos_transactions', arguments: { uri: link('/mine/tumos/transactions?x=1'), isInitial: 'true' } });
    await act(() => flush());
    expect(host.argsOf('page.updateCurrentURI')).toEqual([{ uri: link('/mine/tumos/transactions?x=1') }]);
  });

  // With no registry entry for '/', the page is still a normal route, so the pop gesture is
  // switched on, but nothing is logged as a visit. The host receives the flag as the string
  // 'true'.
  it('shows "route does not exist" for an unknown link and records no page visit', async () => {
    open('/');
    expect(screen.getByText('route does not exist')).toBeInTheDocument();
    await act(() => flush());
    expect(host.callsOf('teskarLogger')).toEqual([]);
    expect(host.argsOf('page.setIsEnabledPopGestureRecognizer')).toEqual([{ isEnabled: 'true' }]);
  });

  // The top padding is the inset plus 16, here 44 + 16 = 60. The bottom inset of 34 adds nothing,
  // so that side stays at 16.
  it('sets "route does not exist" below the top inset', () => {
    platform.apply({ insets: { top: 44, right: 0, bottom: 34, left: 0 } });
    open('/');
    expect(screen.getByText('route does not exist').style.padding).toBe('60px 16px 16px');
  });

  // Follows the whole life of a first sheet: only the placeholder at 0 ms, with the pop gesture
  // off, then the sheet on top at 10 ms. Closing it leaves the placeholder alone, which is what
  // makes the host screen close.
  it('puts a sheet link over a placeholder 10 ms later, and a barrier tap closes the host screen 200 ms after', async () => {
    const url = link('/tumos/transaction/entrance?item=1');
    open(url);
    expect(screen.getByTestId('placeholder-page')).toBeInTheDocument();
    expect(navigatorKey.current?.routes).toHaveLength(1);
    expect(host.argsOf('page.setIsEnabledPopGestureRecognizer')).toEqual([{ isEnabled: 'false' }]);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(topRoute()?.settings).toEqual({ name: '/transaction_entrance_alert', arguments: { uri: url, isInitial: 'true' } });
    // Once the sheet takes presses.
    await act(() => vi.advanceTimersByTimeAsync(deliberatePressMs));

    fireEvent.click(screen.getByTestId('route-barrier'));
    // Stops 1 ms short of the slide-out time, so the next step of 1 ms proves that the close comes
    // at 200 ms and not before.
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(host.callsOf('URLRouter.closePage')).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(host.argsOf('URLRouter.closePage')).toEqual([{ animated: false }]);
    expect(host.callsOf('teskarLogger').map((c) => (c.args as { event: string }).event)).toEqual(['page_flow', 'stay_duration']);
  });

  // The pending close falls due 200 ms after the tap, but a page arrives at 100 ms. Stepping on by
  // 500 ms goes well past that moment, and the new page must still be on top with no call to the
  // host.
  it('keeps the host screen when a page is pushed in the 200 ms after the initial sheet closes', async () => {
    open(link('/tumos/transaction/entrance?item=1'));
    await act(() => vi.advanceTimersByTimeAsync(10 + deliberatePressMs));
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(navigatorKey.current?.routes).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(100));
    await act(async () => {
      await URLRouter.routeURL(link('/mine/tumos/transactions'), { inModule: true });
    });
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(host.callsOf('URLRouter.closePage')).toEqual([]);
    expect(topRoute()?.settings.name).toBe('/tumos_transactions');
  });

  // The route left under this sheet is a real page and not a placeholder, so closing the sheet
  // must end there. The 500 ms wait outlasts the 200 ms after which a host close would have come.
  it('closes a sheet over a module page without touching the host screen', async () => {
    open(link('/mine/tumos/transactions'));
    await act(async () => {
      await URLRouter.routeURL(link('/tumos/transaction/entrance'), { inModule: true });
    });
    expect(navigatorKey.current?.routes).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(deliberatePressMs));
    fireEvent.click(screen.getByTestId('route-barrier'));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(navigatorKey.current?.routes).toHaveLength(1);
    expect(host.callsOf('URLRouter.closePage')).toEqual([]);
  });
});

describe('URLRouter', () => {
  // Each call meets one condition only: the first asks for inModule with a foreign link, the
  // second has a module link without inModule. Both go to the host, and the stack keeps its single
  // route.
  it('asks the host for a link outside the module, or when not asked to open in the module', async () => {
    open(link('/mine/tumos/transactions'));
    await act(async () => {
      expect(await URLRouter.routeURL('https://example.org/x', { inModule: true })).toBe(true);
      expect(await URLRouter.routeURL(link('/mine/tumos/gadget_mine'))).toBe(true);
    });
    expect(host.argsOf('URLRouter.routeURL')).toEqual([{ url: 'https://example.org/x' }, { url: link('/mine/tumos/gadget_mine') }]);
    expect(navigatorKey.current?.routes).toHaveLength(1);
  });

  // Replaces the default reply with a string. A truthy answer is not taken as true; the promise
  // rejects.
  it('fails when the host answers something other than a bool', async () => {
    host.reply('URLRouter.routeURL', 'yes');
    await expect(URLRouter.routeURL('https://example.org')).rejects.toThrow(TypeError);
  });

  // closePage is not awaited here, so the assertion is retried until both calls have been logged,
  // in the order they were made.
  it('closes the only page through the host, with animated only when given', async () => {
    open(link('/mine/tumos/transactions'));
    URLRouter.closePage();
    URLRouter.closePage({ animated: true });
    await vi.waitFor(() => expect(host.argsOf('URLRouter.closePage')).toEqual([{}, { animated: true }]));
  });
});

describe('themes', () => {
  const themeOf = (c: HTMLElement) => c.querySelector('[data-theme]')?.getAttribute('data-theme');

  // Two attributes are read: data-theme shows the brightness in use, data-theme-mode the mode
  // behind it. After the change the mode is 'system' and not 'light', so later platform changes
  // are still followed.
  it('starts dark from the option and becomes system when the platform turns light', () => {
    platform.apply({ brightness: 'dark' });
    const { container } = open('/', ['--theme=dark']);
    expect(themeOf(container)).toBe('dark');
    act(() => platform.apply({ brightness: 'light' }));
    expect(themeOf(container)).toBe('light');
    expect(container.querySelector('[data-theme-mode]')?.getAttribute('data-theme-mode')).toBe('system');
  });

  it('turns dark when a light-started device switches to dark', () => {
    platform.apply({ brightness: 'light' });
    const { container } = open('/', ['--theme', 'light']);
    act(() => platform.apply({ brightness: 'dark' }));
    expect(themeOf(container)).toBe('dark');
  });

  // The extra brackets matter: it.each spreads each row into arguments, so the list of options has
  // to be wrapped once more to arrive as one array.
  it.each([[[]], [['--theme=system']]])('follows the system for %j', (args) => {
    expect(new AppConfig(args).themeMode).toBe('system');
  });

  // In turn: a value that is no theme, an unknown option, an option without its value, and a short
  // form that does not exist.
  it.each([[['--theme=blue']], [['--colour=dark']], [['--theme']], [['-t', 'dark']]])('rejects %j', (args) => {
    expect(() => new AppConfig(args)).toThrow();
  });

  // Words that are not options may stand before or after them. Everything behind '--' counts as
  // such a word, so '--theme=blue' is not parsed there and the mode stays 'system'.
  it.each<[string[], string]>([
    [['main.dart', '--theme=dark'], 'dark'],
    [['--theme', 'light', 'extra'], 'light'],
    [['--', '--theme=blue'], 'system'],
  ])('reads %j as %s, positional words aside', (args, mode) => {
    expect(new AppConfig(args).themeMode).toBe(mode);
  });
});

describe('start-up', () => {
  // Runs after the outer beforeEach and undoes its bridge set-up, so that main does its own
  // installing in these tests.
  beforeEach(() => {
    MethodManager.resetForTest();
    PageLifecycleRegistry.clearForTest();
  });

  it('stops before installing anything when the start option does not parse', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const container = document.createElement('div');
    expect(await main({ args: ['--theme=blue'], initialRoute: '/', messenger: host, container })).toBeNull();
    // undefined means that no handler is installed on the channel; an installed one answers null
    // to a method it does not know, as the next test shows.
    expect(await host.invoke('getRoutes', null, 'mirel.container/init_router')).toBeUndefined();
  });

  it('answers getRoutes and page show, and reports a refused orientation lock once', async () => {
    vi.spyOn(platform, 'lockPortrait').mockRejectedValue(new Error('not allowed'));
    const container = document.createElement('div');
    let routes: unknown;
    await act(async () => {
      // main is started but not awaited yet, so the host's questions arrive while start-up is
      // still under way and must be answered then.
      const started = main({ args: [], initialRoute: '/', messenger: host, container });
      // Host calls are dispatched before the first frame.
      routes = await host.invoke('getRoutes', null, 'mirel.container/init_router');
      expect(await host.invoke('onPageShow')).toBeNull();
      await started;
    });
    expect(routes).toHaveLength(20);
    expect((routes as string[])[0].endsWith('/flutter_demo[/]?.*')).toBe(true);
    expect(await host.invoke('other', null, 'mirel.container/init_router')).toBeNull();
    expect(host.callsOf('postException')).toHaveLength(1);
    expect(host.argsOf('postException')[0]).toMatchObject({ error: 'not allowed', type: 'Error' });
    expect(container.textContent).toContain('route does not exist');
  });

  // The wait for the orientation lock is capped at 500 ms. The first request never settles; the
  // second is refused at 800 ms, when the app has already gone on.
  it.each([
    ['never settles', () => new Promise<void>(() => undefined)],
    ['is refused after the wait', () => new Promise<void>((_, reject) => setTimeout(() => reject(new Error('late')), 800))],
  ])('goes on 500 ms after an orientation request that %s, with one report', async (_case, lock) => {
    vi.spyOn(platform, 'lockPortrait').mockImplementation(lock);
    const container = document.createElement('div');
    let started: Promise<unknown> | undefined;
    let done = false;
    await act(async () => {
      started = main({ args: [], initialRoute: '/', messenger: host, container }).then(() => (done = true));
      await vi.advanceTimersByTimeAsync(499);
    });
    expect(done).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
      await started;
    });
    // Moves from 500 to 1500 ms, past the refusal at 800 ms, so a second report for the same
    // request would show up in the count below.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(container.textContent).toContain('route does not exist');
    expect(host.callsOf('postException')).toHaveLength(1);
  });

  // The route itself is valid and is pushed normally; the error is thrown only when React renders
  // its content. The log is cleared first, so only reports made after start-up are counted.
  it('reports a page that fails to draw with the error\'s own stack trace', async () => {
    const container = document.createElement('div');
    function Broken(): never {
      throw new Error('draw failed');
    }
    await act(async () => {
      await main({ args: [], initialRoute: '/', messenger: host, container });
    });
    host.clear();
    await act(async () => {
      void navigatorKey.current?.push(new PageRoute(() => <Broken />, { name: '/broken' }));
    });
    await act(() => flush());
    const reports = host.argsOf('postException') as { error: string; stack: string }[];
    expect(reports).toHaveLength(1);
    expect(reports[0].error).toBe('draw failed');
    expect(reports[0].stack).toMatch(/^Error: draw failed\n/);
  });
});
