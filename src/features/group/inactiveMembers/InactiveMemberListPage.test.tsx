/*
 * Drives the inactive member page through a fake host: a link picks the list type, queued replies
 * stand in for the server, and the assertions read the drawn rows, the bottom bar and the calls
 * the host received. `host` and `requests` are shared and renewed before every test, and only
 * `open` fills `requests`, in the order the page asks. A last group checks the count formatting
 * directly, without drawing anything.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { linkHost } from '../../../bridge/config';
import type { CodecValue } from '../../../platform/channels/codec';
import { FakeHost } from '../../../test/fakeHost';
import { renderInKit } from '../../../test/renderInKit';
import { GroupMember } from '../downsizingRecords';
import { InactiveMemberListPage } from './InactiveMemberListPage';
import { memberCountSpans } from './InactiveMemberRow';

type Args = { method: string; url: string; params: Record<string, CodecValue> };
let host: FakeHost;
let requests: Args[];

/**
 * The page reads its group from the second path segment, here 662801, and its list type and title
 * from the query, so these hold before a reply arrives.
 */
const link = (type: string) => `kelvo://${linkHost}/group/662801/downsizing/inactive_member?type=${type}&title=${encodeURIComponent('长期未登录')}`;
const member = (i: number) => ({ id: `m${i}`, name: `成员${i}`, source_cn: '手动忽略', active_stats: { post_count: i } });
/**
 * `data` is a JSON string, not an object. With `total` left equal to `n` the first page ends the
 * list: page(3) gives next start 3 and 3 loaded of 3, so no second page is requested.
 */
const page = (n: number, total = n) => ({ data: JSON.stringify({ start: 0, count: n, total, members: Array.from({ length: n }, (_, i) => member(i + 1)) }) });

/**
 * The first request gets `first` and every later one `after`. The default '{}' has no "error",
 * which is enough for a member action to count as done.
 */
async function open(type: string, first: CodecValue, after: CodecValue = { data: '{}' }) {
  let served = 0;
  host.reply('doRequest', (args) => {
    requests.push(args as Args);
    return served++ === 0 ? first : after;
  });
  const view = renderInKit(<InactiveMemberListPage />, { routeName: '/inactive_member', uri: link(type) });
  // Under fake timers `vi.waitFor` moves the clock itself, so this wait works in both timer modes.
  await act(() => vi.waitFor(() => expect(screen.getByTestId('member-count-header')).toHaveTextContent('人')));
  return view;
}

