/*
 * Renders the shop sheet against a fake host and drives it as a user would: open a link, answer
 * the pending shop request, tap a cell, emit a hint event. Assertions read both the rendered sheet
 * and what reached the host, such as logs, toasts and the reported page URI. Requests wait until a
 * test answers them, which lets replies arrive in a chosen order. The link and tab helpers are
 * checked first, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { apiBase, linkHost } from '../../../bridge/config';
import { eventBus } from '../../../bridge/eventBus';
import type { CodecValue } from '../../../platform/channels/codec';
import { renderInKit } from '../../../test/renderInKit';
import { answer, dataReply, recordOf, settle, sheetTest } from '../../../test/sheets';
import { Tumoshop } from '../records';
import { hintExistEvent } from '../sheetEvents';
import { TumosShopAlert } from './TumosShopAlert';
import { readShopLink, shopTabs } from './tumosShopState';

/**
 * Shared by the tests below: `t.requests` holds the requests still waiting, so an answered one no
 * longer counts, and `t.host` records the calls made to the host.
 */
const t = sheetTest();

const item = (id: string, name = `礼物${id}`) => ({ id, name, price: 10, icon_url: 'i' });
/**
 * `shop` fields override the defaults inside the shop object, while `extra` lands beside it at the
 * top of the reply. A `target` can therefore be given at either level, and `tumos_count` is 88
 * unless `extra` replaces it.
 */
