/*
 * Plays boards on a MatchGame under a hand-driven clock and checks which events an OutcomeRecorder
 * draws from them. A shared setup deals the entries, forwards one judging hook of the game to the
 * recorder and gathers the events in a list. Tests tap blocks by their text, wait out the feedback
 * and read that list in a short text form. The suite runs once per hook, since the recorder has to
 * give the same events whether it hears of a pair when it is decided or when it is judged.
 */
import { describe, expect, test } from 'vitest';
import { ManualClock, TimerScope } from '../platform/clock';
import { seeded } from '../platform/random';
import { silentSound } from '../platform/sound';
import type { GameEntry } from './board';
import type { WordKey } from './ladder';
import { MatchGame, numberedTrackRules, rulesWith, wordmate, type Judging, type MatchRules } from './match-game';
import { OutcomeRecorder, type LearnerEvent } from './outcomes';

/** Word i (1-based) as headword "w<i>" and gloss "词<i>", pair i − 1, key b<i>. */
const word = (i: number, head = `w${i}`, gloss = `词${i}`): GameEntry[] => [
  { id: i - 1, word: head, wordmate: gloss, key: `b${i}` },
  { id: i - 1, word: gloss, wordmate: head, key: `b${i}` },
];
const eight = (): GameEntry[] => Array.from({ length: 8 }, (_, i) => word(i + 1)).flat();

type Hook = 'onDecided' | 'onJudged';

function scripted(entries: GameEntry[], rules: MatchRules = numberedTrackRules, hook: Hook = 'onDecided') {
  const clock = new ManualClock();
  const game = new MatchGame({ scheduler: new TimerScope(clock), random: seeded(1), sound: silentSound, rules });
  let games = 0;
  // Ids run g1, g2 … so that a test can name them; one is taken at a board's first judging, not at
  // its setup.
  const recorder = new OutcomeRecorder({ day: () => clock.localDate(), newGameId: () => `g${++games}` });
  const events: LearnerEvent[] = [];
  // Hooks set later under another name add to this one: the double-tap test sets onMiss on the
  // same game and still gets its outcomes through here.
  game.setHooks({ [hook]: (j: Judging) => events.push(...recorder.judged(j)) });
  game.setupGame(entries);
  // Matched blocks are passed over, so of two blocks with the same text the first is found until
  // it clears, then the second. With none left the result is −1.
  const pos = (text: string) => game.state.blocks.findIndex((b) => b.text === text && b.state !== 'matched');
  /** Taps two blocks by their texts and waits out the judging and its feedback. */
  const pair = async (a: string, b: string) => {
    const pa = pos(a);
    game.tap(pa);
    // The same text twice is the same block tapped twice.
    game.tap(a === b ? pa : pos(b));
    await clock.advance(2600);
  };
  const outcomes = () =>
    events.flatMap((e) => (e.kind === 'outcome' ? [`${e.word} ${e.firstTry ? 'first-try' : 'missed'}`] : []));
  const misses = () => events.flatMap((e) => (e.kind === 'miss' ? [`${e.a} ${e.b}`] : []));
  return { game, clock, events, pair, outcomes, misses };
}

const clearAll = async (pair: (a: string, b: string) => Promise<void>, from = 1, to = 8) => {
  for (let i = from; i <= to; i++) await pair(`w${i}`, `词${i}`);
};

