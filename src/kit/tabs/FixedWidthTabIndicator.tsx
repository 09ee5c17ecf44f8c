// A tab-bar indicator: a short bar of fixed width centred under the selected tab.
import { type KitColor, kitColorCss } from '../kitStyle';
import type { TabRect } from './ScrollableTabBar';

export type TextDirection = 'ltr' | 'rtl';

/** Insets given by side, or by start and end (resolved for the text direction). */
export interface IndicatorInsets {
  left?: number;
  right?: number;
  start?: number;
  end?: number;
  top?: number;
  bottom?: number;
}

export interface IndicatorLine {
  x1: number;
  x2: number;
  y: number;
  strokeWidth: number;
  color: KitColor;
}

export interface FixedWidthTabIndicatorOptions {
  /** Kept for the tab bar; the painter does not use it. */
  borderSide?: { width: number; color: KitColor };
  insets?: IndicatorInsets;
  thickness?: number;
  width?: number;
  color: KitColor;
}

export class FixedWidthTabIndicatorPainter {
  constructor(
    readonly decoration: FixedWidthTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  /**
   * The line drawn for a tab at `offset` of `size` (none counts as zero): a bar of the fixed
   * width centred in the inset rectangle, its bottom on the rectangle's bottom, shrunk by half
   * the thickness and stroked with round caps, so it covers the tab's last `thickness` pixels.
   */
  line(offset: { x: number; y: number }, size: { width: number; height: number } | null | undefined, textDirection: TextDirection = 'ltr'): IndicatorLine {
    const { insets, thickness, width, color } = this.decoration;
    const w = size?.width ?? 0;
    const h = size?.height ?? 0;
    const left = insets.left ?? (textDirection === 'ltr' ? insets.start : insets.end) ?? 0;
    const right = insets.right ?? (textDirection === 'ltr' ? insets.end : insets.start) ?? 0;
    const rect = { left: offset.x + left, top: offset.y + (insets.top ?? 0), right: offset.x + w - right, bottom: offset.y + h - (insets.bottom ?? 0) };
    const centre = (rect.left + rect.right) / 2;
    const bar = { left: centre - width / 2, right: centre + width / 2, bottom: rect.bottom };
    const half = thickness / 2;
    return { x1: bar.left + half, x2: bar.right - half, y: bar.bottom - half, strokeWidth: thickness, color };
  }
}

export class FixedWidthTabIndicator {
  readonly borderSide: { width: number; color: KitColor } | undefined;
  readonly insets: IndicatorInsets;
  readonly thickness: number;
  readonly width: number;
  readonly color: KitColor;

  constructor({ borderSide, insets = {}, thickness = 3, width = 27, color }: FixedWidthTabIndicatorOptions) {
    this.borderSide = borderSide;
    this.insets = insets;
    this.thickness = thickness;
    this.width = width;
    this.color = color;
  }

  /** One painter per tab bar, with the tab bar's change callback. */
  createPainter(onChanged?: () => void): FixedWidthTabIndicatorPainter {
    return new FixedWidthTabIndicatorPainter(this, onChanged);
  }
}

/** Draws the indicator in a tab's box (the `renderIndicator` of a `ScrollableTabBar`). */
export function FixedWidthTabIndicatorBar({ indicator, rect, textDirection = 'ltr' }: { indicator: FixedWidthTabIndicator; rect: TabRect; textDirection?: TextDirection }) {
  const line = indicator.createPainter().line({ x: 0, y: 0 }, { width: rect.width, height: rect.height }, textDirection);
  const css = kitColorCss(line.color);
  const half = line.strokeWidth / 2;
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        left: line.x1 - half,
        top: line.y - half,
        width: line.x2 - line.x1 + line.strokeWidth,
        height: line.strokeWidth,
        borderRadius: half,
        background: css,
      }}
    />
  );
}
