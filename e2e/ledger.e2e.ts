// The currency ledgers and the recycle picker in Chromium against the dev host: gadget records by
// tab with pull and paging, transactions with the balance kept in step, the picker's choice.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedConvertedTumosCount } from '../devhost/api/seed.mjs';
import { devHost, hostPageSession, linkHost, openHost, screenshot, topFrame } from './harness';

/**
 * One page serves the whole file. The helpers below read session.page when they are called, so a
 * test drives whichever page the session holds at that moment.
 */
const session = hostPageSession({ width: 900, height: 900 });
const recordsLink = `kelvo://${linkHost}/mine/tumos/gadgets_record`;
/**
 * This link has a scheme of its own, kelvo.internal, while the other two screens open under kelvo.
 * The help page test expects the plain kelvo scheme again.
 */
const transactionsLink = `kelvo.internal://${linkHost}/mine/tumos/transactions`;
const recycleLink = `kelvo://${linkHost}/mine/tumos/recycle_gadget`;

/** A picture of the top screen in e2e/out/, once it has settled. */
const shot = (page: Page, name: string) => screenshot(page, `ledger-${name}`);

/** Opens a link after the host has been told how to answer. */
async function openAfter(link: string, arrange: (host: ReturnType<typeof devHost>) => Promise<void> = async () => undefined, theme = 'light'): Promise<Frame> {
  // The host is opened here without a link, so that arrange can set its replies before the screen
  // exists. A screen opened at once could send its first calls before the replies were in place.
  await openHost(session.page, { theme, brightness: theme });
  const host = devHost(session.page);
  await arrange(host);
  await host.open(link);
  return topFrame(session.page);
}

/**
 * Within this file the name hides the global fetch type Request. It is the shape in which the host
 * records the arguments of a doRequest call.
 */
type Request = { url: string; params: Record<string, string | number> };
/**
 * Returns the params of the recorded requests whose URL ends with path, in call order, so the
 * trailing slash counts and the host part does not. Comparing the whole list with toEqual also
 * proves that no second request went to that path.
 */
const requests = async (path: string) =>
  (await devHost(session.page).callsOf('doRequest')).map((c) => c.args as Request).filter((r) => r.url.endsWith(path)).map((r) => r.params);

