// The one paged-list loader: a list asked for page by page, with its next start, whether more
// is left, one page request at a time, and the pull-to-refresh header and footer finished on
// every outcome. Only the reply to the latest request changes the list; a reload or a reset
// drops every earlier one, which still finishes its header or footer so nothing spins on.
import type { ApiOutcome } from '../../bridge/askApi';
import { type Cancel, clock } from '../../platform/clock';
import { debugLog } from '../../platform/debugLog';
import { IndicatorResult, type RefreshController } from '../../platform/refresh/refreshEngine';
import { nudgeOverscrolledList } from '../layout/KitLayout';

/** The paging keys of one page as read. */
export interface ListPage<T> {
  readonly start: number;
  readonly count: number;
  readonly total: number;
  /** Absent: the page adds nothing. */
  readonly items: readonly T[] | null;
}

export interface Paging {
  readonly nextStart: number;
  readonly hasMore: boolean;
}

/** Where paging goes on after a page read for `start`; `loaded` is the list's length with it. */
export type PagingRule<P> = (page: P, start: number, loaded: number) => Paging;

/**
 * The requested start plus "count"; an empty page, a "count" of 0 or less (which would ask the
 * same start again or walk back) or reaching "total" ends the paging.
 */
export function pageByCount(page: ListPage<unknown>, start: number): Paging {
  return {
    nextStart: start + Math.max(page.count, 0),
    hasMore: page.count > 0 && (page.items?.length ?? 0) > 0 && start + page.count < page.total,
  };
}

export interface PagedListSource<T, P extends ListPage<T>> {
  /** Asks for the page at `start`; `wanted()` turns false once its reply no longer counts. */
  fetch(start: number, wanted: () => boolean): Promise<ApiOutcome<P>>;
  /** Default `pageByCount`. */
  rule?: PagingRule<P>;
  /** Whether a page read for `start` belongs there; default: it names that start. */
  fits?(page: P, start: number): boolean;
  /** The list with a page: by default its items alone from start 0, else appended. */
  merge?(items: readonly T[], page: P, start: number): readonly T[];
  /** The page's other fields (totals, balances), taken with its items before `changed`. */
  applied?(page: P, start: number): void;
  /** The list changed: redraw. */
  changed(): void;
}

export interface PagedListOptions {
  /** A wait before the next page is asked for, in ms. */
  nextPageDelay?: number;
}

export class PagedListLoader<T, P extends ListPage<T> = ListPage<T>> {
  items: readonly T[] = [];
  nextStart = 0;
  hasMore = true;
  total = 0;
  /** A page was applied since the list was last cleared. */
  loaded = false;
  private latest = 0;
  private inFlight: { readonly id: number; readonly start: number } | null = null;
  private cancelNext: Cancel | null = null;
  private disposed = false;

  /** `controller` is the list's own: the loader finishes its header and footer and disposes it with itself. */
  constructor(
    private readonly source: PagedListSource<T, P>,
    readonly controller: RefreshController,
    private readonly options: PagedListOptions = {},
  ) {}

  /** A page request is on its way. */
  get loading(): boolean {
    return this.inFlight !== null;
  }

  /** A page came and the list is empty. */
  get isEmpty(): boolean {
    return this.loaded && this.items.length === 0;
  }

  /** Loads from the start; every earlier reply is dropped. The list stays until the page comes. */
  reload(): Promise<void> {
    this.stopNext();
    return this.fetch(0);
  }

  /**
   * Reloads through the refresh header, so it shows while the page loads. A header already
   * refreshing does not start again, so the request goes out at once and that header waits for it.
   */
  reloadThroughHeader(): void {
    this.reset();
    if (!this.controller.callRefresh()) void this.reload();
  }

