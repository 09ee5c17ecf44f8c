// Presses that hand something to the host, pressed again while the host still carries out the
// first: each runs once until the host has answered.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../app/appConfig';
import { RootApp } from '../../app/RootApp';
import { linkHost } from '../../bridge/config';
import { preloadLazyViewsForTest } from '../../navigation/lazyView';
import type { CodecValue } from '../../platform/channels/codec';
import { FakeHost } from '../../test/fakeHost';
import { renderInKit } from '../../test/renderInKit';
import { resetModuleForTest } from '../../test/resetModule';
import { GiftItemSheet } from './giftItem/GiftItemSheet';
import { GadgetHolding, ShopItem, TumoshopHint } from './records';
import { GadgetDetailAlert } from './gadgetDetail/GadgetDetailAlert';
import { SendGiftSheet } from './sendGift/SendGiftAlert';

let host: FakeHost;
const ki = `kelvo.internal://${linkHost}`;
const me = JSON.stringify({ id: '1000001', name: '我' });
const friend = JSON.stringify({ id: '1000002', name: '林小满', avatar: 'a2' });

beforeAll(() => preloadLazyViewsForTest());
// The clock is faked before a sheet is drawn, so timers it starts move only with the steps below.
// The replies set here are defaults that an opener may replace.
beforeEach(() => {
  resetModuleForTest();
  vi.useFakeTimers();
  host = new FakeHost()
    .install()
    .reply('user.getCurrentUser', me)
    .reply('doRequest', (args) => {
      const { url } = args as { url: string };
      // The reply carries both a price in zu and a gadget, so the sheet has both of its exchange
      // buttons to press.
      if (url.endsWith('/tumopod/buy_feature')) {
        return { data: JSON.stringify({ feature_name: 'f', title: '小组背景', tumoshop: { uri: `${ki}/tumoshop/5`, price: 50 }, gadget: { uri: `${ki}/redeem_gadget/3002`, id: '3002' } }) };
      }
      return { data: '{}' };
    });
});
afterEach(() => vi.useRealTimers());

const settle = () => act(() => vi.advanceTimersByTimeAsync(300));

/**
 * No target is given although `showTarget` is set, so the sheet still offers the pill that picks a
 * friend. The hint carries a url, which gives its row something to route to.
 */
async function openItemSheet() {
  const shopItem = ShopItem.fromJson({ id: '101', name: '一束花', icon_url: 'i', price: 10 });
  renderInKit(<GiftItemSheet title="送礼物给" actionName="赠送" tumosCount={100} withMsg showTarget shopId="2" shopItem={shopItem} hint={TumoshopHint.fromJson({ url: 'https://m.example/earn', text: '赚zu' })} />);
  await settle();
}

async function openGadgetSheet() {
  const holding = GadgetHolding.fromJson({ gadget: { id: '3001', name: '熊' }, amount: 2, can_send: true });
  renderInKit(<GadgetDetailAlert holding={holding} params={{}} tumosCount={100} />);
  await settle();
}

async function openSendGiftLoggedOut() {
  // This replaces the logged-in default and must come before the sheet is drawn: the viewer is
  // asked for at the first draw, and a known viewer would open the shop on a tap instead of going
  // to the login.
  host.reply('user.getCurrentUser', null);
  renderInKit(<SendGiftSheet params={{ user_id: '1000002', source_type: '2' }} />);
  await settle();
}

async function openBuyFeature() {
  render(<RootApp config={new AppConfig([])} initialRoute={`kelvo://${linkHost}/buy_feature?feature_name=group_bg`} />);
  await settle();
}

const popups = () => (host.argsOf('teskarLogger') as { event: string }[]).filter((e) => e.event.endsWith('_exchange_popup'));

describe('a press handed to the host, pressed again 50-250 ms later', () => {
  // The columns are the case name, the opener, the test id pressed, the host method held back, and
  // the reply that finally releases it.
  it.each<[string, () => Promise<void>, string, string, CodecValue]>([
    ['the hint row', openItemSheet, 'gift-item-hint', 'URLRouter.routeURL', true],
    ['"赠送友邻"', openItemSheet, 'gift-friends-pill', 'user.getSelectedUser', friend],
    ['the gadget sheet\'s "赠送友邻"', openGadgetSheet, 'gift-friends-pill', 'user.getSelectedUser', friend],
    ['"用zu兑换"', openBuyFeature, 'buy-feature-tumos', 'user.getCurrentUser', me],
    ['"用小东西兑换"', openBuyFeature, 'buy-feature-gadget', 'user.getCurrentUser', me],
    ['"送礼物" while nobody is logged in', openSendGiftLoggedOut, 'send-gift-button', 'user.gotoLogin', null],
  ])('%s asks the host once until it has answered', async (_name, open, testId, method, reply) => {
    await open();
    // Holding starts only after the sheet has opened, so lookups made on opening get their default
    // replies and are not counted in `held`.
    const held = host.hold(method);
    // Each wait follows its click, so the presses land at 0, 50 and 170 ms, and the host answers
    // at 420 ms.
    for (const gap of [50, 120, 250]) {
      fireEvent.click(screen.getByTestId(testId));
      await act(() => vi.advanceTimersByTimeAsync(gap));
    }
    expect(held).toHaveLength(1);
    held[0].answer(reply);
    await settle();
    // Checked again after the answer: the two extra presses must be dropped, not queued and sent
    // once the first is done.
    expect(held).toHaveLength(1);
    // Only the two exchange buttons wait on the viewer, and the popup event they log must also go
    // out once for three presses.
    if (method === 'user.getCurrentUser') expect(popups()).toHaveLength(1);
  });
});
