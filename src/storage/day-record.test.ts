/*
 * Follows the day's record through write and read: progress belongs to one date, while the outlook
 * and word total outlive it. The figures left to learn are then derived from a record that was
 * read back.
 */
import { describe, expect, test } from 'vitest';
import { MemoryStore } from '../platform/store';
import { readDayRecord, wordsLeft, writeDayRecord } from './day-record';
import { ktoday } from './keys';

describe("the day's record", () => {
  // due needs exactly OUTLOOK_DAYS entries; an array of another length would make the whole
  // outlook read as null.
  const outlook = { day: '2026-01-05', due: [3, 1, 0, 0, 0, 0, 0, 2], held: 40 };

  test("today's progress and the store's figures come back; another day's progress counts nothing", () => {
    const store = new MemoryStore();
    writeDayRecord(store, { progress: { day: '2026-01-05', reviews: 8, fresh: 2 }, outlook, words: 5235 });
    expect(readDayRecord(store, '2026-01-05')).toEqual({ progress: { day: '2026-01-05', reviews: 8, fresh: 2 }, outlook, words: 5235 });
    // Asking for another day resets the counts under that day's date but keeps the figures.
    expect(readDayRecord(store, '2026-01-06')).toEqual({ progress: { day: '2026-01-06', reviews: 0, fresh: 0 }, outlook, words: 5235 });
    // What a write leaves out stays.
    writeDayRecord(store, { progress: { day: '2026-01-05', reviews: 9, fresh: 2 } });
    expect(readDayRecord(store, '2026-01-05')).toEqual({ progress: { day: '2026-01-05', reviews: 9, fresh: 2 }, outlook, words: 5235 });
    // 5235 words less 40 held leaves 5195.
    expect(wordsLeft(readDayRecord(store, '2026-01-05'))).toBe(5195);
    expect(wordsLeft({ progress: { day: '2026-01-05', reviews: 0, fresh: 0 }, outlook, words: null })).toBeUndefined();
  });

  test.each([
    ['not JSON', '{'],
    ['a damaged count', '{"v":1,"day":"2026-01-05","reviews":-1,"fresh":2,"outlook":{"day":"2026-01-05","due":[1],"held":1}}'],
    ['no real day', '{"v":1,"day":"2026-02-30","reviews":1,"fresh":2,"outlook":{"day":"2026-13-01","due":[0,0,0,0,0,0,0,0],"held":1}}'],
  ])('%s reads as none', (_, text) => {
    // In the damaged count row, -1 discards the progress and the one-entry due array discards the
    // outlook, each on its own check.
    expect(readDayRecord(new MemoryStore({ [ktoday]: text }), '2026-01-05')).toEqual({ progress: { day: '2026-01-05', reviews: 0, fresh: 0 }, outlook: null, words: null });
  });
});
