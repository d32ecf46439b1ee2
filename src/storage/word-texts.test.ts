/*
 * Checks how learner model keys are matched with the words behind them, over a bank of three words
 * and two own rows. One group looks up texts for keys, the other clears records whose own row is
 * gone. Counting sources show that nothing is read without need.
 */
import { describe, expect, it } from 'vitest';
import { Bank } from '../data/bank';
import { MemoryLearnerStore, type WordKey } from './learner';
import type { UserRow } from './user-db';
import { forgetDeletedOwnWords, wordTexts, type TextSources } from './word-texts';

const bank = new Bank(['apple\t苹果', 'bear\t熊', 'cat\t猫']);
const rows: UserRow[] = [
  { id: 4, english: 'own one', chinese: '自建一' },
  { id: 9, english: 'own two', chinese: '自建二' },
];

/** Sources that count what they were asked for. */
function sources() {
  // Calls are counted, so a needless read shows even when its result is right.
  const asked = { bank: 0, own: 0 };
  const s: TextSources = {
    bank: async () => (asked.bank++, bank),
    ownRows: async () => (asked.own++, rows),
  };
  return { s, asked };
}

describe('wordTexts', () => {
  it('gives each key its texts in the order asked, leaving out words that are gone', async () => {
    const { s } = sources();
    // Dropped are o5 (no such row), b4 and b0 (outside 1 to 3) and the second b2.
    const keys: WordKey[] = ['o9', 'b2', 'o5', 'b4', 'b2', 'b0', 'o4'];
    const texts = await wordTexts(keys, s);
    expect(texts.map((t) => [t.key, t.english.trim(), t.chinese.trim()])).toEqual([
      ['o9', 'own two', '自建二'],
      ['b2', 'bear', '熊'],
      ['o4', 'own one', '自建一'],
    ]);
  });

  it.each([
    ['bank words only', ['b1', 'b3'], { bank: 1, own: 0 }],
    ['own words only', ['o4'], { bank: 0, own: 1 }],
    ['none', [], { bank: 0, own: 0 }],
  ] as const)('reads only the sources it needs: %s', async (_, keys, expected) => {
    const { s, asked } = sources();
    await wordTexts(keys, s);
    expect(asked).toEqual(expected);
  });
});

describe('forgetDeletedOwnWords', () => {
  const graded = () =>
    new MemoryLearnerStore().fill({
      grades: (['o4', 'o5', 'o9', 'b2'] as const).map((word) => ({ word, box: 2, due: '2026-03-03', seen: '2026-03-01' })),
      confusions: [{ a: 'b2', b: 'o7', count: 1, last: '2026-03-01' }],
    });

  it('drops the records of own words whose rows are gone, and says how many', async () => {
    const store = graded();
    // The two are o5 from the grades and o7, which only the confusion names; the pair goes with
    // it.
    expect(await forgetDeletedOwnWords(store, sources().s)).toBe(2);
    expect((await store.grades()).map((g) => g.word)).toEqual(['o4', 'o9', 'b2']);
    expect(await store.confusions()).toEqual([]);
    expect(await forgetDeletedOwnWords(store, sources().s)).toBe(0);
  });

  it('drops nothing when the rows cannot be read, and reads none when no own word is graded', async () => {
    const store = graded();
    // The rejection must come before anything is forgotten: taken as an empty list, unreadable
    // rows would cost every own word its record.
    await expect(forgetDeletedOwnWords(store, { ownRows: () => Promise.reject(new Error('unreadable')) })).rejects.toThrow();
    expect(await store.grades()).toHaveLength(4);
    const { s, asked } = sources();
    expect(await forgetDeletedOwnWords(new MemoryLearnerStore().fill({ grades: [{ word: 'b2', box: 2, due: '2026-03-03', seen: '2026-03-01' }] }), s)).toBe(0);
    expect(asked.own).toBe(0);
  });
});
