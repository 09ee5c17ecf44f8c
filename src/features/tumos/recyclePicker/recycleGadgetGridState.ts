// The recycle picker: the user's gadgets in the server's recycle order, page by page; the one
// tapped goes to the host as "EventCallback" and the sheet closes.
import { eventBus } from '../../../bridge/eventBus';
import { PagedListLoader } from '../../../kit/list/pagedList';
import { type PageDependencies, PageState } from '../../../kit/pageState';
import { RefreshController } from '../../../platform/refresh/refreshEngine';
import { askHoldingsPage, holdingsPageSize } from '../gadgetPages';
import { LookChange } from '../ledgerList';
import type { GadgetHolding, GadgetList } from '../records';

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

export class RecycleGadgetGridState extends PageState {
  /** Loads end when the state says so; the grid has no refresh. */
  readonly refreshController = new RefreshController({ controlFinishLoad: true });
  readonly list = new PagedListLoader<GadgetHolding, GadgetList>(
    {
      fetch: (start, wanted) => askHoldingsPage({ start, count: holdingsPageSize, sort: 'recycle' }, 'localized', wanted),
      changed: () => this.notifyListeners(),
    },
    this.refreshController,
  );
  private readonly look = new LookChange();
  private chosen = false;

  constructor(
    readonly callback: string,
    /** Closes this sheet, and only while it is the top route. */
    private readonly closeSheet: () => void,
  ) {
    super();
    this.onDispose(() => this.list.dispose());
  }

  get items(): readonly GadgetHolding[] {
    return this.list.items;
  }

  /** The first look and every later one (theme, screen) empty the grid and load it from the first page. */
  protected override onDependencies(deps: PageDependencies): void {
    if (!this.look.isNew(deps)) return;
    this.list.clear(true);
    void this.list.reload();
  }

  /** One choice per sheet: later taps, while the sheet slides away, do nothing. */
  readonly selectHolding = (holding: GadgetHolding): void => {
    if (this.isDisposed || this.chosen) return;
    this.chosen = true;
    eventBus().emit(recycleEventName, { args: { callback: this.callback, data: holding.toJson() }, toHost: true });
    this.closeSheet();
  };

  /** A limited-time holding whose time ran out leaves the grid; the paging stays. */
  readonly removeHolding = (holding: GadgetHolding): void => {
    this.list.removeItems((h) => h === holding, () => 0);
  };
}
