/*
 * Renders the funding items page against a fake host and checks what a user sees and what is
 * requested. Before each test the setup installs fake timers and a host whose doRequest handler
 * records the requests and answers by their count. A test renders the page, lets the timers run
 * with settle, then presses something and settles again before it checks. The last test swaps in a
 * huge reply and a stubbed layout to check that few cards are drawn.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { linkHost } from '../../../bridge/config';
import type { CodecValue } from '../../../platform/channels/codec';
import { FakeHost } from '../../../test/fakeHost';
import { stubLayout } from '../../../test/layout';
import { renderInKit } from '../../../test/renderInKit';
import { FundingItemsPage } from './FundingItemsPage';

let host: FakeHost;
let requests: { method: string; url: string }[];
const centre = `kelvo://${linkHost}/group/662801/feature_funding/items`;
/**
 * One item for each outcome of the action row: the first gets the "more" button, the second the
 * "open" button, the third neither. The first has no can_close, and its sheet is expected to lack
 * the cancel option.
 */
const items = [
  { id: '1', title: '个性化小组点赞', feature_type: 'custom_like_text', status: 1, auto_funding: true, status_text: '进行中' },
  { id: '2', title: '个性化小组背景图', feature_type: 'custom_bg_image', status: 0 },
  { id: '3', title: '小组周年庆开屏', feature_type: 'group_birthday', status: 2, auto_funding: false, can_close: false },
];

beforeEach(() => {
  vi.useFakeTimers();
  requests = [];
  host = new FakeHost().install().reply('URLRouter.routeURL', true).reply('doRequest', (args: CodecValue) => {
    requests.push(args as { method: string; url: string });
    // The request is recorded before this check, so length 1 means the first request, the list.
    // Later ones get the first item with auto_funding off. An extra request at page load would
    // shift this order.
    return requests.length === 1 ? { data: JSON.stringify({ items }) } : { data: JSON.stringify({ item: { ...items[0], auto_funding: false } }) };
  });
});

afterEach(() => vi.useRealTimers());
/**
 * Advancing inside act lets React apply the state updates that the timers and promises cause
 * before the next check.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(400));

describe('FundingItemsPage', () => {
  it('draws a card per item with its action and opens the sheet of the one with "更多"', async () => {
    renderInKit(<FundingItemsPage />, { routeName: '/group_funding_items', uri: centre });
    await settle();
    const cards = screen.getAllByTestId('funding-item-card');
    expect(cards.map((c) => [within(c).queryByTestId('funding-item-more') !== null, within(c).queryByTestId('funding-item-open') !== null])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
    fireEvent.click(within(cards[0]).getByTestId('funding-item-more'));
    await settle();
    expect(screen.queryByText('取消本次小组共建')).toBeNull();
    fireEvent.click(screen.getByText('不再自动开启下一期共建'));
    await settle();
    // Index 1 is the request after the list. Its path names the feature type, not the item's id.
    expect(requests[1].url).toMatch(/\/feature_funding\/custom_like_text\/set_auto_funding$/);
    expect(host.argsOf('toast.info')).toEqual([{ message: '已取消自动续期功能', imageName: '' }]);
    expect(within(screen.getAllByTestId('funding-item-card')[0]).queryByTestId('funding-item-more')).toBeNull();
  });

  it('shows the help with its five questions', async () => {
    renderInKit(<FundingItemsPage />, { routeName: '/group_funding_items', uri: centre });
    await settle();
    fireEvent.click(screen.getByTestId('funding-help'));
    await settle();
    for (const q of ['什么是小组共建功能？', '组长怎么发起共建？', '组员怎么参与共建？', '什么是建设卡？', '什么是zu？']) expect(screen.getByText(q)).toBeInTheDocument();
    expect(screen.getByText('确定')).toBeInTheDocument();
  });

  it('draws only the cards in view of a reply of 10,000', async () => {
    // The value returned by stubLayout is handed to onTestFinished, which runs it when this test
    // ends. With rows of 142 and gaps of 10, about five fit into 800, so the bounds 3 and 30 leave
    // room for rows drawn beyond the view.
    onTestFinished(stubLayout({ viewport: 800, rowHeight: () => 142 }));
    const many = Array.from({ length: 10_000 }, (_, i) => ({ id: String(i), title: `功能${i}`, feature_type: `f${i}`, status: 2 }));
    host.reply('doRequest', { data: JSON.stringify({ items: many }) });
    renderInKit(<FundingItemsPage />, { routeName: '/group_funding_items', uri: centre });
    await settle();
    const cards = screen.getAllByTestId('funding-item-card');
    expect(cards.length).toBeGreaterThan(3);
    expect(cards.length).toBeLessThan(30);
    expect(cards[0]).toHaveTextContent('功能0');
  });
});
