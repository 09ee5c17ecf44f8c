// The downsizing tool's JSON: the last scan with its categories, one page of members, and the
// member with its activity and punishment counts. Reading is strict (see JsonReader).
import { type JsonObject, JsonReader } from '../../models/json';
import { keys, readKeys, recordClass } from '../../models/keyTable';
import { User, userKeys } from '../../models/user';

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

const groupMemberKeys = Object.freeze({
  ...userKeys,
  // 0, unlike the 1000 of a group's own member_role.
  memberRole: keys.int('member_role'),
  isInvitedManager: keys.bool('is_invited_manager'),
  weeklyTopicNum: keys.int('weekly_topic_num'),
  punishment: keys.record('punishment', MemberPunishment.fromJson),
  activeStats: keys.record('active_stats', MemberActiveStats.fromJson),
  isFrequentMember: keys.bool('is_frequent_member'),
  isLongtimeOnlineMember: keys.bool('is_longtime_online_member'),
  joinData: keys.optText('join_data'),
  sourceCn: keys.text('source_cn'),
});

export class GroupMember extends recordClass(groupMemberKeys, User) {
  static fromJson(json: unknown): GroupMember {
    return new GroupMember(readKeys(groupMemberKeys, json, 'GroupMember'));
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
