// Feature co-funding's JSON: the funding of one feature, its current setting, past seasons,
// co-builders, activities and the funding centre's items. One key table per record gives both
// its read (strict, see JsonReader) and its `toJson`, in the table's order.
import { type JsonObject, JsonReader, type JsonValue } from '../../models/json';
import { Group } from '../../models/group';
import { type FieldsOf, keys, readKeys, recordClass } from '../../models/keyTable';
import { User, userKeys } from '../../models/user';
import { TumoshopLink } from '../../models/tumoshopLink';

/**
 * Stays a numeric enum because `printed` relies on the lookup from number back to member name,
 * which text enums lack.
 */
export enum FundingFeatureType {
  unknown = 0,
  customLikeText = 1,
  customBgImage = 2,
  groupBirthday = 3,
}

/**
 * `unknown` has no row, since `fromText` reaches it by falling through. A new kind needs a row
 * here and a case in `readExtraInfo`; without the row its text reads as `unknown` and it gets no
 * extra info.
 */
const featureTypeTexts: readonly [string, FundingFeatureType][] = [
  ['custom_like_text', FundingFeatureType.customLikeText],
  ['custom_bg_image', FundingFeatureType.customBgImage],
  ['group_birthday', FundingFeatureType.groupBirthday],
];

export const FundingFeatureTypes = {
  /** Exact, case-sensitive; anything else is `unknown`. */
  fromText(text: string): FundingFeatureType {
    // `group_birthday` finds the third pair and gives 3; `Custom_Like_Text` finds none, so the
    // fallback gives 0.
    return featureTypeTexts.find(([t]) => t === text)?.[1] ?? FundingFeatureType.unknown;
  },
  /** "FundingFeatureType.customLikeText". */
  printed(type: FundingFeatureType): string {
    // The enum object also maps numbers to names, so 3 prints as
    // `FundingFeatureType.groupBirthday`. A number outside the enum would print `undefined` after
    // the dot.
    return `FundingFeatureType.${FundingFeatureType[type]}`;
  },
};

/** Status values as the module reads them; any other value goes by the same comparisons. */
export const FundingStatus = {
  // Anything but 0 counts, so a negative status would be opened while neither in progress nor
  // ended.
  isOpened: (status: number): boolean => status !== 0,
  isInProgress: (status: number): boolean => status === 1,
  // Open-ended on purpose of the comparison: 7 counts as ended although neither `clockHighlighted`
  // nor `mayBeOpened` accepts it.
  isEnded: (status: number): boolean => status > 1,
  clockHighlighted: (status: number): boolean => status === 2 || status === 3,
  // Overlaps with `isEnded`: 3 and 4 are ended and may be opened again, while 2 is ended and may
  // not. `fundingItemAction` consults this only when renewal is not on.
  mayBeOpened: (status: number): boolean => status === 0 || status === 3 || status === 4,
};

/** A list of texts: a present value must be a list of texts. */
const textList = (key: string) =>
  keys.custom(
    key,
    (r) => r.strList(key) ?? null,
    (list: string[] | null) => (list ? [...list] : null),
  );
/**
 * Unlike `textList`, an absent or null value fails the whole record; an empty list is fine.
 * Writing hands out a copy, so changing the JSON leaves the record's own list alone.
 */
const requiredTextList = (key: string) =>
  keys.custom(
    key,
    (r) => r.required(key, r.strList(key)),
    (list: string[]) => [...list],
  );

/**
 * Property names become the record's fields and the quoted texts its JSON keys. Entry order is the
 * order of `toJson`, so moving a line changes the output. Only `users_icon` has to be present; the
 * other entries have a value for absence.
 */
