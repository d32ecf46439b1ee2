/*
 * Plays races of four pairs on a real MatchGame and Race, with time, chance, sound and the
 * best-time store under the test's control. One helper builds and starts a race, another finds a
 * pair and waits it out, a third wins the race at a chosen moment. Because pairs sit at known
 * positions and the clock is moved by hand, checks can stand one millisecond before a change and
 * right at it. The first tests need no race: they cover the pure functions for the time text, the
 * record outcome and the jolt.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, TimerScope } from '../platform/clock';
import { seeded } from '../platform/random';
import { RecordingSound } from '../platform/sound';
import { MatchGame, WIN_TEXT } from './match-game';
import {
  drawJolt,
  formatSeconds,
  HIT_MOODS,
  HIT_SOUNDS,
  MISS_MOOD,
  MISS_SOUNDS,
  Race,
  racingRules,
  type BestTime,
  recordOutcome,
} from './race';
import { orderedEntries } from './test-kit';

const GIFT0 = '🏈';

/** A best time kept in memory, as the store gives it. */
class KeptBest implements BestTime {
  constructor(public kept: string | null = null) {}
  read = () => this.kept;
  write = (text: string) => void (this.kept = text);
  remove = () => void (this.kept = null);
}

/** A race over a known layout: pair p at positions 2p and 2p + 1. */
function makeRace(kept: string | null = null, seed = 11) {
  const best = new KeptBest(kept);
  const clock = new ManualClock();
  const timers = new TimerScope(clock);
  // The game is built and the race started without the clock moving, so times from at() count from
  // the start of the race.
  const start = clock.now();
  const at = () => clock.now() - start;
  const sound = new RecordingSound(at);
  const random = seeded(seed);
  const game = new MatchGame({ scheduler: timers, random, sound, rules: racingRules(GIFT0), gift: '🏈Bravo!🍒' });
  const race = new Race({ game, timers, random, best });
  race.start(orderedEntries(4));
  return { clock, timers, game, race, sound, best, at, s: game.state };
}

type Setup = ReturnType<typeof makeRace>;

/** Taps pair p and runs the clock over its judging (500 ms) and pause (1000 ms). */
async function findPair({ game, clock }: Setup, p: number): Promise<void> {
  game.tap(2 * p);
  game.tap(2 * p + 1);
  await clock.advance(1500);
}

/** Waits until `ms` since the start, then finds all four pairs: won at ms + 6000. */
async function winAfter(r: Setup, ms: number): Promise<void> {
  // The wait is what is left until ms, not ms itself: with 2000 already run, 6345 advances by
  // 4345. So ms must not lie before the present moment.
  await r.clock.advance(ms - r.at());
  for (let p = 0; p < 4; p++) await findPair(r, p);
}

describe('number format and stored values', () => {
  it.each([
    [15_000, '15'],
    [12_300, '12.3'],
    [12_345, '12.345'],
    [500, '0.5'],
    [61_010, '61.01'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatSeconds(ms)).toBe(text);
  });

  it.each([
    [12.3, null, 'first'],
    [12.3, '15', 'new-record'],
    [12.3, '12.3', 'kept'],
    [15, '12.3', 'kept'],
    [9.5, '10', 'new-record'], // as numbers: "10" < "9.5" as texts
  ] as const)('a race of %d s against %j: %s', (seconds, kept, outcome) => {
    expect(recordOutcome(seconds, kept)).toBe(outcome);
  });

  it('a jolt turns 5 … 10 whole degrees, each as likely, and settles at 35 % of it', () => {
    const counts = new Map<number, number>();
    const random = seeded(5);
    for (let i = 0; i < 6000; i++) {
      const [angle, settled] = drawJolt(random);
      // Compared loosely because drawJolt computes angle − 0.65 × angle, which can differ from
      // angle × 0.35 in the last bits.
      expect(settled).toBeCloseTo(angle * 0.35, 10);
      counts.set(angle, (counts.get(angle) ?? 0) + 1);
    }
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual([5, 6, 7, 8, 9, 10]);
    // An even draw gives about 1000 of the 6000 to each angle; 850 leaves room for chance, and the
    // fixed seed makes every run the same.
    for (const n of counts.values()) expect(n).toBeGreaterThan(850);
  });
});