const shopReply = (shop: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  dataReply({ shop: { id: '2', title: '送礼物给', action_name: '赠送', category_name: '礼品店', ...shop }, tumos_count: 88, ...extra });
const link = (id: string, query = '') => `kelvo.internal://${linkHost}/tumoshop/${id}${query}`;
/**
 * `index` is the position among the waiting requests: with two pending, 1 answers the newer one
 * first.
 */
const answerNext = (reply: CodecValue, index = 0) => answer(t, reply, index);
/**
 * Settles after rendering so that the shop request is already waiting when a test answers it.
 */
async function open(uri: string) {
  const view = renderInKit(<TumosShopAlert uri={uri} />);
  await settle();
  return view;
}

// The path is split before its segments are decoded, so `a%2Fb` stays one segment and reads as
// `a/b`. A link without an id gives an empty shop id, for which the sheet state sends no request.
describe('reading the link', () => {
  it.each([
    [link('2', '?source_type=2&source_id=9'), { shopId: '2', params: { source_type: '2', source_id: '9' } }],
    [link('a%2Fb'), { shopId: 'a/b', params: {} }],
    [`kelvo.internal://${linkHost}/tumoshop`, { shopId: '', params: {} }],
    ['', { shopId: '', params: {} }],
  ])('%s', (uri, read) => {
    expect(readShopLink(uri)).toEqual(read);
  });

  // The order matters to the picker panel, which takes index 0 as the backpack and index 1 as the
  // shop. The `value` texts run the other way round: '1' for the backpack, '0' for the shop.
  it('puts the backpack tab first when the shop offers it', () => {
    expect(shopTabs(recordOf(Tumoshop, { categoryName: '礼品店', showBackpack: true }))).toEqual([
      { title: '我的背包', value: '1' },
      { title: '礼品店', value: '0' },
    ]);
    expect(shopTabs(recordOf(Tumoshop, { categoryName: '礼品店' }))).toEqual([{ title: '礼品店', value: '0' }]);
  });
});

describe('TumosShopAlert', () => {
  it('sends the link query with the request, shows the grid, and a tapped item opens its sheet with the reply target', async () => {
    await open(link('a%2Fb', '?source_type=2&source_id=9'));
    expect(screen.getByTestId('tumos-shop-empty')).toBeInTheDocument();
    expect(screen.getByText('取消')).toBeInTheDocument();
    // The id makes a round trip: `a%2Fb` is decoded to `a/b` when the link is read, then encoded
    // again as a single path segment of the request.
    expect(t.requests.map((p) => p.args)).toEqual([{ method: 'GET', url: `${apiBase}/tumopod/shop/a%2Fb`, params: { source_type: '2', source_id: '9' } }]);
    expect((t.host.argsOf('teskarLogger') as { event: string; attributes: unknown }[])[0]).toEqual({ event: 'tumopod_item_list_exposed', attributes: { source: 'celebrity_greeting' } });

    // The reply carries two targets, one inside the shop and one beside it. The header has to show
    // the outer one, 阿七, although the sheet itself reads only `shop.target`.
    await answerNext(
      shopReply(
        { item_list: [item('1'), item('2'), item('3')], show_target: true, with_msg: true, target: { id: 'own', title: '别人' } },
        { target: { id: '7', title: '阿七', context: 'gift_to_user:7' } },
      ),
    );
    const grid = screen.getByTestId('tumos-shop-grid');
    expect(grid.dataset.columns).toBe('3');
    expect(screen.getByTestId('gift-target-header')).toHaveTextContent('阿七');
    // Cell index 1 is the second item, whose default name is 礼物2.
    fireEvent.click(within(grid).getAllByTestId('gift-grid-cell')[1]);
    await settle();
    const sheet = screen.getByTestId('gift-item-sheet');
    expect(sheet).toHaveTextContent('礼物2');
    expect(within(sheet).getByTestId('gift-target-header')).toHaveTextContent('阿七');
    expect(t.host.argsOf('page.updateCurrentURI')).toContainEqual({ uri: `kelvo://${linkHost}/tumos/shop_item/2` });
    expect(t.host.argsOf('teskarLogger')).toContainEqual({ event: 'tumopod_item_clicked', attributes: { item_type: '礼物2' } });
  });

  // All three shops redirect, but only one shows the item at once: two items fall through to the
  // grid, and the backpack is checked before the redirect, so it wins even with a single item.
  it.each([
    ['a single redirecting item shows its sheet at once, with no visit of its own', { auto_redirect: true, item_list: [item('1')] }, 'item'],
    ['two redirecting items show the grid', { auto_redirect: true, item_list: [item('1'), item('2')] }, 'grid'],
    ['a shop with the backpack shows the picker panel', { auto_redirect: true, show_backpack: true, item_list: [item('1')] }, 'panel'],
  ])('%s', async (_n, shop, shown) => {
    await open(link('3'));
    await answerNext(shopReply(shop));
    expect(!!screen.queryByTestId('gift-item-sheet')).toBe(shown === 'item');
    expect(!!screen.queryByTestId('tumos-shop-grid')).toBe(shown === 'grid');
    expect(!!screen.queryByTestId('gift-picker-panel')).toBe(shown === 'panel');
    // A redirected item is rendered embedded, so the page URI must not change to the item's own,
    // unlike after a tap in the grid.
    if (shown === 'item') expect(t.host.argsOf('page.updateCurrentURI')).not.toContainEqual({ uri: `kelvo://${linkHost}/tumos/shop_item/1` });
  });

  // No reply is given here, so the shop is still null, which is the condition for the placeholder.
  it('shop 4 shows the half-screen placeholder without actions while it loads', async () => {
    await open(link('4'));
    expect(screen.getByTestId('tumos-shop-placeholder')).toBeInTheDocument();
    expect(screen.queryByText('取消')).toBeNull();
  });

  // The first load holds ticket 1 and the hint's reload ticket 2. The newer reply is applied
  // first; the older one then fails the ticket check and is dropped, leaving 5zu and one cell
  // instead of 1zu and two.
  it('applies only the latest reply when a hint event reloads while the first load runs', async () => {
    await open(link('2'));
    act(() => eventBus().emit(hintExistEvent));
    expect(t.requests).toHaveLength(2);
    await answerNext(shopReply({ item_list: [item('1')] }, { tumos_count: 5 }), 1);
    await answerNext(shopReply({ item_list: [item('1'), item('2')] }, { tumos_count: 1 }), 0);
    expect(screen.getByTestId('balance-pill')).toHaveTextContent('5zu');
    expect(within(screen.getByTestId('tumos-shop-grid')).getAllByTestId('gift-grid-cell')).toHaveLength(1);
  });

  // The selected item lives in the sheet state and outlasts a reload, so the item sheet stays open
  // while the balance goes from 88 to 120. The second reply has no hint, which must remove the one
  // shown before.
  it('a hint event reloads the shop under an open item sheet, which stays with the new balance', async () => {
    await open(link('2'));
    await answerNext(shopReply({ item_list: [item('1'), item('2')] }, { hint: { url: 'https://m.example/earn', text: '赚zu' } }));
    fireEvent.click(screen.getAllByTestId('gift-grid-cell')[0]);
    await settle();
    expect(screen.getByTestId('balance-pill')).toHaveTextContent('88zu');
    act(() => eventBus().emit(hintExistEvent));
    await answerNext(shopReply({ item_list: [item('1'), item('2')] }, { tumos_count: 120 }));
    expect(screen.getByTestId('gift-item-sheet')).toHaveTextContent('礼物1');
    expect(screen.getByTestId('balance-pill')).toHaveTextContent('120zu');
    expect(screen.queryByTestId('gift-item-hint')).toBeNull();
  });

  it('an error reply shows the toast and leaves the empty sheet; a closed sheet no longer reloads', async () => {
    const view = await open(link('2'));
    await answerNext({ error: JSON.stringify({ localized_message: '礼品店不存在' }) });
    expect(t.host.argsOf('toast.info')).toEqual([{ message: '礼品店不存在', imageName: '' }]);
    expect(screen.getByTestId('tumos-shop-empty')).toBeInTheDocument();
    view.unmount();
    // Lets work left pending by the unmount finish before the event is emitted.
    await act(async () => {});
    act(() => eventBus().emit(hintExistEvent));
    // The only request was answered earlier, so an empty list proves that the event started no new
    // load.
    expect(t.requests).toHaveLength(0);
  });
});
