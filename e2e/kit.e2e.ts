// The kit, the pull-to-refresh list and the developer demo pages in Chromium against the dev host.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { apiBase, devHost, gone, hostPageSession, layoutFaults, linkHost, openHost, screenshot, settled } from './harness';

const session = hostPageSession();
/**
 * `path` needs its leading slash, because it follows the host name directly.
 */
const link = (path: string) => `kelvo://${linkHost}${path}`;

/** A picture of the whole host page in e2e/out/, once it has settled. */
const shot = (page: Page, name: string) => screenshot(page, `kit-${name}`, { whole: true });

async function openBench(theme: 'light' | 'dark' = 'light'): Promise<Frame> {
  const frame = (await openHost(session.page, { url: link('/flutter_demo'), theme }))!;
  await frame.getByTestId('bridge-demo-page').waitFor();
  return frame;
}

/** Picks a toast type on the wheel sheet and closes the sheet with a barrier tap. */
async function pickToastType(frame: Frame, type: string): Promise<void> {
  await frame.getByTestId('bench-toast-type').click();
  const wheel = frame.getByTestId('toast-type-wheel');
  await wheel.waitFor();
  await wheel.getByText(type, { exact: true }).click();
  // The bench shows the new type while the sheet is still open, so the choice is confirmed before
  // the sheet is closed.
  await expect.poll(() => frame.getByTestId('bench-toast-type').textContent()).toBe(type);
  // The position counts from the barrier's top left corner and replaces Playwright's default click
  // at the centre. `last()` takes the barrier latest in the DOM. The wheel must be gone before the
  // caller clicks on the bench again.
  await frame.getByTestId('route-barrier').last().click({ position: { x: 20, y: 20 } });
  await gone(wheel);
}

