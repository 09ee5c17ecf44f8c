// Route "/route": opens the other demo pages in the module and a film page through the host.
import { openLink } from '../../navigation/urlRouter';
import { linkHost } from '../../bridge/config';
import { cssColor, useThemeBrightness } from '../../kit/theme/theme';
import { argbToCss } from '../../platform/color';
import { DemoAppBar } from '../DemoAppBar';

/**
 * Each url is a function, so linkHost is read at the press and not when this module loads. The
 * inModule flag goes to openLink with the address and separates the demo pages from the film,
 * which the host opens. Labels double as React keys and must stay unique.
 */
export const routeDemoLinks = [
  { label: '让子弹飞', url: () => `kelvo://${linkHost}/movie/3742360`, inModule: false },
  { label: 'flutter page1', url: () => `kelvo://${linkHost}/flutter/page1`, inModule: true },
  { label: 'flutter page2', url: () => `kelvo://${linkHost}/flutter/page2`, inModule: true },
  { label: 'flutter demo', url: () => `kelvo://${linkHost}/flutter_demo`, inModule: true },
] as const;

export function RouteDemoPage() {
  // Read through a hook, so the button colour follows the theme.
  const dark = useThemeBrightness() === 'dark';
  // The numbers are ARGB with a leading alpha of ff, both opaque, and become CSS text here.
  const primary = argbToCss(dark ? 0xffd0bcff : 0xff6750a4);
  // The buttons come from routeDemoLinks in its order, so a new link needs only an entry there.
  return (
    <div data-testid="route-demo-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor('backgroundPrimary') }}>
      <DemoAppBar title="Route page" />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          {routeDemoLinks.map((link) => (
            <button
              key={link.label}
              type="button"
              onClick={() => openLink(link.url(), { inModule: link.inModule })}
              style={{ fontSize: 20, color: primary, background: 'transparent', border: 'none', borderRadius: 20, padding: '8px 12px', cursor: 'pointer' }}
            >
              {link.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
