// How every sheet and dialog is shown: in a new alert route, or in place inside an open one.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { AlertPopupRoute, slideUpTransition } from '../../navigation/alertPopupRoute';
import { navigatorKey } from '../../navigation/navigatorKey';
import { debugLog } from '../../platform/debugLog';
import type { KitColor } from '../kitStyle';
import { AlertCard, AxisDirection } from './AlertCard';
import { AlertContent, AlertMessageContent } from './alertContent';
import { AlertPage, MRLAlertHeightType } from './AlertPage';
import { isReplaceableAlert, type KitContext } from './alertPageState';

/** Barrier of the kit's sheets: black at 40 %. */
export const alertBarrierColor = 0x66000000;

export interface MessageAlertOptions {
  context: KitContext | null;
  actions: ReactNode[];
  message: string;
  child?: ReactNode;
  textAlign?: CSSProperties['textAlign'];
  title?: string;
}

export interface CustomAlertOptions {
  context: KitContext | null;
  actions: ReactNode[];
  child: ReactNode;
  heightType?: MRLAlertHeightType;
}

export const AlertPresenter = {
  showMessageAlert({ context, actions, message, child, textAlign = 'center', title = '' }: MessageAlertOptions): void {
    const content = <AlertMessageContent actions={actions} message={message} textAlign={textAlign} title={title} child={child ?? <div />} />;
    AlertPresenter.showAlertPage(context, <AlertPage content={content} />);
  },

  showCustomAlert({ context, actions, child, heightType = MRLAlertHeightType.auto }: CustomAlertOptions): void {
    AlertPresenter.showAlertPage(context, <AlertPage content={<AlertContent actions={actions} heightType={heightType} child={child} />} />);
  },

  /**
   * Inside an open alert page whose state can switch its content, the page takes the new one
   * in the same card; otherwise a new sheet slides up over the root navigator.
   */
  showAlertPage(context: KitContext | null, page: ReactElement): void {
    const state = context?.alertPage;
    if (state && isReplaceableAlert(state) && context?.route instanceof AlertPopupRoute) {
      state.replaceContent(page);
      return;
    }
    const navigator = navigatorKey.current;
    if (!navigator) {
      debugLog('showAlertPage: no navigator');
      return;
    }
    void navigator.push(new AlertPopupRoute(() => page, {}, { barrierColor: alertBarrierColor }));
  },

  /** The page at the bottom centre, slid up from one page height below while `visible` turns on. */
  slideUpTransition,

  alertCard(child: ReactNode, { backgroundColor, direction = AxisDirection.left }: { backgroundColor?: KitColor; direction?: AxisDirection } = {}): ReactElement {
    return (
      <AlertCard backgroundColor={backgroundColor} direction={direction}>
        {child}
      </AlertCard>
    );
  },
};
