/*
 * Turns a preset font name into inline CSS: a size from one table, a weight that depends on
 * membership of the heading set, and an optional colour. The ready-made entries in
 * `PresetTextStyles` call the same function with the font already chosen, so a change to either
 * table reaches them too.
 */
import type { CSSProperties } from 'react';
import { argbToCss } from '../../platform/color';

export enum MRLPresetFont {
  h2 = 'h2',
  h3 = 'h3',
  h4 = 'h4',
  h5 = 'h5',
  h6 = 'h6',
  h7 = 'h7',
  p2 = 'p2',
  p3 = 'p3',
  p4 = 'p4',
  p5 = 'p5',
  p6 = 'p6',
  p7 = 'p7',
}

const sizes = new Map<MRLPresetFont, number>([
  [MRLPresetFont.h2, 19],
  [MRLPresetFont.p2, 19],
  [MRLPresetFont.h3, 17],
  [MRLPresetFont.p3, 17],
  [MRLPresetFont.h4, 15],
  [MRLPresetFont.p4, 15],
  [MRLPresetFont.h5, 13],
  [MRLPresetFont.p5, 13],
  [MRLPresetFont.h6, 11],
  [MRLPresetFont.p6, 11],
  [MRLPresetFont.h7, 9],
  [MRLPresetFont.p7, 9],
]);
const headings = new Set([MRLPresetFont.h2, MRLPresetFont.h3, MRLPresetFont.h4, MRLPresetFont.h5, MRLPresetFont.h6, MRLPresetFont.h7]);

/** A colour given as ARGB, or as CSS (such as a palette variable). */
export type TextColor = number | string;

export function presetTextStyle(font: MRLPresetFont, color?: TextColor): CSSProperties {
  // React adds px to a numeric `fontSize`. h3 gives 17 at weight 500 and p3 gives 17 at 400; the
  // 15 serves only a value absent from the size table.
  const style: CSSProperties = { fontSize: sizes.get(font) ?? 15, fontWeight: headings.has(font) ? 500 : 400 };
  // Compared with undefined rather than by truthiness, so the number 0 (ARGB with zero alpha)
  // still sets a colour.
  if (color !== undefined) style.color = typeof color === 'number' ? argbToCss(color) : color;
  return style;
}

export const PresetTextStyles = {
  h2: (color?: TextColor) => presetTextStyle(MRLPresetFont.h2, color),
  h3: (color?: TextColor) => presetTextStyle(MRLPresetFont.h3, color),
  h4: (color?: TextColor) => presetTextStyle(MRLPresetFont.h4, color),
  h5: (color?: TextColor) => presetTextStyle(MRLPresetFont.h5, color),
  p3: (color?: TextColor) => presetTextStyle(MRLPresetFont.p3, color),
  p4: (color?: TextColor) => presetTextStyle(MRLPresetFont.p4, color),
  p5: (color?: TextColor) => presetTextStyle(MRLPresetFont.p5, color),
  p6: (color?: TextColor) => presetTextStyle(MRLPresetFont.p6, color),
  p7: (color?: TextColor) => presetTextStyle(MRLPresetFont.p7, color),
  h6White: () => presetTextStyle(MRLPresetFont.h6, 0xffffffff),
};
