/*
 * Tests the bridge demo page against a fake host that records the calls sent to it and plays the
 * host's part in the other direction. Most tests drive BridgeDemoPageState directly, without a
 * view: they act on the state, then compare its text fields, the host's record or the debug log.
 * Calls from the host travel through MethodManager to its handlers, so that wiring is set up
 * before each test. The last two groups render the page itself, first on fake timers to step
 * through the alert sheet, then on real ones under StrictMode.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../navigation/navigatorKey';
import { apiBase, linkHost } from '../../bridge/config';
import { MethodManager } from '../../bridge/methodManager';
import { PageLifecycleHandler } from '../../bridge/pageLifecycle';
import { debugLines } from '../../platform/debugLog';
import { platform } from '../../platform/environment';
import { FakeHost } from '../../test/fakeHost';
import { renderInKit } from '../../test/renderInKit';
import { BridgeDemoPage } from './BridgeDemoPage';
import { BridgeDemoPageState, shareMenuItem } from './BridgeDemoPageState';
import { parseParamPairs } from './demoText';
import { pageLook } from '../../test/heldRequests';

let host: FakeHost;
// Both bridge steps must come before a test's first host.invoke: install() adds the handler that
// passes page show/hide on to the listeners, and listen() connects the channel to the manager.
// Their order doesn't matter, as handlers are looked up when a call arrives.
beforeEach(() => {
  host = new FakeHost().install();
  PageLifecycleHandler.install();
  MethodManager.instance.listen();
});

/**
 * With no view around the state, dependenciesChanged is called by hand here. The preset-field test
 * skips this step because it reads just what the constructor leaves.
 */
function started(uri = '') {
  const state = new BridgeDemoPageState(uri);
  state.dependenciesChanged(pageLook());
  return state;
}

describe('parseParamPairs', () => {
  // Traced through the split: "a=1=2=3" gives the parts a, 1, 2, 3, of which the first and last
  // are kept. "a=1&" ends in an empty piece, whose single part serves as both key and value. The
  // "__proto__" row builds its expected map with JSON.parse, since in an object literal that name
  // would address the prototype instead of making an own key.
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['solo', { solo: 'solo' }],
    ['a=1=2=3', { a: '3' }],
    ['a=1&a=2', { a: '2' }],
    ['a=&=b', { a: '', '': 'b' }],
    ['', { '': '' }],
    ['a=1&', { a: '1', '': '' }],
    ['__proto__=x', JSON.parse('{"__proto__":"x"}') as Record<string, string>],
  ])('%j → %j', (text, map) => {
    expect(parseParamPairs(text)).toEqual(map);
  });
});

