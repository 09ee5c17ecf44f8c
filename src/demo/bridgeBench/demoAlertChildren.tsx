// What the bench's demo alerts hold under their texts.
import { ScaleButton } from '../../kit/buttons/ScaleButton';
import { type KitContext, useKitContext } from '../../kit/alert/alertPageState';
import { argbToCss } from '../../platform/color';

function RedBox() {
  return <div data-testid="demo-red-box" style={{ height: 120, width: '100%', background: argbToCss(0xfff44336) }} />;
}

/** A yellow box and a red one; a tap on the red one shows the second alert from inside the sheet. */
export function DemoAlertChild({ onRedBox }: { onRedBox: (context: KitContext) => void }) {
  const context = useKitContext();
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 80, background: argbToCss(0xffffeb3b) }} />
      <ScaleButton onPressed={() => onRedBox(context)} style={{ display: 'flex', width: '100%' }}>
        <RedBox />
      </ScaleButton>
    </div>
  );
}

/** The red box again, with no action. */
export function DemoReplacementChild() {
  return (
    <ScaleButton style={{ display: 'flex', width: '100%' }}>
      <RedBox />
    </ScaleButton>
  );
}
