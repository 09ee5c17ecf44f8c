// The recycle picker sheet: the link's query becomes its title and callback; the grid lists the
// user's gadgets in recycle order and hands the one tapped to the host.
import { useMemo } from 'react';
import { TumosBridge } from '../../../bridge/hostServices';
import { AlertPresenter } from '../../../kit/alert/AlertPresenter';
import { AlertPage, MRLAlertHeightType } from '../../../kit/alert/AlertPage';
import { AlertPageScope, useAlertPageState } from '../../../kit/alert/alertPageState';
import { CancelAlertAction } from '../../../kit/alert/alertContent';
import { LoadMoreFooter } from '../../../kit/refresh/RefreshHeader';
import { PresetTextStyles } from '../../../kit/theme/presetTextStyles';
import { cssColor } from '../../../kit/theme/theme';
import { usePageState } from '../../../kit/pageState';
import { queryParamsOf } from '../../../navigation/routeArguments';
import { useRoute } from '../../../platform/navigator/NavigatorView';
import { PullToRefresh } from '../../../platform/refresh/PullToRefresh';
import { HoldingsGrid } from '../HoldingsGrid';
import { sheetCloser } from '../sheetClose';
import { RecycleGadgetGridState, recyclePickerSettings } from './recycleGadgetGridState';

/**
 * Shared at module level, so a new render passes `PullToRefresh` the same footer object.
 */
const footer = new LoadMoreFooter();

/** The route's view: reads the link and shows the picker for it. */
export function RecycleGadgetAlert() {
  const route = useRoute();
  // While the alert state has a `replacement`, it is shown inside the same card in place of the
  // picker.
  const { state: alertState, replacement } = useAlertPageState();
  const uri = route?.settings.arguments?.uri ?? '';
  // The query is parsed again only when the link changes. A route without arguments counts as an
  // empty link.
  const params = useMemo(() => queryParamsOf(uri), [uri]);
  return <AlertPageScope state={alertState}>{AlertPresenter.alertCard(replacement ?? <RecycleGadgetAlertBody params={params} />)}</AlertPageScope>;
}

export function RecycleGadgetAlertBody({ params }: { params: Readonly<Record<string, string>> }) {
  // Missing parameters get their defaults here, and a callback that is no dotted name is swapped
  // for the default one, so the components below can use both values as they come.
  const { title, reqId, callback } = recyclePickerSettings(params);
  return <RecycleGadgetPicker title={title} reqId={reqId} callback={callback} />;
}

/** `reqId` is kept as the link gave it; nothing reads it. */
export function RecycleGadgetPicker({ title, callback }: { title: string; reqId: string; callback: string }) {
  // This scope sits inside the one opened by `RecycleGadgetAlert`; a replacement here takes the
  // place of the grid.
  const { state: alertState, replacement } = useAlertPageState();
  return <AlertPageScope state={alertState}>{AlertPresenter.alertCard(replacement ?? <RecycleGadgetGrid title={title} callback={callback} />)}</AlertPageScope>;
}

/**
 * Lays out the title, a hairline and the scrolling grid. Items, paging and the choice belong to
 * `RecycleGadgetGridState`; this component passes its handlers on and keeps no state of its own.
 */
export function RecycleGadgetGrid({ title, callback }: { title: string; callback: string }) {
  const route = useRoute();
  // The state gets the callback and a closer for this very route, since choosing a holding both
  // notifies the host and closes the sheet.
  const state = usePageState(() => new RecycleGadgetGridState(callback, sheetCloser(route)));
  // With a sheet height of 600 and a bar of 50, the content gets 600 - 50 - 40 = 510. The floor of
  // 0 matters on very low screens: a negative CSS height is invalid and would be ignored, leaving
  // the box to grow with its content.
  const height = Math.max(0, TumosBridge.alertSheetHeight() - AlertPage.actionBarHeight() - 40);
  const content = (
    <div data-testid="recycle-picker" style={{ height, background: cssColor('backgroundSecondary'), display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
      <div data-testid="recycle-picker-title" style={{ ...PresetTextStyles.p4(cssColor('textPrimary')), textAlign: 'start', margin: '15px 15px 0', minHeight: title === '' ? 0 : undefined }}>
        {title}
      </div>
      <div style={{ height: 0.5, margin: '15px 15px 0', background: cssColor('fillStrong'), flex: 'none' }} />
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PullToRefresh controller={state.refreshController} header={null} footer={footer} onLoad={state.list.loadMore} testId="recycle-grid-list">
          <HoldingsGrid items={state.items} colour={cssColor('backgroundPrimary')} onTap={state.selectHolding} onRemove={state.removeHolding} padding={15} testId="recycle-grid" />
        </PullToRefresh>
      </div>
    </div>
  );
  // The cancel bar's height was already taken off the content above, so dropping or changing the
  // bar means adjusting that sum too.
  return AlertPage.sheetBody(content, {
    heightType: MRLAlertHeightType.fit,
    bottom: AlertPage.actionBar([<CancelAlertAction key="cancel" text="取消" />], { separators: false }),
  });
}
