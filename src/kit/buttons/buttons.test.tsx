/*
 * Checks the button kit from its tables up to rendered behaviour. The colour and size tables are
 * compared with literal values, then the components are rendered and driven with pointer and click
 * events, and their inline styles, roles and callbacks are read back. Pointer events and clicks
 * are sent separately, since `fireEvent` derives neither from the other. Tests that depend on time
 * switch to fake timers and advance them by hand, and a fake host installed before each test
 * records what the code reports.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../test/fakeHost';
import { ThemeScope } from '../theme/theme';
import { darkThemeColors, lightThemeColors } from '../theme/themeColors';
import { ButtonColors, ButtonMetrics, MRLButtonColorType as C, MRLButtonSizeType as S, MRLImagePosition } from './buttonTypes';
import { KitButton } from './KitButton';
import { InstantInkSplash, PressableArea } from './PressableArea';
import { ScaleButton } from './ScaleButton';
import { useSinglePress } from './useSinglePress';

let host: FakeHost;
// A new host each time, so the reports counted in one test are not left over from another.
beforeEach(() => {
  host = new FakeHost().install();
});

describe('ButtonColors', () => {
  const white = 0xffffffff;
  // Columns are type, light background, light text, dark background, dark text. The values are
  // written out as ARGB instead of read from the palettes, so a changed palette entry fails here
  // too.
  it.each([
    [C.greenP, 0xff00bb30, white, 0xff30bf54, white],
    [C.greenS, 0xffe5f8ea, 0xff00a52a, 0xff343937, 0xff4dbf69],
    [C.apricotP, 0xffff9900, white, 0xfff29418, white],
    [C.apricotS, 0xfffff4e5, 0xffd57b0f, 0xff393531, 0xffd9a14c],
    [C.redP, 0xffdf1010, white, 0xffe63948, white],
    [C.redS, 0xffffe7e7, 0xffb4000e, 0xff392f31, 0xffe65c67],
    [C.blueP, 0xff2384e8, white, 0xff2691ff, white],
    [C.blueS, 0xffe9f2fc, 0xff0c61b9, 0xff31353c, 0xff499ef2],
    [C.orangeP, 0xfffdede5, white, 0xff393230, white],
    [C.orangeS, 0xfffdede5, 0xffca4500, 0xff393230, 0xffd96136],
    [C.whiteP, white, 0xff191919, white, 0xffffffff],
    [C.whiteS, 0x1affffff, 0xb3ffffff, 0x1affffff, 0xb3ffffff],
    [C.blackP, 0xb3000000, white, 0xb3000000, white],
    [C.blackS, 0x80000000, white, 0x80000000, white],
    [C.greyP, 0xfff7f7f7, 0xff191919, 0xff2f2f33, 0xffffffff],
    [C.greyS, 0x08000000, 0xff818181, 0x08ffffff, 0xff87878c],
  ])('%s: light %s on %s, dark %s on %s', (type, lightBg, lightText, darkBg, darkText) => {
    expect(ButtonColors.backgroundColor(lightThemeColors, type)).toBe(lightBg);
    expect(ButtonColors.textColor(lightThemeColors, type)).toBe(lightText);
    expect(ButtonColors.backgroundColor(darkThemeColors, type)).toBe(darkBg);
    expect(ButtonColors.textColor(darkThemeColors, type)).toBe(darkText);
  });

  it('has the 16 types in their fixed order', () => {
    // `Object.values` follows declaration order for string keys, so moving a member fails as
    // surely as renaming one.
    expect(Object.values(C)).toEqual(['greenP', 'greenS', 'apricotP', 'apricotS', 'redP', 'redS', 'blueP', 'blueS', 'orangeP', 'orangeS', 'whiteP', 'whiteS', 'blackP', 'blackS', 'greyP', 'greyS']);
  });
});

describe('ButtonMetrics', () => {
  it.each([
    [S.xLarge, 44, 12, 20, 17],
    [S.large, 36, 9, 15, 15],
    [S.medium, 28, 6, 8, 13],
    [S.small, 24, 6, 8, 13],
    [S.xSmall, 22, 6, 8, 13],
    [S.xxSmall, 16, 4, 3, 11],
    [S.custom, 0, 0, 0, 17],
  ])('%s: height %i, radius %i, padding %i, font %i', (size, height, radius, padding, font) => {
    // Compared as one array, so a failure shows the whole row and swapped columns stand out.
    expect([ButtonMetrics.height(size), ButtonMetrics.radius(size), ButtonMetrics.horizontalPadding(size), ButtonMetrics.fontSize(size)]).toEqual([height, radius, padding, font]);
  });
});

/**
 * Wraps the view in a theme, light unless told otherwise, because `KitButton` takes its colours
 * from the palette in force.
 */
