// The module's own top bar: back arrow, centred title, actions, optional hairline below.
import type { ReactNode } from 'react';
import type { Brightness } from '../../platform/environment';
import { PresetTextStyles } from '../theme/presetTextStyles';
import { cssColor, useThemeBrightness } from '../theme/theme';
import { type KitColor, kitColorCss } from '../kitStyle';
import { useRootMetrics } from '../useRootMetrics';
import { NavBarItems } from './NavBarItems';

export interface PageNavBarProps {
  title?: string;
  /** Replaces the title text. */
  titleView?: ReactNode;
  /** Left item; the back button in `textPrimary` by default. */
  leading?: ReactNode;
  showSeparator: boolean;
  actions?: ReactNode[];
  backgroundColor?: KitColor;
  /** Status-bar icon style; follows the theme when absent. */
  lightStatusIcons?: boolean;
  /** A bar at the top of its page runs behind the status bar; false for a bar placed lower down. */
  underStatusBar?: boolean;
}

export interface SystemBarsStyle {
  statusBarColor: number;
  statusBarIconBrightness: Brightness;
  /** The status bar's own brightness, the opposite of its icons. */
  statusBarBrightness: Brightness;
  systemNavigationBarColor: number;
  systemNavigationBarIconBrightness: Brightness;
}

/** Light icons when asked for, or in a dark theme when nothing is asked. */
export function navBarSystemStyle(lightStatusIcons: boolean | undefined, themeBrightness: Brightness): SystemBarsStyle {
  const light = lightStatusIcons ?? themeBrightness === 'dark';
  return {
    statusBarColor: 0x00000000,
    statusBarIconBrightness: light ? 'light' : 'dark',
    statusBarBrightness: light ? 'dark' : 'light',
    systemNavigationBarColor: 0xff000000,
    systemNavigationBarIconBrightness: 'light',
  };
}

/** Width of the left slot; the item is centred in it. */
const leadingWidth = 56;

export function PageNavBar({ title = '', titleView, leading, showSeparator, actions, backgroundColor, lightStatusIcons, underStatusBar = true }: PageNavBarProps) {
  const brightness = useThemeBrightness();
  const system = navBarSystemStyle(lightStatusIcons, brightness);
  // Like a native app bar, the bar sits below the status bar and its background runs behind it.
  const inset = useRootMetrics().insets.top;
  const top = underStatusBar ? inset : 0;
  return (
    <header
      data-testid="page-nav-bar"
      data-status-icons={system.statusBarIconBrightness}
      style={{
        position: 'relative',
        flex: 'none',
        height: NavBarItems.barSize().height + top,
        paddingTop: top,
        boxSizing: 'border-box',
        display: 'grid',
        // Equal sides keep the title centred in the whole bar.
        gridTemplateColumns: '1fr minmax(0, auto) 1fr',
        alignItems: 'center',
        background: kitColorCss(backgroundColor) ?? cssColor('backgroundPrimary'),
        boxShadow: showSeparator ? `0 0.5px 0 ${cssColor('separator')}` : 'none',
        zIndex: 1,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: '100%', minWidth: 0 }}>
        <div style={{ width: leadingWidth, height: '100%', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {leading ?? NavBarItems.backButton(cssColor('textPrimary'))}
        </div>
      </div>
      <div style={{ minWidth: 0, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {titleView ?? (
          <span style={{ ...PresetTextStyles.h3(cssColor('textPrimary')), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', display: 'block' }}>{title}</span>
        )}
      </div>
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', height: '100%', minWidth: 0 }}>
        {actions?.map((a, i) => (
          <span key={i} style={{ display: 'inline-flex', alignItems: 'center', height: '100%' }}>
            {a}
          </span>
        ))}
      </div>
    </header>
  );
}
