// The dev host itself: start page, screens, the module's routes and the host's answers.
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiBase, callHostFrom, devHost, hostPageSession, hostUrl, linkHost, openHost, topFrame } from './harness';

/**
 * Tests the dev host from both of its sides, sharing one browser session. callHostFrom makes a
 * call as the module would, from inside a screen's frame, while devHost sends calls to the module,
 * overrides answers and reads back what the host recorded. Screens form a stack, listed bottom
 * first, so a frame fetched earlier still belongs to its own screen after another opens on top.
 * The last group also talks to the server directly, over HTTP and by starting a second process.
 */
const session = hostPageSession();

/**
 * Matches no route, so its screen shows just the "route does not exist" text. That is enough for
 * tests that need a live frame to call the host from and no page content.
 */
const unknownLink = `kelvo://${linkHost}/no/such/page`;

describe('start page and screens', () => {
  it('lists the 20 patterns the module answers, each with an example link that opens its screen with the settings picked', async () => {
    await openHost(session.page);
    const rows = session.page.getByTestId('devhost-route-row');
    // count() answers at once with what is there, so it is polled. The checks after it read once
    // and rely on the rows being complete by then.
    await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(20);
    const patterns = await session.page.getByTestId('devhost-route-pattern').allTextContents();
    expect(patterns[0]).toBe(`kelvo://${linkHost}/flutter_demo[/]?.*`);
    expect(await session.page.getByText('(no example)').count()).toBe(0);

    const backpack = `kelvo://${linkHost}/mine/tumos/gadget_mine`;
    // The device settings picked on the start page go with the link.
    await session.page.getByTestId('devhost-orientation').selectOption('refuse');
    // Without exact, the name would match as a substring, and a longer link containing this one
    // would match too.
    await session.page.getByRole('link', { name: backpack, exact: true }).click();
    // searchParams decodes the values, so the link is compared as plain text although it is
    // escaped in the address.
    await session.page.waitForURL((u) => u.searchParams.get('url') === backpack && u.searchParams.get('orientation') === 'refuse');
    const frame = await topFrame(session.page);
    expect(new URL(frame.url()).searchParams.get('route')).toBe(backpack);
    expect(await devHost(session.page).screenRoutes()).toEqual([backpack]);
  });

  it('opens an unknown link as a screen with the start option, brightness and insets in its URL', async () => {
    const frame = await openHost(session.page, { url: unknownLink, theme: 'dark', brightness: 'dark' });
    const query = new URL(frame!.url()).searchParams;
    expect(query.get('route')).toBe(unknownLink);
    // The theme travels as a start argument, while the brightness has a parameter of its own.
    // getAll also proves that no second argument was added.
    expect(query.getAll('arg')).toEqual(['--theme=dark']);
    expect(query.get('brightness')).toBe('dark');
    expect(query.get('insets')).toBe('44,0,34,0');
    await frame!.getByText('route does not exist').waitFor();
    expect(await devHost(session.page).screenRoutes()).toEqual([unknownLink]);
  });

  it('answers getRoutes through the top screen with 20 texts', async () => {
    await openHost(session.page, { url: unknownLink });
    const routes = await devHost(session.page).send('getRoutes', null, 'mirel.container/init_router');
    // For a reply that is not an array the expression is false, so the check fails with a clear
    // value instead of throwing on length.
    expect(Array.isArray(routes) && routes.length).toBe(20);
    expect((routes as unknown[]).every((r) => typeof r === 'string')).toBe(true);
    expect((routes as string[])[0].endsWith('/flutter_demo[/]?.*')).toBe(true);
  });

  it('rejects a host call on a channel the module does not serve, and logs what it sent', async () => {
    await openHost(session.page, { url: unknownLink });
    const host = devHost(session.page);
    // Both outcomes become text: a call that wrongly succeeds yields "resolved", which fails the
    // match below, and a rejection yields its message.
    const failure = await host.send('anything', null, 'mirel.nothing').then(
      () => 'resolved',
      (e: unknown) => String(e),
    );
    expect(failure).toMatch(/not implemented/);
    // The same screen still answers after the rejected call. With no channel given, the call goes
    // to mirel.container, as the log below shows.
    expect(await host.send('onPageShow')).toBeNull();
    expect((await host.sent()).map((s) => [s.channel, s.method])).toEqual([
      ['mirel.nothing', 'anything'],
      ['mirel.container', 'onPageShow'],
    ]);
  });
});

