// Replies that hold "data", "error" or both, as each page and sheet of the currency reads them:
// "data" first everywhere (an accepted trade is a success whatever came with it), except the
// gadget sheet's holding, whose "error" closes the sheet.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { linkHost } from '../../bridge/config';
import type { PageState } from '../../kit/pageState';
import type { CodecValue } from '../../platform/channels/codec';
import { firstDraw, settle, sheetTest } from '../../test/sheets';
import { BackpackPageState } from './backpack/backpackPageState';
import { BuyFeatureSheetState } from './buyFeature/buyFeatureState';
import { GadgetDetailAlertState } from './gadgetDetail/gadgetDetailState';
import { GadgetsRecordPageState } from './gadgetRecords/gadgetsRecordPageState';
import { GiftBoxGridState } from './giftBox/giftBoxPickerState';
import { BackpackTabState } from './giftPicker/giftPickerState';
import { TumosShopSheetState } from './giftShop/tumosShopState';
import { giftTradeService } from './giftTradeService';
import { RecycleGadgetGridState } from './recyclePicker/recycleGadgetGridState';
import { ExchangeGadgetAlertState, ExchangeGadgetContentState } from './redeem/exchangeGadgetState';
import { Gadget, GadgetHolding, ShopItem } from './records';
import { SendGiftSheetState } from './sendGift/sendGiftState';
import { TransactionEntranceContentState } from './transactionEntrance/transactionEntranceState';
import { TumosTransactionsPageState } from './transactions/tumosTransactionsPageState';

/**
 * The host answers these four calls by itself, while API requests wait in `t.requests` until the
 * test answers them, so that each case decides what its one request gets back.
 */
const t = sheetTest({
  configure: (host) =>
    host
      .reply('tumos.getUserTumosEnable', true)
      .reply('tumos.getUserConvertedTumosCount', 0)
      .reply('user.getCurrentUser', JSON.stringify({ id: '1000001', name: '我' }))
      .reply('URLRouter.routeURL', true),
});

/**
 * The raw form of one holding, used both for `GadgetHolding.fromJson` and as the single item of
 * `holdings`.
 */
const holding = { gadget: { id: '1001', name: '小熊' }, amount: 1, can_send: true };
/**
 * One full page: start 0 plus count 1 reaches total 1, so the list has no second page to ask for.
 */
const holdings = { start: 0, count: 1, total: 1, items: [holding], tumos_count: 5 };
const accepted = { converted_tumos_count: 40, toast_msg: '好了' };
/**
 * Only the localized text is looked for in the toasts; a page that showed `raw` would count as
 * having shown nothing.
 */
const errorBody = { msg: 'raw', localized_message: '出错了' };

interface ReplyCase {
  name: string;
  /** What the page reads first of a reply that holds both. */
  reads: 'data' | 'error';
  /** The page shows no API error. */
  silent?: boolean;
  /** The "data" the page takes. */
  data: unknown;
  /** Starts the page up to its request; the result tells whether the reply's data was taken. */
  ask: () => () => boolean;
}

/**
 * `splice(0)` empties the array while handing over its states, so the next test starts with none
 * and no state is disposed twice.
 */
const live: { dispose(): void }[] = [];
afterEach(() => live.splice(0).forEach((s) => s.dispose()));

/** A state drawn for the first time, disposed after the test. */
function drawn<S extends PageState>(state: S): S {
  // Kept before the first draw, so that a state whose draw throws is still disposed after the
  // test.
  live.push(state);
  return firstDraw(state);
}

