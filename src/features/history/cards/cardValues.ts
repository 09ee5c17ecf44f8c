// What each history card shows, worked out from its record without drawing: the views only lay
// these values out.
import type { Group } from '../../../models/group';
import type { User } from '../../../models/user';
import type { ThemeColorName } from '../../../kit/theme/themeColors';
import {
  type ArticleItem,
  type ChartItem,
  GroupTopicItem,
  type KellistItem,
  MovieItem,
  NoteItem,
  PersonItem,
  PhotoAlbumItem,
  ReviewItem,
  AnnotationItem,
  type StatusItem,
  type SubjectItem,
} from '../historyRecords';
import type { ImageSizes, StatusCardData } from '../nestedRecords';
import { cardLayoutByStyle, kellistCategoryOf, kellistCountUnit, kellistListTag, markStatusByKey, MRLMarkStatus, StatusCardLayout } from '../vocabulary';

/** The values of the shared card layout (picture left, title, rating, description, info). */
export interface CardBodyValues {
  title: string;
  uri: string;
  imageUrl: string | null;
  info: string;
  cornerRadius: number;
  titleIcon?: string | null;
  titleIconColor?: ThemeColorName | null;
  description?: string | null;
  ratingText?: string;
  ratingValue?: number;
  tag?: string | null;
  imageSize?: { width: number; height: number };
}

const oneLine = (text: string | null | undefined): string => (text ?? '').replace(/\r\n|\r|\n/g, ' ');

export function userCardValues(user: User): CardBodyValues {
  const followers = user.displayFollowersCount ?? String(user.followersCount);
  return {
    title: user.name,
    uri: user.uri ?? '',
    imageUrl: user.avatar,
    cornerRadius: 25,
    description: oneLine(user.intro),
    info: `${followers}人关注${user.loc ? ` ${user.loc.name}` : ''}`,
  };
}

export function groupCardValues(group: Group): CardBodyValues {
  return {
    title: group.name,
    uri: group.uri ?? '',
    imageUrl: group.avatar,
    cornerRadius: 6,
    description: oneLine(group.descAbstract),
    info: `${group.memberCount}个成员`,
  };
}

const squareSubjectTypes = new Set(['music', 'app', 'podcast']);

export function subjectCardValues(subject: SubjectItem): CardBodyValues {
  let imageUrl = '';
  if (subject.coverUrl) imageUrl = subject.coverUrl;
  else if (subject.pic) imageUrl = subject.pic.large ?? subject.pic.normal ?? '';
  const movie = subject instanceof MovieItem ? subject : null;
  const person = subject instanceof PersonItem ? subject : null;
  return {
    title: movie ? `${subject.title}（${movie.year}）` : subject.title,
    uri: subject.uri ?? '',
    imageUrl,
    titleIcon: movie?.hasLinewatch ? 'ic_playable_list_s' : null,
    titleIconColor: 'redStrong',
    imageSize: { width: 50, height: squareSubjectTypes.has(subject.type) ? 50 : 70 },
    ratingValue: subject.rating?.value ?? 0,
    ratingText: subject.nullRatingReason ?? (subject.rating ? '暂无评分' : ''),
    description: subject.cardSubtitle,
    cornerRadius: 6,
    tag: person ? '人物' : null,
    info: person ? `${person.followedCount}人关注` : '',
  };
}

/** Charts and users' lists share one layout. */
export function listCardValues(list: ChartItem | KellistItem): CardBodyValues {
  const category = kellistCategoryOf(list.category);
  const followers = list.followersCount > 0 ? ` · ${list.followersCount}人关注` : '';
  return {
    title: list.title,
    uri: list.uri ?? '',
    imageUrl: list.coverUrl,
    cornerRadius: 6,
    tag: list.listType === 'rank_list' ? '榜单' : kellistListTag(category),
    info: `${list.itemsCount}${kellistCountUnit(category)}${followers}`,
  };
}

