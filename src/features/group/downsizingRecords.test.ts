/*
 * Pins down how strictly the downsizing records read JSON and what they write back. Plain objects
 * go through `fromJson`, and the tests look at the defaults for absent keys, the errors for wrong
 * types and the key order of `toJson`. The distinction between absent, null and empty values
 * matters throughout, since the records treat them differently from key to key.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../models/json';
import { DownsizingScanResult, GroupMember, InactiveMemberList } from './downsizingRecords';

describe('DownsizingScanResult', () => {
  it('needs "items"; an empty list reads with every default', () => {
    expect(() => DownsizingScanResult.fromJson({})).toThrow(JsonTypeError);
    // For a required key null counts as missing; only a real list, even an empty one, will do.
    expect(() => DownsizingScanResult.fromJson({ items: null })).toThrow(JsonTypeError);
    const result = DownsizingScanResult.fromJson({ items: [] });
    expect(result).toMatchObject({ items: [], scanNumber: 0, scanText: '', scanStatus: 'none' });
    expect(result.status).toBe('none');
  });

  it.each([
    ['doing', 'doing'],
    ['ready', 'ready'],
    ['Ready', 'none'],
    ['DOING', 'none'],
    ['other', 'none'],
  ])('reads scan_status %j as %s', (text, status) => {
    // `status` compares the exact text, so 'Ready' gives 'none' even though `scanStatus` still
    // holds what the server wrote.
    expect(DownsizingScanResult.fromJson({ items: [], scan_status: text }).status).toBe(status);
  });

  it.each<[string, unknown]>([
    ['an element that is not a map', { items: [{ title: 'a' }, 3] }],
    ['items as a map', { items: {} }],
    ['a count as text', { items: [{ count: '3' }] }],
    ['a real scan_number', { items: [], scan_number: 1.5 }],
  ])('fails on %s', (_n, json) => {
    // One bad element fails the whole result, and numbers are neither parsed from text ('3') nor
    // cut to whole ones (1.5).
    expect(() => DownsizingScanResult.fromJson(json)).toThrow(TypeError);
  });

  it('writes its keys in table order, categories as maps', () => {
    // The input lists its keys in another order than the table, so the order checked below can
    // only come from the table. `scan_number` and `scan_text` are absent here but still written,
    // with their defaults.
    const json = DownsizingScanResult.fromJson({ scan_status: 'ready', items: [{ level: 2, query: 'q', title: 't', count: 3 }] }).toJson();
    expect(Object.keys(json)).toEqual(['items', 'scan_number', 'scan_text', 'scan_status']);
    expect(json.items).toEqual([{ title: 't', count: 3, query: 'q', level: 2 }]);
  });
});

describe('GroupMember', () => {
  it('reads the user keys as a user does and defaults its role to 0', () => {
    const member = GroupMember.fromJson({ id: '7', name: 'n' });
    // Absent texts differ by key: `avatar` and `joinData` become null, while `sourceCn` becomes an
    // empty text.
    expect(member).toMatchObject({ id: '7', name: 'n', avatar: null, uri: null, followersCount: 0, memberRole: 0, sourceCn: '', punishment: null, activeStats: null, joinData: null });
  });

  it('tells a null punishment from an empty one', () => {
    expect(GroupMember.fromJson({ punishment: null }).punishment).toBeNull();
    expect(GroupMember.fromJson({ punishment: {} }).punishment).toMatchObject({ lockedCount: 0, deletedCount: 0 });
    // An empty array is not taken for an empty record; it throws.
    expect(() => GroupMember.fromJson({ active_stats: [] })).toThrow(TypeError);
  });

  it('writes 19 keys in order', () => {
    const json = GroupMember.fromJson({ id: '1', active_stats: { comments_count: 2 }, loc: { id: 'l', name: 'L' } }).toJson();
    expect(Object.keys(json)).toEqual([
      'browsing_time',
      'id',
      'name',
      'avatar',
      'intro',
      'uri',
      'followers_count',
      'following_count',
      'display_followers_count',
      'loc',
      'member_role',
      'is_invited_manager',
      'weekly_topic_num',
      'punishment',
      'active_stats',
      'is_frequent_member',
      'is_longtime_online_member',
      'join_data',
      'source_cn',
    ]);
    // A nested record is written in full: the two counts missing from the input come back as 0.
    expect(json.active_stats).toEqual({ post_count: 0, elite_count: 0, comments_count: 2 });
    expect(json.loc).toEqual({ id: 'l', name: 'L' });
    // Reading the written JSON and writing it again changes nothing, so the nulls and defaults in
    // the output must themselves be readable.
    expect(GroupMember.fromJson(json).toJson()).toEqual(json);
  });
});

describe('InactiveMemberList', () => {
  it('keeps absent members absent and an empty list empty', () => {
    expect(InactiveMemberList.fromJson({ start: 0, total: 4 }).members).toBeNull();
    expect(InactiveMemberList.fromJson({ members: [] }).members).toEqual([]);
    // The key is written as null rather than left out, so absent members stay distinct from an
    // empty list after a round trip.
    expect(InactiveMemberList.fromJson({ members: null }).toJson()).toEqual({ start: 0, count: 0, total: 0, members: null });
  });

  it('reads every member and fails on one that is not a map', () => {
    const page = InactiveMemberList.fromJson({ start: 20, count: 2, total: 45, members: [{ id: 'a' }, { id: 'b' }] });
    expect(page.members?.map((m) => m.id)).toEqual(['a', 'b']);
    // One unreadable member fails the whole page of members; it is not skipped.
    expect(() => InactiveMemberList.fromJson({ members: [{ id: 'a' }, 'b'] })).toThrow(TypeError);
  });
});
