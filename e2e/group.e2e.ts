// Group owners' tools in Chromium against the dev host: the downsizing stats and member lists,
// the funding centre and a feature's funding page.
import type { Frame, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { devHost, gone, hostPageSession, linkHost, openHost, resetApi, screenshot } from './harness';

const session = hostPageSession({ width: 900, height: 900 });
/**
 * Most tests here use this group; the support and purchase tests use others because they need a
 * different role or funding.
 */
const gid = '662801';
const statsLink = `kelvo://${linkHost}/group/${gid}/downsizing/stats`;

/** A picture of the top screen in e2e/out/, once it has settled. */
const shot = (page: Page, name: string) => screenshot(page, `group-${name}`);

async function open(url: string, theme: 'light' | 'dark' = 'light'): Promise<Frame> {
  return (await openHost(session.page, { url, theme, brightness: theme }))!;
}

/**
 * Matches on part of the row's text, so a category can be found whatever number stands beside its
 * name.
 */
const rowNamed = (frame: Frame, name: string) => frame.getByTestId('downsizing-stat-row').filter({ hasText: name });
/**
 * More than one list page can be in the document while pages are stacked; last() takes the one
 * opened latest, so rows of a page beneath are not counted.
 */
const memberRows = (frame: Frame) => frame.getByTestId('inactive-member-page').last().getByTestId('inactive-member-row');
const toastTexts = async () => (await devHost(session.page).toasts()).map((t) => t.message);

// The tests change the API server's data, and a newly opened page still sees those changes.
// Without a reset, the 45 members of the first test would be 42 for whatever runs next.
beforeEach(() => resetApi());

describe('downsizing', () => {
  it('opens a category from the stats, removes three selected members through the dialog and drops their rows', async () => {
    const frame = await open(statsLink);
    await expect.poll(() => rowNamed(frame, '长期未访问小组').textContent()).toContain('45 人');
    await rowNamed(frame, '长期未访问小组').click();
    const list = frame.getByTestId('inactive-member-page');
    await list.getByTestId('member-count-header').getByText('45人').waitFor();
    const rows = memberRows(frame);
    // The names are kept as text because a row's position means nothing after the removal: the
    // rows below move up into the freed places.
    const names = [];
    for (const i of [0, 1, 2]) {
      names.push((await rows.nth(i).getByTestId('member-name').textContent()) ?? '');
      await rows.nth(i).click();
    }
    await list.getByTestId('selected-count').getByText('已选3人').waitFor();
    await list.getByTestId('remove-members').click();
    // The number in the question repeats the selection, so a click that did not register is caught
    // before anything is removed.
    await frame.getByText('确定要移出所选的3人吗？').waitFor();
    // The question above contains "移出" as well; without an exact match the locator would find both
    // texts and the click would throw.
    await frame.getByText('移出', { exact: true }).click();
    for (const name of names) await expect.poll(() => list.getByText(name, { exact: true }).count()).toBe(0);
    // The removed members must leave the selection too, or the bar would go on counting people who
    // are no longer in the list.
    await list.getByTestId('selected-count').getByText('已选0人').waitFor();

    // The stats count the members that are left.
    await frame.getByTestId('nav-back').last().click();
    await gone(frame.getByTestId('inactive-member-page'));
    // The stats are opened afresh, so the number comes from the server: 45 less the 3 removed is
    // 42.
    const again = await open(statsLink);
    await expect.poll(() => rowNamed(again, '长期未访问小组').textContent()).toContain('42 人');
  });

  it('removes a whole category with "全部移出"', async () => {
    // The title is Chinese text inside a query, so it is encoded. The page takes its wording from
    // it: the confirmation below speaks of 230 "长期未登录" members.
    const frame = await open(`kelvo://${linkHost}/group/${gid}/downsizing/inactive_member?type=no_log_in&title=${encodeURIComponent('长期未登录')}`);
    const list = frame.getByTestId('inactive-member-page');
    await list.getByTestId('member-count-header').getByText('230人').waitFor();
    await list.getByTestId('remove-all').click();
    await frame.getByText('将本次查询到的230个长期未登录的成员，移出本组').waitFor();
    await frame.getByText('确定移出').click();
    // The header's count drops by the whole 230, which covers members whose rows were never
    // loaded.
    await list.getByTestId('member-count-header').getByText('0人').waitFor();
    await expect.poll(toastTexts).toContain('已将230名成员移出本组');
    // With nobody left to remove, the button goes away instead of staying disabled.
    expect(await list.getByTestId('remove-all').count()).toBe(0);
    expect(await memberRows(frame).count()).toBe(0);
  });

  it('shows the ignored list with its sources, loads more on scrolling and draws only the rows in view', async () => {
    const frame = await open(statsLink);
    await frame.getByTestId('downsizing-ignored-link').click();
    const list = frame.getByTestId('inactive-member-page');
    // 2000 is the size of the whole list, not the number of rows loaded so far.
    await list.getByTestId('member-count-header').getByText('2000人').waitFor();
    // These members are ignored already, so the page leaves out the action that would ignore them.
    expect(await list.getByTestId('ignore-members').count()).toBe(0);
    await expect.poll(() => memberRows(frame).first().textContent()).toMatch(/(系统|手动)忽略/);
    const scroller = list.locator('[data-refresh-scroll]');
    // Wheel events go to whatever is under the mouse, so the pointer has to be over the scroller
    // first.
    await scroller.hover();
    // Eight turns of 3000 pixels, with a pause after each so that the next rows can arrive and
    // lengthen the list before the next turn.
    for (let i = 0; i < 8; i++) {
      await session.page.mouse.wheel(0, 3000);
      await session.page.waitForTimeout(250);
    }
    const calls = await devHost(session.page).callsOf('doRequest');
    // Calls without a start, such as those with null params, are not list pages and are dropped.
    const starts = calls.map((c) => (c.args as { params: { start?: number } | null }).params?.start).filter((s) => s !== undefined);
    // Each page asks for the rows after the last: steps of 20 from 0. A start of 60 means that
    // three pages, 60 rows, came before it.
    expect(starts.slice(0, 4)).toEqual([0, 20, 40, 60]);
    // At least 60 rows were passed through by now, yet fewer than 40 are in the document, so rows
    // out of view are not kept there.
    expect(await memberRows(frame).count()).toBeLessThan(40);
    // "全选以上" takes the rows above the bar, including those scrolled away.
    await list.getByTestId('select-all-above').click();
    // If the text does not match, the result is NaN, and the comparison below fails instead of
    // passing by accident.
    const selected = Number(/已选(\d+)人/.exec((await list.getByTestId('selected-count').textContent()) ?? '')?.[1]);
    // More are selected than the under 40 rows that are drawn, so the selection must come from the
    // loaded data and not from the elements on screen.
    expect(selected).toBeGreaterThan(40);
  });

  it.each(['light', 'dark'] as const)('draws the stats and a list in the %s theme', async (theme) => {
    const frame = await open(statsLink, theme);
    await rowNamed(frame, '长期未登录').waitFor();
    await shot(session.page, `stats-${theme}`);
    await rowNamed(frame, '账号异常').click();
    await frame.getByTestId('member-count-header').getByText('8人').waitFor();
    await shot(session.page, `members-${theme}`);
  });
});

const centreLink = (g = gid) => `kelvo://${linkHost}/group/${g}/feature_funding/items`;
const fundingLink = (g: string, ft: string) => `kelvo://${linkHost}/group/${g}/feature_funding/detail?feature_type=${ft}`;
const cardNamed = (frame: Frame, title: string) => frame.getByTestId('funding-item-card').filter({ hasText: title });
/**
 * The addresses of the API requests since the last clearCalls; a test that counts them has to
 * clear first.
 */
const requestUrls = async () => (await devHost(session.page).callsOf('doRequest')).map((c) => (c.args as { url: string }).url);

describe('feature funding', () => {
  it('cancels a running funding from its card\'s sheet and redraws the card', async () => {
    const frame = await open(centreLink());
    const card = cardNamed(frame, '个性化小组点赞');
    await card.getByTestId('funding-item-more').click();
    await frame.getByText('取消本次小组共建').click();
    // Once the funding is cancelled, the card offers to open one again, and its status falls back
    // to the last finished season.
    await card.getByTestId('funding-item-open').waitFor();
    await expect.poll(() => card.getByTestId('funding-item-status').textContent()).toBe('第2期已共建成功');
    // Other requests may stand beside it; the closing $ makes sure the address ends in the close
    // action.
    expect(await requestUrls()).toEqual(expect.arrayContaining([expect.stringMatching(new RegExp(`/group/${gid}/feature_funding/custom_like_text/close$`))]));
  });

  it('lets the owner open the next season; the centre below reloads on "createFundingSuccess"', async () => {
    const frame = await open(centreLink());
    const host = devHost(session.page);
    await cardNamed(frame, '小组周年庆开屏').getByTestId('funding-item-open').click();
    const page = frame.getByTestId('feature-funding-page');
    const bar = page.getByTestId('funding-open-bar');
    await expect.poll(() => bar.textContent()).toBe('开启第 2 期共建通道');
    // Cleared before the season is opened, so the single items request expected below is the
    // centre's reload and not its first load.
    await host.clearCalls();
    await bar.click();
    // One click on the option ends in auto_funding 0 in the request below, so the sheet starts
    // with it switched on.
    await frame.getByTestId('auto-funding-option').click();
    await frame.getByText('确认开启').click();
    await gone(bar);
    await expect.poll(() => page.getByTestId('funding-progress').textContent()).toContain('第2期 共建进度 0/60');
    const notified = (await host.callsOf('FlutterNotification')).map((c) => c.args as { name: string; args: string });
    expect(notified.map((n) => [n.name, JSON.parse(n.args)])).toEqual([['createFundingSuccess', { group_id: gid }]]);
    const create = (await host.callsOf('doRequest')).find((c) => (c.args as { url: string }).url.endsWith('/group_birthday/create'));
    expect((create?.args as { params: unknown }).params).toEqual({ auto_funding: 0 });
    // The reload happens while the funding page still covers the centre, before the back button is
    // pressed.
    await expect.poll(async () => (await requestUrls()).filter((u) => u.endsWith('/feature_funding/items')).length).toBe(1);
    await page.getByTestId('funding-back').click();
    await gone(page);
    await expect.poll(() => cardNamed(frame, '小组周年庆开屏').getByTestId('funding-item-status').textContent()).toContain('第2期共建进行中');
  });

  it('supports by role: the join link through the host, the shop in the module once "groupUpdated" makes the viewer a member', async () => {
    // In this group the viewer does not start as a member, so the first click leads to joining and
    // not to the shop.
    const frame = await open(fundingLink('662803', 'custom_like_text'));
    const host = devHost(session.page);
    const support = frame.getByTestId('funding-support');
    await expect.poll(() => support.textContent()).toBe('支持一下');
    // The host answers the join link without opening a page of its own over the screen.
    await host.reply('URLRouter.routeURL', true);
    await host.clearCalls();
    await support.click();
    await expect.poll(async () => (await host.callsOf('URLRouter.routeURL')).map((c) => (c.args as { url: string }).url)).toEqual([`kelvo://${linkHost}/group/662803/join`]);
    // The payload is JSON inside JSON: args is text, and its group field is text again, so the
    // page has to parse twice to reach member_role.
    await host.send('FlutterNotification', { name: 'groupUpdated', args: JSON.stringify({ group: JSON.stringify({ id: '662803', member_role: 1001 }) }) });
    // Cleared between the two clicks, so the empty list below speaks for the second click alone.
    await host.clearCalls();
    await support.click();
    // The route's layer (its page, once loaded, draws inside it).
    await frame.locator('[data-top="true"][data-route="/tumos_shop_alert"]').waitFor();
    // Checked after the shop's layer has appeared, when a call to the host would already have been
    // recorded.
    expect(await host.callsOf('URLRouter.routeURL')).toEqual([]);
    // Lifts the fixed answer of true, so the host opens links itself again.
    await host.reply('URLRouter.routeURL', null);
  });

  it('reloads after a purchase in the funding\'s shop and logs it', async () => {
    const frame = await open(fundingLink('662802', 'custom_like_text'));
    const host = devHost(session.page);
    await frame.getByTestId('funding-progress').waitFor();
    await host.clearCalls();
    // Nothing is bought here: the test sends the event that a purchase would cause, with the id of
    // this funding's shop.
    await host.send('FlutterNotification', { name: 'tumosTransactionHandleSuccess', args: JSON.stringify({ type: 'buy_shop_item', shop_id: '6628021' }) });
    await expect.poll(async () => (await host.callsOf('teskarLogger')).map((c) => (c.args as { event: string }).event)).toEqual(['finish_group_funding']);
    // Read once, after the log event has been seen. The page fetches both the funding itself and
    // the supporters of season 3 again.
    const urls = await requestUrls();
    expect(urls.some((u) => u.endsWith('/group/662802/feature_funding/custom_like_text'))).toBe(true);
    expect(urls.some((u) => u.includes('/custom_like_text/users?season=3'))).toBe(true);
  });

  it.each(['light', 'dark'] as const)('draws the centre and a funding page in the %s theme', async (theme) => {
    const frame = await open(centreLink(), theme);
    await cardNamed(frame, '个性化小组背景图').waitFor();
    await shot(session.page, `centre-${theme}`);
    await cardNamed(frame, '个性化小组点赞').click();
    await frame.getByTestId('season-co-builders').waitFor();
    // The co-builders and the past seasons are both waited for, so the picture is not taken of a
    // half-filled page.
    await frame.getByTestId('past-seasons').waitFor();
    await shot(session.page, `funding-${theme}`);
  });
});
