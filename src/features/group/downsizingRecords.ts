// The downsizing tool's JSON: the last scan with its categories, one page of members, and the
// member with its activity and punishment counts. Reading is strict (see JsonReader).
import { type JsonObject, JsonReader } from '../../models/json';
import { User, type UserFields } from '../../models/user';

export class DownsizingStatItem {
  constructor(
    readonly title: string = '',
    readonly count: number = 0,
    readonly query: string = '',
    readonly level: number = 0,
  ) {}

  /** Members of this category are suggested for removal. */
  get isSuggested(): boolean {
    return this.level === 2;
  }

  static fromJson(json: unknown): DownsizingStatItem {
    const r = new JsonReader(json, 'DownsizingStatItem');
    return new DownsizingStatItem(r.str('title') ?? '', r.int('count') ?? 0, r.str('query') ?? '', r.int('level') ?? 0);
  }

  toJson(): JsonObject {
    return { title: this.title, count: this.count, query: this.query, level: this.level };
  }
}

export type ScanStatus = 'doing' | 'ready' | 'none';

export class DownsizingScanResult {
  constructor(
    readonly items: DownsizingStatItem[],
    readonly scanNumber: number = 0,
    readonly scanText: string = '',
    /** As the server wrote it; `status` tells what it means. */
    readonly scanStatus: string = 'none',
  ) {}

  /** "doing" and "ready" exactly (letter case counts); anything else is no result. */
  get status(): ScanStatus {
    return this.scanStatus === 'doing' || this.scanStatus === 'ready' ? this.scanStatus : 'none';
  }

  static fromJson(json: unknown): DownsizingScanResult {
    const r = new JsonReader(json, 'DownsizingScanResult');
    return new DownsizingScanResult(
      r.required('items', r.objList('items', DownsizingStatItem.fromJson)),
      r.int('scan_number') ?? 0,
      r.str('scan_text') ?? '',
      r.str('scan_status') ?? 'none',
    );
  }

  toJson(): JsonObject {
    return { items: this.items.map((i) => i.toJson()), scan_number: this.scanNumber, scan_text: this.scanText, scan_status: this.scanStatus };
  }
}

export class MemberActiveStats {
  constructor(
    readonly postCount: number = 0,
    readonly eliteCount: number = 0,
    readonly commentsCount: number = 0,
  ) {}

  static fromJson(json: unknown): MemberActiveStats {
    const r = new JsonReader(json, 'MemberActiveStats');
    return new MemberActiveStats(r.int('post_count') ?? 0, r.int('elite_count') ?? 0, r.int('comments_count') ?? 0);
  }

  toJson(): JsonObject {
    return { post_count: this.postCount, elite_count: this.eliteCount, comments_count: this.commentsCount };
  }
}

export class MemberPunishment {
  constructor(
    readonly lockedCount: number = 0,
    readonly deletedCount: number = 0,
  ) {}

  static fromJson(json: unknown): MemberPunishment {
    const r = new JsonReader(json, 'MemberPunishment');
    return new MemberPunishment(r.int('locked_count') ?? 0, r.int('deleted_count') ?? 0);
  }

  toJson(): JsonObject {
    return { locked_count: this.lockedCount, deleted_count: this.deletedCount };
  }
}

export interface GroupMemberFields extends UserFields {
  memberRole?: number;
  isInvitedManager?: boolean;
  weeklyTopicNum?: number;
  punishment?: MemberPunishment | null;
  activeStats?: MemberActiveStats | null;
  isFrequentMember?: boolean;
  isLongtimeOnlineMember?: boolean;
  joinData?: string | null;
  sourceCn?: string;
}

export class GroupMember extends User {
  readonly memberRole: number;
  readonly isInvitedManager: boolean;
  readonly weeklyTopicNum: number;
  readonly punishment: MemberPunishment | null;
  readonly activeStats: MemberActiveStats | null;
  readonly isFrequentMember: boolean;
  readonly isLongtimeOnlineMember: boolean;
  readonly joinData: string | null;
  readonly sourceCn: string;

  constructor(f: GroupMemberFields = {}) {
    super(f);
    // 0, unlike the 1000 of a group's own member_role.
    this.memberRole = f.memberRole ?? 0;
    this.isInvitedManager = f.isInvitedManager ?? false;
    this.weeklyTopicNum = f.weeklyTopicNum ?? 0;
    this.punishment = f.punishment ?? null;
    this.activeStats = f.activeStats ?? null;
    this.isFrequentMember = f.isFrequentMember ?? false;
    this.isLongtimeOnlineMember = f.isLongtimeOnlineMember ?? false;
    this.joinData = f.joinData ?? null;
    this.sourceCn = f.sourceCn ?? '';
  }

  static override fromJson(json: unknown): GroupMember {
    const r = new JsonReader(json, 'GroupMember');
    return new GroupMember({
      ...User.readFields(r),
      memberRole: r.int('member_role'),
      isInvitedManager: r.bool('is_invited_manager'),
      weeklyTopicNum: r.int('weekly_topic_num'),
      punishment: r.obj('punishment', MemberPunishment.fromJson),
      activeStats: r.obj('active_stats', MemberActiveStats.fromJson),
      isFrequentMember: r.bool('is_frequent_member'),
      isLongtimeOnlineMember: r.bool('is_longtime_online_member'),
      joinData: r.str('join_data'),
      sourceCn: r.str('source_cn'),
    });
  }

  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      member_role: this.memberRole,
      is_invited_manager: this.isInvitedManager,
      weekly_topic_num: this.weeklyTopicNum,
      punishment: this.punishment ? this.punishment.toJson() : null,
      active_stats: this.activeStats ? this.activeStats.toJson() : null,
      is_frequent_member: this.isFrequentMember,
      is_longtime_online_member: this.isLongtimeOnlineMember,
      join_data: this.joinData,
      source_cn: this.sourceCn,
    };
  }
}

export class InactiveMemberList {
  constructor(
    readonly start: number = 0,
    readonly count: number = 0,
    readonly total: number = 0,
    /** Absent (not empty) when the page has no "members". */
    readonly members: GroupMember[] | null = null,
  ) {}

  static fromJson(json: unknown): InactiveMemberList {
    const r = new JsonReader(json, 'InactiveMemberList');
    return new InactiveMemberList(r.int('start') ?? 0, r.int('count') ?? 0, r.int('total') ?? 0, r.objList('members', GroupMember.fromJson) ?? null);
  }

  toJson(): JsonObject {
    return { start: this.start, count: this.count, total: this.total, members: this.members ? this.members.map((m) => m.toJson()) : null };
  }
}
