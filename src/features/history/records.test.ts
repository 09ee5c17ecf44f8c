/*
 * Pins how history JSON is read, dispatched by type, written back and labelled. Single records go
 * through `HistoryItemList.parseItem` where the choice of class matters, and through a class's own
 * `fromJson` where only its key table does. Whole pages go through `HistoryItemList.fromJson`,
 * where one unreadable field has to throw. Some output checks compare key order as well as values,
 * so reordering a key table can break them. The vocabulary cases spell out the Chinese labels and
 * fail on a change of wording.
 */
import { describe, expect, it } from 'vitest';
import { Group } from '../../models/group';
import { JsonTypeError, type JsonObject } from '../../models/json';
import { User } from '../../models/user';
import { HistoryItemList, HistoryTimeHeader } from './historyItemList';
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
import { ImageSizes, InterestInfo, Rating } from './nestedRecords';
import {
  cardLayoutByStyle,
  KellistCategory,
  kellistCategoryOf,
  kellistCountUnit,
  kellistListTag,
  markStatusByKey,
  memberText,
  MRLMarkStatus,
  StatusCardLayout,
  SubjectType,
  subjectTypeByKey,
} from './vocabulary';

/**
 * An envelope passed in replaces the default one whole and is not merged with it, so a caller that
 * cares about one of start, count and total gives all three. `items` is spread last and wins over
 * an "items" key in the envelope.
 */
const page = (items: unknown[], envelope: JsonObject = { start: 0, count: 20, total: items.length }) =>
  HistoryItemList.fromJson({ ...envelope, items: items as JsonObject[] });

/**
 * Takes the same path as an element of a page, so the class is chosen from "type" and not by the
 * test.
 */
const one = (json: JsonObject) => HistoryItemList.parseItem(json);

describe('type dispatch', () => {
  // "tv" and "movie" share a class but keep their own type keys, since the key is the type as
  // read. "MOVIE" lands in the unknown class because types match by exact case.
  it.each([
    ['user', User, 'user'],
    ['group', Group, 'group'],
    ['note', NoteItem, 'note'],
    ['review', ReviewItem, 'review'],
    ['annotation', AnnotationItem, 'annotation'],
    ['topic', GroupTopicItem, 'topic'],
    ['search_term', GalleryTopicItem, 'search_term'],
    ['gallery_topic', GalleryTopicItem, 'gallery_topic'],
    ['movie', MovieItem, 'movie'],
    ['tv', MovieItem, 'tv'],
    ['music', MusicItem, 'music'],
    ['podcast', PodcastItem, 'podcast'],
    ['book', BookItem, 'book'],
    ['game', GameItem, 'game'],
    ['event', EventItem, 'event'],
    ['app', AppItem, 'app'],
    ['drama', DramaItem, 'drama'],
    ['person', PersonItem, 'person'],
    ['kellist', KellistItem, 'kellist'],
    ['chart', ChartItem, 'chart'],
    ['status', StatusItem, 'status'],
    ['photo_album', PhotoAlbumItem, 'photo_album'],
    ['podcast_episode', PodcastEpisodeItem, 'podcast_episode'],
    ['tavro_item', MarketItem, 'tavro_item'],
    ['MOVIE', UnknownHistoryItem, 'MOVIE'],
    ['doulist_collection', UnknownHistoryItem, 'doulist_collection'],
  ])('"%s" builds the record class with its type key', (type, cls, typeKey) => {
    // One JSON serves all rows, so it carries what some classes insist on: "category" for a
    // kellist, "developers" for a game and "photos" for an event. Without them those rows would
    // throw instead of building a record.
    const record = one({ type, id: '42', category: 'book', developers: [], photos: [] });
    expect(record).toBeInstanceOf(cls);
    expect([record.typeKey, record.id]).toEqual([typeKey, '42']);
  });

  it('reads a record without "type" as unknown with an empty type key', () => {
    const record = one({ id: '7' });
    expect(record).toBeInstanceOf(UnknownHistoryItem);
    expect(record.typeKey).toBe('');
  });

  it('keeps "gallery_topic" as the type key of a topic whose "type" is anything but a search term', () => {
    // Built through the class itself, so the getter is tested apart from the dispatch by type.
    expect(GalleryTopicItem.fromJson({ type: 'hashtag' }).typeKey).toBe('gallery_topic');
  });

  it('reads a page in array order, and a page without items as an empty page', () => {
    const list = page([{ type: 'book', id: 'b' }, { type: 'group', id: 'g' }], { start: 20, count: 2, total: 40 });
    expect(list.items.map((i) => i.id)).toEqual(['b', 'g']);
    expect([list.start, list.count, list.total]).toEqual([20, 2, 40]);
    // Start 40 of total 40 is a page past the last record: the envelope is kept though there is
    // nothing to list.
    const empty = HistoryItemList.fromJson({ start: 40, count: 0, total: 40 });
    expect([empty.items, empty.start, empty.total]).toEqual([[], 40, 40]);
  });

  // In the last row two readable records come before a film whose year is the number 1993 instead
  // of text; the page is refused as a whole, not shortened to the good records. The photo rows
  // show that the check reaches elements of nested lists too.
  it.each<[string, JsonObject]>([
    ['an element that is no object', { items: ['{"type":"book"}'] }],
    ['a "type" that is no text', { items: [{ type: 3 }] }],
    ['a text "start"', { start: '0', items: [] }],
    ['a fractional "total"', { total: 2.5, items: [] }],
    ['"items" that is no list', { items: { type: 'book' } }],
    ['a list without "category"', { items: [{ type: 'kellist' }] }],
    ['a game without "developers"', { items: [{ type: 'game' }] }],
    ['an event without "photos"', { items: [{ type: 'event' }] }],
    ['a photo without "image"', { items: [{ type: 'event', photos: [{ id: 'p' }] }] }],
    ['a photo that is no object', { items: [{ type: 'topic', photos: ['p.jpg'] }] }],
    ['a rating value given as text', { items: [{ type: 'book', rating: { value: '8.1' } }] }],
    ['a bad record after good ones', { items: [{ type: 'book' }, { type: 'user' }, { type: 'movie', year: 1993 }] }],
  ])('fails the whole page on %s', (_, json) => {
    // Naming the class matters: a plain TypeError from touching a missing property would not
    // satisfy this.
    expect(() => HistoryItemList.fromJson(json)).toThrow(JsonTypeError);
  });

  it('writes "items" as one JSON text per record', () => {
    // Writing does not mirror reading: each record leaves as a JSON string, while a string element
    // is refused on the way in, so this output cannot be passed straight back to `fromJson`.
    const json = page([{ type: 'note', id: '1' }]).toJson();
    expect(Object.keys(json)).toEqual(['start', 'count', 'total', 'items']);
    expect(json.items).toEqual([JSON.stringify(NoteItem.fromJson({ type: 'note', id: '1' }).toJson())]);
  });
});

