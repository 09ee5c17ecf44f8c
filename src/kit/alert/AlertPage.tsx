// The base view of every alert page, and the sheet body and action bar all sheets share.
import { type ReactElement, type ReactNode, useState, useSyncExternalStore } from 'react';
import { argbToCss } from '../../platform/color';
import { KitLayout } from '../layout/KitLayout';
import { cssColor, useThemeColors } from '../theme/theme';
import { type KitColor, kitColorCss } from '../kitStyle';
import { useRootMetrics } from '../useRootMetrics';
import { AlertCard } from './AlertCard';
import { AlertPageScope, AlertPageState } from './alertPageState';

export enum MRLAlertHeightType {
  auto = 'auto',
  fit = 'fit',
  halfScreen = 'halfScreen',
  fullScreen = 'fullScreen',
}

export const actionBarBaseHeight = 56;

/** Height limits of a sheet body of a height type on a screen. */
export function sheetBodyHeights(
  heightType: MRLAlertHeightType,
  { screenHeight, topInset, bottomInset, minHeight = 0 }: { screenHeight: number; topInset: number; bottomInset: number; minHeight?: number },
): { min: number; max: number } {
  const fullMax = screenHeight - (topInset + 48);
  let typeMin: number;
  let typeMax: number;
  switch (heightType) {
    case MRLAlertHeightType.auto:
      typeMin = 200 + bottomInset;
      typeMax = fullMax;
      break;
    case MRLAlertHeightType.fit:
      typeMin = actionBarBaseHeight + bottomInset;
      typeMax = fullMax;
      break;
    case MRLAlertHeightType.halfScreen:
      typeMin = typeMax = screenHeight / 2;
      break;
    case MRLAlertHeightType.fullScreen:
      typeMin = typeMax = fullMax;
      break;
  }
  const min = Math.max(minHeight, typeMin);
  return { min, max: Math.max(typeMax, min) };
}

export interface SheetBodyProps {
  content: ReactNode;
  heightType: MRLAlertHeightType;
  bottom?: ReactNode;
  minHeight?: number;
}

/**
 * A sheet's body: held between the limits of its height type; the content is as tall as it
 * needs (it fills the body when both limits are equal), the bottom stays at the bottom.
 */
export function SheetBody({ content, heightType, bottom, minHeight = 0 }: SheetBodyProps) {
  const { screen, insets } = useRootMetrics();
  const { min, max } = sheetBodyHeights(heightType, { screenHeight: screen.height, topInset: insets.top, bottomInset: insets.bottom, minHeight });
  const tight = min === max;
  return (
    <div
      data-sheet-body={heightType}
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'stretch',
        minHeight: min,
        maxHeight: max,
        height: tight ? min : undefined,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: tight ? '1 1 0' : '0 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>{content}</div>
      {bottom ?? <div />}
    </div>
  );
}

export interface AlertActionBarProps {
  actions: ReactNode[];
  separators: boolean;
  backgroundColor?: KitColor;
}

/** Equal-width action cells above the bottom inset. */
export function AlertActionBar({ actions, separators, backgroundColor }: AlertActionBarProps) {
  const colors = useThemeColors();
  // Subscribed so the bar follows the bottom inset when the device's metrics change.
  useRootMetrics();
  const tinted = backgroundColor !== undefined && backgroundColor !== null;
  return (
    <div data-action-bar="" style={{ height: AlertPage.actionBarHeight(), flex: 'none', background: cssColor('backgroundElevated') }}>
      <div style={{ position: 'relative', height: '100%', background: kitColorCss(backgroundColor), display: 'flex', flexDirection: 'row', alignItems: 'stretch', justifyContent: 'space-evenly' }}>
        {actions.map((action, i) => (
          <div key={i} style={{ position: 'relative', flex: '1 1 0', minWidth: 0, overflow: 'hidden', display: 'flex' }}>
            {action}
            {separators && i < actions.length - 1 && (
              <div data-action-separator="" style={{ position: 'absolute', right: 0, top: 22, width: 0.5, height: 12, background: argbToCss(colors.separator) }} />
            )}
          </div>
        ))}
        {tinted && <div aria-hidden style={{ position: 'absolute', inset: 0, background: argbToCss(0x0d000000), pointerEvents: 'none' }} />}
      </div>
    </div>
  );
}

export interface AlertPageProps {
  /** What the card shows until it is replaced. */
  content?: ReactNode;
}

/**
 * A card that slides up over a dimmed barrier and holds content above a bar of actions. An
 * alert shown from inside it replaces its content in the same card.
 */
export function AlertPage({ content }: AlertPageProps) {
  const [state] = useState(() => new AlertPageState());
  const replacement = useSyncExternalStore(state.subscribe, () => state.replacement, () => state.replacement);
  return (
    <AlertPageScope state={state}>
      <AlertCard>{replacement ?? content ?? <div />}</AlertCard>
    </AlertPageScope>
  );
}

/** The sized body of a sheet. */
AlertPage.sheetBody = function sheetBody(content: ReactNode, { heightType, bottom, minHeight }: Omit<SheetBodyProps, 'content'>): ReactElement {
  return <SheetBody content={content} heightType={heightType} bottom={bottom} minHeight={minHeight} />;
};

/** 56 plus the bottom safe-area inset. */
AlertPage.actionBarHeight = function actionBarHeight(): number {
  return actionBarBaseHeight + KitLayout.rootSafePadding().bottom;
};

AlertPage.actionBar = function actionBar(actions: ReactNode[], { separators, backgroundColor }: { separators: boolean; backgroundColor?: KitColor }): ReactElement {
  return <AlertActionBar actions={actions} separators={separators} backgroundColor={backgroundColor} />;
};
