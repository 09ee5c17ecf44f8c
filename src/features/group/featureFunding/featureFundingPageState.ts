// The feature-funding page's state: the funding of one feature, its current setting and the
// side lists, the events that reload parts of it, and opening a season.
import type { ReactNode } from 'react';
import { type ApiOutcome, askApi, askHost } from '../../../bridge/askApi';
import { eventBus } from '../../../bridge/eventBus';
import { HostRequest, TeskarLogger, UserBridge } from '../../../bridge/hostServices';
import { LatestRequest } from '../../../bridge/latestRequest';
import { PageState } from '../../../kit/pageState';
import { Group } from '../../../models/group';
import { type JsonValue, isJsonObject } from '../../../models/json';
import { queryParamsOf } from '../../../navigation/routeArguments';
import { openLink } from '../../../navigation/urlRouter';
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
import { FundingLinks, GroupApi, groupIdOf } from '../groupLinks';
import { readData } from '../groupReplies';
import { autoFundingOptionView } from './AutoFundingOption';

/**
 * Scroll offset at which the title bar appears; `onScroll` compares with `>=`, so 157 keeps it
 * hidden and exactly 158 shows it.
 */
export const titleBarThreshold = 158;

/**
 * Each of these names triggers a fresh `/extra_info` load; the event's arguments are ignored,
 * since the reply comes from the server for this group and feature.
 */
const extraInfoEvents = ['groupCustomBgImageUpdated', 'groupCustomLikeTextUpdated', 'groupBirthdayOpenScreenTextUpdated'] as const;
/** Roles that buy construction cards in the funding's shop; others are asked to join first. */
const supporterRoles: readonly number[] = [1001, 1002];

/**
 * Keys of `loads`: requests supersede each other only within a kind, so a new activities load does
 * not discard a funding load still under way.
 */
type LoadKind = 'funding' | 'extraInfo' | 'coBuilders' | 'activities' | 'seasons';

/** What the preview card shows, chosen by the feature kind (null: no funding, no card). */
export type PreviewCardModel =
  | { kind: 'bgImage'; info: CustomBgImageInfo; group: Group; owner: boolean; enabled: boolean }
  | { kind: 'likeText'; info: CustomLikeTextInfo; owner: boolean; enabled: boolean }
  | { kind: 'feature'; imageLink: string; owner: boolean; enabled: boolean; buttonText: string; contentText: string };

/**
 * Dependencies resolve the user, group and feature, then the funding is loaded, and nearly
 * everything else hangs on it: ownership, the open bar, the preview card, and the season used for
 * co-builders. The first funding to arrive starts the extra info load and, for an opened status,
 * the side lists; later reloads replace only the funding, so the event handlers refresh the other
 * parts themselves. Failed loads leave the held values untouched. Changes to what is drawn end in
 * `notifyListeners`.
 */
export class FeatureFundingPageState extends PageState {
  groupId = '';
  currentUserId = '';
  featureType = '';
  /**
   * Shared between the open dialog's option, which writes it, and the confirm button, which reads
   * it when pressed.
   */
  autoFundingChoice = true;
  /**
   * Null until the first successful load; after that it is swapped for a new record, not edited in
   * place.
   */
  funding: FeatureFunding | null = null;
  extraInfo: FundingExtraInfo | null = null;
  titleBarShown = false;
  /**
   * Null means nothing to show yet, while an empty list is stored only for someone who may post an
   * activity.
   */
  activities: FundingActivity[] | null = null;
  seasons: FundingSeason[] | null = null;
  coBuilders: FundingCoBuilder[] | null = null;
  /** The season the co-builders belong to. */
  coBuildersSeason: number | null = null;
  /**
   * 0 stands for not yet measured, the same meaning `fundingProgress` gives it.
   */
  bubbleWidth = 0;
  creating = false;

  showDialog: ShowGroupDialog = showGroupDialog;
  autoFundingOption: (onToggle: (ticked: boolean) => void) => ReactNode = autoFundingOptionView;

