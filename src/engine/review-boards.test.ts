import { describe, expect, it } from 'vitest';
import { seeded, shuffled } from '../platform/random';
import { confusionBoards, dueCounts, placeCounts, reviewGames, type ConfusedPair } from './review-boards';

/** "A-B 3" → the pair (A, B) counted 3 times, last seen on the given day. */
const pairs = (...specs: string[]): ConfusedPair<string>[] =>
  specs.map((s) => {
    const [ab, count, last = '2026-01-01'] = s.split(' ');
    const [a, b] = ab.split('-');
    return { a, b, count: Number(count), last };
  });

describe('reviewGames', () => {
  it.each([
    [0, []],
    [2, [2]],
    [8, [8]],
    [9, [8, 1]],
    [21, [8, 8, 5]],
  ])('%i due words make games of %j, in the order given', (n, sizes) => {
    const words = Array.from({ length: n }, (_, i) => ({ key: `b${i + 1}`, english: `w${i + 1}`, chinese: `词${i + 1}` }));
    const games = reviewGames(words);
    expect(games.map((g) => g.length)).toEqual(sizes);
    expect(games.flat()).toEqual(words);
  });

  /** "present/礼物" → a word of that headword and gloss. */
  const word = (pair: string) => {
    const [english, chinese] = pair.split('/');
    return { english, chinese };
  };
  const specs = (games: { english: string; chinese: string }[][]) => games.map((g) => g.map((w) => `${w.english}/${w.chinese}`));

  it.each([
    [
      'a bank word and an own word of one headword go to two games',
      ['present/礼物', 'cat/猫', 'present\t/出席', 'dog/狗'],
      [['present/礼物', 'cat/猫', 'dog/狗'], ['present\t/出席']],
    ],
    ['one gloss twice', ['big/大', 'large/大', 'small/小'], [['big/大', 'small/小'], ['large/大']]],
    ['a headword that is another word\'s gloss', ['OK/好', '好/good'], [['OK/好'], ['好/good']]],
    ['a word that shows one text twice is on no game', ['OK/ OK', 'cat/猫', '/'], [['cat/猫']]],
    [
      'a word set apart takes the first later game with room, and the games fill in order',
      ['a/1', 'b/2', 'c/3', 'd/4', 'e/5', 'f/6', 'g/7', 'a/9', 'h/8', 'i/10'],
      [['a/1', 'b/2', 'c/3', 'd/4', 'e/5', 'f/6', 'g/7', 'h/8'], ['a/9', 'i/10']],
    ],
  ])('%s', (_, input, expected) => {
    expect(specs(reviewGames(input.map(word), 8))).toEqual(expected);
  });
});

describe('confusionBoards', () => {
  it.each([
    ['nothing recorded', [], []],
    ['one pair', pairs('A-B 1'), [['A', 'B']]],
    // The words confused with A or B join them, most counted first; then the other pairs.
    ['a pair with its neighbours, then the rest', pairs('A-B 5', 'E-F 4', 'C-A 2', 'B-D 3'), [['A', 'B', 'D', 'C', 'E', 'F']]],
    // C is confused with both A and B: it stands once.
    ['a word confused with both', pairs('A-B 5', 'A-C 2', 'B-C 4'), [['A', 'B', 'C']]],
    [
      // Ten words: the second board starts from the strongest pair left and is filled up
      // to 8 with words of the first board, strongest first.
      'a second board filled from the first',
      pairs('A-B 9', 'C-D 8', 'E-F 7', 'G-H 6', 'I-J 5'),
      [
        ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'],
        ['I', 'J', 'A', 'B', 'C', 'D', 'E', 'F'],
      ],
    ],
    [
      // At seven words a free pair does not fit: it waits for the next board, whole, and K,
      // whose partner C stands on this board, takes the last place.
      'a pair is not split across boards',
      pairs('A-B 9', 'A-C 8', 'A-D 7', 'A-E 6', 'A-F 5', 'B-G 4', 'H-I 3', 'C-K 1'),
      [
        ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'K'],
        ['H', 'I', 'A', 'B', 'C', 'D', 'E', 'F'],
      ],
    ],
    ['a tie goes to the more recent pair', pairs('A-B 2 2026-01-01', 'C-D 2 2026-01-03'), [['C', 'D', 'A', 'B']]],
    ['no pair of a word with itself, no pair never counted', pairs('A-A 4', 'B-C 0', 'D-E 1'), [['D', 'E']]],
  ])('%s', (_, input, boards) => {
    expect(confusionBoards(input)).toEqual(boards);
  });

  it('groups the same whatever order the store lists the pairs in', () => {
    const input = pairs('A-B 9', 'C-D 8', 'E-F 7', 'G-H 6', 'I-J 5', 'A-C 3', 'K-B 3 2026-02-01', 'L-M 1');
    const expected = confusionBoards(input);
    for (let seed = 1; seed <= 5; seed++) expect(confusionBoards(shuffled(input, seeded(seed)))).toEqual(expected);
    // Every word stands on some board, and no board holds a word twice.
    expect(new Set(expected.flat()).size).toBe(13);
    for (const board of expected) expect(new Set(board).size).toBe(board.length);
  });
});

describe('dueCounts', () => {
  it.each([
    ['overdue and today count as today', '2026-01-05', ['2025-12-30', '2026-01-05'], { today: 2, tomorrow: 0, week: 2 }],
    ['tomorrow is one day on', '2026-01-05', ['2026-01-06'], { today: 0, tomorrow: 1, week: 1 }],
    ['the week ends 7 days on', '2026-01-05', ['2026-01-12', '2026-01-13'], { today: 0, tomorrow: 0, week: 1 }],
    // Calendar days across a month's end and a year's end.
    ['across a year', '2026-12-31', ['2027-01-01', '2027-01-07', '2027-01-08'], { today: 0, tomorrow: 1, week: 2 }],
    ['across February', '2028-02-28', ['2028-02-29', '2028-03-01'], { today: 0, tomorrow: 1, week: 2 }],
  ])('%s', (_, today, dues, counts) => {
    expect(dueCounts(dues, today)).toEqual(counts);
  });
});

describe('placeCounts', () => {
  it('counts boxes 1 … 6 and mastered, and nothing outside them', () => {
    const boxes = [1, 1, 2, 6, 7, 7, 7, 0, 8, 2.5, Number.NaN];
    expect(placeCounts(boxes.map((box) => ({ box })))).toEqual([2, 1, 0, 0, 0, 1, 3]);
  });
});
