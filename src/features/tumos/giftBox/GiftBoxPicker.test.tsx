/*
 * Draws the gift box picker on a fake host that answers at once, and checks what it asks for, what
 * it shows and what it hands back. Each test sets `reply`, opens the picker and waits for it to
 * settle before looking at the grid. The box comes back through `onSelected` both for a tap and
 * for going back. The page visit is checked from opening to unmounting.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBase, linkHost } from '../../../bridge/config';
import { PageFlowTracker } from '../../../bridge/pageFlowTracker';
import type { CodecValue } from '../../../platform/channels/codec';
import { dataReply, recordOf, settle, sheetTest } from '../../../test/sheets';
import { renderInKit } from '../../../test/renderInKit';
import { ShopItem } from '../records';
import { GiftBoxPicker } from './GiftBoxPicker';

let reply: CodecValue;
/**
 * Its id is not among the boxes of the reply, so getting it back can only mean the `currentItem`
 * prop was returned.
 */
const current = recordOf(ShopItem, { id: '901', name: '彩纸包装', iconUrl: 'i', price: 2 });
const boxes = (n: number) => dataReply({ shop: { id: '9', item_list: Array.from({ length: n }, (_, i) => ({ id: `b${i}`, name: `盒${i}`, price: i })) } });

/**
 * The reply is read when a request arrives, so a test may replace it up to the moment it opens the
 * picker.
 */
const t = sheetTest({ holdRequests: false, configure: (host) => host.reply('doRequest', () => reply) });
beforeEach(() => {
  reply = boxes(2);
});
async function open(boxShopId: string, onSelected = vi.fn()) {
  const view = renderInKit(<GiftBoxPicker boxShopId={boxShopId} currentItem={current} params={{ source_type: '2' }} onSelected={onSelected} />);
  await settle();
  return { view, onSelected };
}

describe('GiftBoxPicker', () => {
  // The slash in "9/x" must become %2F in both the request and the visit address, or it would
  // split the id into two path segments. Cell 1 is the second box, b1.
  it.each([
    [2, '2'],
    [3, '3'],
  ])('loads the box shop with the opener\'s params and shows %i boxes in %s columns; a tap picks one', async (n, columns) => {
    reply = boxes(n);
    const { onSelected } = await open('9/x');
    expect(t.host.argsOf('doRequest')).toEqual([{ method: 'GET', url: `${apiBase}/tumopod/shop/9%2Fx`, params: { source_type: '2' } }]);
    expect(t.host.argsOf('page.updateCurrentURI')).toContainEqual({ uri: `kelvo://${linkHost}/tumos/box_shop/9%2Fx` });
    expect(screen.getByTestId('gift-box-grid').dataset.columns).toBe(columns);
    fireEvent.click(screen.getAllByTestId('gift-grid-cell')[1]);
    expect(onSelected).toHaveBeenCalledWith(expect.objectContaining({ id: 'b1' }));
  });

  it('an empty box shop id loads nothing; going back hands back the current box', async () => {
    const { onSelected } = await open('');
    expect(t.host.callsOf('doRequest')).toEqual([]);
    expect(screen.queryAllByTestId('gift-grid-cell')).toEqual([]);
    fireEvent.click(screen.getByTestId('gift-box-back'));
    expect(onSelected).toHaveBeenCalledWith(current);
  });

  it('a failed load shows the error toast and leaves an empty grid', async () => {
    reply = { error: JSON.stringify({ localized_message: '礼品店不存在' }) };
    await open('9');
    expect(t.host.argsOf('toast.info')).toEqual([{ message: '礼品店不存在', imageName: '' }]);
    expect(screen.queryAllByTestId('gift-grid-cell')).toEqual([]);
  });

  it('ends its page visit when it goes, so the sheet under it is current again', async () => {
    const { view } = await open('9');
    expect(PageFlowTracker.visits.map((v) => v.uri)).toEqual([`kelvo://${linkHost}/tumos/box_shop/9`]);
    view.unmount();
    // Lets work left over from the unmount finish before the visits are read.
    await act(async () => {});
    expect(PageFlowTracker.visits).toEqual([]);
    expect(t.host.argsOf('teskarLogger')).toContainEqual({ event: 'stay_duration', attributes: expect.objectContaining({ uri: `kelvo://${linkHost}/tumos/box_shop/9` }) });
  });
});
