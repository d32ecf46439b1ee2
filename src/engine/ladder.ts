// The learner model's ladder: where a word stands after one game's outcome. Pure: days come
// in as the learner's local calendar days (YYYY-MM-DD), never from a clock read here.
import { addDays } from '../platform/days';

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
