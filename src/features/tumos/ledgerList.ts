// What the two ledger pages share: a list filtered by a three-way tab, loaded page by page
// with pull-to-refresh through the paged-list loader. A reply counts only when it answers the
// latest request and the tab still shown; a tab switched while a reload runs still asks for
// the new tab, so the list always ends on the last tab chosen.
import { askApi } from '../../bridge/askApi';
import { apiBase } from '../../bridge/config';
import { HostRequest } from '../../bridge/hostServices';
import { type ListPage, PagedListLoader } from '../../kit/list/pagedList';
import { type PageDependencies, PageState } from '../../kit/pageState';
import type { SegmentedTabItem } from '../../kit/tabs/SegmentedTabs';
import type { JsonValue } from '../../models/json';
import type { Cancel } from '../../platform/clock';
import { IndicatorResult, RefreshController } from '../../platform/refresh/refreshEngine';

export const ledgerPageSize = 20;

/** A page as read, with the tab it was asked for. */
export interface LedgerPage<T> extends ListPage<T> {
  readonly tab: string;
}

/**
 * Whether the page's look changed (theme, screen): a list drawn for the old look reloads. A
 * sheet over the page or new insets change nothing that was loaded.
 */
export class LookChange {
  private last: string | null = null;

  isNew({ brightness, screen }: PageDependencies): boolean {
    const look = `${brightness}|${screen.width}x${screen.height}`;
    if (look === this.last) return false;
    this.last = look;
    return true;
  }
}

export abstract class TabbedLedgerState<T, P extends LedgerPage<T>> extends PageState {
  tabIndex = 0;
  /** The page finishes its refreshes and loads itself. */
  readonly refreshController = new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
  readonly list: PagedListLoader<T, P>;
  protected readonly look = new LookChange();
  private cancelSwitch: Cancel | null = null;

  protected constructor(
    readonly tabs: readonly SegmentedTabItem[],
    /** Resource path under the API base. */
    path: string,
    /** Request key of the tab's value. */
    tabKey: string,
  ) {
    super();
    this.list = new PagedListLoader<T, P>(
      {
        fetch: (start, wanted) => {
          const tab = this.tabValue;
          return askApi({
            request: () => HostRequest.get(`${apiBase}${path}`, { start, count: ledgerPageSize, [tabKey]: tab }),
            read: (data) => this.readPage(data, tab),
            errorStyle: 'localized',
            wanted,
          });
        },
        fits: (page, start) => this.pageFits(page, start),
        applied: (page) => this.pageApplied(page),
        changed: () => this.notifyListeners(),
      },
      this.refreshController,
    );
    this.onDispose(() => this.list.dispose());
  }

  get items(): readonly T[] {
    return this.list.items;
  }

  /** "total" of the last applied page. */
  get total(): number {
    return this.list.total;
  }

  get isEmpty(): boolean {
    return this.list.isEmpty;
  }

  /** The value of the current tab, as sent. */
  get tabValue(): string {
    return this.tabs[this.tabIndex]?.value ?? '';
  }

  /** Reads a reply's "data" asked for `tab`; a format error is thrown. */
  protected abstract readPage(data: JsonValue, tab: string): P;

  /** Whether a read page belongs to the list as it is now. */
  protected pageFits(page: P, start: number): boolean {
    return page.tab === this.tabValue && page.start === start;
  }

  /** Further fields of an applied page, in the same state update. */
  protected pageApplied(_page: P): void {}

  /** Whether there is anything to ask for yet. */
  protected get canLoad(): boolean {
    return true;
  }

  /** The refresh action: start 0 of the current tab. */
  readonly refresh = (): void => {
    if (this.isDisposed) return;
    if (this.canLoad) void this.list.reload();
    else this.refreshController.finishRefresh(IndicatorResult.noMore);
  };

  /** The load action: the next page. */
  readonly loadMore = (): void => {
    if (this.isDisposed) return;
    if (this.canLoad) this.list.loadMore();
    else this.refreshController.finishLoad(IndicatorResult.noMore);
  };

  /** A new tab reloads through the refresh header, so the header shows while it loads. */
  readonly switchTab = (index: number): void => {
    if (this.isDisposed || index === this.tabIndex) return;
    this.tabIndex = index;
    this.cancelSwitch?.();
    this.cancelSwitch = this.after(1, () => {
      this.cancelSwitch = null;
      this.list.reloadThroughHeader();
    });
  };
}
