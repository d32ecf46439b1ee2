/*
 * Checks the figures behind the progress screen: the window of days with its rates, the short day
 * labels, and the choice of confused pairs. Records, word texts and today's date are all passed in
 * as literals, so no store or clock takes part and each result follows from the arguments alone.
 */
import { describe, expect, it } from 'vitest';
import type { Confusion } from '../../storage/learner';
import { dailyFigures, shortDay, topPairs } from './progress-data';

describe('dailyFigures', () => {
  it('gives the 30 days up to today in order, a day the store leaves out as empty', () => {
    const figures = dailyFigures(
      [
        { day: '2026-01-05', games: 2, firstTry: 12, missed: 4 },
        { day: '2025-12-20', games: 1, firstTry: 0, missed: 8 },
        // Before the 30 days: not shown.
        { day: '2025-12-06', games: 5, firstTry: 40, missed: 0 },
        // A day with games but no outcome has no rate, rather than a rate of 0.
        { day: '2026-01-01', games: 1, firstTry: 0, missed: 0 },
      ],
      '2026-01-05',
    );
    expect(figures).toHaveLength(30);
    // Today counts as one of the 30, so the window starts 29 days back, across the year's end.
    expect(figures[0].day).toBe('2025-12-07');
    // 12 of 12 + 4 words at the first try is 0.75.
    expect(figures[29]).toEqual({ day: '2026-01-05', games: 2, rate: 0.75 });
    // Eight misses and no first try make a real rate of 0, not null.
    expect(figures.find((f) => f.day === '2025-12-20')).toEqual({ day: '2025-12-20', games: 1, rate: 0 });
    expect(figures.find((f) => f.day === '2026-01-01')).toEqual({ day: '2026-01-01', games: 1, rate: null });
    expect(figures.find((f) => f.day === '2025-12-25')).toEqual({ day: '2025-12-25', games: 0, rate: null });
    // 2 + 1 + 1; the five games of 2025-12-06 stay out.
    expect(figures.reduce((n, f) => n + f.games, 0)).toBe(4);
  });

  it.each([
    ['2026-01-05', '1/5'],
    ['2026-12-31', '12/31'],
  ])('labels %s as %s', (day, label) => {
    expect(shortDay(day)).toBe(label);
  });
});

describe('topPairs', () => {
  const c = (a: `b${number}` | `o${number}`, b: `b${number}` | `o${number}`, count: number): Confusion => ({ a, b, count, last: '2026-01-01' });
  const texts = [
    { key: 'b1', english: 'apple\t', chinese: '苹果' },
    { key: 'b2', english: 'bear\t', chinese: '熊' },
    { key: 'b3', english: 'cat', chinese: '猫' },
  ] as const;

  it('takes the pairs in the order given, skipping one whose word is gone, up to n', () => {
    // No text has the key o7, so that pair is passed over without using up one of the two places.
    // The third pair fills the second place and the last is not reached. The tabs in the texts
    // must not show in the headwords.
    const pairs = topPairs([c('b1', 'b2', 5), c('b1', 'o7', 4), c('b2', 'b3', 3), c('b1', 'b3', 1)], texts, 2);
    expect(pairs).toEqual([
      { a: 'apple', b: 'bear', count: 5 },
      { a: 'bear', b: 'cat', count: 3 },
    ]);
  });
});
