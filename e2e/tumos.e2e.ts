// The reward currency's main road in Chromium against the dev host: the backpack by deep link,
// a gadget's detail sheet, a friend picked in the host, the gift picker, the send and its effects.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedConvertedTumosCount } from '../devhost/api/seed.mjs';
import { devHost, gone, hostPageSession, linkHost, openHost, screenshot, topFrame } from './harness';

const session = hostPageSession({ width: 900, height: 900 });
const backpackLink = `kelvo://${linkHost}/mine/tumos/gadget_mine`;

/** A picture of the top screen in e2e/out/, once it has settled. */
const shot = (page: Page, name: string) => screenshot(page, `tumos-${name}`);

/**
 * Returns once the grid stands. Its cells and the total may still be on their way, so callers poll
 * for those.
 */
async function openBackpack(theme: 'light' | 'dark'): Promise<Frame> {
  const frame = (await openHost(session.page, { url: backpackLink, theme, brightness: theme }))!;
  await frame.getByTestId('backpack-grid').waitFor();
  return frame;
}

/**
 * Matches a cell that contains the name, as its text also holds the count, such as "x2". The
 * locator looks the cell up anew at each use, so it still works after the list reloads.
 */
const cellNamed = (frame: Frame, name: string) => frame.getByTestId('gift-grid-cell').filter({ hasText: name });

