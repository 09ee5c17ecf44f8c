// What the two ledger pages share: a list filtered by a three-way tab, loaded page by page
// with pull-to-refresh. Requests may overlap (a pull during a tab reload, a reload after a
// theme change); only the reply to the latest request is applied, so an older one answering
// late never replaces a newer list.
import { ExceptionReporter } from '../../bridge/exceptionReporter';
import { apiBase } from '../../bridge/config';
import { ApiErrorToast, HostRequest, type HostReply } from '../../bridge/hostServices';
import type { SegmentedTabItem } from '../../kit/tabs/SegmentedTabs';
import { nudgeOverscrolledList } from '../../kit/layout/KitLayout';
import type { JsonValue } from '../../models/json';
import { ChangeNotifier } from '../../platform/changeNotifier';
import { type Cancel, clock } from '../../platform/clock';
import { debugLog } from '../../platform/debugLog';
import { IndicatorResult, RefreshController } from '../../platform/refresh/refreshEngine';

export const ledgerPageSize = 20;

/** The paging keys of one reply. */
export interface LedgerPage<T> {
  readonly start: number;
  readonly count: number;
  readonly total: number;
  /** Absent: the page adds no rows. */
  readonly rows: readonly T[] | null;
}

export abstract class TabbedLedgerState<T, P extends LedgerPage<T>> {
  tabIndex = 0;
  items: T[] = [];
  pageStart = 0;
  total = 0;
  hasMore = false;
  isEmpty = false;

  /** The page finishes its refreshes and loads itself. */
  readonly refreshController = new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
  protected readonly changes = new ChangeNotifier();
  /** Bound, for the view's `useChangeNotifier`. */
  readonly subscribe = this.changes.subscribe;
  private latestRequest = 0;
  private cancelSwitch: Cancel | null = null;

  protected constructor(
    readonly tabs: readonly SegmentedTabItem[],
    /** Resource path under the API base. */
    private readonly path: string,
    /** Request key of the tab's value. */
    private readonly tabKey: string,
  ) {}

  get mounted(): boolean {
    return !this.changes.isDisposed;
  }

  /** The value of the current tab, as sent. */
  get tabValue(): string {
    return this.tabs[this.tabIndex]?.value ?? '';
  }

  /** Reads a reply's "data"; a format error is thrown. */
  protected abstract readPage(data: JsonValue): P;

  /** Whether a read page belongs to the list as it is now. */
  protected pageMatches(page: P): boolean {
    return page.start === this.pageStart;
  }

  /** Further fields of an applied page, in the same state update. */
  protected pageApplied(_page: P): void {}

  /** The refresh action loads start 0, the load action the next start. */
  readonly refresh = (): void => void this.loadPage(0);
  readonly loadMore = (): void => void this.loadPage(this.pageStart);

  abstract loadPage(start: number): Promise<void>;

  protected async requestPage(start: number): Promise<void> {
    if (this.changes.isDisposed) return;
    this.pageStart = start;
    debugLog(`load next page start: ${start}`);
    const tab = this.tabValue;
    const request = ++this.latestRequest;
    let reply: HostReply;
    try {
      reply = await HostRequest.get(`${apiBase}${this.path}`, { start, count: ledgerPageSize, [this.tabKey]: tab });
    } catch (e) {
      if (this.changes.isDisposed || request !== this.latestRequest) return;
      ExceptionReporter.report(e);
      this.finish(start);
      return;
    }
    // A newer request owns the list and its indicator.
    if (request !== this.latestRequest) return;
    this.applyPage(reply, start, tab);
  }

  applyPage(reply: HostReply, start: number, tab: string): void {
    if (this.changes.isDisposed || tab !== this.tabValue || start !== this.pageStart) return;
    if (reply.data === undefined) {
      ApiErrorToast.showLocalized(reply.error);
      this.finish(start);
      return;
    }
    let page: P;
    try {
      page = this.readPage(reply.data);
    } catch (e) {
      ExceptionReporter.report(e);
      this.finish(start);
      return;
    }
    if (!this.pageMatches(page)) {
      // A page the server placed elsewhere changes no list, but no spinner runs on.
      this.finish(start);
      return;
    }
    this.total = page.total;
    this.pageStart = start + page.count;
    this.hasMore = start + page.count < page.total && (page.rows?.length ?? 0) > 0;
    const items = start === 0 ? [] : [...this.items];
    if (page.rows) items.push(...page.rows);
    this.items = items;
    this.isEmpty = items.length === 0;
    this.pageApplied(page);
    this.changes.notifyListeners();
    this.finish(start);
  }

  /** A load ends with the current "more" state; a load from the start ends the refresh and lets the footer load again. */
  protected finish(start: number): void {
    const controller = this.refreshController;
    if (start !== 0) {
      controller.finishLoad(this.hasMore ? IndicatorResult.success : IndicatorResult.noMore);
    } else {
      controller.finishRefresh(IndicatorResult.success);
      // A load that this reload overtook (its reply is dropped) must not spin on.
      controller.finishLoad(IndicatorResult.success);
      controller.resetFooter();
    }
    nudgeOverscrolledList(controller);
  }

  /** A new tab reloads through the refresh header, so the header shows while it loads. */
  switchTab(index: number): void {
    if (this.changes.isDisposed || index === this.tabIndex) return;
    this.tabIndex = index;
    this.cancelSwitch?.();
    this.cancelSwitch = clock.after(1, () => {
      this.cancelSwitch = null;
      this.refreshController.callRefresh();
    });
  }

  dispose(): void {
    if (this.changes.isDisposed) return;
    this.changes.dispose();
    this.cancelSwitch?.();
    this.cancelSwitch = null;
    this.refreshController.dispose();
  }
}
