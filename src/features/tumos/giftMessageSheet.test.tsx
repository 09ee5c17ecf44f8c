/*
 * Drives the message editor inside the full app, with a fake host recording the bridge calls and
 * fake timers standing in for the transitions. The starting route is opened first and given 300
 * ms, then the editor is pushed over it. One case reads the recorded calls to show that the editor
 * leaves page visits alone; the other watches the field's focus around the moment the sheet begins
 * to take presses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../app/appConfig';
import { RootApp } from '../../app/RootApp';
import { linkHost } from '../../bridge/config';
import { MethodManager } from '../../bridge/methodManager';
import { PageLifecycleHandler } from '../../bridge/pageLifecycle';
import { navigatorKey } from '../../navigation/navigatorKey';
import { deliberatePressMs } from '../../platform/navigator/pressGate';
import { FakeHost } from '../../test/fakeHost';
import { showGiftMessageSheet } from './giftMessageSheet';

let host: FakeHost;
beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeHost().install().reply('page.getFlutterControllerReferURI', 'kelvo://r');
  PageLifecycleHandler.install();
  MethodManager.instance.listen();
});
afterEach(() => vi.useRealTimers());

const visitEvents = () => host.callsOf('teskarLogger').map((c) => (c.args as { event: string }).event);

describe('the message editor and page visits', () => {
  it('neither enters nor leaves a visit when it opens and closes', async () => {
    render(<RootApp config={new AppConfig([])} initialRoute={`kelvo://${linkHost}/flutter/page1`} />);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(visitEvents()).toEqual(['page_flow']);
    // Drops the starting page's own calls, so the empty lists expected below speak for the editor
    // alone.
    host.clear();

    const changed = vi.fn();
    act(() => showGiftMessageSheet('写点什么', changed));
    await act(() => vi.advanceTimersByTimeAsync(deliberatePressMs));
    expect(screen.getByTestId('gift-message-sheet')).toBeInTheDocument();
    // The last barrier belongs to the route on top, here the editor; the wait before it lets the
    // sheet take presses.
    fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(navigatorKey.current?.routes).toHaveLength(1);
    expect(visitEvents()).toEqual([]);
    expect(host.callsOf('page.updateCurrentURI')).toEqual([]);
  });
});

describe('the message editor\'s field', () => {
  it('takes the focus once the sheet has come in and takes presses, and scrolls nothing for it', async () => {
    render(<RootApp config={new AppConfig([])} initialRoute={`kelvo://${linkHost}/flutter/page1`} />);
    await act(() => vi.advanceTimersByTimeAsync(300));
    // Spied on the prototype because the input element does not exist until the sheet is shown.
    const focus = vi.spyOn(HTMLInputElement.prototype, 'focus');
    act(() => showGiftMessageSheet('写点什么', vi.fn()));
    // Stops one millisecond short, so the next single millisecond proves the exact moment of
    // focus.
    await act(() => vi.advanceTimersByTimeAsync(deliberatePressMs - 1));
    expect(focus).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(focus.mock.calls).toEqual([[{ preventScroll: true }]]);
    expect(document.activeElement).toBe(screen.getByTestId('gift-message-input'));
    focus.mockRestore();
  });
});