  /** Only the latest reply of each kind is applied. */
  private readonly loads: Record<LoadKind, LatestRequest> = {
    funding: new LatestRequest(() => !this.isDisposed),
    extraInfo: new LatestRequest(() => !this.isDisposed),
    coBuilders: new LatestRequest(() => !this.isDisposed),
    activities: new LatestRequest(() => !this.isDisposed),
    seasons: new LatestRequest(() => !this.isDisposed),
  };
  /**
   * `onDependencies` can run many times, but the page's opening is logged once per state object.
   */
  private openLogged = false;

  constructor(private readonly uri: string | null | undefined) {
    super();
  }

  protected override start(): void {
    for (const name of extraInfoEvents) this.listen(name, () => void this.loadExtraInfo());
    this.listen('groupUpdated', (args) => this.onGroupUpdated(args));
    this.listen('tumosTransactionHandleSuccess', (args) => this.onPurchase(args));
    this.listen('eventPostSuccess', (args) => this.onEventPosted(args));
  }

  get featureKind(): FundingFeatureType {
    return FundingFeatureTypes.fromText(this.featureType);
  }

  /**
   * An empty user id never counts as owner, so a failed user lookup gives the plain member's view.
   * True also implies that `funding` is set, which the `funding!` in the getters below relies on.
   */
  get isOwner(): boolean {
    const owner = this.funding?.group?.ownerId;
    return this.currentUserId !== '' && owner !== undefined && owner === this.currentUserId;
  }

  get canPostActivity(): boolean {
    return this.isOwner && this.funding!.eventTemplateId !== '';
  }

  /**
   * An `autoFunding` of null or false lets the bar show; only true, where renewal is already on,
   * hides it.
   */
  get showsOpenBar(): boolean {
    return this.isOwner && this.funding!.autoFunding !== true && FundingStatus.mayBeOpened(this.funding!.status);
  }

  private get shownStatus(): number {
    return this.funding?.status ?? 0;
  }

  /**
   * The API paths are built from both ids, so the loads and the create stop here until the route
   * has supplied them; events heard before then send no request.
   */
  private get ready(): boolean {
    return !this.isDisposed && this.groupId !== '' && this.featureType !== '';
  }

  private get analytics() {
    return { group_id: this.groupId, feature_type: this.featureType };
  }

  /** The first time after start, and whenever the route's status, the metrics or the theme change. */
  protected override async onDependencies(): Promise<void> {
    if (this.isDisposed) return;
    // Asked again on the next dependency change if the host failed. A failure other than `dropped`
    // does not stop the page: it loads with an empty user id.
    if (this.currentUserId === '') {
      const user = await askHost(() => UserBridge.currentUserId(), () => !this.isDisposed);
      if (user.ok) this.currentUserId = user.value;
      else if (user.reason === 'dropped') return;
    }
    this.groupId = groupIdOf(this.uri);
    this.featureType = queryParamsOf(this.uri).feature_type ?? '';
    if (!this.ready) return;
    // Runs at every dependency change, not just the first, so the funding is refreshed while the
    // old one stays on show.
    void this.loadFunding();
    if (!this.openLogged) {
      this.openLogged = true;
      TeskarLogger.log('open_group_funding', this.analytics);
    }
  }

  /** Asks for a load of `kind`; only the reply to the latest request of that kind is taken. */
  private ask<T>(kind: LoadKind, path: string, read: (data: JsonValue) => T, params?: Record<string, number>): Promise<ApiOutcome<T | undefined>> {
    // `next()` is called as the request is made, so from this moment an earlier request of the
    // same kind no longer counts.
    return askApi({
      request: () => HostRequest.get(GroupApi.funding(this.groupId, this.featureType, path), params),
      read: readData(read),
      wanted: this.loads[kind].next(),
    });
  }

  async loadFunding(): Promise<void> {
    if (!this.ready) return;
    const outcome = await this.ask('funding', '', FeatureFunding.fromJson);
    if (!outcome.ok || !outcome.value) return;
    // Must be read before the assignment below; afterwards it would always be false and the extra
    // info and side lists would not start.
    const first = this.funding === null;
    this.funding = outcome.value;
    this.notifyListeners();
    if (first) {
      void this.loadExtraInfo();
      if (FundingStatus.isOpened(outcome.value.status)) this.loadSideLists();
    }
  }

  /**
   * Call only after `funding` is assigned, because `loadCoBuilders` returns at once without it.
   */
  private loadSideLists(): void {
    void this.loadCoBuilders();
    void this.loadActivities();
    void this.loadSeasons();
  }

