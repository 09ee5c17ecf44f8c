// The green main button of a currency sheet's action bar.
import { AlertAction } from '../../kit/alert/alertContent';
import { KitButton } from '../../kit/buttons/KitButton';
import { MRLButtonColorType, MRLButtonSizeType } from '../../kit/buttons/buttonTypes';
import { useRootMetrics } from '../../kit/useRootMetrics';

/** The main button's minimum width by the screen width. */
export const mainButtonMinWidth = (screenWidth: number): number => (screenWidth < 334 ? 120 : 167);

/** The main button of a sheet's action cell: a press runs only `onPressed`, a tap beside it closes. */
export function SheetMainAction({ text, enabled, onPressed, testId }: { text: string; enabled: boolean; onPressed: () => void; testId: string }) {
  const { screen } = useRootMetrics();
  const button = (
    <KitButton
      colorType={MRLButtonColorType.greenP}
      sizeType={MRLButtonSizeType.xLarge}
      text={text}
      radius={9}
      height={40}
      minWidth={mainButtonMinWidth(screen.width)}
      padding={{ left: 35, top: 0, right: 35, bottom: 0 }}
      enabled={enabled}
      onPressed={onPressed}
      testId={testId}
    />
  );
  return <AlertAction child={button} enabled={enabled} />;
}
