/*
 * Drives the recycle picker through the whole app: a link opens the sheet, a fake host answers the
 * gadget request, and taps are checked by the calls that reach the host. Time is faked, so each
 * test must advance the clock for the sheet to appear and for the host screen to close. The host
 * is made anew before each test with a page of three gadgets, which a test may replace before it
 * opens the sheet.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppConfig } from '../../../app/appConfig';
import { RootApp } from '../../../app/RootApp';
import { preloadRoute } from '../../../app/routeTable';
import { linkHost } from '../../../bridge/config';
import { MethodManager } from '../../../bridge/methodManager';
import { PageLifecycleHandler } from '../../../bridge/pageLifecycle';
import { navigatorKey } from '../../../navigation/navigatorKey';
import { FakeHost } from '../../../test/fakeHost';
import { stubLayout } from '../../../test/layout';

let host: FakeHost;
/**
 * The query is appended as it stands, so callers bring their own question mark.
 */
const link = (query = '') => `kelvo://${linkHost}/mine/tumos/recycle_gadget${query}`;

/**
 * Ids start from 1000, so the cell at index 1, which shows `holding(2)`, carries the id 1002.
 */
const holding = (i: number) => ({ gadget: { id: String(1000 + i), name: `小东西${i}`, picture_url: `p${i}`, background_color: '#6f8fa6' }, amount: 2, wanted: 0, expire_time: '', can_send: true });
const page = { data: JSON.stringify({ start: 0, count: 3, total: 3, items: [holding(1), holding(2), holding(3)] }) };

// Runs under real time, before any test switches to fake timers.
beforeAll(() => preloadRoute('/recycle_gadget_alert'));

// The fake clock goes in first, so timers started by the later setup or by the sheet are under the
// test's control.
beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeHost().install().reply('doRequest', page);
  PageLifecycleHandler.install();
  MethodManager.instance.listen();
});
afterEach(() => vi.useRealTimers());

async function openSheet(url: string, strict = false) {
  const app = <RootApp config={new AppConfig([])} initialRoute={url} />;
  render(strict ? <StrictMode>{app}</StrictMode> : app);
  // The sheet goes over the placeholder 10 ms after start and slides up.
  await act(() => vi.advanceTimersByTimeAsync(300));
  // `getByTestId` throws when the sheet is not there, so opening it is itself a check.
  return screen.getByTestId('recycle-picker');
}

const notifications = () => host.argsOf('FlutterNotification') as { name: string; args: string }[];

describe('RecycleGadgetAlert', () => {
  it('hands the first tapped gadget to the default callback, once, and then the host screen closes', async () => {
    const sheet = await openSheet(link());
    expect(within(sheet).getByTestId('recycle-picker-title')).toHaveTextContent('选择你想回收的小东西');
    const cells = within(sheet).getAllByTestId('gift-grid-cell');
    expect(cells).toHaveLength(3);
    // Both taps happen before the clock moves, so the second one reaches a sheet that is still
    // mounted.
    fireEvent.click(cells[1]);
    // A second tap while the sheet slides away chooses nothing more.
    fireEvent.click(cells[2]);
    // The close call is due exactly 200 ms after the tap: nothing at 199, one call a millisecond
    // later. Closing the host screen sooner would cut off the slide.
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(host.callsOf('URLRouter.closePage')).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(host.argsOf('URLRouter.closePage')).toEqual([{ animated: false }]);
    const sent = notifications();
    expect(sent.map((n) => n.name)).toEqual(['EventCallback']);
    // The notification carries its arguments as JSON text, which has to be parsed before the
    // callback and the holding can be read.
    const args = JSON.parse(sent[0].args) as { callback: string; data: { gadget: { id: string }; amount: number } };
    expect(args.callback).toBe('Mirel.Webview.onGadgetSelected');
    expect([args.data.gadget.id, args.data.amount, Object.keys(args.data)]).toEqual(['1002', 2, ['gadget', 'amount', 'wanted', 'expire_time', 'can_send']]);
  });

  // An empty title in the link counts as given; the default text is for a missing one. The
  // parentheses make this callback fail the dotted-name rule.
  it('keeps an empty title empty, and a callback that is no dotted name goes to the default', async () => {
    const sheet = await openSheet(link('?title=&callback=alert(document.cookie)'));
    expect(within(sheet).getByTestId('recycle-picker-title')).toHaveTextContent(/^$/);
    fireEvent.click(within(sheet).getAllByTestId('gift-grid-cell')[0]);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect((JSON.parse(notifications()[0].args) as { callback: string }).callback).toBe('Mirel.Webview.onGadgetSelected');
  });

  // Cancelling still closes the host screen, and the sheet's route must be gone from the navigator
  // as well.
  it('cancels without an event', async () => {
    await openSheet(link('?callback=App.onPick'));
    fireEvent.click(screen.getByText('取消'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(notifications()).toEqual([]);
    expect(host.argsOf('URLRouter.closePage')).toEqual([{ animated: false }]);
    expect(navigatorKey.current?.routes.map((r) => r.settings.name)).not.toContain('/recycle_gadget_alert');
  });

  // React's `StrictMode` mounts, unmounts and mounts again in development. State that was disposed
  // for good at the first unmount, or that loaded again at the second mount, would fail here.
  it('works after a remount of its view, having asked once, and hands one gadget over once', async () => {
    const sheet = await openSheet(link(), true);
    expect(host.callsOf('doRequest')).toHaveLength(1);
    fireEvent.click(within(sheet).getAllByTestId('gift-grid-cell')[0]);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(notifications().map((n) => n.name)).toEqual(['EventCallback']);
    expect(host.callsOf('URLRouter.closePage')).toHaveLength(1);
  });

  // With a viewport of 500 and rows of 126, just under four rows fit. The bounds leave room for
  // extra rows around the view while ruling out a grid that builds all 10,000 cells. The larger
  // reply has to be set before the sheet opens and asks for it.
  it('builds only the cells in view of 10,000 gadgets', async () => {
    onTestFinished(stubLayout({ viewport: 500, rowHeight: () => 126 }));
    host.reply('doRequest', { data: JSON.stringify({ start: 0, count: 10000, total: 10000, items: Array.from({ length: 10000 }, (_, i) => holding(i)) }) });
    const sheet = await openSheet(link());
    const cells = within(sheet).getAllByTestId('gift-grid-cell').length;
    expect(cells).toBeGreaterThanOrEqual(9);
    expect(cells).toBeLessThan(60);
  });
});
