// The stats page's state: the group's last scan, loaded once, and the rescan request.
import { ExceptionReporter } from '../../../bridge/exceptionReporter';
import { ApiErrorToast, HostRequest, type HostReply, ToastBridge } from '../../../bridge/hostServices';
import { pathSegmentsOf } from '../../../navigation/routeArguments';
import { ChangeNotifier } from '../../../platform/changeNotifier';
import { DownsizingScanResult, type DownsizingStatItem } from '../downsizingRecords';
import { DownsizingLinks, GroupApi } from '../groupLinks';
import { openLink } from '../groupServices';

export class DownsizingStatsPageState {
  groupId = '';
  busy = false;
  scanResult: DownsizingScanResult | null = null;

  private readonly changes = new ChangeNotifier();
  readonly subscribe = this.changes.subscribe;

  constructor(private readonly uri: string | null | undefined) {}

  /** Every dependency change until a result is held. */
  dependenciesChanged(): void {
    if (this.scanResult || this.changes.isDisposed) return;
    this.groupId = pathSegmentsOf(this.uri)[1] ?? '';
    if (this.groupId) void this.load();
  }

  async load(): Promise<void> {
    const reply = await this.send(() => HostRequest.get(GroupApi.url(this.groupId, '/downsizing/stats')));
    if (!reply) return;
    if (reply.data === undefined) {
      ApiErrorToast.showLocalized(reply.error);
      return;
    }
    let result: DownsizingScanResult;
    try {
      result = DownsizingScanResult.fromJson(reply.data);
    } catch (e) {
      ExceptionReporter.report(e);
      return;
    }
    this.scanResult = result;
    this.changes.notifyListeners();
  }

  async rescan(): Promise<void> {
    const reply = await this.send(() => HostRequest.post(GroupApi.url(this.groupId, '/downsizing/scan'), {}));
    if (!reply) return;
    if (reply.data === undefined) {
      ApiErrorToast.showLocalized(reply.error);
      return;
    }
    ToastBridge.success('操作成功');
    await this.load();
  }

  /** One request at a time; the flag clears however the request ends. Null: nothing to apply. */
  private async send(request: () => Promise<HostReply>): Promise<HostReply | null> {
    if (this.busy || this.changes.isDisposed) return null;
    this.busy = true;
    try {
      const reply = await request();
      return this.changes.isDisposed ? null : reply;
    } catch (e) {
      if (!this.changes.isDisposed) ExceptionReporter.report(e);
      return null;
    } finally {
      this.busy = false;
    }
  }

  openCategory(item: DownsizingStatItem): void {
    if (item.count === 0) {
      ToastBridge.info('暂无数据');
      return;
    }
    openLink(DownsizingLinks.category(this.groupId, item), true);
  }

  openIgnored(): void {
    openLink(DownsizingLinks.ignored(this.groupId), true);
  }

  openHelp(): void {
    openLink(DownsizingLinks.help());
  }

  dispose(): void {
    this.changes.dispose();
  }
}
