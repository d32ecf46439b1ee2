/*
 * Checks how the menu's saved state is read and counted, against an in-memory store whose raw text
 * is compared exactly. Mode values and damaged streaks go through the readers first. Dates are
 * then fed one by one through arrive, which parses the stored streak, advances it and writes it
 * back, so each arrival builds on the text the last one left. The greeting depends on a separate
 * key that only markGreeted sets.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/store';
import { arrive, markGreeted, nextStreak, parseStreak, readMode, streakText, type StudyStreak } from './banner';

/**
 * Both keys are spelled out here, so a renamed key in the app fails these tests instead of
 * silently losing saved streaks.
 */
const STREAK = 'qorvinkstudystreak';
const GREETED = 'qorvinkhasshowntoday';

describe('banner mode', () => {
  it.each([
    ['1', 'slogan'],
    ['0', 'birthday'],
    [null, null],
    ['', null],
    ['true', null],
    [' 1', null],
    ['2', null],
  ])('stored %j reads as %j', (stored, want) => {
    const store = new MemoryStore(stored === null ? {} : { couragecheckedqorvin: stored });
    expect(readMode(store)).toBe(want);
  });
});

describe('study streak', () => {
  it('is written as JSON with lastDate then days, days a number', () => {
    expect(streakText({ days: 3, lastDate: '2026-01-05' } as StudyStreak)).toBe('{"lastDate":"2026-01-05","days":3}');
  });

  // Days count changes of date, not consecutive days: a week's gap still adds one. In the last row
  // the count goes 1, 2, 3, and the repeated final date leaves it at 3.
  it.each([
    { name: 'first day', dates: ['2026-01-05'], days: 1 },
    { name: 'same day twice', dates: ['2026-01-05', '2026-01-05'], days: 1 },
    { name: 'three dates a week apart', dates: ['2026-01-05', '2026-01-12', '2026-01-19'], days: 3 },
    { name: 'clock set back', dates: ['2026-01-12', '2026-01-05'], days: 2 },
    { name: 'back and forth on two dates', dates: ['2026-01-05', '2026-01-06', '2026-01-05', '2026-01-05'], days: 3 },
  ])('$name gives days = $days', ({ dates, days }) => {
    const store = new MemoryStore();
    for (const d of dates) arrive(store, d);
    expect(store.data.get(STREAK)).toBe(`{"lastDate":"${dates.at(-1)}","days":${days}}`);
  });

  it.each([
    ['not JSON', '{lastDate'],
    ['a number', '7'],
    ['null', 'null'],
    ['days as text', '{"lastDate":"2026-01-04","days":"4"}'],
    ['days zero', '{"lastDate":"2026-01-04","days":0}'],
    ['days fractional', '{"lastDate":"2026-01-04","days":2.5}'],
    ['no date', '{"days":4}'],
    ['a date that is not one', '{"lastDate":"2026-02-30","days":4}'],
    ['a date in another form', '{"lastDate":"2026/01/04","days":4}'],
  ])('a stored streak that is %s counts as absent', (_, stored) => {
    // Rejecting the whole value matters for days as text: "4" + 1 would join to "41" instead of
    // adding.
    expect(parseStreak(stored)).toBeNull();
    const store = new MemoryStore({ [STREAK]: stored });
    expect(arrive(store, '2026-01-05').days).toBe(1);
    expect(store.data.get(STREAK)).toBe('{"lastDate":"2026-01-05","days":1}');
  });

  it('keeps the fields it does not know (a later version\'s) when it counts a day', () => {
    const store = new MemoryStore({ [STREAK]: '{"lastDate":"2026-01-04","days":4,"best":9,"freeze":{"left":1}}' });
    expect(arrive(store, '2026-01-05').days).toBe(5);
    expect(store.data.get(STREAK)).toBe('{"lastDate":"2026-01-05","days":5,"best":9,"freeze":{"left":1}}');
  });

  it('keeps an unchanged streak the same object and writes it back', () => {
    const s = { lastDate: '2026-01-05', days: 4 };
    // toBe checks identity, so the same date must return the very object passed in. The write
    // still happens, which is why the padding spaces below are gone afterwards.
    expect(nextStreak(s, '2026-01-05')).toBe(s);
    const store = new MemoryStore({ [STREAK]: ' {"lastDate":"2026-01-05","days":4} ' });
    arrive(store, '2026-01-05');
    expect(store.data.get(STREAK)).toBe('{"lastDate":"2026-01-05","days":4}');
  });

  it('greets on the first arrival of a date only, once it is marked', () => {
    const store = new MemoryStore();
    expect(arrive(store, '2026-01-05').greet).toBe(true);
    markGreeted(store, '2026-01-05');
    // arrive doesn't mark the greeting itself; without the markGreeted call this would still be
    // true.
    expect(arrive(store, '2026-01-05').greet).toBe(false);
    expect(arrive(store, '2026-01-06').greet).toBe(true);
    expect(store.data.get(GREETED)).toBe('2026-01-05');
  });
});
