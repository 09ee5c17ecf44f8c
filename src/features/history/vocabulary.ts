// The words the history cards lay out and label subjects by: subject types, mark states, status
// card layouts and list categories. Tables are built at their first use and never change; a
// text that is not a key gives no member.

export enum SubjectType {
  book,
  movie,
  tv,
  music,
  podcast,
  person,
  event,
  drama,
  app,
  game,
  lumoEbook,
  lumoColumn,
}

export enum MRLMarkStatus {
  unMarked,
  marked,
  done,
  doing,
  attend,
  unknown,
}

export enum StatusCardLayout {
  normal,
  article,
  album,
  small,
  smallSubject,
  singleImage,
  obsolete,
  round,
}

export enum KellistCategory {
  common,
  movie,
  book,
  music,
}

/** A member as its type name, a dot and the member name ("SubjectType.book"). */
export function memberText<E extends Record<number, string>>(typeName: string, enumObject: E, member: number): string {
  return `${typeName}.${enumObject[member]}`;
}

function lazyTable<K, V>(entries: () => [K, V][]): (key: K | null | undefined) => V | undefined {
  let table: ReadonlyMap<K, V> | null = null;
  return (key) => {
    table ??= new Map(entries());
    return key === null || key === undefined ? undefined : table.get(key);
  };
}

export const subjectTypeByKey = lazyTable<string, SubjectType>(() => [
  ['book', SubjectType.book],
  ['movie', SubjectType.movie],
  ['tv', SubjectType.tv],
  ['music', SubjectType.music],
  ['podcast', SubjectType.podcast],
  ['person', SubjectType.person],
  ['event', SubjectType.event],
  ['drama', SubjectType.drama],
  ['game', SubjectType.game],
  ['app', SubjectType.app],
  ['ebook', SubjectType.lumoEbook],
  ['lumo_column', SubjectType.lumoColumn],
]);

export const markStatusByKey = lazyTable<string, MRLMarkStatus>(() => [
  ['unmark', MRLMarkStatus.unMarked],
  ['mark', MRLMarkStatus.marked],
  ['done', MRLMarkStatus.done],
  ['doing', MRLMarkStatus.doing],
  ['attend', MRLMarkStatus.attend],
  ['unknown', MRLMarkStatus.unknown],
]);

export const cardLayoutByStyle = lazyTable<string, StatusCardLayout>(() => [
  ['large', StatusCardLayout.article],
  ['images', StatusCardLayout.album],
  ['small', StatusCardLayout.small],
  ['small_subject', StatusCardLayout.smallSubject],
  ['single_image', StatusCardLayout.singleImage],
  ['obsolete', StatusCardLayout.obsolete],
  ['round', StatusCardLayout.round],
  ['normal', StatusCardLayout.normal],
]);

/** "movie", "book" and "music" name their member; any other text is `common`. */
export function kellistCategoryOf(category: string): KellistCategory {
  switch (category) {
    case 'movie':
      return KellistCategory.movie;
    case 'book':
      return KellistCategory.book;
    case 'music':
      return KellistCategory.music;
    default:
      return KellistCategory.common;
  }
}

const categoryWords: Readonly<Record<KellistCategory, { tag: string; unit: string }>> = Object.freeze({
  [KellistCategory.movie]: { tag: '片单', unit: '部' },
  [KellistCategory.book]: { tag: '书单', unit: '本' },
  [KellistCategory.music]: { tag: '唱片单', unit: '张' },
  [KellistCategory.common]: { tag: '芸列', unit: '个内容' },
});

export const kellistListTag = (category: KellistCategory): string => categoryWords[category].tag;
export const kellistCountUnit = (category: KellistCategory): string => categoryWords[category].unit;

/** The verbs of one kind of subject: done, doing, attend, any other status. */
type MarkVerbs = readonly [done: string, doing: string, attend: string, other: string];

const markVerbs = lazyTable<SubjectType, MarkVerbs>(() => {
  const read: MarkVerbs = ['读过', '在读', '想读', '想读'];
  const watch: MarkVerbs = ['看过', '在看', '想看', '想看'];
  const listen: MarkVerbs = ['听过', '在听', '想听', '想听'];
  return [
    [SubjectType.book, read],
    [SubjectType.tv, watch],
    [SubjectType.movie, watch],
    [SubjectType.drama, watch],
    [SubjectType.music, listen],
    [SubjectType.podcast, listen],
    [SubjectType.game, ['玩过', '在玩', '想玩', '想玩']],
    [SubjectType.event, ['要参加', '感兴趣', '要参加', '感兴趣']],
    [SubjectType.app, ['用过', '想要', '用过', '想要']],
  ];
});

/** The verb label of a mark: by the subject's type and the interest's status; empty for other types. */
export function markStateLabelFor(status: string, subjectType: string): string {
  const verbs = markVerbs(subjectTypeByKey(subjectType));
  if (!verbs) return '';
  switch (markStatusByKey(status)) {
    case MRLMarkStatus.done:
      return verbs[0];
    case MRLMarkStatus.doing:
      return verbs[1];
    case MRLMarkStatus.attend:
      return verbs[2];
    default:
      return verbs[3];
  }
}
