// The shell's main road in Chromium: deep links, sheets over the placeholder, routes, themes, host calls.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { StandardMethodCodec } from '../src/platform/channels/codec';
import { devHost, hostPageSession, hostUrl, linkHost, openHost, settled } from './harness';

/**
 * Drives the module in a browser through one shared session: a test opens a link on the host page,
 * looks at the module's frame it gets back, and reads or sends host traffic through devHost. Pages
 * load in their own time, so late results are polled or waited for, and plain reads rely on an
 * earlier wait. The last test does without the host page and loads the module in the top window,
 * with a small messenger put in beforehand.
 */
const session = hostPageSession();

const link = (path: string) => `kelvo://${linkHost}${path}`;
/**
 * Reads the attribute once, so callers poll it until the expected route is on top. It needs a
 * single element marked as top, because Playwright refuses to read from a locator that matches
 * several.
 */
const topRoute = (frame: Frame) => frame.locator('[data-top="true"]').getAttribute('data-route');

describe('deep links', () => {
  it('opens the page of its route and records the visit', async () => {
    const url = link('/happyfish/owner_fish?uid=1');
    const frame = (await openHost(session.page, { url }))!;
    await expect.poll(() => topRoute(frame)).toBe('/happyfish_owner_fish');
    const host = devHost(session.page);
    const [current] = await host.waitForCall('page.updateCurrentURI');
    expect(current.args).toEqual({ uri: url });
    // Read without waiting, so the page_flow entry has to be recorded by the time
    // page.updateCurrentURI is.
    const flow = (await host.callsOf('teskarLogger')).map((c) => c.args);
    expect(flow[0]).toEqual({ event: 'page_flow', attributes: { uri: url, referer: expect.any(String) } });
  });

  it('shows "route does not exist" for an unknown link', async () => {
    const frame = (await openHost(session.page, { url: link('/nowhere') }))!;
    await frame.getByText('route does not exist').waitFor();
  });

  it('slides a sheet link over the placeholder; a barrier tap closes the host screen 200 ms later', async () => {
    const url = link('/tumos/transaction/entrance?item_id=1');
    const frame = (await openHost(session.page, { url }))!;
    await frame.getByTestId('placeholder-page').waitFor({ state: 'attached' });
    await expect.poll(() => topRoute(frame)).toBe('/transaction_entrance_alert');
    const host = devHost(session.page);
    // The sheet has slid up.
    await settled(session.page);
    // Drops what the opening recorded, so the log entries and their order below come from the tap.
    await host.clearCalls();
    // The barrier is the dimmed area above the sheet.
    await frame.getByTestId('route-barrier').click({ position: { x: 20, y: 20 } });
    const [close] = await host.waitForCall('URLRouter.closePage');
    expect(close.args).toEqual({ animated: false });
    // One list across methods, because the positions of two different methods are compared;
    // separate callsOf lists would lose that order.
    const calls = await host.calls();
    const stay = calls.findIndex((c) => c.method === 'teskarLogger' && (c.args as { event: string }).event === 'stay_duration');
    // findIndex gives -1 when nothing matches, and -1 would pass the less-than check below, so a
    // missing stay_duration has to fail here.
    expect(stay).toBeGreaterThanOrEqual(0);
    expect(stay).toBeLessThan(calls.findIndex((c) => c.method === 'URLRouter.closePage'));
    await expect.poll(() => host.screenRoutes()).toEqual([]);
  });
});

describe('host calls', () => {
  it('answers getRoutes with 20 pattern texts', async () => {
    await openHost(session.page, { url: link('/nowhere') });
    const routes = (await devHost(session.page).send('getRoutes', null, 'mirel.container/init_router')) as string[];
    expect(routes).toHaveLength(20);
    expect(routes[10]).toBe(`kelvo(.internal)?://${linkHost}/mine/tumos/gadget_mine[/]?.*`);
  });

  it('delivers host page hide and show to the page-flow listener', async () => {
    const url = link('/happyfish/owner_fish');
    await openHost(session.page, { url });
    const host = devHost(session.page);
    // The host shows the screen once its page is in; the module swallows that first show.
    await expect.poll(async () => (await host.sent()).map((s) => [s.method, s.reply])).toEqual([['onPageShow', null]]);
    expect(await host.callsOf('page.getFlutterControllerReferURI')).toHaveLength(1);
    await host.clearCalls();
    await host.send('onPageHide');
    await host.send('onPageShow');
    await host.waitForCall('page.getFlutterControllerReferURI');
    await expect
      .poll(async () => (await host.callsOf('teskarLogger')).map((c) => (c.args as { event: string }).event))
      .toEqual(['stay_duration', 'page_flow']);
  });

  it('answers a notification null and an unknown method null', async () => {
    await openHost(session.page, { url: link('/nowhere') });
    const host = devHost(session.page);
    expect(await host.send('FlutterNotification', { name: 'testFlutterEvent', args: '{"a":1}' })).toBeNull();
    expect(await host.send('no.such.method', { x: 1 })).toBeNull();
  });
});

