// Fixtures for engine tests: a hand-driven clock, recorded sounds, a seeded source.
import type { WordRecord } from '../data/datalist';
import { ManualClock, TimerScope } from '../platform/clock';
import { seeded } from '../platform/random';
import { RecordingSound } from '../platform/sound';
import type { GameEntry } from './board';
import { MatchGame, type MatchRules } from './match-game';

/** Record i: "word<i>\t" with gloss "\t词<i>\t\t\t\t". */
export function fakeRecords(n: number, from = 1): WordRecord[] {
  return Array.from({ length: n }, (_, i) => [from + i, `word${from + i}\t`, '\t\t', `\t词${from + i}\t\t\t\t`] as const);
}

/** Entries in a known layout: pair p at positions 2p (English) and 2p + 1 (Chinese). */
export function orderedEntries(pairs = 8): GameEntry[] {
  return fakeRecords(pairs).flatMap((r, i) => [
    { id: i, word: r[1] },
    { id: i, word: r[3] },
  ]);
}

export function makeGame(rules?: MatchRules, seed = 1) {
  const clock = new ManualClock();
  const timers = new TimerScope(clock);
  const start = clock.now();
  const sound = new RecordingSound(() => clock.now() - start);
  const game = new MatchGame({ scheduler: timers, random: seeded(seed), sound, rules, gift: '🍩Super!🍪' });
  game.setupGame(orderedEntries(rules?.pairsToWin ?? 8));
  /** ms since the game was made */
  const at = () => clock.now() - start;
  return { clock, timers, sound, game, at, s: game.state };
}