// The app feeds the recorder each pair as it is decided; fed the judgings, it must say the same.
describe.each<Hook>(['onDecided', 'onJudged'])('outcomes of a game, fed from %s', (hook) => {
  const play = (entries: GameEntry[], rules?: MatchRules) => scripted(entries, rules, hook);
  test('every word cleared without a miss is first-try, given as its pair clears', async () => {
    const g = play(eight());
    await g.pair('w3', '词3');
    expect(g.outcomes()).toEqual(['b3 first-try']);
    await clearAll(g.pair, 1, 2);
    await clearAll(g.pair, 4, 8);
    expect(g.outcomes()).toEqual(['b3', 'b1', 'b2', 'b4', 'b5', 'b6', 'b7', 'b8'].map((w) => `${w} first-try`));
    expect(g.misses()).toEqual([]);
  });

  test('a miss on A–B marks A and B missed and C first-try; each word has one outcome', async () => {
    const g = play(eight());
    await g.pair('w1', '词2');
    // Missed again, then cleared: still the one outcome.
    await g.pair('词1', 'w2');
    // Words 1 and 2 clear here too, but the recorder has held them as given since the first miss,
    // so no first-try follows.
    await clearAll(g.pair);
    expect(g.outcomes()).toEqual([
      'b1 missed',
      'b2 missed',
      ...['b3', 'b4', 'b5', 'b6', 'b7', 'b8'].map((w) => `${w} first-try`),
    ]);
    expect(g.misses()).toEqual(['b1 b2', 'b1 b2']);
  });

  test('a missed word is recorded at the miss, so a game left before its pair clears keeps it', async () => {
    const g = play(eight());
    await g.pair('w5', '词7');
    g.game.clear();
    expect(g.outcomes()).toEqual(['b5 missed', 'b7 missed']);
  });

  test('a block tapped twice is judged a miss but counts nothing against its word', async () => {
    const g = play(eight());
    let misses = 0;
    // Counted by the game's own hook, to show that the judging did take place and that it was the
    // recorder that let it go.
    g.game.setHooks({ onMiss: () => misses++ });
    await g.pair('w4', 'w4');
    expect(misses).toBe(1);
    expect(g.events).toEqual([]);
    await g.pair('w4', '词4');
    expect(g.outcomes()).toEqual(['b4 first-try']);
    expect(g.misses()).toEqual([]);
  });

  test('a confused pair is kept in one order, whichever block came first', async () => {
    const g = play(eight());
    await g.pair('词8', 'w3');
    expect(g.misses()).toEqual(['b3 b8']);
    expect(g.events.find((e) => e.kind === 'miss')).toMatchObject({ game: 'g1', day: '2026-01-01' });
  });

  test('a miss on a text two words share counts for both words', async () => {
    // Two records of the same headword, as the memory track's judging takes them crosswise.
    const entries = [...word(1, 'present', '礼物'), ...word(2, 'present', '出席'), ...word(3, 'cat', '猫')];
    const g = play(entries, rulesWith({ isRight: wordmate, pairsToWin: 3 }));
    await g.pair('present', '猫');
    // "present" stands for b1 and b2, "猫" for b3 alone: one wrong pair gives three outcomes and
    // two misses.
    expect(g.outcomes()).toEqual(['b1 missed', 'b2 missed', 'b3 missed']);
    expect(g.misses()).toEqual(['b1 b3', 'b2 b3']);
  });

  test('pairs cleared crosswise give each word its outcome once both of its blocks are cleared', async () => {
    const entries = [...word(1, 'present', '礼物'), ...word(2, 'present', '出席')];
    const g = play(entries, rulesWith({ isRight: wordmate, pairsToWin: 2 }));
    // The first "present" (word 1's) with word 2's gloss.
    await g.pair('present', '出席');
    // Word 1 still has "礼物" open and word 2 its own "present", so neither has all of its blocks
    // cleared.
    expect(g.outcomes()).toEqual([]);
    await g.pair('present', '礼物');
    // The last pair is tapped with word 2's block first, so b2 comes out before b1; sorting keeps
    // that order out of the check.
    expect(g.outcomes().sort()).toEqual(['b1 first-try', 'b2 first-try']);
  });

  test('each board is a game of its own, with its own id and outcomes', async () => {
    const g = play(eight());
    await g.pair('w1', '词2');
    g.game.clear();
    // The new board brings a new blocks array, by which the recorder tells it from the old one: it
    // takes a new id and forgets that b1 was given.
    g.game.setupGame(eight());
    await g.pair('w1', '词1');
    const games = g.events.map((e) => e.game);
    expect(g.outcomes()).toEqual(['b1 missed', 'b2 missed', 'b1 first-try']);
    expect(new Set(games)).toEqual(new Set(['g1', 'g2']));
    // Numbering restarts at 0 on each board, so only the game part keeps ids apart: g1.0, g1.1,
    // g1.2, then g2.0.
    expect(new Set(g.events.map((e) => e.id)).size).toBe(g.events.length);
  });

  test('blocks without a word key record nothing', async () => {
    const entries = eight().map(({ key: _, ...e }) => e);
    const g = play(entries);
    await g.pair('w1', '词2');
    await g.pair('w1', '词1');
    expect(g.events).toEqual([]);
  });

  test('own words are their own keys beside bank words of the same text', async () => {
    const own: GameEntry[] = [
      { id: 1, word: 'w1', key: 'o45' satisfies WordKey },
      { id: 1, word: '词1', key: 'o45' },
    ];
    const g = play([...word(1), ...own], rulesWith({ pairsToWin: 2 }));
    await g.pair('w1', '词1');
    // The bank word's blocks are matched by now, so the same two texts lead to the own word's
    // blocks.
    await g.pair('w1', '词1');
    expect(g.outcomes()).toEqual(['b1 first-try', 'o45 first-try']);
  });
});
