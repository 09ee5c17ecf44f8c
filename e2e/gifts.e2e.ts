// The gift sheets' main roads in Chromium against the dev host: a birthday greeting into the
// user's shop and a purchase, the login first, the single-item entrance, gift boxes, and a
// feature bought with the currency (also when the reply holds an "error" beside its "data") or
// redeemed with gadgets.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { apiBase, devHost, gone, hostPageSession, linkHost, openHost, screenshot, topFrame } from './harness';

/**
 * One session serves every test below. Each test reads session.page at the moment it runs, so
 * helpers take the page from here and not from a copy kept at load time.
 */
const session = hostPageSession({ width: 900, height: 900 });

/**
 * The query comes back in the purchase: user_id=1000002 is sent as target_user_id, and source_type
 * and source_id travel under their own names, all as strings.
 */
const birthdayLink = `kelvo.internal://${linkHost}/mine/tumos/send_gift?user_id=1000002&source_type=2&source_id=77`;

/** A picture of the top screen in e2e/out/, once it has settled. */
const shot = (page: Page, name: string) => screenshot(page, `gifts-${name}`);

/**
 * The theme is given twice, as theme and as brightness, so the two settings can't disagree within
 * a test. The non-null assertion relies on a url being passed, which the signature requires.
 */
async function open(url: string, theme: 'light' | 'dark' = 'light'): Promise<Frame> {
  return (await openHost(session.page, { url, theme, brightness: theme }))!;
}

/**
 * The shape the tests read out of a recorded doRequest call. It is only a cast, so nothing checks
 * it at run time, and within this module it hides the global fetch Request type.
 */
type Request = { method: string; url: string; params: Record<string, unknown> };
/**
 * Returns the recorded requests in call order. Tests that look for "the" POST clear the calls
 * first, so that find() can't stop at one made before the step under test.
 */
async function requests(): Promise<Request[]> {
  return (await devHost(session.page).callsOf('doRequest')).map((c) => c.args as Request);
}

/**
 * Matches by substring over the whole frame. A click needs exactly one match, so the name must
 * single out one cell; the box picker draws cells with the same test id and is therefore searched
 * through its own grid.
 */
const cellNamed = (frame: Frame, name: string) => frame.getByTestId('gift-grid-cell').filter({ hasText: name });

