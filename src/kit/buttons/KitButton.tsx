// The typed button of the design system: colour scheme, size, text and an optional host icon.
import type { CSSProperties } from 'react';
import { HostImage } from '../../bridge/HostImage';
import { ImageFactory } from '../../bridge/images';
import { argbToCss } from '../../platform/color';
import { cssColor, useThemeColors } from '../theme/theme';
import { type Insets, type KitColor, insetsLTRB } from '../kitStyle';
import { ButtonColors, ButtonMetrics, type MRLButtonColorType, MRLImagePosition, type MRLButtonSizeType } from './buttonTypes';
import { ScaleButton } from './ScaleButton';

export interface KitButtonProps {
  colorType: MRLButtonColorType;
  sizeType: MRLButtonSizeType;
  /** Empty: no label. */
  text: string;
  onPressed?: () => void;
  enabled?: boolean;
  /** Minimum height; the size's height by default. */
  height?: number;
  minWidth?: number;
  /**
   * Replaces the size's horizontal padding as a whole; it is not added to it.
   */
  padding?: Insets;
  radius?: number;
  backgroundColor?: KitColor;
  /** Bare name of a host icon; empty: no icon. */
  iconName?: string;
  /**
   * Any value other than `left` puts the icon after the label.
   */
  iconPosition?: MRLImagePosition;
  iconGap?: number;
  /**
   * Sizes both the box around the icon and the image in it; when omitted, neither gets an explicit
   * size.
   */
  iconSize?: { width: number; height: number };
  style?: CSSProperties;
  testId?: string;
}

export function KitButton({
  colorType,
  sizeType,
  text,
  onPressed,
  enabled = true,
  height,
  minWidth,
  padding,
  radius,
  backgroundColor,
  iconName = '',
  iconPosition = MRLImagePosition.left,
  iconGap = 0,
  iconSize,
  style,
  testId,
}: KitButtonProps) {
  const colors = useThemeColors();
  // Empty text yields no element at all, so an icon-only button has no blank label. When disabled,
  // the hint colour replaces the colour type's own text colour.
  const label = text ? (
    <span
      style={{
        fontSize: ButtonMetrics.fontSize(sizeType),
        fontWeight: 500,
        color: enabled ? argbToCss(ButtonColors.textColor(colors, colorType)) : cssColor('textHint'),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  ) : null;
  const icon = iconName ? (
    <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: iconSize?.width, height: iconSize?.height, flex: 'none' }}>
      <HostImage provider={ImageFactory.localImage(iconName)} width={iconSize?.width} height={iconSize?.height} fit="contain" />
    </span>
  ) : null;
  // Depends on the icon alone, so an icon without a label still has the gap beside it: a 16 px
  // icon with `iconGap` 4 takes up 20 px.
  const gap = icon ? <span style={{ width: iconGap, flex: 'none' }} /> : null;
  // Only left and right are padded; the button's height comes from `minHeight`, with the label
  // centred in the row.
  const side = ButtonMetrics.horizontalPadding(sizeType);
  // The overrides use `??`, so an explicit 0 counts: `radius` 0 is passed on as 0 and does not
  // fall back to the size's radius. `backgroundColor` likewise takes precedence over the colour
  // type, but leaves the text colour as the type defines it.
  return (
    <ScaleButton
      testId={testId}
      onPressed={onPressed}
      enabled={enabled}
      animateOnPress
      color={backgroundColor ?? ButtonColors.backgroundColor(colors, colorType)}
      disabledColor={null}
      minHeight={height ?? ButtonMetrics.height(sizeType)}
      minWidth={minWidth ?? 8}
      radius={radius ?? ButtonMetrics.radius(sizeType)}
      padding={padding ?? insetsLTRB(side, 0, side, 0)}
      style={style}
    >
      <span style={{ display: 'inline-flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        {iconPosition === MRLImagePosition.left ? (
          <>
            {icon}
            {gap}
            {label}
          </>
        ) : (
          <>
            {label}
            {gap}
            {icon}
          </>
        )}
      </span>
    </ScaleButton>
  );
}
