// The learner model's ladder: where a word stands after one game's outcome. Pure: days come
// in as the learner's local calendar days (YYYY-MM-DD), never from a clock read here.

/** A bank word `b<bank id>` or an own-bank row `o<row id>`: the same text in both is two words. */
export type WordKey = `b${number}` | `o${number}`;

export interface WordGrade {
  word: WordKey;
  /** 1 … 6 on the ladder; 7 is mastered. */
  box: number;
  /** The day it comes due. */
  due: string;
  /** The last day it was played. */
  seen: string;
}

export const MASTERED = 7;
/** Days until due, per box (index = box). */
export const INTERVALS: readonly number[] = [0, 1, 2, 4, 7, 15, 30, 60];

const KEY = /^[bo][1-9]\d*$/;
export const isWordKey = (v: unknown): v is WordKey => typeof v === 'string' && KEY.test(v);

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a real calendar day written as YYYY-MM-DD. */
export function isDay(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  const m = DAY.exec(v);
  if (!m) return false;
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  return d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of an instant, in the page's time zone. */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The day n calendar days after day. Counted on the calendar, not in 24-hour steps, so a
 * day of 23 or 25 hours (a clock change) is one day like any other.
 */
export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d + n));
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  const at = (day: string) => {
    const [y, m, d] = day.split('-').map(Number);
    return Date.UTC(y, m - 1, d);
  };
  return Math.round((at(to) - at(from)) / 86_400_000);
}

const later = (a: string, b: string) => (a > b ? a : b);

/**
 * The word's grade after one game on `day`: a miss puts it in box 1, due tomorrow; a
 * first-try on a new word puts it in box 2; on a due word it moves up one box (box 6 to
 * mastered); on a word not yet due it changes nothing, so replaying a game does not climb.
 * A clock set back never moves the last-seen day back.
 */
export function nextGrade(prev: WordGrade | undefined, word: WordKey, firstTry: boolean, day: string): WordGrade {
  const seen = prev ? later(prev.seen, day) : day;
  const at = (box: number): WordGrade => ({ word, box, due: addDays(day, INTERVALS[box]), seen });
  if (!firstTry) return at(1);
  if (!prev) return at(2);
  if (prev.due > day) return { ...prev, seen };
  return at(Math.min(prev.box + 1, MASTERED));
}

/** Due on or before day. */
export const isDue = (g: WordGrade, day: string): boolean => g.due <= day;

/** The order of due words: most overdue first, then the lower box, then the key for a stable list. */
export function dueOrder(a: WordGrade, b: WordGrade): number {
  if (a.due !== b.due) return a.due < b.due ? -1 : 1;
  if (a.box !== b.box) return a.box - b.box;
  return a.word < b.word ? -1 : a.word > b.word ? 1 : 0;
}
