// The main actions of the currency sheets (send, buy, redeem), tried as an impatient person
// does: taps after a fast reply, an accepted reply with a field of the wrong type, and a sheet
// dismissed while its reply is on its way.
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { linkHost } from '../../bridge/config';
import type { CodecValue } from '../../platform/channels/codec';
import { answer, dataReply, openByLink, type SheetTest, settle, sheetTest } from '../../test/sheets';
import { keepScreenAtMostMs } from '../../navigation/hostScreen';

/**
 * Both users are given as JSON texts, the form in which the host hands them over. API requests are
 * not answered here; they wait in `t.requests`.
 */
const t = sheetTest({
  configure: (host) =>
    host.reply('user.getCurrentUser', JSON.stringify({ id: '1000001', name: '我' })).reply('user.getSelectedUser', JSON.stringify({ id: '7', name: '阿七', avatar: 'a' })),
});

const gadget = { id: '1001', name: '小熊', background_color: '#c9a27e' };
/**
 * `extra` is spread last, so a sheet can add keys, such as the entrance's `target`, or replace the
 * usual ones.
 */
const holdingReply = (extra: Record<string, unknown> = {}) =>
  dataReply({ start: 0, count: 1, total: 1, items: [{ gadget, amount: 2, can_send: true }], action_name: '送出', title: '送给友邻', ...extra });
const item = { id: '101', name: '一束花', price: 10 };
/**
 * The first two sheets share this link; the shop's reply decides which of them opens,
 * `show_backpack` the picker and `auto_redirect` the item sheet.
 */
const shopLink = `kelvo.internal://${linkHost}/tumoshop/2`;

/** The request the module is waiting on that posts a trade. */
const postsOf = (test: SheetTest) => test.host.argsOf('doRequest').filter((a) => (a as { method: string }).method === 'POST');
/**
 * Picks the waiting request by its method, since loads may be waiting beside the trade. The trade
 * must already have been sent, or the index is -1, hence the short `settle` after a press.
 */
const answerPost = (reply: Parameters<typeof answer>[1]) => answer(t, reply, t.requests.findIndex((r) => r.args.method === 'POST'));

interface SheetCase {
  name: string;
  /** Opens the sheet by its link and answers what it loads, up to a live main action. */
  open: () => Promise<void>;
  /** The main action's test id; the last one drawn is pressed. */
  action: string;
}

/**
 * The order matters: tests below take sheets 0, 1 and 3 by index, so a new sheet belongs at the
 * end.
 */
const sheets: SheetCase[] = [
  {
    name: 'the gift picker of a shop with the backpack',
    // This picker makes two loads, the shop and then the backpack, and they are answered in that
    // order. The 50 held cover the item's price of 10.
    open: async () => {
      await openByLink(shopLink);
      await answer(t, dataReply({ shop: { id: '2', show_backpack: true, item_list: [item], action_name: '赠送' }, tumos_count: 50 }));
      await answer(t, holdingReply());
    },
    action: 'gift-send-button',
  },
  {
    name: 'the gift item sheet of a redirecting shop',
    open: async () => {
      await openByLink(shopLink);
      await answer(t, dataReply({ shop: { id: '2', auto_redirect: true, item_list: [item], action_name: '购买' }, tumos_count: 50 }));
    },
    action: 'gift-item-submit',
  },
  {
    name: 'the single-item entrance',
    open: async () => {
      await openByLink(`kelvo://${linkHost}/tumos/transaction/entrance?gadget_id=1001`);
      await answer(t, holdingReply({ target: { id: '7', title: '阿七' } }));
    },
    action: 'gift-item-submit',
  },
  {
    name: 'the redeem sheet',
    // An empty cost list counts as covered, because `every` is true for an empty array, so the
    // gadget can be redeemed without holding anything.
    open: async () => {
      await openByLink(`kelvo.internal://${linkHost}/redeem_gadget/3001`);
      await answer(t, dataReply({ gadget: { id: '3001', name: '条目挂件', exchange_cost: [] }, action_name: '兑换', title: '兑换小东西' }));
    },
    action: 'exchange-gadget-redeem',
  },
];

/**
 * A button that is already gone is passed over in silence, because later taps may come after the
 * sheet has left. A first press that misses therefore shows only in the counts the tests check.
 */
function press(action: string): void {
  const drawn = screen.queryAllByTestId(action);
  if (drawn.length > 0) fireEvent.click(drawn[drawn.length - 1]);
}

const acceptedData = JSON.stringify({ converted_tumos_count: 40, toast_msg: '好了' });
/**
 * The second reply also holds an error, which must not reach the user: the trade was accepted.
 */
const acceptedReplies: [string, CodecValue][] = [
  ['"data"', { data: acceptedData }],
  ['"data" and an "error"', { data: acceptedData, error: JSON.stringify({ msg: 'x', localized_message: '余额不足' }) }],
];

describe('one submission per sheet', () => {
  it.each(sheets.flatMap((sheet) => acceptedReplies.map(([reply, accepted]) => ({ ...sheet, reply, accepted }))))(
    '$name acts once for taps 60 to 250 ms apart after a fast reply with $reply',
    async ({ open, action, accepted }) => {
      await open();
      press(action);
      // Gives the press time to send its POST, which the next step needs to find.
      await settle(10);
      // A fast reply: the sheet starts sliding out at once, and more taps land on it.
      t.requests.find((r) => r.args.method === 'POST')!.answer(accepted);
      // The gaps add up: the taps land about 10, 70, 160 and 260 ms after the reply, from the
      // start of the slide-out onwards.
      for (const gap of [10, 60, 90, 100]) {
        await settle(gap);
        press(action);
      }
      await settle(500);
      // Five presses in all, one trade. `postsOf` reads the host's record of calls, so a request
      // already answered still counts.
      expect(postsOf(t)).toHaveLength(1);
      expect(t.host.callsOf('FlutterNotification')).toHaveLength(1);
      expect(t.host.callsOf('toast.success')).toHaveLength(1);
      expect(t.host.argsOf('tumos.updateUserConvertedTumosCount')).toEqual([{ convertedTumosCount: 40 }]);
      // No error toast, even when the reply held an error beside its data.
      expect(t.host.callsOf('toast.info')).toEqual([]);
    },
  );
});

