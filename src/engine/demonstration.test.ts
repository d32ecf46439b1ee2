/*
 * Runs the demonstration over a real match game on a hand clock, so each step can be checked to
 * the millisecond. The setup puts the game, its timers and the sound recorder on one clock and
 * wraps the game in a log. The demonstration acts through that wrapper, while taps made straight
 * on the game play the learner; both change the same state. Time moves only when a test advances
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, TimerScope } from '../platform/clock';
import { MemoryNav } from '../platform/nav';
import { seeded } from '../platform/random';
import { RecordingSound } from '../platform/sound';
import type { GameEntry } from './board';
import { acompare, CHECK, Demonstration, observationRules, startObservation, visitOrder, type DemoGame } from './demonstration';
import { GOOD, MatchGame, WIN_TEXT } from './match-game';
import { fakeRecords } from './test-kit';

/** Pair ids by board position: no pair sits on neighbouring positions in visit order. */
const LAYOUT = [5, 2, 7, 0, 3, 5, 1, 6, 0, 4, 2, 7, 6, 1, 4, 3];

/**
 * The first block of a pair shows the record's headword and the second its gloss, since a right
 * pair needs two different texts. Entries carry no key, so they name no word to record.
 */
function layoutEntries(): GameEntry[] {
  const records = fakeRecords(8);
  const seen = new Set<number>();
  return LAYOUT.map((id) => {
    const first = !seen.has(id);
    seen.add(id);
    return { id, word: first ? records[id][1] : records[id][3] };
  });
}

/** Pops scripted values; fails loudly when the code draws more than expected. */
function scripted(values: number[]) {
  const queue = values.slice();
  return () => {
    if (!queue.length) throw new Error('drew one random number too many');
    return queue.shift()!;
  };
}

function setup() {
  const clock = new ManualClock();
  const timers = new TimerScope(clock);
  const start = clock.now();
  const at = () => clock.now() - start;
  const sound = new RecordingSound(at);
  const game = new MatchGame({ scheduler: timers, random: seeded(3), sound, rules: observationRules, gift: '🍩Super!🍪' });
  game.setupGame(layoutEntries());
  const log: string[] = [];
  // The real game, with every call of the demonstration written down with its time.
  const recorded: DemoGame = {
    state: game.state,
    // The line is logged before the call, so it carries the time the step began; the comma
    // expression then returns the game's own result.
    highlight: (pos) => (log.push(`${at()} highlight ${pos}`), game.highlight(pos)),
    mark: (positions, text) => (log.push(`${at()} mark ${positions.join(',')} ${text}`), game.mark(positions, text)),
    showCelebration: (withGift) => (log.push(`${at()} celebrate ${withGift}`), game.showCelebration(withGift)),
    hideCelebration: () => (log.push(`${at()} hide`), game.hideCelebration()),
    // Here the game goes first, because the line quotes the result text as it stands after addWon.
    addWon: (pair) => {
      game.addWon(pair);
      log.push(`${at()} score ${game.state.resultDisplay}`);
    },
  };
  return { clock, timers, game, sound, recorded, log, at, s: game.state };
}

describe('acompare and the visit order', () => {
  // The last row tells text from number: read as the number 0, '' would tie with '0', but as text
  // it comes first.
  it.each([
    [{ v: 2 }, { v: 10 }, -1],
    [{ v: '10' }, { v: '9' }, 1], // numbers, not texts
    [{ v: '3' }, { v: 3 }, 0],
    [{ v: 'b' }, { v: 'a' }, 1],
    [{ v: '10' }, { v: 'a' }, -1], // one is no number: both as texts
    [{ v: '' }, { v: '0' }, -1],
  ])('%j against %j gives %i', (a, b, want) => {
    expect(acompare('v')(a, b)).toBe(want);
  });

  it('orders by pair id, within a pair by board position', () => {
    const blocks = LAYOUT.map((pair, pos) => ({ pair, pos }));
    expect(visitOrder(blocks).map((v) => `${v.id}@${v.pos}`)).toEqual([
      '0@3', '0@8', '1@6', '1@13', '2@1', '2@10', '3@4', '3@15',
      '4@9', '4@14', '5@0', '5@5', '6@7', '6@12', '7@2', '7@11',
    ]);
  });
});

