import { createContext, type CSSProperties, type ReactNode, useContext, useEffect } from 'react';
import { clock } from '../../platform/clock';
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

// A custom property only interpolates once it is registered with a type; as colours,
// inherited, the palette fades over 200 ms wherever a view reads it.
const themeTransition = ['background-color', 'color', ...themeColorNames.map((name) => `--mrl-${name}`)]
  .map((property) => `${property} 200ms linear`)
  .join(', ');

let paletteRegistered = false;

export function registerPaletteProperties(): void {
  if (paletteRegistered || typeof CSS === 'undefined' || typeof CSS.registerProperty !== 'function') return;
  paletteRegistered = true;
  for (const name of themeColorNames) {
    try {
      CSS.registerProperty({ name: `--mrl-${name}`, syntax: '<color>', inherits: true, initialValue: 'transparent' });
    } catch {
      // Already registered (a second bundle in the same document).
    }
  }
}

/** Sets the theme for everything inside: the context and the palette's custom properties. */
export function ThemeScope({ brightness, children, style }: { brightness: Brightness; children: ReactNode; style?: CSSProperties }) {
  // Only a theme change needs the palette registered, never the first frame: registering restyles
  // the document, so it waits until that frame has been drawn.
  useEffect(() => {
    if (!paletteRegistered) void clock.afterNextFrame().then(registerPaletteProperties);
  }, []);
  return (
    <ThemeBrightnessContext.Provider value={brightness}>
      <div
        data-theme={brightness}
        style={{
          ...(brightness === 'dark' ? darkProps : lightProps),
          colorScheme: brightness,
          transition: themeTransition,
          ...style,
        }}
      >
        {children}
      </div>
    </ThemeBrightnessContext.Provider>
  );
}
