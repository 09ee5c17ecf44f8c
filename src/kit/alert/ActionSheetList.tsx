// A list of tappable rows shown in an alert; a row reports its index, then closes the sheet.
import { argbToCss } from '../../platform/color';
import { PresetTextStyles } from '../theme/presetTextStyles';
import { cssColor, useThemeBrightness, useThemeColors } from '../theme/theme';
import type { Brightness } from '../../platform/environment';
import type { ThemeColors } from '../theme/themeColors';
import { platform } from '../../platform/environment';
import { useOwnRoute } from './alertPageState';

export enum AlertSheetItemStyle {
  normal = 'normal',
  destructive = 'destructive',
  confirm = 'confirm',
}

export interface ActionSheetOption {
  readonly text: string;
  readonly style: AlertSheetItemStyle;
}

/**
 * Used for the row and for the list's total height, so the two stay in step: three options make
 * 168 pixels, with no gap below the last row.
 */
export const actionSheetRowHeight = 56;

/**
 * Gives an ARGB number, which the row turns into CSS. Only the destructive colour depends on
 * brightness.
 */
export function alertSheetItemColor(style: AlertSheetItemStyle, colors: Readonly<ThemeColors>, brightness: Brightness): number {
  switch (style) {
    case AlertSheetItemStyle.normal:
      return colors.textPrimary;
    case AlertSheetItemStyle.destructive:
      return brightness === 'dark' ? colors.redStrong : colors.redText;
    case AlertSheetItemStyle.confirm:
      return colors.greenStrong;
  }
}

export interface AlertSheetItemRowProps {
  text: string;
  style: AlertSheetItemStyle;
  showDivider: boolean;
  onTap: () => void;
}

export function AlertSheetItemRow({ text, style, showDivider, onTap }: AlertSheetItemRowProps) {
  const colors = useThemeColors();
  const brightness = useThemeBrightness();
  // One physical pixel: at a ratio of 2 the divider is 0.5px. It lies inside the 56 because the
  // row is sized by border-box.
  const hairline = 1 / platform.devicePixelRatio;
  return (
    <div
      role="button"
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on the elements around the row.
        e.stopPropagation();
        onTap();
      }}
      style={{
        height: actionSheetRowHeight,
        width: '100%',
        flex: 'none',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        borderBottom: showDivider ? `${hairline}px solid ${cssColor('separator')}` : undefined,
        ...PresetTextStyles.p3(argbToCss(alertSheetItemColor(style, colors, brightness))),
      }}
    >
      {text}
    </div>
  );
}

export interface ActionSheetListProps {
  options: readonly ActionSheetOption[];
  onSelected: (index: number) => void;
}

/**
 * Lays the options out in order and closes its own route after a choice. The outer box asks for
 * the full height of the rows and scrolls when the layout gives it less, which works because the
 * rows do not shrink. The last row has no divider.
 */
export function ActionSheetList({ options, onSelected }: ActionSheetListProps) {
  const ownRoute = useOwnRoute();
  return (
    <div style={{ height: actionSheetRowHeight * options.length, overflowY: 'auto', overflowX: 'hidden' }}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {options.map((option, index) => (
          <AlertSheetItemRow
            key={index}
            text={option.text}
            style={option.style}
            showDivider={index < options.length - 1}
            onTap={() => {
              // Once: a second tap while the sheet slides away selects nothing.
              if (!ownRoute.isTop()) return;
              // The row's own position: two equal options are still two rows.
              onSelected(index);
              // Closing comes after the callback, so onSelected is called while this sheet is
              // still on top; if it throws, the sheet stays open.
              ownRoute.close();
            }}
          />
        ))}
      </div>
    </div>
  );
}
