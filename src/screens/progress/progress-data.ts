// The figures of the progress screen, from what the learner store reports.
import { displayText } from '../../engine/board';
import { addDays } from '../../platform/days';
import type { Confusion, DayStat } from '../../storage/learner';
import type { WordText } from '../../storage/word-texts';

/** Days of the daily charts, today included. */
export const DAYS_SHOWN = 30;

/** Days of the chart of words coming due, today first. */
export const DUE_DAYS_AHEAD = 30;

/** The first of the days shown, for a store query up to today. */
export const firstDayShown = (today: string): string => addDays(today, 1 - DAYS_SHOWN);

export interface DayFigures {
  day: string;
  games: number;
  /** Share of the day's words cleared at the first try, 0 … 1; null on a day without outcomes. */
  rate: number | null;
}

/**
 * One entry for each of the DAYS_SHOWN days up to today, in order: a day the store does not
 * list (or lists twice) comes out once, with what it holds.
 */
export function dailyFigures(stats: readonly DayStat[], today: string): DayFigures[] {
  const byDay = new Map(stats.map((s) => [s.day, s]));
  return Array.from({ length: DAYS_SHOWN }, (_, i) => {
    const day = addDays(today, i + 1 - DAYS_SHOWN);
    const s = byDay.get(day);
    const words = s ? s.firstTry + s.missed : 0;
    return { day, games: s?.games ?? 0, rate: s && words > 0 ? s.firstTry / words : null };
  });
}

/** "1/5" for 2026-01-05: short enough for a label under a day's bar at 320 px. */
export const shortDay = (day: string): string => `${Number(day.slice(5, 7))}/${Number(day.slice(8, 10))}`;

export const percent = (rate: number): string => `${Math.round(rate * 100)}%`;

export interface PairTexts {
  a: string;
  b: string;
  count: number;
}

/**
 * The n most confused pairs whose two words still exist, as their headwords; the
 * confusions come most counted first.
 */
export function topPairs(confusions: readonly Confusion[], texts: readonly WordText[], n: number): PairTexts[] {
  const byKey = new Map(texts.map((t) => [t.key, displayText(t.english)]));
  const out: PairTexts[] = [];
  for (const c of confusions) {
    const a = byKey.get(c.a);
    const b = byKey.get(c.b);
    if (a === undefined || b === undefined) continue;
    out.push({ a, b, count: c.count });
    if (out.length >= n) break;
  }
  return out;
}