describe('send a gift for a birthday', () => {
  it('opens the user\'s shop, buys a gift with a message, shows the toast and moves the balance', async () => {
    const frame = await open(birthdayLink);
    const host = devHost(session.page);
    await frame.getByText('友邻生日纪念').waitFor();
    await frame.getByText('送个礼物给林小满以表心意').waitFor();
    await shot(session.page, 'birthday-light');
    await frame.getByTestId('send-gift-button').click();

    await frame.getByTestId('tumos-shop-grid').waitFor();
    await frame.getByTestId('gift-target-header').getByText('林小满').waitFor();
    // Read before the purchase so the check below is on the difference and doesn't depend on what
    // balance the host starts with.
    const before = await host.balance();
    await cellNamed(frame, '一束花').click();
    const sheet = frame.getByTestId('gift-item-sheet');
    await sheet.waitFor();
    await frame.getByTestId('gift-message-field').fill('生日快乐🎂');
    // The counter counts the cake emoji as one character: four Chinese characters and the emoji
    // make 5, where the string's length in UTF-16 units would be 6.
    await expect.poll(() => frame.getByTestId('gift-message-count').textContent()).toBe('5/50');
    await host.clearCalls();
    await frame.getByTestId('gift-item-submit').click();
    // The toast belongs to the host page, not to the screen's frame, hence session.page. Waiting
    // for it also means the purchase has been answered before the requests and the balance are
    // read.
    await session.page.getByTestId('devhost-toast').getByText('已将一束花送给林小满').waitFor();
    await gone(sheet);

    const buy = (await requests()).find((r) => r.method === 'POST');
    // Compared whole, so an additional parameter fails the test too. 901 is the default box, sent
    // although the test never opened the box picker.
    expect(buy).toEqual({
      method: 'POST',
      url: `${apiBase}/tumopod/shop/2/item/202/buy`,
      params: { target_user_id: '1000002', source_type: '2', source_id: '77', msg: '生日快乐🎂', context: 'gift_to_user:1000002', attached_item_id: '901' },
    });
    // The gift at 10 in its default box at 2.
    expect(await host.balance()).toBe(before - 12);
    const events = (await host.callsOf('teskarLogger')).map((c) => c.args as { event: string; attributes: Record<string, unknown> });
    // If the event was never logged, the optional chain gives undefined and the match fails, so
    // this also proves that it was sent.
    expect(events.find((e) => e.event === 'published_send_gift')?.attributes).toMatchObject({ source: 'birthday', from: 'store' });
  });

  it('sends a logged-out viewer to the login, and opens the shop once the page shows again', async () => {
    // Opened without a url so that the logged-out answer is in place before the screen exists and
    // can ask who the user is.
    await openHost(session.page);
    const host = devHost(session.page);
    await host.replyWith('user.getCurrentUser', () => null);
    await host.open(birthdayLink);
    const frame = await topFrame(session.page);
    await frame.getByTestId('send-gift-button').click();
    await session.page.getByTestId('devhost-login-ok').click();
    // The login by itself must not open the shop. The count is taken at once, without waiting,
    // while the user reply is still the null one.
    expect(await frame.getByTestId('tumos-shop-grid').count()).toBe(0);

    // Unlike the function above that answers null, a null reply here lifts the override: the steps
    // below expect the same button to lead to the shop.
    await host.reply('user.getCurrentUser', null);
    // Counted before the event is sent. Counted afterwards, the new question might already be
    // included and the poll would wait for one more that never comes.
    const asked = (await host.callsOf('user.getCurrentUser')).length;
    await host.send('onPageShow');
    // The second tap must wait for this question, or it could still act on the logged-out answer.
    await expect.poll(async () => (await host.callsOf('user.getCurrentUser')).length).toBeGreaterThan(asked);
    await frame.getByTestId('send-gift-button').click();
    await frame.getByTestId('tumos-shop-grid').waitFor();
    // The calls were not cleared in between, so one login over both taps shows that the second
    // went straight to the shop.
    expect(await host.callsOf('user.gotoLogin')).toHaveLength(1);
  });

  // "as const" keeps the values as the literal types open() accepts. The theme is part of each
  // picture's name, so the two runs don't overwrite each other's files.
  it.each(['light', 'dark'] as const)('draws the greeting, the shop and the item sheet in the %s theme', async (theme) => {
    const frame = await open(`kelvo.internal://${linkHost}/mine/tumos/send_gift?user_id=1000003&source_type=3&source_id=1`, theme);
    await frame.getByText('9周年芸龄纪念').waitFor();
    await shot(session.page, `anniversary-${theme}`);
    await frame.getByTestId('send-gift-button').click();
    await frame.getByTestId('tumos-shop-grid').waitFor();
    await shot(session.page, `shop-${theme}`);
    await cellNamed(frame, '生日蛋糕').click();
    await frame.getByTestId('gift-item-sheet').waitFor();
    await shot(session.page, `item-${theme}`);
  });
});

describe('gift boxes', () => {
  it('another box changes "礼物盒" and the enablement, and the trade carries it', async () => {
    const frame = await open(`kelvo.internal://${linkHost}/tumoshop/2?target_user_id=1000003`);
    const host = devHost(session.page);
    await cellNamed(frame, '生日蛋糕').click();
    const boxRow = frame.getByTestId('gift-info-box');
    await expect.poll(() => boxRow.textContent()).toContain('2');
    // An enabled button has no aria-disabled attribute at all, so the expected value is null and
    // not "false".
    expect(await frame.getByTestId('gift-item-submit').getAttribute('aria-disabled')).toBeNull();

    await frame.getByTestId('gift-info-box-tap').click();
    await frame.getByTestId('gift-box-picker').getByText('选择礼物包装').waitFor();
    await shot(session.page, 'box-picker');
    await frame.getByTestId('gift-box-grid').getByTestId('gift-grid-cell').filter({ hasText: '金丝礼盒' }).click();
    await expect.poll(() => boxRow.textContent()).toContain('700');
    // getAttribute reads once without retrying, so the poll on the box row has to come first: it
    // shows that the new box has been taken up.
    expect(await frame.getByTestId('gift-item-submit').getAttribute('aria-disabled')).toBe('true');

    await frame.getByTestId('gift-info-box-tap').click();
    await frame.getByTestId('gift-box-grid').getByTestId('gift-grid-cell').filter({ hasText: '丝带礼盒' }).click();
    await expect.poll(() => boxRow.textContent()).toContain('5');
    expect(await frame.getByTestId('gift-item-submit').getAttribute('aria-disabled')).toBeNull();
    await host.clearCalls();
    await frame.getByTestId('gift-item-submit').click();
    await session.page.getByTestId('devhost-toast').getByText('已将生日蛋糕送给周以安').waitFor();
    // 903 is the box picked last, not the one at 700 tried before it. The test typed no message,
    // so the greeting is one the sheet filled in itself.
    expect((await requests()).find((r) => r.method === 'POST')?.params).toMatchObject({ attached_item_id: '903', msg: '生日快乐' });
  });
});

