// Every currency sheet drawn in StrictMode, which mounts each view, takes it down and mounts it
// again: the sheet still works, and nothing it sends (requests, visits, events) goes out twice.
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { apiBase, linkHost } from '../../bridge/config';
import { answer, dataReply, loggedEvents, openByLink, settle, sheetTest } from '../../test/sheets';

/**
 * Requests get no standing reply here, so they wait in `t.requests` until a test answers them.
 */
const t = sheetTest({
  configure: (host) =>
    host
      .reply('user.getCurrentUser', JSON.stringify({ id: '1000001', name: '我' }))
      .reply('user.getSelectedUser', JSON.stringify({ id: '7', name: '阿七', avatar: 'a' }))
      .reply('URLRouter.routeURL', true),
});

/**
 * One holding and a named target are enough for three of the cases: the entrance needs a single
 * entry, and the picker and the detail sheet read the same list.
 */
const holdings = dataReply({
  start: 0,
  count: 1,
  total: 1,
  items: [{ gadget: { id: '1001', name: '小熊', box_tumoshop: { id: 'box', default_item: { id: 'b1', price: 0 } } }, amount: 2, can_send: true }],
  action_name: '送出',
  target: { id: '7', title: '阿七' },
});
/**
 * `fields` is spread last, so a case can add a flag such as `show_backpack` or replace the whole
 * `item_list`.
 */
const shop = (fields: Record<string, unknown>) => dataReply({ shop: { id: '2', title: '礼品店', action_name: '赠送', item_list: [{ id: '101', name: '一束花', price: 10 }], ...fields }, tumos_count: 50 });
/**
 * Lists the requests made so far, answered ones included, while `t.requests` holds just those
 * still waiting. A second load therefore shows here even after its reply.
 */
const urls = () => t.host.argsOf('doRequest').map((a) => (a as { url: string }).url);
const visits = () => t.host.argsOf('page.updateCurrentURI').map((a) => (a as { uri: string }).uri);