const featureFundingKeys = Object.freeze({
  id: keys.text('id'),
  topTitle: keys.text('top_title'),
  mainTitle: keys.text('main_title'),
  subTitle: keys.text('sub_title'),
  description: keys.text('description'),
  cardsText: keys.text('cards_text'),
  statusText: keys.text('status_text'),
  status: keys.int('status'),
  featureType: keys.text('feature_type'),
  season: keys.int('season'),
  cardsCount: keys.int('cards_count'),
  maxCardsCount: keys.int('max_cards_count'),
  processingText: keys.text('processing_text'),
  usersIcon: requiredTextList('users_icon'),
  /** Absent: renewal is not offered; false: offered and off. */
  autoFunding: keys.optBool('auto_funding'),
  topicEventId: keys.text('topic_event_id'),
  extraInfoImage: keys.text('extra_info_image'),
  fundingTumoshop: keys.record('funding_tumoshop', TumoshopLink.fromJson),
  remainingDays: keys.int('remaining_days'),
  eventTemplateId: keys.text('event_template_id'),
  group: keys.record('group', Group.fromJson),
  isWaiting: keys.bool('is_waiting'),
  alertTitle: keys.text('alert_title'),
  alertDesc: keys.text('alert_desc'),
});

/**
 * Derived from the table, so a key added there also becomes a field that `with` accepts.
 */
export type FeatureFundingFields = FieldsOf<typeof featureFundingKeys>;

export class FeatureFunding extends recordClass(featureFundingKeys) {
  static fromJson(json: unknown): FeatureFunding {
    return new FeatureFunding(readKeys(featureFundingKeys, json, 'FeatureFunding'));
  }

  /** The same funding with some fields replaced. */
  with(changes: Partial<FeatureFundingFields>): FeatureFunding {
    // Later spreads win, so a change replaces the old field, even when it is null or an explicit
    // undefined. Spreading copies own properties only, so the record's fields must be own
    // properties for the result to be complete. `this` stays unchanged.
    return new FeatureFunding({ ...this, ...changes });
  }
}

/** The feature's current setting; one kind per feature type. */
export abstract class FundingExtraInfo {
  /** A line shown on the preview card. */
  abstract readonly text: string;
  /**
   * Each kind gets its implementation from `recordClass`, so what is written follows that kind's
   * own table.
   */
  abstract toJson(): JsonObject;
}

/**
 * Spread first into the table of each kind, which puts `text` at the head of the written keys and
 * gives it one reading rule.
 */
const extraInfoKeys = Object.freeze({ text: keys.text('text') });

/**
 * The two specific texts are read independently: an absent one becomes empty and does not borrow
 * from the other.
 */
const likeTextKeys = Object.freeze({
  ...extraInfoKeys,
  customLikeText: keys.text('custom_like_text'),
  auditingCustomLikeText: keys.text('auditing_custom_like_text'),
});

/**
 * The second argument makes `FundingExtraInfo` the base class, so `readExtraInfo` can return this
 * kind under the common type.
 */
export class CustomLikeTextInfo extends recordClass(likeTextKeys, FundingExtraInfo) {
  static fromJson(json: unknown): CustomLikeTextInfo {
    return new CustomLikeTextInfo(readKeys(likeTextKeys, json, 'CustomLikeTextInfo'));
  }
}

const bgImageKeys = Object.freeze({
  ...extraInfoKeys,
  customBgImage: keys.text('custom_bg_image'),
  auditingCustomBgImage: keys.text('auditing_custom_bg_image'),
});

export class CustomBgImageInfo extends recordClass(bgImageKeys, FundingExtraInfo) {
  static fromJson(json: unknown): CustomBgImageInfo {
    return new CustomBgImageInfo(readKeys(bgImageKeys, json, 'CustomBgImageInfo'));
  }
}

const birthdayTextKeys = Object.freeze({
  ...extraInfoKeys,
  birthdayText: keys.text('birthday_text'),
  auditingBirthdayText: keys.text('auditing_birthday_text'),
});

export class BirthdayTextInfo extends recordClass(birthdayTextKeys, FundingExtraInfo) {
  static fromJson(json: unknown): BirthdayTextInfo {
    return new BirthdayTextInfo(readKeys(birthdayTextKeys, json, 'BirthdayTextInfo'));
  }
}

/** The extra-info kind of a feature; `unknown` has none. */
export function readExtraInfo(type: FundingFeatureType, value: unknown): FundingExtraInfo | null {
  // The kind comes from the caller and is not checked against the value. Like-text JSON read as a
  // background image would not throw; it would give empty image texts, because absent keys are
  // allowed.
  switch (type) {
    case FundingFeatureType.customLikeText:
      return CustomLikeTextInfo.fromJson(value);
    case FundingFeatureType.customBgImage:
      return CustomBgImageInfo.fromJson(value);
    case FundingFeatureType.groupBirthday:
      return BirthdayTextInfo.fromJson(value);
    // Returns before looking at `value`, so even malformed extra info cannot fail the read of an
    // unknown feature.
    case FundingFeatureType.unknown:
      return null;
  }
}

