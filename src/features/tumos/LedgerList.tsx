// The body both ledger pages share: a pinned tab bar with the total, then the rows drawn
// through the kit's virtual rows (a ledger holds thousands), over the kit's pull-to-refresh
// list with the footer after the last row.
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { VirtualRows } from '../../kit/list/VirtualRows';
import { LoadMoreFooter, RefreshHeader } from '../../kit/refresh/RefreshHeader';
import type { SegmentedTabItem } from '../../kit/tabs/SegmentedTabs';
import { SegmentedTabs } from '../../kit/tabs/SegmentedTabs';
import { PresetTextStyles } from '../../kit/theme/presetTextStyles';
import { cssColor } from '../../kit/theme/theme';
import { FooterLocator, PullToRefresh, useScrollElement } from '../../platform/refresh/PullToRefresh';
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

/** The rest of the viewport below the tab bar; not scrollable content. */
function EmptyLedger() {
  const viewport = useScrollElement()?.clientHeight ?? 0;
  return (
    <div data-testid="ledger-empty" style={{ height: Math.max(0, viewport - recordTabHeaderExtent), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={PresetTextStyles.p4(cssColor('textTertiary'))}>暂无更多内容</span>
    </div>
  );
}

/** What the list reads of a ledger page's state. */
export type LedgerListState<T> = Pick<TabbedLedgerState<T, LedgerPage<T>>, 'refreshController' | 'refresh' | 'loadMore' | 'switchTab' | 'tabIndex' | 'total' | 'items' | 'isEmpty'>;

export interface LedgerListProps<T> {
  state: LedgerListState<T>;
  /** The page's tab bar, pinned above the rows; memoised. */
  tabBar: ComponentType<LedgerTabBarProps>;
  /** The rows' first guess; each row is measured once drawn. */
  estimateRowHeight: number;
  /** Row `index`: a memoised view whose props stay the same while its item does. */
  row: (index: number) => ReactElement;
  testId: string;
  /** Drawn in place of the tab bar and rows (the transactions page before the host answers). */
  replacement?: ReactNode;
}

export function LedgerList<T>({ state, tabBar: TabBar, estimateRowHeight, row, testId, replacement }: LedgerListProps<T>) {
  return (
    <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh
        controller={state.refreshController}
        header={refreshHeader}
        footer={state.isEmpty ? footerWithoutEnd : footerWithEnd}
        onRefresh={state.refresh}
        onLoad={state.loadMore}
        testId={testId}
      >
        {replacement !== undefined ? (
          replacement
        ) : (
          <>
            <div style={{ position: 'sticky', top: 0, zIndex: 1 }}>
              <TabBar tabIndex={state.tabIndex} onChanged={state.switchTab} total={state.total} />
            </div>
            {state.isEmpty ? <EmptyLedger /> : <VirtualRows count={state.items.length} row={row} estimateSize={estimateRowHeight} />}
            <FooterLocator />
          </>
        )}
      </PullToRefresh>
    </div>
  );
}
