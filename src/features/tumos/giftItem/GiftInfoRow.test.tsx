/*
 * Renders the row alone and checks which amount it shows and when its label reacts to a tap. The
 * tests run on fake timers with a newly installed fake host, whose recorded calls also show which
 * pictures were requested.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../test/fakeHost';
import { settle } from '../../../test/sheets';
import { GiftInfoRow } from './GiftInfoRow';

beforeEach(() => {
  vi.useFakeTimers();
  new FakeHost().install();
});
afterEach(() => vi.useRealTimers());

describe('GiftInfoRow', () => {
  // A count of 1 or more wins over the price; zero and negative counts fall through to it, and a
  // zero price reads "免费". The last column says whether the currency picture is there.
  it.each([
    [3, 50, 'x3', false],
    [0, 50, '50', true],
    [0, 0, '免费', false],
    [-2, 7, '7', true],
  ])('count %i with price %i shows %j', async (count, price, text, icon) => {
    render(<GiftInfoRow label="zu" count={count} price={price} testId="row" />);
    await settle();
    const value = screen.getByTestId('row-value');
    // Without the anchors the match would accept a substring, so "x50" would pass for "50".
    expect(value).toHaveTextContent(new RegExp(`^${text}$`));
    expect(value.querySelector('img') !== null).toBe(icon);
  });

  it('shows the picture and the arrow only when tappable, and a tap anywhere on the left runs the action', async () => {
    const onTap = vi.fn();
    const { unmount } = render(<GiftInfoRow label="礼物盒" iconUrl="https://x/box.png" price={2} testId="row" onTap={onTap} />);
    expect(screen.queryByTestId('row-tap')).toBeNull();
    unmount();
    // A second host, so the image calls checked below come from the tappable render alone.
    const host = new FakeHost().install();
    render(<GiftInfoRow label="礼物盒" iconUrl="https://x/box.png" price={2} tappable testId="row" onTap={onTap} />);
    await settle();
    fireEvent.click(screen.getByText('礼物盒'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(host.argsOf('image.loadUrl')).toEqual([{ url: 'https://x/box.png' }]);
    expect(host.argsOf('image.loadLocalImage')).toEqual([{ imageName: 'ic_arrow_forward_xs' }]);
  });
});