describe('BridgeDemoPageState', () => {
  it('starts with the preset fields', () => {
    const state = new BridgeDemoPageState();
    expect(state.uriField).toBe(`kelvo://${linkHost}/mine/browser_history`);
    expect(state.getUrlField).toBe(`${apiBase}/user/1000001`);
    expect(state.postUrlField).toBe(state.getUrlField);
    expect([state.navTitleField, state.postParamsField, state.loggerParamsField, state.currentToastType]).toEqual(['一个title', 'a=1&b=2', 'source=art_works', 'info']);
  });

  // The loading row has its own argument shape, with maskType as the text '0' and no imageName;
  // dismiss sends null rather than an empty map. The colon in the messages is the full-width one
  // and must match exactly.
  it.each([
    ['info', 'toast.info', { message: 'info：Hello world', imageName: '' }],
    ['success', 'toast.success', { message: 'success：Hello world', imageName: '' }],
    ['error', 'toast.error', { message: 'error：Hello world', imageName: '' }],
    ['loading', 'toast.loading', { message: 'loading：Hello world', maskType: '0', backgroundColor: '', titleColor: '' }],
    ['dismiss', 'toast.dismiss', null],
  ])('toast type %s sends %s', async (type, method, args) => {
    const state = started();
    state.setCurrentToastType(type);
    state.showToastOfType();
    // The call may reach the host after showToastOfType returns, hence the wait. Filtering by
    // prefix keeps unrelated calls out of the comparison.
    await vi.waitFor(() => expect(host.calls.map((c) => [c.method, c.args]).filter(([m]) => String(m).startsWith('toast.'))).toEqual([[method, args]]));
  });

  it('a toast type outside the five sends nothing', async () => {
    const state = started();
    state.setCurrentToastType('other');
    state.showToastOfType();
    expect(host.calls.filter((c) => c.method.startsWith('toast.'))).toEqual([]);
  });

  it('GET and POST go through the host and show the decoded data; an API error only reaches the log', async () => {
    // The reply is an envelope whose "data" or "error" holds JSON as text, so it is encoded twice
    // on purpose. Answering by method lets one test see a success followed by an API error.
    host.reply('doRequest', (args) => {
      const a = args as { method: string; params: Record<string, string> | null };
      return a.method === 'GET' ? { data: JSON.stringify({ id: '1000001', name: '林间' }) } : { error: JSON.stringify({ msg: 'bad', localized_message: '不行' }) };
    });
    const state = started();
    await state.sendGet();
    expect(host.argsOf('doRequest')[0]).toEqual({ method: 'GET', url: `${apiBase}/user/1000001`, params: null });
    expect(JSON.parse(state.requestResultField)).toEqual({ id: '1000001', name: '林间' });
    await state.sendPost();
    // The params come from the preset "a=1&b=2", split into pairs; the values stay texts, so 1
    // arrives as '1'.
    expect(host.argsOf('doRequest')[1]).toEqual({ method: 'POST', url: `${apiBase}/user/1000001`, params: { a: '1', b: '2' } });
    // Still the GET's result: the failed POST must not clear or overwrite what is shown.
    expect(JSON.parse(state.requestResultField)).toEqual({ id: '1000001', name: '林间' });
    expect(debugLines().some((l) => l.includes('不行'))).toBe(true);
    expect(host.callsOf('postException')).toEqual([]);
  });

  it('a reply with both "data" and "error" shows the data and logs nothing', async () => {
    host.reply('doRequest', { data: JSON.stringify({ id: '7' }), error: JSON.stringify({ localized_message: '不行' }) });
    const state = started();
    await state.sendGet();
    expect(JSON.parse(state.requestResultField)).toEqual({ id: '7' });
    // The previous test logs this same text, so the check relies on the debug log starting empty
    // for each test.
    expect(debugLines().some((l) => l.includes('不行'))).toBe(false);
  });

  // Unlike an API error, a reply that can't be parsed counts as an exception and goes to the host
  // as postException.
  it('a malformed reply is reported once and leaves the result alone', async () => {
    host.reply('doRequest', { data: '{not json' });
    const state = started();
    await state.sendGet();
    await vi.waitFor(() => expect(host.callsOf('postException')).toHaveLength(1));
    expect(state.requestResultField).toBe('');
  });

  it('a reply after disposal changes nothing', async () => {
    const held = host.hold('doRequest');
    const state = started();
    const pending = state.sendGet();
    // Waits until the host holds the request; disposing earlier would test a call that was never
    // under way.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    state.dispose();
    // A second dispose must be harmless.
    state.dispose();
    held[0].answer({ data: '{"late":true}' });
    // sendGet has to settle even though its state is gone; otherwise this await would hang until
    // the test times out.
    await pending;
    expect(state.requestResultField).toBe('');
  });

  it('device info: the page URI and seven labelled values in order', async () => {
    platform.apply({ device: { device: 'Pixel 8', sdkInt: 34, manufacturer: 'Google' } });
    // The second apply must leave the device values from the first in place, since the text below
    // shows both groups. sdkInt appears there as "version" and buildNumber as "buildId".
    platform.apply({ package: { appName: '芸栈', packageName: 'com.kelvo.app', version: '7.1.0', buildNumber: '310' } });
    const state = started('kelvo://x/flutter_demo');
    await state.loadDeviceInfo();
    expect(state.infoField).toBe(
      'kelvo://x/flutter_demo\n\ndeviceInfo:\nname=Pixel 8\tversion=34\tmanufacturer=Google\n\nappInfo:\nname=芸栈\tpackageName=com.kelvo.app\tversion=7.1.0\tbuildId=310\n',
    );
  });

  it('logs page show/hide and the app going to the background and back, each line after CR LF', async () => {
    const state = started();
    await host.invoke('onPageHide');
    await host.invoke('onPageShow');
    platform.apply({ lifecycle: 'paused' });
    platform.apply({ lifecycle: 'resumed' });
    // Five events go in but four lines are expected: 'inactive' adds none.
    platform.apply({ lifecycle: 'inactive' });
    const lines = state.lifecycleLogField.split('\r\n');
    expect(lines[0]).toBe('');
    // Strips a leading stamp such as "2024-05-06 07:08:09.010". A line stamped in another form
    // would keep its prefix and fail the comparison. The empty first piece comes from the CR LF
    // that opens the log.
    expect(lines.slice(1).map((l) => l.replace(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}/, ''))).toEqual([' - onPageHide', ' - onPageShow', ' - onPaused', ' - onResumed']);
  });

  it('takes no host call, so notifications still reach the event bus; after disposal it hears none', async () => {
    const state = started();
    // MethodManager gives a call to the first handler that claims it and asks no further, so a
    // state that claimed calls could keep notifications from the handlers after it.
    expect(state.canHandle()).toBe(false);
    await host.invoke('FlutterNotification', { name: 'testFlutterEvent', args: JSON.stringify({ a: [1, 2] }) });
    expect(state.lastEventValue).toBe('{"a":[1,2]}');
    // The args are JSON text: a decoded string is shown without its quotes, while the object above
    // is shown as JSON again.
    await host.invoke('FlutterNotification', { name: 'testFlutterEvent', args: '"text"' });
    expect(state.lastEventValue).toBe('text');
    state.dispose();
    await host.invoke('FlutterNotification', { name: 'testFlutterEvent', args: '3' });
    expect(state.lastEventValue).toBe('text');
  });

  it('sends the share menu item with its eight platforms and the analytics event with its pairs', async () => {
    const state = started();
    state.setShareMenu();
    state.logClickMark();
    // The menu was requested first, so waiting for the later logger call lets both be read from
    // the record.
    await vi.waitFor(() => expect(host.callsOf('teskarLogger')).toHaveLength(1));
    const [menu] = host.argsOf('navbar.setMenu') as { menuItems: Record<string, unknown>[] }[];
    expect(menu.menuItems).toEqual([JSON.parse(shareMenuItem)]);
    // toEqual on objects ignores key order, so the keys are compared separately as a list to fix
    // their order too.
    expect(Object.keys(menu.menuItems[0])).toEqual(['type', 'share_object_type', 'share_object_id', 'share_object_uri', 'screenshot_type', 'screenshot_url', 'screenshot_title', 'platforms']);
    expect((menu.menuItems[0].platforms as { platform: string }[]).map((p) => p.platform)).toEqual(['wechat_friends', 'wechat_moments', 'weibo', 'kelvo_broadcast', 'mobile_qq', 'qzone', 'chat', 'copy_to_clipboard']);
    expect(host.argsOf('teskarLogger')).toEqual([{ event: 'click_mark', attributes: { source: 'art_works' } }]);
  });
});

