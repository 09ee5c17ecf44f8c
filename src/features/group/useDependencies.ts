// What a page depends on: whether its route is on top (a sheet over it or closed), the screen
// metrics and the theme. The callback runs on mount and again whenever one of them changes.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useRootMetrics } from '../../kit/useRootMetrics';
import { useThemeBrightness } from '../../kit/theme/theme';
import { useNavigator, useRoute } from '../../platform/navigator/NavigatorView';

export function useDependencies(changed: () => void): void {
  const navigator = useNavigator();
  const route = useRoute();
  const onTop = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.routes[navigator.routes.length - 1] === route,
  );
  const { screen, insets } = useRootMetrics();
  const brightness = useThemeBrightness();
  const callback = useRef(changed);
  callback.current = changed;
  const key = `${onTop}|${screen.width}x${screen.height}|${insets.top},${insets.bottom}|${brightness}`;
  useEffect(() => {
    callback.current();
  }, [key]);
}
