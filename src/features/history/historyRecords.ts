// Every record the browsing history holds besides users and groups, each with its key table:
// rated subjects, article-like posts, topics and search terms, lists and charts, status posts,
// market items and records of a type the module does not know.
import { HistoryItem, historyItemKeys } from '../../models/historyItem';
import { Group } from '../../models/group';
import type { JsonObject } from '../../models/json';
import { User } from '../../models/user';
import { type KeyField, keys, readKeys, recordClass } from '../../models/keyTable';
import { CoverPic, ImageSizes, PhotoEntry, Rating, StatusCardData, VideoInfo } from './nestedRecords';

/** A history record whose type key is its "type" as read; its fields come from its key table. */
export abstract class TypedHistoryItem extends HistoryItem {
  abstract readonly type: string;

  get typeKey(): string {
    return this.type;
  }
}

// Subjects -----------------------------------------------------------------------------------

const subjectKeys = Object.freeze({
  ...historyItemKeys,
  id: keys.text('id'),
  title: keys.text('title'),
  type: keys.text('type'),
  uri: keys.optText('uri'),
  coverUrl: keys.optText('cover_url'),
  pic: keys.record('pic', CoverPic.fromJson),
  cardSubtitle: keys.optText('card_subtitle'),
  nullRatingReason: keys.optText('null_rating_reason'),
  rating: keys.record('rating', Rating.fromJson),
});

/** A rated subject: films, books, music and the rest. */
export abstract class SubjectItem extends recordClass(subjectKeys, TypedHistoryItem) {}

const movieKeys = Object.freeze({ ...subjectKeys, isTv: keys.bool('is_tv'), hasLinewatch: keys.bool('has_linewatch'), year: keys.text('year') });
export class MovieItem extends recordClass(movieKeys, SubjectItem) {
  static fromJson(json: unknown): MovieItem {
    return new MovieItem(readKeys(movieKeys, json, 'MovieItem'));
  }
}

const musicKeys = Object.freeze({ ...subjectKeys, isPlayable: keys.bool('is_playable') });
export class MusicItem extends recordClass(musicKeys, SubjectItem) {
  static fromJson(json: unknown): MusicItem {
    return new MusicItem(readKeys(musicKeys, json, 'MusicItem'));
  }
}

export class PodcastItem extends SubjectItem {
  static fromJson(json: unknown): PodcastItem {
    return new PodcastItem(readKeys(subjectKeys, json, 'PodcastItem'));
  }
}

const bookKeys = Object.freeze({ ...subjectKeys, hasEbook: keys.bool('has_ebook') });
export class BookItem extends recordClass(bookKeys, SubjectItem) {
  static fromJson(json: unknown): BookItem {
    return new BookItem(readKeys(bookKeys, json, 'BookItem'));
  }
}

const gameKeys = Object.freeze({ ...subjectKeys, developers: keys.requiredRawList('developers') });
export class GameItem extends recordClass(gameKeys, SubjectItem) {
  static fromJson(json: unknown): GameItem {
    return new GameItem(readKeys(gameKeys, json, 'GameItem'));
  }
}

const eventKeys = Object.freeze({ ...subjectKeys, address: keys.text('address'), photos: keys.requiredRecordList('photos', PhotoEntry.fromJson) });
export class EventItem extends recordClass(eventKeys, SubjectItem) {
  static fromJson(json: unknown): EventItem {
    return new EventItem(readKeys(eventKeys, json, 'EventItem'));
  }
}

const appKeys = Object.freeze({ ...subjectKeys, appCategoryName: keys.text('app_category_name') });
export class AppItem extends recordClass(appKeys, SubjectItem) {
  static fromJson(json: unknown): AppItem {
    return new AppItem(readKeys(appKeys, json, 'AppItem'));
  }
}

const dramaKeys = Object.freeze({ ...subjectKeys, versionIntro: keys.text('version_intro') });
export class DramaItem extends recordClass(dramaKeys, SubjectItem) {
  static fromJson(json: unknown): DramaItem {
    return new DramaItem(readKeys(dramaKeys, json, 'DramaItem'));
  }
}

