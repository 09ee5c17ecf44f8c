// "zu": the currency got and spent, by tab, page by page; every page keeps the host's converted
// balance in step. While the currency is not enabled for the user the page shows a notice.
import { ExceptionReporter } from '../../../bridge/exceptionReporter';
import { linkHost, mobileWebBase } from '../../../bridge/config';
import { TumosBridge } from '../../../bridge/hostServices';
import { URLRouter } from '../../../navigation/urlRouter';
import type { SegmentedTabItem } from '../../../kit/tabs/SegmentedTabs';
import type { JsonValue } from '../../../models/json';
import { IndicatorResult } from '../../../platform/refresh/refreshEngine';
import { type LedgerPage, TabbedLedgerState } from '../ledgerList';
import { type TumosTransaction, TumosTransactionList } from '../ledgerRecords';

/** Title and the "type" sent for it, as text. */
export const transactionTabs: readonly SegmentedTabItem[] = Object.freeze([
  { title: '全部', value: '0' },
  { title: '获得', value: '1' },
  { title: '使用', value: '2' },
]);

/** The currency's help page on the mobile web site. */
export const currencyHelpPageAddress = `${mobileWebBase}/page2/JxS03e6fflOxAy1`;

/** The host's alert dialog around the help page; the address goes in as it stands. */
export function currencyHelpLink(): string {
  return `kelvo://${linkHost}/alert_dialog?url=${currencyHelpPageAddress}&confirm_title=${encodeURIComponent('我知道了')}&screen_mode=full`;
}

/** "+50" got, "-50" used, "50" otherwise. */
export function signedAmount(t: TumosTransaction): string {
  if (t.type === 1) return `+${t.amount}`;
  if (t.type === 2) return `-${t.amount}`;
  return String(t.amount);
}

type TransactionPage = LedgerPage<TumosTransaction> & { readonly type: number; readonly convertedTumosCount: number };

export class TumosTransactionsPageState extends TabbedLedgerState<TumosTransaction, TransactionPage> {
  /** Unset until the host has answered; once true it stays true. */
  tumosEnabled: boolean | null = null;
  convertedCount = 0;
  reportedCount = 0;
  private asking = 0;

  constructor() {
    super(transactionTabs, '/tumopod/transactions/', 'type');
  }

  protected readPage(data: JsonValue): TransactionPage {
    const list = TumosTransactionList.fromJson(data);
    return { start: list.start, count: list.count, total: list.total, rows: list.transactions, type: list.type, convertedTumosCount: list.convertedTumosCount };
  }

  protected override pageMatches(page: TransactionPage): boolean {
    return String(page.type) === this.tabValue && page.start === this.pageStart;
  }

  protected override pageApplied(page: TransactionPage): void {
    this.convertedCount = page.convertedTumosCount;
    if (this.convertedCount > 0) this.tumosEnabled = true;
    if (this.convertedCount !== this.reportedCount) {
      this.reportedCount = this.convertedCount;
      TumosBridge.updateUserConvertedTumosCount(this.convertedCount).catch((e: unknown) => ExceptionReporter.report(e));
    }
  }

  /** The first and every later dependency change: ask the host again, then load from the start. */
  async dependenciesChanged(): Promise<void> {
    if (this.changes.isDisposed) return;
    const asking = ++this.asking;
    let enabled: boolean;
    let converted: number;
    try {
      [enabled, converted] = await Promise.all([TumosBridge.getUserTumosEnable(), TumosBridge.getUserConvertedTumosCount()]);
    } catch (e) {
      // Without both answers nothing loads; pulls end at once.
      if (!this.changes.isDisposed) ExceptionReporter.report(e);
      return;
    }
    if (this.changes.isDisposed || asking !== this.asking) return;
    // A page already showed a positive balance: the currency stays on.
    this.tumosEnabled = this.tumosEnabled === true || enabled;
    this.convertedCount = converted;
    this.reportedCount = converted;
    this.changes.notifyListeners();
    await this.loadPage(0);
  }

  loadPage(start: number): Promise<void> {
    if (this.tumosEnabled === null) {
      // The host has not said yet whether there is anything to list.
      if (start === 0) this.refreshController.finishRefresh(IndicatorResult.noMore);
      else this.refreshController.finishLoad(IndicatorResult.noMore);
      return Promise.resolve();
    }
    return this.requestPage(start);
  }

  openHelp(): void {
    URLRouter.routeURL(currencyHelpLink()).catch((e: unknown) => ExceptionReporter.report(e));
  }
}
