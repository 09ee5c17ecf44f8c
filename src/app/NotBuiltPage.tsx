import { cssColor } from '../kit/theme/theme';

/** Stands in for a page whose screen is not part of this build yet. */
export function NotBuiltPage({ name }: { name: string }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor('backgroundPrimary'), color: cssColor('textSecondary'), fontSize: 15, padding: 24, textAlign: 'center' }}>
      route {name} is not built yet
    </div>
  );
}

/** A route name without an entry. */
export function MissingRoutePage() {
  return <div style={{ position: 'absolute', inset: 0, background: cssColor('backgroundPrimary'), color: cssColor('textPrimary'), padding: 16 }}>route does not exist</div>;
}
