/*
 * Covers the chain behind a gift's message: the grapheme counting and cutting on plain strings,
 * then the card that shows the message and opens the editor for it. The card is rendered with a
 * state object the test keeps, so a case can read the confirmed message from the state and compare
 * it with the line on screen. Taps open and close the real editor sheet, and the timers are
 * advanced between steps so that routes and pictures settle before anything is read.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../navigation/navigatorKey';
import { deliberatePressMs } from '../../../platform/navigator/pressGate';
import { FakeHost } from '../../../test/fakeHost';
import { cssColor } from '../../../kit/theme/theme';
import { renderInKit } from '../../../test/renderInKit';
import { GiftItemCard } from './GiftItemCard';
import { GiftItemCardState } from './giftItemCardState';
import { graphemeCount, limitGraphemes } from '../graphemes';
import { ShopItem } from '../records';
import { recordOf, settle } from '../../../test/sheets';

// Timers are faked and the host installed before a card renders, since the card asks the host for
// its pictures.
beforeEach(() => {
  vi.useFakeTimers();
  new FakeHost().install();
});
afterEach(() => vi.useRealTimers());

/**
 * Four emoji held together by three zero-width joiners: 7 code points and 11 UTF-16 units, yet one
 * grapheme.
 */
const family = '👨‍👩‍👧‍👦';

describe('graphemes', () => {
  // The mixed row is a flag of two regional indicators, a thumb with a skin tone and an e with a
  // combining accent: six code points, three graphemes.
  it.each([
    ['abc', 3],
    ['附言', 2],
    [family, 1],
    ['🇨🇳👍🏽e\u0301', 3],
    ['', 0],
  ])('%j counts %i', (text, n) => {
    expect(graphemeCount(text)).toBe(n);
  });

  it('accepts 50 emoji of several code points and refuses a 51st', () => {
    // 550 UTF-16 units, so a limit on string length would have cut this long before the fiftieth
    // emoji.
    const fifty = family.repeat(50);
    expect(limitGraphemes('', fifty, 50)).toBe(fifty);
    expect(limitGraphemes(fifty, fifty + 'a', 50)).toBe(fifty);
  });

  it('cuts a paste that goes over the limit', () => {
    // Two letters are already there, which leaves room for 48 of the 60 pasted.
    expect(limitGraphemes('ab', 'ab' + 'x'.repeat(60), 50)).toBe('ab' + 'x'.repeat(48));
  });
});

/**
 * Passing undefined as the state gives a fresh one seeded with the item's default message; the
 * state is returned so a case can inspect or change it.
 */
async function card(item: ShopItem, state = new GiftItemCardState(item.defaultMsg), isBackpackItem = true) {
  const view = renderInKit(<GiftItemCard item={item} expireTime="" defaultMsg={item.defaultMsg} isBackpackItem={isBackpackItem} card={state} />);
  // The host's pictures come in before the card is read.
  await settle();
  return { ...view, state };
}

