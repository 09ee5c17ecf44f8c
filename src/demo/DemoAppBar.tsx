// The plain app bar of the simpler demo pages: a back arrow when there is a page to go back to, and the title.
import { useContext } from 'react';
import { NavigatorContext, useRoute } from '../platform/navigator/NavigatorView';
import { cssColor } from '../kit/theme/theme';
import { useRootMetrics } from '../kit/useRootMetrics';

export function DemoAppBar({ title }: { title: string }) {
  const navigator = useContext(NavigatorContext);
  const route = useRoute();
  const canGoBack = !!navigator && !!route && navigator.canPop() && navigator.routes[0] !== route;
  // The bar reaches under the status bar; its contents start below it.
  const top = useRootMetrics().insets.top;
  return (
    <header data-testid="demo-app-bar" style={{ height: 56 + top, paddingTop: top, boxSizing: 'border-box', flex: 'none', display: 'flex', alignItems: 'center', background: cssColor('backgroundPrimary'), boxShadow: `0 1px 3px ${cssColor('overlay30')}`, zIndex: 1 }}>
      <div style={{ width: 56, display: 'flex', justifyContent: 'center' }}>
        {canGoBack && (
          <button
            type="button"
            aria-label="Back"
            onClick={() => route && navigator?.popRoute(route)}
            style={{ width: 40, height: 40, border: 'none', borderRadius: 20, background: 'transparent', color: cssColor('textPrimary'), cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <svg width={24} height={24} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
              <path d="M20 12H4M10 6l-6 6 6 6" />
            </svg>
          </button>
        )}
      </div>
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 400, color: cssColor('textPrimary') }}>{title}</h1>
    </header>
  );
}
