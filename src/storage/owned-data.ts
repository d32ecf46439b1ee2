// Everything the app keeps on the phone, in one list: the keys of the key-value store and the
// SQL databases with their tables. Export writes exactly this and import accepts nothing else,
// so a key or table missing here would be lost by a backup (owned-data.test.ts scans for them).
import { numberedTracks } from '../data/tracks';
import { showsOneText } from '../engine/board';
import { isGrade } from '../engine/ladder';
import { isDay } from '../platform/days';
import { appobj, kdailysettings, klastbackup, klastimport, kprivacyversion, kselectlist, kspeakwords, ktheme, ktoday, oldrecordqorvin } from './keys';
import { LEARNER_DB, LEARNER_TABLES } from './learner-sql';
import { OWN_WORD_ONE_TEXT, SQL as USERS_SQL, WORDBANK_DB } from './user-db';

/**
 * How a merge picks between the phone's value and the file's when both have the key:
 * - `more` / `less`: the greater / smaller number (a track further on, a faster best time);
 * - `later`: the value with the later day in it (see `dayOf`);
 * - `with`: follows the pick of another key (values that only make sense together);
 * - `phone`: the phone's own value, which is as new as today.
 * A key the phone does not have takes the file's value in every case.
 */
export type KeyMerge =
  | { kind: 'more' | 'less' | 'phone' }
  | { kind: 'later'; dayOf: (value: string) => string | null }
  | { kind: 'with'; key: string };

export interface OwnedKey {
  key: string;
  /** What it is to a learner, in the summary of an import. */
  note: string;
  merge: KeyMerge;
}

/** A day written YYYY-MM-DD inside a JSON object's field, or null. */
const fieldDay =
  (field: string) =>
  (value: string): string | null => {
    try {
      const v = (JSON.parse(value) as Record<string, unknown>)?.[field];
      return isDay(v) ? v : null;
    } catch {
      return null;
    }
  };
const plainDay = (value: string): string | null => (isDay(value) ? value : null);

export const ownedKeys: readonly OwnedKey[] = [
  ...numberedTracks.map((t) => ({ key: t.key, note: `${t.caption}的进度`, merge: { kind: 'more' } as const })),
  { key: appobj.kcouragechecked, note: '横幅模式', merge: { kind: 'phone' } },
  { key: appobj.kslogan, note: '激励语', merge: { kind: 'phone' } },
  { key: appobj.ksloganbirth, note: '生日祝福', merge: { kind: 'phone' } },
  { key: appobj.kstudystreak, note: '连续学习天数', merge: { kind: 'later', dayOf: fieldDay('lastDate') } },
  { key: appobj.khasshowntoday, note: '每日问候的日期', merge: { kind: 'later', dayOf: plainDay } },
  { key: appobj.kmemoryobj, note: '复习计划', merge: { kind: 'later', dayOf: fieldDay('date') } },
  { key: appobj.kmemoryk, note: '复习计划中已点过的按钮', merge: { kind: 'with', key: appobj.kmemoryobj } },
  { key: appobj.kbtnlist, note: '复习计划的按钮表', merge: { kind: 'with', key: appobj.kmemoryobj } },
  { key: kselectlist, note: '自选单词', merge: { kind: 'phone' } },
  { key: oldrecordqorvin, note: '竞速乐园的最好成绩', merge: { kind: 'less' } },
  { key: kprivacyversion, note: '已同意的隐私政策版本', merge: { kind: 'phone' } },
  { key: klastbackup, note: '上次备份的日期', merge: { kind: 'later', dayOf: plainDay } },
  { key: kspeakwords, note: '配对正确时朗读单词', merge: { kind: 'phone' } },
  { key: ktheme, note: '外观（浅色、深色或跟随系统）', merge: { kind: 'phone' } },
  { key: kdailysettings, note: '今日的词书、每日新词和每日复习上限', merge: { kind: 'phone' } },
];

/**
 * Keys the app writes that are no data of the learner's, so never backed up: which import last
 * wrote its keys. (An import also keeps the rows it replaces in undo_… tables for a while.)
 */
export const notBackedUp: readonly string[] = [klastimport, ktoday];

/** What a column holds; a row of a file must match it exactly. */
export type ColumnKind =
  /** a whole number ≥ 1 */
  | 'id'
  /** any text (also empty), at most MAX_TEXT characters */
  | 'text'
  /** a whole number ≥ 0 */
  | 'count'
  /** a day YYYY-MM-DD */
  | 'day';

