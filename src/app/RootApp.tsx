/*
 * Turns a start link into the first stack of routes and keeps the light or dark theme in step with
 * the platform. The link becomes a route name and then a route, which goes on the stack of a
 * navigator that RootApp creates once and NavigatorView draws. A name without a registry entry
 * gets the missing-route page instead of an error. The theme is held as two states, the chosen
 * mode and the brightness it resolves to, and a platform change sets both together.
 */
import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { ThemeScope } from '../kit/theme/theme';
import { clock } from '../platform/clock';
import { platform } from '../platform/environment';
import { NavigatorState } from '../platform/navigator/navigator';
import { NavigatorView } from '../platform/navigator/NavigatorView';
import { PageRoute, type Route, type RouteSettings } from '../platform/navigator/routes';
import { AlertPopupRoute, PlaceholderRoute } from '../navigation/alertPopupRoute';
import type { AppConfig, ThemeMode } from './appConfig';
import { appNavigatorObserver } from './appNavigatorObserver';
import { navigatorKey } from '../navigation/navigatorKey';
import { routeEntryNamed, routeNameForUrl } from '../navigation/routeRegistry';
import { MissingRoutePage } from './MissingRoutePage';
import { URLRouter } from '../navigation/urlRouter';

export const appTitle = '芸栈';

export const RootAppState = {
  resolveRoute(settings: RouteSettings): Route {
    const entry = routeEntryNamed(settings.name);
    const builder: () => ReactNode = entry ? entry.builder : () => <MissingRoutePage />;
    // The flag is the string 'true' that buildInitialRoutes sets; a boolean true would miss this
    // branch and give a plain page. A sheet as start link needs a route beneath it, so the
    // placeholder goes on the stack now and the sheet is pushed 10 ms later.
    if (settings.arguments?.isInitial === 'true' && URLRouter.isAlertRouteName(settings.name)) {
      clock.after(10, () => {
        void navigatorKey.current?.push(URLRouter.makeRoute(builder, settings) as AlertPopupRoute);
      });
      return new PlaceholderRoute();
    }
    return new PageRoute(builder, settings);
  },

  buildInitialRoutes(initialRoute: string): Route[] {
    const name = routeNameForUrl(initialRoute);
    return [RootAppState.resolveRoute({ name, arguments: { uri: initialRoute, isInitial: 'true' } })];
  },

  /** Dark for a dark platform, else follow the system (also after a "light" start option). */
  modeAfterBrightnessChange(): ThemeMode {
    return platform.brightness === 'dark' ? 'dark' : 'system';
  },
};

export function resolveBrightness(mode: ThemeMode): 'light' | 'dark' {
  return mode === 'system' ? platform.brightness : mode;
}

/** `onCommitted`: told once, as the first render is committed (before its frame is drawn). */
export function RootApp({ config, initialRoute, onCommitted }: { config: AppConfig; initialRoute: string; onCommitted?: () => void }) {
  const [themeMode, setThemeMode] = useState<ThemeMode>(config.themeMode);
  const [brightness, setBrightness] = useState(() => resolveBrightness(config.themeMode));
  // The initialiser runs on the first render only, so a theme change redraws with the same route
  // stack, and a later initialRoute prop has no effect.
  const [navigator] = useState(
    () =>
      new NavigatorState({
        initialRoute,
        onGenerateInitialRoutes: RootAppState.buildInitialRoutes,
        onGenerateRoute: RootAppState.resolveRoute,
        observers: [appNavigatorObserver],
      }),
  );

  // What onBrightnessChange returns is handed to React as the effect's cleanup. A start option
  // holds only until the first change: after '--theme=dark', a platform turning light gives mode
  // 'system', which resolves to 'light'.
  useEffect(
    () =>
      platform.onBrightnessChange(() => {
        const mode = RootAppState.modeAfterBrightnessChange();
        setThemeMode(mode);
        setBrightness(resolveBrightness(mode));
      }),
    [],
  );

  useLayoutEffect(() => onCommitted?.(), [onCommitted]);

  useEffect(() => {
    // The first frame with the page in it, for start-up measurements.
    const id = requestAnimationFrame(() => performance.mark?.('mirel:first-frame'));
    return () => cancelAnimationFrame(id);
  }, []);

  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = 'en-US';
  }, []);

  return (
    <ThemeScope brightness={brightness} style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <div data-theme-mode={themeMode} style={{ position: 'absolute', inset: 0 }}>
        <NavigatorView navigator={navigator} navigatorKey={navigatorKey} />
      </div>
    </ThemeScope>
  );
}
