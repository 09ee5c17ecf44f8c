// The downsizing tool's JSON: the last scan with its categories, one page of members, and the
// member with its activity and punishment counts. One key table per record gives both its read
// (strict, see JsonReader) and its `toJson`, in the table's order.
import { keys, readKeys, recordClass } from '../../models/keyTable';
import { User, userKeys } from '../../models/user';

const statItemKeys = Object.freeze({
  title: keys.text('title'),
  count: keys.int('count'),
  query: keys.text('query'),
  level: keys.int('level'),
});

export class DownsizingStatItem extends recordClass(statItemKeys) {
  static fromJson(json: unknown): DownsizingStatItem {
    return new DownsizingStatItem(readKeys(statItemKeys, json, 'DownsizingStatItem'));
  }

  /** Members of this category are suggested for removal. */
  get isSuggested(): boolean {
    return this.level === 2;
  }
}

export type ScanStatus = 'doing' | 'ready' | 'none';

const scanResultKeys = Object.freeze({
  items: keys.requiredRecordList('items', DownsizingStatItem.fromJson),
  scanNumber: keys.int('scan_number'),
  scanText: keys.text('scan_text'),
  /** As the server wrote it; `status` tells what it means. */
  scanStatus: keys.text('scan_status', 'none'),
});

export class DownsizingScanResult extends recordClass(scanResultKeys) {
  static fromJson(json: unknown): DownsizingScanResult {
    return new DownsizingScanResult(readKeys(scanResultKeys, json, 'DownsizingScanResult'));
  }

  /** "doing" and "ready" exactly (letter case counts); anything else is no result. */
  get status(): ScanStatus {
    return this.scanStatus === 'doing' || this.scanStatus === 'ready' ? this.scanStatus : 'none';
  }
}

const activeStatsKeys = Object.freeze({
  postCount: keys.int('post_count'),
  eliteCount: keys.int('elite_count'),
  commentsCount: keys.int('comments_count'),
});

export class MemberActiveStats extends recordClass(activeStatsKeys) {
  static fromJson(json: unknown): MemberActiveStats {
    return new MemberActiveStats(readKeys(activeStatsKeys, json, 'MemberActiveStats'));
  }
}

const punishmentKeys = Object.freeze({
  lockedCount: keys.int('locked_count'),
  deletedCount: keys.int('deleted_count'),
});

export class MemberPunishment extends recordClass(punishmentKeys) {
  static fromJson(json: unknown): MemberPunishment {
    return new MemberPunishment(readKeys(punishmentKeys, json, 'MemberPunishment'));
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

const memberListKeys = Object.freeze({
  start: keys.int('start'),
  count: keys.int('count'),
  total: keys.int('total'),
  /** Absent (not empty) when the page has no "members". */
  members: keys.recordList('members', GroupMember.fromJson),
});

export class InactiveMemberList extends recordClass(memberListKeys) {
  static fromJson(json: unknown): InactiveMemberList {
    return new InactiveMemberList(readKeys(memberListKeys, json, 'InactiveMemberList'));
  }

  /** The members as the paged list reads a page. */
  get items(): readonly GroupMember[] | null {
    return this.members;
  }
}
