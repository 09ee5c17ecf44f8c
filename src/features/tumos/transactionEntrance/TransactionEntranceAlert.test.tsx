/*
 * Opens the entrance by its link against a fake host and checks which id decides the request, what
 * the reply turns into, and when the card stays empty. A test opens the link, finds the request
 * waiting in the shared `t`, answers it and reads what is drawn. Links that should load nothing
 * are checked by an empty request list instead of an answer.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { apiBase, linkHost } from '../../../bridge/config';
import { answer, dataReply, openByLink, settle, sheetTest } from '../../../test/sheets';

const t = sheetTest({ configure: (host) => host.reply('user.getSelectedUser', JSON.stringify({ id: '7', name: '阿七', avatar: 'a' })) });

/**
 * The query goes in as written, so a value with a reserved character must be encoded by the
 * caller, as in a%2Fb.
 */
const link = (query: string) => `kelvo://${linkHost}/tumos/transaction/entrance?${query}`;
const holding = (id: string) => ({ gadget: { id, name: `小东西${id}`, picture_url: 'p' }, amount: 1, can_send: true });
const item = (id: string) => ({ id, name: `礼物${id}`, price: 10 });
const answerNext = (reply: unknown) => answer(t, dataReply(reply));
const open = (query: string) => openByLink(link(query));

describe('TransactionEntranceAlert', () => {
  it('a holding wins over a shop and always opens as a gift, whatever the reply says', async () => {
    await open('gadget_id=1001&shop_id=2&x=y');
    // The gadget id picks the address although a shop id is there too, and the whole query,
    // unknown x included, is passed on as parameters.
    expect(t.requests.map((p) => p.args)).toEqual([{ method: 'GET', url: `${apiBase}/tumopod/gadget/mine`, params: { gadget_id: '1001', shop_id: '2', x: 'y' } }]);
    await answerNext({ items: [holding('1001')], title: '送给友邻', action_name: '送出', with_msg: false, tumos_count: 3 });
    expect(screen.getByTestId('gift-item-sheet')).toHaveAttribute('data-mode', 'send');
    expect(screen.getByTestId('gift-friends-pill')).toBeInTheDocument();
    // The reply names no target, so there is no submit button until a friend has been picked
    // through the pill.
    expect(screen.queryByTestId('gift-item-submit')).toBeNull();
    fireEvent.click(screen.getByTestId('gift-friends-pill'));
    await settle();
    fireEvent.click(screen.getByTestId('gift-item-submit'));
    await settle();
    expect(t.requests.at(-1)?.args).toEqual({
      method: 'POST',
      url: `${apiBase}/tumopod/gadget/1001/send`,
      params: { gadget_id: '1001', shop_id: '2', x: 'y', msg: '', context: '' },
    });
    // The visit is recorded under the gadget's own page, not under the entrance link.
    expect(t.host.argsOf('page.updateCurrentURI')).toContainEqual({ uri: `kelvo://${linkHost}/tumos/gadget/1001` });
  });

  it('an empty gadget id loads the shop, encoded, and its reply target reaches the sheet at once', async () => {
    // The id is decoded from the link to a/b and encoded again for the path; a bare slash would
    // split it into two segments.
    await open('gadget_id=&shop_id=a%2Fb');
    expect(t.requests[0].args.url).toBe(`${apiBase}/tumopod/shop/a%2Fb`);
    await answerNext({ shop: { id: 'a/b', item_list: [item('1')], show_target: true, title: '送礼物给', action_name: '赠送' }, target: { id: '7', title: '阿七' }, tumos_count: 50 });
    expect(screen.getByTestId('gift-item-sheet')).toHaveAttribute('data-mode', 'buy');
    // The target comes with the reply, so the header and the submit button are there without
    // picking a friend.
    expect(screen.getByTestId('gift-target-header')).toHaveTextContent('阿七');
    expect(screen.getByTestId('gift-item-submit')).toBeInTheDocument();
  });

  // The sheet opens only for a reply with a single entry; two items or none leave nothing to
  // choose for the user, and no toast explains it.
  it.each([
    ['a shop with two items', 'shop_id=2', { shop: { item_list: [item('1'), item('2')] }, tumos_count: 1 }],
    ['an empty backpack reply', 'gadget_id=1', { items: [] }],
  ])('%s leaves the card empty without a message', async (_n, query, reply) => {
    await open(query);
    await answerNext(reply);
    expect(screen.getByTestId('transaction-entrance-empty')).toBeInTheDocument();
    expect(t.host.callsOf('toast.info')).toEqual([]);
  });

  // An empty id counts the same as an absent one, so none of these links has anything to load.
  it.each([
    ['without either id', 'x=1'],
    ['with an empty shop id', 'shop_id='],
    ['with both ids empty', 'gadget_id=&shop_id='],
  ])('requests nothing %s and shows the empty card', async (_n, query) => {
    await open(query);
    expect(t.requests).toEqual([]);
    expect(t.host.callsOf('toast.info')).toEqual([]);
    expect(screen.getByTestId('transaction-entrance-empty')).toBeInTheDocument();
  });
});
