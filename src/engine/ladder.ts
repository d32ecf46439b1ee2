// The learner model's ladder: where a word stands after one game's outcome, and what that
// place means to the rest of the app (due, mastered, its label on the card, its bar on the
// chart). Screens and storage ask here rather than read a grade's box. Pure: days come in as
// the learner's local calendar days (YYYY-MM-DD), never from a clock read here.
import { addDays, isDay } from '../platform/days';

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

const MASTERED = 7;
/** Days until due, per box (index = box). */
const INTERVALS: readonly number[] = [0, 1, 2, 4, 7, 15, 30, 60];

const KEY = /^[bo][1-9]\d*$/;
export const isWordKey = (v: unknown): v is WordKey => typeof v === 'string' && KEY.test(v);

/** Where a word stands on the ladder: what the screens' figures are counted from. */
export type Place = Pick<WordGrade, 'box'>;

const onLadder = (box: unknown): box is number => Number.isInteger(box) && (box as number) >= 1 && (box as number) <= MASTERED;

/** A grade as a store gives it back, checked: a word's key, a box of the ladder, two real days. */
export function isGrade(v: unknown): v is WordGrade {
  if (typeof v !== 'object' || v === null) return false;
  const g = v as Record<string, unknown>;
  return isWordKey(g.word) && onLadder(g.box) && isDay(g.due) && isDay(g.seen);
}

/** At the top of the ladder: the word counts as learnt, though it still comes due, far apart. */
export const isMastered = (g: Place): boolean => g.box >= MASTERED;

/** The word card's name for a place: "第 3 盒", or "已掌握". */
export const placeLabel = (g: Place): string => (isMastered(g) ? '已掌握' : `第 ${g.box} 盒`);

/** The chart of where the learner's words stand: a bar per box, mastered last, each with its short label and its name. */
export const PLACE_CHART = {
  title: '各盒单词数',
  /** The heading of the bars' column in the chart's table. */
  head: '盒',
  bars: Array.from({ length: MASTERED }, (_, i) =>
    i + 1 < MASTERED ? { label: String(i + 1), name: `第${i + 1}盒` } : { label: '已掌握', name: '已掌握' },
  ),
} as const;

/** The chart's bar a place counts in (an index of PLACE_CHART.bars); none for a box off the ladder. */
export const barOf = (g: Place): number | undefined => (onLadder(g.box) ? g.box - 1 : undefined);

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
