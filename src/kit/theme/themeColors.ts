// The kit palette: 38 named ARGB colours, light and dark, in a fixed order.

export interface ThemeColors {
  /**
   * Each value is 0xAARRGGBB held as a positive number. Bitwise operators return signed 32-bit
   * results, so `0xffffffff | 0` is -1; apply `>>> 0` before comparing such a result with a
   * palette entry.
   */
  textPrimary: number;
  /**
   * Equals `textPrimary` in the light palette but `textSecondary` in the dark one, so it can't be
   * replaced by either.
   */
  textStrong: number;
  textSecondary: number;
  textTertiary: number;
  textHint: number;
  /**
   * Distinct from `fillLight` only in the light palette; in the dark one both are 0xff3b3b40.
   */
  fillStrong: number;
  fillLight: number;
  backgroundSecondary: number;
  backgroundPrimary: number;
  /**
   * The overlays are black in the light palette and white in the dark one, with the same alpha in
   * both. The number is the rough opacity in percent: 0x08 is 8/255, about 3%, and 0x4d is 77/255,
   * about 30%.
   */
  overlay3: number;
  overlay5: number;
  overlay30: number;
  overlay50: number;
  overlay70: number;
  /**
   * Unlike the overlays, the white shades are identical in both palettes: 0xb3 is 179/255, about
   * 70%.
   */
  white70: number;
  white50: number;
  white30: number;
  white10: number;
  /**
   * Lies darker than `backgroundPrimary` in both palettes.
   */
  backgroundGrouped: number;
  /**
   * White like `backgroundPrimary` in the light palette, but lighter than it in the dark one
   * (0xff3b3b40 against 0xff232326).
   */
  backgroundElevated: number;
  /**
   * Switches both base colour and alpha: black at 0x1f when light, white at 0x1a when dark.
   */
  separator: number;
  green: number;
  greenStrong: number;
  greenLight: number;
  greenText: number;
  blueText: number;
  blueStrong: number;
  blueLight: number;
  redStrong: number;
  red: number;
  redLight: number;
  redText: number;
  orangeText: number;
  orangeLight: number;
  apricotText: number;
  apricotStrong: number;
  apricotLight: number;
  /**
   * `apricotStrong` of the same palette with alpha 0xb3, so the two must change together.
   */
  apricot70: number;
}

export type ThemeColorName = keyof ThemeColors;

/**
 * The key order here is the palette's order, because `themeColorNames` is read from this object.
 * Frozen, since callers share the one instance.
 */
export const lightThemeColors: Readonly<ThemeColors> = Object.freeze({
  textPrimary: 0xff191919,
  textStrong: 0xff191919,
  textSecondary: 0xff494949,
  textTertiary: 0xff818181,
  textHint: 0xffb2b2b2,
  fillStrong: 0xffdfdfdf,
  fillLight: 0xfff2f2f2,
  backgroundSecondary: 0xfff7f7f7,
  backgroundPrimary: 0xffffffff,
  overlay3: 0x08000000,
  overlay5: 0x0d000000,
  overlay30: 0x4d000000,
  overlay50: 0x80000000,
  overlay70: 0xb3000000,
  white70: 0xb3ffffff,
  white50: 0x80ffffff,
  white30: 0x4dffffff,
  white10: 0x1affffff,
  backgroundGrouped: 0xfff2f2f2,
  backgroundElevated: 0xffffffff,
  separator: 0x1f000000,
  green: 0xff00a52a,
  greenStrong: 0xff00bb30,
  greenLight: 0xffe5f8ea,
  greenText: 0xff00a52a,
  blueText: 0xff0c61b9,
  blueStrong: 0xff2384e8,
  blueLight: 0xffe9f2fc,
  redStrong: 0xffdf1010,
  red: 0xffff5757,
  redLight: 0xffffe7e7,
  redText: 0xffb4000e,
  orangeText: 0xffca4500,
  orangeLight: 0xfffdede5,
  apricotText: 0xffd57b0f,
  apricotStrong: 0xffff9900,
  apricotLight: 0xfffff4e5,
  apricot70: 0xb3ff9900,
});

/**
 * The type demands the same names as the light palette but not the same order, which has to be
 * kept by hand.
 */
export const darkThemeColors: Readonly<ThemeColors> = Object.freeze({
  textPrimary: 0xffffffff,
  textStrong: 0xffaeadb3,
  textSecondary: 0xffaeadb3,
  textTertiary: 0xff87878c,
  textHint: 0xff626166,
  fillStrong: 0xff3b3b40,
  fillLight: 0xff3b3b40,
  backgroundSecondary: 0xff2f2f33,
  backgroundPrimary: 0xff232326,
  overlay3: 0x08ffffff,
  overlay5: 0x0dffffff,
  overlay30: 0x4dffffff,
  overlay50: 0x80ffffff,
  overlay70: 0xb3ffffff,
  white70: 0xb3ffffff,
  white50: 0x80ffffff,
  white30: 0x4dffffff,
  white10: 0x1affffff,
  backgroundGrouped: 0xff17171a,
  backgroundElevated: 0xff3b3b40,
  separator: 0x1affffff,
  green: 0xff4dbf69,
  greenStrong: 0xff30bf54,
  greenLight: 0xff343937,
  greenText: 0xff4dbf69,
  blueText: 0xff499ef2,
  blueStrong: 0xff2691ff,
  blueLight: 0xff31353c,
  redStrong: 0xffe63948,
  red: 0xffab323d,
  redLight: 0xff392f31,
  redText: 0xffe65c67,
  orangeText: 0xffd96136,
  orangeLight: 0xff393230,
  apricotText: 0xffd9a14c,
  apricotStrong: 0xfff29418,
  apricotLight: 0xff393531,
  apricot70: 0xb3f29418,
});

/** Field order of the palette. */
export const themeColorNames = Object.keys(lightThemeColors) as ThemeColorName[];