const inTheme = (ui: React.ReactNode, brightness: 'light' | 'dark' = 'light') => render(<ThemeScope brightness={brightness}>{ui}</ThemeScope>);

describe('KitButton', () => {
  it('disabled: hint text on overlay5, and neither tap nor press reacts, nor the row under it', () => {
    const onPressed = vi.fn();
    const onRow = vi.fn();
    inTheme(
      <div onClick={onRow}>
        <KitButton colorType={C.greenP} sizeType={S.large} text="Go" enabled={false} onPressed={onPressed} />
      </div>,
    );
    const button = screen.getByRole('button');
    expect(screen.getByText('Go').style.color).toBe('var(--mrl-textHint)');
    expect(button.style.background).toBe('var(--mrl-overlay5)');
    // A disabled button ignores the pointer down, so the scale must stay at 1.
    fireEvent.pointerDown(button);
    expect(button.style.transform).toBe('scale(1)');
    // The button stops the click itself, which is why the row's handler stays silent as well as
    // its own.
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(onRow).not.toHaveBeenCalled();
  });

  it('takes height and radius given to it, keeps the size label and side padding', () => {
    inTheme(<KitButton colorType={C.redS} sizeType={S.large} text="移出本组" height={40} radius={9} onPressed={() => {}} />);
    const button = screen.getByRole('button');
    // The given 40 replaces the 36 that `large` has in the table, while the padding and font size
    // below still come from its row.
    expect(button.style.minHeight).toBe('40px');
    expect(button.style.borderRadius).toBe('9px');
    // The four-sided padding 0, 15, 0, 15 reads back in its shortened form.
    expect(button.style.padding).toBe('0px 15px');
    expect(screen.getByText('移出本组').style.fontSize).toBe('15px');
  });

  it('with an icon and an empty text shows the icon and the gap only; the icon side follows its position', () => {
    const { container } = inTheme(<KitButton colorType={C.greenP} sizeType={S.large} text="" iconName="ic_done" iconGap={3} iconPosition={MRLImagePosition.right} onPressed={() => {}} />);
    const row = container.querySelector('button > span') as HTMLElement;
    // An empty text adds no element of its own: just the gap and the icon remain.
    expect(row.children).toHaveLength(2);
    expect((row.children[0] as HTMLElement).style.width).toBe('3px'); // [gap, icon]
  });

  it('uses the dark palette in a dark theme', () => {
    inTheme(<KitButton colorType={C.greyP} sizeType={S.medium} text="清除" onPressed={() => {}} />, 'dark');
    // The dark `greyP` background 0xff2f2f33 in decimal: 0x2f is 47 and 0x33 is 51.
    expect(screen.getByRole('button').style.background).toBe('rgb(47, 47, 51)');
  });

  it('without an action is a tag, not a control: inside a tappable row it is no nested button and the tap reaches the row', () => {
    const onRow = vi.fn();
    inTheme(
      <button type="button" onClick={onRow}>
        <KitButton colorType={C.apricotP} sizeType={S.xxSmall} text="快闪楼" height={18} />
      </button>,
    );
    // With no `onPressed` the tag renders as a span, so the row is the one element with the button
    // role.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByText('快闪楼'));
    expect(onRow).toHaveBeenCalledTimes(1);
  });
});

describe('ScaleButton', () => {
  it('shrinks to 90 % while pressed; without the press animation it keeps its size but still acts', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<ScaleButton onPressed={onPressed}>a</ScaleButton>);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    expect(button.style.transform).toBe('scale(0.9)');
    fireEvent.pointerUp(button);
    expect(button.style.transform).toBe('scale(1)');
    // Rendering again keeps the same DOM element, so `button` still points at the live one.
    rerender(
      <ScaleButton onPressed={onPressed} animateOnPress={false}>
        a
      </ScaleButton>,
    );
    // The press is still recorded, but without the animation it no longer changes the scale.
    fireEvent.pointerDown(button);
    expect(button.style.transform).toBe('scale(1)');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('keeps its tap from the row it stands in', () => {
    const onRow = vi.fn();
    render(
      <div onClick={onRow}>
        <ScaleButton onPressed={() => undefined}>a</ScaleButton>
      </div>,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onRow).not.toHaveBeenCalled();
  });
});

