/*
 * Holds the day's plan to worked numbers: literal calendar days and counts go in, and what is
 * left, waiting or due tomorrow comes out. The early tables check the functions separately, some
 * over one shared outlook read again on later days. The last group chains them with the ladder's
 * grading into a small simulated learner, where a map of grades carries over between days and
 * progress starts each day at zero.
 */
import { describe, expect, test } from 'vitest';
import { ManualClock } from '../platform/clock';
import {
  dayFigures,
  dayLeft,
  DEFAULT_GOAL,
  dueTomorrow,
  freshWords,
  outlookOf,
  outlookOn,
  played,
  progressOn,
  waiting,
  type DailyGoal,
  type DayProgress,
} from './daily-plan';
import { dueOrder, isDue, nextGrade, type WordGrade, type WordKey } from './ladder';

const DAY_MS = 86_400_000;
const progress = (day: string, reviews = 0, fresh = 0): DayProgress => ({ day, reviews, fresh });

describe('what is left today', () => {
  // The pairs in done and left are [reviews, new words]. With 150 and 5 played, min(300, 200 −
  // 150) gives 50 and min(5235, 20 − 5) gives 15. In the last row 10 − 12 and 5 − 9 fall below
  // zero and are held at 0.
  test.each([
    { name: 'nothing due, no goal met yet', goal: DEFAULT_GOAL, done: [0, 0], due: 0, available: 5235, left: [0, 20] },
    { name: 'due words under the limit', goal: DEFAULT_GOAL, done: [0, 0], due: 34, available: 5235, left: [34, 20] },
    { name: 'more due than the limit: the limit', goal: DEFAULT_GOAL, done: [0, 0], due: 393 * 8, available: 5235, left: [200, 20] },
    { name: 'part of the limit played', goal: DEFAULT_GOAL, done: [150, 5], due: 300, available: 5235, left: [50, 15] },
    { name: 'limit reached: the rest waits', goal: DEFAULT_GOAL, done: [200, 20], due: 80, available: 5235, left: [0, 0] },
    { name: 'new words off', goal: { newPerDay: 0, reviewLimit: 200 }, done: [0, 0], due: 3, available: 5235, left: [3, 0] },
    { name: 'the book nearly through', goal: DEFAULT_GOAL, done: [0, 2], due: 0, available: 7, left: [0, 7] },
    { name: 'a goal lowered below what was played', goal: { newPerDay: 5, reviewLimit: 10 }, done: [12, 9], due: 4, available: 100, left: [0, 0] },
  ])('$name', ({ goal, done, due, available, left }) => {
    expect(dayLeft(goal as DailyGoal, progress('2026-01-05', done[0], done[1]), due, available)).toEqual({ reviews: left[0], fresh: left[1] });
  });

  // Here due counts what is still due after the reviews in done. For 150 done and 120 due, 50 fit
  // today's limit, so 120 − 50 = 70 wait.
  test.each([
    { name: 'under the limit: none', done: 0, due: 34, waiting: 0 },
    { name: 'over the limit: the rest', done: 0, due: 250, waiting: 50 },
    { name: 'part of the limit played', done: 150, due: 120, waiting: 70 },
    { name: 'the limit reached: all that is still due', done: 200, due: 80, waiting: 80 },
    { name: 'nothing due', done: 200, due: 0, waiting: 0 },
  ])('waiting beyond the limit, $name', ({ done, due, waiting: n }) => {
    // The table's waiting field is taken as n, since under its own name it would hide the imported
    // function called here.
    expect(waiting(DEFAULT_GOAL, progress('2026-01-05', done), due)).toBe(n);
  });

  test("another day's progress counts nothing", () => {
    expect(progressOn(progress('2026-01-04', 200, 20), '2026-01-05')).toEqual(progress('2026-01-05'));
    expect(progressOn(progress('2026-01-05', 3, 1), '2026-01-05')).toEqual(progress('2026-01-05', 3, 1));
    expect(progressOn(null, '2026-01-05')).toEqual(progress('2026-01-05'));
    expect(played(progress('2026-01-05', 3, 1), 8, 0)).toEqual(progress('2026-01-05', 11, 1));
  });
});

