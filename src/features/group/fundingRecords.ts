// Feature co-funding's JSON: the funding of one feature, its current setting, past seasons,
// co-builders, activities and the funding centre's items. Reading is strict (see JsonReader).
import { type JsonObject, JsonReader, type JsonValue } from '../../models/json';
import { Group } from '../../models/group';
import { keys, readKeys, recordClass } from '../../models/keyTable';
import { User, userKeys } from '../../models/user';
import { TumoshopLink } from '../../models/tumoshopLink';

export enum FundingFeatureType {
  unknown = 0,
  customLikeText = 1,
  customBgImage = 2,
  groupBirthday = 3,
}

const featureTypeTexts: readonly [string, FundingFeatureType][] = [
  ['custom_like_text', FundingFeatureType.customLikeText],
  ['custom_bg_image', FundingFeatureType.customBgImage],
  ['group_birthday', FundingFeatureType.groupBirthday],
];

export const FundingFeatureTypes = {
  /** Exact, case-sensitive; anything else is `unknown`. */
  fromText(text: string): FundingFeatureType {
    return featureTypeTexts.find(([t]) => t === text)?.[1] ?? FundingFeatureType.unknown;
  },
  /** "FundingFeatureType.customLikeText". */
  printed(type: FundingFeatureType): string {
    return `FundingFeatureType.${FundingFeatureType[type]}`;
  },
};

/** Status values as the module reads them; any other value goes by the same comparisons. */
export const FundingStatus = {
  isOpened: (status: number): boolean => status !== 0,
  isInProgress: (status: number): boolean => status === 1,
  isEnded: (status: number): boolean => status > 1,
  clockHighlighted: (status: number): boolean => status === 2 || status === 3,
  mayBeOpened: (status: number): boolean => status === 0 || status === 3 || status === 4,
};

const json = <T extends { toJson(): JsonObject }>(value: T | null): JsonObject | null => (value ? value.toJson() : null);

export interface FeatureFundingFields {
  id?: string;
  topTitle?: string;
  mainTitle?: string;
  subTitle?: string;
  description?: string;
  cardsText?: string;
  statusText?: string;
  status?: number;
  featureType?: string;
  season?: number;
  cardsCount?: number;
  maxCardsCount?: number;
  processingText?: string;
  usersIcon: string[];
  autoFunding?: boolean | null;
  topicEventId?: string;
  extraInfoImage?: string;
  fundingTumoshop?: TumoshopLink | null;
  remainingDays?: number;
  eventTemplateId?: string;
  group?: Group | null;
  isWaiting?: boolean;
  alertTitle?: string;
  alertDesc?: string;
}

export class FeatureFunding {
  id: string;
  topTitle: string;
  mainTitle: string;
  subTitle: string;
  description: string;
  cardsText: string;
  statusText: string;
  status: number;
  featureType: string;
  season: number;
  cardsCount: number;
  maxCardsCount: number;
  processingText: string;
  usersIcon: string[];
  /** Absent: renewal is not offered; false: offered and off. */
  autoFunding: boolean | null;
  topicEventId: string;
  extraInfoImage: string;
  fundingTumoshop: TumoshopLink | null;
  remainingDays: number;
  eventTemplateId: string;
  group: Group | null;
  isWaiting: boolean;
  alertTitle: string;
  alertDesc: string;

  constructor(f: FeatureFundingFields) {
    this.id = f.id ?? '';
    this.topTitle = f.topTitle ?? '';
    this.mainTitle = f.mainTitle ?? '';
    this.subTitle = f.subTitle ?? '';
    this.description = f.description ?? '';
    this.cardsText = f.cardsText ?? '';
    this.statusText = f.statusText ?? '';
    this.status = f.status ?? 0;
    this.featureType = f.featureType ?? '';
    this.season = f.season ?? 0;
    this.cardsCount = f.cardsCount ?? 0;
    this.maxCardsCount = f.maxCardsCount ?? 0;
    this.processingText = f.processingText ?? '';
    this.usersIcon = f.usersIcon;
    this.autoFunding = f.autoFunding ?? null;
    this.topicEventId = f.topicEventId ?? '';
    this.extraInfoImage = f.extraInfoImage ?? '';
    this.fundingTumoshop = f.fundingTumoshop ?? null;
    this.remainingDays = f.remainingDays ?? 0;
    this.eventTemplateId = f.eventTemplateId ?? '';
    this.group = f.group ?? null;
    this.isWaiting = f.isWaiting ?? false;
    this.alertTitle = f.alertTitle ?? '';
    this.alertDesc = f.alertDesc ?? '';
  }