describe('backpack, detail sheet, gift picker, send', () => {
  it('sends a gadget to a picked friend and comes back to the new holdings and balance', async () => {
    const frame = await openBackpack('light');
    const host = devHost(session.page);
    await expect.poll(() => frame.getByTestId('assets-total').textContent()).toBe(String(seedConvertedTumosCount));
    await expect.poll(() => frame.getByTestId('gift-grid-cell').count()).toBe(20);
    await expect.poll(() => cellNamed(frame, '小熊玩偶').textContent()).toContain('x2');
    await gone(frame.getByTestId('backpack-empty'));

    await cellNamed(frame, '小熊玩偶').click();
    const detail = frame.getByTestId('gadget-detail');
    await detail.waitFor();
    await detail.getByText('小熊玩偶 x2').waitFor();

    await detail.getByTestId('gift-friends-pill').click();
    // The friend list belongs to the host, so it is looked up on the page and not in the screen's
    // frame. The same goes for the toast further down.
    await session.page.getByTestId('devhost-friend-1000002').click();
    const panel = frame.getByTestId('gift-picker-panel');
    await panel.getByTestId('gift-picker-receiver').getByText('林小满').waitFor();
    // The picker opens with its first cell already chosen, so the test can press send without
    // picking a gadget.
    await expect.poll(() => panel.getByTestId('gift-picker-cell').first().getAttribute('aria-pressed')).toBe('true');

    // Cleared just before the send, so the updates, notifications and events read below come from
    // the send and what follows it.
    await host.clearCalls();
    await panel.getByTestId('gift-send-button').click();
    await session.page.getByTestId('devhost-toast').getByText('已将小熊玩偶送给林小满').waitFor();
    await gone(panel);

    // The sheet closed, the page below it stays and reloads from the start.
    expect(await host.screenRoutes()).toEqual([backpackLink]);
    await expect.poll(() => cellNamed(frame, '小熊玩偶').textContent()).toContain('x1');
    // One piece worth 30, wrapped in the gadget's default gift box at 2.
    const sent = seedConvertedTumosCount - 30 - 2;
    await expect.poll(() => frame.getByTestId('assets-total').textContent()).toBe(String(sent));
    expect(await host.balance()).toBe(sent);
    const updates = (await host.callsOf('tumos.updateUserConvertedTumosCount')).map((c) => c.args);
    expect(updates[0]).toEqual({ convertedTumosCount: sent });
    const notified = (await host.callsOf('FlutterNotification')).map((c) => c.args as { name: string; args: string });
    // The args are parsed before comparing, so the order of keys in the JSON text does not matter,
    // while a second notification would fail the test.
    expect(notified.map((n) => [n.name, JSON.parse(n.args)])).toEqual([['tumosTransactionHandleSuccess', { type: 'send_gadget', gadget_id: '1001' }]]);
    const events = (await host.callsOf('teskarLogger')).map((c) => (c.args as { event: string }).event);
    // Other events may be logged as well, and in any order; only these two must be among them.
    expect(events).toEqual(expect.arrayContaining(['click_send_gift', 'published_send_gift']));
  });

  it('offers no friend pill for a gadget that cannot be sent', async () => {
    const frame = await openBackpack('light');
    await cellNamed(frame, '电影票').click();
    const detail = frame.getByTestId('gadget-detail');
    await detail.getByText('电影票 x1').waitFor();
    // count() does not wait, so the sheet's title is awaited first. Only then does a count of 0
    // mean that the pill is left out.
    expect(await detail.getByTestId('gift-friends-pill').count()).toBe(0);
  });

  it('opens the sheet of a cell pressed while its picture comes in', async () => {
    // Opened without a link, so that the picture reply is in place before the backpack asks for
    // its first picture.
    await openHost(session.page);
    const host = devHost(session.page);
    // Every picture waits until the test lets them come, then is a plain square.
    await host.replyWith('image.loadUrl', async () => {
      const held = window as unknown as { pictures?: Promise<void>; letPicturesCome?: () => void };
      // The first call makes the promise and the later ones share it, so one call of
      // letPicturesCome releases all the waiting pictures. The function is set at once, as a
      // promise runs its executor immediately.
      held.pictures ??= new Promise((done) => (held.letPicturesCome = done));
      await held.pictures;
      const canvas = new OffscreenCanvas(60, 60);
      canvas.getContext('2d')!.fillRect(0, 0, 60, 60);
      return new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
    });
    await host.open(backpackLink);
    const frame = await topFrame(session.page);
    const cell = cellNamed(frame, '电影票');
    await cell.waitFor();
    // Waits for the 20 cells' pictures to be pending. From then on letPicturesCome exists and no
    // picture has been drawn.
    await expect.poll(() => host.pending().then((calls) => calls.filter((c) => c.method === 'image.loadUrl').length)).toBe(20);
    // The middle of the cell is its picture.
    const box = (await cell.boundingBox())!;
    await session.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button goes down before the picture is there and comes up after it is drawn, so the
    // element under the pointer may change in between. The browser then sends the click to an
    // ancestor common to both, and the cell must still open its sheet.
    await session.page.mouse.down();
    await session.page.evaluate(() => (window as unknown as { letPicturesCome: () => void }).letPicturesCome());
    await cell.locator('img').waitFor();
    await session.page.mouse.up();
    await frame.getByTestId('gadget-detail').getByText('电影票 x1').waitFor();
  });

  // The "as const" keeps the two names as literal types, which openBackpack's theme parameter
  // requires.
  it.each(['light', 'dark'] as const)('draws the backpack, the detail sheet and the picker in the %s theme', async (theme) => {
    const frame = await openBackpack(theme);
    await expect.poll(() => frame.getByTestId('gift-grid-cell').count()).toBe(20);
    await shot(session.page, `backpack-${theme}`);
    await cellNamed(frame, '胶片相机').click();
    await frame.getByTestId('gadget-detail').getByText('胶片相机 x1').waitFor();
    await shot(session.page, `detail-${theme}`);
    await frame.getByTestId('gift-friends-pill').click();
    await session.page.getByTestId('devhost-friend-1000003').click();
    await frame.getByTestId('gift-picker-panel').getByTestId('gift-picker-receiver').waitFor();
    await shot(session.page, `picker-${theme}`);
    await frame.getByTestId('gift-message-line').click();
    await frame.getByTestId('gift-message-input').fill('生日快乐🎂');
    // The counter counts characters as a reader sees them: four Chinese ones and the cake make 5,
    // though the string's length is 6 because the emoji takes two UTF-16 units.
    await expect.poll(() => frame.getByTestId('gift-message-counter').textContent()).toBe('5/50');
    await shot(session.page, `message-${theme}`);
    await frame.getByTestId('gift-message-done').click();
    await frame.getByTestId('gift-message-line').getByText('附言：生日快乐🎂').waitFor();
  });

  it('opens the detail sheet by its own link and closes it with the host screen for a gadget not held', async () => {
    const frame = (await openHost(session.page, { url: `kelvo://${linkHost}/tumos/gadget/1003/` }))!;
    await frame.getByTestId('gadget-detail').getByText('胶片相机 x1').waitFor();
    await frame.getByTestId('gadget-detail').getByText('兑换条目挂件').waitFor();

    // No gadget has this id, so the sheet has nothing to show: the host shows the toast and closes
    // the screen, which leaves its list of routes empty.
    await openHost(session.page, { url: `kelvo://${linkHost}/tumos/gadget/4242` });
    await session.page.getByTestId('devhost-toast').getByText('小东西不存在').waitFor();
    await session.page.getByTestId('devhost-closed').waitFor();
    expect(await devHost(session.page).screenRoutes()).toEqual([]);
  });
});
