import { createContext, type CSSProperties, type ReactNode, useContext } from 'react';
import { argbToCss } from '../../platform/color';
import type { Brightness } from '../../platform/environment';
import { darkThemeColors, lightThemeColors, type ThemeColorName, themeColorNames, type ThemeColors } from './themeColors';

/** The brightness of the theme in force (the module's theme mode resolved). */
export const ThemeBrightnessContext = createContext<Brightness>('light');

export function useThemeBrightness(): Brightness {
  return useContext(ThemeBrightnessContext);
}

/** The palette of a theme brightness. */
export function currentThemeColors(brightness: Brightness): Readonly<ThemeColors> {
  return brightness === 'dark' ? darkThemeColors : lightThemeColors;
}

/** The palette of the theme in force: the one colour API for views. */
export function useThemeColors(): Readonly<ThemeColors> {
  return currentThemeColors(useThemeBrightness());
}

/** A palette colour as CSS; it follows the theme through the custom properties below. */
export function cssColor(name: ThemeColorName): string {
  return `var(--mrl-${name})`;
}

function paletteProperties(colors: Readonly<ThemeColors>): CSSProperties {
  const out: Record<string, string> = {};
  for (const name of themeColorNames) out[`--mrl-${name}`] = argbToCss(colors[name]);
  return out as CSSProperties;
}

const lightProps = paletteProperties(lightThemeColors);
const darkProps = paletteProperties(darkThemeColors);

/** Sets the theme for everything inside: the context and the palette's custom properties. */
export function ThemeScope({ brightness, children, style }: { brightness: Brightness; children: ReactNode; style?: CSSProperties }) {
  return (
    <ThemeBrightnessContext.Provider value={brightness}>
      <div
        data-theme={brightness}
        style={{
          ...(brightness === 'dark' ? darkProps : lightProps),
          colorScheme: brightness,
          transition: 'background-color 200ms linear, color 200ms linear',
          ...style,
        }}
      >
        {children}
      </div>
    </ThemeBrightnessContext.Provider>
  );
}