describe('host answers', () => {
  let frame: Awaited<ReturnType<typeof topFrame>>;
  // A fresh opening for each test, since some of them close this screen or put others on top of
  // it.
  beforeEach(async () => {
    frame = (await openHost(session.page, { url: unknownLink }))!;
  });

  it('forwards doRequest to its API server and refuses URLs outside the API base', async () => {
    // The answer is an object whose data or error field holds JSON text, so the field is parsed
    // before its contents are compared.
    const got = (await callHostFrom(frame, 'doRequest', { method: 'GET', url: `${apiBase}/user/1000001`, params: null })) as Record<string, string>;
    expect(JSON.parse(got.data)).toMatchObject({ id: '1000001', name: '阿栈' });

    // The friend picker test further down expects 林小满 for this same id, so the new name must not
    // carry over into it.
    const posted = (await callHostFrom(frame, 'doRequest', { method: 'POST', url: `${apiBase}/user/1000002`, params: { name: '小满' } })) as Record<string, string>;
    expect(JSON.parse(posted.data)).toMatchObject({ id: '1000002', name: '小满' });

    const missing = (await callHostFrom(frame, 'doRequest', { method: 'GET', url: `${apiBase}/user/999`, params: {} })) as Record<string, string>;
    expect(missing.data).toBeUndefined();
    expect(JSON.parse(missing.error)).toMatchObject({ msg: expect.any(String), localized_message: '用户不存在' });

    // The refusal comes back as an ordinary answer with an error field, in the same form as the
    // server's own errors; the call itself does not reject.
    const outside = (await callHostFrom(frame, 'doRequest', { method: 'GET', url: 'https://elsewhere.test/api/v2/user/1', params: {} })) as Record<string, string>;
    expect(JSON.parse(outside.error)).toMatchObject({ localized_message: '请求地址无效' });

    // The log keeps the address as the module gave it, under the API base, not the one the host
    // forwards to.
    const calls = await devHost(session.page).callsOf('doRequest');
    expect(calls.map((c) => (c.args as { url: string }).url)).toContain(`${apiBase}/user/1000001`);
  });

  it('draws icons and network pictures as PNG bytes, and has none for "missing"', async () => {
    // The first four bytes of the PNG signature, enough to tell a picture from a text or an empty
    // answer.
    const png = [0x89, 0x50, 0x4e, 0x47];
    const icon = await callHostFrom(frame, 'image.loadLocalImage', { imageName: 'ic_arrow_back' });
    expect(icon).toBeInstanceOf(Uint8Array);
    expect(Array.from((icon as Uint8Array).slice(0, 4))).toEqual(png);
    // Names under .invalid are reserved and do not resolve, so these bytes cannot have come from
    // the network.
    const picture = await callHostFrom(frame, 'image.loadUrl', { url: 'https://img.devhost.invalid/cover/1.png' });
    expect(Array.from((picture as Uint8Array).slice(0, 4))).toEqual(png);
    expect(await callHostFrom(frame, 'image.loadUrl', { url: 'https://img.devhost.invalid/missing.png' })).toBeNull();
  });

  it('keeps the balance, the user and the refer URI', async () => {
    expect(await callHostFrom(frame, 'tumos.getUserTumosEnable')).toBe(true);
    expect(await callHostFrom(frame, 'tumos.getUserConvertedTumosCount')).toBe(1280);
    // Read, write, read again: 1280 becomes 1300, which shows that the host keeps the number and
    // does not answer with a constant.
    await callHostFrom(frame, 'tumos.updateUserConvertedTumosCount', { convertedTumosCount: 1300 });
    expect(await callHostFrom(frame, 'tumos.getUserConvertedTumosCount')).toBe(1300);
    const user = JSON.parse((await callHostFrom(frame, 'user.getCurrentUser')) as string) as Record<string, unknown>;
    // Comparing the key lists as arrays fixes their order as well as their names, so adding or
    // moving a field in the host's user breaks this line.
    expect(Object.keys(user)).toEqual(['browsing_time', 'id', 'name', 'avatar', 'intro', 'uri', 'followers_count', 'following_count', 'display_followers_count', 'loc']);
    expect(user).toMatchObject({ id: '1000001', uri: `kelvo://${linkHost}/user/1000001` });
    expect(await callHostFrom(frame, 'page.getFlutterControllerReferURI')).toBe(`kelvo://${linkHost}/mine`);
  });

  it('shows toasts and the host navigation bar, and records them', async () => {
    await callHostFrom(frame, 'toast.success', { message: '已送出', imageName: '' });
    await session.page.getByTestId('devhost-toast').getByText('已送出').waitFor();
    await callHostFrom(frame, 'navbar.setTitle', { title: '一个title' });
    await callHostFrom(frame, 'navbar.setMenu', { menuItems: [{ type: 'share' }] });
    await session.page.getByTestId('devhost-navbar-title').getByText('一个title').waitFor();
    await session.page.getByTestId('devhost-navbar-menu').getByText('share').click();
    const host = devHost(session.page);
    // The record takes its kind from the method, toast.success giving "success", and leaves
    // imageName out. The exact list also shows that the navigation bar calls added no toast.
    expect(await host.toasts()).toEqual([{ kind: 'success', message: '已送出' }]);
    expect(await host.navbar()).toMatchObject({ hidden: false, title: '一个title', tapped: ['share'] });
  });

  it('answers the friend picker with the picked friend, or null when cancelled', async () => {
    // Not awaited here: the call stays open until somebody picks, and the pick is the next line.
    // Awaiting it first would wait without end for a click that cannot come.
    const picking = callHostFrom(frame, 'user.getSelectedUser');
    await session.page.getByTestId('devhost-friend-1000002').click();
    expect(JSON.parse((await picking) as string)).toMatchObject({ id: '1000002', name: '林小满', avatar: expect.any(String), uri: expect.any(String) });
    const cancelled = callHostFrom(frame, 'user.getSelectedUser');
    await session.page.getByTestId('devhost-friend-cancel').click();
    // Cancelling answers a real null, not JSON text, so a caller has to check for it before
    // parsing.
    expect(await cancelled).toBeNull();
  });

  it('opens module links as screens, other links as host pages, and closes screens', async () => {
    const host = devHost(session.page);
    const backpack = `kelvo://${linkHost}/mine/tumos/gadget_mine`;
    expect(await callHostFrom(frame, 'URLRouter.routeURL', { url: backpack })).toBe(true);
    await expect.poll(() => host.screenRoutes()).toEqual([unknownLink, backpack]);
    // The earlier frame still belongs to the lower screen, so the new top one has to be fetched
    // before calling from it.
    const top = await topFrame(session.page);
    expect(new URL(top.url()).searchParams.get('route')).toBe(backpack);

    // Answers true just as a module link does; the difference is that a host page opens over the
    // screens and the stack of screens stays as it was.
    expect(await callHostFrom(top, 'URLRouter.routeURL', { url: 'https://www.example.test/help' })).toBe(true);
    await session.page.getByTestId('devhost-host-page-url').getByText('https://www.example.test/help').waitFor();
    await session.page.getByTestId('devhost-host-page-back').click();
    expect(await host.hostPages()).toEqual([]);

    await callHostFrom(top, 'URLRouter.closePage', { animated: false });
    await expect.poll(() => host.screenRoutes()).toEqual([unknownLink]);
    // Closing without the animated argument works too. This is the last screen, so the closed
    // notice appears, and once it is there the empty list can be read without polling.
    await callHostFrom(frame, 'URLRouter.closePage', {});
    await session.page.getByTestId('devhost-closed').waitFor();
    expect(await host.screenRoutes()).toEqual([]);
  });

  it('answers an overridden method with the given value until it is restored, and unknown methods with nothing', async () => {
    const host = devHost(session.page);
    await host.reply('tumos.getUserTumosEnable', false);
    expect(await callHostFrom(frame, 'tumos.getUserTumosEnable')).toBe(false);
    await host.replyWith('tumos.getUserConvertedTumosCount', () => 7);
    expect(await callHostFrom(frame, 'tumos.getUserConvertedTumosCount')).toBe(7);
    // A null given to reply removes the override instead of becoming the answer: the method said
    // false above and says true again below.
    await host.reply('tumos.getUserTumosEnable', null);
    expect(await callHostFrom(frame, 'tumos.getUserTumosEnable')).toBe(true);
    // An unknown method gives undefined, unlike the null of a cancelled pick, and the call is
    // still recorded with its arguments and the id of its screen.
    expect(await callHostFrom(frame, 'no.such.method', { a: 1 })).toBeUndefined();
    const [screen] = await host.screens();
    expect(await host.callsOf('no.such.method')).toEqual([{ screen: screen.id, channel: 'mirel.container', method: 'no.such.method', args: { a: 1 } }]);
  });
});

