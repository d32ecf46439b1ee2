/*
 * Drives a NumberedTrack and its MatchGame together: moves, taps and clock advances go in, and the
 * board's words, the stored index and the move outcomes are checked. Each case starts from open(),
 * which preloads a memory store, wires the track to the game and lays out the first board. Wins
 * are played pair by pair through winBoard, so the follow-up move runs on the game's own timers.
 * The second group replaces the plain walk with one over schedule buttons, where a position and a
 * game index differ.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../platform/random';
import { MemoryStore, SafeStore } from '../platform/store';
import { storedGameIndex } from '../storage/game-index';
import { WIN_TEXT } from './match-game';
import { isGameNumberOf, NumberedTrack, type MoveOutcome, type NumberedTrackOptions } from './numbered-track';
import { buttonList, buttonWalk, getschedule } from './schedule';
import { fakeRecords, makeGame } from './test-kit';

/**
 * 5235 records make 654 whole games (654 × 8 = 5232) with three words left over; the bounds 653,
 * 654 and 655 used below follow from this number.
 */
const seq = fakeRecords(5235);
/**
 * Keeps one side of each pair, the texts starting with "word", and sorts them so that the
 * comparison does not depend on where the blocks lie.
 */
const wordsOf = (t: { game: { state: { blocks: { text: string }[] } } }) =>
  t.game.state.blocks.map((b) => b.text).filter((w) => w.startsWith('word')).sort();
/**
 * The expected words of zero-based game k: k = 1 takes records 8 to 15.
 */
const gameWords = (k: number) => seq.slice(8 * k, 8 * k + 8).map((r) => r[1]).sort();

/**
 * The store is filled before the track reads it, and `over` is spread last so that a case can
 * replace any option, the position port included.
 */
function open(init: Record<string, string> = {}, over: Partial<NumberedTrackOptions> = {}) {
  const kit = makeGame();
  const backend = new MemoryStore(init);
  const store = new SafeStore(backend);
  const outcomes: MoveOutcome[] = [];
  const track = new NumberedTrack({
    sequence: seq,
    game: kit.game,
    random: seeded(3),
    position: storedGameIndex(store, 'k3'),
    // Receives only the outcome of the move after a win; the other moves return theirs to the
    // caller.
    onOutcome: (o) => outcomes.push(o),
    ...over,
  });
  // The constructor lays out nothing; the board is empty until start() has read the position.
  track.start();
  return { ...kit, backend, store, outcomes, track };
}

/** Finds the eight pairs of the board, each judged 500 ms after its second tap. */
async function winBoard(t: ReturnType<typeof open>): Promise<void> {
  // Pair numbers run from 0 to 7 on a full board; a short board lacks the higher ones, which are
  // skipped without advancing the clock.
  for (let p = 0; p < 8; p++) {
    const pair = t.game.state.blocks.filter((x) => x.pair === p);
    if (!pair.length) continue;
    t.game.tap(pair[0].pos);
    t.game.tap(pair[1].pos);
    // The judging has to run before the next two taps, since it empties the selection. After the
    // last pair the clock stands exactly at the win, so later advances count from there.
    await t.clock.advance(500);
  }
}

