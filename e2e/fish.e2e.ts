// The fish page in Chromium against the dev host's API server: the grid of the owned fish, the
// link's query passed on, an API error's toast, and the back button.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedIds } from '../devhost/api/seed.mjs';
import { apiBase, devHost, hostPageSession, linkHost, openHost, screenshot, topFrame } from './harness';

const session = hostPageSession({ width: 900, height: 900 });
const fishLink = `kelvo://${linkHost}/happyfish/owner_fish`;

/** A picture of the top screen in e2e/out/, once it has settled. */
const shot = (page: Page, name: string) => screenshot(page, `fish-${name}`);

describe('fish page', () => {
  it.each(['light', 'dark'] as const)('shows the signed-in user\'s fish three to a row with their amounts (%s)', async (theme) => {
    const frame = (await openHost(session.page, { url: fishLink, theme, brightness: theme }))!;
    await frame.getByText('我摸的鱼').waitFor();
    // The title may be drawn before the request is answered, so the count is polled rather than
    // read once.
    await expect.poll(() => frame.getByTestId('fish-cell').count()).toBe(7);
    // Rounding keeps a sub-pixel difference from splitting one row into two. Seven cells at three
    // to a row sit in rows of 3, 3 and 1, which gives three distinct tops.
    const tops = await frame.getByTestId('fish-cell').evaluateAll((cells) => cells.map((c) => Math.round(c.getBoundingClientRect().top)));
    expect(new Set(tops).size).toBe(3);
    expect(await frame.getByTestId('fish-cell').first().textContent()).toMatch(/^X\d+$/);
    const [call] = await devHost(session.page).callsOf('doRequest');
    expect(call.args).toEqual({ method: 'GET', url: `${apiBase}/dezazeduvur/fishpond/`, params: {} });
    await shot(session.page, theme);
  });

  it('passes the link\'s query on as texts and shows that user\'s pond', async () => {
    const frame = (await openHost(session.page, { url: `${fishLink}?uid=${seedIds.friendIds[1]}&from=profile` }))!;
    // The signed-in user's pond shows 7 fish and this friend's 2, so the count proves that the
    // query chose the pond.
    await expect.poll(() => frame.getByTestId('fish-cell').count()).toBe(2);
    const [call] = await devHost(session.page).callsOf('doRequest');
    expect((call.args as { params: unknown }).params).toEqual({ uid: seedIds.friendIds[1], from: 'profile' });
  });

  it('an unknown user gets the API error as a toast and an empty grid', async () => {
    const frame = (await openHost(session.page, { url: `${fishLink}?uid=nobody` }))!;
    // The host draws the toast, so it is sought on the page and not in the frame. Waiting for it
    // first gives the zero below its meaning: before the answer the grid would be empty as well.
    await session.page.getByTestId('devhost-toast').getByText('用户不存在').waitFor();
    await frame.getByText('我摸的鱼').waitFor();
    expect(await frame.getByTestId('fish-cell').count()).toBe(0);
  });

  it('the back button on the first page closes the host screen', async () => {
    await openHost(session.page, {});
    const host = devHost(session.page);
    // The host page starts without a link and the screen is opened through the host, so its frame
    // has to be fetched with topFrame.
    await host.open(fishLink);
    const frame = await topFrame(session.page);
    await frame.getByTestId('fish-cell').first().waitFor();
    await frame.getByTestId('fish-back').click();
    const [call] = await host.waitForCall('URLRouter.closePage');
    expect(call.args).toEqual({ animated: true });
    // The call can be recorded before the screen is taken away, hence the poll.
    await expect.poll(() => host.screenRoutes()).toEqual([]);
  });
});
