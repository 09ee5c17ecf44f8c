/*
 * Drives the gift item sheet through a fake host and checks what it shows, what it sends and how
 * it closes. The sheet is rendered in the kit by `open`, which merges a test's props over `base`
 * and waits for it to settle. Requests made through the host are collected in `requests` and
 * answered by `replyOf`, which a test may replace before it acts. The cases cover buying and
 * sending, choosing a receiver and a box, message editing, layout heights and widths, and page
 * visits.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { apiBase, linkHost } from '../../../bridge/config';
import { eventBus } from '../../../bridge/eventBus';
import { PageLifecycleRegistry } from '../../../bridge/pageLifecycle';
import { navigatorKey } from '../../../navigation/navigatorKey';
import type { CodecValue } from '../../../platform/channels/codec';
import { PageRoute } from '../../../platform/navigator/routes';
import { renderInKit } from '../../../test/renderInKit';
import { dataReply, recordOf, type RequestArgs, settle, sheetTest } from '../../../test/sheets';
import { darkThemeColors, lightThemeColors } from '../../../kit/theme/themeColors';
import { argbToCss } from '../../../platform/color';
import { withAlpha } from '../giftColour';
import { Gadget, GadgetHolding, GiftTarget, ShopItem, Tumoshop, TumoshopHint } from '../records';
import { GiftItemSheet } from './GiftItemSheet';
import { hintExistEvent } from '../sheetEvents';
import { type GiftItemSheetProps, hasEnoughTumos } from './giftItemSheetState';

/**
 * Filled by the host's `doRequest` handler in order of arrival and emptied before each test.
 */
let requests: RequestArgs[];
/**
 * Looked up on each request, so a test can swap it after the host has been configured.
 */
let replyOf: (url: string) => CodecValue;

const box = (price: number, id = 'b1') => recordOf(ShopItem, { id, name: `盒${id}`, iconUrl: `icon-${id}`, price });
const boxShop = (current: ShopItem | null) => recordOf(Tumoshop, { id: 'box', defaultItem: current });
/**
 * Called with a price alone, the item still has a box shop, but one whose `defaultItem` is null.
 */
const item = (price: number, boxItem: ShopItem | null = null) =>
  recordOf(ShopItem, { id: '101', name: '一束花', iconUrl: 'i', price, description: '花开', boxTumoshop: boxItem === undefined ? null : boxShop(boxItem), defaultMsg: '送你一束花' });
/**
 * Unlike `item`, a holding without `boxItem` has no box shop at all. The empty `expire` stands for
 * a gadget without a time limit. The gadget's own shop price is 30, which sending must not charge.
 */
const holding = (fields: { expire?: string; boxItem?: ShopItem | null } = {}) =>
  recordOf(GadgetHolding, {
    gadget: recordOf(Gadget, { id: '1001', name: '小熊玩偶', boxTumoshop: fields.boxItem ? boxShop(fields.boxItem) : null, shopItem: recordOf(ShopItem, { id: 's1', name: '小熊', price: 30 }) }),
    amount: 2,
    expireTime: fields.expire ?? '',
    canSend: true,
  });
const giftTarget = (id: string, title: string, context: string) => recordOf(GiftTarget, { id, title, type: 'user', context });
/**
 * What the host returns as the selected user. The nested `context` is the value that later travels
 * with the trade as its receiver.
 */
const friend = { id: '1000002', name: '林小满', avatar: 'a2', gadget_tumoshop: { id: '2', uri: 'u', context: 'gift_to_user:1000002' } };

const t = sheetTest({
  holdRequests: false,
  configure: (host) =>
    host
      .reply('URLRouter.routeURL', true)
      .reply('user.getSelectedUser', JSON.stringify(friend))
      .reply('doRequest', (args) => {
        const a = args as unknown as RequestArgs;
        // Recorded before the reply is worked out, so a request counts even if the reply fails.
        requests.push(a);
        return replyOf(a.url);
      }),
});
beforeEach(() => {
  requests = [];
  // The default reply suits a trade; tests that load a box shop put their own in its place.
  replyOf = () => dataReply({ converted_tumos_count: 5, toast_msg: '好了' });
});
/**
 * The balance of 100 is what the prices in the tests below are measured against.
 */
const base: GiftItemSheetProps = { title: '送礼物给', actionName: '赠送', tumosCount: 100, withMsg: true, showTarget: true, shopId: '2', params: { source_type: '2', source_id: '9' } };

async function open(props: Partial<GiftItemSheetProps>) {
  const view = renderInKit(<GiftItemSheet {...base} {...props} />);
  await settle();
  return view;
}

