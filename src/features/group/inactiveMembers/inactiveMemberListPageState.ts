// The member list's state: members loaded 20 at a time, the selection, and the remove, ignore
// and remove-all actions. Position 0 of the list is the count header, position k member k - 1.
import { ExceptionReporter } from '../../../bridge/exceptionReporter';
import { ApiErrorToast, HostRequest, type HostReply, ToastBridge } from '../../../bridge/hostServices';
import { pathSegmentsOf, queryParamsOf } from '../../../navigation/routeArguments';
import { nudgeOverscrolledList } from '../../../kit/layout/KitLayout';
import type { SelectionMap } from '../../../kit/list/SelectableSliverList';
import { isJsonObject } from '../../../models/json';
import { ChangeNotifier } from '../../../platform/changeNotifier';
import { debugLog } from '../../../platform/debugLog';
import { IndicatorResult, RefreshController } from '../../../platform/refresh/refreshEngine';
import { type GroupMember, InactiveMemberList } from '../downsizingRecords';
import { type ShowGroupDialog, showGroupDialog } from '../groupDialogs';
import { GroupApi, ignoredListType } from '../groupLinks';
import { openLink } from '../groupServices';

export const memberPageSize = 20;
/** A category list stops asking for more once this many members are loaded. */
export const categoryMemberCap = 200;
/** List types whose members may all be removed at once. */
export const removeAllTypes: readonly string[] = ['account_status', 'no_log_in', 'no_visit'];

/** A row the list has laid out, in viewport coordinates. */
export interface LaidOutRow {
  index: number;
  top: number;
  height: number;
}

/** What the view tells the state about the list on screen. */
export interface MemberListLayout {
  /** The rows laid out now, in list order. */
  rows(): readonly LaidOutRow[];
  /** Top edge of the bottom bar (its divider line), or null before it is laid out. */
  barTop(): number | null;
}

export class InactiveMemberListPageState {
  groupId = '';
  title = '';
  listType = '';
  members: GroupMember[] = [];
  total = 0;
  nextStart = 0;
  hasMore = true;
  loading = false;
  acting = false;
  readonly selection: SelectionMap = new Map();
  selectedCount = 0;
  selectAll = false;

  readonly refreshController = new RefreshController({ controlFinishLoad: true });
  layout: MemberListLayout | null = null;
  showDialog: ShowGroupDialog = showGroupDialog;

  private readonly changes = new ChangeNotifier();
  readonly subscribe = this.changes.subscribe;

  constructor(private readonly uri: string | null | undefined) {}

  get isIgnoredList(): boolean {
    return this.listType === ignoredListType;
  }

  get offersRemoveAll(): boolean {
    return removeAllTypes.includes(this.listType) && this.total > 0;
  }

  private get closed(): boolean {
    return this.changes.isDisposed;
  }

  dependenciesChanged(): void {
    if (this.members.length > 0 || this.closed) return;
    const query = queryParamsOf(this.uri);
    this.groupId = pathSegmentsOf(this.uri)[1] ?? '';
    this.title = query.title ?? '';
    this.listType = query.type ?? '';
    void this.loadPage(0);
  }

  /** The footer's load action. */
  readonly loadMore = (): void => {
    void this.loadPage(this.nextStart);
  };

  async loadPage(start: number): Promise<void> {
    debugLog(`load next page start: ${start}`);
    if (this.loading || this.closed) return;
    this.loading = true;
    const params = { start, count: memberPageSize };
    let reply: HostReply;
    try {
      reply = this.isIgnoredList
        ? await HostRequest.get(GroupApi.url(this.groupId, '/downsizing/ignored_users'), params)
        : await HostRequest.get(GroupApi.url(this.groupId, '/downsizing/users'), { query: this.listType, ...params });
    } catch (e) {
      this.loading = false;
      if (this.closed) return;
      ExceptionReporter.report(e);
      this.finishFooter();
      return;
    }
    this.mergePage(reply, start);
  }

  mergePage(reply: HostReply, start: number): void {
    this.loading = false;
    if (this.closed) return;
    if (reply.data === undefined) {
      ApiErrorToast.showLocalized(reply.error);
    } else {
      let page: InactiveMemberList;
      try {
        page = InactiveMemberList.fromJson(reply.data);
      } catch (e) {
        ExceptionReporter.report(e);
        // An unreadable page ends the list rather than being asked for again and again.
        this.hasMore = false;
        this.finishFooter();
        return;
      }
      if (start === 0) this.members = [];
      this.nextStart = page.count + start;
      if (page.members) this.members = [...this.members, ...page.members];
      this.total = page.total;
      this.hasMore =
        page.members !== null &&
        page.members.length > 0 &&
        (this.isIgnoredList || this.members.length < categoryMemberCap) &&
        (this.total === 0 || this.nextStart <= this.total);
      this.recount();
      this.changes.notifyListeners();
    }
    this.finishFooter();
  }

  private finishFooter(): void {
    this.refreshController.finishLoad(this.hasMore ? IndicatorResult.success : IndicatorResult.noMore);
    nudgeOverscrolledList(this.refreshController);
  }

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
    this.changes.notifyListeners();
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
      (reply) => this.applyMemberAction(reply, ids),
    );
  }

  ignoreMembers(ids: string[]): Promise<void> {
    return this.act(
      () => HostRequest.post(GroupApi.url(this.groupId, '/downsizing/ignore'), { user_ids: ids.join(',') }),
      (reply) => this.applyMemberAction(reply, ids),
    );
  }

  applyMemberAction(reply: HostReply, ids: string[]): void {
    if (this.closed) return;
    if (reply.error !== undefined) {
      ApiErrorToast.showLocalized(reply.error);
      return;
    }
    if (ids.length === 0) return;
    const gone = new Set(ids);
    const kept = this.members.filter((m) => !gone.has(m.id));
    // The server's list shrank by the members removed: the next page starts that much earlier.
    const removed = this.members.length - kept.length;
    this.members = kept;
    this.total = Math.max(0, this.total - removed);
    this.nextStart = Math.max(0, this.nextStart - removed);
    this.clearSelection();
    this.changes.notifyListeners();
  }

  removeAll(): Promise<void> {
    return this.act(
      () => HostRequest.post(GroupApi.url(this.groupId, '/downsizing/remove_all'), { query: this.listType }),
      (reply) => {
        if (this.closed) return;
        if (reply.error !== undefined) {
          ApiErrorToast.showLocalized(reply.error);
          return;
        }
        this.members = [];
        this.total = 0;
        // Nothing is left to load: an empty list must not ask for the old next page.
        this.hasMore = false;
        this.clearSelection();
        this.changes.notifyListeners();
        this.finishFooter();
        if (isJsonObject(reply.data) && typeof reply.data.msg === 'string') ToastBridge.info(reply.data.msg);
      },
    );
  }

  /** One member action at a time; the flag clears however the request ends. */
  private async act(request: () => Promise<HostReply>, apply: (reply: HostReply) => void): Promise<void> {
    if (this.acting || this.closed) return;
    this.acting = true;
    try {
      apply(await request());
    } catch (e) {
      if (!this.closed) ExceptionReporter.report(e);
    } finally {
      this.acting = false;
    }
  }

  private clearSelection(): void {
    this.selection.clear();
    this.selectAll = false;
    this.selectedCount = 0;
  }

  openMember(member: GroupMember): void {
    openLink(member.uri ?? '');
  }

  dispose(): void {
    if (this.closed) return;
    this.changes.dispose();
    this.refreshController.dispose();
    this.layout = null;
  }
}
