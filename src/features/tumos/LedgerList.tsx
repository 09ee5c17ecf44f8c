// The body both ledger pages share: a pinned tab bar with the total, then the rows, virtualised
// (a ledger holds thousands), over the kit's pull-to-refresh list with the footer after the last row.
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ComponentType, type ReactNode, useCallback, useState } from 'react';
import type { SegmentedTabItem } from '../../kit/tabs/SegmentedTabs';
import { SegmentedTabs } from '../../kit/tabs/SegmentedTabs';
import { LoadMoreFooter, RefreshHeader } from '../../kit/refresh/RefreshHeader';
import { PresetTextStyles } from '../../kit/theme/presetTextStyles';
import { cssColor } from '../../kit/theme/theme';
import { FooterLocator, PullToRefresh } from '../../platform/refresh/PullToRefresh';
import { IndicatorPosition } from '../../platform/refresh/refreshEngine';
import type { LedgerPage, TabbedLedgerState } from './ledgerList';

export const recordTabHeaderExtent = 52;

const refreshHeader = new RefreshHeader();
const footerWithEnd = new LoadMoreFooter({ showEndLabel: true, position: IndicatorPosition.locator });
const footerWithoutEnd = new LoadMoreFooter({ showEndLabel: false, position: IndicatorPosition.locator });

/** What a ledger page's tab bar is drawn from. */
export interface LedgerTabBarProps {
  tabIndex: number;
  onChanged: (index: number) => void;
  total: number;
}

export interface RecordTabBarProps extends LedgerTabBarProps {
  tabs: readonly SegmentedTabItem[];
}

/** Total + "条记录" at the start, the segmented tabs at the end. */
export function RecordTabBar({ tabs, tabIndex, onChanged, total }: RecordTabBarProps) {
  return (
    <div
      data-testid="record-tab-bar"
      style={{
        height: recordTabHeaderExtent,
        boxSizing: 'border-box',
        padding: '12px 15px',
        background: cssColor('backgroundPrimary'),
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <span data-testid="record-total" style={{ ...PresetTextStyles.h5(cssColor('textPrimary')), whiteSpace: 'nowrap' }}>
        {total}条记录
      </span>
      {SegmentedTabs.themed({ items: tabs, onChanged, initialIndex: tabIndex })}
    </div>
  );
}

export interface LedgerListProps<T> {
  state: TabbedLedgerState<T, LedgerPage<T>>;
  /** The page's tab bar, pinned above the rows; memoised, as the list redraws on every scrolled frame. */
  tabBar: ComponentType<LedgerTabBarProps>;
  /** The rows' first guess; each row is measured once drawn. */
  estimateRowHeight: number;
  /** A row; memoised views keep the rows already drawn from redrawing as the list scrolls. */
  row: (item: T, index: number) => ReactNode;
  testId: string;
  /** Drawn in place of the tab bar and rows (the transactions page before the host answers). */
  replacement?: ReactNode;
}

export function LedgerList<T>({ state, tabBar: TabBar, estimateRowHeight, row, testId, replacement }: LedgerListProps<T>) {
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  // The list's ref is handed again on every draw; only a new element is news.
  const onScrollElement = useCallback((el: HTMLDivElement | null) => {
    if (el) setScrollElement(el);
  }, []);
  const items = state.items;
  const switchTab = useCallback((i: number) => state.switchTab(i), [state]);
  const virtualizer = useVirtualizer({
    count: replacement === undefined && !state.isEmpty ? items.length : 0,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimateRowHeight,
    overscan: 6,
    // Rows follow the scroll in React's own batch rather than a synchronous render per scroll event.
    useFlushSync: false,
    // The rows start below the tab bar; an open refresh header moves them by less than the overscan.
    scrollMargin: recordTabHeaderExtent,
  });

  let content: ReactNode;
  if (replacement !== undefined) {
    content = replacement;
  } else {
    const viewport = scrollElement?.clientHeight ?? 0;
    content = (
      <>
        <div style={{ position: 'sticky', top: 0, zIndex: 1 }}>
          <TabBar tabIndex={state.tabIndex} onChanged={switchTab} total={state.total} />
        </div>
        {state.isEmpty ? (
          <div
            data-testid="ledger-empty"
            style={{ height: Math.max(0, viewport - recordTabHeaderExtent), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <span style={PresetTextStyles.p4(cssColor('textTertiary'))}>暂无更多内容</span>
          </div>
        ) : (
          <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((v) => (
              <div
                key={v.key}
                data-index={v.index}
                ref={virtualizer.measureElement}
                style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${v.start - virtualizer.options.scrollMargin}px)` }}
              >
                {row(items[v.index], v.index)}
              </div>
            ))}
          </div>
        )}
        <FooterLocator />
      </>
    );
  }
  return (
    <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh
        controller={state.refreshController}
        header={refreshHeader}
        footer={state.isEmpty ? footerWithoutEnd : footerWithEnd}
        onRefresh={state.refresh}
        onLoad={state.loadMore}
        scrollRef={onScrollElement}
        testId={testId}
      >
        {content}
      </PullToRefresh>
    </div>
  );
}