describe('hasEnoughTumos', () => {
  // Buying adds the item and its box: 80 + 30 = 110 is over 100, while 80 + 20 = 100 is just
  // enough. Sending charges the box alone: a box of 5 is too much for 4, and without a box a zero
  // balance will do although the gadget's own shop price is 30.
  it.each([
    ['buy, item and box over the balance', { shopItem: item(80, box(30)) }, 100, false],
    ['buy, item and box exactly the balance', { shopItem: item(80, box(20)) }, 100, true],
    ['buy, no box', { shopItem: item(100, null) }, 100, true],
    ['buy, item alone over', { shopItem: item(101, null) }, 100, false],
    ['send, a free box at zero balance', { holding: holding({ boxItem: box(0) }) }, 0, true],
    ['send, no box shop', { holding: holding() }, 0, true],
    ['send, a box over the balance', { holding: holding({ boxItem: box(5) }) }, 4, false],
  ])('%s', (_n, props, tumosCount, enough) => {
    expect(hasEnoughTumos({ ...props, tumosCount })).toBe(enough);
  });
});

describe('GiftItemSheet', () => {
  // With no receiver yet, the header carries the item's name and neither the main button nor the
  // box row exists. Choosing a friend switches the header to the sheet's title and brings in both.
  it('waits for a receiver, then shows the friend, the box row and the main button; the trade carries message, box and receiver', async () => {
    await open({ shopItem: item(10, box(2)) });
    const sheet = screen.getByTestId('gift-item-sheet');
    expect(within(sheet).getByTestId('gift-target-header')).toHaveTextContent('一束花');
    expect(screen.queryByTestId('gift-item-submit')).toBeNull();
    expect(screen.queryByTestId('gift-info-box')).toBeNull();
    expect(t.host.argsOf('page.updateCurrentURI')).toContainEqual({ uri: `kelvo://${linkHost}/tumos/shop_item/101` });

    fireEvent.click(screen.getByTestId('gift-friends-pill'));
    await settle();
    expect(screen.getByTestId('gift-target-header')).toHaveTextContent('送礼物给');
    expect(screen.getByTestId('gift-target-header')).toHaveTextContent('林小满');
    expect(screen.getByTestId('gift-info-box')).toHaveTextContent('2');
    expect(screen.getByTestId('gift-message-field')).toHaveAttribute('placeholder', '附言：送你一束花');

    // The message field was left untouched, so the item's default message, seen above as the
    // placeholder, is what gets sent.
    fireEvent.click(screen.getByTestId('gift-item-submit'));
    await settle();
    // The caller's params are kept and the message, receiver context and box id are added to them
    // in one request. The price of 10 + 2 is within the balance of 100.
    expect(requests).toEqual([
      {
        method: 'POST',
        url: `${apiBase}/tumopod/shop/2/item/101/buy`,
        params: { source_type: '2', source_id: '9', msg: '送你一束花', context: 'gift_to_user:1000002', attached_item_id: 'b1' },
      },
    ]);
    const events = t.host.argsOf('teskarLogger') as { event: string; attributes: Record<string, unknown> }[];
    expect(events.find((e) => e.event === 'click_send_gift')?.attributes).toEqual({ user_id: '1000002', source: 'birthday' });
    expect(t.host.argsOf('toast.success')).toHaveLength(1);
  });

  // The balance covers 80 + 10 = 90 at first, so the button is enabled. The box of 30 makes it
  // 110, and the button must turn disabled without the sheet being reopened.
  it('another gift box changes the row and the enablement at once, and the trade attaches it', async () => {
    const shopItem = item(80, box(10));
    const target = giftTarget('7', '阿七', 'gift_to_user:7');
    // Only the box shop's address gets a list of boxes; other requests get an empty object.
    replyOf = (url) =>
      url.endsWith('/tumopod/shop/box') ? dataReply({ shop: { id: 'box', item_list: [{ id: 'b1', price: 10 }, { id: 'b9', name: '金盒', price: 30 }] } }) : { data: '{}' };
    await open({ shopItem, target });
    expect(screen.getByTestId('gift-item-submit')).not.toHaveAttribute('aria-disabled');

    fireEvent.click(screen.getByTestId('gift-info-box-tap'));
    await settle();
    // The picker passes on the item sheet's own params when it loads its boxes.
    expect(requests.at(-1)).toEqual({ method: 'GET', url: `${apiBase}/tumopod/shop/box`, params: base.params });
    expect(t.host.argsOf('page.updateCurrentURI')).toContainEqual({ uri: `kelvo://${linkHost}/tumos/box_shop/box` });
    const cells = within(screen.getByTestId('gift-box-grid')).getAllByTestId('gift-grid-cell');
    // The second cell is b9, priced 30; the first is b1, the box already chosen.
    fireEvent.click(cells[1]);
    await settle();

    expect(screen.getByTestId('gift-info-box')).toHaveTextContent('30');
    expect(screen.getByTestId('gift-item-submit')).toHaveAttribute('aria-disabled', 'true');
    // The opener's record holds the choice.
    expect(shopItem.boxTumoshop?.defaultItem?.id).toBe('b9');
    // Back to the item sheet's own visit once the picker has gone.
    expect(t.host.argsOf('page.updateCurrentURI').at(-1)).toEqual({ uri: `kelvo://${linkHost}/tumos/shop_item/101` });
  });

  // With `showTarget` false there is no receiver to wait for, so the main button is there from the
  // start.
  it('a purchase for oneself has no message box and no box row, and logs no click_send_gift', async () => {
    await open({ shopItem: item(10, box(2)), showTarget: false, params: null });
    expect(screen.queryByTestId('gift-message-box')).toBeNull();
    expect(screen.queryByTestId('gift-info-box')).toBeNull();
    fireEvent.click(screen.getByTestId('gift-item-submit'));
    await settle();
    // The rows are hidden, yet the default message and the default box still go with the purchase.
    // The receiver context is an empty string, and null params add nothing.
    expect(requests[0].params).toEqual({ msg: '送你一束花', context: '', attached_item_id: 'b1' });
    expect((t.host.argsOf('teskarLogger') as { event: string }[]).map((e) => e.event)).not.toContain('click_send_gift');
  });

  // The sheet is pushed on top of an empty page, so closing it shows as the route count going from
  // 2 to 1.
  it('a tap beside the main button closes the sheet without a trade', async () => {
    const view = renderInKit(<div />);
    act(() => {
      void view.navigator.push(new PageRoute(() => <GiftItemSheet {...base} shopItem={item(10)} showTarget={false} />, { name: '/x' }));
    });
    await settle();
    expect(navigatorKey.current?.routes).toHaveLength(2);
    const cells = screen.getAllByTestId('alert-action-normal');
    // The click lands on the last action cell itself, not on the button inside it, so it counts as
    // a tap beside the button.
    fireEvent.click(cells.at(-1)!);
    await settle();
    expect(navigatorKey.current?.routes).toHaveLength(1);
    expect(requests).toEqual([]);
  });

  // The sheet needs a receiver here, as the message field appears only for a gift.
  it('counts the message in user-perceived characters and takes no 51st while focused', async () => {
    await open({ holding: holding(), target: giftTarget('7', '阿七', 'c') });
    const field = screen.getByTestId('gift-message-field');
    fireEvent.focus(field);
    await settle();
    // One visible character made of three emoji and two joiners, 8 UTF-16 units in all. Fifty of
    // them have a `length` of 400 and must still count as 50.
    const family = '👨‍👩‍👧';
    fireEvent.change(field, { target: { value: family.repeat(50) } });
    expect(screen.getByTestId('gift-message-count')).toHaveTextContent('50/50');
    // The 51st is dropped from the value as well as from the counter, and the first 50 stay whole.
    fireEvent.change(field, { target: { value: family.repeat(51) } });
    expect(screen.getByTestId('gift-message-count')).toHaveTextContent('50/50');
    expect((field as HTMLInputElement).value).toBe(family.repeat(50));
  });

  // Both sheets are opened with the same props apart from the expiry, so the difference in height
  // comes from the notice alone.
  it('a limited-time holding shows the notice and an item block 63 lower; an empty time shows none', async () => {
    const later = new Date(Date.now() + 3_600_000);
    const p = (n: number) => String(n).padStart(2, '0');
    // Built from local time parts without a zone. An ISO string would be in UTC and could fall
    // hours away from the intended one hour ahead.
    const text = `${later.getFullYear()}-${p(later.getMonth() + 1)}-${p(later.getDate())}T${p(later.getHours())}:${p(later.getMinutes())}:${p(later.getSeconds())}`;
    const view = await open({ holding: holding({ expire: text }), showTarget: false });
    const limited = parseFloat(screen.getByTestId('gift-item-block').style.height);
    expect(screen.getByTestId('gift-time-limit-notice')).toBeInTheDocument();
    view.unmount();
    await open({ holding: holding(), showTarget: false });
    expect(screen.queryByTestId('gift-time-limit-notice')).toBeNull();
    // The item block gives up exactly the notice's height, which keeps the sheet's total height
    // the same.
    expect(parseFloat(screen.getByTestId('gift-item-block').style.height) - limited).toBe(63);
  });

  // The sheet is unmounted before the check, so a visit recorded on leaving would be caught too.
  it('an embedded sheet records no page visit', async () => {
    const view = await open({ shopItem: item(10), embedded: true });
    view.unmount();
    expect(t.host.argsOf('page.updateCurrentURI')).not.toContainEqual({ uri: `kelvo://${linkHost}/tumos/shop_item/101` });
  });

  // Which action runs depends on `source_type`: 16 closes the sheet, 2 opens the backpack. The
  // friend is picked first because the balance pill takes the place of the friends pill only once
  // a receiver is known.
  it('the balance action closes the sheet for a backpack send and opens the backpack otherwise', async () => {
    const view = await open({ holding: holding(), params: { source_type: '16' } });
    fireEvent.click(screen.getByTestId('gift-friends-pill'));
    await settle();
    fireEvent.click(screen.getByTestId('balance-pill'));
    await settle();
    expect(t.host.callsOf('URLRouter.closePage')).toHaveLength(1);
    expect(t.host.argsOf('URLRouter.routeURL')).toEqual([]);
    view.unmount();
    await open({ holding: holding(), params: { source_type: '2' } });
    fireEvent.click(screen.getByTestId('gift-friends-pill'));
    await settle();
    fireEvent.click(screen.getByTestId('balance-pill'));
    await settle();
    // The count is still the 1 from the first half, so the second sheet did not close. The
    // backpack was opened as a route of the module's navigator instead.
    expect(t.host.callsOf('URLRouter.closePage')).toHaveLength(1);
    expect(navigatorKey.current?.routes.at(-1)?.settings.arguments).toEqual({ uri: `kelvo.internal://${linkHost}/mine/tumos/gadget_mine` });
  });

  // The unfocused width is the screen minus 92 (375 − 92 = 283) and the focused one is the screen
  // minus 110 (375 − 110 = 265); 414 gives 322 and 304 in the same way.
  it.each([
    [375, 283, 265],
    [414, 322, 304],
  ])('on a %i px screen the message field is %i px wide, %i px while focused', async (screenWidth, wide, focusedWide) => {
    // The original descriptor is kept so the width can be put back. `onTestFinished` runs after a
    // failed assertion too, so the changed width cannot leak into later tests.
    const width = Object.getOwnPropertyDescriptor(window, 'innerWidth');
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: screenWidth });
    onTestFinished(() => {
      if (width) Object.defineProperty(window, 'innerWidth', width);
    });
    await open({ holding: holding(), target: giftTarget('7', '阿七', 'c') });
    const field = screen.getByTestId('gift-message-field');
    // Exactly that wide: the field does not grow into the box's free room.
    expect([field.style.width, field.style.flexGrow]).toEqual([`${wide}px`, '0']);
    fireEvent.focus(field);
    await settle();
    expect([field.style.width, field.style.flexGrow]).toEqual([`${focusedWide}px`, '0']);
  });

  // Rendered directly instead of through `open`, which has no way to pass a brightness. The alpha
  // 0x1a is 26/255, about 10 %.
  it.each([
    ['light', lightThemeColors],
    ['dark', darkThemeColors],
  ] as const)('tints the hint row with the %s palette\'s apricot at 10 %%', async (brightness, palette) => {
    renderInKit(<GiftItemSheet {...base} shopItem={item(10)} hint={recordOf(TumoshopHint, { url: 'u', text: '赚zu' })} />, { brightness });
    await settle();
    expect(screen.getByTestId('gift-item-hint')).toHaveStyle({ background: argbToCss(withAlpha(palette.apricotStrong, 0x1a)) });
  });

  // One page show while the sheet is mounted gives one event. After the unmount another page show
  // must leave the count at 1, which proves that the sheet has stopped listening.
  it('emits the hint event when the t.host page shows again, only with a hint', async () => {
    const seen: unknown[] = [];
    eventBus().on(hintExistEvent, seen, () => seen.push(1));
    const view = await open({ shopItem: item(10), hint: recordOf(TumoshopHint, { url: 'https://m.example/earn', text: '赚zu' }) });
    act(() => PageLifecycleRegistry.notifyPageShow());
    expect(seen).toHaveLength(1);
    fireEvent.click(screen.getByTestId('gift-item-hint'));
    await settle();
    expect(t.host.argsOf('URLRouter.routeURL')).toEqual([{ url: 'https://m.example/earn' }]);
    view.unmount();
    // Lets work left over from the unmount finish before the page is shown again.
    await act(async () => {});
    act(() => PageLifecycleRegistry.notifyPageShow());
    expect(seen).toHaveLength(1);
  });
});
