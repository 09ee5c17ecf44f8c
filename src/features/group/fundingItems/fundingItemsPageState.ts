// The funding centre's state: the group's fundable features, reloaded when a funding of the
// group opens, and the card actions that stop renewal or cancel a funding.
import { askApi } from '../../../bridge/askApi';
import { HostRequest, type HostReply, ToastBridge } from '../../../bridge/hostServices';
import { LatestRequest } from '../../../bridge/latestRequest';
import { PageState } from '../../../kit/pageState';
import { isJsonObject, type JsonValue } from '../../../models/json';
import { openLink } from '../../../navigation/urlRouter';
import { createFundingSuccessEvent } from '../fundingEvents';
import { FundingItem, FundingItemList, FundingStatus } from '../fundingRecords';
import { FundingLinks, GroupApi, groupIdOf } from '../groupLinks';
import { readData } from '../groupReplies';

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

/** The "item" of an action's reply; none when the reply carries none. */
function replyItem(data: JsonValue): FundingItem | null {
  return isJsonObject(data) && data.item !== undefined && data.item !== null ? FundingItem.fromJson(data.item) : null;
}

export type ShowMoreSheet = (options: string[], onSelected: (index: number) => void) => void;

export class FundingItemsPageState extends PageState {
  groupId = '';
  items: FundingItem[] | null = null;
  /** Set by the view: shows a card's action sheet. */
  showSheet: ShowMoreSheet = () => {};

  /** An older list that arrives after a newer one is stale: only the latest reply is applied. */
  private readonly listLoads = new LatestRequest(() => !this.isDisposed);

  constructor(private readonly uri: string | null | undefined) {
    super();
  }

  protected override start(): void {
    this.listen(createFundingSuccessEvent, (args) => {
      if (isJsonObject(args) && typeof args.group_id === 'string' && args.group_id === this.groupId) void this.loadItems();
    });
  }

  protected override onDependencies(): void {
    if (this.items || this.isDisposed) return;
    this.groupId = groupIdOf(this.uri);
    if (this.groupId) void this.loadItems();
  }

  async loadItems(): Promise<void> {
    if (this.isDisposed) return;
    const outcome = await askApi({
      request: () => HostRequest.get(GroupApi.url(this.groupId, '/feature_funding/items')),
      read: readData((data) => FundingItemList.fromJson(data).items),
      // The items of the "data" if it has any, else the message of the "error".
      order: 'both',
      errorStyle: 'localized',
      wanted: this.listLoads.next(),
    });
    if (!outcome.ok || !outcome.value) return;
    this.items = outcome.value;
    this.notifyListeners();
  }

  /** Stable, like the other card actions. */
  readonly showMoreSheet = (item: FundingItem): void => {
    const options = moreSheetOptions(item);
    if (options.length === 0) return;
    this.showSheet(options, (index) => {
      if (item.autoFunding === true && index === 0) void this.stopAutoFunding(item);
      else void this.closeFunding(item);
    });
  };

  stopAutoFunding(item: FundingItem): Promise<void> {
    return this.act(() => HostRequest.post(GroupApi.funding(this.groupId, item.featureType, '/set_auto_funding'), { auto_funding: 0 }), () => ToastBridge.info('已取消自动续期功能'));
  }

  closeFunding(item: FundingItem): Promise<void> {
    return this.act(() => HostRequest.post(GroupApi.funding(this.groupId, item.featureType, '/close'), {}));
  }

  /** Any "error" fails the action; `accepted` runs for every reply without one, before its item is read. */
  private async act(request: () => Promise<HostReply>, accepted?: () => void): Promise<void> {
    if (this.isDisposed) return;
    const outcome = await askApi({
      request,
      read: (data) => {
        accepted?.();
        return replyItem(data);
      },
      order: 'error',
      errorStyle: 'localized',
      wanted: () => !this.isDisposed,
    });
    if (outcome.ok) this.applyItemResponse(outcome.value);
  }

  /** Replaces the held item with the reply's item of the same non-empty id, in its place. */
  applyItemResponse(next: FundingItem | null): void {
    const at = next && next.id !== '' ? (this.items?.findIndex((i) => i.id === next.id) ?? -1) : -1;
    if (!next || at < 0 || !this.items) return;
    this.items = this.items.map((item, i) => (i === at ? next : item));
    this.notifyListeners();
  }

  /** Stable, so cards redraw only when their item changes. */
  readonly openFundingDetail = (item: FundingItem): void => {
    openLink(FundingLinks.detail(this.groupId, item.featureType), { inModule: true });
  };
}
