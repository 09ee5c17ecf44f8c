// The member list's state: members loaded 20 at a time, the selection, and the remove, ignore
// and remove-all actions. Position 0 of the list is the count header, position k member k - 1.
import { type ApiOutcome, askApi } from '../../../bridge/askApi';
import { HostRequest, type HostReply, ToastBridge } from '../../../bridge/hostServices';
import type { SelectionMap } from '../../../kit/list/SelectableSliverList';
import type { LaidOutRow } from '../../../kit/list/VirtualRows';
import { PagedListLoader, type Paging } from '../../../kit/list/pagedList';
import { PageState } from '../../../kit/pageState';
import { isJsonObject, type JsonValue } from '../../../models/json';
import { queryParamsOf } from '../../../navigation/routeArguments';
import { openLink } from '../../../navigation/urlRouter';
import { RefreshController } from '../../../platform/refresh/refreshEngine';
import { type GroupMember, InactiveMemberList } from '../downsizingRecords';
import { type ShowGroupDialog, showGroupDialog } from '../groupDialogs';
import { GroupApi, groupIdOf, ignoredListType } from '../groupLinks';
import { readData } from '../groupReplies';

export const memberPageSize = 20;
/** A category list stops asking for more once this many members are loaded. */
export const categoryMemberCap = 200;
/** List types whose members may all be removed at once. */
export const removeAllTypes: readonly string[] = ['account_status', 'no_log_in', 'no_visit'];

/** What the view tells the state about the list on screen. */
export interface MemberListLayout {
  /** The rows laid out now, in list order. */
  rows(): readonly LaidOutRow[];
  /** Top edge of the bottom bar (its divider line), or null before it is laid out. */
  barTop(): number | null;
}

/**
 * Next start = the requested start + "count". The list ends on a page without members or with
 * a "count" of 0 or less, at the cap for a category, once the next start passes a known total,
 * and once the members loaded reach it.
 */
export function memberPaging(page: InactiveMemberList, start: number, loaded: number, ignoredList: boolean): Paging {
  const nextStart = start + Math.max(page.count, 0);
  const total = page.total;
  return {
    nextStart,
    hasMore:
      page.count > 0 &&
      (page.members?.length ?? 0) > 0 &&
      (ignoredList || loaded < categoryMemberCap) &&
      (total === 0 || (nextStart <= total && loaded < total)),
  };
}

/** A reply without "data" adds nothing, as an error reply does. */
const noPage: ApiOutcome<never> = Object.freeze({ ok: false, reason: 'apiError' });

export class InactiveMemberListPageState extends PageState {
  /** From the link, so the bar's title and the list's actions show from the first draw. */
  readonly groupId: string;
  readonly title: string;
  readonly listType: string;
  acting = false;
  readonly selection: SelectionMap = new Map();
  selectedCount = 0;
  selectAll = false;

  readonly refreshController = new RefreshController({ controlFinishLoad: true });
  readonly list: PagedListLoader<GroupMember, InactiveMemberList>;
  layout: MemberListLayout | null = null;
  showDialog: ShowGroupDialog = showGroupDialog;
  /** The footer asked for a page while a member action ran: it is asked for once the action is done. */
  private loadWaiting = false;

  constructor(uri: string | null | undefined) {
    super();
    const query = queryParamsOf(uri);
    this.groupId = groupIdOf(uri);
    this.title = query.title ?? '';
    this.listType = query.type ?? '';
    this.list = new PagedListLoader<GroupMember, InactiveMemberList>(
      {
        fetch: async (start, wanted) => {
          const outcome = await askApi({
            request: () => this.requestPage(start),
            read: readData(InactiveMemberList.fromJson),
            errorStyle: 'localized',
            wanted,
          });
          if (!outcome.ok) return outcome;
          return outcome.value === undefined ? noPage : { ok: true, value: outcome.value };
        },
        rule: (page, start, loaded) => memberPaging(page, start, loaded, this.isIgnoredList),
        // The page goes where it was asked for, whatever "start" it names.
        fits: () => true,
        changed: () => {
          this.recount();
          this.notifyListeners();
        },
      },
      this.refreshController,
    );
    this.onDispose(() => {
      this.list.dispose();
      this.layout = null;
    });
  }

  get members(): readonly GroupMember[] {
    return this.list.items;
  }

  get total(): number {
    return this.list.total;
  }

  get isIgnoredList(): boolean {
    return this.listType === ignoredListType;
  }

  get offersRemoveAll(): boolean {
    return removeAllTypes.includes(this.listType) && this.total > 0;
  }

  protected override onDependencies(): void {
    if (this.members.length > 0 || this.list.loading || this.isDisposed) return;
    void this.list.reload();
  }

  private requestPage(start: number): Promise<HostReply> {
    const params = { start, count: memberPageSize };
    return this.isIgnoredList
      ? HostRequest.get(GroupApi.url(this.groupId, '/downsizing/ignored_users'), params)
      : HostRequest.get(GroupApi.url(this.groupId, '/downsizing/users'), { query: this.listType, ...params });
  }