const cases: ReplyCase[] = [
  {
    name: 'a purchase',
    reads: 'data',
    data: accepted,
    // The trade is started but not awaited: its reply is held until the test answers, so waiting
    // here would never end. `done` turns true only when the promise resolves with true.
    ask: () => {
      let done = false;
      void giftTradeService()
        .buyShopItem(ShopItem.fromJson({ id: '101' }), {}, '2', '', null, { close: () => undefined })
        .then((ok) => (done = ok));
      return () => done;
    },
  },
  {
    name: 'a gadget sent',
    reads: 'data',
    data: accepted,
    ask: () => {
      let done = false;
      void giftTradeService()
        .sendGadget(GadgetHolding.fromJson(holding), {}, '', null, { close: () => undefined })
        .then((ok) => (done = ok));
      return () => done;
    },
  },
  {
    name: 'a redeem',
    reads: 'data',
    data: accepted,
    ask: () => {
      let done = false;
      // Empty parameters hold no `feature_name`, so `carryOut` skips the user id and the log. It
      // returns true only at its end, after the count, the event, the toast and the close, and
      // false when `postAccepted` gives no reply.
      void new ExchangeGadgetContentState(() => undefined).redeem(Gadget.fromJson({ id: '3001' }), {}).then((ok) => (done = ok));
      return () => done;
    },
  },
  {
    name: 'the backpack',
    reads: 'data',
    data: holdings,
    ask: () => {
      const state = drawn(new BackpackPageState(`kelvo://${linkHost}/mine/tumos/gadget_mine`));
      // `items` may still be unset here, which counts as nothing taken.
      return () => (state.items?.length ?? 0) > 0;
    },
  },
  {
    name: 'the gadget records',
    reads: 'data',
    data: { start: 0, count: 1, total: 1, items: [{ id: 'r1', title: '小熊' }] },
    ask: () => {
      const state = drawn(new GadgetsRecordPageState());
      return () => state.items.length > 0;
    },
  },
  {
    name: 'the transactions',
    reads: 'data',
    data: { start: 0, count: 1, total: 1, type: 0, converted_tumos_count: 0, transactions: [{ id: 't1', text: '获得', type: 1, amount: 5 }] },
    ask: () => {
      const state = drawn(new TumosTransactionsPageState());
      return () => state.items.length > 0;
    },
  },
  {
    name: 'the recycle grid',
    reads: 'data',
    data: holdings,
    ask: () => {
      // The first draw is a new look for the grid, so it clears the list and loads the first page,
      // which is the one request. The callback name `cb` plays no part, since no gadget is tapped.
      const state = drawn(new RecycleGadgetGridState('cb', () => undefined));
      return () => state.items.length > 0;
    },
  },
  {
    name: 'the gift strip',
    reads: 'data',
    data: { ...holdings, action_name: '送出' },
    ask: () => {
      // This state is not drawn: its load is called directly, so it has to be added to `live` by
      // hand to be disposed.
      const tab = new BackpackTabState({}, '1001', () => undefined);
      live.push(tab);
      void tab.loadPage();
      return () => tab.items.length > 0;
    },
  },
  {
    name: 'the gift box picker',
    reads: 'data',
    data: { shop: { id: '9', item_list: [{ id: 'box' }] } },
    ask: () => {
      const state = drawn(new GiftBoxGridState({ boxShopId: '9', currentItem: null, onSelected: () => undefined }));
      return () => state.shop !== null;
    },
  },
  {
    name: 'the gadget sheet by its link',
    reads: 'error',
    data: holdings,
    ask: () => {
      // The one case that reads the error first: with both keys in the reply, `holding` must stay
      // null and the error must be shown.
      const state = drawn(new GadgetDetailAlertState({}, `kelvo://${linkHost}/tumos/gadget/1001`, () => undefined));
      return () => state.holding !== null;
    },
  },
  {
    name: 'send-a-gift\'s user',
    reads: 'data',
    data: { id: '7', name: '阿七' },
    ask: () => {
      // `loadUser` first asks the host who is logged in and sends its request only after that
      // answer, so the request is not there yet when `ask` returns.
      const state = drawn(new SendGiftSheetState({ user_id: '7' }, () => undefined));
      // The name is compared because `loadUser` reads missing data as an empty user; a check for
      // null alone could not tell that user from the one in the reply.
      return () => state.user?.name === '阿七';
    },
  },
  {
    name: 'the gift shop',
    reads: 'data',
    data: { shop: { id: '2', item_list: [] }, tumos_count: 5 },
    ask: () => {
      const state = drawn(new TumosShopSheetState('2', {}));
      return () => state.shop !== null;
    },
  },
  {
    name: 'buy-a-feature\'s offer',
    reads: 'data',
    silent: true,
    data: { title: '小组背景' },
    ask: () => {
      // The offer's error is silent, so for `error only` this case expects neither data nor toast.
      const state = drawn(new BuyFeatureSheetState({ feature_name: 'group_bg' }, () => undefined));
      return () => state.offer?.title === '小组背景';
    },
  },
  {
    name: 'the redeemable gadget',
    reads: 'data',
    data: { gadget: { id: '3001' }, title: '兑换' },
    ask: () => {
      // The state takes the second path segment as the gadget's id: `/redeem_gadget/3001` gives
      // `3001`. With an empty id it would send no request, and the test would time out waiting for
      // one.
      const state = drawn(new ExchangeGadgetAlertState(`kelvo.internal://${linkHost}/redeem_gadget/3001`));
      return () => state.redeemable !== null;
    },
  },
  {
    name: 'the single-item entrance',
    reads: 'data',
    data: holdings,
    ask: () => {
      const state = drawn(new TransactionEntranceContentState({ gadget_id: '1001' }));
      return () => state.holdings !== null;
    },
  },
];

/**
 * Both values are JSON texts inside the host's reply, not objects, so the bodies are encoded here.
 * The keys also serve as the names in the test titles.
 */
const replies = {
  'data only': (data: unknown): CodecValue => ({ data: JSON.stringify(data) }),
  'error only': (): CodecValue => ({ error: JSON.stringify(errorBody) }),
  both: (data: unknown): CodecValue => ({ data: JSON.stringify(data), error: JSON.stringify(errorBody) }),
};

/** What came of the reply: the data taken, the error shown. */
function expected(c: ReplyCase, reply: keyof typeof replies): { took: boolean; shown: boolean } {
  // With both keys, the backpack gives took true and shown false, while the gadget sheet gives
  // took false and shown true. Data and error are never expected together.
  const dataWins = reply === 'data only' || (reply === 'both' && c.reads === 'data');
  return { took: dataWins, shown: !dataWins && !c.silent };
}

/**
 * Each case is paired with each kind of reply: 15 cases and 3 replies make 45 tests.
 */
const table = cases.flatMap((c) => (Object.keys(replies) as (keyof typeof replies)[]).map((reply) => ({ ...c, reply })));

describe('a reply read as the page reads it', () => {
  it.each(table)('$name, $reply', async (c) => {
    // `ask` runs inside the test, not while the table is built, so its state meets this test's
    // host. The function it returns is called only after the reply has been handled.
    const took = c.ask();
    // Some pages ask the host something before they send their request, so the test waits for it
    // instead of expecting it at once.
    await vi.waitFor(() => expect(t.requests).toHaveLength(1));
    t.requests[0].answer(replies[c.reply](c.data));
    await settle();
    // Other info toasts don't count, only the one with the text of `errorBody`.
    const shown = (t.host.argsOf('toast.info') as { message: string }[]).some((m) => m.message === '出错了');
    // Compared as one object, so a failure shows both what was taken and what was shown.
    expect({ took: took(), shown }).toEqual(expected(c, c.reply));
    // All three kinds of reply are ordinary to the pages: an error is shown or kept silent, but
    // not reported as an exception.
    expect(t.host.callsOf('postException')).toEqual([]);
  });
});