describe('themes', () => {
  // Columns: theme option, platform brightness, expected palette, its background. In the first two
  // rows the platform says the opposite of the option, so a pass shows that the option wins; the
  // system row takes dark from the platform.
  it.each([
    ['dark', 'light', 'dark', 'rgb(35, 35, 38)'],
    ['light', 'dark', 'light', 'rgb(255, 255, 255)'],
    ['system', 'dark', 'dark', 'rgb(35, 35, 38)'],
  ])('theme %s on a %s platform draws the %s palette', async (theme, brightness, expected, background) => {
    const frame = (await openHost(session.page, { url: link('/nowhere'), theme, brightness }))!;
    const scope = frame.locator('[data-theme]').first();
    await expect.poll(() => scope.getAttribute('data-theme')).toBe(expected);
    // The palette's properties are registered colours once the first frame is drawn, so they
    // compute to rgb() then; compare as colours.
    const colours = () =>
      scope.evaluate((el, hex) => {
        // The browser turns the wanted colour into its computed form, so both sides are written
        // alike. The probe has to be in the document, as a detached element has no computed
        // colour, and it is removed so repeated polls add nothing.
        const probe = document.createElement('i');
        probe.style.color = hex;
        el.append(probe);
        const colour = getComputedStyle(probe).color;
        probe.remove();
        return { shown: getComputedStyle(el).getPropertyValue('--mrl-backgroundPrimary').trim(), wanted: colour };
      }, background);
    await expect
      .poll(async () => {
        const { shown, wanted } = await colours();
        return shown === wanted ? 'same' : `${shown}, wanted ${wanted}`;
      })
      .toBe('same');
  });

  it('turns dark when the platform turns dark', async () => {
    const frame = (await openHost(session.page, { url: link('/nowhere'), theme: 'light', brightness: 'light' }))!;
    // The option settles the starting palette, not later ones: the table above keeps light on a
    // platform that starts dark, yet a change to dark after the start is followed.
    await devHost(session.page).setBrightness('dark');
    await expect.poll(() => frame.locator('[data-theme]').first().getAttribute('data-theme')).toBe('dark');
  });
});

describe('a web view that is the top window', () => {
  it('runs on the injected messenger and takes platform changes posted to the window', async () => {
    const page = session.page;
    // A plain number array, since an init script's argument travels as JSON and a Uint8Array would
    // not arrive as one; the script turns it back into bytes for each reply.
    const nullReply = Array.from(StandardMethodCodec.encodeSuccessEnvelope(null));
    await page.addInitScript((reply) => {
      const asked: string[] = [];
      (window as unknown as { asked: string[] }).asked = asked;
      window.mirelNativeMessenger = {
        send: async (channel) => {
          asked.push(channel);
          return new Uint8Array(reply);
        },
        setReceiver: () => undefined,
      };
    }, nullReply);
    await page.goto(hostUrl(`/index.html?route=${encodeURIComponent(link('/nowhere'))}&brightness=light`));
    await page.getByText('route does not exist').waitFor();
    const scope = page.locator('[data-theme]').first();
    expect(await scope.getAttribute('data-theme')).toBe('light');
    await page.evaluate(() => window.postMessage({ mirelPlatform: { brightness: 'dark' } }, location.origin));
    await expect.poll(() => scope.getAttribute('data-theme')).toBe('dark');
    // Shows that the module really sent through the injected messenger, not just that it drew a
    // page.
    expect(await page.evaluate(() => (window as unknown as { asked: string[] }).asked.length)).toBeGreaterThan(0);
  });
});
