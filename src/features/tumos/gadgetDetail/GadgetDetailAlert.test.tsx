/*
 * Runs the gadget detail sheet against a fake host, by the two ways it can be opened. By link it
 * starts without a holding, so the tests answer the pending request and check what the sheet shows
 * or how it closes. From the backpack it is handed a holding and must draw it without asking. The
 * later cases press the redeem link and the friend pill, where the host's reply decides whether
 * the sheet becomes the picker panel. The last group checks the reading of a picked friend on its
 * own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { apiBase, linkHost } from '../../../bridge/config';
import { AlertPresenter } from '../../../kit/alert/AlertPresenter';
import { URLRouter } from '../../../navigation/urlRouter';
import type { CodecValue } from '../../../platform/channels/codec';
import { renderInKit } from '../../../test/renderInKit';
import { answer, dataReply, errorReply, openByLink, routeNames, settle, sheetTest } from '../../../test/sheets';
import { GadgetHolding, giftTargetOfPickedUser } from '../records';
import { GadgetDetailAlert } from './GadgetDetailAlert';

const t = sheetTest({ configure: (host) => host.reply('URLRouter.routeURL', true) });

/**
 * `extra` is spread last and replaces whole fields without merging them: `{ shop_item: { price: 0
 * } }` also drops the shop item's id.
 */
const gadgetJson = (id = '1001', extra: Record<string, unknown> = {}) => ({
  id,
  name: '小熊玩偶',
  picture_url: 'p',
  background_color: '#c9a27e',
  description: '软乎乎的小熊',
  shop_item: { id: 's1', price: 52 },
  redeem_target: { title: '兑换条目挂件', url: `kelvo.internal://${linkHost}/redeem_gadget/${id}`, feature: 'subject_widget' },
  ...extra,
});
/**
 * `count` follows the items given, while `total` stays 9 whatever the list holds.
 */
const listReply = (items: unknown[], tumos = 77) => dataReply({ items, start: 0, count: items.length, total: 9, tumos_count: tumos, action_name: '送出' });
const friend = { id: '1000002', name: '林小满', avatar: 'a2', uri: 'u', gadget_tumoshop: { id: '1', title: 't', uri: 'x', context: 'gift_to_user:1000002' } };
/**
 * Without an index the reply goes to request 0, which is the holding's request in the tests that
 * open by link.
 */
const answerNext = (reply: CodecValue, index = 0) => answer(t, reply, index);