/**
 * The optional entries stay null when absent, so a missing `users_text` differs from an empty one.
 * `{ season: 2 }` therefore reads with null texts and icons but a card count of 0.
 */
const seasonKeys = Object.freeze({
  fundingId: keys.text('funding_id'),
  featureType: keys.text('feature_type'),
  season: keys.int('season'),
  text: keys.optText('text'),
  usersText: keys.optText('users_text'),
  usersIcon: textList('users_icon'),
  /** Cards the viewer gave in that season. */
  mineCardsCount: keys.int('mine_cards_count'),
});

export class FundingSeason extends recordClass(seasonKeys) {
  static fromJson(json: unknown): FundingSeason {
    return new FundingSeason(readKeys(seasonKeys, json, 'FundingSeason'));
  }
}

/**
 * Order matters twice: the user's keys are written first, and should `userKeys` ever gain a
 * `text`, this entry would override it.
 */
const coBuilderKeys = Object.freeze({ ...userKeys, text: keys.text('text') });

export class FundingCoBuilder extends recordClass(coBuilderKeys, User) {
  static fromJson(json: unknown): FundingCoBuilder {
    return new FundingCoBuilder(readKeys(coBuilderKeys, json, 'FundingCoBuilder'));
  }
}

/**
 * The entries read with `optText` turn null when absent, the plain ones become empty texts, so
 * `{}` still gives a full record of 12 keys.
 */
const activityKeys = Object.freeze({
  dateInfoColor: keys.text('date_info_color'),
  title: keys.optText('title'),
  dateInfo: keys.optText('date_info'),
  uri: keys.text('uri'),
  bgColor: keys.text('bg_color'),
  bgImg: keys.optText('bg_img'),
  labelText: keys.text('label_text'),
  topicId: keys.text('topic_id'),
  itemId: keys.text('item_id'),
  participateInfo: keys.optText('participate_info'),
  type: keys.text('type'),
  activityType: keys.text('activity_type'),
});

export class FundingActivity extends recordClass(activityKeys) {
  static fromJson(json: unknown): FundingActivity {
    return new FundingActivity(readKeys(activityKeys, json, 'FundingActivity'));
  }
}

/**
 * `autoFunding` and `canClose` keep absent apart from false, but the card actions compare with
 * `=== true`, so null acts like false there. An absent `id` reads as empty, which
 * `applyItemResponse` refuses to match.
 */
const itemKeys = Object.freeze({
  id: keys.text('id'),
  icon: keys.optText('icon'),
  title: keys.text('title'),
  description: keys.optText('description'),
  statusText: keys.optText('status_text'),
  status: keys.int('status'),
  featureType: keys.text('feature_type'),
  season: keys.int('season'),
  autoFunding: keys.optBool('auto_funding'),
  canClose: keys.optBool('can_close'),
});

/**
 * Has to stand above `itemListKeys`, which uses `FundingItem.fromJson` while the module loads; a
 * class cannot be used before its declaration has run.
 */
export class FundingItem extends recordClass(itemKeys) {
  static fromJson(json: unknown): FundingItem {
    return new FundingItem(readKeys(itemKeys, json, 'FundingItem'));
  }
}

/** Absent (not empty) "items" when the reply has none. */
const itemListKeys = Object.freeze({ items: keys.recordList('items', FundingItem.fromJson) });

export class FundingItemList extends recordClass(itemListKeys) {
  static fromJson(json: unknown): FundingItemList {
    return new FundingItemList(readKeys(itemListKeys, json, 'FundingItemList'));
  }
}

/** The list under `key` of a reply's "data": absent or null gives none; elements must be objects. */
export function readRecordList<T>(key: string, data: JsonValue | undefined, fromJson: (json: JsonObject) => T): T[] | null {
  // The reader reports absence as undefined; `?? null` turns that into the one value callers test
  // for. A present value of the wrong shape throws instead, so null is not a sign of a failed
  // read.
  return new JsonReader(data, 'data').objList(key, fromJson) ?? null;
}
