// The browsing history's state: rows read page by page from the host's store with day headers
// between them, and an edit mode that deletes ticked rows or the whole history.
import { askHost } from '../../../bridge/askApi';
import type { HistoryItem } from '../../../models/historyItem';
import { type Paging, PagedListLoader } from '../../../kit/list/pagedList';
import type { SelectionMap } from '../../../kit/list/SelectableSliverList';
import { PageState } from '../../../kit/pageState';
import { debugLog } from '../../../platform/debugLog';
import { RefreshController } from '../../../platform/refresh/refreshEngine';
import { HistoryBridge, historyPageSize } from '../historyBridge';
import { HistoryTimeHeader, type HistoryItemList } from '../historyItemList';

/** What the line under a row is. */
export type HistorySeparator = 'none' | 'line' | 'transparent';

/** Shows the delete-all confirmation; `onDelete` runs when the user confirms. */
export type DeleteAllConfirmer = (onDelete: () => void) => void;

/**
 * The store's paging: the next page starts 20 on, whatever the page held; an empty page, or a
 * known total below the next start, ends the history.
 */
export function historyPaging(page: HistoryItemList, start: number): Paging {
  const nextStart = start + historyPageSize;
  return { nextStart, hasMore: !(page.items.length === 0 || (page.total !== 0 && page.total < nextStart)) };
}

export class BrowsingHistoryPageState extends PageState {
  editing = false;
  selectedCount = 0;
  /** Row index → ticked, in the order of ticking; the selectable list writes it. */
  readonly selection: SelectionMap = new Map();
  readonly refreshController = new RefreshController({ controlFinishLoad: true });
  readonly bridge = new HistoryBridge();
  readonly list: PagedListLoader<HistoryItem, HistoryItemList>;
  /** A deletion or delete-all waits for the host. */
  private deleting = false;
  private readonly wanted = (): boolean => !this.isDisposed;

  constructor() {
    super();
    this.list = new PagedListLoader<HistoryItem, HistoryItemList>(
      {
        fetch: (start, current) => askHost(() => this.bridge.getItems(start), current),
        rule: historyPaging,
        // The store's own "start" is not checked: the page goes where it was asked for.
        fits: () => true,
        // A page that goes on with the label of the last row shown starts without a header.
        merge: (rows, page) => [...rows, ...HistoryBridge.insertTimeHeaders(rows.length > 0 ? rows[rows.length - 1] : null, page)],
        changed: () => this.notifyListeners(),
      },
      this.refreshController,
    );
    this.onDispose(() => this.list.dispose());
  }

  get items(): readonly HistoryItem[] {
    return this.list.items;
  }
  /** "total" of the last page, less the rows deleted since. */
  get total(): number {
    return this.list.total;
  }

  /** The first page, once: later changes of the page's dependencies load nothing. */
  protected override start(): void {
    void this.list.reload();
  }

  toggleEditMode(): void {
    this.editing = !this.editing;
    this.clearSelection();
    this.notifyListeners();
  }

  /** After the list wrote a tick or untick: only ticked rows stay in the map. */
  readonly onSelectionChanged = (): void => {
    debugLog(`共选择了 ${this.selection.size} 个`);
    for (const [index, ticked] of [...this.selection]) if (!ticked) this.selection.delete(index);
    this.selectedCount = this.selection.size;
    this.notifyListeners();
  };

  async deleteSelected(): Promise<void> {
    if (this.deleting || this.isDisposed) return;
    const items = this.items;
    const rows = [...this.selection].flatMap(([index, ticked]) => (ticked && index < items.length ? [items[index]] : []));
    if (rows.length === 0) {
      this.leaveEditMode();
      return;
    }
    this.deleting = true;
    const outcome = await askHost(() => this.bridge.deleteItems(rows.map((r) => r.id), rows.map((r) => r.typeKey)), this.wanted);
    this.deleting = false;
    if (!outcome.ok) return;
    if (!outcome.value) {
      debugLog('_deleteIds failed');
      return;
    }
    // Exactly the rows sent, whatever was ticked since; day headers stay. The next start and
    // the total move back by as many, and a later page on its way is asked for again.
    const gone = new Set(rows);
    this.list.removeItems((row) => gone.has(row));
    this.leaveEditMode();
  }

  /** Asks first; "删除" deletes everything. Nothing while a deletion waits. */
  confirmDeleteAll(confirm: DeleteAllConfirmer): void {
    if (this.deleting || this.isDisposed) return;
    confirm(() => void this.deleteAll());
  }

  async deleteAll(): Promise<void> {
    if (this.deleting || this.isDisposed) return;
    this.deleting = true;
    const outcome = await askHost(() => this.bridge.deleteAll(), this.wanted);
    this.deleting = false;
    if (!outcome.ok) return;
    debugLog(`_deleteAll ${outcome.value}`);
    // No reload: "has more" stays, so the next load starts again at 0.
    if (outcome.value) this.list.clear(this.list.hasMore);
    this.leaveEditMode();
  }

  /** The line under row `index`: none after the last row, transparent under a day header. */
  separatorAfter(index: number): HistorySeparator {
    const items = this.items;
    if (index >= items.length - 1) return 'none';
    return items[index] instanceof HistoryTimeHeader ? 'transparent' : 'line';
  }

  private clearSelection(): void {
    this.selection.clear();
    this.selectedCount = 0;
  }

  private leaveEditMode(): void {
    this.clearSelection();
    this.editing = false;
    this.notifyListeners();
  }
}
