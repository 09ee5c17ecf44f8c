// A sheet's look changing while its first load is on its way, as when the phone turns dark or
// the screen turns just after the sheet opens: buy-a-feature asks for its offer once per sheet;
// the redeem sheet, the box picker and the single-item entrance ask again until something is
// loaded, and take each answer; once loaded, a new look asks nothing.
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { linkHost } from '../../bridge/config';
import { platform } from '../../platform/environment';
import { renderInKit } from '../../test/renderInKit';
import { dataReply, loggedEvents, openByLink, settle, sheetTest } from '../../test/sheets';
import { GiftBoxPicker } from './giftBox/GiftBoxPicker';

const t = sheetTest({ configure: (host) => host.reply('user.getCurrentUser', JSON.stringify({ id: '1000001', name: '我' })) });

let looks = 0;
/** The phone's look changes: dark or light in turn, and the safe area with it. */
async function newLook(): Promise<void> {
  looks++;
  act(() => platform.apply({ brightness: looks % 2 === 1 ? 'dark' : 'light', insets: { top: 20 + looks, right: 0, bottom: 0, left: 0 } }));
  await settle(0);
}

const holding = { gadget: { id: '1001', name: '小熊' }, amount: 1, can_send: true };

const cases = [
  {
    name: 'buy-a-feature',
    open: () => openByLink(`kelvo://${linkHost}/buy_feature?feature_name=group_bg`),
    data: { title: '小组背景' },
    asked: 1,
  },
  {
    name: 'the redeem sheet',
    open: () => openByLink(`kelvo.internal://${linkHost}/redeem_gadget/3001`),
    data: { gadget: { id: '3001', name: '条目挂件' }, title: '兑换小东西', action_name: '兑换' },
    asked: 2,
  },
  {
    name: 'the box picker',
    open: async () => {
      renderInKit(<GiftBoxPicker boxShopId="9" currentItem={null} onSelected={() => undefined} />);
      await settle();
    },
    data: { shop: { id: '9', item_list: [{ id: 'b1', name: '盒' }] } },
    asked: 2,
  },
  {
    name: 'the single-item entrance',
    open: () => openByLink(`kelvo://${linkHost}/tumos/transaction/entrance?gadget_id=1001`),
    data: { start: 0, count: 1, total: 1, items: [holding], title: '送给友邻', action_name: '送出' },
    asked: 2,
  },
];

describe('a new look while the first load is on its way', () => {
  it.each(cases)('$name asks $asked time(s), and nothing once loaded', async ({ open, data, asked }) => {
    await open();
    expect(t.requests).toHaveLength(1);
    await newLook();
    expect(t.requests).toHaveLength(asked);
    for (const held of t.requests.splice(0)) held.answer(dataReply(data));
    await settle();
    await newLook();
    expect(t.host.callsOf('doRequest')).toHaveLength(asked);
    expect(t.host.callsOf('postException')).toEqual([]);
  });

  it('buy-a-feature logs its offer once', async () => {
    await cases[0].open();
    await newLook();
    await newLook();
    for (const held of t.requests.splice(0)) held.answer(dataReply(cases[0].data));
    await settle();
    expect(loggedEvents(t.host, 'click_tumopod_exchange')).toHaveLength(1);
  });
});
