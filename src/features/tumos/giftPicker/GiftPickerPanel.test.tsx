/*
 * Mounts the gift panel over a page and checks what it draws and which host calls it makes. `open`
 * installs the test's `doRequest` function and then opens the sheet, an order that matters because
 * the panel asks for its first backpack page once it is shown. After a settle, the tests read the
 * DOM by test id and the host's recorded calls through `t.host`. The last group also stubs layout
 * sizes, since the strip decides what to draw from measured widths.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, onTestFinished } from 'vitest';
import { navigatorKey } from '../../../navigation/navigatorKey';
import type { CodecValue } from '../../../platform/channels/codec';
import { dataReply, openOverPage, recordOf, scrollStripTo, settle, sheetTest, stubStripLayout } from '../../../test/sheets';
import { GiftPickerPanel, type GiftPickerPanelProps } from './GiftPickerPanel';
import { GiftTarget, Tumoshop } from '../records';

const t = sheetTest({ holdRequests: false, configure: (host) => host.reply('URLRouter.routeURL', true) });
const friend = recordOf(GiftTarget, { id: '1000002', title: '林小满', iconUrl: 'a', context: 'gift_to_user:1000002' });
const shop = Tumoshop.fromJson({
  id: '1',
  action_name: '赠送',
  category_name: '礼品店',
  new_item_tip: true,
  item_list: [{ id: '101', name: '一束花', price: 10, background_color: '#e6869a' }],
});
const tabs = [
  { title: '我的背包', value: '1' },
  { title: '礼品店', value: '0' },
];

/**
 * `total` equals the number of items, so one reply holds the complete backpack and leaves no
 * further page to ask for.
 */
const mine = (items: unknown[]) => dataReply({ start: 0, count: items.length, total: items.length, items, action_name: '送出' });

function open(props: GiftPickerPanelProps, doRequest: (args: CodecValue) => CodecValue) {
  t.host.reply('doRequest', doRequest);
  return openOverPage(<GiftPickerPanel {...props} />, { routeName: '/tumos_gadget_mine' });
}

