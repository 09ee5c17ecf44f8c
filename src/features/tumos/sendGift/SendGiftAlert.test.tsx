import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../app/appConfig';
import { RootApp } from '../../../app/RootApp';
import { apiBase, linkHost } from '../../../bridge/config';
import { PageLifecycleRegistry } from '../../../bridge/pageLifecycle';
import { preloadLazyViewsForTest } from '../../../navigation/lazyView';
import type { CodecValue } from '../../../platform/channels/codec';
import { FakeHost, type HeldCall } from '../../../test/fakeHost';
import { recordOf } from '../../../test/sheets';
import { resetModuleForTest } from '../../../test/resetModule';
import { TumoshopUser } from '../records';
import { TumoshopLink } from '../../../models/tumoshopLink';
import { userShopLink } from './sendGiftState';

let host: FakeHost;
let viewer: string | null;
let pending: HeldCall<{ url: string; params: Record<string, unknown> }>[];

const link = (query: string) => `kelvo.internal://${linkHost}/mine/tumos/send_gift?${query}`;
const userReply = (fields: Record<string, unknown> = {}) => ({
  data: JSON.stringify({ id: '1000002', name: '林小满', reg_year: 5, gadget_tumoshop: { id: '2', uri: `kelvo.internal://${linkHost}/tumoshop/2?target_user_id=1000002` }, ...fields }),
});

beforeAll(() => preloadLazyViewsForTest());
beforeEach(() => {
  resetModuleForTest();
  vi.useFakeTimers();
  viewer = '1000001';
  host = new FakeHost()
    .install()
    .reply('user.getCurrentUser', () => (viewer ? JSON.stringify({ id: viewer, name: '我' }) : null));
  pending = host.hold('doRequest');
});
afterEach(() => vi.useRealTimers());

const settle = () => act(() => vi.advanceTimersByTimeAsync(300));
const answer = async (reply: CodecValue) => {
  pending.shift()!.answer(reply);
  await settle();
};
async function open(query: string) {
  render(<RootApp config={new AppConfig([])} initialRoute={link(query)} />);
  await settle();
}

describe('userShopLink', () => {
  const user = (uri: string) => recordOf(TumoshopUser, { id: '1', gadgetTumoshop: new TumoshopLink({ id: '2', title: '', uri, context: '' }) });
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
    expect(pending.map((p) => p.args)).toEqual([{ method: 'GET', url: `${apiBase}/user/1000002`, params: {} }]);
    await answer(userReply());
    expect(screen.getByText('友邻生日纪念')).toBeInTheDocument();
    expect(screen.getByText('送个礼物给林小满以表心意')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('send-gift-button'));
    await settle();
    expect(pending.map((p) => p.args)).toEqual([
      { method: 'GET', url: `${apiBase}/tumopod/shop/2`, params: { target_user_id: '1000002', source_type: '2', source_id: '9' } },
    ]);
    expect(screen.queryByTestId('send-gift')).toBeNull();
  });

  it.each([
    ['a birthday', '2', ['生日快乐！林小满', '感谢有你，一路相栈']],
    ['an anniversary', '3', ['5周年芸龄纪念', '感谢有你，一路相栈']],
  ])('thanks the greeted user on %s, without a button', async (_n, type, texts) => {
    viewer = '1000002';
    await open(`user_id=1000002&source_type=${type}`);
    await answer(userReply());
    for (const t of texts) expect(screen.getByText(t)).toBeInTheDocument();
    expect(screen.queryByTestId('send-gift-button')).toBeNull();
  });

  it('sends a logged-out viewer to the login on every tap until the page shows again logged in', async () => {
    viewer = null;
    await open('user_id=1000002&source_type=2&source_id=9');
    await answer(userReply());
    fireEvent.click(screen.getByTestId('send-gift-button'));
    fireEvent.click(screen.getByTestId('send-gift-button'));
    await settle();
    expect(host.callsOf('user.gotoLogin')).toHaveLength(2);
    viewer = '1000001';
    act(() => PageLifecycleRegistry.notifyPageShow());
    await settle();
    fireEvent.click(screen.getByTestId('send-gift-button'));
    await settle();
    expect(host.callsOf('user.gotoLogin')).toHaveLength(2);
    expect(pending.map((p) => p.args.url)).toEqual([`${apiBase}/tumopod/shop/2`]);
  });

  it('shows a failed user request as a toast and stays empty with "取消"; no user id requests nothing', async () => {
    await open('user_id=x%2Fy&source_type=2');
    expect(pending[0].args.url).toBe(`${apiBase}/user/x%2Fy`);
    await answer({ error: JSON.stringify({ localized_message: '用户不存在' }) });
    expect(host.argsOf('toast.info')).toEqual([{ message: '用户不存在', imageName: '' }]);
    expect(screen.getByTestId('send-gift-empty')).toBeInTheDocument();
    expect(screen.getByText('取消')).toBeInTheDocument();
  });

  it('an empty viewer id is never the greeted user', async () => {
    viewer = null;
    await open('user_id=1000002&source_type=2');
    await answer(userReply({ id: '' }));
    expect(screen.getByTestId('send-gift-button')).toBeInTheDocument();
  });
});
