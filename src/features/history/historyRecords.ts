// Every record the browsing history holds besides users and groups, each with its key table:
// rated subjects, article-like posts, topics and search terms, lists and charts, status posts,
// market items and records of a type the module does not know.
import { HistoryItem } from '../../models/historyItem';
import type { JsonObject } from '../../models/json';
import { Group } from '../../models/group';
import { User } from '../../models/user';
import { type FieldsOf, type KeyField, type KeyTable, keys, readKeys, writeKeys } from '../../models/keyTable';
import { CoverPic, ImageSizes, PhotoEntry, Rating, StatusCardData, VideoInfo } from './nestedRecords';

type HistoryKeys = KeyTable & { readonly browsingTime: KeyField<string | null>; readonly id: KeyField<string>; readonly type: KeyField<string> };

/** A history record that is its key table's fields; its type key is its "type" as read. */
export abstract class KeyedHistoryItem<T extends HistoryKeys> extends HistoryItem {
  constructor(
    readonly table: T,
    readonly fields: FieldsOf<T>,
  ) {
    super((fields as FieldsOf<HistoryKeys>).browsingTime);
  }

  private get base(): FieldsOf<HistoryKeys> {
    return this.fields as FieldsOf<HistoryKeys>;
  }

  get id(): string {
    return this.base.id;
  }

  get typeKey(): string {
    return this.base.type;
  }

  toJson(): JsonObject {
    return writeKeys(this.table, this.fields);
  }
}

// Subjects -----------------------------------------------------------------------------------

