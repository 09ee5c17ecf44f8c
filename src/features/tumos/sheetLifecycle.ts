// Hooks the currency sheets share: the environment changes their state objects react to, and
// a page visit that lasts as long as the view.
import { useEffect, useRef } from 'react';
import { ExceptionReporter } from '../../bridge/exceptionReporter';
import { PageFlowTracker } from '../../bridge/pageFlowTracker';
import { useThemeBrightness } from '../../kit/theme/theme';
import { useRootMetrics } from '../../kit/useRootMetrics';

/** Posted locally by the gift item sheet when the host page shows again while it has a hint row. */
export const hintExistEvent = 'tumosHintExist';

/** Runs `onChange` after the first draw and again whenever the theme or the screen metrics change. */
export function useDependencyChange(onChange: () => void): void {
  const brightness = useThemeBrightness();
  const { screen, insets } = useRootMetrics();
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    latest.current();
  }, [brightness, screen.width, screen.height, insets.top, insets.right, insets.bottom, insets.left]);
}

/** Records a page visit when the view first draws and ends it when the view goes; none for null. */
export function usePageVisit(uri: string | null): void {
  const first = useRef(uri);
  useEffect(() => {
    const visit = first.current;
    if (visit === null) return;
    PageFlowTracker.enterPage(visit).catch((e: unknown) => ExceptionReporter.report(e));
    return () => PageFlowTracker.leavePage();
  }, []);
}
