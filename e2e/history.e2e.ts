// The browsing history's main road in Chromium against the dev host's history store: day
// headers and cards, paging to the end, opening a record, deleting ticked rows and everything.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { devHost, gone, hostPageSession, linkHost, openHost, screenshot, topFrame, wheelGesture } from './harness';

/**
 * Registers the browser and page hooks for the whole file, so each test starts with a new page and
 * reset API data. The page exists only once `beforeEach` has run, which is why the helpers below
 * read `session.page` when called and never keep it.
 */
const session = hostPageSession({ width: 900, height: 900 });
const historyLink = `kelvo://${linkHost}/mine/browser_history`;

/** A picture of the top screen in e2e/out/, once it has settled. */
const shot = (page: Page, name: string) => screenshot(page, `history-${name}`);

/**
 * The `!` holds because the query carries a `url`, unless a caller overrides it with an empty one.
 * Only the page container is awaited, not its records, so a test that needs rows waits for row 1
 * itself.
 */
async function openHistory(query: Record<string, string> = {}): Promise<Frame> {
  const frame = (await openHost(session.page, { url: historyLink, ...query }))!;
  await frame.getByTestId('history-page').waitFor();
  return frame;
}

/**
 * The index counts day headers as well as cards.
 */
const row = (frame: Frame, index: number) => frame.locator(`[data-row-index="${index}"]`);

/**
 * Reads the DOM at once, without a locator's waiting, and gives null while there is no footer.
 */
const footerState = (frame: Frame) => frame.evaluate(() => document.querySelector<HTMLElement>('[data-testid="load-more-footer"]')?.dataset.state ?? null);

/** Wheels the list down until the footer shows the end label. */
async function scrollToEnd(frame: Frame): Promise<void> {
  // The box is in coordinates of the host page, not of the iframe, so it can be passed straight to
  // the mouse. The pointer has to be over the list first, as the wheel scrolls whatever lies under
  // it.
  const box = (await frame.getByTestId('history-list').boundingBox())!;
  await session.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Gives up after 40 rounds, about 6 s of pauses, so a list that never ends fails at the check
  // below with the state it was in.
  for (let round = 0; round < 40 && (await footerState(frame)) !== 'end'; round++) {
    await session.page.mouse.wheel(0, 800);
    // `wheel` returns before the scrolling is done; the pause lets the list move and ask for its
    // next page.
    await session.page.waitForTimeout(150);
  }
  expect(await footerState(frame)).toBe('end');
  // Down to the very end, where the label is in view.
  for (let round = 0; round < 5; round++) await session.page.mouse.wheel(0, 800);
  await session.page.waitForTimeout(300);
}

