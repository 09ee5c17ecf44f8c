// "zu": the currency got and spent, by tab, page by page; every page keeps the host's converted
// balance in step. While the currency is not enabled for the user the page shows a notice.
import { askHost } from '../../../bridge/askApi';
import { linkHost, mobileWebBase } from '../../../bridge/config';
import { TumosBridge } from '../../../bridge/hostServices';
import { LatestRequest } from '../../../bridge/latestRequest';
import type { PageDependencies } from '../../../kit/pageState';
import type { SegmentedTabItem } from '../../../kit/tabs/SegmentedTabs';
import type { JsonValue } from '../../../models/json';
import { openLink } from '../../../navigation/urlRouter';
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
export function signedAmount(t: Pick<TumosTransaction, 'type' | 'amount'>): string {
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
  /** A new look asks the host again: only the latest answers count. */
  private readonly hostAsks = new LatestRequest(() => !this.isDisposed);

  constructor() {
    super(transactionTabs, '/tumopod/transactions/', 'type');
  }

  protected readPage(data: JsonValue, tab: string): TransactionPage {
    const list = TumosTransactionList.fromJson(data);
    return { start: list.start, count: list.count, total: list.total, items: list.transactions, tab, type: list.type, convertedTumosCount: list.convertedTumosCount };
  }

  /** The page's own "type" must be the tab's too. */
  protected override pageFits(page: TransactionPage, start: number): boolean {
    return super.pageFits(page, start) && String(page.type) === page.tab;
  }

  protected override pageApplied(page: TransactionPage): void {
    this.convertedCount = page.convertedTumosCount;
    if (this.convertedCount > 0) this.tumosEnabled = true;
    if (this.convertedCount !== this.reportedCount) {
      this.reportedCount = this.convertedCount;
      void askHost(() => TumosBridge.updateUserConvertedTumosCount(this.reportedCount));
    }
  }

  /** The host has not said yet whether there is anything to list: pulls and loads end at once. */
  protected override get canLoad(): boolean {
    return this.tumosEnabled !== null;
  }

  /** The first look and every later one: ask the host again, then load from the start. */
  protected override onDependencies(deps: PageDependencies): void {
    if (this.look.isNew(deps)) void this.askHostThenLoad();
  }

  private async askHostThenLoad(): Promise<void> {
    // Without both answers nothing loads.
    const answer = await askHost(() => Promise.all([TumosBridge.getUserTumosEnable(), TumosBridge.getUserConvertedTumosCount()]), this.hostAsks.next());
    if (!answer.ok) return;
    const [enabled, converted] = answer.value;
    // A page already showed a positive balance: the currency stays on.
    this.tumosEnabled = this.tumosEnabled === true || enabled;
    this.convertedCount = converted;
    this.reportedCount = converted;
    this.notifyListeners();
    this.refresh();
  }

  readonly openHelp = (): void => openLink(currencyHelpLink());
}
