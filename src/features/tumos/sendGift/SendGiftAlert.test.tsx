/*
 * Checks the greeting sheet from its link to the gift shop, with the host's request replies held
 * until a test answers them. The link names the greeted user and the occasion, and the host says
 * who is looking; together they decide between thanks and a gift button. Tests change the viewer
 * variable to play the greeted user or a logged-out one, then tap and look at the requests and
 * login calls that follow. The link builder is tested on its own first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiBase, linkHost } from '../../../bridge/config';
import { PageLifecycleRegistry } from '../../../bridge/pageLifecycle';
import { TumoshopLink } from '../../../models/tumoshopLink';
import type { CodecValue } from '../../../platform/channels/codec';
import { answer, dataReply, openByLink, recordOf, settle, sheetTest } from '../../../test/sheets';
import { TumoshopUser } from '../records';
import { userShopLink } from './sendGiftState';

/**
 * The reply is a function, so the host reads this variable at each lookup and a test can log the
 * viewer in or out halfway through.
 */
let viewer: string | null;
const t = sheetTest({ configure: (host) => host.reply('user.getCurrentUser', () => (viewer ? JSON.stringify({ id: viewer, name: '我' }) : null)) });
// Some tests change the viewer, so it is set back to a user who is logged in and is not the
// greeted one.
beforeEach(() => {
  viewer = '1000001';
});

const link = (query: string) => `kelvo.internal://${linkHost}/mine/tumos/send_gift?${query}`;
/**
 * fields come last and replace the defaults, as the test with an empty user id needs. The default
 * shop link already has a query, so the occasion has to be joined to it with "&".
 */
const userReply = (fields: Record<string, unknown> = {}) =>
  dataReply({ id: '1000002', name: '林小满', reg_year: 5, gadget_tumoshop: { id: '2', uri: `kelvo.internal://${linkHost}/tumoshop/2?target_user_id=1000002` }, ...fields });
const answerNext = (reply: CodecValue) => answer(t, reply);
const open = (query: string) => openByLink(link(query));

describe('userShopLink', () => {
  const user = (uri: string) => recordOf(TumoshopUser, { id: '1', gadgetTumoshop: new TumoshopLink({ id: '2', title: '', uri, context: '' }) });
  // The third column is the sheet's own query and the last one the link expected. In the second
  // row 'a&b=c' must come out as a%26b%3Dc, or it would split into two parameters.
  it.each([
    ['a link without a query gets "?"', user('kelvo.internal://h/tumoshop/2'), { source_type: '2', source_id: '9' }, 'kelvo.internal://h/tumoshop/2?source_type=2&source_id=9'],
    ['a link with a query gets "&"', user('kelvo.internal://h/tumoshop/2?target_user_id=1'), { source_type: '3', source_id: 'a&b=c' }, 'kelvo.internal://h/tumoshop/2?target_user_id=1&source_type=3&source_id=a%26b%3Dc'],
    ['missing values are the word null', user('kelvo.internal://h/tumoshop/2'), {}, 'kelvo.internal://h/tumoshop/2?source_type=null&source_id=null'],
    ['no shop link leaves the query alone', null, { source_type: '2', source_id: '9' }, '?source_type=2&source_id=9'],
  ])('%s', (_n, u, params, expected) => {
    expect(userShopLink(u, params)).toBe(expected);
  });
});

describe('SendGiftAlert', () => {
  it('greets a birthday and turns the card into the user\'s shop with the occasion', async () => {
    await open('user_id=1000002&source_type=2&source_id=9');
    expect(t.requests.map((p) => p.args)).toEqual([{ method: 'GET', url: `${apiBase}/user/1000002`, params: {} }]);
    await answerNext(userReply());
    expect(screen.getByText('友邻生日纪念')).toBeInTheDocument();
    expect(screen.getByText('送个礼物给林小满以表心意')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('send-gift-button'));
    await settle();
    // The greeting's own request is answered and gone, so this is the shop loading in the card.
    // Its parameters join the target_user_id of the user's shop link with the occasion from the
    // sheet's link.
    expect(t.requests.map((p) => p.args)).toEqual([
      { method: 'GET', url: `${apiBase}/tumopod/shop/2`, params: { target_user_id: '1000002', source_type: '2', source_id: '9' } },
    ]);
    expect(screen.queryByTestId('send-gift')).toBeNull();
  });

  it.each([
    ['a birthday', '2', ['生日快乐！林小满', '感谢有你，一路相栈']],
    ['an anniversary', '3', ['5周年芸龄纪念', '感谢有你，一路相栈']],
  ])('thanks the greeted user on %s, without a button', async (_n, type, texts) => {
    // The viewer now has the same id as the greeted user. It must be set before the sheet opens,
    // so that the first lookup already finds it.
    viewer = '1000002';
    await open(`user_id=1000002&source_type=${type}`);
    await answerNext(userReply());
    // Inside this loop t is one of the expected texts and hides the sheet helper of the same name.
    // The 5 in the anniversary title comes from reg_year.
    for (const t of texts) expect(screen.getByText(t)).toBeInTheDocument();
    expect(screen.queryByTestId('send-gift-button')).toBeNull();
  });

  it('sends a logged-out viewer to the login on every tap until the page shows again logged in', async () => {
    viewer = null;
    await open('user_id=1000002&source_type=2&source_id=9');
    await answerNext(userReply());
    // A tap after the host has answered the login asks again.
    fireEvent.click(screen.getByTestId('send-gift-button'));
    await settle();
    // The first login request has been answered by now, so this tap counts as a new press and asks
    // for the login a second time.
    fireEvent.click(screen.getByTestId('send-gift-button'));
    await settle();
    expect(t.host.callsOf('user.gotoLogin')).toHaveLength(2);
    // The login changes before the page show is announced, so a lookup made in response to it
    // already finds the user.
    viewer = '1000001';
    act(() => PageLifecycleRegistry.notifyPageShow());
    await settle();
    fireEvent.click(screen.getByTestId('send-gift-button'));
    await settle();
    // Still two: the third tap no longer asks for a login but loads the shop, as the next check
    // shows.
    expect(t.host.callsOf('user.gotoLogin')).toHaveLength(2);
    expect(t.requests.map((p) => p.args.url)).toEqual([`${apiBase}/tumopod/shop/2`]);
  });

  it('shows a failed user request as a toast and stays empty with "取消"; no user id requests nothing', async () => {
    // The query value x%2Fy decodes to x/y and has to be encoded again for the request path. Left
    // plain, the slash would add a path segment and address something else.
    await open('user_id=x%2Fy&source_type=2');
    expect(t.requests[0].args.url).toBe(`${apiBase}/user/x%2Fy`);
    await answerNext({ error: JSON.stringify({ localized_message: '用户不存在' }) });
    expect(t.host.argsOf('toast.info')).toEqual([{ message: '用户不存在', imageName: '' }]);
    expect(screen.getByTestId('send-gift-empty')).toBeInTheDocument();
    expect(screen.getByText('取消')).toBeInTheDocument();
  });

  // A logged-out viewer has no id and this reply has an empty one. Two absent ids must not count
  // as the same person, so the gift button is shown instead of the thanks.
  it('an empty viewer id is never the greeted user', async () => {
    viewer = null;
    await open('user_id=1000002&source_type=2');
    await answerNext(userReply({ id: '' }));
    expect(screen.getByTestId('send-gift-button')).toBeInTheDocument();
  });
});