  async loadExtraInfo(): Promise<void> {
    if (!this.ready) return;
    // Fixed before the wait, so the reply is read as the kind it was asked for.
    const kind = this.featureKind;
    const outcome = await this.ask('extraInfo', '/extra_info', (data) => readExtraInfo(kind, data));
    // The kind `unknown` reads as none.
    if (!outcome.ok || outcome.value === undefined) return;
    this.extraInfo = outcome.value;
    this.notifyListeners();
  }

  async loadCoBuilders(): Promise<void> {
    if (!this.ready || !this.funding) return;
    // The season is fixed before the wait because `funding` may be replaced meanwhile; the list is
    // then filed under the season it was requested for.
    const season = this.funding.season;
    // Fetches the first ten builders only.
    const outcome = await this.ask('coBuilders', `/users?season=${season}`, (data) => readRecordList('users', data, FundingCoBuilder.fromJson), { start: 0, count: 10 });
    if (!outcome.ok || outcome.value === undefined) return;
    const list = outcome.value;
    if (list && list.length > 0) {
      this.coBuilders = list;
      // Example: season 3's builders are held and season 4 opens. An empty reply for 4 differs
      // from 3, so the card is cleared and 4 is recorded; a second empty reply for 4 then changes
      // nothing.
      this.coBuildersSeason = season;
    } else if (season !== this.coBuildersSeason) {
      // Another season's builders are not this season's: none yet hides the card.
      this.coBuilders = null;
      this.coBuildersSeason = season;
    } else {
      // An empty reply for the season already shown keeps the list and skips the redraw.
      return;
    }
    this.notifyListeners();
  }

  async loadActivities(): Promise<void> {
    if (!this.ready) return;
    const outcome = await this.ask('activities', '/topics', (data) => readRecordList('activities', data, FundingActivity.fromJson));
    if (!outcome.ok || outcome.value === undefined) return;
    const list = outcome.value;
    // Ownership is checked after the wait, against the funding held now. Viewers who cannot post
    // keep what they had on an empty reply; those who can get an empty list, distinct from null.
    if (!this.canPostActivity && !list?.length) return;
    this.activities = list ?? [];
    this.notifyListeners();
  }

  async loadSeasons(): Promise<void> {
    if (!this.ready) return;
    const outcome = await this.ask('seasons', '/seasons', (data) => readRecordList('seasons', data, FundingSeason.fromJson));
    // An empty list counts as no news, so `seasons` is either null or has at least one entry.
    if (!outcome.ok || !outcome.value?.length) return;
    this.seasons = outcome.value;
    this.notifyListeners();
  }

  onScroll(offset: number): void {
    const shown = offset >= titleBarThreshold;
    // Redraws only when the threshold is crossed: offsets 150, 160, 170 notify once, at 160.
    if (shown === this.titleBarShown) return;
    this.titleBarShown = shown;
    this.notifyListeners();
  }

  /** The bubble's laid-out width, taken once. */
  measureBubble(width: number): void {
    // `!(width > 0)` turns away NaN as well as zero and negative widths; after the first good
    // width later ones are ignored.
    if (this.isDisposed || this.bubbleWidth !== 0 || !(width > 0)) return;
    this.bubbleWidth = width;
    this.notifyListeners();
  }