describe('a sheet drawn in StrictMode', () => {
  // `asked` is the full list of requests in order, `then` answers a second request where the sheet
  // makes one, and `visit` is given only for sheets whose page visit is checked.
  it.each([
    {
      name: 'the gift shop',
      link: `kelvo.internal://${linkHost}/tumoshop/2`,
      reply: shop({}),
      shows: 'tumos-shop-grid',
      asked: [`${apiBase}/tumopod/shop/2`],
    },
    {
      name: 'the gift picker of a shop with the backpack',
      link: `kelvo.internal://${linkHost}/tumoshop/2`,
      reply: shop({ show_backpack: true }),
      then: holdings,
      shows: 'gift-picker-panel',
      asked: [`${apiBase}/tumopod/shop/2`, `${apiBase}/tumopod/gadget/mine`],
    },
    {
      name: 'the redeem sheet',
      link: `kelvo.internal://${linkHost}/redeem_gadget/3001`,
      reply: dataReply({ gadget: { id: '3001', name: '挂件', exchange_cost: [] }, action_name: '兑换' }),
      shows: 'exchange-gadget',
      asked: [`${apiBase}/tumopod/gadget/3001/redeemable`],
    },
    {
      name: 'the single-item entrance',
      link: `kelvo://${linkHost}/tumos/transaction/entrance?gadget_id=1001`,
      reply: holdings,
      shows: 'gift-item-sheet',
      asked: [`${apiBase}/tumopod/gadget/mine`],
      visit: `kelvo://${linkHost}/tumos/gadget/1001`,
    },
    {
      name: 'the gadget detail sheet',
      link: `kelvo://${linkHost}/tumos/gadget/1001`,
      reply: holdings,
      shows: 'gadget-detail',
      asked: [`${apiBase}/tumopod/gadget/mine`],
      // The link is the route's visit, and the sheet records its own for the same gadget.
      visit: `kelvo://${linkHost}/tumos/gadget/1001`,
      visitCount: 2,
    },
    {
      name: 'the send-a-gift sheet',
      link: `kelvo.internal://${linkHost}/mine/tumos/send_gift?user_id=1000002&source_type=2`,
      reply: dataReply({ id: '1000002', name: '林小满' }),
      shows: 'send-gift',
      asked: [`${apiBase}/user/1000002`],
    },
    {
      name: 'the buy-a-feature sheet',
      link: `kelvo://${linkHost}/buy_feature?feature_name=group_custom_bg`,
      reply: dataReply({ title: '自定义背景', tumoshop: { uri: 'kelvo.internal://x/tumoshop/5', price: 3 } }),
      shows: 'buy-feature-tumos-row',
      asked: [`${apiBase}/tumopod/buy_feature`],
    },
  ])('$name loads once, records its visit once and shows its content', async ({ link, reply, then, shows, asked, visit, visitCount = 1 }) => {
    await openByLink(link, { strict: true });
    await answer(t, reply);
    // The picker asks for the backpack after the shop, so its holdings are answered second;
    // answering in the other order would hand the shop request a list of gadgets.
    if (then) await answer(t, then);
    expect(screen.getByTestId(shows)).toBeInTheDocument();
    // The comparison is exact: a load repeated by the second mount would add a url and fail, as
    // would a request outside the list.
    expect(urls()).toEqual(asked);
    expect(t.requests).toEqual([]);
    if (visit) expect(visits().filter((v) => v === visit)).toHaveLength(visitCount);
    // Visits are counted above; every other event goes out once.
    const events = loggedEvents(t.host)
      .filter((e) => e.event !== 'page_flow' && e.event !== 'stay_duration')
      .map((e) => JSON.stringify(e));
    // Events are compared as whole JSON texts, so two events of one name with different fields
    // count as two, while an exact repeat shrinks the set: three events with one repeated give 2
    // against 3.
    expect(new Set(events).size).toBe(events.length);
  });

  it('the gift item sheet buys once, and its box picker loads and records its visit once', async () => {
    await openByLink(`kelvo.internal://${linkHost}/tumoshop/2`, { strict: true });
    // The shop asks for a target but its reply names none, so a friend has to be picked before the
    // purchase. The item's box starts with b1 as its default.
    await answer(t, shop({ show_target: true, item_list: [{ id: '101', name: '一束花', price: 10, box_tumoshop: { id: 'box', default_item: { id: 'b1', price: 1 } } }] }));
    fireEvent.click(screen.getAllByTestId('gift-grid-cell')[0]);
    await settle();
    fireEvent.click(screen.getByTestId('gift-friends-pill'));
    await settle();
    // Opens the box picker on top of the purchase; its shop is loaded only now, as the url check
    // below shows.
    fireEvent.click(screen.getByTestId('gift-info-box-tap'));
    await settle();
    expect(urls().at(-1)).toBe(`${apiBase}/tumopod/shop/box`);
    await answer(t, dataReply({ shop: { id: 'box', item_list: [{ id: 'b1', price: 1 }, { id: 'b2', price: 2 }] } }));
    expect(visits().filter((v) => v.endsWith('/tumos/box_shop/box'))).toHaveLength(1);
    // Cell 1 is b2. Choosing something other than the default b1 proves that the pick, and not the
    // default, travels back to the item sheet and into the purchase as `attached_item_id`.
    fireEvent.click(screen.getAllByTestId('gift-grid-cell')[1]);
    await settle();
    fireEvent.click(screen.getByTestId('gift-item-submit'));
    await settle();
    // The shop and box replies have been given, so the purchase must be the only request still
    // waiting. A submit doubled by the remount would leave two.
    expect(t.requests.map((r) => r.args.url)).toEqual([`${apiBase}/tumopod/shop/2/item/101/buy`]);
    expect(t.requests[0].args.params).toMatchObject({ attached_item_id: 'b2' });
    expect(urls().filter((u) => u.endsWith('/tumopod/shop/box'))).toHaveLength(1);
    expect(loggedEvents(t.host, 'tumopod_item_list_exposed')).toHaveLength(1);
    expect(loggedEvents(t.host, 'click_send_gift')).toHaveLength(1);
  });
});
