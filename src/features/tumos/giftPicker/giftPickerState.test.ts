/*
 * Drives the panel's state and the card's state directly, without mounting a component. Requests
 * to the host are held in `t.requests` until a test answers them, so the state can be checked
 * between a request and its reply. The usual path is `panel()`, `firstDraw`, a settle that lets
 * the page request arrive, and `answer` with a page. Selection, colour, logged events and the send
 * button are then compared. The counter `closed` is shared by the tests and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../navigation/navigatorKey';
import type { CodecValue } from '../../../platform/channels/codec';
import { firstDraw, loggedEvents, recordOf, settle, sheetTest } from '../../../test/sheets';
import { giftTradeService } from '../giftTradeService';
import { GiftItemCardState } from './giftItemCardState';
import { defaultPanelColour } from '../giftColour';
import { GiftPickerPanelState, shopTabIndex } from './giftPickerState';
import { GiftTarget, Tumoshop } from '../records';

const t = sheetTest({ configure: (host) => host.reply('URLRouter.routeURL', true) });
/** The parameters of the held request at `index`. */
const paramsOf = (index: number) => t.requests[index].args.params as Record<string, string>;

/**
 * `extra` overrides fields of the holding and `gadget` those of the nested gadget. Both are spread
 * last so that a test's value wins over the default.
 */
const holding = (id: string, extra: Record<string, unknown> = {}, gadget: Record<string, unknown> = {}) => ({
  gadget: { id, name: `g${id}`, background_color: '#112233', default_msg: `msg${id}`, ...gadget },
  amount: 1,
  can_send: true,
  ...extra,
});
/**
 * The default total of 30 is larger than the pages used here, so more pages remain unless a test
 * passes a smaller total. The payload is JSON text inside `data`, as the host delivers it.
 */
const page = (start: number, ids: string[], total = 30, extra: Record<string, unknown> = {}) => ({
  data: JSON.stringify({ start, count: ids.length, total, items: ids.map((id) => holding(id)), action_name: '送出去', ...extra }),
});
const friend = recordOf(GiftTarget, { id: '1000002', title: '林小满', iconUrl: 'a', context: 'ctx' });
/**
 * The second item has an empty colour and no default message, which gives the tests a case for the
 * fallback colour.
 */
const shop = Tumoshop.fromJson({
  id: '1',
  action_name: '赠送',
  category_name: '礼品店',
  target: { id: 'shop-target', context: 'sc' },
  item_list: [
    { id: '101', name: '花', price: 10, background_color: '#445566', default_msg: '送你花' },
    { id: '102', name: '咖啡', price: 6, background_color: '' },
  ],
});
const tabs = [
  { title: '我的背包', value: '1' },
  { title: '礼品店', value: '0' },
];

let closed: number;
function panel(props: Partial<ConstructorParameters<typeof GiftPickerPanelState>[0]> = {}) {
  // The overrides are spread last, so a test can also set the target or the sticky id to null.
  // Closing the sheet is replaced by counting.
  return new GiftPickerPanelState({ target: friend, stickyGadgetId: '1001', tumosCount: 100, params: { source_type: '2' }, ...props }, () => closed++);
}
const events = (name: string) => loggedEvents(t.host, name);

beforeEach(() => {
  closed = 0;
});

async function answer(reply: CodecValue, index = 0) {
  // Answering removes the request from the list, so the next one to arrive is again found at index
  // 0.
  t.requests.splice(index, 1)[0].answer(reply);
  await settle(0);
}