export interface ArticleCardValues {
  title: string;
  abstract: string | null;
  topicName: string | null;
  roundAvatar: boolean;
  avatarUrl: string | null;
  authorLine: string;
  coverUrl: string | null;
  uri: string;
}

export function articleCardValues(article: ArticleItem): ArticleCardValues {
  const topicName = article.galleryTopic?.name || null;
  const v: ArticleCardValues = {
    title: article.title,
    abstract: oneLine(article.abstract),
    topicName,
    authorLine: article.authorName,
    avatarUrl: article.authorAvatar,
    roundAvatar: true,
    coverUrl: article.coverUrl,
    uri: article.uri,
  };
  if (article instanceof PhotoAlbumItem) {
    const owner = article.owner;
    v.authorLine = `${owner?.name ?? ''} 发布的相册`;
    v.avatarUrl = owner?.avatar ?? '';
    v.abstract = article.description;
  } else if (article instanceof AnnotationItem) {
    v.authorLine = `${article.authorName} 写的读书笔记`;
  } else if (article instanceof ReviewItem) {
    v.authorLine = `${article.authorName} 发布的${article.typeName ?? ''}`;
  } else if (article instanceof NoteItem) {
    v.authorLine = `${article.authorName}${topicName ? ' 参与的话题' : ' 写的日记'}`;
  } else if (article instanceof GroupTopicItem) {
    const group = article.group;
    if (group?.id === '0') {
      if (article.title !== '') v.abstract = null;
      const photos = article.photos ?? [];
      if (photos.length > 0) v.coverUrl = photos[0].image.normal?.url ?? null;
    } else {
      v.abstract = null;
      v.authorLine = group?.name ?? '';
      v.avatarUrl = group?.avatar ?? null;
      v.roundAvatar = false;
    }
  }
  return v;
}

/** Blank: none or empty. */
export const isBlank = (text: string | null | undefined): boolean => text === null || text === undefined || text === '';

export interface StatusCardValues {
  text: string;
  uri: string;
  resharedText: string;
  authorLine: string;
  avatarUrl: string;
  images: string[];
  isVideo: boolean;
  isReshare: boolean;
  topicName: string;
  card: StatusCardData | null;
}

const imageUrlOf = (image: ImageSizes): string => image.normal?.url ?? image.large?.url ?? '';

export function statusCardValues(status: StatusItem): StatusCardValues {
  const reshared = status.resharedStatus;
  const own = status.images ?? [];
  const theirs = reshared?.images ?? [];
  let images: string[] = [];
  let isVideo = false;
  if (own.length > 0) images = own.map(imageUrlOf);
  else if (theirs.length > 0) images = theirs.map(imageUrlOf);
  else if (status.videoInfo?.coverUrl) {
    images = [status.videoInfo.coverUrl];
    isVideo = true;
  }
  const authorName = status.author?.name ?? '';
  return {
    text: status.text,
    uri: status.uri ?? '',
    resharedText: reshared ? `${reshared.author?.name ?? ''}${reshared.activity}${reshared.text}` : '',
    authorLine: status.topic ? `${authorName} 参与话题` : `${authorName} ${status.activity}`,
    avatarUrl: status.author?.avatar ?? '',
    images,
    isVideo,
    isReshare: reshared !== null,
    topicName: status.topic?.name ?? '',
    card: status.card ?? reshared?.card ?? null,
  };
}

/** Thumbnail side of the status images: smaller on narrow screens. */
export const statusThumbSide = (screenWidth: number): number => (screenWidth > 320 ? 70 : 60);

export type TitleFont = 'h4' | 'p4' | 'p5';