const personKeys = Object.freeze({ ...subjectKeys, followedCount: keys.int('followed_count') });
export class PersonItem extends recordClass(personKeys, SubjectItem) {
  static fromJson(json: unknown): PersonItem {
    return new PersonItem(readKeys(personKeys, json, 'PersonItem'));
  }
}

// Topics and search terms ----------------------------------------------------------------------

const galleryTopicKeys = Object.freeze({
  ...historyItemKeys,
  id: keys.text('id'),
  type: keys.text('type'),
  name: keys.optText('name'),
  uri: keys.text('uri'),
  introduction: keys.optText('introduction'),
});

/** A topic ("gallery_topic") or a search term ("search_term"). */
export class GalleryTopicItem extends recordClass(galleryTopicKeys, TypedHistoryItem) {
  override get typeKey(): string {
    return this.type === 'search_term' ? 'search_term' : 'gallery_topic';
  }
  static fromJson(json: unknown): GalleryTopicItem {
    return new GalleryTopicItem(readKeys(galleryTopicKeys, json, 'GalleryTopicItem'));
  }
}

// Article-like posts ---------------------------------------------------------------------------

const articleKeys = Object.freeze({
  ...historyItemKeys,
  id: keys.text('id'),
  title: keys.text('title'),
  abstract: keys.text('abstract'),
  type: keys.text('type'),
  author: keys.record('author', User.fromJson),
  galleryTopic: keys.record('gallery_topic', GalleryTopicItem.fromJson),
  coverUrl: keys.optText('cover_url'),
  uri: keys.text('uri'),
});

/** A post with an author: diaries, reviews, notes, group topics, albums, podcast episodes. */
export abstract class ArticleItem extends recordClass(articleKeys, TypedHistoryItem) {
  /** The author's name, or "" without an author. */
  get authorName(): string {
    return this.writer?.name ?? '';
  }

  /** The author's avatar URL, or "" without an author or avatar. */
  get authorAvatar(): string {
    return this.writer?.avatar ?? '';
  }

  /** Whose name and avatar the author line shows. */
  protected get writer(): User | null {
    return this.author;
  }
}

export class NoteItem extends ArticleItem {
  static fromJson(json: unknown): NoteItem {
    return new NoteItem(readKeys(articleKeys, json, 'NoteItem'));
  }
}

export class AnnotationItem extends ArticleItem {
  static fromJson(json: unknown): AnnotationItem {
    return new AnnotationItem(readKeys(articleKeys, json, 'AnnotationItem'));
  }
}

export class PodcastEpisodeItem extends ArticleItem {
  static fromJson(json: unknown): PodcastEpisodeItem {
    return new PodcastEpisodeItem(readKeys(articleKeys, json, 'PodcastEpisodeItem'));
  }
}

const reviewKeys = Object.freeze({ ...articleKeys, typeName: keys.optText('type_name'), user: keys.record('user', User.fromJson) });
/** A review: its author line reads "user", not "author". */
export class ReviewItem extends recordClass(reviewKeys, ArticleItem) {
  protected override get writer(): User | null {
    return this.user;
  }
  static fromJson(json: unknown): ReviewItem {
    return new ReviewItem(readKeys(reviewKeys, json, 'ReviewItem'));
  }
}

const groupTopicKeys = Object.freeze({ ...articleKeys, group: keys.record('group', Group.fromJson), photos: keys.recordList('photos', PhotoEntry.fromJson) });
export class GroupTopicItem extends recordClass(groupTopicKeys, ArticleItem) {
  static fromJson(json: unknown): GroupTopicItem {
    return new GroupTopicItem(readKeys(groupTopicKeys, json, 'GroupTopicItem'));
  }
}