  /** The footer's load action: the next page, unless one is on its way or none is left. */
  readonly loadMore = (): void => {
    if (this.disposed) return;
    if (!this.hasMore) {
      this.controller.finishLoad(IndicatorResult.noMore);
      return;
    }
    // The reply on its way finishes the footer.
    if (this.loading || this.cancelNext) return;
    const delay = this.options.nextPageDelay;
    if (delay === undefined) {
      void this.fetch(this.nextStart);
      return;
    }
    this.cancelNext = clock.after(delay, () => {
      this.cancelNext = null;
      void this.fetch(this.nextStart);
    });
  };

  /** Drops every earlier reply (a tab switched, a list emptied); nothing is asked for. */
  reset(): void {
    this.stopNext();
    this.latest++;
    this.inFlight = null;
  }

  /**
   * Items the server no longer lists leave the list; the next start moves back by `shift` (by
   * default as many), and a later page on its way is asked again from there, as it may have
   * been read before or after the removal. With no shift the page on its way still fits.
   */
  removeItems(gone: (item: T) => boolean, shift: (removed: readonly T[]) => number = (removed) => removed.length): number {
    const removed = this.items.filter(gone);
    if (removed.length === 0) return 0;
    this.items = this.items.filter((item) => !gone(item));
    const n = shift(removed);
    this.nextStart = Math.max(0, this.nextStart - n);
    this.total = Math.max(0, this.total - n);
    const pending = this.inFlight;
    // A reload on its way may have been read before the removal too: it is asked again as well.
    if (n > 0 && pending) void this.fetch(pending.start === 0 ? 0 : this.nextStart);
    this.source.changed();
    return removed.length;
  }

  /** The server's list is gone: the list empties; with `hasMore` the next load asks from 0 again. */
  clear(hasMore: boolean): void {
    this.reset();
    this.items = [];
    this.nextStart = 0;
    this.total = 0;
    this.hasMore = hasMore;
    this.source.changed();
    if (!hasMore) {
      this.controller.finishLoad(IndicatorResult.noMore);
      nudgeOverscrolledList(this.controller);
    }
  }

  private stopNext(): void {
    this.cancelNext?.();
    this.cancelNext = null;
  }

  private async fetch(start: number): Promise<void> {
    if (this.disposed) return;
    const id = ++this.latest;
    this.inFlight = { id, start };
    debugLog(`load next page start: ${start}`);
    const outcome = await this.source.fetch(start, () => !this.disposed && id === this.latest);
    if (this.disposed) return;
    if (id !== this.latest) {
      this.finish(start, false);
      return;
    }
    this.inFlight = null;
    if (!outcome.ok) {
      // The list stays; the next load asks for the same start again.
      this.finish(start, true);
      return;
    }
    const page = outcome.value;
    if (!(this.source.fits?.(page, start) ?? page.start === start)) {
      // A page the server placed elsewhere changes nothing.
      this.finish(start, false);
      return;
    }
    const items = this.source.merge ? this.source.merge(start === 0 ? [] : this.items, page, start) : [...(start === 0 ? [] : this.items), ...(page.items ?? [])];
    const paging = (this.source.rule ?? pageByCount)(page, start, items.length);
    this.items = items;
    this.nextStart = paging.nextStart;
    this.hasMore = paging.hasMore;
    this.total = page.total;
    this.loaded = true;
    this.source.applied?.(page, start);
    this.source.changed();
    this.finish(start, false);
  }

  /** A load from the start ends the header too; the footer ends with what is left to load. */
  private finish(start: number, failed: boolean): void {
    const c = this.controller;
    if (start === 0) c.finishRefresh(failed ? IndicatorResult.fail : IndicatorResult.success);
    c.finishLoad(failed ? IndicatorResult.fail : this.hasMore ? IndicatorResult.success : IndicatorResult.noMore);
    nudgeOverscrolledList(c);
  }

  /** Replies after this change nothing; the controller goes with the loader. */
  dispose(): void {
    this.disposed = true;
    this.stopNext();
    this.inFlight = null;
    this.controller.dispose();
  }
}
