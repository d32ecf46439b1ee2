/*
 * Checks how a game is cut from a sequence and how a stored field reads on a block. Made-up
 * records stand in for the bank, and most comparisons sort both sides first because the entries
 * come back shuffled. Stored texts keep their tabs up to the display step.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../platform/random';
import { displayText, gameCount, wordArrayCreating } from './board';
import { fakeRecords } from './test-kit';

describe('wordArrayCreating', () => {
  const seq = fakeRecords(5235);

  it('takes positions 8k … 8k + 7, English and Chinese of each, pair numbers 0 … 7', () => {
    const entries = wordArrayCreating(seq, 653, seeded(1));
    expect(entries).toHaveLength(16);
    const words = entries.map((e) => e.word);
    for (let i = 0; i < 8; i++) {
      // Game 653 starts at position 8 × 653 = 5224.
      const r = seq[5224 + i];
      expect(words).toContain(r[1]);
      expect(words).toContain(r[3]);
      expect(entries.filter((e) => e.id === i).map((e) => e.word).sort()).toEqual([r[1], r[3]].sort());
      // Both blocks are recorded under the bank word.
      expect(entries.filter((e) => e.id === i).map((e) => e.key)).toEqual([`b${r[0]}`, `b${r[0]}`]);
    }
  });

  it('reads a stored decimal text as its number', () => {
    const fromText = wordArrayCreating(seq, '3', seeded(5)).map((e) => e.word).sort();
    const fromNumber = wordArrayCreating(seq, 3, seeded(5)).map((e) => e.word).sort();
    expect(fromText).toEqual(fromNumber);
    // Game 3 covers positions 24 to 31, so its first headword is word25.
    expect(fromText).toContain('word25\t');
  });

  it('shuffles anew every time the same game is built', () => {
    const random = seeded(9);
    const a = wordArrayCreating(seq, 0, random).map((e) => e.word);
    const b = wordArrayCreating(seq, 0, random).map((e) => e.word);
    expect([...a].sort()).toEqual([...b].sort());
    // Both calls draw from one generator, so the second shuffle goes on from where the first
    // stopped.
    expect(a).not.toEqual(b);
  });

  // 654 equals the game count, one past the last index; 'x' parses to NaN and fails the integer
  // check, as 1.5 does.
  it.each([-1, 654, 1.5, 'x'])('refuses game %j, which does not exist', (k) => {
    expect(() => wordArrayCreating(seq, k as number, seeded(1))).toThrow(RangeError);
  });
});

describe('gameCount', () => {
  it.each([
    [5235, 654],
    [5232, 654],
    [16, 2],
    [15, 1],
    [8, 1],
    [5, 1],
    [0, 0],
  ])('a sequence of %i words has %i games', (n, games) => {
    // 15 words hold one whole game and drop seven, while 5 words hold none and become one short
    // game.
    expect(gameCount(fakeRecords(n))).toBe(games);
  });

  it('a sequence shorter than 8 words is one short game of its words, not an error', () => {
    const entries = wordArrayCreating(fakeRecords(3), 0, seeded(2));
    expect(entries.map((e) => e.word).sort()).toEqual(['word1\t', 'word2\t', 'word3\t', '\t词1\t\t\t\t', '\t词2\t\t\t\t', '\t词3\t\t\t\t'].sort());
    expect(() => wordArrayCreating(fakeRecords(3), 1, seeded(2))).toThrow(RangeError);
    // An empty sequence has no games, so even index 0 is refused.
    expect(() => wordArrayCreating([], 0, seeded(2))).toThrow(RangeError);
  });
});

describe('displayText', () => {
  it.each([
    ['abandon\t', 'abandon'],
    ['\tvt. 放弃，抛弃\tn. 放任，无拘束\t\t\t', 'vt. 放弃，抛弃 n. 放任，无拘束'],
    ['\ta. 一\tb. 二\tc. 三\td. 四\t', 'a. 一 b. 二 c. 三 d. 四'],
    ['ice cream\t', 'ice cream'],
    [' \t two  \t blanks \t', 'two blanks'],
    ['<b>x</b>\t', '<b>x</b>'],
  ])('%j shows as %j', (field, shown) => {
    // Only tabs and blanks change; markup characters stay as text.
    expect(displayText(field)).toBe(shown);
  });
});
