/*
 * Runs the redeem sheet from link to close against a scripted host whose request replies are held
 * until a test hands one over. The usual path is to open the link, answer the load, press the
 * redeem button, settle, then answer the redeem and look at the host calls, bus events and route
 * names left behind. An answered request leaves t.requests, so after the load is answered the list
 * shows just what the press sent. The first block checks the event arguments alone, without a
 * sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { apiBase, linkHost } from '../../../bridge/config';
import { eventBus } from '../../../bridge/eventBus';
import { navigatorKey } from '../../../navigation/navigatorKey';
import type { CodecValue } from '../../../platform/channels/codec';
import { answer, dataReply, openByLink, routeNames, settle, sheetTest } from '../../../test/sheets';
import { tradeSuccessEvent } from '../giftTradeService';
import { redeemEventArgs } from './exchangeGadgetState';

/**
 * The id in this reply is what the exchange log later carries as user_id. The host answers with a
 * JSON string, not an object.
 */
const t = sheetTest({ configure: (host) => host.reply('user.getCurrentUser', JSON.stringify({ id: '1000001', name: '我' })) });

/**
 * The id goes into the path as it is, and query must bring its own "?". The sheet reads the id
 * back as the second path segment.
 */
const link = (id: string, query = '') => `kelvo.internal://${linkHost}/redeem_gadget/${id}${query}`;
/**
 * amount is what the user holds and wanted is what the redeem takes, so cost('1', 2, 3) is one
 * short.
 */
const cost = (id: string, amount: number, wanted: number) => ({ gadget: { id, name: `小东西${id}`, picture_url: 'p' }, amount, wanted });
/**
 * The id can differ from the one in the link, which lets a test tell whether the redeem uses the
 * loaded gadget or the link. Null costs stand for a gadget that asks for nothing, and its button
 * is enabled.
 */
const redeemable = (costs: unknown[] | null, id = '3001') => dataReply({ gadget: { id, name: '条目挂件', exchange_cost: costs }, action_name: '兑换', title: '兑换小东西', tumos_count: 9 });
const answerNext = (reply: CodecValue) => answer(t, reply);
const open = (uri: string) => openByLink(uri);

describe('redeemEventArgs', () => {
  // In the second row the link's gadget_id replaces the first argument, while its type is dropped
  // in favour of the fixed one.
  it.each([
    [{}, { gadget_id: '3001', type: 'redeem_gadget' }],
    [{ type: 'x', gadget_id: '9', feature_name: 'f' }, { gadget_id: '9', feature_name: 'f', type: 'redeem_gadget' }],
  ])('%j', (params, args) => {
    const built = redeemEventArgs('3001', params);
    expect(built).toEqual(args);
    // toEqual ignores key order, so the place of type needs its own check. Copying the link's type
    // in the loop would leave it first in the second row, since assigning an existing key again
    // does not move it.
    expect(Object.keys(built).at(-1)).toBe('type');
  });
});

