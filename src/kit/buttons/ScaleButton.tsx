// The general button: shrinks to 90 % while pressed, no ink.
import { type CSSProperties, type ReactNode, useState } from 'react';
import { cssColor } from '../theme/theme';
import { type Insets, type KitColor, kitColorCss, paddingCss, zeroInsets } from '../kitStyle';

export interface ScaleButtonProps {
  children?: ReactNode;
  onPressed?: () => void;
  /** False: ignores every touch and shows the disabled colours. */
  enabled?: boolean;
  animateOnPress?: boolean;
  /** Fill while enabled; none: no fill. */
  color?: KitColor;
  /** Fill while disabled: transparent when omitted, `overlay5` when given as null. */
  disabledColor?: KitColor | null;
  textColor?: KitColor;
  disabledTextColor?: KitColor;
  fontSize?: number;
  minWidth?: number;
  minHeight?: number;
  padding?: Insets;
  /** Corner radius of the outline (a CSS length for circles, such as "50%"). */
  radius?: number | string;
  border?: string;
  /** Layout of the button in its parent (size, margins, alignment). */
  style?: CSSProperties;
  testId?: string;
  label?: string;
}

export const scaleButtonPressedScale = 0.9;
const animationMs = 180;

/** Fill of a `ScaleButton` in a state. */
export function scaleButtonFill(enabled: boolean, color: KitColor | undefined, disabledColor: KitColor | null | undefined): string {
  if (enabled) return kitColorCss(color) ?? 'transparent';
  if (disabledColor === null) return cssColor('overlay5');
  return kitColorCss(disabledColor) ?? 'transparent';
}

export function ScaleButton({
  children,
  onPressed,
  enabled = true,
  animateOnPress = true,
  color,
  disabledColor,
  textColor,
  disabledTextColor,
  fontSize = 17,
  minWidth = 8,
  minHeight = 8,
  padding = zeroInsets,
  radius = 6,
  border,
  style,
  testId,
  label,
}: ScaleButtonProps) {
  const [pressed, setPressed] = useState(false);
  const shrink = enabled && pressed && animateOnPress;
  const text = enabled ? textColor : (disabledTextColor ?? 0x00000000);
  // A button with nothing to do is a look, not a control: it may sit inside a tappable row.
  const Element = enabled && !onPressed ? 'span' : 'button';
  return (
    <Element
      type={Element === 'button' ? 'button' : undefined}
      data-testid={testId}
      aria-label={label}
      aria-disabled={enabled ? undefined : true}
      data-pressed={pressed ? 'true' : undefined}
      onPointerDown={(e) => {
        if (enabled && e.button === 0) setPressed(true);
      }}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onClick={(e) => {
        // A disabled button swallows the tap, so a row under it does not act either.
        if (!enabled) {
          e.stopPropagation();
          return;
        }
        if (!onPressed) return;
        e.stopPropagation();
        onPressed();
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        flex: 'none',
        margin: 0,
        minWidth,
        minHeight,
        padding: paddingCss(padding),
        border: border ?? 'none',
        borderRadius: radius,
        background: scaleButtonFill(enabled, color, disabledColor),
        color: kitColorCss(text) ?? 'inherit',
        fontSize,
        fontWeight: 500,
        lineHeight: 1.2,
        cursor: enabled ? 'pointer' : 'default',
        transform: shrink ? `scale(${scaleButtonPressedScale})` : 'scale(1)',
        transition: `transform ${animationMs}ms ease-out, border-radius ${animationMs}ms, background-color ${animationMs}ms`,
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
    >
      {children}
    </Element>
  );
}
