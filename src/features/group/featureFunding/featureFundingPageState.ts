// The feature-funding page's state: the funding of one feature, its current setting and the
// side lists, the events that reload parts of it, and opening a season.
import type { ReactNode } from 'react';
import { eventBus } from '../../../bridge/eventBus';
import { ExceptionReporter } from '../../../bridge/exceptionReporter';
import { ApiErrorToast, HostRequest, type HostReply, TeskarLogger, UserBridge } from '../../../bridge/hostServices';
import { pathSegmentsOf, queryParamsOf } from '../../../navigation/routeArguments';
import { Group } from '../../../models/group';
import { type JsonValue, isJsonObject } from '../../../models/json';
import { ChangeNotifier } from '../../../platform/changeNotifier';
import {
  BirthdayTextInfo,
  CustomBgImageInfo,
  CustomLikeTextInfo,
  FeatureFunding,
  FundingActivity,
  FundingCoBuilder,
  type FundingExtraInfo,
  FundingFeatureType,
  FundingFeatureTypes,
  FundingSeason,
  FundingStatus,
  readExtraInfo,
  readRecordList,
} from '../fundingRecords';
import { createFundingSuccessEvent } from '../fundingEvents';
import { type ShowGroupDialog, showGroupDialog } from '../groupDialogs';
import { FundingLinks, GroupApi } from '../groupLinks';
import { openLink } from '../groupServices';
import { autoFundingOptionView } from './AutoFundingOption';

export const titleBarThreshold = 158;

const extraInfoEvents = ['groupCustomBgImageUpdated', 'groupCustomLikeTextUpdated', 'groupBirthdayOpenScreenTextUpdated'] as const;
/** Roles that buy construction cards in the funding's shop; others are asked to join first. */
const supporterRoles: readonly number[] = [1001, 1002];

type LoadKind = 'funding' | 'extraInfo' | 'coBuilders' | 'activities' | 'seasons';

/** What the preview card shows, chosen by the feature kind (null: no funding, no card). */
export type PreviewCardModel =
  | { kind: 'bgImage'; info: CustomBgImageInfo; group: Group; owner: boolean; enabled: boolean }
  | { kind: 'likeText'; info: CustomLikeTextInfo; owner: boolean; enabled: boolean }
  | { kind: 'feature'; imageLink: string; owner: boolean; enabled: boolean; buttonText: string; contentText: string };

export class FeatureFundingPageState {
  groupId = '';
  currentUserId = '';
  featureType = '';
  autoFundingChoice = true;
  funding: FeatureFunding | null = null;
  extraInfo: FundingExtraInfo | null = null;
  titleBarShown = false;
  activities: FundingActivity[] | null = null;
  seasons: FundingSeason[] | null = null;
  coBuilders: FundingCoBuilder[] | null = null;
  /** The season the co-builders belong to. */
  coBuildersSeason: number | null = null;
  bubbleWidth = 0;
  creating = false;

  showDialog: ShowGroupDialog = showGroupDialog;
  autoFundingOption: (onToggle: (ticked: boolean) => void) => ReactNode = autoFundingOptionView;

  private readonly changes = new ChangeNotifier();
  readonly subscribe = this.changes.subscribe;
  /** Number of the latest request of each kind: only its reply is applied. */
  private readonly sent: Record<LoadKind, number> = { funding: 0, extraInfo: 0, coBuilders: 0, activities: 0, seasons: 0 };
  /** Number of the funding request whose reply is shown. */
  private fundingShown = 0;
  private openLogged = false;

  constructor(private readonly uri: string | null | undefined) {
    const bus = eventBus();
    for (const name of extraInfoEvents) bus.on(name, this, () => void this.loadExtraInfo());
    bus.on('groupUpdated', this, (args) => this.onGroupUpdated(args));
    bus.on('tumosTransactionHandleSuccess', this, (args) => this.onPurchase(args));
    bus.on('eventPostSuccess', this, (args) => this.onEventPosted(args));
  }

  private get closed(): boolean {
    return this.changes.isDisposed;
  }

