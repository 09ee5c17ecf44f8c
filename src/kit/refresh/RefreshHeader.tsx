// The kit's settings and look for the header and footer of the pull-to-refresh list.
import { IndicatorPosition, IndicatorResult, type IndicatorState, type RefreshIndicator } from '../../platform/refresh/refreshEngine';
import { EndOfListLabel } from './EndOfListLabel';
import { RefreshSpinner } from './RefreshSpinner';

/** How far a pull is towards the trigger offset, at most 1. */
export function indicatorProgress(state: IndicatorState): number {
  if (state.triggerOffset <= 0) return 1;
  return Math.min(1, Math.max(0, state.offset / state.triggerOffset));
}

export function RefreshHeaderIndicator({ state, extent }: { state: IndicatorState; extent: number }) {
  return (
    <div
      data-testid="refresh-header"
      data-mode={state.mode}
      style={{ position: 'relative', height: state.offset + extent, maxWidth: '100%', width: '100%', overflow: 'hidden', flex: 'none', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}
    >
      <RefreshSpinner mode={state.mode} progress={indicatorProgress(state)} />
    </div>
  );
}

/** Header: trigger 50, closes as soon as the refresh finishes, drawn behind the list. */
export class RefreshHeader implements RefreshIndicator {
  static readonly headerExtent = 52;
  readonly triggerOffset = 50;
  readonly processedDuration = 0;
  readonly position = IndicatorPosition.behind;
  readonly clamping = false;
  readonly safeArea = true;
  readonly builder = (state: IndicatorState) => <RefreshHeaderIndicator state={state} extent={RefreshHeader.headerExtent} />;
}

export function LoadMoreFooterIndicator({ state, showEndLabel }: { state: IndicatorState; showEndLabel: boolean }) {
  const noMore = state.result === IndicatorResult.noMore;
  if (noMore && showEndLabel) {
    return (
      <div data-testid="load-more-footer" data-state="end" style={{ height: Math.max(state.offset, 50), maxWidth: '100%', overflow: 'hidden', display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
        <EndOfListLabel />
      </div>
    );
  }
  if (noMore || state.offset === 0) return <div data-testid="load-more-footer" data-state="empty" style={{ height: 0 }} />;
  return (
    <div data-testid="load-more-footer" data-state={state.mode} style={{ position: 'relative', height: state.offset, maxWidth: '100%', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', top: 10, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
        <RefreshSpinner mode={state.mode} progress={indicatorProgress(state)} />
      </div>
    </div>
  );
}

export interface LoadMoreFooterOptions {
  showEndLabel?: boolean;
  /** Behind the list by default; lists that place a `FooterLocator` pass the locator position. */
  position?: IndicatorPosition;
}

/** Footer: trigger 50, loads within 300 px of the end and as soon as a pull reaches the trigger. */
export class LoadMoreFooter implements RefreshIndicator {
  readonly triggerOffset = 50;
  readonly processedDuration = 0;
  readonly clamping = false;
  readonly safeArea = false;
  readonly infiniteOffset = 300;
  readonly triggerWhenReach = true;
  readonly showEndLabel: boolean;
  readonly position: IndicatorPosition;
  constructor({ showEndLabel = false, position = IndicatorPosition.behind }: LoadMoreFooterOptions = {}) {
    this.showEndLabel = showEndLabel;
    this.position = position;
  }
  readonly builder = (state: IndicatorState) => <LoadMoreFooterIndicator state={state} showEndLabel={this.showEndLabel} />;
}
