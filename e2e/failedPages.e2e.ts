// Pages that fail, met as a person meets them with a mouse wheel in Chromium against the dev host:
// the backpack whose first page fails asks and tells once, however often the wheel turns, and a
// later page that fails is asked again only once the end of the grid is reached again.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { devHost, hostPageSession, linkHost, openHost, topFrame, wheelGesture } from './harness';

const session = hostPageSession({ width: 390, height: 700 });
const backpackLink = `kelvo://${linkHost}/mine/tumos/gadget_mine`;
const offline = { error: JSON.stringify({ msg: 'offline', localized_message: '网络不好' }) };

/** The starts the backpack asked for, in order. */
async function asked(): Promise<number[]> {
  const calls = await devHost(session.page).callsOf('doRequest');
  return calls.map((c) => c.args as { url: string; params: { start: number } }).filter((r) => r.url.endsWith('/tumopod/gadget/mine')).map((r) => r.params.start);
}

/** Toasts and exception reports the host has seen. */
async function shown(): Promise<{ toasts: number; reports: number }> {
  const host = devHost(session.page);
  return { toasts: (await host.toasts()).length, reports: (await host.callsOf('postException')).length };
}

async function openBackpack(arrange: (host: ReturnType<typeof devHost>) => Promise<void>): Promise<Frame> {
  await openHost(session.page);
  const host = devHost(session.page);
  await arrange(host);
  await host.open(backpackLink);
  const frame = await topFrame(session.page);
  const box = (await frame.getByTestId('backpack-grid-list').boundingBox())!;
  await session.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  return frame;
}

const wheel = (frame: Frame, dy = 400) => wheelGesture(session.page, frame, dy);

describe('the backpack when a page fails', () => {
  it.each([
    ['an API error', offline, { toasts: 1, reports: 0 }],
    ['an unreadable page', { data: JSON.stringify([1]) }, { toasts: 0, reports: 1 }],
  ])('a first page that fails (%s) is asked and shown once over ten wheel gestures, and again by a new load', async (_, reply, once) => {
    const frame = await openBackpack((host) => host.reply('doRequest', reply));
    await expect.poll(shown).toEqual(once);
    for (let i = 0; i < 10; i++) await wheel(frame);
    expect(await asked()).toEqual([0]);
    expect(await shown()).toEqual(once);

    // A trade elsewhere reloads the backpack: the first page is asked (and fails) again.
    await devHost(session.page).send('FlutterNotification', { name: 'tumosTransactionHandleSuccess', args: '{}' });
    await expect.poll(asked).toEqual([0, 0]);
    await expect.poll(shown).toEqual({ toasts: once.toasts * 2, reports: once.reports * 2 });
  });

  it('a later page that fails is asked again when the end of the grid is reached again, not at each wheel while it stays in view', async () => {
    const frame = await openBackpack((host) =>
      host.replyWith('doRequest', async (args) => {
        // The first page from the dev API, every later one offline.
        const { url, params } = args as { url: string; params: { start: number; count: number } };
        if (params.start !== 0) return { error: JSON.stringify({ msg: 'offline', localized_message: '网络不好' }) };
        const path = new URL(url).pathname;
        const response = await fetch(`/__api${path.slice(path.indexOf('/api/v2'))}?start=0&count=${params.count}`);
        return { data: await response.text() };
      }),
    );
    await expect.poll(() => frame.getByTestId('gift-grid-cell').count()).toBe(20);
    for (let i = 0; i < 20 && (await asked()).length < 2; i++) await wheel(frame);
    await expect.poll(shown).toEqual({ toasts: 1, reports: 0 });
    for (let i = 0; i < 10; i++) await wheel(frame);
    expect(await asked()).toEqual([0, 20]);
    expect((await shown()).toasts).toBe(1);

    // Up and away from the end, then down to it again.
    await wheel(frame, -3000);
    for (let i = 0; i < 20 && (await asked()).length < 3; i++) await wheel(frame);
    expect(await asked()).toEqual([0, 20, 20]);
    await expect.poll(shown).toEqual({ toasts: 2, reports: 0 });
  });
});
