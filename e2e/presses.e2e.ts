// Presses as a person makes them, in Chromium against the dev host: double taps and bursts 30-400
// ms apart on sheets and dialogs that are coming or going, and on content that comes under them.
import type { Frame, Locator, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { devHost, gone, hostPageSession, linkHost, openHost, topFrame } from './harness';

const session = hostPageSession({ width: 900, height: 900 });

async function open(url: string): Promise<Frame> {
  return (await openHost(session.page, { url }))!;
}

type Point = { x: number; y: number };

/** The middle of an element in the host page's pixels, where a finger taps it. */
async function middleOf(target: Locator): Promise<Point> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Presses each step's point `at` ms after the first press began and releases it `hold` ms later
 * (at once by default). A point is where the person saw its element before the first press. The
 * input goes straight to the browser, one event after another without waiting for each to be
 * answered, so the gaps are the person's and not the test's round trips.
 */
async function taps(steps: { at: number; on: Point | Locator; hold?: number }[]): Promise<void> {
  const points = await Promise.all(steps.map((s) => ('x' in s.on ? s.on : middleOf(s.on))));
  const input = steps
    .flatMap((s, i) => [
      { at: s.at, point: points[i], types: ['mouseMoved', 'mousePressed'] as const },
      { at: s.at + (s.hold ?? 0), point: points[i], types: ['mouseReleased'] as const },
    ])
    .sort((a, b) => a.at - b.at);
  const cdp = await session.page.context().newCDPSession(session.page);
  const sent: Promise<unknown>[] = [];
  const started = performance.now();
  for (const { at, point, types } of input) {
    const wait = at - (performance.now() - started);
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    for (const type of types) {
      const pressed = type === 'mousePressed';
      sent.push(cdp.send('Input.dispatchMouseEvent', { type, x: point.x, y: point.y, button: type === 'mouseMoved' ? 'none' : 'left', buttons: pressed ? 1 : 0, clickCount: 1 }));
    }
  }
  await Promise.all(sent);
  await cdp.detach();
}

type Request = { method: string; url: string; params: Record<string, unknown> };
const posts = async () => (await devHost(session.page).callsOf('doRequest')).map((c) => c.args as Request).filter((r) => r.method === 'POST');

describe('a sheet that is going takes no press', () => {
  it.each([40, 60, 110, 140])('"取消" of the recycle picker tapped twice %i ms apart closes it and picks nothing', async (gap) => {
    const frame = await open(`kelvo://${linkHost}/mine/tumos/recycle_gadget`);
    await expect.poll(() => frame.getByTestId('gift-grid-cell').count()).toBeGreaterThan(0);
    const cancel = frame.getByText('取消');
    // Once it has come in and takes presses.
    await cancel.click({ trial: true });
    await taps([{ at: 0, on: cancel }, { at: gap, on: cancel }]);
    await session.page.getByTestId('devhost-closed').waitFor();
    expect(await devHost(session.page).callsOf('FlutterNotification')).toEqual([]);
  });

  it('"取消" of the redeem sheet, then "兑换" 30 ms later: nothing is redeemed', async () => {
    const frame = await open(`kelvo://${linkHost}/buy_feature?feature_name=group_custom_bg`);
    await frame.getByTestId('buy-feature-gadget').click();
    await expect.poll(() => frame.getByTestId('exchange-cost-count').allTextContents()).toEqual(['1/1', '5/2']);
    const redeem = frame.getByTestId('exchange-gadget-redeem');
    await redeem.click({ trial: true });
    // "取消" acts as the finger lifts, 25 ms in; "兑换" is pressed 5 ms later, before the sheet has moved.
    await taps([{ at: 0, on: frame.getByText('取消'), hold: 25 }, { at: 30, on: redeem }]);
    await session.page.getByTestId('devhost-closed').waitFor();
    expect(await posts()).toEqual([]);
  });

  it('a tap on the barrier, then "送出" 30 ms later: no gift is sent', async () => {
    const frame = await open(`kelvo.internal://${linkHost}/tumoshop/1?target_user_id=1000003`);
    const send = frame.getByTestId('gift-send-button');
    await send.click({ trial: true });
    const barrier = (await frame.getByTestId('route-barrier').last().boundingBox())!;
    await taps([{ at: 0, on: { x: barrier.x + barrier.width / 2, y: barrier.y + 60 }, hold: 25 }, { at: 30, on: send }]);
    await session.page.getByTestId('devhost-closed').waitFor();
    expect(await posts()).toEqual([]);
  });
});

describe('a dialog takes no press until it has come in and been seen', () => {
  it('"开启第 2 期共建通道" tapped twice 120-400 ms apart opens the dialog and confirms nothing', async () => {
    const frame = await open(`kelvo://${linkHost}/group/662801/feature_funding/detail?feature_type=group_birthday`);
    const bar = frame.getByTestId('funding-open-bar');
    await expect.poll(() => bar.textContent()).toBe('开启第 2 期共建通道');
    const text = (await bar.getByText('开启第 2 期共建通道').boundingBox())!;
    // The right end of the text: where the dialog's "确认开启" comes.
    const point = { x: text.x + text.width * 0.8, y: text.y + text.height / 2 };
    for (const gap of [120, 180, 250, 320, 400]) {
      await bar.click({ trial: true });
      await taps([{ at: 0, on: point }, { at: gap, on: point }]);
      await frame.getByText('确定开启此功能的小组共建吗？').waitFor();
      expect(await posts(), `${gap} ms`).toEqual([]);
      await frame.getByText('取消', { exact: true }).click();
      await gone(frame.getByText('确定开启此功能的小组共建吗？'));
    }
  });
});

describe('content that comes under a burst of taps', () => {
  it('the page that replaces "加载失败，点击重试" takes none of the burst', async () => {
    let blocked = true;
    await session.page.route('**/src/features/tumos/gadgetRecords/GadgetsRecordPage.tsx*', (route: Route) => (blocked ? route.abort() : route.continue()));
    const frame = await open(`kelvo://${linkHost}/mine/tumos/gadgets_record`);
    const retry = frame.getByText('加载失败，点击重试');
    await retry.click({ trial: true });
    blocked = false;
    await taps([0, 70, 140, 210, 280, 350, 420, 490].map((at) => ({ at, on: retry })));
    await expect.poll(() => frame.getByTestId('record-total').textContent()).toBe('50条记录');
    // What the last taps could have reached has drawn by now; a row would have opened its link.
    await frame.getByTestId('gadget-record-row').first().click({ trial: true });
    expect(await devHost(session.page).callsOf('URLRouter.routeURL')).toEqual([]);
  });
});

describe('the message editor', () => {
  it('a triple tap on "附言" leaves the panel where it was and sends nothing, 8 times out of 8', async () => {
    const frame = await open(`kelvo.internal://${linkHost}/tumoshop/1?target_user_id=1000003`);
    const send = frame.getByTestId('gift-send-button');
    const line = frame.getByTestId('gift-message-line').first();
    for (let run = 0; run < 8; run++) {
      await send.click({ trial: true });
      // Where the send button stands in every frame until the editor has come in.
      await frame.evaluate(() => {
        const w = window as unknown as { sendTops: number[] };
        w.sendTops = [];
        const started = performance.now();
        const sample = () => {
          w.sendTops.push(document.querySelector('[data-testid="gift-send-button"]')!.getBoundingClientRect().top);
          if (performance.now() - started < 800) requestAnimationFrame(sample);
        };
        sample();
      });
      await taps([{ at: 0, on: line }, { at: 90, on: line }, { at: 180, on: line }]);
      // The field takes the focus once the editor is in, with nothing scrolled for it.
      await expect.poll(() => frame.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('gift-message-input');
      await session.page.waitForTimeout(300);
      const tops = await frame.evaluate(() => (window as unknown as { sendTops: number[] }).sendTops);
      expect(new Set(tops).size, `run ${run}: ${tops.join(' ')}`).toBe(1);
      expect(await posts(), `run ${run}`).toEqual([]);
      const close = frame.getByTestId('gift-message-close');
      if (await close.count()) {
        await close.click();
        await gone(frame.getByTestId('gift-message-sheet'));
      }
    }
  });
});

describe('a link the host opens', () => {
  it('a row tapped twice 120 ms apart, while the host is slow to answer, is handed over once', async () => {
    await openHost(session.page);
    const host = devHost(session.page);
    await host.replyWith('URLRouter.routeURL', () => new Promise((answer) => setTimeout(() => answer(true), 500)));
    await host.open(`kelvo://${linkHost}/mine/tumos/gadgets_record`);
    const frame = await topFrame(session.page);
    const row = frame.locator('[data-index="0"]').getByTestId('gadget-record-row');
    await row.click({ trial: true });
    await taps([{ at: 0, on: row }, { at: 120, on: row }]);
    // Until the host has answered what it was handed.
    const unanswered = async () => (await host.pending()).filter((c) => c.method === 'URLRouter.routeURL').length;
    await expect.poll(async () => (await host.callsOf('URLRouter.routeURL')).length > 0 && (await unanswered()) === 0).toBe(true);
    expect(await host.callsOf('URLRouter.routeURL')).toHaveLength(1);
  });
});