describe('the demonstration', () => {
  // A pair takes 2000 ms to its second highlight, 2000 ms to its marks and 3000 ms of celebration.
  // A pause follows each visited block but the first, so block 6 comes at 7000 + 187.5 and block
  // 13 at 7187.5 + 2000 + 187.5 = 9375.
  it('highlights, marks, celebrates and scores pair by pair with shrinking pauses', async () => {
    const { clock, recorded, log, s } = setup();
    // r_j = j/16: every pause r_j × 3000 / j is 187.5 ms, and no number is drawn for j = 0.
    const demo = new Demonstration({ game: recorded, scheduler: new TimerScope(clock), random: scripted(Array.from({ length: 15 }, (_, i) => (i + 1) / 16)) });
    let ended = false;
    // Not awaited: the promise settles only as the clock is advanced below, so waiting for it here
    // would never end.
    void demo.start().then(() => (ended = true));
    await clock.advance(14_562.5);
    expect(log).toEqual([
      '0 highlight 3',
      '2000 highlight 8',
      '4000 mark 3,8 ✓',
      '4000 celebrate true',
      '7000 hide',
      '7000 score 1',
      '7187.5 highlight 6',
      '9375 highlight 13',
      '11375 mark 6,13 ✓',
      '11375 celebrate true',
      '14375 hide',
      '14375 score 2',
      '14562.5 highlight 1',
    ]);
    expect(s.winText).toBe('🍩Super!🍪');
    // Eight pairs at 7000 ms and the 14 pauses before the last score make 56,000 + 2625 = 58,625
    // ms. The fifteenth pause comes after that score, so the promise stays open for another 187.5
    // ms.
    await clock.advance(58_625 - 14_562.5);
    expect(log.filter((l) => l.includes('score')).map((l) => l.replace(/^\S+ score /, ''))).toEqual(['1', '2', '3', '4', '5', '6', '7', WIN_TEXT]);
    expect(log.at(-1)).toBe(`58625 score ${WIN_TEXT}`);
    expect(s.blocks.map((b) => [b.state, b.mark])).toEqual(Array(16).fill(['matched', CHECK]));
    expect(s.winFront).toBe(false);
    expect(ended).toBe(false);
    await clock.advance(187.5);
    expect(ended).toBe(true);
  });

  it('reloads 65 s after the start, without waiting for a long demonstration, and only once', async () => {
    const { clock, timers, recorded, s } = setup();
    const nav = new MemoryNav('/autoplay');
    // At 0.999 the pauses are close to their longest, 2997 / j ms. The eighth celebration then
    // runs from about 62,745 to 65,745 ms and is still open when the reload comes at 65,000.
    startObservation({ game: recorded, scheduler: timers, random: () => 0.999, reload: () => nav.reload() });
    await clock.advance(64_999);
    expect(nav.mounts).toBe(0);
    await clock.advance(1);
    expect(nav.log).toEqual([{ kind: 'reload', address: '/autoplay' }]);
    // The last celebration is still running: seven pairs counted, the eighth in front.
    expect(s.resultDisplay).toBe('7');
    expect(s.winFront).toBe(true);
    // The fresh screen schedules its own next reload.
    await clock.advance(70_000);
    expect(nav.mounts).toBe(1);
  });

  it('stops with the screen: nothing happens after its timers are cancelled', async () => {
    const { clock, timers, recorded, log } = setup();
    const nav = new MemoryNav('/autoplay');
    startObservation({ game: recorded, scheduler: timers, random: seeded(1), reload: () => nav.reload() });
    await clock.advance(5000);
    const seen = log.length;
    // At 5000 ms the first celebration is open, with its hide and score due at 7000. Game,
    // demonstration and reload share this scope, so one call stops them all, and the 120 s that
    // follow go well past the reload's 65 s.
    timers.cancelAll();
    await clock.advance(120_000);
    expect(log).toHaveLength(seen);
    expect(nav.mounts).toBe(0);
  });
});

describe('the learner beside the demonstration', () => {
  it('a pair found first shows GOOD! and is later marked ✓ and counted again', async () => {
    const { clock, timers, game, recorded, sound, s } = setup();
    void new Demonstration({ game: recorded, scheduler: timers, random: () => 0.5 }).start();
    // Pair 7 (positions 2 and 11) before the demonstration's first celebration.
    await clock.advance(100);
    // This pair's celebration is open by 600 ms, before the demonstration's first one at 4000 ms
    // brings the gift text, so the win text is still empty then.
    game.tap(2);
    game.tap(11);
    await clock.advance(500);
    expect([s.blocks[2].mark, s.blocks[11].mark]).toEqual([GOOD, GOOD]);
    expect(s.blocks[2].reacts).toBe(false);
    // The celebration comes with whatever it holds: nothing yet.
    expect(s.winFront).toBe(true);
    expect(s.winText).toBe('');
    expect(s.resultDisplay).toBe('');
    await clock.advance(2999);
    expect(s.winFront).toBe(true);
    await clock.advance(1);
    // The demonstration marked pair 0 meanwhile but has not counted it.
    expect(s.resultDisplay).toBe('1');
    expect(s.winFront).toBe(false);
    await clock.advance(70_000);
    // Seven demonstration counts plus the learner's make 8 early; the last shows 9.
    expect(s.wordsWon).toEqual([7, 0, 1, 2, 3, 4, 5, 6, 7]);
    // Pair 7 stands twice in wordsWon, and the result counts entries, not different pairs.
    expect(s.resultDisplay).toBe('9');
    expect([s.blocks[2].mark, s.blocks[11].mark]).toEqual([CHECK, CHECK]);
    expect(sound.plays).toEqual([]);
  });

  it('a wrong pair shows the miss overlay 2 s, silently, and scores after it', async () => {
    const { clock, game, sound, s } = setup();
    // Positions 0 and 1 hold pairs 5 and 2. No demonstration is started here, so all that follows
    // comes from these two taps.
    game.tap(0);
    game.tap(1);
    await clock.advance(500);
    expect(s.missFront).toBe(true);
    expect([s.blocks[0].state, s.blocks[1].state]).toEqual(['missed', 'missed']);
    await clock.advance(1999);
    expect(s.missFront).toBe(true);
    await clock.advance(1);
    expect(s.missFront).toBe(false);
    expect(s.resultDisplay).toBe('0');
    expect(sound.plays).toEqual([]);
  });

  it('eight pairs of the learner show the win text and nothing follows', async () => {
    const { clock, game, sound, s } = setup();
    const byPair = new Map<number, number[]>();
    LAYOUT.forEach((id, pos) => byPair.set(id, [...(byPair.get(id) ?? []), pos]));
    for (const [a, b] of byPair.values()) {
      game.tap(a);
      game.tap(b);
      // A pair's celebration is open by 500 ms and closes at 3500 ms, so each pair is counted
      // before the next taps.
      await clock.advance(3500);
    }
    expect(s.resultDisplay).toBe(WIN_TEXT);
    expect(s.winFront).toBe(false);
    await clock.advance(10_000);
    expect(s.winFront).toBe(false);
    expect(s.winAnim).toBe(8);
    expect(sound.plays).toEqual([]);
  });
});
