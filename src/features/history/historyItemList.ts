// One page of the host's history store, the type dispatch that reads each of its records, and
// the day header that exists only as a row of the page's list.
import { Group } from '../../models/group';
import { HistoryItem } from '../../models/historyItem';
import { JsonTypeError, type JsonObject, type JsonValue, isJsonObject } from '../../models/json';
import { User } from '../../models/user';
import { keys, readKeys, recordClass } from '../../models/keyTable';
import {
  AnnotationItem,
  AppItem,
  BookItem,
  ChartItem,
  DramaItem,
  EventItem,
  GalleryTopicItem,
  GameItem,
  GroupTopicItem,
  KellistItem,
  MarketItem,
  MovieItem,
  MusicItem,
  NoteItem,
  PersonItem,
  PhotoAlbumItem,
  PodcastEpisodeItem,
  PodcastItem,
  ReviewItem,
  StatusItem,
  UnknownHistoryItem,
} from './historyRecords';

/** A history record as the store holds it: it has a JSON form. */
export type HistoryRecord = HistoryItem & { toJson(): JsonObject };

/** A day-group header row ("今天", "更早"); never sent to the host and without a JSON form. */
export class HistoryTimeHeader extends HistoryItem {
  constructor(readonly label: string | null) {
    super({ browsingTime: null });
  }
  override get dayGroupLabel(): string {
    return this.label ?? '';
  }
  get typeKey(): string {
    return 'time';
  }
  get id(): string {
    return '';
  }
}

let dispatch: ReadonlyMap<string, (json: JsonObject) => HistoryRecord> | null = null;

function recordReaders(): ReadonlyMap<string, (json: JsonObject) => HistoryRecord> {
  dispatch ??= new Map<string, (json: JsonObject) => HistoryRecord>([
    ['user', User.fromJson],
    ['group', Group.fromJson],
    ['note', NoteItem.fromJson],
    ['review', ReviewItem.fromJson],
    ['annotation', AnnotationItem.fromJson],
    ['topic', GroupTopicItem.fromJson],
    ['search_term', GalleryTopicItem.fromJson],
    ['gallery_topic', GalleryTopicItem.fromJson],
    ['movie', MovieItem.fromJson],
    ['tv', MovieItem.fromJson],
    ['music', MusicItem.fromJson],
    ['podcast', PodcastItem.fromJson],
    ['book', BookItem.fromJson],
    ['game', GameItem.fromJson],
    ['event', EventItem.fromJson],
    ['app', AppItem.fromJson],
    ['drama', DramaItem.fromJson],
    ['person', PersonItem.fromJson],
    ['kellist', KellistItem.fromJson],
    ['chart', ChartItem.fromJson],
    ['status', StatusItem.fromJson],
    ['photo_album', PhotoAlbumItem.fromJson],
    ['podcast_episode', PodcastEpisodeItem.fromJson],
    ['tavro_item', MarketItem.fromJson],
  ]);
  return dispatch;
}

const historyItemListKeys = Object.freeze({
  start: keys.int('start'),
  count: keys.int('count'),
  total: keys.int('total'),
  // Written as one JSON text per record, as the store keeps them.
  items: keys.custom(
    'items',
    (r): readonly HistoryRecord[] => r.list('items', (element) => HistoryItemList.parseItem(element)) ?? [],
    (items) => items.map((item) => JSON.stringify(item.toJson())),
  ),
});

/** One page: "start", "count" (unused), "total" (0 when the store does not tell) and the records. */
export class HistoryItemList extends recordClass(historyItemListKeys) {
  static fromJson(json: unknown): HistoryItemList {
    return new HistoryItemList(readKeys(historyItemListKeys, json, 'HistoryItemList'));
  }

  /** One element of "items": the record class its "type" names (exactly), else `UnknownHistoryItem`. */
  static parseItem(element: JsonValue): HistoryRecord {
    if (!isJsonObject(element)) throw new JsonTypeError('HistoryItemList.items: expected a JSON object');
    const type = element.type ?? null;
    if (type !== null && typeof type !== 'string') throw new JsonTypeError('HistoryItemList.items.type: expected a text');
    const read = type === null ? undefined : recordReaders().get(type);
    return (read ?? UnknownHistoryItem.fromJson)(element);
  }
}
