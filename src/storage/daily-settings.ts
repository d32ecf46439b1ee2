// The learner's settings of 今日: the book new words come from, new words a day, the day's
// review limit. Stored as one JSON object with a version; each field that does not read
// falls back to its default alone, and fields this app does not know are kept on writing.
import { azTrack, trackOfOrder } from '../data/tracks';
import { DEFAULT_GOAL, type DailyGoal } from '../engine/daily-plan';
import { browserStore, type KeyValueStore } from '../platform/store';
import { kdailysettings } from './keys';

export interface DailySettings extends DailyGoal {
  /** 词书: the order new words come in, a numbered track's order name. */
  book: string;
}

export const DEFAULT_SETTINGS: DailySettings = { book: azTrack.order, ...DEFAULT_GOAL };
/** The version this app writes; 2026-01: the first. */
export const SETTINGS_VERSION = 1;
export const NEW_PER_DAY_MAX = 500;
export const REVIEW_LIMIT_MAX = 9999;

const isWhole = (v: unknown, min: number, max: number): v is number => Number.isSafeInteger(v) && (v as number) >= min && (v as number) <= max;

/** Rules of each field, with the learner's note on what it means. */
export const SETTING_FIELDS = {
  /** 新词按这本词书的顺序来 */
  book: (v: unknown): v is string => typeof v === 'string' && trackOfOrder(v) !== undefined,
  /** 每天学几个新词，0 为不学新词 */
  newPerDay: (v: unknown): v is number => isWhole(v, 0, NEW_PER_DAY_MAX),
  /** 每天最多复习几个单词，其余留到以后几天 */
  reviewLimit: (v: unknown): v is number => isWhole(v, 1, REVIEW_LIMIT_MAX),
} as const;

interface Stored {
  fields: Record<string, unknown>;
  version: number;
}

function stored(store: KeyValueStore): Stored {
  const text = store.get(kdailysettings);
  if (text === null) return { fields: {}, version: SETTINGS_VERSION };
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return { fields: {}, version: SETTINGS_VERSION };
    const fields = v as Record<string, unknown>;
    const version = Number.isSafeInteger(fields.v) && (fields.v as number) >= 1 ? (fields.v as number) : SETTINGS_VERSION;
    return { fields, version };
  } catch {
    return { fields: {}, version: SETTINGS_VERSION };
  }
}

export function readDailySettings(store: KeyValueStore): DailySettings {
  const { fields } = stored(store);
  return {
    book: SETTING_FIELDS.book(fields.book) ? fields.book : DEFAULT_SETTINGS.book,
    newPerDay: SETTING_FIELDS.newPerDay(fields.newPerDay) ? fields.newPerDay : DEFAULT_SETTINGS.newPerDay,
    reviewLimit: SETTING_FIELDS.reviewLimit(fields.reviewLimit) ? fields.reviewLimit : DEFAULT_SETTINGS.reviewLimit,
  };
}

/** The book on this phone, for fetching its order before 今日 opens. */
export const storedBook = (): string => readDailySettings(browserStore()).book;

export type SettingsSave = 'saved' | 'newer' | 'failed';

/**
 * Saves the settings over what is stored, keeping the fields this app does not know. Settings
 * written by a newer app are left as they are ('newer'): this app would write an older format.
 */
export function writeDailySettings(store: KeyValueStore, s: DailySettings): SettingsSave {
  const { fields, version } = stored(store);
  if (version > SETTINGS_VERSION) return 'newer';
  const text = JSON.stringify({ ...fields, v: SETTINGS_VERSION, book: s.book, newPerDay: s.newPerDay, reviewLimit: s.reviewLimit });
  return store.set(kdailysettings, text) ? 'saved' : 'failed';
}
