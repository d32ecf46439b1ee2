// A time zone with clock changes, set before any date is made: New York moves its clocks on
// 2026-03-08 (a 23-hour day) and 2026-11-01 (a 25-hour day).
process.env.TZ = 'America/New_York';

import { describe, expect, test } from 'vitest';
import { addDays, localDay } from '../platform/days';
import { barOf, dueOrder, isDue, isGrade, isMastered, nextGrade, PLACE_CHART, placeLabel, type WordGrade } from './ladder';

/**
 * Argument order is box, due, last-seen, word. The default last-seen day is no later than any day
 * played in these tests, so a case passes its own only when the clock runs back.
 */
const g = (box: number, due: string, seen = '2026-01-01', word: WordGrade['word'] = 'b1'): WordGrade => ({ word, box, due, seen });

describe('the ladder', () => {
  // The interval is looked up by the box the word lands in, not the one it leaves: 4 → 5 on
  // 2026-01-10 adds 15 days and gives 2026-01-25. A miss ignores the old due day, while a
  // first-try before that day keeps both box and due.
  test.each([
    { name: 'new word, first-try: box 2, due in 2 days', prev: undefined, firstTry: true, day: '2026-01-10', box: 2, due: '2026-01-12' },
    { name: 'new word, missed: box 1, due tomorrow', prev: undefined, firstTry: false, day: '2026-01-10', box: 1, due: '2026-01-11' },
    { name: 'due today, first-try: up one box (1 → 2)', prev: g(1, '2026-01-10'), firstTry: true, day: '2026-01-10', box: 2, due: '2026-01-12' },
    { name: 'due today, first-try: up one box (2 → 3)', prev: g(2, '2026-01-10'), firstTry: true, day: '2026-01-10', box: 3, due: '2026-01-14' },
    { name: 'due, first-try: 3 → 4 after 7 days', prev: g(3, '2026-01-10'), firstTry: true, day: '2026-01-10', box: 4, due: '2026-01-17' },
    { name: 'due, first-try: 4 → 5 after 15 days', prev: g(4, '2026-01-10'), firstTry: true, day: '2026-01-10', box: 5, due: '2026-01-25' },
    { name: 'due, first-try: 5 → 6 after 30 days', prev: g(5, '2026-01-10'), firstTry: true, day: '2026-01-10', box: 6, due: '2026-02-09' },
    { name: 'box 6 first-try on its due day: mastered, due in 60 days', prev: g(6, '2026-01-10'), firstTry: true, day: '2026-01-10', box: 7, due: '2026-03-11' },
    { name: 'mastered and due again, first-try: stays mastered', prev: g(7, '2026-03-11'), firstTry: true, day: '2026-03-11', box: 7, due: '2026-05-10' },
    { name: 'not yet due, first-try: nothing changes', prev: g(3, '2026-01-14'), firstTry: true, day: '2026-01-10', box: 3, due: '2026-01-14' },
    { name: 'box 6 first-try the day before it is due: not mastered', prev: g(6, '2026-01-11'), firstTry: true, day: '2026-01-10', box: 6, due: '2026-01-11' },
    { name: 'a miss from box 5: box 1, due tomorrow', prev: g(5, '2026-02-01'), firstTry: false, day: '2026-01-10', box: 1, due: '2026-01-11' },
    { name: 'a miss when mastered: box 1', prev: g(7, '2026-05-01'), firstTry: false, day: '2026-01-10', box: 1, due: '2026-01-11' },
    { name: 'a skipped week: the overdue word moves up one box only', prev: g(2, '2026-01-03'), firstTry: true, day: '2026-01-10', box: 3, due: '2026-01-14' },
    { name: 'clock set back before the due day: nothing changes', prev: g(3, '2026-01-14', '2026-01-10'), firstTry: true, day: '2026-01-05', box: 3, due: '2026-01-14' },
    { name: 'across the year end', prev: g(4, '2026-12-30'), firstTry: true, day: '2026-12-30', box: 5, due: '2027-01-14' },
  ])('$name', ({ prev, firstTry, day, box, due }) => {
    // toMatchObject leaves `seen` unchecked here; the next test covers it.
    expect(nextGrade(prev, 'b1', firstTry, day)).toMatchObject({ word: 'b1', box, due });
  });

  test('the last-seen day follows the game, but never back when the clock was set back', () => {
    // Played two days before it is due, so box and due stay, yet the last-seen day still moves on.
    expect(nextGrade(g(3, '2026-01-14', '2026-01-10'), 'b1', true, '2026-01-12').seen).toBe('2026-01-12');
    expect(nextGrade(g(3, '2026-01-14', '2026-01-10'), 'b1', true, '2026-01-05').seen).toBe('2026-01-10');
    // A miss counts its due day from the day given, even a set-back one: 2026-01-05 plus 1 is
    // 2026-01-06, earlier than the last-seen day that is kept.
    expect(nextGrade(g(3, '2026-01-14', '2026-01-10'), 'b1', false, '2026-01-05')).toEqual(g(1, '2026-01-06', '2026-01-10'));
  });
});