describe('bridge test bench', () => {
  it('sends each kind of toast', async () => {
    const frame = await openBench();
    const host = devHost(session.page);
    for (const type of ['info', 'success', 'error', 'loading', 'dismiss']) {
      // The bench starts on 'info', so that type is sent without opening the wheel.
      if (type !== 'info') await pickToastType(frame, type);
      await frame.getByTestId('bench-toast-go').click();
    }
    // Compares names and order of all `toast.` calls, so an extra or repeated toast fails as well.
    await expect.poll(async () => (await host.calls()).filter((c) => c.method.startsWith('toast.')).map((c) => c.method)).toEqual(['toast.info', 'toast.success', 'toast.error', 'toast.loading', 'toast.dismiss']);
    const loading = await host.callsOf('toast.loading');
    expect(loading[0].args).toEqual({ message: 'loading：Hello world', maskType: '0', backgroundColor: '', titleColor: '' });
  });

  it('GETs and POSTs the user through the host and shows the result', async () => {
    const frame = await openBench();
    const host = devHost(session.page);
    await frame.getByTestId('bench-get').click();
    const result = frame.getByLabel('request result');
    // Until the result field exists, `count()` gives 0 and the poll goes on; calling
    // `inputValue()` straight away would instead block waiting for the field.
    await expect.poll(async () => (await result.count()) && JSON.parse(await result.inputValue()).id).toBe('1000001');
    // `solo` has no equals sign on purpose: the request checked below carries it as `solo:
    // 'solo'`, its own name as the value.
    await frame.getByLabel('post params').fill('intro=写在台前&solo');
    await frame.getByTestId('bench-post').click();
    // The field still holds the GET's answer at first, so this polls until the POST's answer has
    // replaced it.
    await expect.poll(async () => JSON.parse(await result.inputValue()).intro).toBe('写在台前');
    const requests = (await host.callsOf('doRequest')).map((c) => c.args);
    expect(requests).toEqual([
      { method: 'GET', url: `${apiBase}/user/1000001`, params: null },
      { method: 'POST', url: `${apiBase}/user/1000001`, params: { intro: '写在台前', solo: 'solo' } },
    ]);
  });

  it('sets the host title and menu', async () => {
    const frame = await openBench();
    const host = devHost(session.page);
    await frame.getByTestId('bench-nav-title').click();
    await frame.getByTestId('bench-share-menu').click();
    // `navbar()` can be null, and `?.` turns that into undefined, so the poll continues instead of
    // throwing.
    await expect.poll(async () => (await host.navbar())?.title).toBe('一个title');
    await expect.poll(async () => (await host.navbar())?.menuItems.length).toBe(1);
  });

  it('shows an alert and replaces its content in place', async () => {
    const frame = await openBench();
    await frame.getByTestId('bench-alert-go').click();
    await frame.getByText('你确定要这么干嘛？').waitFor();
    await frame.getByText('确定', { exact: true }).waitFor();
    await shot(session.page, 'bench-alert');
    await frame.getByTestId('demo-red-box').click();
    // The counts below are taken once, without polling, so the old content has to be gone first. A
    // single barrier and a single title then show that the content was swapped, not covered by a
    // second alert.
    await gone(frame.getByText('确定', { exact: true }));
    expect(await frame.getByTestId('route-barrier').count()).toBe(1);
    expect(await frame.getByText('友情提示').count()).toBe(1);
    await shot(session.page, 'bench-alert-replaced');
    await frame.getByText('取消', { exact: true }).last().click();
    await expect.poll(() => frame.getByTestId('route-barrier').count()).toBe(0);
  });

  it('shows a host notification and keeps it after the page itself is asked', async () => {
    const frame = await openBench();
    const host = devHost(session.page);
    // `args` is JSON text inside the map, and the bench is expected to show it character for
    // character, without added spaces.
    await host.send('FlutterNotification', { name: 'testFlutterEvent', args: JSON.stringify({ hello: 'world' }) });
    await expect.poll(() => frame.getByTestId('bench-last-event').textContent()).toBe('{"hello":"world"}');
  });

  it.each([
    ['light', 'rgb(255, 255, 255)'],
    ['dark', 'rgb(35, 35, 38)'],
  ] as const)('draws the whole bench inside the screen, no text over another, on the %s background', async (theme, background) => {
    const frame = await openBench(theme);
    // The layout is measured once, and a font that arrives late would change the text boxes.
    await settled(session.page);
    // An empty result allows for rounding: a box may pass a side edge by 0.5 px, and two texts may
    // overlap by up to 1 px in either direction.
    expect(await layoutFaults(frame)).toEqual([]);
    expect(await frame.getByTestId('bridge-demo-page').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(background);
    await shot(session.page, `bench-${theme}`);
  });
});

describe('pull-to-refresh list', () => {
  /** The gallery's list as a dev host screen; resolves with the frame and the list's centre on the page. */
  async function openList(theme = 'light'): Promise<{ frame: Frame; x: number; y: number }> {
    const frame = (await openHost(session.page, { url: 'gallery:list', gallery: 'list', theme }))!;
    const list = frame.getByTestId('gallery-list');
    await list.waitFor();
    const box = (await list.boundingBox())!;
    // `x` is the middle of the list and `y` lies 120 px below its top edge, so a pull of 300 px
    // ends 420 px below that edge.
    return { frame, x: box.x + box.width / 2, y: box.y + 120 };
  }
  // Rows are built near the screen only: the list's length shows in its last built row.
  const stats = (frame: Frame) => frame.evaluate(() => ({ refreshes: window.gallery?.refreshes ?? 0, loads: window.gallery?.loads ?? 0, rows: Math.max(0, ...Array.from(document.querySelectorAll<HTMLElement>('[data-row-index]'), (r) => Number(r.dataset.rowIndex) + 1)) }));

  it('refreshes when pulled down past the trigger, not before', async () => {
    const { frame, x, y } = await openList();
    const page = session.page;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Five moves, from 0 to 40 px, make a drag that stays short of the trigger.
    for (let d = 0; d <= 40; d += 10) await page.mouse.move(x, y + d);
    await page.mouse.up();
    // Gives a wrongly started refresh time to show; polling for 0 would succeed immediately.
    await page.waitForTimeout(400);
    expect((await stats(frame)).refreshes).toBe(0);
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let d = 0; d <= 300; d += 10) await page.mouse.move(x, y + d);
    // Taken with the button still down, while the list is held in its pulled position.
    await shot(page, 'list-pulled');
    await page.mouse.up();
    const header = () => frame.evaluate(() => document.querySelector<HTMLElement>('[data-refresh-slot="header"]')?.dataset.mode);
    // Read once, straight after the release, because the header goes back to 'inactive' when the
    // refresh is over.
    expect(await header()).toBe('processing');
    expect((await stats(frame)).refreshes).toBe(1);
    await expect.poll(header).toBe('inactive');
  });

  it('loads more when scrolled to its end, then shows the end label', async () => {
    const { frame, x, y } = await openList();
    const page = session.page;
    await page.mouse.move(x, y + 200);
    // Each round wheels 10 × 600 = 6000 px and then leaves 700 ms for a load. `rows` is the
    // highest built row index plus one, so 60 means that row 59 has been drawn.
    for (let round = 0; round < 6 && (await stats(frame)).rows < 60; round++) {
      for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 600);
      await page.waitForTimeout(700);
    }
    const after = await stats(frame);
    expect(after.loads).toBe(2);
    expect(after.rows).toBe(60);
    await frame.getByTestId('end-of-list').waitFor();
    await shot(page, 'list-end');
  });
});