describe('numbered track', () => {
  it.each([
    ['1', 654, true],
    ['654', 654, true],
    ['007', 654, true],
    ['0012', 654, true],
    ['3', 3, true],
    ['4', 3, false],
    ['655', 654, false],
    ['0', 654, false],
    ['000', 654, false],
    ['', 654, false],
    [' 12', 654, false],
    ['12 ', 654, false],
    ['1 2', 654, false],
    ['+5', 654, false],
    ['-3', 654, false],
    ['1.0', 654, false],
    ['1e1', 654, false],
    ['0x10', 654, false],
    ['十二', 654, false],
    ['１２', 654, false],
    ['abc', 654, false],
    ['99999999999999999999', 654, false],
  ])('%j is a game number of a %i-game track: %s', (text, games, valid) => {
    // Only ASCII digits pass, so the full-width "１２" fails; the twenty nines pass the digit test
    // but exceed the game count.
    expect(isGameNumberOf(text, games)).toBe(valid);
  });

  it('first visit: game 1, field 1, label 第1局, nothing stored', () => {
    const t = open();
    expect([t.track.k, t.track.field, t.track.label]).toEqual([0, '1', '第1局']);
    expect(wordsOf(t)).toEqual(gameWords(0));
    expect(t.backend.data.size).toBe(0);
  });

  it('resumes at the saved game; a corrupted index falls back to game 1', () => {
    expect(open({ k3: '9' }).track.label).toBe('第10局');
    // "9999" is a whole number but lies beyond the 654 positions, a range start() checks itself
    // before using the position.
    for (const bad of ['abc', '-3', '9999', '1.5', '']) expect(open({ k3: bad }).track.k).toBe(0);
  });

  it('">>" and "<<" move, store the index as decimal text and refresh the field', () => {
    const t = open({ k3: '2' });
    expect(t.track.nextgame()).toBe('moved');
    // The index and the stored text are zero-based, the field one-based: game index 3 shows as
    // "4".
    expect([t.track.k, t.track.field, t.backend.data.get('k3')]).toEqual([3, '4', '3']);
    expect(wordsOf(t)).toEqual(gameWords(3));
    t.track.previousgame();
    expect(t.track.previousgame()).toBe('moved');
    expect([t.track.k, t.backend.data.get('k3')]).toEqual([1, '1']);
  });

  it('stepping past either end is "past the end": board emptied, nothing built or stored', () => {
    const first = open();
    expect(first.track.games).toBe(654);
    expect(first.track.previousgame()).toBe('past-the-end');
    // move() clears the board before it checks the bounds, so the blocks are gone although k keeps
    // its value.
    expect(first.game.state.blocks).toEqual([]);
    expect(first.track.k).toBe(0);
    expect(first.backend.data.has('k3')).toBe(false);

    const last = open({ k3: '653' });
    expect(wordsOf(last)).toEqual(gameWords(653));
    expect(last.track.nextgame()).toBe('past-the-end');
    expect(last.track.k).toBe(653);
    expect(last.backend.data.get('k3')).toBe('653');
  });

  it('the game count comes from the sequence: 8 words a game, the words after the last whole game in none', async () => {
    // 30 records give three whole games and six unused words, so stored index 2 is already the
    // last game.
    const t = open({ k3: '2' }, { sequence: fakeRecords(30) });
    expect(t.track.games).toBe(3);
    expect(t.track.nextgame()).toBe('past-the-end');
    expect(t.track.inputnewgame('4')).toBe('invalid-number');
    expect(t.track.inputnewgame('3')).toBe('moved');
    expect(t.backend.data.get('k3')).toBe('2');
  });

  it('a sequence shorter than 8 words is one short game, won when its pairs are found', async () => {
    const t = open({}, { sequence: fakeRecords(5) });
    // Five pairs make ten blocks, and setupGame lowers the goal to min(8, 5) = 5, so the fifth
    // pair wins.
    expect([t.track.games, t.game.state.blocks.length]).toEqual([1, 10]);
    await winBoard(t);
    expect(t.game.state.resultDisplay).toBe(WIN_TEXT);
    await t.clock.advance(5000);
    expect(t.outcomes).toEqual(['past-the-end']);
  });

  it('without a position port it opens at game 1 and keeps nothing', () => {
    // An explicit undefined still overrides the default port in the spread, so the stored "9" is
    // neither read nor replaced.
    const t = open({ k3: '9' }, { position: undefined });
    expect(t.track.label).toBe('第1局');
    t.track.nextgame();
    expect(t.track.label).toBe('第2局');
    expect(t.backend.data.get('k3')).toBe('9');
  });

  it('a walk of its own: positions name games, every move reports the new position', () => {
    const written: number[] = [];
    const games = [4, 0, 1, 4];
    const t = open({}, { walk: { length: games.length, gameAt: (p) => games[p] }, position: { read: () => 2, write: (p) => written.push(p) } });
    expect([t.track.p, t.track.k, t.track.label]).toEqual([2, 1, '第2局']);
    expect(wordsOf(t)).toEqual(gameWords(1));
    expect(t.track.nextgame()).toBe('moved');
    expect([t.track.p, t.track.k, t.track.field]).toEqual([3, 4, '5']);
    expect(t.track.nextgame()).toBe('past-the-end');
    // The port gets the position 3, not the game index 4, and the refused move writes nothing.
    expect(written).toEqual([3]);
  });

  it.each([
    ['654', 653, '654'],
    ['007', 6, '007'],
    ['1', 0, '1'],
  ])('jumping to %j builds game index %i and keeps the field as typed', async (text, k, field) => {
    const t = open({ k3: '40' });
    expect(t.track.inputnewgame(text)).toBe('moved');
    // "007" becomes index 6, stored as "6" and labelled 第7局, while the field alone keeps the typed
    // zeros.
    expect([t.track.k, t.track.field, t.backend.data.get('k3'), t.track.label]).toEqual([k, field, String(k), `第${k + 1}局`]);
    expect(wordsOf(t)).toEqual(gameWords(k));
  });

  it('an invalid jump is "invalid number" and leaves board, index and key untouched', async () => {
    const t = open({ k3: '40' });
    const before = t.game.state.blocks.map((b) => b.text);
    // The number is checked before clear(), which is why a refused jump leaves the board standing.
    for (const text of ['655', '0', '', ' 12', '1.0']) expect(t.track.inputnewgame(text)).toBe('invalid-number');
    expect(t.track.k).toBe(40);
    expect(t.backend.data.get('k3')).toBe('40');
    expect(t.game.state.blocks.map((b) => b.text)).toEqual(before);
  });

  it('a move drops a pair still waiting to be judged', async () => {
    const t = open();
    t.game.tap(0);
    t.game.tap(1);
    t.track.nextgame();
    // Long enough for the 500 ms judging to have fired, had clear() not cancelled it.
    await t.clock.advance(3000);
    expect(t.game.state.wordselected).toEqual([]);
    expect(t.game.state.missFront).toBe(false);
    expect(t.game.state.blocks.every((b) => b.state === 'fresh')).toBe(true);
  });

  it('after a win the next game is built and stored 5000 ms later', async () => {
    const t = open({ k3: '5' });
    await winBoard(t);
    expect(t.game.state.resultDisplay).toBe(WIN_TEXT);
    // controls do nothing while the celebration is in front
    expect([t.track.nextgame(), t.track.previousgame(), t.track.inputnewgame('100')]).toEqual(['covered', 'covered', 'covered']);
    expect(t.track.k).toBe(5);
    await t.clock.advance(4999);
    expect(t.backend.data.get('k3')).toBe('5');
    await t.clock.advance(1);
    expect([t.track.k, t.track.label, t.backend.data.get('k3'), t.game.state.resultDisplay]).toEqual([6, '第7局', '6', '']);
    expect(wordsOf(t)).toEqual(gameWords(6));
    // The overlay is hidden before onWinDone fires; in the other order nextgame() would answer
    // "covered" and the track would stay on the won game.
    expect(t.outcomes).toEqual(['moved']);
  });

  it('the win of game 654 reports "past the end" and stays there', async () => {
    const t = open({ k3: '653' });
    await winBoard(t);
    await t.clock.advance(5000);
    expect(t.outcomes).toEqual(['past-the-end']);
    expect(t.backend.data.get('k3')).toBe('653');
  });

  it('a throwing store costs only the saving', () => {
    const t = open({ k3: '4' });
    t.backend.failing = true;
    t.track.nextgame();
    // k and the board are set before the position is written, and the field after it, so an
    // exception escaping the store would cut the move short.
    expect(t.track.label).toBe('第6局');
    expect(wordsOf(t)).toEqual(gameWords(5));
  });
});