describe('side panel', () => {
  const routeDemo = `kelvo://${linkHost}/flutter/route`;
  // Reached in two ways in the back test: as a link it opens a host screen of its own, while from
  // the route demo it is pushed inside the module.
  const page1 = `kelvo://${linkHost}/flutter/page1`;

  it('clears the exception list', async () => {
    const frame = (await openHost(session.page, { url: unknownLink }))!;
    await callHostFrom(frame, 'postException', { error: 'boom', type: 'Error', stack: 'at x' });
    const reports = session.page.getByTestId('devhost-exception');
    await reports.getByText('Error: boom').waitFor();
    await session.page.getByTestId('devhost-exceptions-clear').click();
    expect(await reports.count()).toBe(0);
    await callHostFrom(frame, 'postException', { error: 'again', type: 'Error', stack: '' });
    // The exact list shows both that the panel still takes reports after clearing and that the
    // cleared one does not return.
    await expect.poll(() => reports.allTextContents()).toEqual(['Error: again']);
  });

  it('shows a report once with its type once, and a failed host call by its method', async () => {
    const frame = (await openHost(session.page, { url: `kelvo://${linkHost}/flutter_demo` }))!;
    const host = devHost(session.page);
    // Each report's line, without its stack (shown on a click).
    const reports = session.page.getByTestId('devhost-exception').locator('> span');
    // The text already starts with its type, so the panel adds none. The "boom" report above has
    // no type in its text and is shown as "Error: boom".
    await callHostFrom(frame, 'postException', { error: 'PlatformException: it broke', type: 'PlatformException', stack: '' });
    await expect.poll(() => reports.allTextContents()).toEqual(['PlatformException: it broke']);
    // Empties the panel, not the recorded calls, which is why both reports are still found by
    // callsOf at the end.
    await session.page.getByTestId('devhost-exceptions-clear').click();

    // The failure makes a round trip: the button calls toast.info, this override throws, the
    // module receives a PlatformException and reports it through postException, and the panel
    // shows that report.
    await host.replyWith('toast.info', () => {
      throw new Error('no toasts now');
    });
    await frame.getByTestId('bench-toast-go').click();
    await expect.poll(() => reports.allTextContents()).toEqual(['toast.info failed: PlatformException: no toasts now']);
    expect((await host.callsOf('postException')).map((c) => c.args)).toEqual([
      { error: 'PlatformException: it broke', type: 'PlatformException', stack: '' },
      expect.objectContaining({ error: 'toast.info failed: PlatformException: no toasts now', type: 'PlatformException' }),
    ]);
  });

  it('goes back as the app does, closes the top screen, and leads to the start page', async () => {
    const first = (await openHost(session.page, { url: routeDemo }))!;
    await first.getByTestId('demo-app-bar').waitFor();
    const host = devHost(session.page);
    const back = session.page.getByTestId('devhost-back');

    // With a host page on top, back has to close that page first and leave the screen under it
    // open.
    await callHostFrom(first, 'URLRouter.routeURL', { url: 'https://www.example.test/help' });
    await back.click();
    expect(await host.hostPages()).toEqual([]);

    await callHostFrom(first, 'URLRouter.routeURL', { url: page1 });
    const second = await topFrame(session.page);
    await second.getByText('来自 flutter 的 page1').waitFor();
    // A single page of its own: the module leaves the back to the app, which closes the screen.
    await expect.poll(async () => (await host.callsOf('page.setIsEnabledPopGestureRecognizer')).filter((c) => c.screen === 2).map((c) => c.args)).toEqual([{ isEnabled: 'true' }]);
    // The poll above has to come first: back closes this screen because the module has said, with
    // the text 'true', that it leaves the gesture to the app.
    await back.click();
    await expect.poll(() => host.screenRoutes()).toEqual([routeDemo]);

    // A page pushed inside the module keeps the back to the module.
    await first.getByText('flutter page1').click();
    await first.getByText('来自 flutter 的 page1').waitFor();
    // Takes the latest call, as earlier ones stay in the log. Pressing back before 'false' has
    // arrived could still close the screen.
    await expect.poll(async () => (await host.callsOf('page.setIsEnabledPopGestureRecognizer')).at(-1)?.args).toEqual({ isEnabled: 'false' });
    await back.click();
    expect(await host.screenRoutes()).toEqual([routeDemo]);
    // The panel says why nothing happened.
    await session.page
      .getByTestId('devhost-log')
      .getByText("back: nothing happened: the app's back closes the top host screen, but #1 shows a page pushed inside the module, which is the module's own to go back from (its back button)")
      .waitFor();

    // Unlike back, this closes the top screen even though a page pushed inside the module is
    // showing.
    await session.page.getByTestId('devhost-close-top').click();
    await session.page.getByTestId('devhost-closed').waitFor();
    expect(await host.screenRoutes()).toEqual([]);
    await session.page.getByTestId('devhost-start-page').click();
    await session.page.getByTestId('devhost-start').waitFor();
  });

  it('leaves image loads out of the call log until asked', async () => {
    await openHost(session.page, { url: `kelvo://${linkHost}/mine/tumos/gadget_mine` });
    const host = devHost(session.page);
    await host.waitForCall('image.loadUrl');
    const log = session.page.getByTestId('devhost-log');
    // Waits for a visible row after an image load has been recorded. Otherwise a count of zero
    // could simply mean that the log was not drawn yet.
    await log.locator('[data-method="doRequest"]').first().waitFor();
    expect(await log.locator('[data-method^="image."]').count()).toBe(0);
    await session.page.getByText(/image loads \(\d+ hidden\)/).waitFor();
    await session.page.getByTestId('devhost-log-show-hidden').check();
    await log.locator('[data-method^="image."]').first().waitFor();
  });
});