describe('opened by its link', () => {
  // The slash before the query leaves an empty last path segment, so taking the last segment would
  // lose the id; `segmentAfter` looks for the one after "gadget".
  const link = `kelvo://${linkHost}/tumos/gadget/1001/?source=x`;

  it('reads the id before a trailing slash, fetches the holding, and offers the friend pill once it has loaded', async () => {
    await openByLink(link);
    expect(routeNames()).toEqual([null, '/tumos_gadget_shop_item_alert']);
    // One item is enough, because the sheet looks only at the first item of the page and the
    // sticky id asks for this gadget to be there.
    expect(t.requests.map((p) => p.args)).toEqual([{ method: 'GET', url: `${apiBase}/tumopod/gadget/mine`, params: { start: 0, count: 1, sticky_gadget_id: '1001' } }]);
    expect(screen.getByTestId('backpack-gift-friends-header')).toBeInTheDocument();
    // `canSend` counts as false while there is no holding, so the header is drawn without its pill
    // until the reply.
    expect(screen.queryByTestId('gift-friends-pill')).toBeNull();
    await answerNext(listReply([{ gadget: gadgetJson(), amount: 2, can_send: true }]));
    const sheet = screen.getByTestId('gadget-detail');
    expect(within(sheet).getByText('小熊玩偶 x2')).toBeInTheDocument();
    expect(within(sheet).getByText('(单个价值52zu)')).toBeInTheDocument();
    expect(within(sheet).getByTestId('gift-friends-pill')).toBeInTheDocument();
    // The gadget's `#c9a27e` in decimal: c9 is 201, a2 is 162 and 7e is 126.
    expect(sheet.style.background).toBe('rgb(201, 162, 126)');
    // The visit is built from the id and not copied from the link, so the trailing slash and
    // `source` are gone.
    expect(t.host.argsOf('page.updateCurrentURI')).toContainEqual({ uri: `kelvo://${linkHost}/tumos/gadget/1001` });
  });

  // The first two replies are read without error but fail the id check: 1002 is not 1001, and an
  // empty page has no first item. The sheet then shows its own toast. For the API error the toast
  // carries the reply's localized message, and the sheet only has to close.
  it.each([
    ['a gadget the backpack does not hold first', listReply([{ gadget: gadgetJson('1002') }]), { message: '小东西不存在', imageName: '' }, 'toast.info'],
    ['an empty backpack', listReply([]), { message: '小东西不存在', imageName: '' }, 'toast.info'],
    ['an API error', errorReply({ msg: 'm', localized_message: '请求失败' }), { message: '请求失败', imageName: '' }, 'toast.info'],
  ])('closes the sheet and the t.host screen for %s', async (_n, reply, toast, method) => {
    await openByLink(link);
    await answerNext(reply);
    expect(t.host.argsOf(method)).toEqual([toast]);
    await settle();
    expect(routeNames()).toEqual([null]);
    // Nothing of the module lay under the sheet, so the host's screen has to go as well or an
    // empty one would stay behind.
    expect(t.host.argsOf('URLRouter.closePage')).toEqual([{ animated: false }]);
  });

  // The empty page would normally close the sheet. Here the sheet is already gone, so a close that
  // ignored this would take the backpack page or the host's screen instead.
  it('leaves the page under it alone when the failed fetch comes back after the sheet was closed', async () => {
    renderInKit(<div>页面</div>, { routeName: '/tumos_gadget_mine' });
    await act(async () => {
      await URLRouter.routeURL(link, { inModule: true });
    });
    await settle();
    expect(routeNames()).toEqual(['/tumos_gadget_mine', '/tumos_gadget_shop_item_alert']);
    // A press on the barrier closes the sheet while its request is still unanswered; the reply is
    // given only after that.
    fireEvent.click(screen.getByTestId('route-barrier'));
    await settle();
    await answerNext(listReply([]));
    await settle();
    expect(routeNames()).toEqual(['/tumos_gadget_mine']);
    expect(t.host.callsOf('URLRouter.closePage')).toEqual([]);
  });

  it('closes only itself when the reply comes while another route lies over it', async () => {
    renderInKit(<div>页面</div>, { routeName: '/tumos_gadget_mine' });
    await act(async () => {
      await URLRouter.routeURL(link, { inModule: true });
      await URLRouter.routeURL(`kelvo://${linkHost}/mine/tumos/transactions`, { inModule: true });
    });
    await settle();
    await answerNext(listReply([]));
    await settle();
    expect(routeNames()).toEqual(['/tumos_gadget_mine', '/tumos_gadget_shop_item_alert', '/tumos_transactions']);
  });
});