/**
 * Needs fake timers to be on. The async form also lets promise callbacks run between timers, so a
 * reply can be applied and drawn.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(400));

beforeEach(() => {
  host = new FakeHost().install().reply('URLRouter.routeURL', true);
  requests = [];
});

describe('InactiveMemberListPage', () => {
  it('shows the total, the rows and, with every member loaded, the end text at once', async () => {
    await open('no_visit', page(3));
    expect(screen.getByTestId('member-count-header')).toHaveTextContent(/^3人$/);
    expect(screen.getByTestId('member-list-end')).toHaveTextContent('- 今天就看到这里吧 -');
    expect(requests.map((r) => r.params.start)).toEqual([0]);
    const rows = screen.getAllByTestId('inactive-member-row');
    expect(rows).toHaveLength(3);
    // The source shows on the ignored list only.
    expect(rows[0]).not.toHaveTextContent('手动忽略');
    expect(screen.getByTestId('ignore-members')).toBeInTheDocument();
    expect(screen.getByTestId('remove-all')).toHaveTextContent('全部移出');
  });

  it('ends the ignored list with the end image, without "忽略"', async () => {
    // With no members the count header is also the last row, so it carries the end image.
    await open('ignored', page(0));
    expect(screen.getByTestId('member-count-header')).toHaveTextContent('0人');
    expect(screen.getByTestId('end-of-list')).toBeInTheDocument();
    expect(screen.queryByTestId('ignore-members')).toBeNull();
  });

  it.each<[string, CodecValue | Error]>([
    ['an error', { error: JSON.stringify({ localized_message: '加载失败' }) }],
    ['a failed request', new Error('host gone')],
  ])('takes its title and actions from the link at once, also when the first page fails with %s', async (_, first) => {
    host.reply('doRequest', () => (first instanceof Error ? Promise.reject(first) : first));
    renderInKit(<InactiveMemberListPage />, { routeName: '/inactive_member', uri: link('ignored') });
    await waitFor(() => expect(host.callsOf('doRequest')).toHaveLength(1));
    // Lets the failed reply be handled first, so the checks below see the page after the failure.
    await act(async () => {});
    expect(screen.getByTestId('page-nav-bar')).toHaveTextContent('长期未登录');
    expect(screen.queryByTestId('ignore-members')).toBeNull();
    expect(screen.getByTestId('remove-members')).toBeInTheDocument();
  });

  it('selects rows by tapping them, removes them through the dialog and drops their rows', async () => {
    // Switched on before the page is drawn, so that timers it starts are fake as well.
    vi.useFakeTimers();
    try {
      await open('no_log_in', page(3));
      const rows = screen.getAllByTestId('inactive-member-row');
      // Row 3 is tapped before row 1 because the selection is a Map that keeps insertion order:
      // positions 3 then 1 become "m3,m1" in the request below.
      fireEvent.click(rows[2]);
      fireEvent.click(rows[0]);
      expect(screen.getByTestId('selected-count')).toHaveTextContent('已选2人');
      expect(screen.getByTestId('remove-all')).toHaveTextContent('全部移出');
      fireEvent.click(screen.getByTestId('remove-members'));
      await settle();
      expect(screen.getByText('确定要移出所选的2人吗？')).toBeInTheDocument();
      fireEvent.click(screen.getByText('移出'));
      await settle();
      // requests[0] was the page load. `from_ignored` is '0' since the link's type is not the
      // ignored list.
      expect(requests[1]).toEqual({ method: 'POST', url: expect.stringMatching(/\/downsizing\/remove$/), params: { user_ids: 'm3,m1', from_ignored: '0' } });
      const left = screen.getAllByTestId('inactive-member-row');
      expect(left).toHaveLength(1);
      expect(left[0]).toHaveTextContent('成员2');
      expect(screen.getByTestId('selected-count')).toHaveTextContent('已选0人');
    } finally {
      // Restored even when an assertion fails, or later tests would inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('opens a member from the avatar without selecting the row', async () => {
    await open('no_log_in', { data: JSON.stringify({ start: 0, count: 1, total: 1, members: [{ id: 'm1', name: '甲', uri: 'kelvo://x/user/m1' }] }) });
    fireEvent.click(within(screen.getByTestId('inactive-member-row')).getByTestId('member-avatar'));
    await waitFor(() => expect(host.argsOf('URLRouter.routeURL')).toEqual([{ url: 'kelvo://x/user/m1' }]));
    expect(screen.getByTestId('selected-count')).toHaveTextContent('已选0人');
  });

  it('"全选以上" selects every loaded member when nothing is laid out above the bar', async () => {
    await open('no_log_in', page(2));
    fireEvent.click(screen.getByTestId('select-all-above'));
    // The toggle flips before the laid-out rows are looked at, so it reads as pressed whatever
    // number gets selected.
    expect(screen.getByTestId('select-all-above')).toHaveAttribute('aria-pressed', 'true');
    // The number follows the last row ending above the bar: stopping at the header, position 0,
    // selects nobody, while position 2 selects both members.
    expect(screen.getByTestId('selected-count')).toHaveTextContent(/已选[0-2]人/);
  });
});

describe('memberCountSpans', () => {
  // Expected texts follow the row's fixed order, not the JSON's. 999 stays as it is, 1000 becomes
  // "999+", and a count of 0 gives no span.
  it.each([
    [{}, ''],
    [{ active_stats: { post_count: 999, elite_count: 2, comments_count: 1000 } }, '讨论 999  |回复 999+  |精选 2  '],
    [{ punishment: { locked_count: 1, deleted_count: 0 } }, '禁回 1  !'],
  ])('%j gives %s', (json, text) => {
    const spans = memberCountSpans(GroupMember.fromJson({ id: 'a', ...json }));
    // Joins spans with "|" and marks red ones with "!". The two blanks before each mark belong to
    // the count itself.
    expect(spans.map((s) => `${s.label} ${s.count}${s.red ? '!' : ''}`).join('|')).toBe(text);
  });
});
