// Sheets whose code comes late or not at all, in Chromium against the dev host: the module's
// request for the gadget sheet's code is held or refused as a bad network would.
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { devHost, hostPageSession, linkHost, openHost } from './harness';

const session = hostPageSession({ width: 900, height: 900 });
/**
 * The pattern matches the sheet's source path on any origin, and the last star takes in a query
 * after the name. If the file is moved or renamed, the pattern must follow, or nothing is held or
 * refused.
 */
const sheetCode = '**/src/features/tumos/gadgetDetail/GadgetDetailAlert.tsx*';
const failedText = '加载失败，点击重试';

describe('the gadget sheet loaded on demand', () => {
  it('says it could not be loaded, is reported once, closes with "取消", and draws once a tap finds its code', async () => {
    // The route handler reads this flag at each request, so setting it to false lets the next try
    // through without a new route.
    let blocked = true;
    await session.page.route(sheetCode, (route: Route) => (blocked ? route.abort() : route.continue()));
    const frame = (await openHost(session.page, { url: `kelvo://${linkHost}/mine/tumos/gadget_mine` }))!;
    await frame.getByTestId('backpack-grid').waitFor();
    const host = devHost(session.page);

    const cell = frame.getByTestId('gift-grid-cell').filter({ hasText: '胶片相机' });
    await cell.click();
    await frame.getByText(failedText).waitFor();
    await frame.getByText('取消').click();
    await frame.getByText(failedText).waitFor({ state: 'detached' });
    // "取消" took away only the failed sheet; the backpack below it is still the host's one screen.
    expect(await host.screenRoutes()).toEqual([`kelvo://${linkHost}/mine/tumos/gadget_mine`]);

    // Tapped twice, quickly: still one failure, one report.
    await cell.click();
    await frame.getByText(failedText).click();
    await frame.getByText(failedText).click({ delay: 0 });
    // A second report cannot be awaited, as none should come, so the test gives it 300 ms to
    // appear before counting.
    await session.page.waitForTimeout(300);
    // Counts only the exceptions whose error text names the sheet's module, so an unrelated report
    // does not change the number.
    const reports = async () => (await host.callsOf('postException')).filter((c) => String((c.args as { error?: string }).error).includes('GadgetDetailAlert'));
    // The calls are not cleared in this test, so this one report covers the first opening, the
    // second opening and both retries.
    expect(await reports()).toHaveLength(1);

    blocked = false;
    await frame.getByText(failedText).click();
    await frame.getByTestId('gadget-detail').getByText('胶片相机 x1').waitFor();
    expect(await frame.getByText(failedText).count()).toBe(0);
    expect(await reports()).toHaveLength(1);
  });

  it('by its own link with its code late: a sheet-high card stands at the bottom at once, and the sheet takes its place', async () => {
    // Holds the requests that are neither continued nor aborted. Such a request stays pending,
    // which to the page looks like a slow network.
    const late: Route[] = [];
    let holding = true;
    await session.page.route(sheetCode, (route: Route) => (holding ? void late.push(route) : route.continue()));
    const frame = (await openHost(session.page, { url: `kelvo://${linkHost}/tumos/gadget/1003/` }))!;
    const loading = frame.locator('[data-on-demand="loading"]');
    await loading.waitFor();
    await session.page.waitForTimeout(300);
    // In the screen's own pixels: half the screen high, its bottom at the screen's bottom.
    const card = await frame.evaluate(() => {
      const r = document.querySelector('[data-alert-card]')!.getBoundingClientRect();
      return { height: r.height, bottom: r.bottom, screen: window.innerHeight };
    });
    // With 0 digits toBeCloseTo allows a difference below half a pixel: on a screen 800 high the
    // card must be 400 high, give or take that.
    expect(card.height).toBeCloseTo(card.screen / 2, 0);
    expect(card.bottom).toBeCloseTo(card.screen, 0);

    // At least one request must really be held, or releasing them would prove nothing about late
    // code.
    await expect.poll(() => late.length).toBeGreaterThan(0);
    // Set before the loop, so that a request arriving from now on passes straight through and is
    // not left in the list with nobody to release it.
    holding = false;
    for (const route of late) await route.continue();
    await frame.getByTestId('gadget-detail').getByText('胶片相机 x1').waitFor();
    expect(await loading.count()).toBe(0);
  });
});
