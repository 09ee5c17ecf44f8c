// The backpack's state: the asset total, the holdings loaded page by page, and the host's idea
// of the balance kept up to date.
import { askHost } from '../../../bridge/askApi';
import { TeskarLogger, TumosBridge } from '../../../bridge/hostServices';
import { LifecyclePage, PageLifecycleRegistry } from '../../../bridge/pageLifecycle';
import { PagedListLoader } from '../../../kit/list/pagedList';
import { PageState } from '../../../kit/pageState';
import { queryParamsOf } from '../../../navigation/routeArguments';
import { openLink } from '../../../navigation/urlRouter';
import { RefreshController } from '../../../platform/refresh/refreshEngine';
import { askHoldingsPage, holdingsPageSize } from '../gadgetPages';
import { tradeSuccessEvent } from '../giftTradeService';
import type { GadgetHolding, GadgetList } from '../records';

/** The asset card's band and the bar above it, in both themes. */
export const backpackHeaderColour = 0xff1a3b58;

/** What the page opens from here; the view supplies the alert presenter. */
export interface BackpackOpener {
  openGadget(holding: GadgetHolding, params: Record<string, string>, tumosCount: number): void;
}

export class BackpackPageState extends LifecyclePage(PageState) {
  tumosEnabled: boolean | null = null;
  tumosCount = 0;
  gadgetValue = 0;
  totalAssets = 0;
  reportedTotal = 0;
  recycleUrl: string | null = null;
  tipsUrl: string | null = null;
  queryParams: Record<string, string> | null = null;
  opener: BackpackOpener | null = null;

  /** The page finishes its loads itself; it has no refresh. */
  readonly refreshController = new RefreshController({ controlFinishLoad: true });
  readonly list = new PagedListLoader<GadgetHolding, GadgetList>(
    {
      fetch: (start, wanted) => askHoldingsPage({ start, count: holdingsPageSize }, 'localized', wanted),
      applied: (page) => this.applyPage(page),
      changed: () => this.notifyListeners(),
    },
    this.refreshController,
    // The next page waits for a later turn of the event loop.
    { nextPageDelay: 0.3 },
  );

  constructor(private readonly uri: string) {
    super();
    this.onDispose(() => {
      PageLifecycleRegistry.unregister(this);
      this.list.dispose();
    });
  }

  /** Absent until the host has said whether the currency is enabled. */
  get items(): readonly GadgetHolding[] | null {
    return this.tumosEnabled === null ? null : this.list.items;
  }

  get isEmpty(): boolean {
    return this.list.isEmpty;
  }

  /** Once, at the first look: the trade event, the query, the two host questions, then the first page. */
  protected override start(): void {
    // Every trade anywhere in the module changes what the backpack holds.
    this.listen(tradeSuccessEvent, () => this.reload());
    this.queryParams = queryParamsOf(this.uri);
    void this.askHostThenLoad();
  }

  private async askHostThenLoad(): Promise<void> {
    // Without both answers the page shows the asset card alone.
    const answer = await askHost(
      () => Promise.all([TumosBridge.getUserTumosEnable(), TumosBridge.getUserConvertedTumosCount()]),
      () => !this.isDisposed,
    );
    if (!answer.ok) return;
    [this.tumosEnabled, this.totalAssets] = answer.value;
    this.reportedTotal = this.totalAssets;
    this.notifyListeners();
    this.reload();
  }

  /** From the first page; whatever was on its way is dropped. */
  reload(): void {
    if (this.tumosEnabled !== null) void this.list.reload();
  }

  /** The page's balances, taken with its holdings. */
  private applyPage(page: GadgetList): void {
    this.tumosCount = page.tumosCount;
    this.gadgetValue = page.gadgetValue;
    this.totalAssets = page.tumosCount + page.gadgetValue;
    this.recycleUrl = page.recycleUrl;
    this.tipsUrl = page.tipsUrl;
    if (this.tumosCount > 0) this.tumosEnabled = true;
    if (this.totalAssets !== this.reportedTotal) {
      this.reportedTotal = this.totalAssets;
      void askHost(() => TumosBridge.updateUserConvertedTumosCount(this.reportedTotal));
    }
  }

  override onPageShow(): void {
    super.onPageShow();
    this.reload();
  }

  readonly openRecycle = (): void => {
    openLink(this.recycleUrl ?? '', { inModule: true });
    PageLifecycleRegistry.register(this);
    TeskarLogger.log('click_recycle_gift');
  };

  readonly openGadget = (holding: GadgetHolding): void => {
    this.opener?.openGadget(holding, this.queryParams ?? {}, this.tumosCount);
  };

  /** A limited-time holding whose time ran out leaves the grid without a reload; the paging stays. */
  readonly removeExpired = (holding: GadgetHolding): void => {
    this.list.removeItems((h) => h === holding, () => 0);
  };
}