/** Drags the list down from near its top, past the trigger. */
async function pullDown(frame: Frame, testId: string): Promise<void> {
  // The box is null for an element that is not visible, so call this only once the list is drawn.
  // Its coordinates count from the main page even for an element in a frame, which is what
  // page.mouse expects.
  const box = (await frame.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 80;
  const page = session.page;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in 25 small steps from 0 to 240 pixels, so the list sees a drag and not one jump. The
  // button is released at the far end of the pull.
  for (let d = 0; d <= 240; d += 10) await page.mouse.move(x, y + d);
  await page.mouse.up();
}

describe('gadget records', () => {
  it('loads the first page, switches tab, reloads on a pull, pages on at the end and opens a linked row through the host', async () => {
    const frame = await openAfter(recordsLink);
    const host = devHost(session.page);
    await expect.poll(() => frame.getByTestId('record-total').textContent()).toBe('50条记录');
    // Read without polling: the total on screen comes from the answer, so the request is already
    // recorded. An empty action stands for the tab shown first.
    expect(await requests('/tumopod/gadget/records/')).toEqual([{ start: 0, count: 20, action: '' }]);
    await shot(session.page, 'records-light');

    // The record is emptied before each step, so that each expected list holds just the requests
    // of that step.
    await host.clearCalls();
    await frame.getByRole('tab', { name: '获得' }).click();
    await expect.poll(() => frame.getByTestId('record-total').textContent()).toBe('30条记录');
    expect(await requests('/tumopod/gadget/records/')).toEqual([{ start: 0, count: 20, action: 'receive' }]);
    // Every row now is one received: none of the sent kind's "送给".
    await expect.poll(() => frame.getByText(/^送给/).count()).toBe(0);

    await host.clearCalls();
    await pullDown(frame, 'gadgets-record-list');
    // The total stays at 30 through a reload and cannot show that it happened, so the request
    // itself is polled. The pull starts again at 0 and keeps the tab's action.
    await expect.poll(() => requests('/tumopod/gadget/records/')).toEqual([{ start: 0, count: 20, action: 'receive' }]);

    await host.clearCalls();
    await frame.locator('[data-refresh-scroll]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // With 20 of the 30 records loaded, the next page starts at 20, and the 10 left complete the
    // list.
    await expect.poll(() => requests('/tumopod/gadget/records/')).toEqual([{ start: 20, count: 20, action: 'receive' }]);
    // The last of the 30 is drawn once the list is scrolled to its end.
    await frame.locator('[data-refresh-scroll]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await frame.getByTestId('end-of-list').waitFor();

    // Last: the host opens the row's link over this screen.
    await frame.locator('[data-refresh-scroll]').evaluate((el) => el.scrollTo({ top: 0 }));
    await host.clearCalls();
    // Only rows in view are drawn: wait until the list has redrawn its first row.
    const firstRow = frame.locator('[data-index="0"]').getByTestId('gadget-record-row');
    await firstRow.waitFor();
    await firstRow.click();
    await expect.poll(async () => (await host.callsOf('URLRouter.routeURL')).map((c) => c.args)).toEqual([{ url: `kelvo://${linkHost}/user/1000002` }]);
  });
});

describe('transactions', () => {
  const updates = async () => (await devHost(session.page).callsOf('tumos.updateUserConvertedTumosCount')).map((c) => c.args);

  it('signs the amounts, opens the help page through the host, and tells the host of a balance it has not heard', async () => {
    // The host is told a balance 2 below the one the API serves, so the screen finds a difference
    // and has to send the served number once.
    const frame = await openAfter(transactionsLink, (host) => host.reply('tumos.getUserConvertedTumosCount', seedConvertedTumosCount - 2));
    await expect.poll(() => frame.getByTestId('record-total').textContent()).toBe('64条记录');
    const amounts = await frame.getByTestId('transaction-amount').allTextContents();
    expect(amounts.some((a) => a.startsWith('+'))).toBe(true);
    expect(amounts.some((a) => a.startsWith('-'))).toBe(true);
    expect(await updates()).toEqual([{ convertedTumosCount: seedConvertedTumosCount }]);
    await shot(session.page, 'transactions-light');

    await frame.getByRole('tab', { name: '使用' }).click();
    await expect.poll(async () => (await frame.getByTestId('transaction-amount').allTextContents()).every((a) => a.startsWith('-'))).toBe(true);

    // Last: the host's dialog covers this screen.
    await frame.getByTestId('transactions-help').click();
    // The dots in linkHost are escaped to match only dots, and \S+ leaves open what stands before
    // the page's path. Until the host is called, join() gives an empty text that does not match,
    // so the poll goes on.
    await expect.poll(async () => (await devHost(session.page).callsOf('URLRouter.routeURL')).map((c) => (c.args as { url: string }).url).join()).toMatch(new RegExp(`^kelvo://${linkHost.replace(/\./g, '\\.')}/alert_dialog\\?url=\\S+/page2/JxS03e6fflOxAy1&confirm_title=%E6%88%91%E7%9F%A5%E9%81%93%E4%BA%86&screen_mode=full$`));
  });

  it('leaves the host alone when the balances agree', async () => {
    const frame = await openAfter(transactionsLink, (host) => host.reply('tumos.getUserConvertedTumosCount', seedConvertedTumosCount), 'dark');
    await expect.poll(() => frame.getByTestId('record-total').textContent()).toBe('64条记录');
    await shot(session.page, 'transactions-dark');
    // That nothing was sent can only be checked late, here after the total has come and the
    // picture is taken.
    expect(await updates()).toEqual([]);
  });

  it('shows the notice while the currency is off, and a pulled page with a positive balance turns on the list', async () => {
    const frame = await openAfter(transactionsLink, async (host) => {
      await host.reply('tumos.getUserTumosEnable', false);
      await host.reply('tumos.getUserConvertedTumosCount', 0);
      // First an empty ledger with no balance, then a page with 3 converted.
      await host.replyWith('doRequest', () => {
        // This function runs in the page and cannot use the test's variables, so the count of
        // requests is kept on window.
        const w = window as unknown as { ledgerAsks?: number };
        w.ledgerAsks = (w.ledgerAsks ?? 0) + 1;
        // The first request gets a balance of 0 and no rows; the second and later ones get 3 and
        // one row. Any doRequest raises the count, whatever its URL.
        const converted = w.ledgerAsks === 1 ? 0 : 3;
        const transactions = converted ? [{ id: 't1', text: '参与小组共建奖励', type: 1, amount: 3 }] : [];
        return { data: JSON.stringify({ tumos_count: converted, converted_tumos_count: converted, start: 0, count: transactions.length, total: transactions.length, type: 0, transactions }) };
      });
    });
    await frame.getByTestId('tumos-disabled-notice').waitFor();
    // count() does not wait, so the notice is awaited first; otherwise a missing tab bar could
    // just mean an undrawn screen.
    expect(await frame.getByTestId('record-tab-bar').count()).toBe(0);
    await pullDown(frame, 'transactions-list');
    await frame.getByTestId('record-tab-bar').waitFor();
    expect(await frame.getByTestId('transaction-amount').allTextContents()).toEqual(['+3']);
    expect(await frame.getByTestId('tumos-disabled-notice').count()).toBe(0);
    // The first page's 0 equals what the host holds and sends nothing. Only the 3 of the pulled
    // page differs, hence one update.
    expect(await updates()).toEqual([{ convertedTumosCount: 3 }]);
  });
});

describe('recycle picker', () => {
  it('hands the tapped gadget to the default callback, and the host screen closes', async () => {
    const frame = await openAfter(recycleLink);
    const host = devHost(session.page);
    await frame.getByTestId('recycle-picker-title').getByText('选择你想回收的小东西').waitFor();
    await expect.poll(() => frame.getByTestId('gift-grid-cell').count()).toBeGreaterThan(0);
    await shot(session.page, 'recycle-light');
    await frame.getByTestId('gift-grid-cell').first().click();
    await session.page.getByTestId('devhost-closed').waitFor();
    // The picker was the only screen, so closing it leaves the host with none.
    expect(await host.screenRoutes()).toEqual([]);
    const sent = (await host.callsOf('FlutterNotification')).map((c) => c.args as { name: string; args: string });
    expect(sent.map((n) => n.name)).toEqual(['EventCallback']);
    // The notification carries its args as JSON text, which has to be parsed before the callback
    // and data can be read.
    const args = JSON.parse(sent[0].args) as { callback: string; data: Record<string, unknown> };
    expect(args.callback).toBe('Mirel.Webview.onGadgetSelected');
    // toEqual compares arrays in order, so the order of the keys is checked along with their
    // names.
    expect(Object.keys(args.data)).toEqual(['gadget', 'amount', 'wanted', 'expire_time', 'can_send']);
  });

  it('cancels without an event', async () => {
    // A callback is named here, so the empty list at the end shows that cancelling tells even a
    // named callback nothing. The undefined keeps the default arrange and lets the theme follow.
    const frame = await openAfter(`${recycleLink}?callback=App.onPick`, undefined, 'dark');
    await expect.poll(() => frame.getByTestId('gift-grid-cell').count()).toBeGreaterThan(0);
    await shot(session.page, 'recycle-dark');
    await frame.getByText('取消').click();
    await session.page.getByTestId('devhost-closed').waitFor();
    expect(await devHost(session.page).callsOf('FlutterNotification')).toEqual([]);
  });
});