describe('an accepted reply with a field of the wrong type', () => {
  // Each row gives the reply's data, then the counts and toasts expected from it. A count of
  // `"40"` is dropped while its toast still shows; a toast of 3 is dropped while the count of 40
  // still goes out.
  it.each([
    ['a count given as a text', '{"converted_tumos_count": "40", "toast_msg": "已兑换"}', [], ['已兑换']],
    ['a null "data"', 'null', [], []],
    ['a toast that is not a text', '{"converted_tumos_count": 40, "toast_msg": 3}', [40], []],
  ])('still emits, updates and toasts what it can, closes and reports once, after %s', async (_n, data, counts, toasts) => {
    const redeem = sheets.find((c) => c.action === 'exchange-gadget-redeem')!;
    await redeem.open();
    press(redeem.action);
    await settle(10);
    await answerPost({ data });
    // Pressed again after the accepted reply: a field that could not be read must not make the
    // button live for a second trade.
    press(redeem.action);
    await settle(500);
    expect(t.host.argsOf('tumos.updateUserConvertedTumosCount')).toEqual(counts.map((convertedTumosCount) => ({ convertedTumosCount })));
    // The event, the report and the close are each expected once in every row, whichever field was
    // unusable.
    expect(t.host.callsOf('FlutterNotification')).toHaveLength(1);
    expect((t.host.argsOf('toast.success') as { message: string }[]).map((m) => m.message)).toEqual(toasts);
    expect(t.host.callsOf('postException')).toHaveLength(1);
    expect(t.host.callsOf('URLRouter.closePage')).toHaveLength(1);
    expect(postsOf(t)).toHaveLength(1);
  });

  it('a trade answered with a null "data" went through too', async () => {
    await sheets[1].open();
    press(sheets[1].action);
    await settle(10);
    // The data is the JSON text `null`, not a missing key, so the reply still counts as accepted.
    await answerPost({ data: 'null' });
    await settle(500);
    expect(t.host.callsOf('FlutterNotification')).toHaveLength(1);
    expect(t.host.callsOf('postException')).toHaveLength(1);
    expect(t.host.callsOf('URLRouter.closePage')).toHaveLength(1);
  });
});

describe('a sheet dismissed while its reply is on its way', () => {
  // The picker and the redeem sheet are dismissed by a tap on the barrier behind them, the item
  // sheet by its cancel button.
  it.each([
    ['the gift picker of a shop opened by its link', sheets[0], 'route-barrier'],
    ['the item sheet of a shop opened by its link', sheets[1], 'alert-action-cancel'],
    ['the redeem sheet opened by its link', sheets[3], 'route-barrier'],
  ])('%s: the screen closes once the reply has reached the host', async (_n, sheet, dismiss) => {
    await sheet.open();
    press(sheet.action);
    await settle(10);
    fireEvent.click(screen.getAllByTestId(dismiss).at(-1)!);
    // Two seconds with the reply still held: the sheet has been dismissed, yet the screen must
    // stay, because `keepScreenUntil` waits for the trade.
    await settle(2000);
    expect(t.host.callsOf('URLRouter.closePage')).toEqual([]);
    await answerPost(dataReply({ converted_tumos_count: 40, toast_msg: '好了' }));
    expect(t.host.argsOf('tumos.updateUserConvertedTumosCount')).toEqual([{ convertedTumosCount: 40 }]);
    expect(t.host.callsOf('FlutterNotification')).toHaveLength(1);
    // Other host calls are left out, so the list shows only whether the event reached the host
    // before the screen closed.
    const order = t.host.calls.map((c) => c.method).filter((m) => m === 'FlutterNotification' || m === 'URLRouter.closePage');
    expect(order).toEqual(['FlutterNotification', 'URLRouter.closePage']);
  });

  it('a reply that never comes keeps the screen open no longer than the wait allows', async () => {
    await sheets[1].open();
    press(sheets[1].action);
    await settle(10);
    fireEvent.click(screen.getAllByTestId('alert-action-cancel').at(-1)!);
    // Counted from the dismissal, the first check falls 500 ms before the limit and the second 500
    // ms after it. The 10 ms since the press change neither result.
    await settle(keepScreenAtMostMs - 500);
    expect(t.host.callsOf('URLRouter.closePage')).toEqual([]);
    await settle(1000);
    expect(t.host.callsOf('URLRouter.closePage')).toHaveLength(1);
  });

  it('a failed request lets the screen close too', async () => {
    await sheets[1].open();
    press(sheets[1].action);
    await settle(10);
    fireEvent.click(screen.getAllByTestId('alert-action-cancel').at(-1)!);
    await settle(500);
    // A failure also ends the wait, well before the limit: the screen closes once, and no success
    // event is sent.
    t.requests.find((r) => r.args.method === 'POST')!.fail();
    await settle();
    expect(t.host.callsOf('URLRouter.closePage')).toHaveLength(1);
    expect(t.host.callsOf('FlutterNotification')).toEqual([]);
  });
});
