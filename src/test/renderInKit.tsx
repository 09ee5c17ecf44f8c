// Renders a view as the one page of a navigator inside a theme, as the app does.
import { act, render, type RenderResult } from '@testing-library/react';
import { type ReactNode, StrictMode, useSyncExternalStore } from 'react';
import { navigatorKey } from '../navigation/navigatorKey';
import { ThemeScope } from '../kit/theme/theme';
import type { Brightness } from '../platform/environment';
import { NavigatorState } from '../platform/navigator/navigator';
import { NavigatorView } from '../platform/navigator/NavigatorView';
import { PageRoute } from '../platform/navigator/routes';

export interface RenderInKitOptions {
  brightness?: Brightness;
  /** Name and "uri" argument of the page's route. */
  routeName?: string;
  uri?: string;
  /** In React's strict mode: every view's effects are torn down and set up again once (a remount). */
  strict?: boolean;
}

export interface KitRender extends RenderResult {
  navigator: NavigatorState;
  /** Shows another view on the same page (same navigator and route). */
  rerenderPage(view: ReactNode): void;
}

export function renderInKit(view: ReactNode, { brightness = 'light', routeName = '/test', uri = 'kelvo://test/page', strict = false }: RenderInKitOptions = {}): KitRender {
  let current: ReactNode = view;
  const listeners = new Set<() => void>();
  function Page() {
    return (
      <>
        {useSyncExternalStore(
          (l) => {
            listeners.add(l);
            return () => listeners.delete(l);
          },
          () => current,
        )}
      </>
    );
  }
  const navigator = new NavigatorState({
    initialRoute: uri,
    onGenerateInitialRoutes: () => [new PageRoute(() => <Page />, { name: routeName, arguments: { uri } })],
    onGenerateRoute: () => null,
  });
  const app = (
    <ThemeScope brightness={brightness}>
      <NavigatorView navigator={navigator} navigatorKey={navigatorKey} />
    </ThemeScope>
  );
  const result = render(strict ? <StrictMode>{app}</StrictMode> : app);
  return {
    ...result,
    navigator,
    rerenderPage(next: ReactNode) {
      current = next;
      act(() => listeners.forEach((l) => l()));
    },
  };
}
