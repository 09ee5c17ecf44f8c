// The backpack's state: the asset total, the holdings loaded page by page, and the host's idea
// of the balance kept up to date.
import { eventBus } from '../../../bridge/eventBus';
import { ExceptionReporter } from '../../../bridge/exceptionReporter';
import { HostRequest, type HostReply, TeskarLogger, TumosBridge } from '../../../bridge/hostServices';
import { apiBase } from '../../../bridge/config';
import { LifecyclePage, PageLifecycleRegistry } from '../../../bridge/pageLifecycle';
import { URLRouter } from '../../../navigation/urlRouter';
import { nudgeOverscrolledList } from '../../../kit/layout/KitLayout';
import { ChangeNotifier } from '../../../platform/changeNotifier';
import { clock } from '../../../platform/clock';
import { debugLog } from '../../../platform/debugLog';
import { IndicatorResult, RefreshController } from '../../../platform/refresh/refreshEngine';
import { tradeSuccessEvent } from '../giftTradeService';
import { GadgetHolding } from '../records';
import { queryParamsOf } from '../../../navigation/routeArguments';
import { gadgetPageAt, pagingAfter } from '../gadgetPages';

export const backpackPageSize = 20;
/** The asset card's band and the bar above it, in both themes. */
export const backpackHeaderColour = 0xff1a3b58;

/** What the page opens from here; the view supplies the alert presenter. */
export interface BackpackOpener {
  openGadget(holding: GadgetHolding, params: Record<string, string>, tumosCount: number): void;
}

export class BackpackPageState extends LifecyclePage {
  tumosEnabled: boolean | null = null;
  tumosCount = 0;
  gadgetValue = 0;
  totalAssets = 0;
  reportedTotal = 0;
  items: GadgetHolding[] | null = null;
  isEmpty = false;
  isLoading = false;
  pageStart = 0;
  hasMore = false;
  recycleUrl: string | null = null;
  tipsUrl: string | null = null;
  queryParams: Record<string, string> | null = null;

  readonly refreshController = new RefreshController({ controlFinishLoad: true });
  private readonly changes = new ChangeNotifier();
  /** Bound, for the view's `useChangeNotifier`. */
  readonly subscribe = this.changes.subscribe;
  private started = false;
  private cancelNext: (() => void) | null = null;
  /** Each reload from the start begins a new generation; a reply of an older one is stale. */
  private generation = 0;
  opener: BackpackOpener | null = null;

  constructor(private readonly uri: string | null | undefined) {
    super();
    eventBus().on(tradeSuccessEvent, this, () => {
      this.isLoading = false;
      void this.loadPage(0);
    });
  }

  get mounted(): boolean {
    return !this.changes.isDisposed;
  }

  /** The first dependency change: the two host questions, then the first page. */
  async start(): Promise<void> {
    if (this.started || this.changes.isDisposed) return;
    this.started = true;
    if (this.queryParams === null) {
      this.queryParams = queryParamsOf(this.uri ?? '');
    }
    if (this.items !== null) return;
    let enabled: boolean;
    let converted: number;
    try {
      [enabled, converted] = await Promise.all([TumosBridge.getUserTumosEnable(), TumosBridge.getUserConvertedTumosCount()]);
    } catch (e) {
      // Without both answers the page shows the asset card alone.
      if (!this.changes.isDisposed) ExceptionReporter.report(e);
      return;
    }
    if (this.changes.isDisposed) return;
    this.tumosEnabled = enabled;
    this.totalAssets = converted;
    this.reportedTotal = converted;
    this.items = [];
    this.changes.notifyListeners();
    await this.loadPage(0);
  }

  async loadPage(start: number): Promise<void> {
    if (this.tumosEnabled === null || this.changes.isDisposed) return;
    this.pageStart = start;
    if (this.isLoading) return;
    debugLog(`load next page start: ${start}`);
    this.isLoading = true;
    if (start === 0) this.generation++;
    const generation = this.generation;
    let reply: HostReply;
    try {
      reply = await HostRequest.get(`${apiBase}/tumopod/gadget/mine`, { start, count: backpackPageSize });
    } catch (e) {
      if (this.changes.isDisposed || start !== this.pageStart || generation !== this.generation) return;
      this.isLoading = false;
      ExceptionReporter.report(e);
      this.finishLoad();
      return;
    }
    this.applyPage(reply, start, generation);
  }

  applyPage(reply: HostReply, start: number, generation = this.generation): void {
    // A page asked for before the last reload can fit the next start by chance: drop it.
    if (this.changes.isDisposed || start !== this.pageStart || generation !== this.generation) return;
    this.isLoading = false;
    const page = gadgetPageAt(reply, this.pageStart);
    if (!page) {
      // Nothing to add, but the footer must not spin on.
      this.finishLoad();
      return;
    }
    this.tumosCount = page.tumosCount;
    this.gadgetValue = page.gadgetValue;
    this.totalAssets = page.tumosCount + page.gadgetValue;
    this.recycleUrl = page.recycleUrl;
    this.tipsUrl = page.tipsUrl;
    ({ nextStart: this.pageStart, hasMore: this.hasMore } = pagingAfter(page, start));
    const items = start === 0 ? [] : [...(this.items ?? [])];
    items.push(...page.items);
    this.items = items;
    this.isEmpty = items.length === 0;
    if (this.tumosCount > 0) this.tumosEnabled = true;
    if (this.totalAssets !== this.reportedTotal) {
      this.reportedTotal = this.totalAssets;
      TumosBridge.updateUserConvertedTumosCount(this.totalAssets).catch((e: unknown) => ExceptionReporter.report(e));
    }
    this.changes.notifyListeners();
    this.finishLoad();
  }

  private finishLoad(): void {
    this.refreshController.finishLoad(this.hasMore ? IndicatorResult.success : IndicatorResult.noMore);
    nudgeOverscrolledList(this.refreshController);
    this.changes.notifyListeners();
  }

  /** The footer's load action. */
  loadMore = (): void => {
    if (!this.hasMore) {
      this.refreshController.finishLoad(IndicatorResult.noMore);
      return;
    }
    this.cancelNext?.();
    this.cancelNext = clock.after(0.3, () => {
      this.cancelNext = null;
      void this.loadPage(this.pageStart);
    });
  };

  override onPageShow(): void {
    super.onPageShow();
    this.isLoading = false;
    void this.loadPage(0);
  }

  openRecycle(): void {
    URLRouter.routeURL(this.recycleUrl ?? '', { inModule: true }).catch((e: unknown) => ExceptionReporter.report(e));
    PageLifecycleRegistry.register(this);
    TeskarLogger.log('click_recycle_gift');
  }

  openGadget(holding: GadgetHolding): void {
    this.opener?.openGadget(holding, this.queryParams ?? {}, this.tumosCount);
  }

  /** A limited-time holding whose time ran out leaves the grid without a reload. */
  removeExpired(holding: GadgetHolding): void {
    if (this.changes.isDisposed || !this.items?.includes(holding)) return;
    this.items = this.items.filter((h) => h !== holding);
    this.isEmpty = this.items.length === 0;
    this.changes.notifyListeners();
  }

  dispose(): void {
    if (this.changes.isDisposed) return;
    this.changes.dispose();
    this.cancelNext?.();
    eventBus().offAll(this);
    PageLifecycleRegistry.unregister(this);
    this.refreshController.dispose();
  }
}