  get featureKind(): FundingFeatureType {
    return FundingFeatureTypes.fromText(this.featureType);
  }

  get isOwner(): boolean {
    const owner = this.funding?.group?.ownerId;
    return this.currentUserId !== '' && owner !== undefined && owner === this.currentUserId;
  }

  get canPostActivity(): boolean {
    return this.isOwner && this.funding!.eventTemplateId !== '';
  }

  get showsOpenBar(): boolean {
    return this.isOwner && this.funding!.autoFunding !== true && FundingStatus.mayBeOpened(this.funding!.status);
  }

  private get shownStatus(): number {
    return this.funding?.status ?? 0;
  }

  private get ready(): boolean {
    return !this.closed && this.groupId !== '' && this.featureType !== '';
  }

  private get analytics() {
    return { group_id: this.groupId, feature_type: this.featureType };
  }

  /** The first time after start, and whenever the route's status, the metrics or the theme change. */
  async dependenciesChanged(): Promise<void> {
    if (this.closed) return;
    if (this.currentUserId === '') {
      try {
        this.currentUserId = await UserBridge.currentUserId();
      } catch (e) {
        if (!this.closed) ExceptionReporter.report(e);
      }
      if (this.closed) return;
    }
    this.groupId = pathSegmentsOf(this.uri)[1] ?? '';
    this.featureType = queryParamsOf(this.uri).feature_type ?? '';
    if (!this.ready) return;
    void this.loadFunding();
    if (!this.openLogged) {
      this.openLogged = true;
      TeskarLogger.log('open_group_funding', this.analytics);
    }
  }

  /** Sends a load of `kind`; resolves with its "data" when it is still the latest, else null. */
  private async load(kind: LoadKind | null, request: () => Promise<HostReply>): Promise<JsonValue | null> {
    if (!this.ready) return null;
    const n = kind ? ++this.sent[kind] : 0;
    let reply: HostReply;
    try {
      reply = await request();
    } catch (e) {
      if (!this.closed) ExceptionReporter.report(e);
      return null;
    }
    if (this.closed || (kind && n !== this.sent[kind])) return null;
    if (reply.data === undefined) {
      ApiErrorToast.show(reply.error);
      return null;
    }
    return reply.data;
  }

  /** Reads a reply; an unreadable one is reported and changes nothing. */
  private read<T>(reader: () => T): { value: T } | null {
    try {
      return { value: reader() };
    } catch (e) {
      ExceptionReporter.report(e);
      return null;
    }
  }

  async loadFunding(): Promise<void> {
    const n = this.sent.funding + 1;
    const data = await this.load('funding', () => HostRequest.get(GroupApi.funding(this.groupId, this.featureType)));
    if (data === null) return;
    const read = this.read(() => FeatureFunding.fromJson(data));
    if (!read) return;
    const first = this.funding === null;
    this.funding = read.value;
    this.fundingShown = n;
    this.changes.notifyListeners();
    if (first) {
      void this.loadExtraInfo();
      if (FundingStatus.isOpened(read.value.status)) this.loadSideLists();
    }
  }

  private loadSideLists(): void {
    void this.loadCoBuilders();
    void this.loadActivities();
    void this.loadSeasons();
  }

  async loadExtraInfo(): Promise<void> {
    const kind = this.featureKind;
    const data = await this.load('extraInfo', () => HostRequest.get(GroupApi.funding(this.groupId, this.featureType, '/extra_info')));
    if (data === null) return;
    const read = this.read(() => readExtraInfo(kind, data));
    if (!read) return;
    this.extraInfo = read.value;
    this.changes.notifyListeners();
  }

  async loadCoBuilders(): Promise<void> {
    if (!this.funding) return;
    const season = this.funding.season;
    const data = await this.load('coBuilders', () =>
      HostRequest.get(GroupApi.funding(this.groupId, this.featureType, `/users?season=${season}`), { start: 0, count: 10 }),
    );
    if (data === null) return;
    const read = this.read(() => readRecordList('users', data, FundingCoBuilder.fromJson));
    if (!read) return;
    const list = read.value;
    if (list && list.length > 0) {
      this.coBuilders = list;
      this.coBuildersSeason = season;
    } else if (season !== this.coBuildersSeason) {
      // Another season's builders are not this season's: none yet hides the card.
      this.coBuilders = null;
      this.coBuildersSeason = season;
    } else {
      return;
    }
    this.changes.notifyListeners();
  }

