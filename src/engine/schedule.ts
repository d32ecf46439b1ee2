// The review schedule: a plan (games per day, start date) → rows of dates, each with the
// game groups due that day. Pure: dates are calendar days, never clock times.
import { max2 } from '../data/datalist';
import { addDays } from '../platform/days';
import type { PositionPort, Walk } from './numbered-track';

/** Days after a group's first day on which it comes back, the first day counting as 1. */
export const intervals = [1, 2, 4, 7, 15, 30] as const;

export interface Plan {
  order: string;
  /** Games per day, 1 … 100. */
  lessons: number;
  /** Start date, YYYY-MM-DD. */
  date: string;
}

export interface ScheduleRow {
  date: string;
  /** The groups due that day in increasing group order, each as its game numbers. */
  groups: number[][];
}

/** Games 1 … total cut into consecutive groups of `lessons`; the last may be shorter. */
export function create2dArray(total: number, lessons: number): number[][] {
  const groups: number[][] = [];
  for (let first = 1; first <= total; first += lessons) {
    const group: number[] = [];
    for (let n = first; n < first + lessons && n <= total; n++) group.push(n);
    groups.push(group);
  }
  return groups;
}

/**
 * Group g is practised on schedule day g + 1 and reviewed on days g + 2, g + 4, g + 7,
 * g + 15 and g + 30; day d is the start date plus d − 1 days. Days that receive nothing
 * have no row; within a row the oldest review comes first, the new group last.
 */
export function getschedule(lessons: number, start: string, total: number = max2): ScheduleRow[] {
  const groups = create2dArray(total, lessons);
  const days = new Map<number, number[]>();
  groups.forEach((_, g) => {
    for (const v of intervals) {
      const day = g + v;
      let list = days.get(day);
      if (!list) days.set(day, (list = []));
      list.push(g);
    }
  });
  return [...days.keys()]
    .sort((a, b) => a - b)
    .map((day) => ({ date: addDays(start, day - 1), groups: days.get(day)!.map((g) => groups[g]) }));
}

/** One button of the table: its group's index within the row, its index in that group, the game number. */
export type ButtonEntry = [group: number, index: number, game: string];

/** The button list as stored: one entry per button in table order, each holding one inner array. */
export function buttonList(rows: readonly ScheduleRow[]): [ButtonEntry][] {
  const list: [ButtonEntry][] = [];
  for (const row of rows) {
    row.groups.forEach((group, g) => group.forEach((game, i) => list.push([[g, i, String(game)]])));
  }
  return list;
}

export type LessonsCheck = 'ok' | 'empty' | 'invalid';

/** The games-per-day field: a whole number from 1 to 100; empty is allowed while typing. */
export function checkLessons(text: string): LessonsCheck {
  if (text === '') return 'empty';
  return /^[0-9]+$/.test(text) && Number(text) >= 1 && Number(text) <= 100 ? 'ok' : 'invalid';
}

/**
 * The memory track's walk along the schedule's buttons from button `start`: each step plays
 * the game its button names and reports the button's position. Entries that name no game
 * (or one past `total`) are stepped over, so positions keep their meaning on the schedule.
 * Null when start is no button that names a game.
 */
export function buttonWalk(
  games: readonly (number | null)[],
  start: number | null,
  mark: (position: number) => void,
  total: number = max2,
): { walk: Walk; position: PositionPort } | null {
  const positions = games.flatMap((g, p) => (g !== null && g >= 1 && g <= total ? [p] : []));
  const at = start === null ? -1 : positions.indexOf(start);
  if (at < 0) return null;
  return {
    walk: { length: positions.length, gameAt: (i) => games[positions[i]]! - 1 },
    position: { read: () => at, write: (i) => mark(positions[i]) },
  };
}
