/*
 * Renders the bar and its items with renderInKit and checks what taps and props lead to: the
 * routes left on the module navigator, the close requests FakeHost has recorded, and the text and
 * style drawn. A new host is installed before every test, so each call list starts empty. The
 * status-icon choice is a plain function and is checked without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { navigatorKey } from '../../navigation/navigatorKey';
import { clearDebugLog, debugLines } from '../../platform/debugLog';
import { PageRoute } from '../../platform/navigator/routes';
import { FakeHost, flush } from '../../test/fakeHost';
import { renderInKit } from '../../test/renderInKit';
import { EditToggleButton, NavBarItems, ToggleState } from './NavBarItems';
import { navBarSystemStyle, PageNavBar } from './PageNavBar';

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().install();
});

describe('PageNavBar', () => {
  it('the default back arrow pops the module navigator, or asks the host to close the screen animated', async () => {
    renderInKit(<PageNavBar title="明细" showSeparator />);
    // `void` makes the callback return undefined, so `act` stays synchronous whatever `push`
    // returns.
    act(() => void navigatorKey.current?.push(new PageRoute(() => <PageNavBar title="second" showSeparator={false} />, { name: '/second' })));
    const backs = screen.getAllByTestId('nav-back');
    // Both pages are mounted, so the last arrow is the pushed page's; its tap takes the routes
    // from 2 to 1.
    fireEvent.click(backs[backs.length - 1]);
    expect(navigatorKey.current?.routes).toHaveLength(1);
    expect(host.callsOf('URLRouter.closePage')).toEqual([]);
    fireEvent.click(screen.getAllByTestId('nav-back')[0]);
    // The host call is asynchronous, so it is let through before the recorded arguments are read.
    await act(() => flush());
    expect(host.argsOf('URLRouter.closePage')).toEqual([{ animated: true }]);
  });

  // All three gaps lie inside the 1000 ms during which a BackButton ignores further taps.
  it.each([50, 120, 250])('a second tap %i ms later while the page slides away pops nothing more and closes no host screen', async (gap) => {
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    renderInKit(<PageNavBar title="first" showSeparator={false} />);
    act(() => void navigatorKey.current?.push(new PageRoute(() => <PageNavBar title="second" showSeparator={false} />, { name: '/second' })));
    const back = screen.getAllByTestId('nav-back').at(-1)!;
    fireEvent.click(back);
    await act(() => vi.advanceTimersByTimeAsync(gap));
    // With a longer gap the popped page may already be unmounted, leaving no arrow to tap.
    if (back.isConnected) fireEvent.click(back);
    // Lets the slide end: `getByTestId` below throws if two arrows are still in the document.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(navigatorKey.current?.routes).toHaveLength(1);
    expect(host.callsOf('URLRouter.closePage')).toEqual([]);
    // The first page's back asks the host once for a burst of taps.
    const first = screen.getByTestId('nav-back');
    fireEvent.click(first);
    await act(() => vi.advanceTimersByTimeAsync(gap));
    // This page stays on top after asking the host, so only the time limit stops the second tap.
    fireEvent.click(first);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(host.callsOf('URLRouter.closePage')).toHaveLength(1);
  });

  it('shows the title view instead of the title', () => {
    renderInKit(<PageNavBar title="hidden" titleView={<b>shown</b>} showSeparator={false} />);
    expect(screen.queryByText('hidden')).toBeNull();
    expect(screen.getByText('shown')).toBeInTheDocument();
  });

  it.each([
    [undefined, 'light', 'dark'],
    [undefined, 'dark', 'light'],
    [false, 'dark', 'dark'],
    [true, 'light', 'light'],
  ] as const)('status icons: asked %s in a %s theme are %s', (asked, theme, icons) => {
    // An explicit false wins over a dark theme, because only undefined falls back to it.
    expect(navBarSystemStyle(asked, theme)).toMatchObject({ statusBarIconBrightness: icons, statusBarColor: 0, systemNavigationBarColor: 0xff000000 });
  });

  it('draws the hairline only when asked', () => {
    renderInKit(<PageNavBar showSeparator actions={[NavBarItems.textButton('清除')]} />);
    expect(screen.getByTestId('page-nav-bar').style.boxShadow).toContain('var(--mrl-separator)');
    expect(screen.getByText('清除')).toBeInTheDocument();
  });
});

describe('EditToggleButton', () => {
  it('shows the on label while on whatever the off label is, and logs each build', () => {
    // The log outlives a render, so an earlier line could otherwise satisfy the last check.
    clearDebugLog();
    renderInKit(<EditToggleButton state={ToggleState.on} onLabel="取消" offLabel="清除" />);
    expect(screen.getByText('取消')).toBeInTheDocument();
    expect(screen.queryByText('清除')).toBeNull();
    expect(debugLines()).toContain('button state build');
  });
});