  async loadActivities(): Promise<void> {
    const data = await this.load('activities', () => HostRequest.get(GroupApi.funding(this.groupId, this.featureType, '/topics')));
    if (data === null) return;
    const read = this.read(() => readRecordList('activities', data, FundingActivity.fromJson));
    if (!read) return;
    if (!this.canPostActivity && !read.value?.length) return;
    this.activities = read.value ?? [];
    this.changes.notifyListeners();
  }

  async loadSeasons(): Promise<void> {
    const data = await this.load('seasons', () => HostRequest.get(GroupApi.funding(this.groupId, this.featureType, '/seasons')));
    if (data === null) return;
    const read = this.read(() => readRecordList('seasons', data, FundingSeason.fromJson));
    if (!read?.value?.length) return;
    this.seasons = read.value;
    this.changes.notifyListeners();
  }

  onScroll(offset: number): void {
    const shown = offset >= titleBarThreshold;
    if (shown === this.titleBarShown) return;
    this.titleBarShown = shown;
    this.changes.notifyListeners();
  }

  /** The bubble's laid-out width, taken once. */
  measureBubble(width: number): void {
    if (this.closed || this.bubbleWidth !== 0 || !(width > 0)) return;
    this.bubbleWidth = width;
    this.changes.notifyListeners();
  }

  openChannel(): void {
    const funding = this.funding;
    if (!funding || this.creating) return;
    if (funding.isWaiting) this.showWaitingNotice();
    else this.confirmOpen();
  }

  showWaitingNotice(): void {
    const funding = this.funding;
    if (!funding) return;
    this.showDialog({ title: funding.alertTitle, message: funding.alertDesc, confirm: { text: '我知道了' } });
  }

  confirmOpen(): void {
    const funding = this.funding;
    if (!funding) return;
    this.autoFundingChoice = true;
    const offered = funding.autoFunding !== null;
    this.showDialog({
      title: funding.alertTitle || '确定开启此功能的小组共建吗？',
      message: funding.alertDesc || '开启后，组员可通过小组简介页和小组首页的活动区看到小组共建的页面。\n（小组首页活动区仅会展示进行中的共建功能）',
      child: offered
        ? this.autoFundingOption((ticked) => {
            this.autoFundingChoice = ticked;
          })
        : undefined,
      cancel: '取消',
      confirm: { text: '确认开启', onPressed: () => void this.createFunding(offered && this.autoFundingChoice) },
    });
  }

  /** Opens the next season. One create at a time: a second confirm sends nothing. */
  async createFunding(renewal: boolean): Promise<void> {
    if (this.creating || !this.ready) return;
    this.creating = true;
    // A create counts as a funding request: an older load's late reply must not undo it.
    const n = ++this.sent.funding;
    try {
      const data = await this.load(null, () => HostRequest.post(GroupApi.funding(this.groupId, this.featureType, '/create'), { auto_funding: renewal ? 1 : 0 }));
      if (data === null) return;
      const read = this.read(() => FeatureFunding.fromJson(data));
      if (!read) return;
      const created = read.value.with({ group: this.funding?.group ?? null });
      // A funding load sent after the create and already shown is newer than this reply.
      if (this.fundingShown < n) {
        this.funding = created;
        this.fundingShown = n;
        this.changes.notifyListeners();
      }
      if (FundingStatus.isOpened(created.status)) this.loadSideLists();
      eventBus().emit(createFundingSuccessEvent, { args: { group_id: this.groupId }, toHost: true });
      this.offerActivityCall();
    } finally {
      this.creating = false;
    }
  }