describe('GiftItemCard', () => {
  // Both sides of the boundary: a name of four characters shares its line with the value, one of
  // five pushes it below.
  it.each([
    ['熊熊熊熊', 'row'],
    ['熊熊熊熊熊', 'column'],
  ])('puts the value of %s on its name\'s line or below (%s)', async (name, direction) => {
    await card(recordOf(ShopItem, { id: '1', name, price: 20 }));
    const value = screen.getByText('（单个价值20zu）');
    expect((value.parentElement as HTMLElement).style.flexDirection).toBe(direction);
  });

  // Two separate reasons for hiding the value: the first item is given no price, the second has
  // one but is not from the backpack.
  it.each([
    ['a backpack gadget worth 0', recordOf(ShopItem, { id: '1', name: '熊' }), true],
    ['a shop item', recordOf(ShopItem, { id: '1', name: '熊', price: 9 }), false],
  ])('shows no value for %s', async (_n, item, backpack) => {
    await card(item, undefined, backpack);
    expect(screen.queryByText(/单个价值/)).toBeNull();
  });

  it('edits the message in a sheet limited to 50 characters, and keeps the old one when closed', async () => {
    const item = recordOf(ShopItem, { id: '1', name: '熊', price: 5, defaultMsg: '默认附言' });
    const { state } = await card(item);
    expect(screen.getByTestId('gift-message-line')).toHaveTextContent('附言：默认附言');
    fireEvent.click(screen.getByTestId('gift-message-line'));
    // The field takes the focus once the sheet takes presses.
    await act(() => vi.advanceTimersByTimeAsync(deliberatePressMs));
    const input = screen.getByTestId('gift-message-input') as HTMLInputElement;
    expect(input.value).toBe('默认附言');
    expect(document.activeElement).toBe(input);
    // No composition is under way in this change, so the limit applies at once and the 51st family
    // is dropped.
    fireEvent.change(input, { target: { value: family.repeat(51) } });
    expect(input.value).toBe(family.repeat(50));
    expect(screen.getByTestId('gift-message-counter')).toHaveTextContent('50/50');
    fireEvent.click(screen.getByTestId('gift-message-close'));
    await settle();
    expect(navigatorKey.current?.routes).toHaveLength(1);
    // The 50 emoji were only the sheet's draft, so closing leaves the card's message untouched.
    expect(state.message).toBe('默认附言');

    fireEvent.click(screen.getByTestId('gift-message-line'));
    await settle();
    // Confirming an empty field stores an empty message; it does not fall back to the default.
    fireEvent.change(screen.getByTestId('gift-message-input'), { target: { value: '' } });
    fireEvent.click(screen.getByTestId('gift-message-done'));
    await settle();
    expect(state.message).toBe('');
    // Anchored at the end, because a plain string would match as a substring and pass with the old
    // message still there.
    expect(screen.getByTestId('gift-message-line')).toHaveTextContent(/附言：$/);
  });

  it('hints the old message in the hint colour while the field is empty', async () => {
    await card(recordOf(ShopItem, { id: '1', name: '熊', price: 5, defaultMsg: '默认附言' }));
    fireEvent.click(screen.getByTestId('gift-message-line'));
    await settle();
    expect(screen.queryByTestId('gift-message-hint')).toBeNull();
    fireEvent.change(screen.getByTestId('gift-message-input'), { target: { value: '' } });
    const hint = screen.getByTestId('gift-message-hint');
    expect(hint).toHaveTextContent('默认附言');
    expect(hint.style.color).toBe(cssColor('textHint'));
  });

  it('keeps the old message when the sheet is dismissed by a tap outside', async () => {
    const { state } = await card(recordOf(ShopItem, { id: '1', name: '熊', price: 5, defaultMsg: 'm' }));
    fireEvent.click(screen.getByTestId('gift-message-line'));
    await settle();
    fireEvent.change(screen.getByTestId('gift-message-input'), { target: { value: 'new' } });
    // The topmost barrier is the editor's, so the tap dismisses the sheet without confirming
    // "new".
    fireEvent.click(screen.getAllByTestId('route-barrier').at(-1) as HTMLElement);
    await settle();
    expect(state.message).toBe('m');
  });

  it('resets an edited message when a gift with another default is shown', async () => {
    const state = new GiftItemCardState('a');
    const view = await card(recordOf(ShopItem, { id: '1', name: '熊', price: 5, defaultMsg: 'a' }), state);
    act(() => state.setMessage('edited'));
    // A different gift with the same default "a" keeps the edit: the default decides, not the
    // item's id.
    view.rerenderPage(<GiftItemCard item={recordOf(ShopItem, { id: '2', name: '花' })} expireTime="" defaultMsg="a" isBackpackItem card={state} />);
    await settle();
    expect(screen.getByTestId('gift-message-line')).toHaveTextContent('附言：edited');
    // The same state object now meets default "b", which replaces the edited text.
    view.rerenderPage(<GiftItemCard item={recordOf(ShopItem, { id: '3', name: '书' })} expireTime="" defaultMsg="b" isBackpackItem card={state} />);
    await settle();
    expect(screen.getByTestId('gift-message-line')).toHaveTextContent('附言：b');
  });
});