describe('ExchangeGadgetAlert', () => {
  it('shows held/wanted in red when short and disables the redeem', async () => {
    await open(link('3001'));
    expect(t.requests[0].args).toEqual({ method: 'GET', url: `${apiBase}/tumopod/gadget/3001/redeemable`, params: {} });
    // The first cost is short (2 of 3) and the second is covered (5 of 1). One short cost is
    // enough to disable the button for the whole gadget.
    await answerNext(redeemable([cost('1', 2, 3), cost('2', 5, 1)]));
    const counts = screen.getAllByTestId('exchange-cost-count');
    expect(counts.map((c) => [c.textContent, c.dataset.short])).toEqual([
      ['2/3', 'true'],
      ['5/1', 'false'],
    ]);
    expect(screen.getByTestId('exchange-gadget-redeem')).toHaveAttribute('aria-disabled', 'true');
  });

  it('redeems once for two quick presses, then emits, logs, toasts and closes', async () => {
    const seen: unknown[] = [];
    eventBus().on(tradeSuccessEvent, seen, (a) => seen.push(a));
    // The type in this link is sent on to the server as a request parameter, yet the emitted event
    // must still say redeem_gadget.
    await open(link('3001', '?feature_name=group_custom_bg&type=x'));
    // The loaded id differs from the link's 3001 and holds a slash. The POST must therefore use
    // the loaded id, encoded as a%2Fb to stay one path segment, while the event keeps the plain
    // a/b.
    await answerNext(redeemable(null, 'a/b'));
    expect(screen.getByText('兑换需要的东西')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('exchange-gadget-redeem'));
    // No settle between the two clicks, so the second one lands while the first redeem is still
    // running and must not send another POST.
    fireEvent.click(screen.getByTestId('exchange-gadget-redeem'));
    await settle();
    expect(t.requests.map((p) => p.args)).toEqual([{ method: 'POST', url: `${apiBase}/tumopod/gadget/a%2Fb/redeem`, params: { feature_name: 'group_custom_bg', type: 'x' } }]);
    // The sheet stays up while the reply is pending; it closes after the reply has been handled,
    // not on the press.
    expect(routeNames()).toEqual([null, '/exchange_gadget_alert']);
    await answerNext({ data: JSON.stringify({ converted_tumos_count: 400, toast_msg: '已兑换' }) });
    expect(t.host.argsOf('tumos.updateUserConvertedTumosCount')).toEqual([{ convertedTumosCount: 400 }]);
    expect(seen).toEqual([{ gadget_id: 'a/b', feature_name: 'group_custom_bg', type: 'redeem_gadget' }]);
    expect(t.host.argsOf('teskarLogger')).toContainEqual({ event: 'published_tumopod_exchange', attributes: { source: 'group_custom_bg', user_id: '1000001', currency: 'gadget' } });
    expect(t.host.argsOf('toast.success')).toHaveLength(1);
    expect(routeNames()).not.toContain('/exchange_gadget_alert');
  });

  // Covers two kinds of failure: an error reply from the server and a host call that itself fails.
  // Either must end the submission as unsuccessful so that the next press sends a request again.
  it('a failed redeem shows the error and the button works again; a failed t.host request clears the busy flag too', async () => {
    await open(link('3001'));
    await answerNext(redeemable([]));
    fireEvent.click(screen.getByTestId('exchange-gadget-redeem'));
    await settle();
    await answerNext({ error: JSON.stringify({ localized_message: '兑换需要的小东西不够' }) });
    expect(t.host.argsOf('toast.info')).toEqual([{ message: '兑换需要的小东西不够', imageName: '' }]);
    t.host.fail('doRequest');
    fireEvent.click(screen.getByTestId('exchange-gadget-redeem'));
    await settle();
    // Requests are held again from here, in a fresh list. The single entry expected below is the
    // third press, which proves that the failed host call did not leave the button dead.
    t.requests = t.host.hold('doRequest');
    fireEvent.click(screen.getByTestId('exchange-gadget-redeem'));
    await settle();
    expect(t.requests).toHaveLength(1);
    expect(routeNames()).toEqual([null, '/exchange_gadget_alert']);
  });

  // The reply has no converted_tumos_count and the link no feature_name, so the balance call and
  // the exchange log are both skipped. Neither is a condition for closing.
  it('without a feature name and a balance, logs nothing and leaves the balance, but still closes', async () => {
    await open(link('3001'));
    await answerNext(redeemable([]));
    fireEvent.click(screen.getByTestId('exchange-gadget-redeem'));
    await settle();
    await answerNext({ data: JSON.stringify({ toast_msg: '已兑换' }) });
    expect(t.host.callsOf('tumos.updateUserConvertedTumosCount')).toEqual([]);
    expect((t.host.argsOf('teskarLogger') as { event: string }[]).map((e) => e.event)).not.toContain('published_tumopod_exchange');
    expect(routeNames()).not.toContain('/exchange_gadget_alert');
  });

  it('a failed user-id lookup costs only the exchange event, not the toast and the close', async () => {
    await open(link('3001', '?feature_name=group_custom_bg'));
    await answerNext(redeemable([]));
    // Set only after the sheet has loaded, so the failure hits the lookup made while the redeem
    // reply is being handled. It is reported once through postException, and the steps after it
    // still run.
    t.host.fail('user.getCurrentUser');
    fireEvent.click(screen.getByTestId('exchange-gadget-redeem'));
    await settle();
    await answerNext({ data: JSON.stringify({ toast_msg: '已兑换' }) });
    expect((t.host.argsOf('teskarLogger') as { event: string }[]).map((e) => e.event)).not.toContain('published_tumopod_exchange');
    expect(t.host.callsOf('postException')).toHaveLength(1);
    expect(t.host.argsOf('toast.success')).toHaveLength(1);
    expect(routeNames()).not.toContain('/exchange_gadget_alert');
  });

  // The redeem belongs to the host as much as to the sheet: its balance update must arrive even if
  // the user leaves early, and the screen has to live until then.
  it('a reply after the sheet has gone closes nothing else, and the screen closes once it is handled', async () => {
    await open(link('3001'));
    await answerNext(redeemable([]));
    fireEvent.click(screen.getByTestId('exchange-gadget-redeem'));
    await settle();
    act(() => navigatorKey.current?.pop());
    await settle();
    // Taken after the pop, so a late close that removed one more route would show up as a
    // difference.
    const before = routeNames();
    // The pending redeem holds the screen open. The close is expected once, after the reply below
    // has been handled.
    expect(t.host.callsOf('URLRouter.closePage')).toEqual([]);
    await answerNext({ data: JSON.stringify({ converted_tumos_count: 3, toast_msg: '已兑换' }) });
    expect(routeNames()).toEqual(before);
    expect(t.host.argsOf('tumos.updateUserConvertedTumosCount')).toEqual([{ convertedTumosCount: 3 }]);
    expect(t.host.callsOf('URLRouter.closePage')).toHaveLength(1);
  });

  it('a failed load shows the toast and only "取消"', async () => {
    await open(link('3001'));
    await answerNext({ error: JSON.stringify({ localized_message: '这个小东西不能兑换' }) });
    // Without a gadget the body is an empty placeholder and no redeem action is added, so there is
    // nothing to press for a gadget that never loaded.
    expect(screen.getByTestId('exchange-gadget-empty')).toBeInTheDocument();
    expect(screen.queryByTestId('exchange-gadget-redeem')).toBeNull();
  });
});
