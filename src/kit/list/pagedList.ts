// The one paged-list loader: a list asked for page by page, with its next start, whether more
// is left, one page request at a time, and the pull-to-refresh header and footer finished on
// every outcome, a source that throws included. Only the reply to the latest request changes
// the list; a reload or a reset drops every earlier one. A dropped reply still finishes the
// header or footer it started, unless a newer request has taken it over: that one finishes it,
// so the header of a tab still loading does not stop for the tab before it, and nothing spins on.
import type { ApiOutcome } from '../../bridge/askApi';
import { ExceptionReporter } from '../../bridge/exceptionReporter';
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

/** A `fetch` that threw: reported, and a failed page. */
const thrown = Object.freeze({ ok: false, reason: 'failed' } as const);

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
  /** The request whose reply counts; a reset moves it on without asking. */
  private latest = 0;
  /** The last request asked, and the last from the start: the owners of the footer and the header. */
  private lastAsked = 0;
  private lastReload = 0;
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

  /** The server's list is gone: the list empties, as before its first page; with `hasMore` the next load asks from 0 again. */
  clear(hasMore: boolean): void {
    this.reset();
    this.items = [];
    this.nextStart = 0;
    this.total = 0;
    this.hasMore = hasMore;
    this.loaded = false;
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
    this.lastAsked = id;
    if (start === 0) this.lastReload = id;
    this.inFlight = { id, start };
    debugLog(`load next page start: ${start}`);
    let outcome: ApiOutcome<P>;
    try {
      outcome = await this.source.fetch(start, () => !this.disposed && id === this.latest);
    } catch (e) {
      if (!this.disposed) ExceptionReporter.report(e);
      outcome = thrown;
    }
    if (this.disposed) return;
    if (id !== this.latest) {
      this.finish(id, start, false);
      return;
    }
    this.inFlight = null;
    let failed = true;
    try {
      failed = !this.apply(outcome, start);
    } catch (e) {
      ExceptionReporter.report(e);
    }
    this.finish(id, start, failed);
  }

  /** Takes a page that fits; false when none came (the list stays, the next load asks the same start). */
  private apply(outcome: ApiOutcome<P>, start: number): boolean {
    if (!outcome.ok) return false;
    const page = outcome.value;
    // A page the server placed elsewhere changes nothing.
    if (!(this.source.fits?.(page, start) ?? page.start === start)) return true;
    const items = this.source.merge ? this.source.merge(start === 0 ? [] : this.items, page, start) : [...(start === 0 ? [] : this.items), ...(page.items ?? [])];
    const paging = (this.source.rule ?? pageByCount)(page, start, items.length);
    this.items = items;
    this.nextStart = paging.nextStart;
    this.hasMore = paging.hasMore;
    this.total = page.total;
    this.loaded = true;
    this.source.applied?.(page, start);
    this.source.changed();
    return true;
  }

  /**
   * A load from the start ends the header too; the footer ends with what is left to load, or
   * failed: it then waits until the end of the list is reached again (a failed first page leaves
   * an empty list, so only a pull or a new load asks again). A reply ends neither when a newer
   * request has been asked since: the header goes to a newer load from the start, the footer to
   * any newer request.
   */
  private finish(id: number, start: number, failed: boolean): void {
    const c = this.controller;
    const header = start === 0 && id === this.lastReload;
    const footer = id === this.lastAsked;
    if (header) c.finishRefresh(failed ? IndicatorResult.fail : IndicatorResult.success);
    if (footer) c.finishLoad(failed ? IndicatorResult.fail : this.hasMore ? IndicatorResult.success : IndicatorResult.noMore);
    if (header || footer) nudgeOverscrolledList(c);
  }

  /** Replies after this change nothing; the controller goes with the loader. */
  dispose(): void {
    this.disposed = true;
    this.stopNext();
    this.inFlight = null;
    this.controller.dispose();
  }
}
