/*
 * Checks how boards are drawn from the learner's rows, how reading them is timed, and how one game
 * leads to the next. The draws are tested on ownGame alone, with seeded randomness so that a
 * failing layout comes back on the next run, and their entries are traced back to the rows they
 * came from. Reading and play run on a ManualClock: time moves only when a test advances it, so
 * pauses are checked to the millisecond. A promise that waits for the clock must therefore be
 * started before the clock is advanced and awaited after.
 */
import { describe, expect, it } from 'vitest';
import { MatchGame, WIN_TEXT } from '../engine/match-game';
import { ManualClock, TimerScope } from '../platform/clock';
import { seeded } from '../platform/random';
import { RecordingSound } from '../platform/sound';
import { memoryUserTable, type UserRow, type UserTable } from '../storage/user-db';
import { OWN_START_MS, ownGame, ownTrackRules, playOwnWords, readOwnWords } from './own-words';

/**
 * Ids start at 1 and no text occurs twice, so a single text is enough to find its row: rowsOf(2)
 * gives word1/词1 under id 1 and word2/词2 under id 2.
 */
const rowsOf = (n: number): UserRow[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, english: `word${i + 1}`, chinese: `词${i + 1}` }));

/** The rows a game shows, by id, checked to be whole pairs under the pair numbers 0 … 7. */
function rowsInGame(entries: { id: number; word: string }[], rows: readonly UserRow[]): number[] {
  const byPair = new Map<number, string[]>();
  for (const e of entries) byPair.set(e.id, [...(byPair.get(e.id) ?? []), e.word]);
  // The default sort compares numbers as strings, which is enough for the single digits 0 to 7.
  expect([...byPair.keys()].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  return [...byPair.values()].map((texts) => {
    // The entries come shuffled, so either language may stand first in a pair; both texts must
    // belong to the same row.
    const row = rows.find((r) => texts.includes(r.english) && texts.includes(r.chinese));
    expect(row, texts.join('|')).toBeDefined();
    return row!.id;
  });
}

describe('own word bank games', () => {
  it.each([8, 9, 200])('a game over %i rows takes 8 distinct rows as English/Chinese pairs', (n) => {
    const rows = rowsOf(n);
    const random = seeded(n);
    // Ids met over all 30 games. With 9 rows each game leaves one out, and over 30 games every row
    // should get its turn. With 200 rows the 240 draws should meet about 140 different ones, so
    // the bound of 100 leaves room for chance.
    const seen = new Set<number>();
    for (let g = 0; g < 30; g++) {
      const ids = rowsInGame(ownGame(rows, random), rows);
      expect(new Set(ids).size).toBe(8);
      ids.forEach((id) => seen.add(id));
    }
    // Every game draws from all the rows, not from a fixed eight.
    if (n <= 9) expect(seen.size).toBe(n);
    else expect(seen.size).toBeGreaterThan(100);
  });

  it('with exactly 8 rows every game uses all of them, laid out anew', () => {
    const rows = rowsOf(8);
    const random = seeded(3);
    const layouts = new Set<string>();
    for (let g = 0; g < 10; g++) {
      const game = ownGame(rows, random);
      expect(rowsInGame(game, rows).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
      // Recorded under the own row, apart from any bank word of the same text.
      for (const e of game) expect(e.key).toBe(`o${rows.find((r) => r.english === e.word || r.chinese === e.word)!.id}`);
      layouts.add(game.map((e) => e.word).join('|'));
    }
    // The choice of rows is fixed here, so ten different layouts can only come from the shuffling
    // of the 16 entries.
    expect(layouts.size).toBe(10);
    // Drawing must leave the caller's array in its order, since playOwnWords passes the same rows
    // to every deal.
    expect(rows).toEqual(rowsOf(8));
  });

  it('a row showing a text another row shows, or one text twice, waits for a board without the other', () => {
    // Row 9 shares word1 with row 1, and row 10 has one text on both sides. Rows 2 to 8 plus
    // either 1 or 9 make exactly eight, so the fallback for too few rows is never needed.
    const rows = [...rowsOf(8), { id: 9, english: 'word1', chinese: '另一个词' }, { id: 10, english: 'OK', chinese: 'OK' }];
    for (let seed = 1; seed <= 50; seed++) {
      const texts = ownGame(rows, seeded(seed)).map((e) => e.word);
      expect(new Set(texts).size, `seed ${seed}`).toBe(16);
    }
  });

  it('two rows with the same texts stay two pairs', () => {
    // Only seven rows differ in their texts, so ownGame's second pass has to add the twin. Pair
    // numbers follow the place in the draw, not the text, which keeps the twins apart.
    const rows = [...rowsOf(7), { id: 8, english: 'word1', chinese: '词1' }];
    const entries = ownGame(rows, seeded(1));
    const word1 = entries.filter((e) => e.word === 'word1').map((e) => e.id);
    expect(new Set(word1).size).toBe(2);
  });
});

describe('reading the own words', () => {
  const delayedTable = (rows: UserRow[], ms: number, clock: ManualClock): UserTable => ({
    ...memoryUserTable(),
    // The answer hangs on the manual clock as well, so even a delay of 0 ms is a timer that the
    // test's clock has to run.
    read: () => new Promise((done) => clock.setTimeout(() => done(rows), ms)),
  });

  // The start is the later of the read and the 50 ms pause: 0 and 30 ms both give 50, while 300 ms
  // gives 300, not 350, because the two waits run side by side.
  it.each([
    ['arrives at once', 0, OWN_START_MS],
    ['takes 30 ms', 30, OWN_START_MS],
    ['takes 300 ms', 300, 300],
  ])('the read %s (%i ms): the game may start at %i ms', async (_, readMs, startAt) => {
    const clock = new ManualClock();
    const t0 = clock.now();
    let at: number | null = null;
    // Not awaited: the promise settles only through the advances below, so waiting here would hang
    // the test.
    void readOwnWords(delayedTable(rowsOf(9), readMs, clock), new TimerScope(clock)).then((rows) => {
      expect(rows).toHaveLength(9);
      at = clock.now() - t0;
    });
    await clock.advance(startAt - 1);
    expect(at).toBeNull();
    await clock.advance(1);
    expect(at).toBe(startAt);
  });

  it('a table never created reads as no rows', async () => {
    const clock = new ManualClock();
    const reading = readOwnWords(memoryUserTable(), new TimerScope(clock));
    await clock.advance(OWN_START_MS);
    expect(await reading).toEqual([]);
  });

  // Not "no rows": the track would send the learner to an editor that looks empty.
  it.each<[string, () => UserTable | Promise<UserTable>]>([
    ['a store that cannot be opened', () => Promise.reject(new Error('no store'))],
    ['a read that fails', () => memoryUserTable({ failReads: true })],
  ])('%s is a failure, not an empty bank', async (_, table) => {
    // The clock is never advanced, so the failure has to come through at once instead of after the
    // start pause.
    const reading = readOwnWords(table(), new TimerScope(new ManualClock()));
    await expect(reading).rejects.toThrow();
  });
});

describe('game after game', () => {
  // The returned s is read across several games, so these tests also rely on the game keeping one
  // state object from board to board.
  function start(rows: UserRow[]) {
    const clock = new ManualClock();
    const random = seeded(7);
    const sound = new RecordingSound(() => clock.now());
    const game = new MatchGame({
      scheduler: new TimerScope(clock),
      random,
      sound,
      rules: ownTrackRules,
      gift: '🍩Super!🍪',
    });
    playOwnWords(game, rows, random);
    return { clock, game, sound, s: game.state };
  }

  /** Taps every pair right; returns once the last pair is judged. */
  async function solve(clock: ManualClock, game: MatchGame) {
    for (let p = 0; p < 8; p++) {
      const [a, b] = game.state.blocks.filter((x) => x.pair === p).map((x) => x.pos);
      game.tap(a);
      game.tap(b);
      // Callers count the celebration from the end of this wait, so the last pair's judgement has
      // to fall exactly at its 500 ms.
      await clock.advance(500);
    }
  }

  it('a won game: the win text, the overlay for 3 s, then at once a new board with an empty score', async () => {
    const rows = rowsOf(20);
    const { clock, game, s } = start(rows);
    const first = s.blocks.map((b) => b.text).join('|');
    await solve(clock, game);
    expect(s.resultDisplay).toBe(WIN_TEXT);
    expect(s.winFront).toBe(true);
    await clock.advance(2999);
    expect(s.winFront).toBe(true);
    expect(s.blocks.every((b) => b.state === 'matched')).toBe(true);
    await clock.advance(1);
    // Clearing and dealing happen in the same step as the overlay's end, so no further advance is
    // needed before the new board is checked.
    expect(s.winFront).toBe(false);
    expect(s.resultDisplay).toBe('');
    expect(s.wordsWon).toEqual([]);
    expect(s.blocks).toHaveLength(16);
    expect(s.blocks.every((b) => b.state === 'fresh' && b.reacts)).toBe(true);
    expect(s.blocks.map((b) => b.text).join('|')).not.toBe(first);
    rowsInGame(
      s.blocks.map((b) => ({ id: b.pair, word: b.text })),
      rows,
    );

    // And the next win leads to yet another game.
    await solve(clock, game);
    // A second win shows that the onWinDone hook, set only once, outlives clear and a new setup.
    await clock.advance(3000);
    expect([s.resultDisplay, s.blocks.filter((b) => b.state === 'fresh').length]).toEqual(['', 16]);
  });

  it('the win sound comes 2 s into the celebration', async () => {
    const { clock, game, sound } = start(rowsOf(8));
    await solve(clock, game);
    const wonAt = clock.now();
    await clock.advance(3000);
    const fanfare = sound.plays.filter((p) => p.clip === 'audio/la77.mp3');
    // The one-element list also proves that the sound is played once and not repeated.
    expect(fanfare.map((p) => p.at - wonAt)).toEqual([2000]);
  });

  it('a row with two equal texts can never be matched', async () => {
    // With only seven other rows, ownGame's second pass must take the row with equal texts, though
    // its first pass skips it.
    const rows = [...rowsOf(7), { id: 8, english: '', chinese: '' }];
    const { clock, game, s } = start(rows);
    const [a, b] = s.blocks.filter((x) => x.text === '').map((x) => x.pos);
    game.tap(a);
    game.tap(b);
    await clock.advance(500);
    expect(s.missFront).toBe(true);
    expect(s.wordsWon).toEqual([]);
  });
});
