/*
 * Pins which game groups fall on which dates, how those rows flatten into the stored button list,
 * and which texts the games-per-day field accepts. The row and button counts rest on the default
 * total of 654 games and six practice days per group, so changing either moves them. Dates are
 * also compared with the local calendar in zones that change their clocks.
 */
import { describe, expect, it } from 'vitest';
import { addDays, localDay } from '../platform/days';
import { buttonList, checkLessons, create2dArray, getschedule } from './schedule';

/** "1–5, 6–10" for a row's groups. */
const groupsText = (groups: number[][]) => groups.map((g) => `${g[0]}–${g[g.length - 1]}`).join(', ');
const buttons = (rows: ReturnType<typeof getschedule>) => rows.reduce((n, r) => n + r.groups.flat().length, 0);

describe('getschedule', () => {
  it.each([
    [1, '1–5'],
    [2, '1–5, 6–10'],
    [3, '6–10, 11–15'],
    [4, '1–5, 11–15, 16–20'],
    [5, '6–10, 16–20, 21–25'],
    [6, '11–15, 21–25, 26–30'],
    [7, '1–5, 16–20, 26–30, 31–35'],
  ])('with 5 a day, day %i holds %s', (day, groups) => {
    // Indexing by day − 1 works only while no earlier day is empty, which holds here because each
    // day brings a new group. Day 7 takes the groups g with g + v = 7, namely 0, 3, 5 and 6: games
    // 1–5, 16–20, 26–30 and 31–35.
    const rows = getschedule(5, '2026-03-01');
    expect(rows[day - 1].date).toBe(addDays('2026-03-01', day - 1));
    expect(groupsText(rows[day - 1].groups)).toBe(groups);
  });

  // The last group sets the last date: 5 a day makes 131 groups, and g = 130 comes back finally on
  // day 160. With 47 there are 14 groups, and day 29 would need a fifteenth.
  it.each([
    // games a day, rows, first date, last date
    [5, 160, '2026-01-05', '2026-06-13'],
    [1, 683, '2026-01-05', addDays('2026-01-05', 682)],
    [100, 27, '2026-01-05', '2026-02-09'],
    // 46 a day is the most without a gap, 47 leaves start + 28 empty
    [46, 44, '2026-01-05', addDays('2026-01-05', 43)],
    [47, 42, '2026-01-05', addDays('2026-01-05', 42)],
  ])('%i a day: %i rows from %s to %s, always 3,924 buttons', (lessons, count, first, last) => {
    const rows = getschedule(lessons, '2026-01-05');
    expect(rows).toHaveLength(count);
    expect([rows[0].date, rows[rows.length - 1].date]).toEqual([first, last]);
    expect(buttons(rows)).toBe(3924);
    // every game stands on exactly six dates
    const seen = new Map<number, number>();
    // Counted per game, because 3,924 in all would also fit one game shown seven times and another
    // five.
    for (const n of rows.flatMap((r) => r.groups.flat())) seen.set(n, (seen.get(n) ?? 0) + 1);
    expect(seen.size).toBe(654);
    expect([...seen.values()].every((c) => c === 6)).toBe(true);
  });

  it('100 a day leaves start + 13 and start + 21 … + 28 without a row', () => {
    const start = '2026-01-05';
    const dates = new Set(getschedule(100, start).map((r) => r.date));
    // Offset d is schedule day d + 1. Groups 0 … 6 reach day 21 through the interval 15 and return
    // from day 30 through the interval 30.
    const missing = Array.from({ length: 36 }, (_, d) => d).filter((d) => !dates.has(addDays(start, d)));
    expect(missing).toEqual([13, 21, 22, 23, 24, 25, 26, 27, 28]);
    expect(getschedule(100, start)[0].groups[0]).toHaveLength(100);
    expect(getschedule(100, start).at(-1)!.groups.flat()).toEqual(Array.from({ length: 54 }, (_, i) => 601 + i));
  });

  it('groups of games: the last may be shorter', () => {
    expect(create2dArray(654, 5)).toHaveLength(131);
    expect(create2dArray(654, 5).at(-1)).toEqual([651, 652, 653, 654]);
    expect(create2dArray(7, 3)).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
  });

  it('the button list: one entry per button in table order, [[group in row, index in group, "game"]]', () => {
    const rows = getschedule(5, '2026-01-05');
    const list = buttonList(rows);
    expect(list).toHaveLength(3924);
    expect(list.slice(0, 6)).toEqual([[[0, 0, '1']], [[0, 1, '2']], [[0, 2, '3']], [[0, 3, '4']], [[0, 4, '5']], [[0, 0, '1']]]);
    // the fifth button of the second row is position 9: game 5, the review of day 1's group
    expect(list[9]).toEqual([[0, 4, '5']]);
    // The review group comes first in row two, so the new group has index 1 there.
    expect(list[10]).toEqual([[1, 0, '6']]);
    expect(JSON.stringify(list.slice(0, 2))).toBe('[[[0,0,"1"]],[[0,1,"2"]]]');
  });
});

describe('schedule dates', () => {
  it('no date repeats or goes missing across a daylight-saving change', () => {
    const saved = process.env.TZ;
    try {
      for (const tz of ['America/New_York', 'Europe/Berlin', 'Australia/Sydney']) {
        process.env.TZ = tz;
        // the zone is really in effect: the offsets differ over the year
        expect(new Date(2026, 0, 15).getTimezoneOffset()).not.toBe(new Date(2026, 6, 15).getTimezoneOffset());
        // Thirty-six days from either start cross a clock change in all three zones, in spring or
        // in autumn.
        for (const start of ['2026-03-01', '2026-10-01']) {
          const rows = getschedule(1, start);
          // with 1 a day the first 36 days all have rows: consecutive dates, none twice
          const dates = rows.slice(0, 36).map((r) => r.date);
          expect(new Set(dates).size).toBe(36);
          dates.forEach((d, i) => {
            // Noon keeps an hour's shift inside the same date, and Date carries a day past the
            // month's end into the next month.
            const local = new Date(Number(start.slice(0, 4)), Number(start.slice(5, 7)) - 1, Number(start.slice(8)) + i, 12);
            expect(d).toBe(localDay(local));
          });
        }
      }
    } finally {
      process.env.TZ = saved;
    }
  });
});

describe('games per day field', () => {
  it.each([
    ['15', 'ok'],
    ['150', 'invalid'],
    ['1.5', 'invalid'],
    ['0', 'invalid'],
    ['abc', 'invalid'],
    ['', 'empty'],
    ['100', 'ok'],
    ['1', 'ok'],
    ['-5', 'invalid'],
    ['101', 'invalid'],
  ] as const)('%j: %s', (text, result) => {
    expect(checkLessons(text)).toBe(result);
  });
});