  /**
   * The footer's load action. While a member action runs it waits: a page read while the
   * server removes members may hold them or not, so it could skip or repeat some.
   */
  readonly loadMore = (): void => {
    if (this.isDisposed) return;
    if (this.acting) this.loadWaiting = true;
    else this.list.loadMore();
  };

  /** Ids of the selected members in the order their rows were first selected. */
  selectedIds(): string[] {
    const ids: string[] = [];
    for (const [position, selected] of this.selection) {
      const member = position > 0 ? this.members[position - 1] : undefined;
      if (selected && member) ids.push(member.id);
    }
    return ids;
  }

  /** The selection changed through the rows. */
  readonly selectionChanged = (): void => {
    this.recount();
    this.notifyListeners();
  };

  private recount(): void {
    this.selectedCount = this.selectedIds().length;
  }

  /** Selects every member from the top down to the last row that ends above the bar. */
  selectAllAbove(): void {
    this.selectAll = !this.selectAll;
    let n = this.members.length;
    const rows = this.layout?.rows() ?? [];
    const barTop = this.layout?.barTop() ?? null;
    if (rows.length > 0 && barTop !== null) {
      const above = rows.findLast((row) => row.top + row.height <= barTop) ?? rows[rows.length - 1];
      n = above.index;
    }
    this.selection.clear();
    if (this.selectAll) for (let position = 1; position <= n; position++) this.selection.set(position, true);
    this.selectionChanged();
  }

  confirmRemove(): void {
    const ids = this.selectedIds();
    if (ids.length === 0) return;
    this.showDialog({
      message: `确定要移出所选的${ids.length}人吗？`,
      cancel: '取消',
      confirm: { text: '移出', destructive: true, onPressed: () => void this.removeMembers(ids) },
    });
  }

  confirmIgnore(): void {
    const ids = this.selectedIds();
    if (ids.length === 0) return;
    this.showDialog({
      title: `确定忽略所选的${ids.length}人吗？`,
      message: '忽略后不会出现在沉睡成员列表',
      cancel: '取消',
      confirm: { text: '忽略', onPressed: () => void this.ignoreMembers(ids) },
    });
  }

  confirmRemoveAll(): void {
    this.showDialog({
      title: `移出${this.title}的成员`,
      message: `将本次查询到的${this.total}个${this.title}的成员，移出本组`,
      cancel: '取消',
      confirm: { text: '确定移出', destructive: true, onPressed: () => void this.removeAll() },
    });
  }

  removeMembers(ids: string[]): Promise<void> {
    return this.act(
      () => HostRequest.post(GroupApi.url(this.groupId, '/downsizing/remove'), { user_ids: ids.join(','), from_ignored: this.isIgnoredList ? '1' : '0' }),
      () => null,
      () => this.applyMemberAction(ids),
    );
  }

  ignoreMembers(ids: string[]): Promise<void> {
    return this.act(
      () => HostRequest.post(GroupApi.url(this.groupId, '/downsizing/ignore'), { user_ids: ids.join(',') }),
      () => null,
      () => this.applyMemberAction(ids),
    );
  }

  /**
   * A reply without "error" removed them, whatever its "data". The server's list shrank by the
   * members removed: the next start and the total move back as far, and a page on its way is
   * asked for again from there.
   */
  applyMemberAction(ids: string[]): void {
    if (ids.length === 0) return;
    const gone = new Set(ids);
    this.clearSelection();
    this.list.removeItems((m) => gone.has(m.id));
    this.notifyListeners();
  }

  removeAll(): Promise<void> {
    return this.act(
      () => HostRequest.post(GroupApi.url(this.groupId, '/downsizing/remove_all'), { query: this.listType }),
      (data) => (isJsonObject(data) && typeof data.msg === 'string' ? data.msg : null),
      (msg) => {
        this.clearSelection();
        // Nothing is left to load: an empty list must not ask for the old next page.
        this.list.clear(false);
        if (msg !== null) ToastBridge.info(msg);
      },
    );
  }

  /** One member action at a time; the flag clears however the request ends. Any "error" fails the action. */
  private async act<T>(request: () => Promise<HostReply>, read: (data: JsonValue) => T, apply: (value: T) => void): Promise<void> {
    if (this.acting || this.isDisposed) return;
    this.acting = true;
    try {
      const outcome = await askApi({ request, read, order: 'error', errorStyle: 'localized', wanted: () => !this.isDisposed });
      if (outcome.ok) apply(outcome.value);
    } finally {
      this.acting = false;
      if (this.loadWaiting) {
        this.loadWaiting = false;
        this.loadMore();
      }
    }
  }

  private clearSelection(): void {
    this.selection.clear();
    this.selectAll = false;
    this.selectedCount = 0;
  }

  /** Stable, so member rows redraw only when their member changes. */
  readonly openMember = (member: GroupMember): void => {
    openLink(member.uri ?? '');
  };
}
