// The plain controls of the developer pages: small filled buttons, bordered fields and boxes.
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '../../platform/color';
import { cssColor, useThemeBrightness } from '../../kit/theme/theme';

/** The system's quaternary fill and its active blue. */
function useSystemColors() {
  // Reading the brightness through the hook ties the colours to the current theme. Each value is
  // ARGB with the alpha first, so the border's 0x33 is 0x33 / 0xff, or 20 percent opacity.
  const dark = useThemeBrightness() === 'dark';
  return {
    fill: dark ? argbToCss(0x2e767680) : argbToCss(0x14747480),
    blue: dark ? argbToCss(0xff0a84ff) : argbToCss(0xff007aff),
    border: dark ? argbToCss(0x33ffffff) : argbToCss(0x33000000),
  };
}

/**
 * The caller's style is spread last, so it can override any default here, including the minimum
 * size of 44.
 */
export function DemoButton({ label, onPress, style, testId }: { label: string; onPress: () => void; style?: CSSProperties; testId?: string }) {
  const colors = useSystemColors();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={(e) => {
        // Keeps the press from also reaching a clickable ancestor.
        e.stopPropagation();
        onPress();
      }}
      style={{ minWidth: 44, minHeight: 44, borderRadius: 8, border: 'none', background: colors.fill, color: colors.blue, padding: '0 12px', fontSize: 15, cursor: 'pointer', flex: 'none', ...style }}
    >
      {label}
    </button>
  );
}

/**
 * A controlled field: the text lives with the caller, so onChange must store the new value or the
 * typing does not show.
 */
export function DemoField({
  value,
  onChange,
  width,
  height = 44,
  label,
  multiline = false,
}: {
  value: string;
  onChange: (value: string) => void;
  width?: number | string;
  height?: number;
  label: string;
  multiline?: boolean;
}) {
  const colors = useSystemColors();
  // Both variants share the minimum height. The single-line input also fixes its height to it,
  // while the text area is free to grow.
  const style: CSSProperties = {
    width,
    minHeight: height,
    boxSizing: 'border-box',
    padding: 7,
    borderRadius: 5,
    border: `0.5px solid ${colors.border}`,
    background: 'transparent',
    color: cssColor('textPrimary'),
    fontSize: 15,
    fontFamily: 'inherit',
    flex: 'none',
    userSelect: 'text',
  };
  if (multiline) {
    // Leaves one spare row below the text and stops at 12: two lines give 3 rows, and 11 or more
    // give 12. Longer text scrolls inside the area.
    const rows = Math.min(12, value.split('\n').length + 1);
    return <textarea aria-label={label} value={value} rows={rows} onChange={(e) => onChange(e.target.value)} style={{ ...style, width: width ?? '100%', resize: 'vertical' }} />;
  }
  return <input aria-label={label} value={value} onChange={(e) => onChange(e.target.value)} style={{ ...style, height }} />;
}

/**
 * The width and height include the border because of border-box sizing. The caller's style comes
 * last and can replace the centring or the size.
 */
export function BorderedBox({ children, width, height = 44, style }: { children?: ReactNode; width: number; height?: number; style?: CSSProperties }) {
  const colors = useSystemColors();
  return (
    <div style={{ width, height, boxSizing: 'border-box', border: `0.5px solid ${colors.border}`, borderRadius: 5, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none', ...style }}>
      {children}
    </div>
  );
}
