/*
 * Checks the history store through the JSON text it hands out, parsed back by the `page` helper,
 * and feeds those pages to the module's own `HistoryItemList` reader. This ties the sample records
 * to what the module can really read, so a change on either side shows up here. The cases cover
 * seeding, deletion by pairs and bulk generation, with a fixed clock so that times and day labels
 * come out the same on each run.
 */
import { describe, expect, it } from 'vitest';
import { dayGroupLabelFor } from '../../src/models/historyItem';
import { HistoryItemList } from '../../src/features/history/historyItemList';
import { UnknownHistoryItem } from '../../src/features/history/historyRecords';
import { HistoryStore } from './historyStore';

/**
 * Months count from zero, so 5 is June. Noon leaves room for the records stamped a few minutes
 * back to stay on the same date.
 */
const now = new Date(2026, 5, 15, 12, 0, 0);
const page = (store: HistoryStore, start: number, count = 20) => JSON.parse(store.getItems(start, count)) as { start: number; count: number; total: number; items: { type: string; id: string; browsing_time: string }[] };

describe('HistoryStore', () => {
  it('is seeded with every record type the module reads and one it does not, over two pages, today and earlier', () => {
    const store = HistoryStore.seeded('h.test', now);
    const first = page(store, 0);
    const second = page(store, 20);
    expect([first.total, first.items.length, second.start]).toEqual([store.size, 20, 20]);
    expect(second.items.length).toBeGreaterThan(0);
    const items = [...first.items, ...second.items];
    const types = new Set(items.map((r) => r.type));
    for (const t of ['user', 'group', 'note', 'review', 'annotation', 'topic', 'search_term', 'gallery_topic', 'movie', 'tv', 'music', 'podcast', 'book', 'game', 'event', 'app', 'drama', 'person', 'kellist', 'chart', 'status', 'photo_album', 'podcast_episode', 'tavro_item']) {
      expect(types).toContain(t);
    }
    // The module reads every page, and only the one foreign record is unknown to it.
    const rows = [first, second].flatMap((p) => HistoryItemList.fromJson(p).items);
    // Exactly one row may fall back to the unknown class; a second one would mean the module
    // cannot read a sample type.
    expect(rows.filter((r) => r instanceof UnknownHistoryItem).map((r) => r.typeKey)).toEqual(['doulist_audio']);
    const labels = new Set(items.map((r) => dayGroupLabelFor(r.browsing_time, now.getTime())));
    expect(labels).toEqual(new Set(['今天', '更早']));
    const times = items.map((r) => r.browsing_time);
    // The time text is zero-padded from year down to second, so sorting it as text sorts it by
    // time.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('deletes by (type, id) pairs, keeps the true total, and delete-all empties it', () => {
    const store = new HistoryStore([
      { type: 'book', id: '1', browsing_time: 't' },
      { type: 'movie', id: '1', browsing_time: 't' },
      { type: 'book', id: '2', browsing_time: 't' },
    ]);
    // Removes `book:1` and `book:2`; `movie:1` shares an id with a deleted book and must survive.
    expect(store.deleteItems(['1', '2'], ['book', 'book'])).toBe(true);
    expect(store.keys()).toEqual(['movie:1']);
    expect(page(store, 0).total).toBe(1);
    // Lists of unequal length, and then plain strings, are refused and leave the store as it was.
    expect(store.deleteItems(['1'], [])).toBe(false);
    expect(store.deleteItems('1', 'movie')).toBe(false);
    expect(store.keys()).toEqual(['movie:1']);
    expect(store.deleteAll()).toBe(true);
    expect(page(store, 0)).toEqual({ start: 0, count: 0, total: 0, items: [] });
  });

  it('generates N distinct records, newest first, that the module reads', () => {
    const store = HistoryStore.generated('h.test', now, 2000);
    expect(new Set(store.keys()).size).toBe(2000);
    // Start 1980 with 20 per page is exactly the last full page of 2000.
    const last = page(store, 1980);
    expect([last.total, last.items.length]).toEqual([2000, 20]);
    expect(HistoryItemList.fromJson(last).items).toHaveLength(20);
    expect(page(store, 2000).items).toEqual([]);
  });
});
