// The recycle picker: the user's gadgets in the server's recycle order, page by page; the one
// tapped goes to the host as "EventCallback" and the sheet closes.
import { eventBus } from '../../../bridge/eventBus';
import { ExceptionReporter } from '../../../bridge/exceptionReporter';
import { apiBase } from '../../../bridge/config';
import { HostRequest, type HostReply } from '../../../bridge/hostServices';
import { nudgeOverscrolledList } from '../../../kit/layout/KitLayout';
import { ChangeNotifier } from '../../../platform/changeNotifier';
import { IndicatorResult, RefreshController } from '../../../platform/refresh/refreshEngine';
import { ledgerPageSize } from '../ledgerList';
import type { GadgetHolding } from '../records';
import { gadgetPageAt, pagingAfter } from '../gadgetPages';

export const recycleEventName = 'EventCallback';
export const defaultRecycleTitle = '选择你想回收的小东西';
export const defaultRecycleReqId = 'recycle_gadget';
export const defaultRecycleCallback = 'Mirel.Webview.onGadgetSelected';

/** Empty, or a dotted name; anything else could make the host run code the link chose. */
const callbackName = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

export interface RecyclePickerSettings {
  readonly title: string;
  readonly reqId: string;
  readonly callback: string;
}

/** The link's query as the picker's settings; a default applies only to a missing key. */
export function recyclePickerSettings(params: Readonly<Record<string, string>>): RecyclePickerSettings {
  const read = (key: string, fallback: string) => (Object.hasOwn(params, key) ? params[key] : fallback);
  const callback = read('callback', defaultRecycleCallback);
  return {
    title: read('title', defaultRecycleTitle),
    reqId: read('req_id', defaultRecycleReqId),
    callback: callback === '' || callbackName.test(callback) ? callback : defaultRecycleCallback,
  };
}

export class RecycleGadgetGridState extends ChangeNotifier {
  items: GadgetHolding[] | null = null;
  pageStart = 0;
  isLoading = false;
  hasMore = false;
  /** Loads end when the state says so; the grid has no refresh. */
  readonly refreshController = new RefreshController({ controlFinishLoad: true });
  private chosen = false;

  constructor(
    readonly callback: string,
    /** Closes this sheet, and only while it is the top route. */
    private readonly closeSheet: () => void,
  ) {
    super();
  }

  /** The first and every later dependency change reload from the first page. */
  dependenciesChanged(): void {
    if (this.isDisposed) return;
    this.items = [];
    this.isLoading = false;
    this.notifyListeners();
    void this.loadPage(0);
  }

  async loadPage(start: number): Promise<void> {
    if (this.isDisposed) return;
    this.pageStart = start;
    if (this.isLoading) return;
    this.isLoading = true;
    let reply: HostReply;
    try {
      reply = await HostRequest.get(`${apiBase}/tumopod/gadget/mine`, { start, count: ledgerPageSize, sort: 'recycle' });
    } catch (e) {
      if (this.isDisposed || start !== this.pageStart) return;
      this.isLoading = false;
      ExceptionReporter.report(e);
      this.finishLoad();
      return;
    }
    this.applyPage(reply, start);
  }

  applyPage(reply: HostReply, start: number): void {
    if (this.isDisposed || start !== this.pageStart) return;
    this.isLoading = false;
    const page = gadgetPageAt(reply, this.pageStart);
    if (!page) {
      // Nothing to add, but the footer must not spin on.
      this.finishLoad();
      return;
    }
    ({ nextStart: this.pageStart, hasMore: this.hasMore } = pagingAfter(page, start));
    const items = start === 0 ? [] : [...(this.items ?? [])];
    items.push(...page.items);
    this.items = items;
    this.notifyListeners();
    this.finishLoad();
  }

  private finishLoad(): void {
    this.refreshController.finishLoad(this.hasMore ? IndicatorResult.success : IndicatorResult.noMore);
    nudgeOverscrolledList(this.refreshController);
  }

  /** The footer's load action. */
  readonly loadMore = (): void => {
    if (this.hasMore) void this.loadPage(this.pageStart);
    // Nothing to load: the footer ends at once rather than spin.
    else this.refreshController.finishLoad(IndicatorResult.noMore);
  };

  /** One choice per sheet: later taps, while the sheet slides away, do nothing. */
  selectHolding(holding: GadgetHolding): void {
    if (this.isDisposed || this.chosen) return;
    this.chosen = true;
    eventBus().emit(recycleEventName, { args: { callback: this.callback, data: holding.toJson() }, toHost: true });
    this.closeSheet();
  }

  /** A limited-time holding whose time ran out leaves the grid. */
  removeHolding(holding: GadgetHolding): void {
    if (this.isDisposed || !this.items?.includes(holding)) return;
    this.items = this.items.filter((h) => h !== holding);
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    this.refreshController.dispose();
  }
}
