/*
 * Draws the two gift sheet headers on a fake host and checks the titles, pills and divider that
 * their props lead to. Most cases draw a header, let it settle and read the screen. The backpack
 * case also follows a tap through to the top route of the navigator and the event logged on the
 * host. Timers are faked before drawing, so that navigation can be moved on by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../navigation/navigatorKey';
import { FakeHost } from '../../test/fakeHost';
import { renderInKit } from '../../test/renderInKit';
import { BackpackGiftFriendsHeader, GiftTargetHeader } from './giftHeaders';
import { GiftTarget } from './records';
import { recordOf, settle } from '../../test/sheets';

let host: FakeHost;
beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeHost().install();
});
afterEach(() => vi.useRealTimers());

describe('GiftTargetHeader', () => {
  // A count of 0 still has to show as "0zu"; a plain truthiness test on the count would hide the
  // pill.
  it('shows "送礼物给" for an empty title and the balance pill even at 0', async () => {
    renderInKit(<GiftTargetHeader title="" tumosCount={0} />);
    await settle();
    expect(screen.getByText('送礼物给')).toBeInTheDocument();
    expect(screen.getByTestId('balance-pill')).toHaveTextContent('0zu');
  });

  // The count of 3 is passed as well, so the missing balance pill is due to `showGiftFriends` and
  // not to a lack of balance.
  it('shows the receiver after the title, and the friends pill in place of the balance', async () => {
    const onGiftFriends = vi.fn();
    renderInKit(<GiftTargetHeader title="礼品店" tumosCount={3} target={recordOf(GiftTarget, { id: '1', title: '林小满' })} showGiftFriends onGiftFriends={onGiftFriends} />);
    await settle();
    expect(screen.getByText('林小满')).toBeInTheDocument();
    expect(screen.queryByTestId('balance-pill')).toBeNull();
    fireEvent.click(screen.getByTestId('gift-friends-pill'));
    expect(onGiftFriends).toHaveBeenCalledOnce();
  });

  it('opens the backpack in the module by default', async () => {
    renderInKit(<GiftTargetHeader title="t" tumosCount={3} />);
    await settle();
    fireEvent.click(screen.getByTestId('balance-pill'));
    // The route is pushed after the tap has returned, so time has to move inside `act` before the
    // top route is read.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(navigatorKey.current?.top?.settings.name).toBe('/tumos_gadget_mine');
    expect(host.argsOf('teskarLogger')).toEqual([{ event: 'click_my_tumopod', attributes: { source: 'item_list' } }]);
  });

  it.each([
    ['light', 'rgba(216, 216, 216, 0.5)'],
    ['dark', 'rgba(255, 255, 255, 0.1)'],
  ] as const)('draws its divider for the %s theme', async (brightness, css) => {
    renderInKit(<GiftTargetHeader title="t" tumosCount={0} />, { brightness });
    await settle();
    const header = screen.getByTestId('gift-target-header');
    // The divider is found by position: it has to stay the header's last child.
    expect((header.lastElementChild as HTMLElement).style.background).toBe(css);
  });
});

describe('BackpackGiftFriendsHeader', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with canSend %s shows %i pill', async (canSend, n) => {
    renderInKit(<BackpackGiftFriendsHeader canSend={canSend} />);
    await settle();
    expect(screen.getByText('我的背包')).toBeInTheDocument();
    expect(screen.queryAllByTestId('gift-friends-pill')).toHaveLength(n);
  });
});