  offerActivityCall(): void {
    const link = this.activityTemplateLink();
    if (link === null) return;
    this.showDialog({
      title: '发布一个活动，向组员征集创意吧',
      message: '小组共建中心提供的个性化功能是需要组员共同建设完成的，除了呼吁组员参与共建以外也向组员征集个性化功能所需的素材吧！',
      cancel: '稍后',
      confirm: { text: '去征集', onPressed: () => openLink(link) },
    });
  }

  /** Null without an event template or a group. */
  activityTemplateLink(): string | null {
    const funding = this.funding;
    if (!funding?.group || funding.eventTemplateId === '') return null;
    return FundingLinks.activityTemplate(this.groupId, funding.eventTemplateId, funding.group, this.featureType);
  }

  support(): void {
    const funding = this.funding;
    if (!funding?.group || !FundingStatus.isInProgress(funding.status)) return;
    if (supporterRoles.includes(funding.group.memberRole)) openLink(funding.fundingTumoshop?.uri ?? '', true);
    else openLink(FundingLinks.join(this.groupId));
  }

  openFeatureSettings(): void {
    const info = this.extraInfo;
    if (info instanceof BirthdayTextInfo) openLink(FundingLinks.birthdaySettings(this.groupId, info));
    else if (info instanceof CustomBgImageInfo) openLink(FundingLinks.bgImageSettings(this.groupId, info));
    else if (info instanceof CustomLikeTextInfo) openLink(FundingLinks.likeTextSettings(this.groupId, info));
  }

  openCoBuilders(): void {
    if (!this.funding) return;
    openLink(FundingLinks.coBuilders(this.groupId, this.featureType, this.funding.season), true);
  }

  previewCard(): PreviewCardModel | null {
    const funding = this.funding;
    if (!funding) return null;
    const owner = this.isOwner;
    const enabled = owner && FundingStatus.isOpened(funding.status);
    const info = this.extraInfo;
    const empty: PreviewCardModel = { kind: 'feature', imageLink: '', owner: false, enabled: false, buttonText: '', contentText: '' };
    switch (this.featureKind) {
      case FundingFeatureType.customBgImage:
        return info instanceof CustomBgImageInfo && funding.group ? { kind: 'bgImage', info, group: funding.group, owner, enabled } : empty;
      case FundingFeatureType.customLikeText:
        return info instanceof CustomLikeTextInfo && funding.group ? { kind: 'likeText', info, owner, enabled } : empty;
      case FundingFeatureType.groupBirthday:
        return info instanceof BirthdayTextInfo
          ? { kind: 'feature', imageLink: funding.extraInfoImage, owner, enabled, buttonText: '设置开屏', contentText: info.text }
          : empty;
      case FundingFeatureType.unknown:
        return { ...empty, imageLink: funding.extraInfoImage };
    }
  }

  private onGroupUpdated(args: unknown): void {
    const holder = this.funding?.group;
    if (!holder || !isJsonObject(args) || typeof args.group !== 'string') return;
    let group: Group;
    try {
      group = Group.fromJson(JSON.parse(args.group));
    } catch {
      // Not a group: nothing to take from it.
      return;
    }
    if (group.id !== this.groupId) return;
    this.funding = this.funding!.with({ group: Group.fromJson({ ...holder.toJson(), member_role: group.memberRole }) });
    this.changes.notifyListeners();
  }

  private onPurchase(args: unknown): void {
    const shopId = this.funding?.fundingTumoshop?.id;
    if (!isJsonObject(args) || args.type !== 'buy_shop_item' || shopId === undefined || args.shop_id !== shopId) return;
    void this.loadFunding();
    if (FundingStatus.isOpened(this.shownStatus)) void this.loadCoBuilders();
    TeskarLogger.log('finish_group_funding', this.analytics);
  }

  private onEventPosted(args: unknown): void {
    if (!FundingStatus.isOpened(this.shownStatus) || !isJsonObject(args)) return;
    if (args.group_id !== this.groupId || args.event_feature_type !== this.featureType) return;
    void this.loadActivities();
  }

  dispose(): void {
    if (this.closed) return;
    this.changes.dispose();
    eventBus().offAll(this);
  }
}
