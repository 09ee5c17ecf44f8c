/*
 * Pins down how the co-funding records read JSON and write it back: which keys must be present,
 * which turn null when absent, and which fall back to an empty text, 0 or false. Written key order
 * is checked as well, because it follows each record's key table. Further cases cover the feature
 * kinds, the record-list reader and the status comparisons. The tests share no state; each reads
 * its own literal values.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../models/json';
import {
  BirthdayTextInfo,
  CustomBgImageInfo,
  CustomLikeTextInfo,
  FeatureFunding,
  FundingActivity,
  FundingCoBuilder,
  FundingFeatureType,
  FundingFeatureTypes,
  FundingItem,
  FundingItemList,
  FundingSeason,
  FundingStatus,
  readExtraInfo,
  readRecordList,
} from './fundingRecords';

describe('FundingFeatureType', () => {
  it.each([
    ['custom_like_text', FundingFeatureType.customLikeText],
    ['custom_bg_image', FundingFeatureType.customBgImage],
    ['group_birthday', FundingFeatureType.groupBirthday],
    ['Custom_Like_Text', FundingFeatureType.unknown],
    ['', FundingFeatureType.unknown],
  ])('reads %j', (text, type) => {
    // Matching is exact, so `Custom_Like_Text` and the empty text both end as `unknown` instead of
    // throwing.
    expect(FundingFeatureTypes.fromText(text)).toBe(type);
  });

  it('prints the member name', () => {
    expect(FundingFeatureTypes.printed(FundingFeatureType.groupBirthday)).toBe('FundingFeatureType.groupBirthday');
    expect(FundingFeatureType.groupBirthday).toBe(3);
  });
});

describe('FeatureFunding', () => {
  it.each([[{}], [{ users_icon: null }]])('cannot be read without users_icon: %j', (json) => {
    // A null counts as missing here, so both inputs fail in the same way; an empty list would
    // pass.
    expect(() => FeatureFunding.fromJson(json)).toThrow(JsonTypeError);
  });

  it('reads with an empty users_icon and tells absent auto_funding from false', () => {
    // `users_icon` alone is enough for a read. The absent number and plain flag become 0 and
    // false, while the optional flag and the nested records become null.
    expect(FeatureFunding.fromJson({ users_icon: [] })).toMatchObject({ usersIcon: [], autoFunding: null, status: 0, group: null, fundingTumoshop: null, isWaiting: false });
    expect(FeatureFunding.fromJson({ users_icon: [], auto_funding: false }).autoFunding).toBe(false);
    expect(FeatureFunding.fromJson({ users_icon: [], auto_funding: true }).autoFunding).toBe(true);
  });

  it.each<[string, unknown]>([
    ['a shop that is not an object', { users_icon: [], funding_tumoshop: 'x' }],
    ['a group that is not an object', { users_icon: [], group: [] }],
    ['an icon that is not a text', { users_icon: [1] }],
    ['a season as text', { users_icon: [], season: '2' }],
  ])('cannot be read with %s', (_n, json) => {
    // `toThrow` with a class accepts subclasses too, so this asks for less than the
    // `JsonTypeError` check above.
    expect(() => FeatureFunding.fromJson(json)).toThrow(TypeError);
  });

  it('reads its nested records and writes 24 keys in order', () => {
    const funding = FeatureFunding.fromJson({
      users_icon: ['a'],
      funding_tumoshop: { id: 's', uri: 'u' },
      group: { id: 'g', owner_id: 'o', member_role: 1001 },
    });
    expect(funding.fundingTumoshop).toMatchObject({ id: 's', uri: 'u' });
    expect(funding.group).toMatchObject({ id: 'g', ownerId: 'o', memberRole: 1001 });
    const json = funding.toJson();
    // The input names only three keys, yet all 24 are written: absent fields go out with the
    // values they were read as.
    expect(Object.keys(json)).toHaveLength(24);
    // Positions 12 to 15 surround the two entries with special reading rules, the required list
    // and the optional flag, so a reordering there shows up.
    expect(Object.keys(json).slice(12, 16)).toEqual(['processing_text', 'users_icon', 'auto_funding', 'topic_event_id']);
    expect(json.group).toMatchObject({ id: 'g', owner_id: 'o' });
    // Reading the output again must change nothing, which also shows that written nulls, such as
    // that of `auto_funding`, are accepted on the way back.
    expect(FeatureFunding.fromJson(json).toJson()).toEqual(json);
  });
});

describe('the other records', () => {
  it('reads the extra info by the feature kind', () => {
    // The expected value spells out `text` as empty while the input leaves it out, so both must
    // give the same record.
    expect(readExtraInfo(FundingFeatureType.customBgImage, { custom_bg_image: 'i', auditing_custom_bg_image: 'a' })).toEqual(CustomBgImageInfo.fromJson({ text: '', custom_bg_image: 'i', auditing_custom_bg_image: 'a' }));
    expect(readExtraInfo(FundingFeatureType.customLikeText, {})?.toJson()).toEqual({ text: '', custom_like_text: '', auditing_custom_like_text: '' });
    expect(readExtraInfo(FundingFeatureType.groupBirthday, { birthday_text: 'b' })?.toJson()).toEqual({ text: '', birthday_text: 'b', auditing_birthday_text: '' });
    // `unknown` gives null whatever the value holds; no reader is called for it.
    expect(readExtraInfo(FundingFeatureType.unknown, {})).toBeNull();
  });

  it('keeps a season\'s absent texts and icons absent', () => {
    // Null lets a caller tell a missing text from an empty one; the card count has no such
    // distinction and falls back to 0.
    expect(FundingSeason.fromJson({ season: 2 })).toMatchObject({ season: 2, text: null, usersText: null, usersIcon: null, mineCardsCount: 0 });
  });

  it('gives a co-builder without "text" an empty text, and writes the user keys first', () => {
    const builder = FundingCoBuilder.fromJson({ id: 'u', name: 'n' });
    // The same key behaves differently in a season, where an absent `text` stays null.
    expect(builder.text).toBe('');
    // `text` comes last because the co-builder's table spreads the user's keys before adding its
    // own.
    expect(Object.keys(builder.toJson())).toEqual(['browsing_time', 'id', 'name', 'avatar', 'intro', 'uri', 'followers_count', 'following_count', 'display_followers_count', 'loc', 'text']);
  });

  it('reads an activity with absent optional texts', () => {
    expect(FundingActivity.fromJson({ uri: 'u' })).toMatchObject({ uri: 'u', title: null, dateInfo: null, bgImg: null, participateInfo: null });
    expect(Object.keys(FundingActivity.fromJson({}).toJson())).toHaveLength(12);
  });

  it('keeps the centre\'s items absent without "items", and the item flags absent', () => {
    // The difference matters to the funding centre: `loadItems` ignores a null list and keeps what
    // it shows, whereas an empty list replaces it.
    expect(FundingItemList.fromJson({}).items).toBeNull();
    expect(FundingItemList.fromJson({ items: [{ id: '1' }] }).items?.[0]).toMatchObject({ id: '1', autoFunding: null, canClose: null, icon: null });
    // One element that is not an object fails the whole list; it is not skipped.
    expect(() => FundingItemList.fromJson({ items: [1] })).toThrow(TypeError);
    expect(Object.keys(FundingItem.fromJson({}).toJson())).toEqual(['id', 'icon', 'title', 'description', 'status_text', 'status', 'feature_type', 'season', 'auto_funding', 'can_close']);
  });

  it('readRecordList: none for absent or null, a list of records otherwise', () => {
    expect(readRecordList('users', {}, FundingCoBuilder.fromJson)).toBeNull();
    expect(readRecordList('users', { users: null }, FundingCoBuilder.fromJson)).toBeNull();
    expect(readRecordList('users', { users: [{ id: 'a' }] }, FundingCoBuilder.fromJson)?.map((u) => u.id)).toEqual(['a']);
    // Only absent or null means no list. An object under the key is an error, and so is a list
    // where the surrounding object belongs, as in the next check.
    expect(() => readRecordList('users', { users: {} }, FundingCoBuilder.fromJson)).toThrow(TypeError);
    expect(() => readRecordList('users', [], FundingCoBuilder.fromJson)).toThrow(TypeError);
  });
});

describe('one table per record', () => {
  // The `fromJson` functions are passed detached from their classes, which works because they name
  // the class instead of using `this`.
  it.each<[string, (json: unknown) => { toJson(): unknown }, Record<string, unknown>]>([
    ['CustomLikeTextInfo', CustomLikeTextInfo.fromJson, { text: 't', custom_like_text: 'c', auditing_custom_like_text: 'a' }],
    ['BirthdayTextInfo', BirthdayTextInfo.fromJson, { text: 't', birthday_text: 'b', auditing_birthday_text: 'a' }],
    ['FundingSeason', FundingSeason.fromJson, { funding_id: 'f', feature_type: 'x', season: 2, text: 't', users_text: 'u', users_icon: ['i'], mine_cards_count: 3 }],
    ['FundingCoBuilder', FundingCoBuilder.fromJson, { browsing_time: 'b', id: 'u', name: 'n', avatar: 'a', intro: 'i', uri: 'r', followers_count: 1, following_count: 2, display_followers_count: 'd', loc: { id: 'l', name: 'L' }, text: 't' }],
    ['FundingItemList', FundingItemList.fromJson, { items: [{ id: '1', icon: 'i', title: 't', description: 'd', status_text: 's', status: 3, feature_type: 'f', season: 2, auto_funding: false, can_close: true }] }],
  ])('%s reads back what it writes, key for key', (_n, fromJson, json) => {
    expect(fromJson(json).toJson()).toEqual(json);
    // `toEqual` ignores key order, so the order is compared separately. This covers the top level
    // only, not the keys inside `loc` or inside an element of `items`.
    expect(Object.keys(fromJson(json).toJson() as object)).toEqual(Object.keys(json));
  });
});

describe('status comparisons', () => {
  // Status 3 is both ended and open to a new start, so the comparisons are not exclusive. 7 stands
  // for a value without a rule of its own: being above 1 it counts as ended, but it may not be
  // opened.
  it.each([
    [0, { opened: false, inProgress: false, ended: false, clock: false, open: true }],
    [1, { opened: true, inProgress: true, ended: false, clock: false, open: false }],
    [2, { opened: true, inProgress: false, ended: true, clock: true, open: false }],
    [3, { opened: true, inProgress: false, ended: true, clock: true, open: true }],
    [4, { opened: true, inProgress: false, ended: true, clock: false, open: true }],
    [7, { opened: true, inProgress: false, ended: true, clock: false, open: false }],
  ])('status %i', (status, expected) => {
    // All five results are compared as one object, so a failure shows the full row for that
    // status.
    expect({
      opened: FundingStatus.isOpened(status),
      inProgress: FundingStatus.isInProgress(status),
      ended: FundingStatus.isEnded(status),
      clock: FundingStatus.clockHighlighted(status),
      open: FundingStatus.mayBeOpened(status),
    }).toEqual(expected);
  });
});