describe('the memory track walk along the schedule buttons', () => {
  // With 5 a day: positions 0 … 4 are games 1 … 5 (day 1), 5 … 14 games 1 … 10 (day 2), …
  const scheduleGames = buttonList(getschedule(5, '2026-01-05')).map(([[, , game]]) => Number(game));

  function walkFrom(start: number | null, games: (number | null)[] = scheduleGames) {
    const marked: number[] = [];
    const place = buttonWalk(games, start, (p) => marked.push(p));
    if (!place) return null;
    // The walk's options replace the stored position, so here the moves are recorded in `marked`
    // and not under k3.
    const t = open({}, place);
    return { ...t, marked };
  }

  it('opens at the tapped button and marks nothing; moves cross the boundary between dates', () => {
    const t = walkFrom(4)!;
    expect([t.track.p, t.track.label, t.marked]).toEqual([4, '第5局', []]);
    expect(wordsOf(t)).toEqual(gameWords(4));
    expect(t.track.nextgame()).toBe('moved');
    // Position 5 is the first button of day 2, which names game 1 again: the label falls back
    // while the position goes on.
    expect([t.track.label, t.marked]).toEqual(['第1局', [5]]);
    t.track.previousgame();
    t.track.nextgame();
    expect(t.marked).toEqual([5, 4, 5]);
  });

  it.each([
    ['"<<" at the first button', 0, 'previousgame'],
    ['">>" at the last button', 3923, 'nextgame'],
  ] as const)('%s is past the end and marks nothing', (_, start, move) => {
    const t = walkFrom(start)!;
    expect(t.track[move]()).toBe('past-the-end');
    expect(t.marked).toEqual([]);
  });

  it('steps over entries that name no game, keeping the schedule positions', () => {
    // Null and 655 (above the 654 games) name no game, so only positions 0 and 3 can be played,
    // and 3 is marked under its place in the full list.
    const t = walkFrom(0, [1, null, 655, 3])!;
    expect(t.track.nextgame()).toBe('moved');
    expect([t.track.label, t.marked]).toEqual(['第3局', [3]]);
    expect(t.track.nextgame()).toBe('past-the-end');
    // The refused move left the position at 3, so going back lands on 0.
    expect(t.track.previousgame()).toBe('moved');
    expect(t.marked).toEqual([3, 0]);
  });

  it.each([
    ['no position', null],
    ['a button naming no game', 1],
    ['past the list', 4],
  ])('%s gives no walk', (_, start) => {
    // Index 1 holds null, and 4 equals the list's length, one past its last entry.
    expect(walkFrom(start, [1, null, 655, 3])).toBeNull();
  });
});