const photoAlbumKeys = Object.freeze({ ...articleKeys, description: keys.optText('description'), owner: keys.record('owner', User.fromJson) });
export class PhotoAlbumItem extends recordClass(photoAlbumKeys, ArticleItem) {
  static fromJson(json: unknown): PhotoAlbumItem {
    return new PhotoAlbumItem(readKeys(photoAlbumKeys, json, 'PhotoAlbumItem'));
  }
}

// Lists and charts -------------------------------------------------------------------------------

/** The keys of a list; a user's list must name its category, a chart's defaults to "common". */
const listKeys = (category: KeyField<string>) =>
  Object.freeze({
    ...historyItemKeys,
    id: keys.text('id'),
    title: keys.text('title'),
    type: keys.text('type'),
    uri: keys.optText('uri'),
    coverUrl: keys.optText('cover_url'),
    itemsCount: keys.int('items_count'),
    followersCount: keys.int('followers_count'),
    category,
    listType: keys.text('list_type'),
  });
const kellistKeys = listKeys(keys.requiredText('category'));
const chartKeys = listKeys(keys.text('category', 'common'));

/** A list a user made ("kellist"). */
export class KellistItem extends recordClass(kellistKeys, TypedHistoryItem) {
  static fromJson(json: unknown): KellistItem {
    return new KellistItem(readKeys(kellistKeys, json, 'KellistItem'));
  }
}

/** A list or ranking the service made ("chart"). */
export class ChartItem extends recordClass(chartKeys, TypedHistoryItem) {
  static fromJson(json: unknown): ChartItem {
    return new ChartItem(readKeys(chartKeys, json, 'ChartItem'));
  }
}

// Status posts, market items, the rest ----------------------------------------------------------

/** What a status reshares: a status, typed on its own so the table does not depend on its class. */
interface ResharedStatus {
  readonly author: User | null;
  readonly activity: string;
  readonly text: string;
  readonly images: readonly ImageSizes[] | null;
  readonly card: StatusCardData | null;
  toJson(): JsonObject;
}

const resharedStatusKey: KeyField<ResharedStatus | null> = keys.record('reshared_status', (json): ResharedStatus => StatusItem.fromJson(json));

const statusKeys = Object.freeze({
  ...historyItemKeys,
  id: keys.text('id'),
  type: keys.text('type'),
  text: keys.text('text'),
  activity: keys.text('activity'),
  uri: keys.optText('uri'),
  coverUrl: keys.optText('cover_url'),
  author: keys.record('author', User.fromJson),
  images: keys.recordList('images', ImageSizes.fromJson),
  resharedStatus: resharedStatusKey,
  topic: keys.record('topic', GalleryTopicItem.fromJson),
  card: keys.record('card', StatusCardData.fromJson),
  videoInfo: keys.record('video_info', VideoInfo.fromJson),
});

/** A short post, possibly resharing another one. */
export class StatusItem extends recordClass(statusKeys, TypedHistoryItem) {
  static fromJson(json: unknown): StatusItem {
    return new StatusItem(readKeys(statusKeys, json, 'StatusItem'));
  }
}

const marketKeys = Object.freeze({
  ...historyItemKeys,
  id: keys.text('id'),
  type: keys.text('type'),
  url: keys.text('url'),
  title: keys.optText('title'),
  coverUrl: keys.optText('cover_url'),
  priceStr: keys.text('price_str'),
});

/** An item of the service's market ("tavro_item"); it opens its "url". */
export class MarketItem extends recordClass(marketKeys, TypedHistoryItem) {
  static fromJson(json: unknown): MarketItem {
    return new MarketItem(readKeys(marketKeys, json, 'MarketItem'));
  }
}

const unknownKeys = Object.freeze({ ...historyItemKeys, id: keys.text('id'), type: keys.text('type'), uri: keys.optText('uri') });

/** A record of a type the module does not know. */
export class UnknownHistoryItem extends recordClass(unknownKeys, TypedHistoryItem) {
  static fromJson(json: unknown): UnknownHistoryItem {
    return new UnknownHistoryItem(readKeys(unknownKeys, json, 'UnknownHistoryItem'));
  }
}