describe('the outlook', () => {
  const dues = ['2026-01-01', '2026-01-05', '2026-01-06', '2026-01-06', '2026-01-08', '2026-01-12', '2026-01-13', '2026-03-01'];
  // Against the 5th, the first two dates land in slot 0, the 6th twice in slot 1, the 8th in slot
  // 3 and the 12th in slot 7. The 13th would need slot 8, so it is dropped, as is the March date.
  const o = outlookOf(dues.map((d) => [d, 1] as const), 9, '2026-01-05');

  test('counts overdue with today, then day by day, and nothing past its days', () => {
    expect(o.due).toEqual([2, 2, 0, 1, 0, 0, 0, 1]);
    expect(dueTomorrow(o)).toBe(4);
  });

  // Read on the 8th, slots 0 to 3 fold into 2 + 2 + 0 + 1 = 5, the other four follow and zeros
  // fill the end. Those zeros are not counts: on the 6th the last slot stands for the 13th, whose
  // word the outlook never held.
  test.each([
    { day: '2026-01-05', due: [2, 2, 0, 1, 0, 0, 0, 1] },
    // A day on, yesterday's words are still due: they fold into today.
    { day: '2026-01-06', due: [4, 0, 1, 0, 0, 0, 1, 0] },
    { day: '2026-01-08', due: [5, 0, 0, 0, 1, 0, 0, 0] },
    { day: '2026-01-11', due: [5, 1, 0, 0, 0, 0, 0, 0] },
  ])('read on $day', ({ day, due }) => {
    expect(outlookOn(o, day)).toEqual({ day, due, held: 9 });
  });

  // Tomorrow needs slot k + 1, so an outlook of eight slots reads at most six days on: the 11th (k
  // = 6) still works, the 12th (k = 7) does not.
  test.each(['2026-01-04', '2026-01-12', '2026-02-01'])('cannot be read on %s (clock back, or tomorrow past its days)', (day) => {
    expect(outlookOn(o, day)).toBeNull();
  });
});

describe("the menu's figures of a day", () => {
  const o = { day: '2026-01-05', due: [12, 3, 0, 0, 0, 0, 0, 0], held: 100 };
  // With words undefined, only the goal bounds the new words. Reviews done lower the limit, not
  // the outlook: min(12, 200 − 4) is still 12. Yesterday's outlook folds 12 + 3 into 15 due today,
  // with none added for tomorrow.
  test.each([
    { name: 'nothing known yet: as a new learner', outlook: null, done: [0, 0], words: undefined, figures: { left: { reviews: 0, fresh: 20 }, due: 0, tomorrow: 0 } },
    { name: "the day's outlook", outlook: o, done: [0, 0], words: 5135, figures: { left: { reviews: 12, fresh: 20 }, due: 12, tomorrow: 15 } },
    { name: 'part played', outlook: o, done: [4, 18], words: 5135, figures: { left: { reviews: 12, fresh: 2 }, due: 12, tomorrow: 15 } },
    { name: 'few words left in the bank', outlook: o, done: [0, 0], words: 7, figures: { left: { reviews: 12, fresh: 7 }, due: 12, tomorrow: 15 } },
    { name: "yesterday's outlook read today", outlook: { ...o, day: '2026-01-04' }, done: [0, 0], words: undefined, figures: { left: { reviews: 15, fresh: 20 }, due: 15, tomorrow: 15 } },
    { name: 'an outlook too old to read: as nothing known', outlook: { ...o, day: '2025-12-01' }, done: [0, 0], words: undefined, figures: { left: { reviews: 0, fresh: 20 }, due: 0, tomorrow: 0 } },
  ])('$name', ({ outlook, done, words, figures }) => {
    expect(dayFigures(DEFAULT_GOAL, progress('2026-01-05', done[0], done[1]), outlook, words)).toEqual(figures);
  });
});

