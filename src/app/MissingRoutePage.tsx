import { cssColor } from '../kit/theme/theme';
import { useRootMetrics } from '../kit/useRootMetrics';

/** A route name without an entry; the text sits below the status bar. */
export function MissingRoutePage() {
  const { insets } = useRootMetrics();
  return (
    <div style={{ position: 'absolute', inset: 0, background: cssColor('backgroundPrimary'), color: cssColor('textPrimary'), padding: `${insets.top + 16}px 16px 16px` }}>route does not exist</div>
  );
}