describe('record keys', () => {
  it('reads a bare film with every default', () => {
    const movie = MovieItem.fromJson({ type: 'movie' });
    expect(movie).toMatchObject({ id: '', title: '', year: '', type: 'movie', isTv: false, hasLinewatch: false, uri: null, coverUrl: null, pic: null, rating: null });
    // The order follows the spreads of the key tables: the shared history key first, then the
    // subject keys, then the film's own three.
    expect(Object.keys(movie.toJson())).toEqual([
      'browsing_time', 'id', 'title', 'type', 'uri', 'cover_url', 'pic', 'card_subtitle', 'null_rating_reason', 'rating', 'is_tv', 'has_linewatch', 'year',
    ]);
  });

  it('writes a note\'s nine keys in order, absent optionals as null', () => {
    // Comparing entries checks the order of the keys too, which `toEqual` on the object itself
    // would ignore.
    expect(Object.entries(NoteItem.fromJson({ type: 'note', id: '1' }).toJson())).toEqual([
      ['browsing_time', null],
      ['id', '1'],
      ['title', ''],
      ['abstract', ''],
      ['type', 'note'],
      ['author', null],
      ['gallery_topic', null],
      ['cover_url', null],
      ['uri', ''],
    ]);
  });

  it('defaults a chart\'s category to "common" and reads null as absent', () => {
    // A null category takes the default just as a missing one does; a kellist has no such default,
    // so its case names a category.
    expect(ChartItem.fromJson({ type: 'chart', category: null }).category).toBe('common');
    expect(KellistItem.fromJson({ type: 'kellist', category: 'movie' }).category).toBe('movie');
  });

  it('holds any number of a rating as a real number', () => {
    // `toEqual` ignores the class, which lets a Rating match a plain object; `toStrictEqual` would
    // not.
    expect(Rating.fromJson({ value: 8 })).toEqual({ count: 0, value: 8 });
    expect(Rating.fromJson({ value: 7.3, count: 12 }).toJson()).toEqual({ count: 12, value: 7.3 });
  });

  it('keeps an absent picture size absent and an absent width 0', () => {
    const sizes = ImageSizes.fromJson({ large: { url: 'l.jpg', height: 300 } });
    expect(sizes.normal).toBeNull();
    expect(sizes.large).toEqual({ url: 'l.jpg', width: 0, height: 300 });
  });

  it('writes nested records as objects, a reshared status included', () => {
    // The inner status goes through the same reader as the outer one, and its picture gives only
    // "normal", so "large" has to come back as null in the output.
    const status = StatusItem.fromJson({
      type: 'status',
      id: 's1',
      author: { id: 'u1', name: '阿栈' },
      reshared_status: { type: 'status', id: 's0', images: [{ normal: { url: 'n.jpg', width: 10, height: 20 } }] },
    });
    expect(status.resharedStatus?.images?.[0].normal?.url).toBe('n.jpg');
    const json = status.toJson();
    expect(json.author).toMatchObject({ id: 'u1', name: '阿栈' });
    expect(json.reshared_status).toMatchObject({ id: 's0', images: [{ large: null, normal: { url: 'n.jpg', width: 10, height: 20 } }] });
  });

  it('keeps the developers of a game as they came', () => {
    // A text, an object and a number in one list show that the elements are neither checked nor
    // converted in either direction.
    expect(GameItem.fromJson({ type: 'game', developers: ['A', { name: 'B' }, 3] }).toJson().developers).toEqual(['A', { name: 'B' }, 3]);
  });
});

