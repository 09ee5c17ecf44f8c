// The stats page's state: the group's last scan, loaded once, and the rescan request.
import { type ApiOutcome, askApi } from '../../../bridge/askApi';
import { HostRequest, type HostReply, ToastBridge } from '../../../bridge/hostServices';
import { PageState } from '../../../kit/pageState';
import type { JsonValue } from '../../../models/json';
import { openLink } from '../../../navigation/urlRouter';
import { DownsizingScanResult, type DownsizingStatItem } from '../downsizingRecords';
import { DownsizingLinks, GroupApi, groupIdOf } from '../groupLinks';
import { readData } from '../groupReplies';

const busyNow: ApiOutcome<never> = Object.freeze({ ok: false, reason: 'dropped' });

export class DownsizingStatsPageState extends PageState {
  groupId = '';
  busy = false;
  scanResult: DownsizingScanResult | null = null;

  constructor(private readonly uri: string | null | undefined) {
    super();
  }

  /** Every dependency change until a result is held. */
  protected override onDependencies(): void {
    if (this.scanResult || this.isDisposed) return;
    this.groupId = groupIdOf(this.uri);
    if (this.groupId) void this.load();
  }

  async load(): Promise<void> {
    const outcome = await this.ask(
      () => HostRequest.get(GroupApi.url(this.groupId, '/downsizing/stats')),
      readData(DownsizingScanResult.fromJson),
    );
    if (!outcome.ok || outcome.value === undefined) return;
    this.scanResult = outcome.value;
    this.notifyListeners();
  }

  async rescan(): Promise<void> {
    // Any "data" means the scan was started.
    const outcome = await this.ask(
      () => HostRequest.post(GroupApi.url(this.groupId, '/downsizing/scan'), {}),
      (data) => data !== null,
    );
    if (!outcome.ok || !outcome.value) return;
    ToastBridge.success('操作成功');
    await this.load();
  }

  /** One request at a time; the flag clears however the request ends. */
  private async ask<T>(request: () => Promise<HostReply>, read: (data: JsonValue) => T): Promise<ApiOutcome<T>> {
    if (this.busy || this.isDisposed) return busyNow;
    this.busy = true;
    try {
      return await askApi({ request, read, errorStyle: 'localized', wanted: () => !this.isDisposed });
    } finally {
      this.busy = false;
    }
  }

  /** Stable, so a category row redraws only when its item changes. */
  readonly openCategory = (item: DownsizingStatItem): void => {
    if (item.count === 0) {
      ToastBridge.info('暂无数据');
      return;
    }
    openLink(DownsizingLinks.category(this.groupId, item), { inModule: true });
  };

  openIgnored(): void {
    openLink(DownsizingLinks.ignored(this.groupId), { inModule: true });
  }

  openHelp(): void {
    openLink(DownsizingLinks.help());
  }
}