  static fromJson(value: unknown): FeatureFunding {
    const r = new JsonReader(value, 'FeatureFunding');
    return new FeatureFunding({
      id: r.str('id'),
      topTitle: r.str('top_title'),
      mainTitle: r.str('main_title'),
      subTitle: r.str('sub_title'),
      description: r.str('description'),
      cardsText: r.str('cards_text'),
      statusText: r.str('status_text'),
      status: r.int('status'),
      featureType: r.str('feature_type'),
      season: r.int('season'),
      cardsCount: r.int('cards_count'),
      maxCardsCount: r.int('max_cards_count'),
      processingText: r.str('processing_text'),
      usersIcon: r.required('users_icon', r.strList('users_icon')),
      autoFunding: r.bool('auto_funding'),
      topicEventId: r.str('topic_event_id'),
      extraInfoImage: r.str('extra_info_image'),
      fundingTumoshop: r.obj('funding_tumoshop', TumoshopLink.fromJson),
      remainingDays: r.int('remaining_days'),
      eventTemplateId: r.str('event_template_id'),
      group: r.obj('group', Group.fromJson),
      isWaiting: r.bool('is_waiting'),
      alertTitle: r.str('alert_title'),
      alertDesc: r.str('alert_desc'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      top_title: this.topTitle,
      main_title: this.mainTitle,
      sub_title: this.subTitle,
      description: this.description,
      cards_text: this.cardsText,
      status_text: this.statusText,
      status: this.status,
      feature_type: this.featureType,
      season: this.season,
      cards_count: this.cardsCount,
      max_cards_count: this.maxCardsCount,
      processing_text: this.processingText,
      users_icon: [...this.usersIcon],
      auto_funding: this.autoFunding,
      topic_event_id: this.topicEventId,
      extra_info_image: this.extraInfoImage,
      funding_tumoshop: json(this.fundingTumoshop),
      remaining_days: this.remainingDays,
      event_template_id: this.eventTemplateId,
      group: json(this.group),
      is_waiting: this.isWaiting,
      alert_title: this.alertTitle,
      alert_desc: this.alertDesc,
    };
  }
}

/** The feature's current setting; one kind per feature type. */
export abstract class FundingExtraInfo {
  constructor(public text: string) {}
  abstract toJson(): JsonObject;
}

export class CustomLikeTextInfo extends FundingExtraInfo {
  constructor(
    text = '',
    public customLikeText = '',
    public auditingCustomLikeText = '',
  ) {
    super(text);
  }

  static fromJson(value: unknown): CustomLikeTextInfo {
    const r = new JsonReader(value, 'CustomLikeTextInfo');
    return new CustomLikeTextInfo(r.str('text') ?? '', r.str('custom_like_text') ?? '', r.str('auditing_custom_like_text') ?? '');
  }

  toJson(): JsonObject {
    return { text: this.text, custom_like_text: this.customLikeText, auditing_custom_like_text: this.auditingCustomLikeText };
  }
}

export class CustomBgImageInfo extends FundingExtraInfo {
  constructor(
    text = '',
    public customBgImage = '',
    public auditingCustomBgImage = '',
  ) {
    super(text);
  }

  static fromJson(value: unknown): CustomBgImageInfo {
    const r = new JsonReader(value, 'CustomBgImageInfo');
    return new CustomBgImageInfo(r.str('text') ?? '', r.str('custom_bg_image') ?? '', r.str('auditing_custom_bg_image') ?? '');
  }

  toJson(): JsonObject {
    return { text: this.text, custom_bg_image: this.customBgImage, auditing_custom_bg_image: this.auditingCustomBgImage };
  }
}

export class BirthdayTextInfo extends FundingExtraInfo {
  constructor(
    text = '',
    public birthdayText = '',
    public auditingBirthdayText = '',
  ) {
    super(text);
  }

  static fromJson(value: unknown): BirthdayTextInfo {
    const r = new JsonReader(value, 'BirthdayTextInfo');
    return new BirthdayTextInfo(r.str('text') ?? '', r.str('birthday_text') ?? '', r.str('auditing_birthday_text') ?? '');
  }

  toJson(): JsonObject {
    return { text: this.text, birthday_text: this.birthdayText, auditing_birthday_text: this.auditingBirthdayText };
  }
}

/** The extra-info kind of a feature; `unknown` has none. */
export function readExtraInfo(type: FundingFeatureType, value: unknown): FundingExtraInfo | null {
  switch (type) {
    case FundingFeatureType.customLikeText:
      return CustomLikeTextInfo.fromJson(value);
    case FundingFeatureType.customBgImage:
      return CustomBgImageInfo.fromJson(value);
    case FundingFeatureType.groupBirthday:
      return BirthdayTextInfo.fromJson(value);
    case FundingFeatureType.unknown:
      return null;
  }
}

export class FundingSeason {
  constructor(
    public fundingId = '',
    public featureType = '',
    public season = 0,
    public text: string | null = null,
    public usersText: string | null = null,
    public usersIcon: string[] | null = null,
    public mineCardsCount = 0,
  ) {}

  static fromJson(value: unknown): FundingSeason {
    const r = new JsonReader(value, 'FundingSeason');
    return new FundingSeason(
      r.str('funding_id') ?? '',
      r.str('feature_type') ?? '',
      r.int('season') ?? 0,
      r.str('text') ?? null,
      r.str('users_text') ?? null,
      r.strList('users_icon') ?? null,
      r.int('mine_cards_count') ?? 0,
    );
  }

  toJson(): JsonObject {
    return {
      funding_id: this.fundingId,
      feature_type: this.featureType,
      season: this.season,
      text: this.text,
      users_text: this.usersText,
      users_icon: this.usersIcon ? [...this.usersIcon] : null,
      mine_cards_count: this.mineCardsCount,
    };
  }
}

const fundingCoBuilderKeys = Object.freeze({ ...userKeys, text: keys.text('text') });

export class FundingCoBuilder extends recordClass(fundingCoBuilderKeys, User) {
  static fromJson(json: unknown): FundingCoBuilder {
    return new FundingCoBuilder(readKeys(fundingCoBuilderKeys, json, 'FundingCoBuilder'));
  }
}

export class FundingActivity {
  constructor(
    public dateInfoColor = '',
    public title: string | null = null,
    public dateInfo: string | null = null,
    public uri = '',
    public bgColor = '',
    public bgImg: string | null = null,
    public labelText = '',
    public topicId = '',
    public itemId = '',
    public participateInfo: string | null = null,
    public type = '',
    public activityType = '',
  ) {}

  static fromJson(value: unknown): FundingActivity {
    const r = new JsonReader(value, 'FundingActivity');
    return new FundingActivity(
      r.str('date_info_color') ?? '',
      r.str('title') ?? null,
      r.str('date_info') ?? null,
      r.str('uri') ?? '',
      r.str('bg_color') ?? '',
      r.str('bg_img') ?? null,
      r.str('label_text') ?? '',
      r.str('topic_id') ?? '',
      r.str('item_id') ?? '',
      r.str('participate_info') ?? null,
      r.str('type') ?? '',
      r.str('activity_type') ?? '',
    );
  }

  toJson(): JsonObject {
    return {
      date_info_color: this.dateInfoColor,
      title: this.title,
      date_info: this.dateInfo,
      uri: this.uri,
      bg_color: this.bgColor,
      bg_img: this.bgImg,
      label_text: this.labelText,
      topic_id: this.topicId,
      item_id: this.itemId,
      participate_info: this.participateInfo,
      type: this.type,
      activity_type: this.activityType,
    };
  }
}

export class FundingItem {
  constructor(
    public id = '',
    public icon: string | null = null,
    public title = '',
    public description: string | null = null,
    public statusText: string | null = null,
    public status = 0,
    public featureType = '',
    public season = 0,
    public autoFunding: boolean | null = null,
    public canClose: boolean | null = null,
  ) {}

  static fromJson(value: unknown): FundingItem {
    const r = new JsonReader(value, 'FundingItem');
    return new FundingItem(
      r.str('id') ?? '',
      r.str('icon') ?? null,
      r.str('title') ?? '',
      r.str('description') ?? null,
      r.str('status_text') ?? null,
      r.int('status') ?? 0,
      r.str('feature_type') ?? '',
      r.int('season') ?? 0,
      r.bool('auto_funding') ?? null,
      r.bool('can_close') ?? null,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      icon: this.icon,
      title: this.title,
      description: this.description,
      status_text: this.statusText,
      status: this.status,
      feature_type: this.featureType,
      season: this.season,
      auto_funding: this.autoFunding,
      can_close: this.canClose,
    };
  }
}

export class FundingItemList {
  /** Absent (not empty) when the reply has no "items". */
  constructor(public items: FundingItem[] | null = null) {}

  static fromJson(value: unknown): FundingItemList {
    const r = new JsonReader(value, 'FundingItemList');
    return new FundingItemList(r.objList('items', FundingItem.fromJson) ?? null);
  }

  toJson(): JsonObject {
    return { items: this.items ? this.items.map((i) => i.toJson()) : null };
  }
}

/** The list under `key` of a reply's "data": absent or null gives none; elements must be objects. */
export function readRecordList<T>(key: string, data: JsonValue | undefined, fromJson: (json: JsonObject) => T): T[] | null {
  return new JsonReader(data, 'data').objList(key, fromJson) ?? null;
}
