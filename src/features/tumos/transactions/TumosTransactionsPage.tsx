// "zu": the currency got and spent, by tab, page by page; a notice while the currency is off.
import { memo, type ReactNode } from 'react';
import { HostIcon } from '../../../bridge/HostImage';
import { ImageFactory } from '../../../bridge/images';
import { plainButton, textClamp } from '../../../kit/kitStyle';
import { relativeTimeText } from '../../../kit/layout/timeTexts';
import { NavBarItems } from '../../../kit/navbar/NavBarItems';
import { PageNavBar } from '../../../kit/navbar/PageNavBar';
import { usePageState } from '../../../kit/pageState';
import { PresetTextStyles } from '../../../kit/theme/presetTextStyles';
import { cssColor } from '../../../kit/theme/theme';
import { LedgerList, type LedgerTabBarProps, RecordTabBar } from '../LedgerList';
import type { TumosTransaction } from '../ledgerRecords';
import { signedAmount, transactionTabs, TumosTransactionsPageState } from './tumosTransactionsPageState';

/**
 * Draws the navigation bar at once and lets the host's answer decide what goes below it: nothing
 * while tumosEnabled is null, the notice while it is false, the tabbed ledger once it is true. A
 * loaded page with a positive converted count sets that flag too, so the notice can give way to
 * the list without the page being reopened.
 */
export function TumosTransactionsPage() {
  const state = usePageState(() => new TumosTransactionsPageState());
  const title = (
    <button type="button" data-testid="transactions-help" onClick={state.openHelp} style={{ ...plainButton, display: 'inline-flex', alignItems: 'center' }}>
      <span style={{ ...PresetTextStyles.h3(cssColor('textPrimary')), whiteSpace: 'nowrap' }}>zu</span>
      <span style={{ width: 2 }} />
      <HostIcon provider={ImageFactory.localImage('ic_tips_s')} size={16} color={cssColor('textPrimary')} />
    </button>
  );
  let replacement: ReactNode | undefined;
  // null and undefined differ here: null is a replacement that draws nothing, so neither tabs nor
  // rows appear before the host answers, while undefined leaves the ledger in place.
  if (state.tumosEnabled === null) replacement = null;
  else if (!state.tumosEnabled) replacement = <CurrencyOffNotice />;
  // The divider test compares with the ledger's total, not with the number of rows loaded. With a
  // total of 45 and 20 rows loaded, the row at index 19 keeps its divider because more follow;
  // index 44 gives 45 and drops it.
  return (
    <div data-testid="transactions-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor('backgroundPrimary') }}>
      <PageNavBar titleView={title} leading={NavBarItems.backButton(cssColor('textPrimary'))} showSeparator backgroundColor={cssColor('backgroundPrimary')} />
      <LedgerList
        state={state}
        tabBar={TumosTransactionsTabBar}
        estimateRowHeight={62}
        testId="transactions-list"
        replacement={replacement}
        row={(i) => <TransactionRow transaction={state.items[i]} divider={i + 1 !== state.total} />}
      />
    </div>
  );
}

/**
 * Kept at module level so the list receives the same component type on each render; one created
 * inside the page would be a new type each time, and React would remount the bar. memo skips a
 * redraw while the props are unchanged.
 */
export const TumosTransactionsTabBar = memo(function TumosTransactionsTabBar(props: LedgerTabBarProps) {
  return <RecordTabBar tabs={transactionTabs} {...props} />;
});

function CurrencyOffNotice() {
  return (
    <div style={{ padding: 15 }}>
      <div data-testid="tumos-disabled-notice" style={{ borderRadius: 9, background: cssColor('apricotLight'), padding: 12 }}>
        <span style={PresetTextStyles.p5(cssColor('apricotText'))}>恭喜你发现了zu！zu是目前正在小规模测试的产品，我们会逐步扩大zu的使用场所，请耐心等待吧！</span>
      </div>
    </div>
  );
}

/** Not tappable: the row's "uri" is only carried. */
export const TransactionRow = memo(function TransactionRow({ transaction: t, divider }: { transaction: TumosTransaction; divider: boolean }) {
  // Without a time text the span under the record's text is still drawn, only empty.
  const time = relativeTimeText(t.createTime) ?? '';
  // The left column may shrink (minWidth 0), so long text wraps and is cut after two lines, while
  // the right one takes at most half the row. The amount stays on one line; a long description
  // ends in an ellipsis, and a null one draws no element. minHeight lets a tall row grow past 56.
  return (
    <div data-testid="transaction-row">
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', padding: '4px 15px', minHeight: 56, boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 0', minWidth: 0 }}>
          <span
            style={{ ...PresetTextStyles.p4(cssColor('textPrimary')), ...textClamp(2), textOverflow: 'ellipsis' }}
          >
            {t.text ?? ''}
          </span>
          <span style={PresetTextStyles.p6(cssColor('textHint'))}>{time}</span>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', marginLeft: 16, flex: 'none', maxWidth: '50%' }}>
          <span data-testid="transaction-amount" style={{ ...PresetTextStyles.h2(cssColor('textPrimary')), whiteSpace: 'nowrap' }}>
            {signedAmount(t)}
          </span>
          {t.description !== null && (
            <span style={{ ...PresetTextStyles.p5(cssColor('textHint')), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{t.description}</span>
          )}
        </div>
      </div>
      {divider && <div data-testid="transaction-divider" style={{ height: 0.5, margin: '0 15px', background: cssColor('separator') }} />}
    </div>
  );
});