describe('InstantInkSplash', () => {
  // From the centre of 100 x 50 the distance is 55.9, rounded up to 56. From the far corner of 30
  // x 40 the farthest point is the opposite corner, exactly 50, which rounding leaves alone.
  it.each([
    [{ width: 100, height: 50 }, { x: 0, y: 0 }, 112],
    [{ width: 100, height: 50 }, { x: 50, y: 25 }, 56],
    [{ width: 30, height: 40 }, { x: 30, y: 40 }, 50],
  ])('reaches the farthest corner at once: %o at %o → %i', (area, position, radius) => {
    expect(InstantInkSplash.targetRadius(area, position)).toBe(radius);
  });

  it('covers the area on press and fades within 200 ms after release', async () => {
    // Installed before the press, so the fade's timer is a fake one that the test can advance.
    vi.useFakeTimers();
    const onPressed = vi.fn();
    render(
      <PressableArea onPressed={onPressed}>
        <span>card</span>
      </PressableArea>,
    );
    const area = screen.getByRole('button');
    fireEvent.pointerDown(area, { button: 0, clientX: 5, clientY: 5 });
    const splash = area.querySelector('[data-ink-splash]') as HTMLElement;
    expect(splash.dataset.inkSplash).toBe('shown');
    // Starts the fade; the action waits for the click on the next line.
    fireEvent.pointerUp(area);
    fireEvent.click(area);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(splash.dataset.inkSplash).toBe('fading');
    // Inside `act`, so the state change made when the splash is removed is rendered before the
    // next check.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(area.querySelector('[data-ink-splash]')).toBeNull();
    vi.useRealTimers();
  });

  it('leaves no timer behind when unmounted with a fading splash', () => {
    vi.useFakeTimers();
    try {
      const { unmount } = render(<PressableArea onPressed={() => undefined}>card</PressableArea>);
      const area = screen.getByRole('button');
      fireEvent.pointerDown(area, { button: 0, clientX: 5, clientY: 5 });
      fireEvent.pointerUp(area);
      // The fade is still running here, so its timer goes away only if the unmount cleanup
      // disposes the splash.
      unmount();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows no ink and does nothing without a tap action', () => {
    render(<PressableArea>x</PressableArea>);
    const area = screen.getByText('x');
    // Without `onPressed` the handler returns before a splash is created.
    fireEvent.pointerDown(area, { button: 0 });
    expect(document.querySelector('[data-ink-splash]')).toBeNull();
  });
});

describe('useSinglePress', () => {
  // Hooks need a component to run in; this one passes the handler to a real button.
  function Opener({ action }: { action: () => unknown }) {
    const press = useSinglePress(action);
    return <ScaleButton onPressed={press}>open</ScaleButton>;
  }

  // Each row gives a name, how the first action's promise ends, and how many exceptions should
  // reach the host: none when it resolves, one when it rejects.
  it.each<[string, (ends: { resolve: () => void; reject: (e: Error) => void }) => void, number]>([
    ['carried out', ({ resolve }) => resolve(), 0],
    ['failed', ({ reject }) => reject(new Error('host gone')), 1],
  ])('ignores presses 50-250 ms apart until the first action is %s, then acts again', async (_name, end, reports) => {
    vi.useFakeTimers();
    try {
      // Collects the settle functions of each started action, so the test decides when a promise
      // ends; `ends[0]` belongs to the first.
      const ends: { resolve: () => void; reject: (e: Error) => void }[] = [];
      const action = vi.fn(() => new Promise<void>((resolve, reject) => ends.push({ resolve, reject })));
      render(<Opener action={action} />);
      // Clicks fall at 0, 50 and 170 ms. The first starts the action; the other two find it
      // pending and are dropped.
      for (const gap of [50, 120, 250]) {
        fireEvent.click(screen.getByText('open'));
        await act(() => vi.advanceTimersByTimeAsync(gap));
      }
      expect(action).toHaveBeenCalledTimes(1);
      // The asynchronous `act` lets the promise callbacks run, which frees the handler before the
      // next click.
      await act(async () => end(ends[0]));
      fireEvent.click(screen.getByText('open'));
      expect(action).toHaveBeenCalledTimes(2);
      await act(() => vi.advanceTimersByTimeAsync(10));
      // The second action is still pending, so any report counted here comes from the first.
      expect(host.callsOf('postException')).toHaveLength(reports);
    } finally {
      // In `finally`, so a failed check does not leave fake timers to the next test.
      vi.useRealTimers();
    }
  });

  it('lets every press act when the action returns no promise', () => {
    // Returns undefined, so the handler never enters its pending state and both clicks get
    // through.
    const action = vi.fn();
    render(<Opener action={action} />);
    fireEvent.click(screen.getByText('open'));
    fireEvent.click(screen.getByText('open'));
    expect(action).toHaveBeenCalledTimes(2);
  });
});
