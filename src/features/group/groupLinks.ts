// Links and request addresses of the group tools. Ids from links and servers go into paths as
// one encoded segment each; free texts and outside values go into queries encoded.
import { apiBase, linkHost, mobileWebBase } from '../../bridge/config';
import { pathSegment } from '../../bridge/hostServices';
import type { Group } from '../../models/group';
import { pathSegmentsOf } from '../../navigation/routeArguments';
import type { DownsizingStatItem } from './downsizingRecords';
import type { BirthdayTextInfo, CustomBgImageInfo, CustomLikeTextInfo } from './fundingRecords';

const E = encodeURIComponent;
const groupBase = (groupId: string) => `kelvo://${linkHost}/group/${pathSegment(groupId)}`;

/** The group of a page's link: its second path segment ("/group/{gid}/..."). */
export const groupIdOf = (uri: string | null | undefined): string => pathSegmentsOf(uri)[1] ?? '';

export const ignoredListType = 'ignored';
export const ignoredListTitle = '已忽略的沉睡成员';

/** Request addresses under "/group/{gid}". */
export const GroupApi = {
  url: (groupId: string, path: string): string => `${apiBase}/group/${pathSegment(groupId)}${path}`,
  /** P of the funding requests: "/group/{gid}/feature_funding/{ft}". */
  funding: (groupId: string, featureType: string, path = ''): string => GroupApi.url(groupId, `/feature_funding/${pathSegment(featureType)}${path}`),
};

export const DownsizingLinks = {
  /** The category's query goes in as the server gave it; the title is encoded. */
  category: (groupId: string, item: DownsizingStatItem): string =>
    `${groupBase(groupId)}/downsizing/inactive_member?type=${item.query}&title=${E(item.title)}`,
  ignored: (groupId: string): string => `${groupBase(groupId)}/downsizing/inactive_member?type=${ignoredListType}&title=${E(ignoredListTitle)}`,
  help: (): string => `${mobileWebBase}/page2/huZFvcdZJYv1VPZ`,
};

export const FundingLinks = {
  /** Opened in the module; the feature type is kept as the server's key. */
  detail: (groupId: string, featureType: string): string => `${groupBase(groupId)}/feature_funding/detail?feature_type=${featureType}`,
  join: (groupId: string): string => `${groupBase(groupId)}/join`,
  coBuilders: (groupId: string, featureType: string, season?: number): string =>
    `${groupBase(groupId)}/feature_funding/${pathSegment(featureType)}/users${season === undefined ? '' : `?season=${season}`}`,
  activityTemplate: (groupId: string, eventTemplateId: string, group: Group, featureType: string): string =>
    `${groupBase(groupId)}/topic_event/template/${pathSegment(eventTemplateId)}?group=${E(JSON.stringify(group.toJson()))}` +
    `&group_owner_id=${E(group.ownerId)}&event_feature_type=${E(featureType)}&can_create_more_event=true&can_create_topic_event=true`,
  birthdaySettings: (groupId: string, info: BirthdayTextInfo): string =>
    `${groupBase(groupId)}/birthday_text?birthday_text=${E(info.birthdayText)}&auditing_birthday_text=${E(info.auditingBirthdayText)}`,
  bgImageSettings: (groupId: string, info: CustomBgImageInfo): string => {
    const auditing = info.auditingCustomBgImage !== '';
    return `${groupBase(groupId)}/custom_bg_image?image_url=${E(auditing ? info.auditingCustomBgImage : info.customBgImage)}&is_auditing=${auditing}`;
  },
  likeTextSettings: (groupId: string, info: CustomLikeTextInfo): string =>
    `${groupBase(groupId)}/custom_like_text?custom_like_text=${E(info.customLikeText)}&auditing_custom_like_text=${E(info.auditingCustomLikeText)}`,
};
