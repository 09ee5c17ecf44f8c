// The dev host plays the app: a screen that appears hears "onPageShow", a covered one
// "onPageHide" and "onPageShow" again when uncovered, the phone honours the portrait request, a screen's
// referer is what opened it, calls name their screen, dark icons read on the dark palette,
// and a screen without hot reload opens no dev-server socket.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { callHostFrom, devHost, hostPageSession, linkHost, openHost, topFrame } from './harness';

const session = hostPageSession();
const link = (path: string) => `kelvo://${linkHost}${path}`;
const routeDemo = link('/flutter/route');
const page1 = link('/flutter/page1');
const helpPage = 'https://www.example.test/help';

/** The "page_flow" events a screen logged, as [uri, referer]. */
async function pageFlows(screen: number): Promise<[string, string | undefined][]> {
  return (await devHost(session.page).callsOf('teskarLogger'))
    .filter((c) => c.screen === screen && (c.args as { event: string }).event === 'page_flow')
    .map((c) => {
      const { uri, referer } = (c.args as { attributes: { uri: string; referer?: string } }).attributes;
      return [uri, referer];
    });
}

async function openRouteDemo(query: Record<string, string> = {}): Promise<Frame> {
  const frame = (await openHost(session.page, { url: routeDemo, ...query }))!;
  await frame.getByTestId('demo-app-bar').waitFor();
  await devHost(session.page).waitForCall('page.updateCurrentURI');
  return frame;
}

describe('page lifecycle', () => {
  /** The page events the host sent, as [screen, method]. */
  const pageEvents = async () => (await devHost(session.page).sent()).filter((s) => s.method.startsWith('onPage')).map((s) => [s.screen, s.method]);
  /** How many visits of a screen's page ended with its clock running. */
  const stays = async (screen: number) =>
    (await devHost(session.page).callsOf('teskarLogger')).filter((c) => c.screen === screen && (c.args as { event: string }).event === 'stay_duration').length;

  it('shows a screen as it appears, hides it when covered and shows it again when uncovered; a screen is referred by its opener', async () => {
    const host = devHost(session.page);
    const first = await openRouteDemo();
    const [a] = await host.screens();
    // The module swallows the show of its first appearance: its entry was logged as it was pushed.
    await expect.poll(pageEvents).toEqual([[a.id, 'onPageShow']]);
    expect(await pageFlows(a.id)).toEqual([[routeDemo, link('/mine')]]);

    expect(await callHostFrom(first, 'URLRouter.routeURL', { url: page1 })).toBe(true);
    await expect.poll(() => host.screenRoutes()).toEqual([routeDemo, page1]);
    const b = (await host.screens())[1];
    const second = await topFrame(session.page);
    await second.getByText('来自 flutter 的 page1').waitFor();
    await expect.poll(() => pageFlows(b.id)).toEqual([[page1, routeDemo]]);

    await callHostFrom(second, 'URLRouter.closePage', { animated: false });
    await expect.poll(() => host.screenRoutes()).toEqual([routeDemo]);
    // The first real return logs the page again, with the refer URI the host gives.
    await expect.poll(() => pageFlows(a.id)).toHaveLength(2);
    // A host page of the app's own covers the screen the same way.
    await callHostFrom(first, 'URLRouter.routeURL', { url: helpPage });
    await session.page.getByTestId('devhost-host-page-back').click();

    await expect.poll(pageEvents).toEqual([
      [a.id, 'onPageShow'],
      [a.id, 'onPageHide'],
      [b.id, 'onPageShow'],
      [a.id, 'onPageShow'],
      [a.id, 'onPageHide'],
      [a.id, 'onPageShow'],
    ]);
    await expect.poll(() => pageFlows(a.id)).toEqual([
      [routeDemo, link('/mine')],
      [routeDemo, link('/mine')],
      [routeDemo, link('/mine')],
    ]);
    // Each cover ended a visit whose clock ran: the clock started again at the return.
    expect(await stays(a.id)).toBe(2);
    const ids = [a.id, b.id];
    expect((await host.calls()).every((c) => ids.includes(c.screen))).toBe(true);
  });

  it('sends no page events with pageEvents=off, and still refers a screen to its opener', async () => {
    const host = devHost(session.page);
    const first = await openRouteDemo({ pageEvents: 'off' });
    await callHostFrom(first, 'URLRouter.routeURL', { url: page1 });
    await expect.poll(() => host.screenRoutes()).toEqual([routeDemo, page1]);
    const second = await topFrame(session.page);
    expect(await callHostFrom(second, 'page.getFlutterControllerReferURI')).toBe(routeDemo);
    await callHostFrom(second, 'URLRouter.closePage', { animated: false });
    await expect.poll(() => host.screenRoutes()).toEqual([routeDemo]);
    expect((await host.sent()).map((s) => s.method)).toEqual([]);
  });
});

