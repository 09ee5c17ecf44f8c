/*
 * Runs the whole app against a fake host and follows the gadget sheet through a failed load, a
 * dismissal, a second failure and a successful retry. The sheet is opened first by tapping a
 * backpack cell and then by routing its link, and both ways must share one failure report. A
 * hoisted flag decides whether the sheet's module loads. Timers are faked, so each step has to
 * advance the clock or await a preload before it looks at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../app/appConfig';
import { RootApp } from '../../app/RootApp';
import { linkHost } from '../../bridge/config';
import { chunkFailedText } from '../../kit/onDemand/onDemandViews';
import { navigatorKey } from '../../navigation/navigatorKey';
import { URLRouter } from '../../navigation/urlRouter';
import { FakeHost } from '../../test/fakeHost';
import { resetModuleForTest } from '../../test/resetModule';
import { TumosOnDemand } from './onDemand';

// The gadget sheet's chunk fails to load until the test lets it through.
const chunk = vi.hoisted(() => ({ fail: true }));
// Vitest moves this call above the imports, so the flag it reads has to come from vi.hoisted.
// While the flag is set the import rejects; afterwards the real module is returned.
vi.mock('./gadgetDetail/GadgetDetailAlert', async (importOriginal) => {
  if (chunk.fail) throw new Error('chunk gone');
  return importOriginal();
});

let host: FakeHost;
const backpack = JSON.stringify({
  start: 0,
  count: 1,
  total: 1,
  items: [{ gadget: { id: '1001', name: '小东西1001', picture_url: 'p', background_color: '#6f8fa6' }, amount: 2, can_send: true }],
  tumos_count: 60,
});

beforeEach(() => {
  resetModuleForTest();
  vi.useFakeTimers();
  host = new FakeHost().install().reply('tumos.getUserTumosEnable', true).reply('tumos.getUserConvertedTumosCount', 100).reply('doRequest', { data: backpack });
});
afterEach(() => vi.useRealTimers());

const routes = () => navigatorKey.current?.routes.map((r) => r.settings.name ?? null) ?? [];
/**
 * Advances 300 ms of fake time inside act; the async form also lets pending promises settle
 * between timers.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(300));
/** Until the gadget sheet's chunk has loaded or failed, as drawn. */
const sheetChunk = () => act(() => TumosOnDemand.GadgetDetailAlert.preload());

describe('a sheet opened from its link and from a page', () => {
  it('is one view: its failed chunk is reported once, "取消" closes only the sheet, and a retry that loads draws it', async () => {
    render(<RootApp config={new AppConfig([])} initialRoute={`kelvo://${linkHost}/mine/tumos/gadget_mine`} />);
    await act(() => TumosOnDemand.BackpackPage.preload());
    await settle();

    fireEvent.click(screen.getByTestId('gift-grid-cell'));
    await sheetChunk();
    expect(screen.getByText(chunkFailedText)).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    await settle();
    // The backpack route alone remains, so cancelling removed the sheet and not the page below it.
    expect(routes()).toEqual(['/tumos_gadget_mine']);

    await act(() => URLRouter.routeURL(`kelvo://${linkHost}/tumos/gadget/1001`, { inModule: true }));
    await settle();
    expect(screen.getByText(chunkFailedText)).toBeInTheDocument();
    fireEvent.click(screen.getByText(chunkFailedText));
    await sheetChunk();
    expect(screen.getByText(chunkFailedText)).toBeInTheDocument();
    // The load has failed again by now, after the link and the tap on the message, yet the host
    // has still received one exception.
    expect(host.callsOf('postException')).toHaveLength(1);

    // Cleared before the tap, because the retry imports the module again and reads the flag then.
    chunk.fail = false;
    fireEvent.click(screen.getByText(chunkFailedText));
    await sheetChunk();
    await settle();
    expect(screen.getByTestId('gadget-detail')).toBeInTheDocument();
    expect(screen.queryByText(chunkFailedText)).toBeNull();
    expect(routes()).toEqual(['/tumos_gadget_mine', '/tumos_gadget_shop_item_alert']);
    // Still one: the successful retry adds no report.
    expect(host.callsOf('postException')).toHaveLength(1);
  });
});
