// Pages and sheets whose code is a chunk of its own, in the kit's looks. A sheet is a card of a
// sheet's height from its first frame, so it slides up with its route and its content takes the
// card's place when it comes; a chunk that cannot be loaded says so and loads again on a tap.
import type { ComponentType } from 'react';
import { lazyView, type LazyView } from '../../navigation/lazyView';
import { CancelAlertAction } from '../alert/alertContent';
import { AlertCard } from '../alert/AlertCard';
import { AlertPage, MRLAlertHeightType } from '../alert/AlertPage';
import { PresetTextStyles } from '../theme/presetTextStyles';
import { PageNavBar } from '../navbar/PageNavBar';
import { cssColor } from '../theme/theme';

/** What a page or sheet shows when its code could not be loaded. */
export const chunkFailedText = '加载失败，点击重试';

/** A sheet, or the content of a sheet's card, loaded on demand. */
export function onDemandSheet<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  return lazyView(load, { pending: () => <SheetLoadingCard />, failed: (_props, retry) => <SheetFailedCard retry={retry} /> });
}

/** A full page loaded on demand. */
export function onDemandPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  return lazyView(load, { pending: () => <PageLoading />, failed: (_props, retry) => <PageFailed retry={retry} /> });
}

/** An empty card half a screen high, as a sheet stands before its data has come. */
export function SheetLoadingCard() {
  return (
    <AlertCard>
      <div data-on-demand="loading">{AlertPage.sheetBody(<div />, { heightType: MRLAlertHeightType.halfScreen })}</div>
    </AlertCard>
  );
}

function RetryArea({ retry }: { retry: () => void }) {
  return (
    <div
      role="button"
      data-on-demand="failed"
      onClick={(e) => {
        e.stopPropagation();
        retry();
      }}
      style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center', cursor: 'pointer', ...PresetTextStyles.p4(cssColor('textSecondary')) }}
    >
      {chunkFailedText}
    </div>
  );
}

/** The failure in a sheet's card: a tap on the text tries again, "取消" (or the barrier) closes the sheet. */
export function SheetFailedCard({ retry }: { retry: () => void }) {
  const bottom = AlertPage.actionBar([<CancelAlertAction key="cancel" text="取消" />], { separators: false });
  return <AlertCard>{AlertPage.sheetBody(<RetryArea retry={retry} />, { heightType: MRLAlertHeightType.halfScreen, bottom })}</AlertCard>;
}

/** While a page's code loads: empty, as the placeholder page is. */
function PageLoading() {
  return <div data-testid="route-loading" style={{ position: 'absolute', inset: 0 }} />;
}

/** The failure on a page: below a bar whose back arrow leaves it, as the page's own bar would. */
function PageFailed({ retry }: { retry: () => void }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor('backgroundPrimary') }}>
      <PageNavBar showSeparator={false} />
      <RetryArea retry={retry} />
    </div>
  );
}