export interface SubjectCardLayoutValues {
  layout: StatusCardLayout | undefined;
  mark: MRLMarkStatus | undefined;
  pictureUrl: string;
  picture: { width: number; height: number };
  pictureRadius: number;
  pictureBorder: boolean;
  pictureTopGap: number;
  pictureAfterText: boolean;
  titleFont: TitleFont;
  titleLines: number;
  subtitleLines: number;
  ratingValue: number;
  ratingReason: string;
  titleIcon: { name: string; color: string | null } | null;
  markIcon: string | null;
  markLabel: string;
  markColor: ThemeColorName;
  honorText: string | null;
}

const markedStatuses = new Set([MRLMarkStatus.done, MRLMarkStatus.doing, MRLMarkStatus.marked, MRLMarkStatus.unMarked]);

export function subjectCardLayout(card: StatusCardData, cssOf: (name: ThemeColorName) => string): SubjectCardLayoutValues {
  const layout = cardLayoutByStyle(card.cardStyle);
  const interest = card.interestInfo;
  const mark = interest ? markStatusByKey(interest.status) : undefined;
  const ratingValue = card.rating?.value ?? 0;
  const ratingReason = card.nullRatingReason ?? '';
  const normal = card.image?.normal ?? null;

  let picture = { width: 50, height: 50 };
  if (layout === StatusCardLayout.small) picture = { width: 16, height: 16 };
  else if (layout === StatusCardLayout.smallSubject) picture = { width: 30, height: 30 };
  else if (layout === StatusCardLayout.round) picture = { width: 40, height: 40 };
  else if (card.image && (ratingValue > 0 || ratingReason !== '')) {
    const r = normal && normal.width > 0 ? Math.min(1.4, Math.max(1.0, normal.height / normal.width)) : 1.4;
    picture = { width: 50, height: 50 * r };
  }

  let titleFont: TitleFont = 'h4';
  let titleLines = 1;
  switch (layout) {
    case StatusCardLayout.normal:
      if (interest) titleLines = mark !== undefined && markedStatuses.has(mark) ? 100 : 1;
      else titleFont = 'p4';
      break;
    case StatusCardLayout.article:
    case StatusCardLayout.small:
      titleFont = 'p4';
      break;
    case StatusCardLayout.smallSubject:
    case StatusCardLayout.singleImage:
      titleFont = 'p5';
      break;
    default:
      break;
  }

  let titleIcon: SubjectCardLayoutValues['titleIcon'] = null;
  if (card.hasLinewatch) titleIcon = { name: 'ic_playable_list_s', color: cssOf('red') };
  else if (card.hasEbook) titleIcon = { name: 'ic_readable_list_s', color: '#5eb8bf' };
  else if (card.isPlayable) titleIcon = { name: 'ic_playable_list_s', color: '#ef7431' };
  else if (card.hasBadge) titleIcon = { name: 'ic_badge_s', color: null };

  const honor = card.honorInfo;
  return {
    layout,
    mark,
    pictureUrl: card.image?.normal?.url ?? card.image?.large?.url ?? '',
    picture,
    pictureRadius: layout === StatusCardLayout.small || layout === StatusCardLayout.smallSubject ? 0 : layout === StatusCardLayout.round ? 20 : 6,
    pictureBorder: picture.width >= 30,
    pictureTopGap: picture.width < 30 ? 2 : 0,
    pictureAfterText: layout === StatusCardLayout.article,
    titleFont,
    titleLines,
    subtitleLines: layout === StatusCardLayout.normal || layout === StatusCardLayout.round ? 1 : layout === StatusCardLayout.article ? 3 : 2,
    ratingValue,
    ratingReason,
    titleIcon,
    markIcon: mark === undefined ? null : mark === MRLMarkStatus.unMarked ? 'ic_mark_todo' : 'ic_done',
    markLabel: mark === undefined || !interest ? '' : mark === MRLMarkStatus.unMarked ? interest.markStateLabel : `已${interest.markStateLabel}`,
    markColor: mark === MRLMarkStatus.unMarked ? 'apricotStrong' : 'textHint',
    honorText: honor ? (honor.rank !== null ? `${honor.title} NO.${honor.rank}` : honor.title) : null,
  };
}
