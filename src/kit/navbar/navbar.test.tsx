import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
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
    act(() => void navigatorKey.current?.push(new PageRoute(() => <PageNavBar title="second" showSeparator={false} />, { name: '/second' })));
    const backs = screen.getAllByTestId('nav-back');
    fireEvent.click(backs[backs.length - 1]);
    expect(navigatorKey.current?.routes).toHaveLength(1);
    expect(host.callsOf('URLRouter.closePage')).toEqual([]);
    fireEvent.click(screen.getAllByTestId('nav-back')[0]);
    await act(() => flush());
    expect(host.argsOf('URLRouter.closePage')).toEqual([{ animated: true }]);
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
    clearDebugLog();
    renderInKit(<EditToggleButton state={ToggleState.on} onLabel="取消" offLabel="清除" />);
    expect(screen.getByText('取消')).toBeInTheDocument();
    expect(screen.queryByText('清除')).toBeNull();
    expect(debugLines()).toContain('button state build');
  });
});
