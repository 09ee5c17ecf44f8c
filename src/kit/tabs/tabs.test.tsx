/*
 * Covers the tab widgets at three levels: the arithmetic of the fixed-width indicator, the
 * segmented control as a user taps it, and the bare controller. The control's tests run on fake
 * timers because a switch reports once at its start and again 300 ms later. Layout is simulated
 * where scrolling matters, since the test DOM reports zero sizes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeScope } from '../theme/theme';
import { FixedWidthTabIndicator } from './FixedWidthTabIndicator';
import { SegmentedTabs, type SegmentedTabItem } from './SegmentedTabs';
import { TabController } from './TabController';

describe('FixedWidthTabIndicatorPainter', () => {
  const indicator = new FixedWidthTabIndicator({ color: 0xff00bb30 });
  // Uses the default width 27 and thickness 3. For the 100-wide tab the centre is 50, the bar
  // spans 36.5 to 63.5, and pulling each end in by 1.5 gives 38 and 62, with y = 30 - 1.5. A start
  // inset of 20 moves the centre to 60 left to right, and to 40 right to left.
  it.each([
    ['100-wide tab at 0', { x: 0, y: 0 }, { width: 100, height: 30 }, {}, 'ltr', 38, 62, 28.5],
    ['60-wide tab at 200', { x: 200, y: 0 }, { width: 60, height: 46 }, {}, 'ltr', 218, 242, 44.5],
    ['no size', { x: 10, y: 5 }, null, {}, 'ltr', -2, 22, 3.5],
    ['start inset, left to right', { x: 0, y: 0 }, { width: 100, height: 30 }, { start: 20 }, 'ltr', 48, 72, 28.5],
    ['start inset, right to left', { x: 0, y: 0 }, { width: 100, height: 30 }, { start: 20 }, 'rtl', 28, 52, 28.5],
    ['bottom inset', { x: 0, y: 0 }, { width: 100, height: 30 }, { bottom: 4 }, 'ltr', 38, 62, 24.5],
  ] as const)('%s', (_name, offset, size, insets, direction, x1, x2, y) => {
    const painter = new FixedWidthTabIndicator({ color: 0xff00bb30, insets }).createPainter();
    expect(painter.line(offset, size, direction)).toEqual({ x1, x2, y, strokeWidth: 3, color: 0xff00bb30 });
  });

  it('spans 27 px with its round caps, whatever the tab width', () => {
    const line = indicator.createPainter().line({ x: 0, y: 0 }, { width: 100, height: 30 });
    // The line itself is 62 - 38 = 24 long; the round caps add 1.5 at each end.
    expect(line.x2 - line.x1 + line.strokeWidth).toBe(27);
  });
});

describe('SegmentedTabs', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const items: SegmentedTabItem[] = [
    { title: '全部', value: 'all' },
    { title: '获得', value: 'got' },
    { title: '使用', value: 'used' },
  ];
  const tabs = (list: SegmentedTabItem[], onChanged: (i: number) => void, initialIndex = 0) => (
    <ThemeScope brightness="light">{SegmentedTabs.themed({ items: list, onChanged, initialIndex })}</ThemeScope>
  );

  it('a tap on another tab reports its index when the switch starts and again when it ends; the selected tab reports nothing', async () => {
    const onChanged = vi.fn();
    render(tabs(items, onChanged));
    // The first tab is already selected, so the controller returns before notifying.
    fireEvent.click(screen.getByText('全部'));
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('使用'));
    expect(onChanged).toHaveBeenCalledWith(2);
    await act(() => vi.advanceTimersByTimeAsync(300));
    // Both calls carry 2 because the index moves before the first notification, not when the
    // animation ends.
    expect(onChanged.mock.calls).toEqual([[2], [2]]);
    expect(screen.getByText('使用').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('使用').style.fontWeight).toBe('500');
  });

  it('rebuilds its controller with the index kept in range when the item count changes', async () => {
    const onChanged = vi.fn();
    const { rerender } = render(tabs(items, onChanged, 2));
    // Two items remain while the held index is 2, so the new controller starts at 1. The page
    // hears of it through the effect that compares the last reported index with the new
    // controller's, as no switch took place.
    rerender(tabs(items.slice(0, 2), onChanged, 2));
    expect(screen.getByText('获得').getAttribute('aria-selected')).toBe('true');
    expect(onChanged).toHaveBeenLastCalledWith(1);
    fireEvent.click(screen.getByText('全部'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(onChanged).toHaveBeenLastCalledWith(0);
  });

  it('scrolls only its own bar to bring the selected tab into view', async () => {
    // jsdom lays nothing out: tabs 100 wide side by side in a bar 150 wide.
    const box = (el: HTMLElement, key: 'offsetLeft' | 'offsetWidth' | 'clientWidth') => {
      // The bar reports only its width; its offsets stay 0.
      if (el.getAttribute('role') === 'tablist') return key === 'clientWidth' ? 150 : 0;
      if (el.getAttribute('role') !== 'tab') return 0;
      // A tab's left edge is its position among its siblings times 100, so the three tabs start at
      // 0, 100 and 200.
      return key === 'offsetLeft' ? Array.from(el.parentElement?.querySelectorAll('[role="tab"]') ?? []).indexOf(el) * 100 : 100;
    };
    const spies = (['offsetLeft', 'offsetWidth', 'clientWidth'] as const).map((key) =>
      vi.spyOn(HTMLElement.prototype, key, 'get').mockImplementation(function (this: HTMLElement) {
        // A plain function is needed here: `this` is the element being measured, which an arrow
        // function would not receive.
        return box(this, key);
      }),
    );
    const scrollIntoView = vi.fn();
    // Kept so the prototype can be put back exactly; it is undefined where the DOM has no such
    // method, and then the stub is deleted instead.
    const ownScrollIntoView = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollIntoView');
    Element.prototype.scrollIntoView = scrollIntoView;
    try {
      render(tabs(items, () => undefined));
      const bar = screen.getByRole('tablist');
      fireEvent.click(screen.getByText('使用'));
      await act(() => vi.advanceTimersByTimeAsync(300));
      // The third tab ends at 300, and 300 - 150 puts its right edge at the bar's right edge.
      expect(bar.scrollLeft).toBe(150);
      fireEvent.click(screen.getByText('全部'));
      await act(() => vi.advanceTimersByTimeAsync(300));
      // The first tab starts left of the scroll position 150, so the bar goes back to its left
      // edge, 0.
      expect(bar.scrollLeft).toBe(0);
      expect(scrollIntoView).not.toHaveBeenCalled();
    } finally {
      // The spies sit on the shared prototype, so leaving them would change measurements in later
      // tests, even after a failure here.
      spies.forEach((s) => s.mockRestore());
      if (ownScrollIntoView) Object.defineProperty(Element.prototype, 'scrollIntoView', ownScrollIntoView);
      else delete (Element.prototype as Partial<Element>).scrollIntoView;
    }
  });

  it('a controller clamps its start and ignores switches once disposed', () => {
    // Index 5 of two tabs becomes 1, which makes the later switch to 0 a real change: the silence
    // comes from the disposal, not from choosing the selected tab again.
    const c = new TabController(2, 5);
    expect(c.index).toBe(1);
    const seen = vi.fn();
    c.subscribe(seen);
    c.dispose();
    c.animateTo(0);
    expect(seen).not.toHaveBeenCalled();
  });
});