describe('single-item entrance', () => {
  it('sends a limited-time holding to a picked friend', async () => {
    const frame = await open(`kelvo://${linkHost}/tumos/transaction/entrance?gadget_id=1024`);
    const host = devHost(session.page);
    const sheet = frame.getByTestId('gift-item-sheet');
    await sheet.getByText('烟花').first().waitFor();
    // The countdown moves while the test runs, so only its form is checked: 00:09:41 would match,
    // 00:10:00 would not.
    await expect.poll(() => frame.getByTestId('gift-time-limit-notice').textContent()).toMatch(/限时礼物将在 00:0\d:\d\d 后消失/);
    // The link names a gadget but no receiver. Until a friend is picked the button is absent, not
    // merely disabled.
    expect(await frame.getByTestId('gift-item-submit').count()).toBe(0);
    await frame.getByTestId('gift-friends-pill').click();
    await session.page.getByTestId('devhost-friend-1000002').click();
    await frame.getByTestId('gift-target-header').getByText('林小满').waitFor();
    await host.clearCalls();
    await frame.getByTestId('gift-item-submit').click();
    await session.page.getByTestId('devhost-toast').getByText('已将烟花送给林小满').waitFor();
    const send = (await requests()).find((r) => r.method === 'POST');
    expect(send?.url).toBe(`${apiBase}/tumopod/gadget/1024/send`);
    expect(send?.params).toMatchObject({ is_time_limited: 'true', context: 'gift_to_user:1000002' });
    const notified = (await host.callsOf('FlutterNotification')).map((c) => c.args as { name: string; args: string });
    // The notification's args are a JSON string inside the call, hence the parse. Comparing the
    // whole list also proves that exactly one was sent since the calls were cleared.
    expect(notified.map((n) => [n.name, JSON.parse(n.args)])).toEqual([['tumosTransactionHandleSuccess', { type: 'send_gadget', gadget_id: '1024' }]]);
  });
});

