import { cssColor } from '../kit/theme/theme';

/** Stands in for a page or sheet whose screen is not part of this build (or whose code failed to load). */
export function NotBuiltPage({ name }: { name: string }) {
  const text = `route ${name} is not built yet`;
  if (name.endsWith('_alert')) {
    return (
      <div style={{ height: 240, borderRadius: '12px 12px 0 0', background: cssColor('backgroundSecondary'), color: cssColor('textSecondary'), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 15 }}>
        {text}
      </div>
    );
  }
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor('backgroundPrimary'), color: cssColor('textSecondary'), fontSize: 15, padding: 24, textAlign: 'center' }}>
      {text}
    </div>
  );
}

/** While a page's code loads: empty, as the placeholder page is. */
export function RouteLoadingPage({ name }: { name: string }) {
  return <div data-testid="route-loading" data-loading-route={name} style={{ position: 'absolute', inset: 0 }} />;
}

/** A route name without an entry. */
export function MissingRoutePage() {
  return <div style={{ position: 'absolute', inset: 0, background: cssColor('backgroundPrimary'), color: cssColor('textPrimary'), padding: 16 }}>route does not exist</div>;
}
