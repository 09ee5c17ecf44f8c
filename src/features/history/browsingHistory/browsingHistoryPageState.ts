// The browsing history's state: rows read page by page from the host's store with day headers
// between them, and an edit mode that deletes ticked rows or the whole history.
import { ExceptionReporter } from '../../../bridge/exceptionReporter';
import type { HistoryItem } from '../../../models/historyItem';
import { ChangeNotifier } from '../../../platform/changeNotifier';
import { debugLog } from '../../../platform/debugLog';
import { IndicatorResult, RefreshController } from '../../../platform/refresh/refreshEngine';
import type { SelectionMap } from '../../../kit/list/SelectableSliverList';
import { HistoryBridge, historyPageSize } from '../historyBridge';
import { HistoryTimeHeader, type HistoryItemList } from '../historyItemList';

/** What the line under a row is. */
export type HistorySeparator = 'none' | 'line' | 'transparent';

export class BrowsingHistoryPageState {
  total = 0;
  items: HistoryItem[] = [];
  loading = false;
  hasMore = true;
  nextStart = 0;
  editing = false;
  selectedCount = 0;
  /** Row index → ticked, in the order of ticking; the selectable list writes it. */
  readonly selection: SelectionMap = new Map();
  readonly refreshController = new RefreshController({ controlFinishLoad: true });
  readonly bridge = new HistoryBridge();
  /** Shows the delete-all confirmation; the view supplies the alert. */
  confirmer: ((onDelete: () => void) => void) | null = null;

  private readonly changes = new ChangeNotifier();
  /** Bound, for the view's `useChangeNotifier`. */
  readonly subscribe = this.changes.subscribe;
  /** A deletion or delete-all waits for the host. */
  private deleting = false;
  /** Counts deletions that took effect: a page asked for before one of them is stale. */
  private storeVersion = 0;
  private started = false;

  get disposed(): boolean {
    return this.changes.isDisposed;
  }

  /** The first page; later calls do nothing. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this.loadPage(0);
  }

  async loadPage(start: number): Promise<void> {
    if (this.loading || this.disposed) return;
    debugLog(`load next page start: ${start}`);
    this.loading = true;
    const version = this.storeVersion;
    let page: HistoryItemList;
    try {
      page = await this.bridge.getItems(start);
    } catch (e) {
      if (this.disposed) return;
      // The rows stay; the next scroll to the end asks for the same start again.
      this.loading = false;
      ExceptionReporter.report(e);
      this.refreshController.finishLoad(IndicatorResult.fail);
      this.changes.notifyListeners();
      return;
    }
    if (this.disposed) return;
    if (version !== this.storeVersion) {
      // Read before a deletion took effect: it may hold deleted records.
      this.loading = false;
      this.finishLoad();
      return;
    }
    const last = this.items.length > 0 ? this.items[this.items.length - 1] : null;
    const rows = HistoryBridge.insertTimeHeaders(start !== 0 ? last : null, page);
    if (start === 0) this.items = [];
    this.total = page.total;
    this.nextStart = start + historyPageSize;
    this.items = [...this.items, ...rows];
    this.hasMore = !(page.items.length === 0 || (this.total !== 0 && this.total < this.nextStart));
    this.loading = false;
    this.changes.notifyListeners();
    this.finishLoad();
  }

  private finishLoad(): void {
    this.refreshController.finishLoad(this.hasMore ? IndicatorResult.success : IndicatorResult.noMore);
  }

  /** The footer's load action: returns at once, the load finishes the footer. */
  readonly loadMore = (): void => {
    void this.loadPage(this.nextStart);
  };

  toggleEditMode(): void {
    this.editing = !this.editing;
    this.clearSelection();
    this.changes.notifyListeners();
  }

  /** After the list wrote a tick or untick: only ticked rows stay in the map. */
  readonly onSelectionChanged = (): void => {
    debugLog(`共选择了 ${this.selection.size} 个`);
    for (const [index, ticked] of [...this.selection]) if (!ticked) this.selection.delete(index);
    this.selectedCount = this.selection.size;
    this.changes.notifyListeners();
  };

  async deleteSelected(): Promise<void> {
    if (this.deleting || this.disposed) return;
    const rows = [...this.selection].flatMap(([index, ticked]) => (ticked && index < this.items.length ? [this.items[index]] : []));
    if (rows.length === 0) {
      this.leaveEditMode();
      return;
    }
    const ids = rows.map((r) => r.id);
    const types = rows.map((r) => r.typeKey);
    this.deleting = true;
    let deleted: boolean;
    try {
      deleted = await this.bridge.deleteItems(ids, types);
    } catch (e) {
      this.deleting = false;
      if (!this.disposed) ExceptionReporter.report(e);
      return;
    }
    this.deleting = false;
    if (this.disposed) return;
    if (!deleted) {
      debugLog('_deleteIds failed');
      return;
    }
    this.storeVersion++;
    // Exactly the rows sent, whatever was ticked since; day headers stay.
    const gone = new Set(rows);
    this.items = this.items.filter((row) => !gone.has(row));
    this.nextStart -= rows.length;
    this.total -= rows.length;
    this.leaveEditMode();
  }

  confirmDeleteAll(): void {
    if (this.deleting || this.disposed) return;
    this.confirmer?.(() => void this.deleteAll());
  }

  async deleteAll(): Promise<void> {
    if (this.deleting || this.disposed) return;
    this.deleting = true;
    let deleted: boolean;
    try {
      deleted = await this.bridge.deleteAll();
    } catch (e) {
      this.deleting = false;
      if (!this.disposed) ExceptionReporter.report(e);
      return;
    }
    this.deleting = false;
    if (this.disposed) return;
    debugLog(`_deleteAll ${deleted}`);
    if (deleted) {
      // No reload: "has more" stays, so the next load starts again at 0.
      this.storeVersion++;
      this.items = [];
      this.nextStart = 0;
      this.total = 0;
    }
    this.leaveEditMode();
  }

  /** The line under row `index`: none after the last row, transparent under a day header. */
  separatorAfter(index: number): HistorySeparator {
    if (index >= this.items.length - 1) return 'none';
    return this.items[index] instanceof HistoryTimeHeader ? 'transparent' : 'line';
  }

  private clearSelection(): void {
    this.selection.clear();
    this.selectedCount = 0;
  }

  private leaveEditMode(): void {
    this.clearSelection();
    this.editing = false;
    this.changes.notifyListeners();
  }

  dispose(): void {
    if (this.disposed) return;
    this.changes.dispose();
    this.refreshController.dispose();
    this.confirmer = null;
  }
}
