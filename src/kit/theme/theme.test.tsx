/*
 * Checks the theme kit from the hex parser up to what a rendered scope puts on the page. Colours
 * are numbers with alpha in the top byte, while CSS text carries alpha last, so many expectations
 * pair the two forms. The render cases read the palette both through the context hook and through
 * the custom properties on the scope's own div. Palette registration is guarded by a module-level
 * flag: once it has run in this module instance, a later mock would see no calls.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { argbToCss } from '../../platform/color';
import { HexColor } from './hexColor';
import { MRLPresetFont, PresetTextStyles, presetTextStyle } from './presetTextStyles';
import { cssColor, ThemeScope, useThemeColors } from './theme';
import { darkThemeColors, lightThemeColors, themeColorNames } from './themeColors';

describe('HexColor.parseHex', () => {
  // Every # is stripped, and only six digits gain FF. Other lengths are read as they stand and cut
  // to the low 32 bits: #fff stays 0x00000fff with zero alpha, not CSS white, and the nine digits
  // of #1ff93b0c9 lose their leading 1.
  it.each([
    ['#93b0c9', 0xff93b0c9],
    ['#93B0C9', 0xff93b0c9],
    ['93b0c9', 0xff93b0c9],
    ['##93b0c9', 0xff93b0c9],
    ['#8093b0c9', 0x8093b0c9],
    ['#fff', 0x00000fff],
    ['#1ff93b0c9', 0xff93b0c9],
  ])('%s → %s', (text, value) => {
    expect(HexColor.parseHex(text)).toBe(value);
  });

  // The empty text and a lone # leave no digits to match; 0x123456 fails on its X.
  it.each(['', '#', '#12zz', '#12 34', '#ggg000', '0x123456'])('rejects %j', (text) => {
    expect(() => HexColor.parseHex(text)).toThrow(/radix-16/);
  });

  it('falls back for empty or unreadable texts when asked to', () => {
    // Empty text returns before parsing; #12zz reaches its fallback through the caught error.
    expect(HexColor.tryParse('', 1)).toBe(1);
    expect(HexColor.tryParse('#12zz', 2)).toBe(2);
    expect(HexColor.tryParse('#000000', 2)).toBe(0xff000000);
  });
});

describe('palettes', () => {
  it('have 38 colours in a fixed order in both themes', () => {
    expect(themeColorNames).toHaveLength(38);
    expect(themeColorNames[0]).toBe('textPrimary');
    expect(themeColorNames.at(-1)).toBe('apricot70');
    // Array equality is order-sensitive, so moving a key within the dark palette fails here.
    expect(Object.keys(darkThemeColors)).toEqual(themeColorNames);
  });

  it.each([
    ['overlay3', 0x08000000, 0x08ffffff],
    ['separator', 0x1f000000, 0x1affffff],
    ['apricot70', 0xb3ff9900, 0xb3f29418],
  ] as const)('%s is %s light and %s dark', (name, light, dark) => {
    expect(lightThemeColors[name]).toBe(light);
    expect(darkThemeColors[name]).toBe(dark);
  });

  it('follows the theme scope, not the platform', () => {
    function Probe() {
      return <span data-testid="probe">{argbToCss(useThemeColors().textPrimary)}</span>;
    }
    const { unmount } = render(
      <ThemeScope brightness="dark">
        <Probe />
      </ThemeScope>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('#ffffff');
    // Read from the scope's div, the probe's parent: 0x1affffff becomes #ffffff1a.
    expect((screen.getByTestId('probe').parentElement as HTMLElement).style.getPropertyValue('--mrl-separator')).toBe('#ffffff1a');
    // Without this the second render would leave two probes and getByTestId would throw.
    unmount();
    render(
      <ThemeScope brightness="light">
        <Probe />
      </ThemeScope>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('#191919');
    expect(cssColor('textPrimary')).toBe('var(--mrl-textPrimary)');
  });
});

describe('theme change', () => {
  it('fades every palette colour over 200 ms, linear, as a colour property registered once the first frame is drawn', async () => {
    const registerProperty = vi.fn();
    // Registration returns early unless CSS.registerProperty is a function.
    vi.stubGlobal('CSS', { registerProperty });
    vi.useFakeTimers();
    try {
      render(<ThemeScope brightness="dark">x</ThemeScope>);
      // Registering restyles the document: not before the first frame.
      expect(registerProperty).not.toHaveBeenCalled();
      // The async advance also flushes the promise step that registers after the frame.
      await act(() => vi.advanceTimersByTimeAsync(100));
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
    expect((registerProperty.mock.calls as [PropertyDefinition][]).map(([d]) => [d.name, d.syntax, d.inherits])).toEqual(
      themeColorNames.map((name) => [`--mrl-${name}`, '<color>', true]),
    );
    // The text sits directly in the scope's div, so this finds the div itself.
    const transition = (screen.getByText('x') as HTMLElement).style.transition;
    for (const name of themeColorNames) expect(transition).toContain(`--mrl-${name} 200ms linear`);
  });
});

describe('text styles', () => {
  it.each([
    [MRLPresetFont.h2, 19, 500],
    [MRLPresetFont.p2, 19, 400],
    [MRLPresetFont.h5, 13, 500],
    [MRLPresetFont.p7, 9, 400],
  ])('%s is %i px at weight %i', (font, size, weight) => {
    expect(presetTextStyle(font)).toEqual({ fontSize: size, fontWeight: weight });
  });

  it('takes colours as ARGB or CSS, and h6White is white', () => {
    // Alpha 80 moves from the front to the end; CSS text, as below, passes through unchanged.
    expect(PresetTextStyles.h4(0x80ff0000).color).toBe('#ff000080');
    expect(PresetTextStyles.p5(cssColor('textHint')).color).toBe('var(--mrl-textHint)');
    expect(PresetTextStyles.h6White()).toEqual({ fontSize: 11, fontWeight: 500, color: '#ffffff' });
  });
});
