// The design system's button colour schemes and sizes.
import type { ThemeColors } from '../theme/themeColors';

/**
 * `colorTable` is a Record over this enum, so a new member does not compile until it has a colour
 * row. The declaration order is also checked by a test through `Object.values`.
 */
export enum MRLButtonColorType {
  greenP = 'greenP',
  greenS = 'greenS',
  apricotP = 'apricotP',
  apricotS = 'apricotS',
  redP = 'redP',
  redS = 'redS',
  blueP = 'blueP',
  blueS = 'blueS',
  orangeP = 'orangeP',
  orangeS = 'orangeS',
  whiteP = 'whiteP',
  whiteS = 'whiteS',
  blackP = 'blackP',
  blackS = 'blackS',
  greyP = 'greyP',
  greyS = 'greyS',
}

/**
 * Each size picks one row of `metricsTable`, which must cover every member to compile.
 */
export enum MRLButtonSizeType {
  xLarge = 'xLarge',
  large = 'large',
  medium = 'medium',
  small = 'small',
  xSmall = 'xSmall',
  xxSmall = 'xxSmall',
  /**
   * Zero height, radius and padding, so the caller supplies the box; only the font size, 17, comes
   * from the table.
   */
  custom = 'custom',
}

/**
 * Side of the icon relative to the text; with `right` the gap comes before the icon.
 */
export enum MRLImagePosition {
  left = 'left',
  right = 'right',
}

/**
 * Opaque ARGB white, the same in the light and dark palettes.
 */
const white = 0xffffffff;

/**
 * Reads a colour when asked rather than when the module loads, so one table serves every palette.
 * Inside this module the name hides TypeScript's built-in `Pick`.
 */
type Pick = (c: Readonly<ThemeColors>) => number;

/**
 * Background first, text second; `ButtonColors` reads them by index. The leading byte of a literal
 * is its alpha: 0x80000000 is black at about 50 %, 0xb3000000 at about 70 %.
 */
const colorTable: Record<MRLButtonColorType, readonly [background: Pick, text: Pick]> = {
  [MRLButtonColorType.greenP]: [(c) => c.greenStrong, () => white],
  [MRLButtonColorType.greenS]: [(c) => c.greenLight, (c) => c.greenText],
  [MRLButtonColorType.apricotP]: [(c) => c.apricotStrong, () => white],
  [MRLButtonColorType.apricotS]: [(c) => c.apricotLight, (c) => c.apricotText],
  [MRLButtonColorType.redP]: [(c) => c.redStrong, () => white],
  [MRLButtonColorType.redS]: [(c) => c.redLight, (c) => c.redText],
  [MRLButtonColorType.blueP]: [(c) => c.blueStrong, () => white],
  [MRLButtonColorType.blueS]: [(c) => c.blueLight, (c) => c.blueText],
  [MRLButtonColorType.orangeP]: [(c) => c.orangeLight, () => white],
  [MRLButtonColorType.orangeS]: [(c) => c.orangeLight, (c) => c.orangeText],
  [MRLButtonColorType.whiteP]: [() => white, (c) => c.textPrimary],
  [MRLButtonColorType.whiteS]: [(c) => c.white10, (c) => c.white70],
  [MRLButtonColorType.blackP]: [() => 0xb3000000, () => white],
  [MRLButtonColorType.blackS]: [() => 0x80000000, () => white],
  [MRLButtonColorType.greyP]: [(c) => c.backgroundSecondary, (c) => c.textPrimary],
  [MRLButtonColorType.greyS]: [(c) => c.overlay3, (c) => c.textTertiary],
};

/** Colours of a scheme in a palette (`useThemeColors()` gives the palette in force). */
export const ButtonColors = {
  backgroundColor(colors: Readonly<ThemeColors>, type: MRLButtonColorType): number {
    return colorTable[type][0](colors);
  },
  textColor(colors: Readonly<ThemeColors>, type: MRLButtonColorType): number {
    return colorTable[type][1](colors);
  },
};

//                                   height radius padding fontSize
const metricsTable: Record<MRLButtonSizeType, readonly [number, number, number, number]> = {
  [MRLButtonSizeType.xLarge]: [44, 12, 20, 17],
  [MRLButtonSizeType.large]: [36, 9, 15, 15],
  [MRLButtonSizeType.medium]: [28, 6, 8, 13],
  [MRLButtonSizeType.small]: [24, 6, 8, 13],
  [MRLButtonSizeType.xSmall]: [22, 6, 8, 13],
  [MRLButtonSizeType.xxSmall]: [16, 4, 3, 11],
  [MRLButtonSizeType.custom]: [0, 0, 0, 17],
};

/**
 * Reads the columns by position. All four are plain numbers, so the compiler would not notice two
 * swapped columns: `large` must stay 36, 9, 15, 15 in the order height, radius, padding, font
 * size.
 */
export const ButtonMetrics = {
  height: (size: MRLButtonSizeType): number => metricsTable[size][0],
  radius: (size: MRLButtonSizeType): number => metricsTable[size][1],
  horizontalPadding: (size: MRLButtonSizeType): number => metricsTable[size][2],
  fontSize: (size: MRLButtonSizeType): number => metricsTable[size][3],
};