  openChannel(): void {
    const funding = this.funding;
    // Taps are ignored while a create is running, so no second dialog opens on top of it.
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
    // A choice left from an earlier dialog must not carry over into this one.
    this.autoFundingChoice = true;
    // Null means renewal is not on offer: no option is drawn and the create sends `auto_funding`
    // 0. When offered, an untouched choice sends 1 and an unticked one 0.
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
    // Set before the first wait, so a second call made right away already sees it; the `finally`
    // clears it on failure too, which lets the user try again.
    this.creating = true;
    try {
      const outcome = await askApi({
        request: () => HostRequest.post(GroupApi.funding(this.groupId, this.featureType, '/create'), { auto_funding: renewal ? 1 : 0 }),
        read: readData(FeatureFunding.fromJson),
        // No `LatestRequest` is needed, as `creating` admits one request at a time; only disposal
        // discards the reply.
        wanted: () => !this.isDisposed,
      });
      if (!outcome.ok || !outcome.value) return;
      // The create's reply is the newest truth: a funding load still on its way (closing the
      // dialog sends one) was read before the season opened, and is dropped.
      this.loads.funding.drop();
      // The reply's own group is replaced by the one held now, read after the wait so that a role
      // change arriving meanwhile survives. `isOwner` depends on this group.
      const created = outcome.value.with({ group: this.funding?.group ?? null });
      this.funding = created;
      this.notifyListeners();
      // The new funding must be in place first, so the co-builders are requested for the new
      // season.
      if (FundingStatus.isOpened(created.status)) this.loadSideLists();
      // Listeners compare `group_id` with their own group before reloading.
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
    // Outside a season in progress a tap does nothing, whatever the member's role.
    if (!funding?.group || !FundingStatus.isInProgress(funding.status)) return;
    if (supporterRoles.includes(funding.group.memberRole)) openLink(funding.fundingTumoshop?.uri ?? '', { inModule: true });
    else openLink(FundingLinks.join(this.groupId));
  }

  openFeatureSettings(): void {
    const info = this.extraInfo;
    // The settings page follows the class of the loaded record rather than `featureType`; until
    // extra info arrives nothing opens.
    if (info instanceof BirthdayTextInfo) openLink(FundingLinks.birthdaySettings(this.groupId, info));
    else if (info instanceof CustomBgImageInfo) openLink(FundingLinks.bgImageSettings(this.groupId, info));
    else if (info instanceof CustomLikeTextInfo) openLink(FundingLinks.likeTextSettings(this.groupId, info));
  }

  openCoBuilders(): void {
    if (!this.funding) return;
    openLink(FundingLinks.coBuilders(this.groupId, this.featureType, this.funding.season), { inModule: true });
  }

  previewCard(): PreviewCardModel | null {
    const funding = this.funding;
    if (!funding) return null;
    const owner = this.isOwner;
    // Enabled needs both the owner and an opened season; an owner looking at an unopened one gets
    // a disabled card.
    const enabled = owner && FundingStatus.isOpened(funding.status);
    const info = this.extraInfo;
    // Fallback while the extra info is absent or of another kind: a blank card with no owner
    // rights, so the layout gets a card as soon as a funding exists.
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
        // An unknown kind still shows the funding's image, but without button text or owner
        // actions.
        return { ...empty, imageLink: funding.extraInfoImage };
    }
  }

  private onGroupUpdated(args: unknown): void {
    const holder = this.funding?.group;
    // The event carries its group as JSON text, and there must be a held group to update.
    if (!holder || !isJsonObject(args) || typeof args.group !== 'string') return;
    let group: Group;
    try {
      group = Group.fromJson(JSON.parse(args.group));
    } catch {
      // Not a group: nothing to take from it.
      return;
    }
    // Updates about other groups are heard here too and must not alter this page.
    if (group.id !== this.groupId) return;
    // Only the member role is taken over; the remaining fields stay as held. `support` reads this
    // role, so a viewer who joins as 1001 or 1002 is sent to the shop on the next tap.
    this.funding = this.funding!.with({ group: Group.fromJson({ ...holder.toJson(), member_role: group.memberRole }) });
    this.notifyListeners();
  }

  private onPurchase(args: unknown): void {
    const shopId = this.funding?.fundingTumoshop?.id;
    // The `undefined` check matters: without it, an event lacking `shop_id` would match a funding
    // that has no shop.
    if (!isJsonObject(args) || args.type !== 'buy_shop_item' || shopId === undefined || args.shop_id !== shopId) return;
    void this.loadFunding();
    // Needed because a repeated `loadFunding` does not reload the co-builders; the season used is
    // that of the funding held now, before the reload answers.
    if (FundingStatus.isOpened(this.shownStatus)) void this.loadCoBuilders();
    TeskarLogger.log('finish_group_funding', this.analytics);
  }

  private onEventPosted(args: unknown): void {
    if (!FundingStatus.isOpened(this.shownStatus) || !isJsonObject(args)) return;
    // Both the group and the feature must match, since another feature of the same group may have
    // its own activities.
    if (args.group_id !== this.groupId || args.event_feature_type !== this.featureType) return;
    void this.loadActivities();
  }
}
