// The funding centre's state: the group's fundable features, reloaded when a funding of the
// group opens, and the card actions that stop renewal or cancel a funding.
import { eventBus } from '../../../bridge/eventBus';
import { ExceptionReporter } from '../../../bridge/exceptionReporter';
import { ApiErrorToast, HostRequest, type HostReply, ToastBridge } from '../../../bridge/hostServices';
import { isJsonObject } from '../../../models/json';
import { pathSegmentsOf } from '../../../navigation/routeArguments';
import { ChangeNotifier } from '../../../platform/changeNotifier';
import { createFundingSuccessEvent } from '../fundingEvents';
import { FundingItem, FundingItemList, FundingStatus } from '../fundingRecords';
import { FundingLinks, GroupApi } from '../groupLinks';
import { openLink } from '../groupServices';

export const stopAutoFundingOption = '不再自动开启下一期共建';
export const closeFundingOption = '取消本次小组共建';

/** What a card offers at its end. */
export type FundingItemAction = 'open' | 'more' | null;

export function fundingItemAction(item: FundingItem): FundingItemAction {
  if (item.autoFunding !== true && FundingStatus.mayBeOpened(item.status)) return 'open';
  if (item.autoFunding === true || item.canClose === true) return 'more';
  return null;
}

/** The options of a card's sheet, in order. */
export function moreSheetOptions(item: FundingItem): string[] {
  const options: string[] = [];
  if (item.autoFunding === true) options.push(stopAutoFundingOption);
  if (item.canClose === true) options.push(closeFundingOption);
  return options;
}

export type ShowMoreSheet = (options: string[], onSelected: (index: number) => void) => void;

export class FundingItemsPageState {
  groupId = '';
  items: FundingItem[] | null = null;
  /** Set by the view: shows a card's action sheet. */
  showSheet: ShowMoreSheet = () => {};

  private readonly changes = new ChangeNotifier();
  readonly subscribe = this.changes.subscribe;
  /** Number of the latest list request: only its reply is applied. */
  private loadsSent = 0;

  constructor(private readonly uri: string | null | undefined) {
    eventBus().on(createFundingSuccessEvent, this, (args) => {
      if (isJsonObject(args) && typeof args.group_id === 'string' && args.group_id === this.groupId) void this.loadItems();
    });
  }

  private get closed(): boolean {
    return this.changes.isDisposed;
  }

  dependenciesChanged(): void {
    if (this.items || this.closed) return;
    this.groupId = pathSegmentsOf(this.uri)[1] ?? '';
    if (this.groupId) void this.loadItems();
  }

  async loadItems(): Promise<void> {
    if (this.closed) return;
    const n = ++this.loadsSent;
    const reply = await this.send(() => HostRequest.get(GroupApi.url(this.groupId, '/feature_funding/items')));
    // An older list that arrives after a newer one is stale.
    if (!reply || n !== this.loadsSent) return;
    let items: FundingItem[] | null = null;
    if (reply.data !== undefined) {
      try {
        items = FundingItemList.fromJson(reply.data).items;
      } catch (e) {
        ExceptionReporter.report(e);
        return;
      }
    }
    this.applyItems(items, reply.error);
  }

  applyItems(items: FundingItem[] | null, error: HostReply['error']): void {
    if (items) {
      this.items = items;
      this.changes.notifyListeners();
    } else {
      ApiErrorToast.showLocalized(error);
    }
  }

  showMoreSheet(item: FundingItem): void {
    const options = moreSheetOptions(item);
    if (options.length === 0) return;
    this.showSheet(options, (index) => {
      if (item.autoFunding === true && index === 0) void this.stopAutoFunding(item);
      else void this.closeFunding(item);
    });
  }

  async stopAutoFunding(item: FundingItem): Promise<void> {
    const reply = await this.send(() => HostRequest.post(GroupApi.funding(this.groupId, item.featureType, '/set_auto_funding'), { auto_funding: 0 }));
    if (!reply) return;
    if (reply.error === undefined) ToastBridge.info('已取消自动续期功能');
    this.applyItemResponse(reply);
  }

  async closeFunding(item: FundingItem): Promise<void> {
    const reply = await this.send(() => HostRequest.post(GroupApi.funding(this.groupId, item.featureType, '/close'), {}));
    if (reply) this.applyItemResponse(reply);
  }

  applyItemResponse(reply: HostReply): void {
    if (reply.error !== undefined) {
      ApiErrorToast.showLocalized(reply.error);
      return;
    }
    const data = reply.data;
    if (!isJsonObject(data) || data.item === undefined || data.item === null) return;
    let next: FundingItem;
    try {
      next = FundingItem.fromJson(data.item);
    } catch (e) {
      ExceptionReporter.report(e);
      return;
    }
    const at = this.items?.findIndex((i) => i.id === next.id) ?? -1;
    if (next.id === '' || at < 0 || !this.items) return;
    this.items = this.items.map((item, i) => (i === at ? next : item));
    this.changes.notifyListeners();
  }

  openFundingDetail(item: FundingItem): void {
    openLink(FundingLinks.detail(this.groupId, item.featureType), true);
  }

  /** Null: nothing to apply (the page is gone or the host failed the call, which is reported). */
  private async send(request: () => Promise<HostReply>): Promise<HostReply | null> {
    if (this.closed) return null;
    try {
      const reply = await request();
      return this.closed ? null : reply;
    } catch (e) {
      if (!this.closed) ExceptionReporter.report(e);
      return null;
    }
  }

  dispose(): void {
    if (this.closed) return;
    this.changes.dispose();
    eventBus().offAll(this);
  }
}