describe('days', () => {
  test('the time zone of this file is in force (its offset changes in March)', () => {
    // Offsets are minutes behind UTC, and months count from 0, so these are January (UTC-5) and
    // July (UTC-4). Under a fixed offset the two would be equal and the cases below would cross no
    // clock change.
    expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(300);
    expect(new Date(2026, 6, 15).getTimezoneOffset()).toBe(240);
  });

  test.each([
    // 23:30 on the evening before the 23-hour day: 24 hours later is already 03-09.
    { at: '2026-03-07T23:30:00-05:00', day: '2026-03-07', tomorrow: '2026-03-08' },
    { at: '2026-03-08T23:30:00-04:00', day: '2026-03-08', tomorrow: '2026-03-09' },
    // 00:30 after the 25-hour day began: 24 hours earlier is still the same day.
    { at: '2026-11-01T23:30:00-05:00', day: '2026-11-01', tomorrow: '2026-11-02' },
    { at: '2026-11-02T00:30:00-05:00', day: '2026-11-02', tomorrow: '2026-11-03' },
  ])('the local day of $at is $day, and tomorrow is $tomorrow', ({ at, day, tomorrow }) => {
    // The text carries its own offset, so the instant is the same in any zone; only localDay
    // depends on the zone set above.
    const instant = new Date(at);
    expect(localDay(instant)).toBe(day);
    expect(addDays(localDay(instant), 1)).toBe(tomorrow);
    // A missed new word goes to box 1, whose interval is one day, so its due day must equal
    // tomorrow.
    expect(nextGrade(undefined, 'b1', false, localDay(instant)).due).toBe(tomorrow);
  });

  test('a word due after the 23-hour day is due on the calendar day, not 24-hour steps later', () => {
    // Box 2 adds two calendar days, 03-07 to 03-09. Adding 48 hours to 23:30 would land at 00:30
    // on 03-10, a day late.
    const grade = nextGrade(undefined, 'b1', true, localDay(new Date('2026-03-07T23:30:00-05:00')));
    expect(grade.due).toBe('2026-03-09');
    // The morning of the due day, in the new offset.
    expect(localDay(new Date('2026-03-09T00:10:00-04:00')) >= grade.due).toBe(true);
  });
});

describe('the due order', () => {
  test('most overdue first, then the lower box, then the word', () => {
    const list = [
      g(3, '2026-01-09', '2026-01-01', 'b5'),
      g(1, '2026-01-10', '2026-01-01', 'b4'),
      g(2, '2026-01-08', '2026-01-01', 'o2'),
      g(1, '2026-01-09', '2026-01-01', 'b9'),
      g(1, '2026-01-09', '2026-01-01', 'b3'),
    ];
    // sort works in place, hence the copy. o2 is due first; the three words due on 01-09 go by
    // box, then key (b3, b9, then b5 in box 3); b4 is last despite box 1, because the due day
    // outranks the box.
    expect([...list].sort(dueOrder).map((x) => x.word)).toEqual(['o2', 'b3', 'b9', 'b5', 'b4']);
  });
});

describe('what a place means', () => {
  test.each([
    { box: 1, mastered: false, label: '第 1 盒', bar: 0, name: '第1盒', short: '1' },
    { box: 6, mastered: false, label: '第 6 盒', bar: 5, name: '第6盒', short: '6' },
    { box: 7, mastered: true, label: '已掌握', bar: 6, name: '已掌握', short: '已掌握' },
  ])('box $box: mastered $mastered, "$label" on the card, bar "$name" on the chart', ({ box, mastered, label, bar, name, short }) => {
    expect(isMastered({ box })).toBe(mastered);
    expect(placeLabel({ box })).toBe(label);
    expect(barOf({ box })).toBe(bar);
    expect(PLACE_CHART.bars[bar]).toEqual({ label: short, name });
  });

  test('the chart has a bar for each place a grade can reach, and none for a box off the ladder', () => {
    // undefined is allowed in the set so that a grade without a bar would show up as an extra
    // entry and fail the comparison.
    const reached = new Set<number | undefined>();
    // Hides the helper g inside this test.
    let g: WordGrade | undefined;
    for (let day = 0; day < 9; day++) {
      // Each round plays on the due day itself, as an earlier play would not climb. The new word
      // starts in box 2 and reaches 7 in the sixth round; the last three show that it stays there.
      g = nextGrade(g, 'b1', true, g ? g.due : '2026-01-01');
      reached.add(barOf(g));
    }
    // First-tries never land in box 1, so a miss is needed to reach bar 0.
    reached.add(barOf(nextGrade(g, 'b1', false, '2026-12-01')));
    // The default sort compares as text, which is enough for the single digits 0 to 6.
    expect([...reached].sort()).toEqual(PLACE_CHART.bars.map((_, i) => i));
    // 0 and 8 lie just outside the range; 2.5 and NaN fail the whole-number check.
    for (const box of [0, 8, 2.5, Number.NaN]) expect(barOf({ box })).toBeUndefined();
  });

  test('due on its day and after, not before', () => {
    expect([isDue(g(3, '2026-01-10'), '2026-01-09'), isDue(g(3, '2026-01-10'), '2026-01-10'), isDue(g(3, '2026-01-10'), '2026-02-01')]).toEqual([false, true, true]);
  });

  // Each rejected object differs from a valid grade in one field, so a failing row points to the
  // check that broke. 2026-02-30 has the right shape but is no real day, and null needs its own
  // check because its typeof is 'object'.
  test.each([
    ['a grade the ladder gives', g(3, '2026-01-14'), true],
    ['an own word', g(7, '2026-01-14', '2026-01-01', 'o4'), true],
    ['box 0', g(0, '2026-01-14'), false],
    ['box 8', g(8, '2026-01-14'), false],
    ['a box of text', { ...g(3, '2026-01-14'), box: '3' }, false],
    ['a word that is no key', { ...g(3, '2026-01-14'), word: 'apple' }, false],
    ['a due day that is none', g(3, '2026-02-30'), false],
    ['no last-seen day', { word: 'b1', box: 3, due: '2026-01-14' }, false],
    ['null', null, false],
  ])('%s is a grade: %s', (_, v, ok) => {
    expect(isGrade(v)).toBe(ok);
  });
});
