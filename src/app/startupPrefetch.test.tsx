// Start-up sends the start route's first host calls ahead; the page takes them instead of sending
// its own, and reads them as ever.
import { act, screen } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linkHost } from '../bridge/config';
import { preloadLazyViewsForTest } from '../navigation/lazyView';
import { FakeHost, flush } from '../test/fakeHost';
import { main } from './startup';

let host: FakeHost;
/**
 * Each root that `main` resolves with is kept here with its container, so that `afterEach` can
 * unmount them all, including the one from the test that calls `main` itself.
 */
const started: { root: Root | null; container: HTMLElement }[] = [];
const backpack = `kelvo://${linkHost}/mine/tumos/gadget_mine`;
/**
 * The reply is a JSON string, not an object. `count` and `total` both equal the number of items,
 * so one item gives start 0, count 1, total 1.
 */
const holdings = (items: { id: string; name: string }[], start = 0) =>
  JSON.stringify({ start, count: items.length, total: items.length, items: items.map(({ id, name }) => ({ gadget: { id, name, picture_url: '' }, amount: 1, can_send: true })), tumos_count: 5, gadget_value: 0 });

/**
 * Loads the views' code before calling `main`, so the first render does not depend on when a chunk
 * arrives.
 */
async function start(initialRoute: string) {
  await preloadLazyViewsForTest();
  const container = document.createElement('div');
  document.body.append(container);
  await act(async () => {
    started.push({ root: await main({ args: [], initialRoute, messenger: host, container }), container });
  });
  // Stays below the 1000 ms limit on holding images: after 400 ms, a load still held is waiting
  // for the content, not for the limit.
  await act(() => vi.advanceTimersByTimeAsync(400));
  return container;
}

const requests = () => host.argsOf('doRequest') as { url: string; params: Record<string, unknown> }[];

beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeHost().reply('URLRouter.routeURL', true);
});
afterEach(() => {
  // `splice(0)` empties the shared list as it hands over the entries, so the next test starts with
  // none. Fake timers stay on until the unmounts are done.
  for (const { root, container } of started.splice(0)) {
    act(() => root?.unmount());
    container.remove();
  }
  vi.useRealTimers();
});

describe('the backpack opened as the start route', () => {
  it('asks its two questions and its first page once each, before its view asks, and shows the page', async () => {
    // Left pending so the test can look at the moment between the two questions and the page
    // request that depends on both answers.
    const enabled = host.hold('tumos.getUserTumosEnable');
    host.reply('tumos.getUserConvertedTumosCount', 5).reply('doRequest', { data: holdings([{ id: '7', name: '小熊' }]) });
    const container = document.createElement('div');
    document.body.append(container);
    let starting: Promise<unknown> = Promise.resolve();
    // A synchronous `act` is enough: `main` runs up to its first `await` before returning, and the
    // prefetch comes before that point.
    act(() => {
      starting = main({ args: [], initialRoute: backpack, messenger: host, container }).then((root) => started.push({ root, container }));
    });
    // Sent in start-up itself, before anything is drawn.
    expect(host.calls.map((c) => c.method).filter((m) => m.startsWith('tumos.'))).toEqual(['tumos.getUserTumosEnable', 'tumos.getUserConvertedTumosCount']);
    expect(requests()).toEqual([]);
    await act(async () => {
      // `true` and the integer 5 pass the prefetch's type check, which lets the chained
      // `doRequest` go out.
      enabled[0].answer(true);
      await starting;
      await preloadLazyViewsForTest();
      await vi.advanceTimersByTimeAsync(400);
    });
    // Matching the whole array also proves that the page took the prefetched reply and sent no
    // second request.
    expect(requests()).toEqual([{ method: 'GET', url: expect.stringMatching(/\/api\/v2\/tumopod\/gadget\/mine$/), params: { start: 0, count: 20 } }]);
    expect(host.callsOf('tumos.getUserTumosEnable')).toHaveLength(1);
    expect(host.callsOf('tumos.getUserConvertedTumosCount')).toHaveLength(1);
    expect(container.textContent).toContain('小熊');
  });

  it('asks for its icons and pictures once its first page has come and been drawn', async () => {
    host.reply('tumos.getUserTumosEnable', true).reply('tumos.getUserConvertedTumosCount', 5).reply('image.loadLocalImage', null).reply('image.loadUrl', null);
    const page = host.hold('doRequest');
    const container = await start(backpack);
    // The header proves the page has rendered, so the missing icon loads below come from the hold
    // and not from an undrawn page.
    expect(screen.getByTestId('tumos-assets-header')).toBeTruthy();
    expect(host.callsOf('image.loadLocalImage')).toEqual([]);
    await act(async () => {
      page[0].answer({ data: holdings([{ id: '7', name: '小熊' }]) });
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(container.textContent).toContain('小熊');
    expect(host.callsOf('image.loadLocalImage').length).toBeGreaterThan(0);
    expect(host.callsOf('image.loadUrl')).toHaveLength(1);
  });

  // 1.5 is answered but fails `Number.isInteger`; `null` is only a marker here that makes the call
  // fail, which takes the rejection branch of the prefetch.
  it.each([
    ['the balance is not an integer', 1.5],
    ['the balance fails', null],
  ])('sends no page request when %s, as the page itself does not, and the page reports it as ever', async (_case, balance) => {
    host.reply('tumos.getUserTumosEnable', true).reply('doRequest', { data: holdings([]) });
    if (balance === null) host.fail('tumos.getUserConvertedTumosCount');
    else host.reply('tumos.getUserConvertedTumosCount', balance);
    await start(backpack);
    expect(requests()).toEqual([]);
    expect(host.callsOf('tumos.getUserConvertedTumosCount')).toHaveLength(1);
    expect(host.callsOf('postException').length).toBeGreaterThanOrEqual(1);
    expect(screen.queryByTestId('gift-grid-cell')).toBeNull();
  });

  // The prefetch's own `catch` only settles the content signal. The toast shows
  // `localized_message`, not `msg`.
  it('hands a failed page request to the page, which shows its message as ever', async () => {
    host.reply('tumos.getUserTumosEnable', true).reply('tumos.getUserConvertedTumosCount', 5).reply('doRequest', { error: JSON.stringify({ msg: 'x', localized_message: '服务繁忙' }) });
    await start(backpack);
    expect(requests()).toHaveLength(1);
    expect(host.argsOf('toast.info')).toEqual([{ message: '服务繁忙', imageName: '' }]);
  });
});

describe('the gadget sheet opened by its link', () => {
  it('asks for its holding once, before its view asks, and shows it', async () => {
    host.reply('doRequest', { data: holdings([{ id: '1003', name: '小熊' }]) });
    // The segment after `gadget` gives the id, so this link yields `sticky_gadget_id` '1003' with
    // a count of 1.
    await start(`kelvo://${linkHost}/tumos/gadget/1003`);
    await act(() => flush());
    expect(requests()).toEqual([{ method: 'GET', url: expect.stringMatching(/\/tumopod\/gadget\/mine$/), params: { start: 0, count: 1, sticky_gadget_id: '1003' } }]);
    expect(screen.getByTestId('gadget-detail')).toHaveTextContent('小熊 x1');
  });
});

describe('other start routes', () => {
  it('send nothing ahead', async () => {
    // `/flutter_demo` has no entry in `startCalls`, so the prefetch returns null and start-up
    // waits for the first render instead.
    await start(`kelvo://${linkHost}/flutter_demo`);
    expect(host.calls.filter((c) => c.method === 'doRequest' || c.method.startsWith('tumos.'))).toEqual([]);
  });
});