export interface OwnedTable {
  db: string;
  table: string;
  /** Creates the table when missing, as the app does (the app's own statement). */
  create: string;
  /** Its columns in the table's order. */
  columns: Readonly<Record<string, ColumnKind>>;
  /** The columns that make two rows the same row for a merge. */
  same: readonly string[];
  /**
   * The column the store assigns (left out when a merge adds a row, so the row gets a new one).
   * Without it, `same` is the table's primary key and a merge may replace a row.
   */
  assigned?: string;
  /** Where a row of the file replaces the phone's same row in a merge: when this day is later. */
  newer?: string;
  /** What its rows are to a learner, in the summary of an import. */
  label: string;
  /** Its assigned ids are the learner model's word keys, `o<id>` (the own words). */
  keyed?: 'o';
  /** Columns that hold a word key; two are a pair, kept smaller key first. */
  words?: readonly string[];
  /** A file's row an import leaves out, and why, for the import's summary. */
  skip?: { when: (row: Readonly<Record<string, unknown>>) => boolean; why: string };
  /** What a row must be beyond its columns' kinds, and what a file's row that is not is called instead. */
  rule?: { holds: (row: Readonly<Record<string, unknown>>) => boolean; otherwise: string };
}

/** Longest text a row may hold: no input of the app sets a limit, this is far beyond any line typed there. */
export const MAX_TEXT = 100_000;

/** USERS of one database: the learner's own rows, the same for words and favourites. */
const usersTable = (db: string, label: string, more: Partial<OwnedTable> = {}): OwnedTable => ({
  db,
  table: 'USERS',
  create: USERS_SQL.ensure,
  columns: { id: 'id', english: 'text', chinese: 'text' },
  same: ['english', 'chinese'],
  assigned: 'id',
  label,
  ...more,
});

const ownWords = usersTable(WORDBANK_DB, '自建单词', {
  keyed: 'o',
  skip: { when: (r) => showsOneText(String(r.english), String(r.chinese)), why: OWN_WORD_ONE_TEXT },
});

/** The learner model's tables: what the games taught the app about the learner. */
const learnerTables: readonly OwnedTable[] = [
  {
    db: LEARNER_DB,
    table: 'grades',
    create: LEARNER_TABLES.grades,
    columns: { word: 'text', box: 'count', due: 'day', seen: 'day' },
    same: ['word'],
    words: ['word'],
    newer: 'seen',
    label: '单词掌握程度',
    // A grade the learner store cannot read back would be imported and then ignored.
    rule: { holds: isGrade, otherwise: '不是本应用能读的单词掌握程度' },
  },
  {
    db: LEARNER_DB,
    table: 'outcomes',
    create: LEARNER_TABLES.outcomes,
    columns: { id: 'text', game: 'text', word: 'text', day: 'day', first_try: 'count' },
    same: ['id'],
    words: ['word'],
    label: '练习记录',
  },
  {
    db: LEARNER_DB,
    table: 'misses',
    create: LEARNER_TABLES.misses,
    columns: { id: 'text', game: 'text', a: 'text', b: 'text', day: 'day' },
    same: ['id'],
    words: ['a', 'b'],
    label: '配错记录',
  },
  {
    db: LEARNER_DB,
    table: 'confusions',
    create: LEARNER_TABLES.confusions,
    columns: { a: 'text', b: 'text', count: 'count', last: 'day' },
    same: ['a', 'b'],
    words: ['a', 'b'],
    newer: 'last',
    label: '易混词',
  },
  {
    db: LEARNER_DB,
    table: 'known',
    create: LEARNER_TABLES.known,
    columns: { word: 'text', day: 'day' },
    same: ['word'],
    words: ['word'],
    label: '熟词',
  },
];

export const ownedTables: readonly OwnedTable[] = [
  ownWords,
  usersTable(appobj.kzimudb, '字幕收藏'),
  ...learnerTables,
];

/** The owned SQL databases, each once, in the list's order. */
export const ownedDatabases = (): string[] => [...new Set(ownedTables.map((t) => t.db))];

const byKey = new Map(ownedKeys.map((k) => [k.key, k]));
export const ownedKey = (key: string): OwnedKey | undefined => byKey.get(key);