test('new words come in the book order, past the held and the known', () => {
  const held = new Set<WordKey>(['b3', 'b1', 'b9']);
  // The held 3, 1 and 9 are passed over, and the walk stops at the third find, before it reaches
  // 5.
  expect(freshWords([3, 7, 1, 2, 9, 4, 5], (k) => held.has(k), 3)).toEqual(['b7', 'b2', 'b4']);
  expect(freshWords([3, 1], (k) => held.has(k), 3)).toEqual([]);
  expect(freshWords([7, 2], () => false, 0)).toEqual([]);
});

/**
 * Days of a learner who plays the whole day's plan, every word right at the first try, on
 * a hand clock: a day's reviews are the most overdue first, and what the limit leaves out
 * stays due, reviewed once on a later day.
 */
describe('days played on a hand clock', () => {
  function playDays(start: WordGrade[], goal: DailyGoal, book: number[], days: number) {
    const clock = new ManualClock(Date.UTC(2026, 0, 5, 2, 0, 0), 480);
    const grades = new Map(start.map((g) => [g.word, g]));
    const log: { day: string; reviews: WordKey[]; fresh: WordKey[]; left: number }[] = [];
    for (let d = 0; d < days; d++) {
      const day = clock.localDate();
      let done = progressOn(null, day);
      const all = [...grades.values()];
      // Taking the graded words from the book's length is right only while every graded word is in
      // the book, as in both tests.
      const left = dayLeft(goal, done, outlookOf(all.map((g) => [g.due, 1] as const), grades.size, day).due[0], book.length - grades.size);
      // Sorting before the cut makes the limit leave out the least overdue words; filter has made
      // a new array, so all keeps its order.
      const reviews = all.filter((g) => isDue(g, day)).sort(dueOrder).slice(0, left.reviews).map((g) => g.word);
      const fresh = freshWords(book, (k) => grades.has(k), left.fresh);
      for (const w of [...reviews, ...fresh]) grades.set(w, nextGrade(grades.get(w), w, true, day));
      done = played(done, reviews.length, fresh.length);
      // No availability is passed here, so the new-word part is the unmet goal even when the book
      // has run out, and left reaches 0 only on a goal met in full.
      const after = dayLeft(goal, done, outlookOf([...grades.values()].map((g) => [g.due, 1] as const), grades.size, day).due[0]);
      log.push({ day, reviews, fresh, left: after.reviews + after.fresh });
      clock.set(clock.now() + DAY_MS);
    }
    return { log, grades };
  }

  test('over the limit: the most overdue first, the rest the next day, each word once', () => {
    // Five words due on different days, a limit of two a day and no new words.
    const start = ['2026-01-01', '2026-01-05', '2026-01-03', '2026-01-02', '2026-01-04'].map((due, i): WordGrade => ({ word: `b${i + 1}` as WordKey, box: 2, due, seen: '2025-12-30' }));
    const { log } = playDays(start, { newPerDay: 0, reviewLimit: 2 }, [1, 2, 3, 4, 5], 3);
    expect(log.map((l) => l.reviews)).toEqual([['b1', 'b4'], ['b3', 'b5'], ['b2']]);
    expect(log.every((l) => l.left === 0)).toBe(true);
  });

  test('new words from the book, the goal each day, until the book is through', () => {
    const { log, grades } = playDays([], { newPerDay: 3, reviewLimit: 200 }, [5, 2, 4, 1, 3, 7, 6], 4);
    // On day 3 six of the seven words are graded, so min(7 − 6, 3) offers one; on day 4 none
    // remain.
    expect(log.map((l) => l.fresh)).toEqual([['b5', 'b2', 'b4'], ['b1', 'b3', 'b7'], ['b6'], []]);
    // Day 3 reviews the first day's words, in box 2 since then.
    expect(log[2].reviews).toEqual(['b2', 'b4', 'b5']);
    expect(grades.size).toBe(7);
  });
});