describe('the backpack strip', () => {
  it('requests texts with the opener\'s parameters and the sticky id, which replace keys of the same name', async () => {
    // The opener's parameters clash with the paging keys on purpose: start '9' must become '0' and
    // count '5' must become '20', while `source_type` passes through unchanged.
    const state = panel({ params: { start: '9', count: '5', sticky_gadget_id: 'x', source_type: '2' } });
    firstDraw(state);
    await settle(0);
    expect(paramsOf(0)).toEqual({ start: '0', count: '20', sticky_gadget_id: '1001', source_type: '2' });
  });

  it('selects the first entry of the first page, recolours the panel and logs the selection', async () => {
    const state = panel();
    firstDraw(state);
    await settle(0);
    await answer(page(0, ['1001', '1002']));
    expect(state.backpack.selected?.gadget?.id).toBe('1001');
    // The six-digit colour '#112233' gains a full alpha byte and becomes 0xff112233.
    expect(state.panelColour).toBe(0xff112233);
    // The logged `item_type` is the gadget's name, 'g1001', and not its id.
    expect(events('tumopod_item_clicked')).toEqual([{ event: 'tumopod_item_clicked', attributes: { item_type: 'g1001' } }]);
    // The button's text comes from the reply's `action_name`. A backpack gift has no price to
    // show.
    expect(state.sendButton).toEqual({ text: '送出去', price: 0, showPrice: false, enabled: true });
  });

  it('takes one page request at a time and applies a reply only for the next start', async () => {
    const state = panel();
    firstDraw(state);
    await settle(0);
    // Twenty entries with the ids 1000 to 1019 out of a total of 30, so the next page starts at
    // 20.
    await answer(page(0, Array.from({ length: 20 }, (_, i) => String(1000 + i))));
    state.backpack.reachedEnd();
    // The second call comes while the first request is still held and must not add another.
    state.backpack.reachedEnd();
    await settle(0);
    expect(t.requests.map((p) => p.args.params.start)).toEqual(['20']);
    // This reply starts at 0 where 20 is expected, so its entry is dropped. It still ends the
    // running request, which is why `reachedEnd` can ask again afterwards.
    await answer(page(0, ['9999']));
    expect(state.backpack.items).toHaveLength(20);
    expect(state.backpack.nextStart).toBe(20);
    state.backpack.reachedEnd();
    await settle(0);
    // The 20 entries held plus these 2 reach the total of 22, so `hasMore` turns false and later
    // end reports send nothing.
    await answer(page(20, ['2000', '2001'], 22));
    expect(state.backpack.items).toHaveLength(22);
    expect(state.backpack.hasMore).toBe(false);
    // A later page adds entries but leaves the selection on the first one.
    expect(state.backpack.selected?.gadget?.id).toBe('1000');
    state.backpack.reachedEnd();
    await settle(0);
    expect(t.requests).toEqual([]);
  });

  it('shows the empty view for an empty first page, and keeps everything when a page fails', async () => {
    const state = panel();
    firstDraw(state);
    await settle(0);
    await answer(page(0, [], 0));
    expect(state.backpack.showEmpty).toBe(true);
    expect(state.sendButton.enabled).toBe(false);

    const second = panel();
    firstDraw(second);
    await settle(0);
    await answer({ error: JSON.stringify({ msg: 'bad' }) });
    expect(t.host.argsOf('toast.info')).toEqual([{ message: 'bad', imageName: '' }]);
    // A failed first page differs from an empty one: the error text is shown as a toast, the empty
    // view stays hidden and paging stops.
    expect([second.backpack.items, second.backpack.showEmpty, second.backpack.hasMore]).toEqual([[], false, false]);
  });

  it('disables the send button for a gadget that cannot be sent', async () => {
    const state = panel();
    firstDraw(state);
    await settle(0);
    await answer({ data: JSON.stringify({ start: 0, count: 1, total: 1, items: [holding('1', { can_send: false })] }) });
    expect(state.sendButton.enabled).toBe(false);
  });

  it('draws the default colour for an empty or unreadable background_color', async () => {
    const state = panel();
    firstDraw(state);
    await settle(0);
    // The word 'blue' would be valid in CSS, but here it counts as unreadable and leads to the
    // default colour, just like the empty text.
    await answer({ data: JSON.stringify({ start: 0, count: 2, total: 2, items: [holding('1', {}, { background_color: '' }), holding('2', {}, { background_color: 'blue' })] }) });
    expect(state.panelColour).toBe(defaultPanelColour);
    state.backpack.select(state.backpack.items[1]);
    expect(state.panelColour).toBe(defaultPanelColour);
  });
});

describe('tabs', () => {
  const tabPanel = () => panel({ target: null, stickyGadgetId: null, shop, tabs });

  it('asks the backpack without a sticky gadget and starts on the shop\'s first item without logging it', async () => {
    const state = tabPanel();
    firstDraw(state);
    await settle(0);
    // With no sticky gadget the parameter is still sent, as the text '0'.
    expect(paramsOf(0).sticky_gadget_id).toBe('0');
    expect(state.shop?.selected?.id).toBe('101');
    expect(events('tumopod_item_clicked')).toEqual([]);
  });

  it('recolours only for the tab that is showing', async () => {
    const state = tabPanel();
    firstDraw(state);
    await settle(0);
    state.tapTab(shopTabIndex);
    // Runs the fake clock past the tab animation before the colour is compared.
    vi.advanceTimersByTime(300);
    expect(state.panelColour).toBe(0xff445566);
    // The backpack's page arrives while the shop is showing. Its first entry gets selected, but
    // the panel must keep the shop item's colour.
    await answer(page(0, ['1001']));
    expect(state.backpack.selected?.gadget?.id).toBe('1001');
    expect(state.panelColour).toBe(0xff445566);
    // This item's colour is empty, so the showing tab changes the panel to the default.
    state.shop?.select(state.shop.shop.itemList[1]);
    expect(state.panelColour).toBe(defaultPanelColour);
    // Returning to the backpack applies the colour of the selection made while it was out of view.
    // The move logs nothing, so the tap remains the single tab event.
    state.animateToTab(0, 0);
    vi.advanceTimersByTime(1);
    expect(state.panelColour).toBe(0xff112233);
    expect(events('tumopod_item_list_tab')).toEqual([{ event: 'tumopod_item_list_tab', attributes: { tab: 'store' } }]);
  });

  it('prices the shop tab\'s button and labels it with the shop\'s action', () => {
    const state = tabPanel();
    // The button is checked without advancing the clock, so the model must follow the tap at once
    // and not wait for the animation. No page request is needed either, as the shop brings its
    // items along.
    state.tapTab(shopTabIndex);
    expect(state.sendButton).toEqual({ text: '赠送', price: 10, showPrice: true, enabled: true });
  });

  it('selects nothing in a shop without items', () => {
    // A record without `item_list` must still parse and then leave nothing to select or send.
    const state = panel({ target: null, shop: Tumoshop.fromJson({ id: '2' }), tabs });
    state.tapTab(shopTabIndex);
    expect(state.shop?.selected).toBeNull();
    expect(state.sendButton.enabled).toBe(false);
  });
});