describe('opened from the backpack', () => {
  // Opens the sheet over a backpack page without a route link. `gadgetId` can be empty, since the
  // id comes from the holding when there is one.
  function show(holding: GadgetHolding, params: Record<string, string> = { source_type: '16' }) {
    const view = renderInKit(<div>背包</div>, { routeName: '/tumos_gadget_mine' });
    act(() => AlertPresenter.showAlertPage(null, <GadgetDetailAlert params={params} tumosCount={120} holding={holding} gadgetId="" />));
    return view;
  }
  // The first argument overrides fields of the holding, the second fields of the gadget inside it.
  const holding = (extra: Record<string, unknown> = {}, gadget: Record<string, unknown> = {}) => GadgetHolding.fromJson({ gadget: gadgetJson('1001', gadget), amount: 3, can_send: true, ...extra });

  it('shows the holding at once without a request', async () => {
    // Each value switches one part: an expiry far ahead keeps the countdown running, an empty
    // `picture_url` removes the picture and a price of 0 removes the price line.
    show(holding({ expire_time: '2099-01-01T00:00:00' }, { picture_url: '', shop_item: { price: 0 } }));
    await settle();
    expect(t.requests).toEqual([]);
    expect(screen.getByText('小熊玩偶 x3')).toBeInTheDocument();
    expect(screen.getByTestId('limited-time-countdown')).toHaveTextContent(/^限时送出，\d+:\d\d:\d\d$/);
    expect(screen.queryByText(/单个价值/)).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('shows no friend pill for a gadget that cannot be sent', async () => {
    show(holding({ can_send: false }));
    await settle();
    expect(screen.getByText('我的背包')).toBeInTheDocument();
    expect(screen.queryByTestId('gift-friends-pill')).toBeNull();
  });

  // An unreadable colour and an empty one both end in the same fallback, while a valid one is used
  // as given: 1a is 26, 3b is 59 and 58 is 88.
  it.each([
    ['#zz', 'rgb(147, 176, 201)'],
    ['', 'rgb(147, 176, 201)'],
    ['#1a3b58', 'rgb(26, 59, 88)'],
  ])('draws a background_color of %j as %s', async (colour, css) => {
    show(holding({}, { background_color: colour }));
    await settle();
    expect(screen.getByTestId('gadget-detail').style.background).toBe(css);
  });

  // Both targets open the same redeem sheet; the feature decides only whether the click is logged.
  it.each([
    ['subject_widget', [{ event: 'click_redeem_widget', attributes: { uri: `kelvo.internal://${linkHost}/redeem_gadget/1001` } }]],
    ['group_custom_bg', []],
  ])('opens the redeem link in the module; a %s target logs %j', async (feature, events) => {
    show(holding({}, { redeem_target: { title: '兑换', url: `kelvo.internal://${linkHost}/redeem_gadget/1001`, feature } }));
    await settle();
    // Cleared after the sheet has opened, so the log assertion sees only what the press sends.
    t.host.clear();
    fireEvent.click(screen.getByTestId('gadget-redeem-link'));
    await settle();
    expect(t.host.argsOf('teskarLogger')).toEqual(events);
    expect(routeNames()?.at(-1)).toBe('/exchange_gadget_alert');
  });

  it('turns into the picker panel for the picked friend, with the gadget requested first', async () => {
    t.host.reply('user.getSelectedUser', JSON.stringify(friend));
    show(holding());
    await settle();
    fireEvent.click(screen.getByTestId('gift-friends-pill'));
    await settle();
    expect(screen.getByTestId('gift-picker-receiver')).toHaveTextContent('林小满');
    // The sheet made no request of its own, so index 0 is the panel's. It merges the sheet's
    // `source_type` with its paging values, which go out here as texts.
    expect(t.requests[0].args.params).toEqual({ source_type: '16', start: '0', count: '20', sticky_gadget_id: '1001' });
  });

  // All three count as no choice and not as a failure: the details stay and no exception is
  // posted.
  it.each([
    ['no answer', null],
    ['an empty text', ''],
    ['a friend without id', JSON.stringify({ ...friend, id: '' })],
  ])('keeps the details for %s', async (_n, reply) => {
    t.host.reply('user.getSelectedUser', reply);
    show(holding());
    await settle();
    fireEvent.click(screen.getByTestId('gift-friends-pill'));
    await settle();
    expect(screen.getByTestId('gadget-detail')).toBeInTheDocument();
    expect(t.host.callsOf('postException')).toEqual([]);
  });

  it('reports a friend whose keys are not texts once, and keeps the details', async () => {
    // This is valid JSON with an id, but it has no `avatar`, so reading it fails where the replies
    // above were merely passed over.
    t.host.reply('user.getSelectedUser', JSON.stringify({ id: '1', name: 'n' }));
    show(holding());
    await settle();
    fireEvent.click(screen.getByTestId('gift-friends-pill'));
    await settle();
    expect(screen.getByTestId('gadget-detail')).toBeInTheDocument();
    expect(t.host.callsOf('postException')).toHaveLength(1);
  });
});

describe('giftTargetOfPickedUser', () => {
  // A friend without `gadget_tumoshop` is still accepted and gets an empty context.
  it('takes the id, the name as title, the avatar and the shop context', () => {
    expect(giftTargetOfPickedUser(JSON.stringify(friend)).toJson()).toEqual({ id: '1000002', title: '林小满', icon_url: 'a2', type: '', context: 'gift_to_user:1000002' });
    expect(giftTargetOfPickedUser(JSON.stringify({ id: '1', name: 'n', avatar: '' })).context).toBe('');
  });

  // One fault per case: a number as id, a missing name, a null avatar. An empty avatar is a text
  // and passes, as the test above shows.
  it.each([[{ id: 1, name: 'n', avatar: '' }], [{ id: '1', avatar: '' }], [{ id: '1', name: 'n', avatar: null }]])('fails for %j', (json) => {
    expect(() => giftTargetOfPickedUser(JSON.stringify(json))).toThrow(TypeError);
  });
});