describe('navigation-bar calls', () => {
  it.each([
    ['navbar.setTitle', (s: BridgeDemoPageState) => s.changeTitle()],
    ['navbar.setHidden', (s: BridgeDemoPageState) => s.setNavHidden(true)],
    ['navbar.setMenu', (s: BridgeDemoPageState) => s.setShareMenu()],
  ])('a failing "%s" reaches the exception report once', async (method, call) => {
    // Set before the state exists, so the very first call of this method fails. Its message must
    // survive into the report's error text.
    host.fail(method, 'error', 'no bar');
    call(started());
    await vi.waitFor(() => expect(host.callsOf('postException')).toHaveLength(1));
    expect(host.argsOf('postException')).toEqual([expect.objectContaining({ error: expect.stringContaining('no bar') })]);
  });
});

describe('BridgeDemoPage', () => {
  // The outer beforeEach has already installed the host by now. Fake time lets the tests step past
  // the sheet's animation; real timers must come back afterwards because the remount test waits in
  // real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows an alert, and the red box inside replaces its content in the same sheet', async () => {
    renderInKit(<BridgeDemoPage />, { routeName: '/flutter_demo', uri: `kelvo://${linkHost}/flutter_demo` });
    fireEvent.click(screen.getByTestId('bench-alert-go'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    // Two routes are the page and the alert sheet. The count must still be two after the red box
    // is tapped: a third would mean a second sheet was stacked on the first instead of its content
    // being replaced.
    expect(navigatorKey.current?.routes).toHaveLength(2);
    expect(screen.getAllByText('友情提示')).toHaveLength(1);
    expect(screen.getByText('确定')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('demo-red-box'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(navigatorKey.current?.routes).toHaveLength(2);
    expect(screen.queryByText('确定')).toBeNull();
    expect(screen.getByText('取消')).toBeInTheDocument();
  });

  it('the clear button only flips its label', () => {
    renderInKit(<BridgeDemoPage />);
    fireEvent.click(screen.getByText('清除'));
    expect(screen.getByText('取消')).toBeInTheDocument();
  });
});

describe('BridgeDemoPage remounted', () => {
  // In development StrictMode mounts, unmounts and mounts the view again. A listener left over
  // from the first mount would write a second onPageHide line, and a state disposed for good by
  // the unmount would write none.
  it('keeps working through a remount of its view: one handler, one line per host call', async () => {
    renderInKit(
      <StrictMode>
        <BridgeDemoPage />
      </StrictMode>,
      { routeName: '/flutter_demo', uri: `kelvo://${linkHost}/flutter_demo` },
    );
    // Lets the work started by mounting settle before the host calls in.
    await act(async () => {});
    await act(() => host.invoke('onPageHide'));
    await act(() => host.invoke('FlutterNotification', { name: 'testFlutterEvent', args: '"once"' }));
    const log = screen.getByLabelText<HTMLTextAreaElement>('lifecycle log').value;
    expect(log.split('\r\n').filter((line) => line.endsWith(' - onPageHide'))).toHaveLength(1);
    expect(screen.getByTestId('bench-last-event')).toHaveTextContent('once');
    fireEvent.click(screen.getByText('获取信息'));
    // The page URI must also have survived the remount, as it opens the device info text.
    await waitFor(() => expect(screen.getByLabelText<HTMLTextAreaElement>('device info').value).toContain(`kelvo://${linkHost}/flutter_demo`));
  });
});
