/*
 * Runs the gadget record page under fake timers, with a fake host answering its list requests.
 * Each test sets the reply first, renders the page and lets it settle before looking at the rows.
 * They cover which parts a row draws for the fields its record has, the empty list, the switch
 * between tabs and the layout of a row's first line.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CodecValue } from '../../../platform/channels/codec';
import { FakeHost } from '../../../test/fakeHost';
import { withListViewport } from '../../../test/listViewport';
import { renderInKit } from '../../../test/renderInKit';
import { GadgetsRecordPage } from './GadgetsRecordPage';

/**
 * Replaced before each test, so recorded calls and replies do not carry over.
 */
let host: FakeHost;
withListViewport();

const gadget = { id: '1001', name: '小熊玩偶', picture_url: 'p1001' };
const records = [
  { id: 'r1', title: '收到小熊玩偶', uri: 'https://m.example/r1', type_name: '来自', object: { id: 'u1', title: '林小满', icon_url: 'a1' }, source_title: '的赠送', gadget },
  // No link: no arrow and no tap; no type name: no second line, whatever else it has.
  { id: 'r2', title: '使用小熊玩偶', uri: '', type_name: '', object: { id: 'u2', title: '周一' }, source_title: '回收', gadget },
  { id: 'r3', title: '', gadget: null },
];

/**
 * The reply is set before rendering, because the page asks for its first page as soon as it is
 * shown.
 */
function open(reply: CodecValue) {
  host.reply('doRequest', reply);
  return renderInKit(<GadgetsRecordPage />, { routeName: '/gadgets_record' });
}

/**
 * Moves the fake clock on by 300 ms. The async form also lets promise callbacks run between
 * timers, which the host's replies need, and `act` applies the resulting renders.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(300));

beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeHost().install().reply('URLRouter.routeURL', true);
});
// Put back so that the fake clock does not outlive the test.
afterEach(() => vi.useRealTimers());

describe('GadgetsRecordPage', () => {
  it('draws rows by what each record has, and a tap opens only a linked record through the host', async () => {
    // The total is larger than the three items on purpose: the header has to show 41, the reply's
    // `total`, and not the number of rows loaded.
    open({ data: JSON.stringify({ start: 0, count: 3, total: 41, items: records }) });
    await settle();
    expect(screen.getByText('明细')).toBeInTheDocument();
    expect(screen.getByTestId('record-total')).toHaveTextContent('41条记录');
    const [linked, plain, bare] = screen.getAllByTestId('gadget-record-row');
    expect(within(linked).getByTestId('gadget-record-arrow')).toBeInTheDocument();
    expect(within(linked).getByTestId('gadget-record-second-line')).toHaveTextContent('来自 林小满的赠送');
    expect(within(plain).queryByTestId('gadget-record-arrow')).toBeNull();
    expect(within(plain).queryByTestId('gadget-record-second-line')).toBeNull();
    expect(within(bare).queryByTestId('gadget-record-title')).toBeNull();
    // The two records without a link are pressed first, so the single url recorded below shows
    // that neither press reached the host.
    fireEvent.click(plain);
    fireEvent.click(bare);
    fireEvent.click(linked);
    await settle();
    expect(host.argsOf('URLRouter.routeURL')).toEqual([{ url: 'https://m.example/r1' }]);
    expect(screen.queryByTestId('ledger-empty')).toBeNull();
  });

  it('shows an empty ledger as 0 records and "暂无更多内容", without the end label', async () => {
    // The reply has no `items` at all, which must read as an empty list.
    open({ data: JSON.stringify({ start: 0, count: 0, total: 0 }) });
    await settle();
    // Anchored at both ends, since a plain text match would also accept "10条记录".
    expect(screen.getByTestId('record-total')).toHaveTextContent(/^0条记录$/);
    expect(screen.getByTestId('ledger-empty')).toHaveTextContent('暂无更多内容');
    expect(screen.queryByTestId('end-of-list')).toBeNull();
  });

  it('sends the tab\'s action and replaces the list with its first page', async () => {
    // The reply repeats the requested action in the id and title, so each row tells which tab's
    // request it came from.
    host.reply('doRequest', (args) => {
      const action = (args as { params: { action: string } }).params.action;
      return { data: JSON.stringify({ start: 0, count: 1, total: 1, items: [{ ...records[1], id: action, title: `tab ${action}` }] }) };
    });
    renderInKit(<GadgetsRecordPage />, { routeName: '/gadgets_record' });
    await settle();
    expect(screen.getByTestId('gadget-record-title')).toHaveTextContent('tab');
    fireEvent.click(screen.getByText('获得'));
    await settle();
    // The first tab sends an empty action; the pressed one sends `receive`.
    expect(host.argsOf('doRequest').map((a) => (a as { params: { action: string } }).params.action)).toEqual(['', 'receive']);
    // Exactly one title is left. Had the new page been appended, the first tab's row would still
    // stand before it.
    expect(screen.getAllByTestId('gadget-record-title').map((e) => e.textContent)).toEqual(['tab receive']);
  });

  it('keeps a long title, its arrow and the time on one line, the title cut with an ellipsis', async () => {
    const title = '收到了一只非常非常非常非常非常非常非常非常非常非常非常非常长名字的小熊玩偶';
    open({ data: JSON.stringify({ start: 0, count: 1, total: 1, items: [{ ...records[0], title, create_time: '2026-01-01T12:00:00' }] }) });
    await settle();
    const line = screen.getByTestId('gadget-record-first-line');
    expect(line.style.flexWrap).toBe('nowrap');
    const titleView = within(line).getByTestId('gadget-record-title');
    expect(titleView).toHaveTextContent(title);
    // The ellipsis needs all four: no wrapping, hidden overflow, the ellipsis itself and a minimum
    // width of 0, without which a flex item does not shrink below its content.
    expect([titleView.style.whiteSpace, titleView.style.overflow, titleView.style.textOverflow, titleView.style.minWidth]).toEqual(['nowrap', 'hidden', 'ellipsis', '0']);
    // Only the title gives way; the space, the arrow and the time keep their size beside it.
    const after = [...line.children].slice(1) as HTMLElement[];
    expect(after.map((e) => e.dataset.testid ?? e.textContent)).toEqual([' ', 'gadget-record-arrow', 'gadget-record-time']);
    // `0 0 auto` means neither growing nor shrinking, so the title has to absorb all the missing
    // width.
    expect(after.map((e) => e.style.flex)).toEqual(['0 0 auto', '0 0 auto', '0 0 auto']);
    expect(within(line).getByTestId('gadget-record-time').textContent).not.toBe('');
  });
});
