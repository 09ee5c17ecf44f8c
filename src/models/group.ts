/*
 * Defines the group record through a key table that drives both reading and writing. `fromJson`
 * reads the table into fields, and the class built by `recordClass` copies them onto the instance
 * and writes them back in table order.
 */
import { HistoryItem, historyItemKeys } from './historyItem';
import { keys, readKeys, recordClass } from './keyTable';

/**
 * The history key is spread first so that `browsing_time` leads the JSON.
 */
const groupKeys = Object.freeze({
  ...historyItemKeys,
  id: keys.text('id'),
  ownerId: keys.text('owner_id'),
  name: keys.text('name'),
  avatar: keys.optText('avatar'),
  descAbstract: keys.optText('desc_abstract'),
  uri: keys.optText('uri'),
  memberCount: keys.int('member_count'),
  /** What the group calls its members. */
  memberName: keys.text('member_name'),
  backgroundMaskColor: keys.text('background_mask_color'),
  memberRole: keys.int('member_role', 1000),
  joinType: keys.text('join_type'),
});

export class Group extends recordClass(groupKeys, HistoryItem) {
  get typeKey(): string {
    return 'group';
  }

  static fromJson(json: unknown): Group {
    return new Group(readKeys(groupKeys, json, 'Group'));
  }
}