describe('the phone', () => {
  const reports = async () => (await devHost(session.page).callsOf('postException')).map((c) => (c.args as { error: string }).error);

  it('honours the portrait request: a page starts with nothing reported', async () => {
    await openRouteDemo();
    // Start-up asks for portrait before it draws; the page is drawn, so the answer came.
    expect(await reports()).toEqual([]);
    expect(await session.page.getByTestId('devhost-exception').count()).toBe(0);
  });

  it('refuses it with orientation=refuse, and the module reports the refusal once', async () => {
    await openRouteDemo({ orientation: 'refuse' });
    await expect.poll(reports).toEqual(['NotSupportedError: the phone refuses the orientation portrait-primary']);
    await session.page.getByTestId('devhost-exception').waitFor();
    // The setting stays with the host page's links.
    expect(await session.page.getByTestId('devhost-start-page').getAttribute('href')).toBe('/?orientation=refuse');
  });
});

describe('screens', () => {
  it('open no dev-server socket with hot reload off, so nothing reaches the exception report', async () => {
    await session.page.addInitScript(() => {
      const Native = window.WebSocket;
      const opened: string[] = [];
      (window as unknown as { openedSockets: string[] }).openedSockets = opened;
      window.WebSocket = class extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          opened.push(String(url));
          super(url, protocols);
        }
      };
    });
    const frame = await openRouteDemo();
    await frame.waitForTimeout(500);
    expect(await frame.evaluate(() => (window as unknown as { openedSockets: string[] }).openedSockets)).toEqual([]);
    const reports = (await devHost(session.page).callsOf('postException')).map((c) => (c.args as { error: string }).error);
    expect(reports.filter((r) => /websocket/i.test(r))).toEqual([]);
  });

  it('fade between palettes over 200 ms, linear', async () => {
    const frame = await openRouteDemo({ brightness: 'light' });
    await devHost(session.page).setBrightness('dark');
    const fades = await frame.waitForFunction(() => {
      const running = document.getAnimations().filter((a) => (a as CSSTransition).transitionProperty === '--mrl-textPrimary');
      return running.length ? running.map((a) => ({ duration: a.effect?.getTiming().duration, easing: a.effect?.getTiming().easing })) : null;
    });
    expect(await fades.jsonValue()).toEqual([{ duration: 200, easing: 'linear' }]);
  });
});

describe('host icons', () => {
  it.each([
    ['ic_rate_small_full', 'dark'],
    ['ic_rate_small_full_dark', 'light'],
    ['ic_arrow_back_dark', 'light'],
  ])('%s is drawn %s on transparent', async (name, ink) => {
    await openHost(session.page);
    // The host page's own drawing code, as the dev server serves it; given as text so the
    // test runner leaves its import alone.
    const look = (await session.page.evaluate(`(async (iconName) => {
      const images = await import('/devhost/host/images.ts');
      const bytes = await images.hostIcon(iconName);
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d');
      ctx.drawImage(bitmap, 0, 0);
      const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      let lightness = 0;
      let inked = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] < 200) continue;
        inked++;
        lightness += (data[i] + data[i + 1] + data[i + 2]) / 3;
      }
      return { cornerAlpha: data[3], inked, lightness: lightness / inked };
    })(${JSON.stringify(name)})`)) as { cornerAlpha: number; inked: number; lightness: number };
    expect(look.cornerAlpha).toBe(0);
    expect(look.inked).toBeGreaterThan(0);
    if (ink === 'light') expect(look.lightness).toBeGreaterThan(200);
    else expect(look.lightness).toBeLessThan(80);
  });
});