describe('GiftPickerPanel', () => {
  it('in target mode shows the receiver, the balance, the selected gadget and its strip', async () => {
    await open({ target: friend, stickyGadgetId: '1001', tumosCount: 120, params: {} }, () =>
      mine([
        { gadget: { id: '1001', name: '小熊', background_color: '#c9a27e' }, amount: 2, can_send: true, expire_time: '2099-01-01T00:00:00' },
        { gadget: { id: '1002', name: '向日葵', background_color: '#e5b83b' }, amount: 1, can_send: false },
      ]),
    );
    await settle();
    const panel = screen.getByTestId('gift-picker-panel');
    expect(within(panel).getByText('送给')).toBeInTheDocument();
    expect(within(panel).getByTestId('gift-picker-receiver')).toHaveTextContent('林小满');
    expect(within(panel).getByTestId('gift-picker-balance')).toHaveTextContent('120zu');
    expect(panel.dataset.panelColour).toBe('#c9a27e');
    const cells = within(panel).getAllByTestId('gift-picker-cell');
    // Nothing was tapped yet: the first entry of the reply is selected by the state itself, which
    // also gives the panel its colour.
    expect(cells.map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    // The first holding alone has an `expire_time`, and the badge depends on that text being
    // non-empty.
    expect(within(cells[0]).getByText('限时送出')).toBeInTheDocument();
    expect(within(panel).getByTestId('gift-send-button')).toHaveTextContent('送出');

    // The second gadget has `can_send: false`, so selecting it recolours the panel but dims the
    // button to 0.3.
    fireEvent.click(cells[1]);
    expect(panel.dataset.panelColour).toBe('#e5b83b');
    expect(within(panel).getByTestId('gift-send-button').style.opacity).toBe('0.3');
  });

  it('hides the balance pill for a balance of 0, and its empty backpack leads nowhere in target mode', async () => {
    await open({ target: friend, tumosCount: 0 }, () => mine([]));
    await settle();
    expect(screen.queryByTestId('gift-picker-balance')).toBeNull();
    expect(screen.getByTestId('gift-picker-empty')).toHaveTextContent('这里空空如也，去礼品店逛逛');
    // In target mode the backpack tab gets no `onEmptyTap`, so the tap has no effect and the empty
    // view stays.
    fireEvent.click(screen.getByText(/这里空空如也/));
    await settle();
    expect(screen.getByTestId('gift-picker-empty')).toBeInTheDocument();
  });

  it('in tab mode labels the tabs, badges the shop, and the empty backpack switches to it', async () => {
    await open({ shop, tabs, tumosCount: 5, params: {} }, () => mine([]));
    await settle();
    const tablist = screen.getAllByRole('tab');
    // The shop label keeps a space on both sides of its title, and the badge text follows
    // directly: ' 礼品店 ' plus '上新'.
    expect(tablist.map((t) => t.textContent)).toEqual(['我的背包', ' 礼品店 上新']);
    fireEvent.click(screen.getByText(/这里空空如也/));
    await settle();
    expect(tablist[1]).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('gift-picker-panel').dataset.panelColour).toBe('#e6869a');
    // Images add no text, so the price 10 and the shop's action name read as one string.
    expect(screen.getAllByTestId('gift-send-button').at(-1)).toHaveTextContent('10赠送');
    // The empty view switches with `animateToTab`, which logs no tab event, unlike a tap on the
    // tab bar.
    expect(t.host.argsOf('teskarLogger')).not.toContainEqual(expect.objectContaining({ event: 'tumopod_item_list_tab' }));
  });

  it('sends, shows the success toast and closes only its own sheet', async () => {
    await open({ target: friend, stickyGadgetId: '1001', tumosCount: 120, params: { source_type: '16' } }, (args) => {
      // Both requests go through `doRequest`, so the url's ending separates the send from the
      // backpack page.
      const url = (args as { url: string }).url;
      if (url.endsWith('/send')) return { data: JSON.stringify({ converted_tumos_count: 1250, toast_msg: '已送出' }) };
      return mine([{ gadget: { id: '1001', name: '小熊' }, amount: 2, can_send: true }]);
    });
    await settle();
    // One route is the page and the other the sheet. After the send the page must remain as the
    // single route, and the host must not have been asked to close it.
    expect(navigatorKey.current?.routes).toHaveLength(2);
    fireEvent.click(screen.getByTestId('gift-send-button'));
    await settle();
    expect(t.host.argsOf('toast.success')).toEqual([{ message: '已送出', imageName: '' }]);
    expect(t.host.argsOf('tumos.updateUserConvertedTumosCount')).toEqual([{ convertedTumosCount: 1250 }]);
    expect(navigatorKey.current?.routes.map((r) => r.settings.name)).toEqual(['/tumos_gadget_mine']);
    expect(t.host.callsOf('URLRouter.closePage')).toEqual([]);
  });

  it.each(['light', 'dark'] as const)('draws its fixed colours from the light palette in the %s theme', async (brightness) => {
    t.host.reply('doRequest', () => mine([{ gadget: { id: '1', name: '熊' }, amount: 1, can_send: true }]));
    await openOverPage(<GiftPickerPanel target={friend} tumosCount={1} />, { brightness });
    // `closest` finds the nearest theme scope around the panel, which is the panel's own and not
    // the page's, so 'light' is expected in both runs.
    const scope = screen.getByTestId('gift-picker-panel').closest('[data-theme]') as HTMLElement;
    expect(scope.dataset.theme).toBe('light');
  });
});

describe('the strip', () => {
  it('draws only the cells in view of a page of 10,000 gadgets, and asks for the next page at its end', async () => {
    // The stub supplies the sizes the strip measures. With cells of 60 px and gaps of 10 px, five
    // or six cells fit into 375 px.
    onTestFinished(stubStripLayout({ cellWidth: 60, viewport: 375 }));
    const many = Array.from({ length: 10_000 }, (_, i) => ({ gadget: { id: String(i), name: `g${i}` }, amount: 1, can_send: true }));
    const starts: string[] = [];
    await open({ target: friend, tumosCount: 1 }, (args) => {
      // Paging parameters travel as text, hence the comparison with '0' below and the conversion
      // back to a number in the reply.
      const { start } = (args as { params: { start: string } }).params;
      starts.push(start);
      return dataReply({ start: Number(start), count: many.length, total: 20_000, items: start === '0' ? many : [] });
    });
    await settle();
    const drawn = screen.getAllByTestId('gift-picker-cell');
    expect(drawn.length).toBeGreaterThan(4);
    // The upper bound leaves room for cells drawn slightly out of view, while still failing if the
    // whole page of 10,000 were drawn.
    expect(drawn.length).toBeLessThan(30);
    const scroller = screen.getByTestId('gift-picker-strip').firstElementChild as HTMLElement;
    // An offset of 500 is far from the end of 10,000 cells, so no second request may follow.
    act(() => scrollStripTo(scroller, 500));
    await settle();
    expect(starts).toEqual(['0']);
    // This is the furthest offset possible, which meets the strip's end check. The next start is
    // the size of the first page, 10000.
    act(() => scrollStripTo(scroller, scroller.scrollWidth - scroller.clientWidth));
    await settle();
    expect(starts).toEqual(['0', '10000']);
  });
});
