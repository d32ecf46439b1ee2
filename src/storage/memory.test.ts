/*
 * Checks that the review plan, the button list and the clicked list survive being written as JSON
 * text and read back, with a new in-memory store for each case. Some cases seed raw text under a
 * key, others go through the writers. Stored text is compared character by character, so field
 * order and the difference between "9" and 9 both count. Damaged values must come back as null or
 * with the bad entries dropped, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/store';
import { appendClicked, clearClicked, planOrder, readButtonGames, readClicked, readPlan, writePlan } from './memory';

const PLAN = 'qorvinkmemoryobj';
const BUTTONS = 'qorvinkbtnlist';
const CLICKED = 'qorvinkmemoryk';

describe('review plan', () => {
  it('is stored as {"order","lessons","date"} in that order, and reads back', () => {
    const store = new MemoryStore();
    // The argument's fields run date, lessons, order, so the expected text shows that writePlan
    // sets the order, not its caller.
    writePlan(store, { date: '2026-01-05', lessons: 12, order: 'arrayorigin' });
    expect(store.data.get(PLAN)).toBe('{"order":"arrayorigin","lessons":12,"date":"2026-01-05"}');
    expect(readPlan(store)).toEqual({ order: 'arrayorigin', lessons: 12, date: '2026-01-05' });
  });

  it('keeps the fields it does not know (a later version\'s) when a new plan is written', () => {
    const store = new MemoryStore({ [PLAN]: '{"order":"order1","lessons":5,"date":"2026-01-01","reminder":"21:00"}' });
    writePlan(store, { date: '2026-01-05', lessons: 12, order: 'arrayorigin' });
    // Overwriting a field keeps its place in the stored object, so reminder stays last.
    expect(store.data.get(PLAN)).toBe('{"order":"arrayorigin","lessons":12,"date":"2026-01-05","reminder":"21:00"}');
  });

  it.each([
    ['absent', undefined],
    ['not JSON', '{order'],
    ['not an object', '"order1"'],
    ['null', 'null'],
    ['an unknown track', '{"order":"order13","lessons":5,"date":"2026-01-05"}'],
    ['games as text', '{"order":"order1","lessons":"5","date":"2026-01-05"}'],
    ['too many games', '{"order":"order1","lessons":101,"date":"2026-01-05"}'],
    ['a fraction of a game', '{"order":"order1","lessons":2.5,"date":"2026-01-05"}'],
    ['no such date', '{"order":"order1","lessons":5,"date":"2026-02-30"}'],
    ['no date', '{"order":"order1","lessons":5}'],
  ])('%s counts as no plan, and the track reads order1', (_, stored) => {
    const store = new MemoryStore(stored === undefined ? {} : { [PLAN]: stored });
    expect(readPlan(store)).toBeNull();
    expect(planOrder(store)).toBe('order1');
  });
});

describe('button list', () => {
  it('reads the game number of every position; an unsound entry reads as null, never NaN', () => {
    // Four entries give null: 'x' has no digits, [0, 3] has no third item, 'junk' is no array and
    // '0' is below 1. The bare [1, 0, '6'] and the numeric 9 still read.
    const stored = JSON.stringify([[[0, 0, '1']], [[0, 1, '17']], [[0, 2, 'x']], [[0, 3]], 'junk', [[0, 4, '0']], [1, 0, '6'], [[0, 5, 9]]]);
    expect(readButtonGames(new MemoryStore({ [BUTTONS]: stored }))).toEqual([1, 17, null, null, null, null, 6, 9]);
  });

  it.each([undefined, '', '{}', '[[[0,0,"1"]]'])('%j is no list', (stored) => {
    expect(readButtonGames(new MemoryStore(stored === undefined ? {} : { [BUTTONS]: stored }))).toBeNull();
  });
});

describe('clicked list', () => {
  it('keeps texts from the schedule and numbers from the track; both name the same position', () => {
    const store = new MemoryStore();
    appendClicked(store, 9, 'text');
    appendClicked(store, 10, 'number');
    appendClicked(store, 9, 'number');
    // Appending does not remove duplicates; only the Set made on reading folds "9" and 9 into one.
    expect(store.data.get(CLICKED)).toBe('["9",10,9]');
    expect([...readClicked(store)]).toEqual([9, 10]);
    clearClicked(store);
    expect(store.data.get(CLICKED)).toBe('[]');
  });

  it.each([
    ['not JSON', 'oops', [], '["3"]'],
    ['not a list', '{"0":1}', [], '["3"]'],
    ['unsound entries', '["4",-1,"x",null,1.5,"2e3",7]', [4, 7], '["4",7,"3"]'],
  ])('%s: reads the sound positions and appends after them', (_, stored, read, after) => {
    const store = new MemoryStore({ [CLICKED]: stored });
    expect([...readClicked(store)]).toEqual(read);
    appendClicked(store, 3, 'text');
    // The append rewrites the list from its sound entries, so bad ones leave storage too. "2e3"
    // goes because only plain digits count, though Number would read 2000.
    expect(store.data.get(CLICKED)).toBe(after);
  });
});