describe('judging on the wheel', () => {
  it('a right pair: gift0, inert, a hit clip, jolt, mood; selection and score after 1000 ms', async () => {
    const r = makeRace();
    const { game, clock, race, s, sound } = r;
    game.tap(0);
    game.tap(1);
    await clock.advance(500);
    expect(s.blocks[0]).toMatchObject({ state: 'matched', mark: GIFT0, reacts: false });
    expect(HIT_SOUNDS).toContain(sound.clips()[0]);
    expect(HIT_MOODS).toContain(race.mood);
    const jolt = race.rotation;
    expect([5, 6, 7, 8, 9, 10]).toContain(jolt);
    // No overlay during the pause: a tap highlights but is dropped with the judged selection.
    expect(game.covered).toBe(false);
    game.tap(4);
    // The pair was judged at 500 and the jolt settles 500 ms later: still the full angle at 999,
    // the settled one at 1000.
    await clock.advance(499);
    expect(race.rotation).toBe(jolt);
    await clock.advance(1);
    expect(race.rotation).toBeCloseTo(jolt * 0.35, 10);
    await clock.advance(499);
    expect(s.resultDisplay).toBe('');
    // At 1499 the tap on block 4 still stands in the selection beside the judged pair; the next
    // millisecond empties the whole list and brings the score.
    expect(s.wordselectedIdNum).toEqual([0, 1, 4]);
    expect(race.mood).not.toBeNull();
    await clock.advance(1);
    expect(s.resultDisplay).toBe('1');
    expect(s.wordselected).toEqual([]);
    expect(s.blocks[4].state).toBe('selected');
    expect(race.mood).toBeNull();
    expect(race.rotation).toBeCloseTo(jolt * 0.35, 10);
  });

  it('a wrong pair: miss overlay and 🙁 for 1000 ms, a miss clip, blocks cleared', async () => {
    const { game, clock, race, s, sound } = makeRace();
    game.tap(0);
    game.tap(0); // the same block twice is a miss
    await clock.advance(500);
    expect(s.missFront).toBe(true);
    expect(race.mood).toBe(MISS_MOOD);
    expect(s.blocks[0].state).toBe('missed');
    expect(MISS_SOUNDS).toContain(sound.clips()[0]);
    // The miss overlay is in front, so this tap is ignored and the block stays fresh.
    game.tap(2);
    expect(s.blocks[2].state).toBe('fresh');
    await clock.advance(999);
    expect(s.missFront).toBe(true);
    await clock.advance(1);
    expect([s.missFront, race.mood, s.resultDisplay]).toEqual([false, null, '0']);
    // A miss shows its mood but draws no jolt, so the wheel has not turned.
    expect(race.rotation).toBe(0);
  });

  it('hit and miss clips come from their lists, each of them in use', async () => {
    const hits = new Set<string>();
    const misses = new Set<string>();
    for (let i = 0; i < 40; i++) {
      // A new race for each seed from 100 to 139: clips are drawn at random, so it takes many
      // races for every entry of both lists to turn up.
      const { game, clock, sound } = makeRace(null, 100 + i);
      game.tap(0);
      game.tap(2);
      // The miss has to be over, 500 + 1000 ms, before the next taps count; the hit's clip plays
      // at the judging, so 500 ms is enough for it.
      await clock.advance(1500);
      game.tap(0);
      game.tap(1);
      await clock.advance(500);
      misses.add(sound.clips()[0]);
      hits.add(sound.clips()[1]);
    }
    expect([...hits].sort()).toEqual([...HIT_SOUNDS].sort());
    expect([...misses].sort()).toEqual([...MISS_SOUNDS].sort());
  });
});