describe('buy a feature', () => {
  it('with the currency: the feature\'s shop opens in the card, its only item at once, and the purchase logs the exchange', async () => {
    const frame = await open(`kelvo://${linkHost}/buy_feature?feature_name=group_custom_bg`);
    const host = devHost(session.page);
    await frame.getByTestId('buy-feature-header').getByText('小组自定义背景').waitFor();
    await shot(session.page, 'buy-feature');
    // No cell is picked after this tap: the item sheet is expected to come up by itself.
    await frame.getByTestId('buy-feature-tumos').click();
    const sheet = frame.getByTestId('gift-item-sheet');
    await sheet.getByText('小组背景卡').first().waitFor();
    await host.clearCalls();
    await frame.getByTestId('gift-item-submit').click();
    await session.page.getByTestId('devhost-toast').getByText('购买成功').waitFor();
    const buy = (await requests()).find((r) => r.method === 'POST');
    expect(buy?.url).toBe(`${apiBase}/tumopod/shop/5/item/501/buy`);
    expect(buy?.params).toMatchObject({ feature_name: 'group_custom_bg' });
    const events = (await host.callsOf('teskarLogger')).map((c) => c.args as { event: string; attributes: Record<string, unknown> });
    expect(events.find((e) => e.event === 'published_tumopod_exchange')?.attributes).toEqual({ source: 'group_custom_bg', user_id: '1000001', currency: 'tumopod' });
  });

  it('a purchase answered with both "data" and an "error" is the success it is: balance, event, toast and close, paid once', async () => {
    const frame = await open(`kelvo://${linkHost}/buy_feature?feature_name=group_custom_bg`);
    const host = devHost(session.page);
    await frame.getByTestId('buy-feature-tumos').click();
    const sheet = frame.getByTestId('gift-item-sheet');
    await sheet.getByText('小组背景卡').first().waitFor();
    // The server took the payment, and said something beside it.
    await host.replyWith('doRequest', (args) => {
      const { method } = args as { method: string };
      // Only the purchase gets the double answer; other requests get an object with neither data
      // nor error.
      if (method !== 'POST') return {};
      return {
        data: JSON.stringify({ converted_tumos_count: 321, toast_msg: '购买成功' }),
        error: JSON.stringify({ msg: 'notice', localized_message: '余额不足' }),
      };
    });
    await host.clearCalls();
    // A double tap (the box is in the host page's coordinates): the second lands while the sheet goes.
    const button = frame.getByTestId('gift-item-submit');
    // Waits until the button stands still, as the sheet has come in.
    await button.click({ trial: true });
    const submit = (await button.boundingBox())!;
    const [x, y] = [submit.x + submit.width / 2, submit.y + submit.height / 2];
    // Raw mouse clicks at fixed coordinates, because a locator click would wait for the button to
    // be visible and still, which it may no longer be at the second tap.
    await session.page.mouse.click(x, y);
    await session.page.waitForTimeout(80);
    await session.page.mouse.click(x, y);
    await session.page.getByTestId('devhost-toast').getByText('购买成功').waitFor();
    await session.page.getByTestId('devhost-closed').waitFor();
    // Checked only after the screen has closed, so a second payment started by the later tap would
    // have been recorded by now.
    expect((await requests()).filter((r) => r.method === 'POST')).toHaveLength(1);
    // The new balance is the converted_tumos_count of the reply, 321, and not the old balance less
    // a price.
    expect(await host.balance()).toBe(321);
    const notified = (await host.callsOf('FlutterNotification')).map((c) => c.args as { name: string; args: string });
    expect(notified.map((n) => [n.name, JSON.parse(n.args).type])).toEqual([['tumosTransactionHandleSuccess', 'buy_shop_item']]);
    // The error's text must not be shown in any toast, even though the reply carried it beside the
    // data.
    expect((await host.toasts()).map((t) => t.message)).not.toContain('余额不足');
  });

  it('with gadgets: the redeem sheet shows the costs, redeems, emits the event and closes', async () => {
    const frame = await open(`kelvo://${linkHost}/buy_feature?feature_name=group_custom_bg`);
    const host = devHost(session.page);
    await frame.getByTestId('buy-feature-gadget').click();
    const redeem = frame.getByTestId('exchange-gadget');
    await redeem.getByText('兑换需要的东西').waitFor();
    await expect.poll(() => frame.getByTestId('exchange-cost-count').allTextContents()).toEqual(['1/1', '5/2']);
    await shot(session.page, 'redeem');
    await host.clearCalls();
    await frame.getByTestId('exchange-gadget-redeem').click();
    await session.page.getByTestId('devhost-toast').getByText('已兑换小组背景卡').waitFor();
    await session.page.getByTestId('devhost-closed').waitFor();
    const notified = (await host.callsOf('FlutterNotification')).map((c) => c.args as { name: string; args: string });
    expect(notified.map((n) => [n.name, JSON.parse(n.args)])).toEqual([['tumosTransactionHandleSuccess', { gadget_id: '3002', feature_name: 'group_custom_bg', type: 'redeem_gadget' }]]);
    const events = (await host.callsOf('teskarLogger')).map((c) => c.args as { event: string; attributes: Record<string, unknown> });
    // Source and user are the same as when the feature is bought; only the currency, "gadget"
    // against "tumopod", tells the two ways of paying apart.
    expect(events.find((e) => e.event === 'published_tumopod_exchange')?.attributes).toEqual({ source: 'group_custom_bg', user_id: '1000001', currency: 'gadget' });
  });
});