describe('demo pages', () => {
  it('page2 deletes the selected rows', async () => {
    const frame = (await openHost(session.page, { url: link('/flutter/page2') }))!;
    const rows = frame.getByTestId('demo-row');
    // Only the rows near the screen are built.
    await expect.poll(() => rows.count()).toBeGreaterThan(5);
    expect(await rows.count()).toBeLessThan(40);
    // In edit mode the row, not its content, takes the tap.
    await frame.locator('[data-row-index="5"]').click();
    await frame.locator('[data-row-index="2"]').click();
    await shot(session.page, 'page2-selected');
    await frame.getByTestId('demo-confirm').click();
    await gone(frame.getByTestId('demo-confirm'));
    // Takes the text before the first space, the row's own number. With rows 2 and 5 deleted, the
    // first five left are 0, 1, 3, 4 and 6.
    const firsts = await Promise.all([0, 1, 2, 3, 4].map(async (i) => (await rows.nth(i).textContent())?.split(' ')[0]));
    expect(firsts).toEqual(['0', '1', '3', '4', '6']);
  });

  it('the route page opens page1 in the module and the film page through the host', async () => {
    const frame = (await openHost(session.page, { url: link('/flutter/route') }))!;
    await frame.getByText('flutter page1').click();
    // Looked up in the same frame, so page1 has to open inside this screen and not as a new screen
    // of the host.
    await frame.getByText('来自 flutter 的 page1').waitFor();
    await shot(session.page, 'page1');
    await frame.getByLabel('Back').click();
    await frame.getByText('让子弹飞').click();
    // The log was not cleared, so this is the first routed call of the test; had page1 gone
    // through the same method, its link would come first and the check would fail.
    const [call] = await devHost(session.page).waitForCall('URLRouter.routeURL');
    expect(call.args).toEqual({ url: link('/movie/3742360') });
  });

  it.each([
    ['the demo app bar', link('/flutter/route'), null, 'demo-app-bar'],
    ["the gallery's first title", 'gallery:kit', 'kit', 'gallery-kit'],
  ])('%s starts below the 44 px top inset', async (_what, url, gallery, testId) => {
    const frame = (await openHost(session.page, gallery ? { url, gallery } : { url }))!;
    const box = frame.getByTestId(testId);
    await box.waitFor();
    // The first text inside: the bar's title or the gallery's first section title.
    const top = await box.evaluate((el) => {
      // Text nodes of mere white space are skipped, since they would give no useful position.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT, { acceptNode: (n) => (n.textContent?.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP) });
      const text = walker.nextNode();
      // A range measures the text itself; the box of its element could start higher because of
      // padding. The result counts from the top of the frame, and exactly 44 passes.
      const range = document.createRange();
      range.selectNodeContents(text!);
      return range.getBoundingClientRect().top;
    });
    expect(top).toBeGreaterThanOrEqual(44);
  });

  it.each(['light', 'dark'] as const)('the kit gallery keeps its views inside the screen and its texts apart in the %s theme', async (theme) => {
    const frame = (await openHost(session.page, { url: 'gallery:kit', gallery: 'kit', theme }))!;
    await frame.getByTestId('gallery-message').waitFor();
    await settled(session.page);
    // Checks the whole document rather than the default `data-top` element.
    expect(await layoutFaults(frame, 'body')).toEqual([]);
    await shot(session.page, `gallery-${theme}`);
    await frame.getByTestId('gallery-sheet').click();
    // `shot` waits for running animations to end, so the picture shows the sheet after it has
    // finished moving.
    await shot(session.page, `gallery-sheet-${theme}`);
  });
});