describe('the race clock', () => {
  it('ticks red from 0 one second after the start, stops at the end of the last pause', async () => {
    const r = makeRace();
    const { clock, race, s, sound, at } = r;
    expect(race.clock.text).toBe('');
    await clock.advance(999);
    expect(race.clock.text).toBe('');
    await clock.advance(1);
    // A tick count has a space before "秒", the final time has none.
    expect([race.clock.text, race.clock.ticking]).toEqual(['0 秒', true]);
    await clock.advance(1000);
    expect(race.clock.text).toBe('1 秒');
    await winAfter(r, 6345);
    // The fourth pair was tapped at 10845, judged at 11345, its pause ended at 12345.
    expect(at()).toBe(12_345);
    expect(s.resultDisplay).toBe(WIN_TEXT);
    expect([race.clock.text, race.clock.ticking]).toEqual(['12.345秒', false]);
    // The celebration: in front for 3 s with la77 at 2 s, no next game.
    expect(s.winFront).toBe(true);
    await clock.advance(2000);
    expect(sound.plays.at(-1)).toEqual({ clip: 'audio/la77.mp3', at: 14_345 });
    await clock.advance(999);
    expect(s.winFront).toBe(true);
    await clock.advance(1);
    expect(s.winFront).toBe(false);
    // The ticker was cancelled at the win, so five more seconds leave the text alone, and the
    // marks still in place show that no new board was laid out.
    await clock.advance(5000);
    expect(race.clock.text).toBe('12.345秒');
    expect(s.blocks.every((b) => b.mark === GIFT0)).toBe(true);
  });

  it('the race time is taken only after the fourth pair pause', async () => {
    const r = makeRace();
    for (let p = 0; p < 3; p++) await findPair(r, p);
    r.game.tap(6);
    r.game.tap(7);
    // Three pairs took 4500 ms, so this stops at 5999, one millisecond before the fourth pause
    // ends and the time is taken.
    await r.clock.advance(1499);
    expect(r.race.clock.ticking).toBe(true);
    expect(r.best.kept).toBeNull();
    await r.clock.advance(1);
    expect(r.race.clock.text).toBe('6秒');
    expect(r.best.kept).toBe('6');
  });
});

describe('the best time', () => {
  it.each([
    // kept before, race ends at (ms), shown at open, kept and shown after, banner
    [null, 15_000, '', '15', false],
    ['20', 12_300, '20', '12.3', true],
    ['12.3', 12_300, '12.3', '12.3', false],
    ['10', 12_300, '10', '10', false],
  ])('kept %j, a race of %i ms: shows %j, then %j, banner %s', async (kept, ms, before, after, banner) => {
    const r = makeRace(kept);
    expect(r.race.bestShown).toBe(before);
    await winAfter(r, ms - 6000);
    expect(r.best.kept).toBe(after);
    expect(r.race.bestShown).toBe(after);
    expect(r.race.banner).toBe(banner ? `祝贺你创造了新的记录:${after}秒!` : '');
    // A race with nothing kept before is a first one and gets no banner, and an equal time changes
    // nothing: a record has to be beaten.
    expect(r.race.outcome).toBe(kept === null ? 'first' : banner ? 'new-record' : 'kept');
  });

  it('the new-record banner stays 7000 ms, then empties', async () => {
    const r = makeRace('20');
    await winAfter(r, 6000);
    expect(r.race.banner).toBe('祝贺你创造了新的记录:12秒!');
    expect(r.race.bestShown).toBe('12');
    // winAfter returns at the very moment of the win, so these 6999 ms run from the banner's
    // start.
    await r.clock.advance(6999);
    expect(r.race.banner).not.toBe('');
    await r.clock.advance(1);
    expect(r.race.banner).toBe('');
  });

  it('deleted mid-race: the shown time stays, the race then stores without a banner', async () => {
    const r = makeRace('5');
    await r.clock.advance(1000);
    // The screen asks first; the race only removes.
    r.race.removeRecord();
    expect(r.best.kept).toBeNull();
    expect(r.race.bestShown).toBe('5');
    // The clock went on meanwhile.
    expect(r.race.clock.text).toBe('0 秒');
    // The race ends at 9000 + 6000 = 15000 ms. Against a kept 5 that would store nothing, but the
    // finish reads the store anew, finds null and takes the race as a first one.
    await winAfter(r, 9000);
    expect(r.best.kept).toBe('15');
    expect(r.race.bestShown).toBe('15');
    expect(r.race.banner).toBe('');
  });
});