describe('browsing history', () => {
  it.each(['light', 'dark'] as const)('shows today and earlier under their headers with their cards (%s)', async (theme) => {
    const frame = await openHistory({ theme, brightness: theme });
    await frame.getByText('浏览历史').waitFor();
    const headers = frame.getByTestId('history-day-header');
    await expect.poll(() => headers.first().textContent()).toBe('今天');
    await frame.getByText('肖申克的救赎（1994）').waitFor();
    await frame.getByText('清除', { exact: true }).waitFor();
    await shot(session.page, `top-${theme}`);
  });

  it('loads page after page to the end image, and a card opens its link through the host', async () => {
    const frame = await openHistory();
    const host = devHost(session.page);
    await row(frame, 1).waitFor();
    await scrollToEnd(frame);
    // The log is compared whole: two pages reach the end, and a third request there would fail the
    // test.
    const pages = (await host.callsOf('history.getItems')).map((c) => c.args);
    expect(pages).toEqual([
      { start: 0, count: 20 },
      { start: 20, count: 20 },
    ]);
    // The last seeded record is of a type the module does not know.
    await frame.getByText('doulist_audio - 970001').waitFor();
    await shot(session.page, 'end');
    // `waitForCall` is content with a call already in the log, so the log is emptied before the
    // click.
    await host.clearCalls();
    await frame.getByText('doulist_audio - 970001').click();
    const [call] = await host.waitForCall('URLRouter.routeURL');
    expect(call.args).toEqual({ url: `kelvo://${linkHost}/doulist_audio/970001?from_history=true` });
  });

  it('deletes three ticked rows from the store; a refused deletion changes nothing', async () => {
    const frame = await openHistory();
    const host = devHost(session.page);
    await row(frame, 1).waitFor();
    // Keys have the form `type:id`, newest first, so `before[0]` belongs to row 1.
    const before = await host.history();
    await frame.getByText('清除', { exact: true }).click();
    // Row 0 is the "今天" header: rows 1, 2 and 3 are the three newest records.
    for (const i of [3, 1, 2]) await row(frame, i).click();
    await expect.poll(() => frame.getByTestId('history-delete').textContent()).toBe('清除 3');
    await shot(session.page, 'ticked');

    await host.reply('history.deleteItems', false);
    await frame.getByTestId('history-delete').click();
    await host.waitForCall('history.deleteItems');
    // `waitForCall` returns once the call is recorded, which may be before the screen has handled
    // the reply. The pause gives a wrong change time to show.
    await session.page.waitForTimeout(200);
    expect(await frame.getByTestId('history-delete').textContent()).toBe('清除 3');
    expect(await host.history()).toEqual(before);

    await host.reply('history.deleteItems', null);
    // Otherwise the refused call would come first in the log and be the one checked below.
    await host.clearCalls();
    await frame.getByTestId('history-delete').click();
    // `callsOf` does not wait, so the bar's disappearance serves as the sign that the deletion
    // went through.
    await gone(frame.getByTestId('history-bottom-bar'));
    const [call] = await host.callsOf('history.deleteItems');
    const pairs = before.slice(0, 3);
    // The call lists records in the order they were ticked, not in list order: rows 3, 1, 2 are
    // `pairs[2]`, `pairs[0]`, `pairs[1]`. Each key splits into type at 0 and id at 1.
    const [third, first, second] = [pairs[2], pairs[0], pairs[1]].map((k) => k.split(':'));
    expect(call.args).toEqual({ ids: [third[1], first[1], second[1]], types: [third[0], first[0], second[0]] });
    expect(await host.history()).toEqual(before.slice(3));
    await gone(frame.getByText('肖申克的救赎（1994）'));
  });

  it('deletes everything after the confirmation, leaving the end image alone', async () => {
    const frame = await openHistory();
    const host = devHost(session.page);
    await row(frame, 1).waitFor();
    await frame.getByText('清除', { exact: true }).click();
    await frame.getByTestId('history-delete-all').click();
    await frame.getByText('确定清除全部浏览记录吗？').waitFor();
    await shot(session.page, 'confirm');
    await frame.getByText('删除', { exact: true }).click();
    await gone(frame.getByTestId('history-bottom-bar'));
    expect(await host.history()).toEqual([]);
    await expect.poll(() => frame.getByTestId('history-card').count()).toBe(0);
  });

  it('an unreadable first page is asked and reported once, whatever the wheel does; the page opened again loads', async () => {
    // Starts without a screen, so that the bad reply is in place before the history page makes its
    // first request.
    await openHost(session.page, {});
    const host = devHost(session.page);
    await host.reply('history.getItems', 'not json');
    await host.open(historyLink);
    const frame = await topFrame(session.page);
    await frame.getByTestId('history-page').waitFor();
    // Only reports about JSON count here, whatever else a page may report.
    const jsonReports = async () => (await host.callsOf('postException')).filter((c) => String((c.args as { error?: string }).error).includes('JSON'));
    await expect.poll(async () => (await jsonReports()).length).toBe(1);
    expect(await frame.getByTestId('history-card').count()).toBe(0);
    await shot(session.page, 'unreadable');

    // The store answers again, but the empty list's end never leaves the view: no gesture asks.
    await host.reply('history.getItems', null);
    const box = (await frame.getByTestId('history-list').boundingBox())!;
    await session.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Each gesture ends with a round trip to the host, so a load it started is already in the log
    // when the calls are counted.
    for (let i = 0; i < 10; i++) await wheelGesture(session.page, frame, 400);
    expect((await host.callsOf('history.getItems')).length).toBe(1);
    expect(await jsonReports()).toHaveLength(1);

    // Comes after the counts because the newly opened page makes a request of its own.
    await host.open(historyLink);
    const again = await topFrame(session.page);
    await again.getByTestId('history-card').first().waitFor();
  });
});
