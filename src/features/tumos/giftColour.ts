// Colours of the gift sheets: a gift's own panel colour, and the fixed whites and blacks drawn on it.
import { HexColor } from '../../kit/theme/hexColor';
import { argbToCss } from '../../platform/color';

/** The colour of a gift's sheet or panel until a gift with a readable colour is selected. */
export const defaultPanelColour = 0xff93b0c9;

export function panelColourOf(text: string | null | undefined): number {
  return HexColor.tryParse(text, defaultPanelColour);
}

/** `argb` with its alpha replaced (0 to 255). */
export const withAlpha = (argb: number, alpha: number): number => (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;

/** White at `opacity` (0 to 1), as CSS. */
export const white = (opacity = 1): string => argbToCss(withAlpha(0xffffffff, Math.round(opacity * 255)));

/** Black at `opacity` (0 to 1), as CSS. */
export const black = (opacity: number): string => argbToCss(withAlpha(0xff000000, Math.round(opacity * 255)));
