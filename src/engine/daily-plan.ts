// The day's plan: how many reviews and new words are left today, and which words they are.
// Pure: the day comes in as the learner's calendar day, the store's figures and the learner's
// goal as values.
import { daysBetween } from '../platform/days';
import type { WordKey } from './ladder';

export interface DailyGoal {
  /** New words a day; 0 turns them off. */
  newPerDay: number;
  /** At most this many reviews a day; the rest stay due for the next days. */
  reviewLimit: number;
}

export const DEFAULT_GOAL: DailyGoal = { newPerDay: 20, reviewLimit: 200 };

/** What the day's session has played on a day: due words reviewed and new words met. */
export interface DayProgress {
  day: string;
  reviews: number;
  fresh: number;
}

/** The progress that counts on day: a record of another day counts nothing. */
export const progressOn = (p: DayProgress | null | undefined, day: string): DayProgress =>
  p && p.day === day ? p : { day, reviews: 0, fresh: 0 };

/** Days an outlook counts one by one, unless asked for more; later days are not needed by the plan. */
export const OUTLOOK_DAYS = 8;

/** The learner model in the figures the plan needs, as of a day. */
export interface Outlook {
  day: string;
  /** due[0]: due on or before day; due[i]: due on day + i exactly, i < OUTLOOK_DAYS. */
  due: number[];
  /** Bank words the model holds: graded or known. */
  held: number;
}

/** An outlook of day from due days, each with its number of words, over `days` days from day. */
export function outlookOf(dues: Iterable<readonly [due: string, words: number]>, held: number, day: string, days = OUTLOOK_DAYS): Outlook {
  const due = Array.from({ length: days }, () => 0);
  for (const [d, n] of dues) {
    const i = d <= day ? 0 : daysBetween(day, d);
    if (i < days) due[i] += n;
  }
  return { day, due, held };
}

/**
 * An outlook taken on an earlier day, as it reads on day: the days in between fold into
 * today's count. Null where it cannot tell: the clock went back, or today's tomorrow is past
 * the days it counted.
 */
export function outlookOn(o: Outlook, day: string): Outlook | null {
  const k = daysBetween(o.day, day);
  if (k < 0 || k + 1 >= o.due.length) return null;
  if (k === 0) return o;
  const today = o.due.slice(0, k + 1).reduce((a, b) => a + b, 0);
  const due = [today, ...o.due.slice(k + 1)];
  while (due.length < o.due.length) due.push(0);
  // The days past the old outlook's end are not known: the plan reads only today and tomorrow.
  return { day, due, held: o.held };
}

export interface DayLeft {
  reviews: number;
  fresh: number;
}

/**
 * What is left today: due words up to the day's limit, less those the session reviewed; new
 * words up to the goal, less those met, and no more than the book has left (`available`).
 */
export function dayLeft(goal: DailyGoal, progress: DayProgress, dueToday: number, available = Infinity): DayLeft {
  return {
    reviews: Math.max(0, Math.min(dueToday, goal.reviewLimit - progress.reviews)),
    fresh: Math.max(0, Math.min(available, goal.newPerDay - progress.fresh)),
  };
}

/** Due words the day's limit leaves for the next days: due today, less what is left to review today. */
export const waiting = (goal: DailyGoal, progress: DayProgress, dueToday: number): number =>
  dueToday - dayLeft(goal, progress, dueToday).reviews;

/** Due by tomorrow once today is done: what stays due beyond the day's limit, and tomorrow's own. */
export const dueTomorrow = (o: Outlook): number => o.due[0] + (o.due[1] ?? 0);

/**
 * The first n words of a book (bank ids in its order) that the model neither holds nor
 * marks as known.
 */
export function freshWords(book: readonly number[], held: (key: WordKey) => boolean, n: number): WordKey[] {
  const out: WordKey[] = [];
  for (const id of book) {
    if (out.length >= n) break;
    const key: WordKey = `b${id}`;
    if (!held(key)) out.push(key);
  }
  return out;
}

/** The day's progress after the session played words of either kind. */
export function played(p: DayProgress, reviews: number, fresh: number): DayProgress {
  return { day: p.day, reviews: p.reviews + reviews, fresh: p.fresh + fresh };
}

/** What the menu shows of the day: what is left, the words due today in all, and due by tomorrow. */
export interface DayFigures {
  left: DayLeft;
  due: number;
  tomorrow: number;
}

/** The day's figures from the learner's goal and progress and the store's last outlook (none: nothing known, as a new learner's). */
export function dayFigures(goal: DailyGoal, progress: DayProgress, outlook: Outlook | null, available?: number): DayFigures {
  const o = (outlook && outlookOn(outlook, progress.day)) ?? outlookOf([], 0, progress.day);
  return { left: dayLeft(goal, progress, o.due[0], available), due: o.due[0], tomorrow: dueTomorrow(o) };
}
