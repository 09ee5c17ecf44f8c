/*
 * Renders the whole feature funding page in the test kit over a fake host and checks what a user
 * would see: the sections, the open bar with its dialog, and the title bar that depends on
 * scrolling. reply() chooses the host's answer from the end of the request's URL, and settle()
 * moves the fake clock on so that replies and the renders they cause are finished before the
 * assertions. The fake timers and the host must be in place before a page is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linkHost } from '../../../bridge/config';
import type { CodecValue } from '../../../platform/channels/codec';
import { FakeHost } from '../../../test/fakeHost';
import { renderInKit } from '../../../test/renderInKit';
import { FeatureFundingPage } from './FeatureFundingPage';

let host: FakeHost;
const uri = `kelvo://${linkHost}/group/662801/feature_funding/detail?feature_type=custom_like_text`;
/**
 * The defaults describe a season that the signed-in user may follow with a new one: the owner's id
 * equals the id that the host returns for the current user. Fields in `extra` replace whole
 * values, so a new `group` isn't merged with this one.
 */
const funding = (extra: Record<string, unknown> = {}) => ({
  main_title: '个性化小组点赞',
  status: 3,
  season: 2,
  cards_count: 10,
  max_cards_count: 10,
  users_icon: [],
  auto_funding: false,
  group: { id: '662801', owner_id: '1000001', name: '读书会', background_mask_color: '#2F7D5B' },
  ...extra,
});

function reply(first: Record<string, unknown>) {
  // The funding's own URL ends with the feature type. Requests that match neither ending, such as
  // the co-builders' with its season query, get an empty object.
  host.reply('doRequest', (args: CodecValue) => {
    const url = (args as { url: string }).url;
    if (url.endsWith('/custom_like_text')) return { data: JSON.stringify(funding(first)) };
    if (url.endsWith('/extra_info')) return { data: JSON.stringify({ text: '当前', custom_like_text: '好书' }) };
    return { data: '{}' };
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeHost().install().reply('URLRouter.routeURL', true).reply('user.getCurrentUser', JSON.stringify({ id: '1000001' }));
});
afterEach(() => vi.useRealTimers());
/**
 * The asynchronous form lets promise callbacks run between timers, and act() applies the resulting
 * state updates before the test goes on.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(400));

describe('FeatureFundingPage', () => {
  it('shows only the back button before the first reply', async () => {
    // This promise never settles, which keeps the page in its state before any funding is held.
    host.reply('doRequest', () => new Promise(() => {}));
    renderInKit(<FeatureFundingPage />, { routeName: '/feature_funding', uri });
    await act(() => vi.waitFor(() => expect(host.callsOf('doRequest')).toHaveLength(1)));
    expect(screen.getByTestId('funding-back')).toBeInTheDocument();
    expect(screen.queryByTestId('funding-header')).toBeNull();
    expect(screen.queryByTestId('funding-progress')).toBeNull();
  });

  it('shows the funding to its owner with the open bar, and asks with the renewal option ticked', async () => {
    reply({});
    renderInKit(<FeatureFundingPage />, { routeName: '/feature_funding', uri });
    await settle();
    expect(screen.getByTestId('funding-header')).toHaveTextContent('个性化小组点赞');
    expect(screen.getByTestId('funding-clock')).toHaveAttribute('data-highlighted', 'true');
    expect(screen.getByTestId('funding-preview')).toHaveAttribute('data-kind', 'likeText');
    expect(screen.getByTestId('funding-tint')).toBeInTheDocument();
    expect(screen.getByTestId('funding-support')).toHaveTextContent('已结束');
    fireEvent.click(screen.getByTestId('funding-open-bar'));
    await settle();
    expect(screen.getByText('确定开启此功能的小组共建吗？')).toBeInTheDocument();
    expect(screen.getByTestId('auto-funding-option')).toHaveAttribute('aria-pressed', 'true');
    // The option begins ticked, so one click must turn it off.
    fireEvent.click(screen.getByTestId('auto-funding-option'));
    expect(screen.getByTestId('auto-funding-option')).toHaveAttribute('aria-pressed', 'false');
  });

  it('shows the title bar once scrolled by 158', async () => {
    // An owner other than the current user takes the open bar away; this group also has no mask
    // colour.
    reply({ group: { id: '662801', owner_id: 'x', name: '读书会' } });
    renderInKit(<FeatureFundingPage />, { routeName: '/feature_funding', uri });
    await settle();
    expect(screen.queryByTestId('funding-open-bar')).toBeNull();
    const scroller = screen.getByTestId('funding-scroll');
    // The page reads scrollTop from the element when the event fires, so the offset is set first
    // and the event is sent by hand.
    scroller.scrollTop = 158;
    fireEvent.scroll(scroller);
    expect(screen.getByTestId('funding-title-bar')).toHaveTextContent('读书会小组共建');
    // Going back above the threshold hides the bar again: 158 shows it, 100 does not.
    scroller.scrollTop = 100;
    fireEvent.scroll(scroller);
    expect(screen.queryByTestId('funding-title-bar')).toBeNull();
  });
});