describe('authors', () => {
  // The review rows carry an author named "ignored" to prove there is no fallback: without a
  // "user" the name is empty even though an author is present.
  it.each<[string, JsonObject, string, string]>([
    ['a note', { type: 'note', author: { name: '林小满', avatar: 'a.png' } }, '林小满', 'a.png'],
    ['a note without author', { type: 'note' }, '', ''],
    ['a note whose author has no avatar', { type: 'note', author: { name: '周以安' } }, '周以安', ''],
    ['a review, by its "user"', { type: 'review', author: { name: 'ignored' }, user: { name: 'Milo', avatar: 'm.png' } }, 'Milo', 'm.png'],
    ['a review without user', { type: 'review', author: { name: 'ignored' } }, '', ''],
  ])('%s', (_, json, name, avatar) => {
    const article = one(json) as NoteItem | ReviewItem;
    expect([article.authorName, article.authorAvatar]).toEqual([name, avatar]);
  });
});

describe('vocabulary', () => {
  // "ebook" is a known subject type without verbs and the empty text is no type at all, yet both
  // give an empty label. For an event "attend" and "mark" differ, while for a drama "attend" gives
  // the same word as the fallback.
  it.each([
    ['book', 'done', '读过'],
    ['book', 'mark', '想读'],
    ['movie', 'doing', '在看'],
    ['drama', 'attend', '想看'],
    ['podcast', 'done', '听过'],
    ['game', 'unmark', '想玩'],
    ['event', 'attend', '要参加'],
    ['event', 'mark', '感兴趣'],
    ['app', 'mark', '想要'],
    ['app', 'done', '用过'],
    ['person', 'done', ''],
    ['ebook', 'done', ''],
    ['', 'done', ''],
    ['music', 'DONE', '想听'],
  ])('marks a %s "%s" as "%s"', (subjectType, status, label) => {
    expect(InterestInfo.fromJson({ status, subject_type: subjectType }).markStateLabel).toBe(label);
  });

  it('looks texts up exactly', () => {
    expect(subjectTypeByKey('ebook')).toBe(SubjectType.lumoEbook);
    expect(subjectTypeByKey('Book')).toBeUndefined();
    // An object used as a table would find its inherited `constructor` here; the Map behind the
    // lookup holds only the listed keys.
    expect(subjectTypeByKey('constructor')).toBeUndefined();
    expect(markStatusByKey('unmark')).toBe(MRLMarkStatus.unMarked);
    expect(cardLayoutByStyle('large')).toBe(StatusCardLayout.article);
    expect(cardLayoutByStyle('wide')).toBeUndefined();
    // Relies on the reverse mapping of numeric enums: book is 0, and `SubjectType[0]` gives
    // "book". A string or const enum would break it.
    expect(memberText('SubjectType', SubjectType, SubjectType.book)).toBe('SubjectType.book');
  });

  it.each([
    ['movie', KellistCategory.movie, '片单', '部'],
    ['book', KellistCategory.book, '书单', '本'],
    ['music', KellistCategory.music, '唱片单', '张'],
    ['Movie', KellistCategory.common, '芸列', '个内容'],
    ['', KellistCategory.common, '芸列', '个内容'],
  ])('reads the list category "%s"', (text, member, tag, unit) => {
    // Tag and unit are looked up from the member and not from the text, so "Movie", which falls to
    // `common`, also gets the common words.
    const category = kellistCategoryOf(text);
    expect([category, kellistListTag(category), kellistCountUnit(category)]).toEqual([member, tag, unit]);
  });

  it('gives a day header its own label and the type key "time"', () => {
    const header = new HistoryTimeHeader('今天');
    // A null label becomes an empty text, so whoever shows the header gets a string either way.
    expect([header.dayGroupLabel, header.typeKey, new HistoryTimeHeader(null).dayGroupLabel]).toEqual(['今天', 'time', '']);
  });
});
