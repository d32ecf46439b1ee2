/*
 * Covers the path from a block's text to its card: which texts count as headwords, where the gloss
 * comes from, and how the learner model's grade is read and worded. The blocks and the store are
 * built in memory, so no board is rendered.
 */
import { describe, expect, it } from 'vitest';
import { blocksOf } from '../../engine/board';
import { MemoryLearnerStore } from '../../storage/learner';
import { gradeOf } from './card-opening';
import { cardWord, gradeLine, isHeadword } from './card-word';

describe('isHeadword', () => {
  // A leading tab, a Han character or the lack of a Latin letter each rules a text out, so 'apple
  // 苹果' fails although it has letters.
  it.each([
    ['abandon\t', true],
    ['ice cream\t', true],
    ['T-shirt\t', true],
    ['\tvt. 放弃，抛弃\tn. 放任，无拘束\t\t\t', false],
    ['苹果', false],
    ['apple 苹果', false],
    ['42', false],
    ['', false],
  ])('%j → %s', (text, want) => {
    expect(isHeadword(text)).toBe(want);
  });
});

describe('cardWord', () => {
  // Blocks 0 and 2 are one pair, 1 and 3 the other. Only the first pair carries wordmates, so the
  // second has to be looked up by its pair.
  const blocks = blocksOf([
    { id: 0, word: 'abandon\t', wordmate: '\tvt. 放弃，抛弃\tn. 放任，无拘束\t\t\t', key: 'b2' },
    { id: 1, word: 'apple', key: 'o7' },
    { id: 0, word: '\tvt. 放弃，抛弃\tn. 放任，无拘束\t\t\t', wordmate: 'abandon\t', key: 'b2' },
    { id: 1, word: '苹果', key: 'o7' },
  ]);

  it('gives a bank headword its mate as the gloss, one line per sense', () => {
    // Splitting at tabs leaves empty parts at both ends; they are dropped, so two lines remain.
    expect(cardWord(blocks, 0)).toEqual({ key: 'b2', headword: 'abandon', gloss: 'vt. 放弃，抛弃\nn. 放任，无拘束' });
  });

  it("takes an own word's gloss from the other block of its pair", () => {
    expect(cardWord(blocks, 1)).toEqual({ key: 'o7', headword: 'apple', gloss: '苹果' });
  });

  it('has no card for a gloss, a found block or a position off the board', () => {
    expect(cardWord(blocks, 2)).toBeNull();
    expect(cardWord(blocks, 9)).toBeNull();
    const found = blocksOf([{ id: 0, word: 'abandon\t' }]);
    // The text is still a headword; reacts alone takes the card away.
    found[0].reacts = false;
    expect(cardWord(found, 0)).toBeNull();
  });
});

describe('the grade on the card', () => {
  it.each([
    [{ box: 3, due: '2026-01-09', dueNow: false }, '第 3 盒 · 下次复习 2026-01-09'],
    [{ box: 3, due: '2026-01-04', dueNow: true }, '第 3 盒 · 已到期'],
    [{ box: 7, due: '2026-03-10', dueNow: false }, '已掌握 · 下次复习 2026-03-10'],
    [{ box: 7, due: '2026-03-10', dueNow: true }, '已掌握 · 已到期'],
    [null, '还没有练习记录'],
  ])('%j → %s', (grade, line) => {
    expect(gradeLine(grade)).toBe(line);
  });

  it('reads the word from the learner model on the learner\'s day, null when it holds none, undefined when it cannot be read', async () => {
    const store = new MemoryLearnerStore().fill({ grades: [{ word: 'b2', box: 2, due: '2026-01-07', seen: '2026-01-05' }] });
    // The day before the due date, the day itself and a later one: a word is due from its date on.
    for (const [today, dueNow] of [['2026-01-06', false], ['2026-01-07', true], ['2026-02-01', true]] as const)
      expect(await gradeOf(store, 'b2', today)(), today).toEqual({ box: 2, due: '2026-01-07', dueNow });
    expect(await gradeOf(store, 'b3', '2026-01-06')()).toBeNull();
    // The failed read is caught and becomes undefined, kept apart from null for a word without a
    // grade.
    expect(await gradeOf(new MemoryLearnerStore('unavailable'), 'b2', '2026-01-06')()).toBeUndefined();
  });
});