describe('sending', () => {
  it('sends the selected gadget with the card\'s message to the receiver, logs the tap and closes its sheet, after which the button stays off', async () => {
    const state = panel();
    firstDraw(state);
    await settle(0);
    await answer(page(0, ['1001']));
    // The edited text must replace the gadget's default, 'msg1001', in the send request.
    state.backpack.card.setMessage('生日快乐');
    const listener = vi.fn();
    state.subscribe(listener);
    // Not awaited yet, because the request stays held until `answer` is called below, and waiting
    // here would block the test.
    const sending = state.sendSelected();
    expect(state.sendButton.enabled).toBe(false);
    // The button goes off and listeners are told before the reply arrives, which guards against a
    // second tap.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(events('click_send_gift')).toEqual([{ event: 'click_send_gift', attributes: { user_id: '1000002', source: 'birthday' } }]);
    await settle(0);
    // The send request carries the opener's parameters, the message and the receiver's context,
    // without the paging keys.
    expect(paramsOf(0)).toEqual({ source_type: '2', msg: '生日快乐', context: 'ctx' });
    await answer({ data: '{"converted_tumos_count": 90, "toast_msg": "ok"}' });
    await sending;
    expect(closed).toBe(1);
    // The second notification comes with the end of the trade. The button stays off even so,
    // because the sheet has been closed.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(state.sendButton.enabled).toBe(false);
  });

  it('buys the selected shop item for the shop\'s target in the shop tab', async () => {
    const state = panel({ target: null, shop, tabs });
    state.tapTab(shopTabIndex);
    void state.sendSelected();
    await settle(0);
    // Searches by the presence of `msg`, so the test does not depend on the send request's place
    // in the list.
    const request = t.requests.find((p) => p.args.params.msg !== undefined);
    expect(request?.args.params).toEqual({ source_type: '2', msg: '送你花', context: 'sc' });
    expect(events('click_send_gift')[0].attributes.user_id).toBe('shop-target');
  });

  it('does nothing while another trade runs', async () => {
    const state = panel();
    firstDraw(state);
    await settle(0);
    await answer(page(0, ['1001']));
    // The busy flag sits on the trade service and not on the panel, so a trade begun elsewhere
    // blocks this one too. The call returns before it logs the tap.
    giftTradeService().busy = true;
    await state.sendSelected();
    expect(events('click_send_gift')).toEqual([]);
  });

  it('does not redraw a panel that closed before the trade ended', async () => {
    const state = panel();
    firstDraw(state);
    await settle(0);
    await answer(page(0, ['1001']));
    const listener = vi.fn();
    state.subscribe(listener);
    const sending = state.sendSelected();
    // Disposes the state between the request and its reply. The one notification counted below is
    // that of the start, and the end of the trade must add none.
    state.dispose();
    await settle(0);
    await answer({ data: '{}' });
    await sending;
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('the balance pill', () => {
  // The third value is the expected number of pushes. Pops are checked as 1 minus that number, so
  // exactly one of the two happens in each case.
  it.each([
    [{ source_type: '16' }, 'closes the page it stands on', 0],
    [{ source_type: '2' }, 'opens the backpack in the module', 1],
  ])('with %j %s', async (params, _n, routed) => {
    const pop = vi.fn();
    const nav = { canPop: () => true, pop, push: vi.fn(() => Promise.resolve()) };
    // `current` is replaced through its getter, so code reading the key gets this stub with the
    // few members it needs.
    vi.spyOn(navigatorKey, 'current', 'get').mockReturnValue(nav as never);
    panel({ params }).openBackpack();
    await settle(0);
    expect(nav.push).toHaveBeenCalledTimes(routed);
    expect(pop).toHaveBeenCalledTimes(1 - routed);
    expect(events('click_my_tumopod')).toEqual([{ event: 'click_my_tumopod', attributes: { source: 'item_list' } }]);
  });
});

describe('GiftItemCardState', () => {
  // `sync` compares with the last default and not with the current message. That is how 'edited'
  // survives another 'a' and is replaced once 'b' arrives.
  it('keeps an edited message across gifts with the same default and resets it for another', () => {
    const card = new GiftItemCardState('a');
    card.setMessage('edited');
    card.sync('a');
    expect(card.message).toBe('edited');
    card.sync('b');
    expect(card.message).toBe('b');
    // An emptied message counts as an edit too: the default is still 'b', so `sync('b')` does not
    // fill it in again.
    card.setMessage('');
    card.sync('b');
    expect(card.message).toBe('');
  });
});
