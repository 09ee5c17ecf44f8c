// Route "/page1": a static page.
import { cssColor } from '../../kit/theme/theme';
import { DemoAppBar } from '../DemoAppBar';

/**
 * Takes no props and keeps no state. The text box takes all the height left under the bar, so the
 * text is centred in that space, not in the page.
 */
export function DemoPage1() {
  return (
    <div data-testid="demo-page1" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor('backgroundPrimary') }}>
      <DemoAppBar title="Page1" />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: cssColor('textPrimary'), fontSize: 14 }}>来自 flutter 的 page1</div>
    </div>
  );
}
