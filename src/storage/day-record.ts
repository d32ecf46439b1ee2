// The day's record of 今日: what the day's session has played today, and the learner model's
// last figures (due words, words held), which the menu's band shows until the store answers.
// Kept in the key-value store, so the menu reads it without the SQL engine. Nothing of it is
// the learner's data: the store can always tell the figures again.
import { OUTLOOK_DAYS, progressOn, type DayProgress, type Outlook } from '../engine/daily-plan';
import { isDay } from '../platform/days';
import type { KeyValueStore } from '../platform/store';
import { ktoday } from './keys';

export interface DayRecord {
  progress: DayProgress;
  /** The store's last figures; null when it never told them here. */
  outlook: Outlook | null;
  /** Words in the bank, as the last session found them: what is left to learn is these less the held ones. */
  words: number | null;
}

/** The version this app writes; 2026-01: the first. */
const VERSION = 1;

const count = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;

function outlookOf(v: unknown): Outlook | null {
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  if (!isDay(o.day) || !count(o.held) || !Array.isArray(o.due) || o.due.length !== OUTLOOK_DAYS || !o.due.every(count)) return null;
  return { day: o.day, due: o.due.slice(), held: o.held };
}

/** The record as it reads on day: another day's progress counts nothing; a damaged value reads as none. */
export function readDayRecord(store: KeyValueStore, day: string): DayRecord {
  let v: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(store.get(ktoday) ?? '{}');
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) v = parsed as Record<string, unknown>;
  } catch {
    // Reads as none.
  }
  // A newer app's record is read for what this app knows of it; its day's counts still count.
  const sound = isDay(v.day) && count(v.reviews) && count(v.fresh);
  const progress = progressOn(sound ? { day: v.day as string, reviews: v.reviews as number, fresh: v.fresh as number } : null, day);
  return { progress, outlook: outlookOf(v.outlook), words: count(v.words) && v.words > 0 ? v.words : null };
}

/** Writes the record; what it leaves out stays as it was. */
export function writeDayRecord(store: KeyValueStore, r: Partial<DayRecord> & Pick<DayRecord, 'progress'>): void {
  const was = readDayRecord(store, r.progress.day);
  const { day, reviews, fresh } = r.progress;
  store.set(ktoday, JSON.stringify({ v: VERSION, day, reviews, fresh, outlook: r.outlook ?? was.outlook, words: r.words ?? was.words }));
}

/** New words left in the bank by the record's figures; undefined while it does not know. */
export const wordsLeft = (r: DayRecord, outlook = r.outlook): number | undefined =>
  r.words !== null && outlook ? Math.max(0, r.words - outlook.held) : undefined;