describe('links and the server', () => {
  // Sized between two limits: 20,000 letters exceed the host page's 16384 characters but stay
  // under the server's 65536 header bytes, so the refusal tested is the page's own.
  const tooLong = `kelvo://${linkHost}/flutter/page1?x=${'a'.repeat(20_000)}`;

  it('refuses an over-long link at once, with the reason', async () => {
    await openHost(session.page);
    const host = devHost(session.page);
    const refusal = await host.open(tooLong).then(
      () => 'opened',
      (e: unknown) => String(e),
    );
    expect(refusal).toMatch(/link refused: its screen address would be \d+ characters long; the dev host opens at most 16384/);
    await session.page.getByTestId('devhost-closed-title').getByText('link refused').waitFor();

    await host.open(unknownLink);
    const frame = await topFrame(session.page);
    // To the module a refused link is the answer false, not a failed call, and the stack of
    // screens stays unchanged.
    expect(await callHostFrom(frame, 'URLRouter.routeURL', { url: tooLong })).toBe(false);
    expect(await host.screenRoutes()).toEqual([unknownLink]);
  });

  it('answers a request too long to read with a page that says so', async () => {
    // 100,000 letters exceed the server's 65536 header bytes, so Node raises a client error before
    // any request handler runs, and the server writes the 431 answer straight to the socket.
    const response = await fetch(hostUrl(`/index.html?route=${'a'.repeat(100_000)}`));
    expect(response.status).toBe(431);
    expect(await response.text()).toMatch(/longer\. Open a shorter link/);
  });

  // A target starting "//" is a path of this server, never another host's.
  it.each([
    ['//', 200],
    ['//elsewhere.example/index.html', 404],
    ['http://[', 400],
  ])('answers the request target %s with %i and keeps serving', async (target, status) => {
    const { hostname, port } = new URL(hostUrl('/'));
    const answer = await new Promise<number | undefined>((done, fail) => {
      const req = request({ hostname, port, path: target }, (res) => {
        // Discards the body so the connection can finish; the status is known already.
        res.resume();
        done(res.statusCode);
      });
      req.on('error', fail);
      req.end();
    });
    expect(answer).toBe(status);
    expect((await fetch(hostUrl('/index.html'))).status).toBe(200);
  });

  it('keeps the closed notice clear of a toast shown as the screen closes', async () => {
    const frame = (await openHost(session.page, { url: unknownLink }))!;
    await callHostFrom(frame, 'toast.success', { message: '已兑换小组背景卡', imageName: '' });
    await callHostFrom(frame, 'URLRouter.closePage', {});
    const toast = (await session.page.getByTestId('devhost-toast').boundingBox())!;
    const notice = session.page.getByTestId('devhost-closed');
    await notice.waitFor();
    // Compares the notice's direct children, since a wrapper can span an area in which nothing is
    // drawn.
    for (const part of await notice.locator(':scope > *').all()) {
      const box = await part.boundingBox();
      if (!box || box.height === 0) continue;
      // Two boxes are apart when one ends before the other begins, vertically or sideways. For a
      // toast from y 40 to 70, a part starting at 70 passes, while one starting at 69 passes only
      // if it lies beside the toast.
      const apart = box.y + box.height <= toast.y || toast.y + toast.height <= box.y || box.x + box.width <= toast.x || toast.x + toast.width <= box.x;
      expect(apart, `${await part.textContent()} overlaps the toast`).toBe(true);
    }
  });

  it('says at once how to pick another port when its port is in use', async () => {
    // The port of the server under test is certainly taken, so the second process has to fail on
    // it.
    const port = new URL(hostUrl('/')).port;
    const child = spawn(process.execPath, [resolve(import.meta.dirname, '../devhost/server.mjs')], { env: { ...process.env, PORT: port }, stdio: ['ignore', 'pipe', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const code = await new Promise<number | null>((done) => child.once('exit', done));
    // The server takes its port before loading Vite or looking for a build, so it prints its
    // advice and exits with 1 without preparing pages.
    expect(code).toBe(1);
    expect(stderr).toContain(`port ${port} on 127.0.0.1 is in use`);
    expect(stderr).toMatch(/PORT=\d+ npm start, or PORT=0 npm start for any free port/);
  });
});
