// Small shared pieces of the kit's inline styling.
import type { CSSProperties } from 'react';
import { argbToCss } from '../platform/color';
import type { TextColor } from './theme/presetTextStyles';

/** A colour as ARGB, or as CSS such as `cssColor('textPrimary')`. */
export type KitColor = TextColor;

export function kitColorCss(color: KitColor): string;
export function kitColorCss(color: KitColor | null | undefined): string | undefined;
export function kitColorCss(color: KitColor | null | undefined): string | undefined {
  if (color === undefined || color === null) return undefined;
  return typeof color === 'number' ? argbToCss(color) : color;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const zeroInsets: Insets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

export function insetsAll(value: number): Insets {
  return { left: value, top: value, right: value, bottom: value };
}

export function insetsLTRB(left: number, top: number, right: number, bottom: number): Insets {
  return { left, top, right, bottom };
}

export function paddingCss(insets: Insets): CSSProperties['padding'] {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

/** At most `lines` lines of text, the last cut with an ellipsis. */
export function textClamp(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere', minWidth: 0 };
}

/** A button that draws nothing of its own: the view inside is its look. */
export const plainButton: CSSProperties = Object.freeze({ all: 'unset', cursor: 'pointer' });
