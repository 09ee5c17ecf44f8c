// The host's browsing-history store: records of every content type the app keeps, newest first,
// read page by page and deleted by (type, id) pairs.
import { devImageUrl, seedUsers } from '../api/seed.mjs';

/**
 * An open record: other keys vary by type, but these three are needed for identity (`type` with
 * `id`) and for dating.
 */
export type HistoryRecordJson = Record<string, unknown> & { type: string; id: string; browsing_time: string };

const pad = (n: number) => String(n).padStart(2, '0');

/** Local time as the app writes it: "2026-06-15 09:30:00". */
export function browsingTimeText(d: Date): string {
  // `getMonth` counts from zero, hence the added 1. No zone is written, so the text means local
  // time, and its padded fields make text order match time order.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Describes one picture in two sizes, the large one under its own key and at double the
 * measurements: the defaults give 300 by 420 and 600 by 840.
 */
const img = (kind: string, key: string, width = 300, height = 420) => ({
  large: { url: devImageUrl(kind, `${key}-l`), width: width * 2, height: height * 2 },
  normal: { url: devImageUrl(kind, key), width, height },
});

/** One record of each type the module knows, and one it does not. */
function sampleRecords(linkHost: string): Omit<HistoryRecordJson, 'browsing_time'>[] {
  const k = `kelvo://${linkHost}`;
  // Users are taken by position and the fourth is skipped, so reordering the seed users changes
  // who wrote which record.
  const [me, lin, zhou, , milo] = seedUsers(linkHost);
  // Copies just the four fields an embedded author carries, leaving the rest of the seed user out.
  const author = (u: typeof me) => ({ id: u.id, name: u.name, avatar: u.avatar, uri: u.uri });
  // Used three times: inside a note, inside a status, and as a history record of its own.
  const topic = { id: '3001', type: 'gallery_topic', name: '我的年度书单', uri: `${k}/gallery/topic/3001`, introduction: '分享这一年读过的好书' };
  const group = { id: '662801', name: '读书小组', avatar: devImageUrl('group', '662801'), uri: `${k}/group/662801`, member_count: 5210, desc_abstract: '一起读书，\n一起讨论。' };
  // Position matters: `seeded` dates records by index, so the first ten entries become today's and
  // the rest fall on earlier days. Moving or inserting an entry shifts the dates of those after
  // it. The user entry sets `browsing_time` to undefined to override what the spread may bring in,
  // and `clean` then drops that key.
  return [
    { type: 'movie', id: '1292052', title: '肖申克的救赎', year: '1994', uri: `${k}/movie/1292052`, cover_url: devImageUrl('movie', '1292052'), card_subtitle: '1994 / 美国 / 剧情 犯罪', rating: { count: 2900000, value: 9.7 }, has_linewatch: true, is_tv: false },
    { type: 'tv', id: '26794435', title: '请回答1988', year: '2015', uri: `${k}/tv/26794435`, cover_url: devImageUrl('tv', '26794435'), card_subtitle: '2015 / 韩国 / 剧情 喜剧', rating: { count: 480000, value: 9.7 }, has_linewatch: false, is_tv: true },
    { type: 'book', id: '1007305', title: '红楼梦', uri: `${k}/book/1007305`, pic: { large: devImageUrl('book', '1007305-l'), normal: devImageUrl('book', '1007305') }, card_subtitle: '曹雪芹 / 人民文学出版社 / 1996', rating: { count: 390000, value: 9.6 }, has_ebook: true },
    { type: 'book', id: '35196328', title: '新书未评', uri: `${k}/book/35196328`, cover_url: devImageUrl('book', '35196328'), card_subtitle: '佚名 / 2026', rating: { count: 3, value: 0 }, null_rating_reason: '评价人数不足' },
    { type: 'music', id: '2995812', title: '范特西', uri: `${k}/music/2995812`, cover_url: devImageUrl('music', '2995812'), card_subtitle: '周杰伦 / 2001', rating: { count: 120000, value: 9.1 }, is_playable: true },
    { type: 'podcast', id: '40001', title: '声东击西', uri: `${k}/podcast/40001`, cover_url: devImageUrl('podcast', '40001'), card_subtitle: '每周更新', rating: null },
    { type: 'game', id: '25911016', title: '塞尔达传说：旷野之息', uri: `${k}/game/25911016`, cover_url: devImageUrl('game', '25911016'), card_subtitle: 'Switch / 动作 冒险', rating: { count: 52000, value: 9.6 }, developers: ['任天堂'] },
    { type: 'event', id: '35900012', title: '周末城市徒步', uri: `${k}/event/35900012`, cover_url: devImageUrl('event', '35900012'), card_subtitle: '6月20日 周六 09:00', address: '北京 朝阳公园', photos: [{ id: 'p1', tag_name: '', description: '', image: img('event', 'p1') }] },
    { type: 'app', id: '80001', title: '番茄时钟', uri: `${k}/app/80001`, cover_url: devImageUrl('app', '80001'), card_subtitle: '效率', app_category_name: '效率' },
    { type: 'drama', id: '90001', title: '茶馆', uri: `${k}/drama/90001`, cover_url: devImageUrl('drama', '90001'), card_subtitle: '老舍 / 话剧', version_intro: '北京人艺版' },
    { type: 'person', id: '27260288', title: '张艺谋', uri: `${k}/personage/27260288`, cover_url: devImageUrl('person', '27260288'), card_subtitle: '导演 / 编剧', followed_count: 88213 },
    { ...zhou, type: 'user', browsing_time: undefined },
    { ...group, type: 'group' },
    { type: 'note', id: '500001', title: '读《百年孤独》', abstract: '马孔多的雨下了四年十一个月零两天。\n我读了一个月。', uri: `${k}/note/500001`, author: author(lin), gallery_topic: topic, cover_url: devImageUrl('note', '500001') },
    { type: 'note', id: '500002', title: '六月的日记', abstract: '今天下雨，没出门。', uri: `${k}/note/500002`, author: author(me) },
    { type: 'review', id: '600001', title: '希望让人自由', abstract: '一部关于坚持的电影。', uri: `${k}/review/600001`, user: author(milo), type_name: '影评', cover_url: devImageUrl('movie', '1292052') },
    { type: 'annotation', id: '700001', title: '第三章 笔记', abstract: '“满纸荒唐言，一把辛酸泪。”', uri: `${k}/annotation/700001`, author: author(zhou) },
    { type: 'topic', id: '800001', title: '这个月读了什么？', abstract: '来聊聊', uri: `${k}/group/topic/800001`, author: author(lin), group: { ...group } },
    { type: 'photo_album', id: '900001', title: '春天的植物园', abstract: '', description: '樱花、玉兰\n和郁金香', uri: `${k}/photos/album/900001`, owner: author(milo), cover_url: devImageUrl('album', '900001') },
    { type: 'podcast_episode', id: '910001', title: '第 120 期：城市与散步', abstract: '这一期聊聊走路。', uri: `${k}/podcast/episode/910001`, author: author(me), cover_url: devImageUrl('podcast', '910001') },
    { ...topic, type: 'gallery_topic' },
    { type: 'search_term', id: '920001', name: '科幻小说推荐', uri: `${k}/search?q=%E7%A7%91%E5%B9%BB`, introduction: '搜索过的词' },
    { type: 'kellist', id: '930001', title: '看过的日本动画', uri: `${k}/kellist/930001`, cover_url: devImageUrl('list', '930001'), items_count: 48, followers_count: 1203, category: 'movie', list_type: '' },
    { type: 'chart', id: '940001', title: '年度高分图书', uri: `${k}/subject_collection/940001`, cover_url: devImageUrl('list', '940001'), items_count: 30, followers_count: 0, category: 'book', list_type: 'rank_list' },
    {
      type: 'status',
      id: '950001',
      text: '今天看完了这本，推荐！',
      activity: '说',
      uri: `${k}/status/950001`,
      author: author(lin),
      images: [img('status', 's1'), img('status', 's2'), img('status', 's3'), img('status', 's4'), img('status', 's5')],
      topic,
      card: {
        id: '1007305',
        title: '红楼梦',
        uri: `${k}/book/1007305`,
        subtitle: '曹雪芹 / 人民文学出版社',
        card_style: 'normal',
        image: img('book', '1007305', 300, 450),
        rating: { count: 390000, value: 9.6 },
        interest_info: { status: 'done', subject_id: '1007305', subject_type: 'book' },
        has_ebook: true,
        honor_info: { kind: 'top250', uri: `${k}/top250`, title: '图书Top250', rank: 1 },
      },
    },
    {
      type: 'status',
      id: '950002',
      text: '转发一下',
      activity: '转发',
      uri: `${k}/status/950002`,
      author: author(milo),
      reshared_status: { type: 'status', id: '950003', text: '周末的展很好看', activity: '说', author: author(zhou), video_info: { id: 'v1', label: '', cover_url: devImageUrl('video', 'v1') }, images: [img('status', 'r1')] },
    },
    { type: 'tavro_item', id: '960001', title: '帆布托特包', url: `https://market.${linkHost}/item/960001`, cover_url: devImageUrl('market', '960001'), price_str: '¥ 89.00' },
    { type: 'doulist_audio', id: '970001', uri: `${k}/doulist_audio/970001` },
  ] as Omit<HistoryRecordJson, 'browsing_time'>[];
}

/** Strips keys left undefined by spreading (a user's own null browsing time). */
const clean = (record: Record<string, unknown>) => JSON.parse(JSON.stringify(record)) as Record<string, unknown>;

/**
 * Keeps records in the order they were given and never sorts them, so whoever builds a store must
 * pass them newest first. A record is identified by type and id together, as one id may occur
 * under several types.
 */
export class HistoryStore {
  private records: HistoryRecordJson[];

  constructor(records: HistoryRecordJson[]) {
    // Copies the array, so later pushes to the caller's list do not show up here; the record
    // objects themselves are shared.
    this.records = [...records];
  }

  /** Every sample type twice over: half browsed today, the rest on earlier days, newest first. */
  static seeded(linkHost: string, now: Date): HistoryStore {
    const samples = sampleRecords(linkHost);
    // Each sample yields one record, dated by its index so that times only go back. With `now` at
    // noon, index 0 gets 11:59 and index 9 gets 11:50. From index 10 on, each day takes four
    // records, at 20:00, 19:00, 18:00 and 17:00: index 10 is yesterday at 20:00, index 13
    // yesterday at 17:00, and index 14 two days back at 20:00.
    const records: HistoryRecordJson[] = samples.map((r, i) => {
      // The first third today, one minute apart; the rest a day or more back.
      const t = i < 10 ? new Date(now.getTime() - (i + 1) * 60_000) : new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1 - Math.floor((i - 10) / 4), 20 - ((i - 10) % 4), 0, 0);
      // The time comes after the spread so that it wins over any value in the sample.
      return { ...clean(r), browsing_time: browsingTimeText(t) } as HistoryRecordJson;
    });
    return new HistoryStore(records);
  }

  /** `count` records cycling through the sample types, one a minute back from `now`. */
  static generated(linkHost: string, now: Date, count: number): HistoryStore {
    const samples = sampleRecords(linkHost);
    const records: HistoryRecordJson[] = [];
    for (let i = 0; i < count; i++) {
      // The index wraps round the samples, and `clean` makes a deep copy on every pass, so repeats
      // of one sample share no nested objects.
      const sample = clean(samples[i % samples.length]);
      // The index suffix keeps repeated samples distinct: with 28 samples, the first one returns
      // at index 28, giving ids `1292052-0` and `1292052-28`. Only the id changes; the `uri` still
      // carries the sample's own id.
      records.push({ ...sample, id: `${sample.id}-${i}`, browsing_time: browsingTimeText(new Date(now.getTime() - (i + 1) * 60_000)) } as HistoryRecordJson);
    }
    return new HistoryStore(records);
  }

  get size(): number {
    return this.records.length;
  }

  /** `type:id` of each record, newest first. */
  keys(): string[] {
    // Uses the same `type:id` form that `deleteItems` builds for matching, so the two must change
    // together.
    return this.records.map((r) => `${r.type}:${r.id}`);
  }

  /** A page as the app's store answers it: JSON text with the true total. */
  getItems(start: number, count: number): string {
    // A negative start reads from the top, a negative count gives no items, and a start past the
    // end gives an empty page rather than an error.
    const from = Math.max(0, start);
    const items = this.records.slice(from, from + Math.max(0, count));
    // `count` is the number of items actually returned, not the number asked for. With 28 records,
    // start 20 and count 20, the answer has count 8 and total 28, from which a reader can tell
    // that the end is reached.
    return JSON.stringify({ start, count: items.length, total: this.records.length, items });
  }

  /** Deletes the records named by the pairs (types[i], ids[i]); false when the lists do not pair up. */
  deleteItems(ids: unknown, types: unknown): boolean {
    // The arguments are typed unknown, so their shape is checked before anything is touched: a
    // refused call leaves the store unchanged.
    if (!Array.isArray(ids) || !Array.isArray(types) || ids.length !== types.length) return false;
    if (![...ids, ...types].every((v) => typeof v === 'string')) return false;
    // Pairs by index: ids `['1', '2']` with types `['book', 'movie']` name `book:1` and `movie:2`,
    // not every combination. Naming a pair twice does no harm.
    const gone = new Set(ids.map((id, i) => `${String(types[i])}:${String(id)}`));
    // Filtering keeps the remaining records in order. A pair that matches nothing is passed over,
    // and the result is still true.
    this.records = this.records.filter((r) => !gone.has(`${r.type}:${r.id}`));
    return true;
  }

  /**
   * Succeeds on an empty store as well; later pages then report a total of 0.
   */
  deleteAll(): boolean {
    this.records = [];
    return true;
  }
}
