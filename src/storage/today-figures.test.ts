// When the menu asks the learner store for 今日's figures: a store that is not open yet is opened
// only while the day has words left, or where the figures were never kept.
import { describe, expect, test } from 'vitest';
import { memorySqlEngine } from '../platform/sql-memory';
import { MemoryStore } from '../platform/store';
import { readDayRecord, writeDayRecord } from './day-record';
import { learnerStore, openLearnerStore } from './learner-app';
import { askFigures } from './today-figures';

const DAY = '2026-03-02';
/**
 * These zeros disagree with the one word recorded in the cases below, so an answer equal to them
 * there cannot have come from the learner store.
 */
const kept = { day: DAY, due: [0, 0, 0, 0, 0, 0, 0, 0], held: 0 };

describe("the menu's question to the learner store", () => {
  test.each([
    { name: 'figures never kept: asked, though the day is done', keptBefore: false, dayOpen: false, asked: true },
    { name: 'figures kept, words left today: asked', keptBefore: true, dayOpen: true, asked: true },
    { name: 'figures kept, the day done: the store stays closed', keptBefore: true, dayOpen: false, asked: false },
  ])('$name', async ({ keptBefore, dayOpen, asked }) => {
    const ctx = { sql: memorySqlEngine(), store: new MemoryStore() };
    // A miss on the day before DAY makes b5 due on DAY, hence due[0] of 1 and held of 1 once
    // asked. Recording must not open the store by itself, or the last row would fail.
    learnerStore(ctx).record([{ kind: 'outcome', id: 'e1', game: 'g1', word: 'b5', day: '2026-03-01', firstTry: false }]);
    if (keptBefore) writeDayRecord(ctx.store, { progress: { day: DAY, reviews: 0, fresh: 0 }, outlook: kept });
    const outlook = await askFigures(ctx, DAY, dayOpen);
    expect(outlook?.due[0] ?? null).toBe(asked ? 1 : null);
    expect(openLearnerStore(ctx) !== undefined).toBe(asked);
    // Asking also writes the fresh figures into the day record; when the store is not asked, the
    // kept ones stay untouched.
    expect(readDayRecord(ctx.store, DAY).outlook).toEqual(asked ? { day: DAY, due: [1, 0, 0, 0, 0, 0, 0, 0], held: 1 } : keptBefore ? kept : null);
  });

  test('a store open already is asked whatever the day', async () => {
    const ctx = { sql: memorySqlEngine(), store: new MemoryStore() };
    // Waiting for ready opens the store first, so the finished day no longer prevents the
    // question. The zeros equal the kept ones, but an unasked store would have given null.
    await learnerStore(ctx).ready();
    writeDayRecord(ctx.store, { progress: { day: DAY, reviews: 0, fresh: 0 }, outlook: kept });
    expect(await askFigures(ctx, DAY, false)).toEqual({ day: DAY, due: [0, 0, 0, 0, 0, 0, 0, 0], held: 0 });
  });
});