const subjectKeys = Object.freeze({
  browsingTime: keys.optText('browsing_time'),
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
type SubjectKeys = typeof subjectKeys;

/** A rated subject: films, books, music and the rest. */
export abstract class SubjectItem<T extends SubjectKeys = SubjectKeys> extends KeyedHistoryItem<T> {}

const movieKeys = Object.freeze({ ...subjectKeys, isTv: keys.bool('is_tv'), hasLinewatch: keys.bool('has_linewatch'), year: keys.text('year') });
export class MovieItem extends SubjectItem<typeof movieKeys> {
  static fromJson(json: JsonObject): MovieItem {
    return new MovieItem(movieKeys, readKeys(movieKeys, json, 'MovieItem'));
  }
}

const musicKeys = Object.freeze({ ...subjectKeys, isPlayable: keys.bool('is_playable') });
export class MusicItem extends SubjectItem<typeof musicKeys> {
  static fromJson(json: JsonObject): MusicItem {
    return new MusicItem(musicKeys, readKeys(musicKeys, json, 'MusicItem'));
  }
}

export class PodcastItem extends SubjectItem {
  static fromJson(json: JsonObject): PodcastItem {
    return new PodcastItem(subjectKeys, readKeys(subjectKeys, json, 'PodcastItem'));
  }
}

const bookKeys = Object.freeze({ ...subjectKeys, hasEbook: keys.bool('has_ebook') });
export class BookItem extends SubjectItem<typeof bookKeys> {
  static fromJson(json: JsonObject): BookItem {
    return new BookItem(bookKeys, readKeys(bookKeys, json, 'BookItem'));
  }
}

const gameKeys = Object.freeze({ ...subjectKeys, developers: keys.requiredRawList('developers') });
export class GameItem extends SubjectItem<typeof gameKeys> {
  static fromJson(json: JsonObject): GameItem {
    return new GameItem(gameKeys, readKeys(gameKeys, json, 'GameItem'));
  }
}

const eventKeys = Object.freeze({ ...subjectKeys, address: keys.text('address'), photos: keys.requiredRecordList('photos', PhotoEntry.fromJson) });
export class EventItem extends SubjectItem<typeof eventKeys> {
  static fromJson(json: JsonObject): EventItem {
    return new EventItem(eventKeys, readKeys(eventKeys, json, 'EventItem'));
  }
}

const appKeys = Object.freeze({ ...subjectKeys, appCategoryName: keys.text('app_category_name') });
export class AppItem extends SubjectItem<typeof appKeys> {
  static fromJson(json: JsonObject): AppItem {
    return new AppItem(appKeys, readKeys(appKeys, json, 'AppItem'));
  }
}

const dramaKeys = Object.freeze({ ...subjectKeys, versionIntro: keys.text('version_intro') });
export class DramaItem extends SubjectItem<typeof dramaKeys> {
  static fromJson(json: JsonObject): DramaItem {
    return new DramaItem(dramaKeys, readKeys(dramaKeys, json, 'DramaItem'));
  }
}

const personKeys = Object.freeze({ ...subjectKeys, followedCount: keys.int('followed_count') });
export class PersonItem extends SubjectItem<typeof personKeys> {
  static fromJson(json: JsonObject): PersonItem {
    return new PersonItem(personKeys, readKeys(personKeys, json, 'PersonItem'));
  }
}

// Topics and search terms ----------------------------------------------------------------------

const galleryTopicKeys = Object.freeze({
  browsingTime: keys.optText('browsing_time'),
  id: keys.text('id'),
  type: keys.text('type'),
  name: keys.optText('name'),
  uri: keys.text('uri'),
  introduction: keys.optText('introduction'),
});

/** A topic ("gallery_topic") or a search term ("search_term"). */
export class GalleryTopicItem extends KeyedHistoryItem<typeof galleryTopicKeys> {
  override get typeKey(): string {
    return this.fields.type === 'search_term' ? 'search_term' : 'gallery_topic';
  }
  static fromJson(json: JsonObject): GalleryTopicItem {
    return new GalleryTopicItem(galleryTopicKeys, readKeys(galleryTopicKeys, json, 'GalleryTopicItem'));
  }
}

// Article-like posts ---------------------------------------------------------------------------

const articleKeys = Object.freeze({
  browsingTime: keys.optText('browsing_time'),
  id: keys.text('id'),
  title: keys.text('title'),
  abstract: keys.text('abstract'),
  type: keys.text('type'),
  author: keys.record('author', User.fromJson),
  galleryTopic: keys.record('gallery_topic', GalleryTopicItem.fromJson),
  coverUrl: keys.optText('cover_url'),
  uri: keys.text('uri'),
});
type ArticleKeys = typeof articleKeys;

/** A post with an author: diaries, reviews, notes, group topics, albums, podcast episodes. */
export abstract class ArticleItem<T extends ArticleKeys = ArticleKeys> extends KeyedHistoryItem<T> {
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
    return (this.fields as FieldsOf<ArticleKeys>).author;
  }
}

export class NoteItem extends ArticleItem {
  static fromJson(json: JsonObject): NoteItem {
    return new NoteItem(articleKeys, readKeys(articleKeys, json, 'NoteItem'));
  }
}

export class AnnotationItem extends ArticleItem {
  static fromJson(json: JsonObject): AnnotationItem {
    return new AnnotationItem(articleKeys, readKeys(articleKeys, json, 'AnnotationItem'));
  }
}

export class PodcastEpisodeItem extends ArticleItem {
  static fromJson(json: JsonObject): PodcastEpisodeItem {
    return new PodcastEpisodeItem(articleKeys, readKeys(articleKeys, json, 'PodcastEpisodeItem'));
  }
}

const reviewKeys = Object.freeze({ ...articleKeys, typeName: keys.optText('type_name'), user: keys.record('user', User.fromJson) });
/** A review: its author line reads "user", not "author". */
export class ReviewItem extends ArticleItem<typeof reviewKeys> {
  protected override get writer(): User | null {
    return this.fields.user;
  }
  static fromJson(json: JsonObject): ReviewItem {
    return new ReviewItem(reviewKeys, readKeys(reviewKeys, json, 'ReviewItem'));
  }
}

const groupTopicKeys = Object.freeze({ ...articleKeys, group: keys.record('group', Group.fromJson), photos: keys.recordList('photos', PhotoEntry.fromJson) });
export class GroupTopicItem extends ArticleItem<typeof groupTopicKeys> {
  static fromJson(json: JsonObject): GroupTopicItem {
    return new GroupTopicItem(groupTopicKeys, readKeys(groupTopicKeys, json, 'GroupTopicItem'));
  }
}

const photoAlbumKeys = Object.freeze({ ...articleKeys, description: keys.optText('description'), owner: keys.record('owner', User.fromJson) });
export class PhotoAlbumItem extends ArticleItem<typeof photoAlbumKeys> {
  static fromJson(json: JsonObject): PhotoAlbumItem {
    return new PhotoAlbumItem(photoAlbumKeys, readKeys(photoAlbumKeys, json, 'PhotoAlbumItem'));
  }
}

// Lists and charts -------------------------------------------------------------------------------

/** The keys of a list; a user's list must name its category, a chart's defaults to "common". */
const listKeys = (category: KeyField<string>) =>
  Object.freeze({
    browsingTime: keys.optText('browsing_time'),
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
export class KellistItem extends KeyedHistoryItem<typeof kellistKeys> {
  static fromJson(json: JsonObject): KellistItem {
    return new KellistItem(kellistKeys, readKeys(kellistKeys, json, 'KellistItem'));
  }
}

/** A list or ranking the service made ("chart"). */
export class ChartItem extends KeyedHistoryItem<typeof chartKeys> {
  static fromJson(json: JsonObject): ChartItem {
    return new ChartItem(chartKeys, readKeys(chartKeys, json, 'ChartItem'));
  }
}

// Status posts, market items, the rest ----------------------------------------------------------

// A status may reshare a status: this key is typed on its own, so the table's type does not
// depend on the class it describes.
const resharedStatusKey: KeyField<StatusItem | null> = keys.custom(
  'reshared_status',
  (r) => r.obj('reshared_status', (json) => StatusItem.fromJson(json)) ?? null,
  (status) => (status ? status.toJson() : null),
);

const statusKeys = Object.freeze({
  browsingTime: keys.optText('browsing_time'),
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
export class StatusItem extends KeyedHistoryItem<typeof statusKeys> {
  static fromJson(json: JsonObject): StatusItem {
    return new StatusItem(statusKeys, readKeys(statusKeys, json, 'StatusItem'));
  }
}

const marketKeys = Object.freeze({
  browsingTime: keys.optText('browsing_time'),
  id: keys.text('id'),
  type: keys.text('type'),
  url: keys.text('url'),
  title: keys.optText('title'),
  coverUrl: keys.optText('cover_url'),
  priceStr: keys.text('price_str'),
});

/** An item of the service's market ("tavro_item"); it opens its "url". */
export class MarketItem extends KeyedHistoryItem<typeof marketKeys> {
  static fromJson(json: JsonObject): MarketItem {
    return new MarketItem(marketKeys, readKeys(marketKeys, json, 'MarketItem'));
  }
}

const unknownKeys = Object.freeze({ browsingTime: keys.optText('browsing_time'), id: keys.text('id'), type: keys.text('type'), uri: keys.optText('uri') });

/** A record of a type the module does not know. */
export class UnknownHistoryItem extends KeyedHistoryItem<typeof unknownKeys> {
  static fromJson(json: JsonObject): UnknownHistoryItem {
    return new UnknownHistoryItem(unknownKeys, readKeys(unknownKeys, json, 'UnknownHistoryItem'));
  }
}
