// Turns a game's judgings into what the learner model keeps: one outcome per word per game
// (first-try, or missed) and the pairs of words confused with each other.
import type { Block } from './board';
import { addDays } from '../platform/days';
import { nextGrade, type WordGrade, type WordKey } from './ladder';
import type { Judging } from './match-game';

/** A word's result in one game. */
export interface Outcome {
  kind: 'outcome';
  /** Unique over every game of every visit: the store takes each once. */
  id: string;
  game: string;
  word: WordKey;
  day: string;
  firstTry: boolean;
}

/** A miss that paired a block of word a with a block of word b. */
export interface Miss {
  kind: 'miss';
  id: string;
  game: string;
  a: WordKey;
  b: WordKey;
  day: string;
}

export type LearnerEvent = Outcome | Miss;

export interface RecorderOptions {
  /** The learner's local day now. */
  day(): string;
  /** A new game's id, unique across visits and tabs. */
  newGameId(): string;
}

/**
 * Follows the judgings of one MatchGame, a board at a time: fed each pair as it is decided
 * (the second tap, onDecided), so its outcome is on its way to disk through the judging pause
 * and long before its feedback shows. A word is first-try when all of its blocks were
 * cleared before any was part of a miss, and missed as soon as one is. The missed outcome is
 * given at the miss rather than when the game is left, so a browser killed in between loses
 * nothing; either way a word gets one outcome per game.
 */
export class OutcomeRecorder {
  private board?: readonly Block[];
  private game = '';
  private seq = 0;
  private given = new Set<WordKey>();

  constructor(private opts: RecorderOptions) {}

  /** The events of one judging, in the order they happened. */
  judged(j: Judging): LearnerEvent[] {
    if (j.blocks !== this.board) {
      this.board = j.blocks;
      this.game = this.opts.newGameId();
      this.seq = 0;
      this.given.clear();
    }
    const day = this.opts.day();
    const events: LearnerEvent[] = [];
    const id = () => `${this.game}.${this.seq++}`;
    const give = (word: WordKey, firstTry: boolean) => {
      if (this.given.has(word)) return;
      this.given.add(word);
      events.push({ kind: 'outcome', id: id(), game: this.game, word, day, firstTry });
    };
    if (j.right) {
      // The two blocks count as cleared whether their states are set yet or not.
      const cleared = (b: Block) => b.state === 'matched' || b === j.a || b === j.b;
      for (const word of new Set([j.a.key, j.b.key])) {
        if (word && j.blocks.every((b) => b.key !== word || cleared(b))) give(word, true);
      }
      return events;
    }
    // One block tapped twice is a slip of the finger, not a word mistaken for another.
    if (j.a === j.b) return events;
    // Blocks of the same text are one to the judging, so a miss on one is a miss on every
    // word with a block of that text.
    const wordsA = this.wordsShowing(j.a);
    const wordsB = this.wordsShowing(j.b);
    for (const word of new Set([...wordsA, ...wordsB])) give(word, false);
    const pairs = new Set<string>();
    for (const a of wordsA) {
      for (const b of wordsB) {
        const [x, y] = a < b ? [a, b] : [b, a];
        if (x === y || pairs.has(`${x} ${y}`)) continue;
        pairs.add(`${x} ${y}`);
        events.push({ kind: 'miss', id: id(), game: this.game, a: x, b: y, day });
      }
    }
    return events;
  }

  private wordsShowing(block: Block): WordKey[] {
    const words = new Set<WordKey>();
    if (block.key) words.add(block.key);
    for (const b of this.board ?? []) if (b.key && b.text === block.text) words.add(b.key);
    return [...words];
  }
}

/** Two words confused in a miss; a < b, so (A, B) and (B, A) count together. */
export interface Confusion {
  a: WordKey;
  b: WordKey;
  count: number;
  /** The last day they were confused. */
  last: string;
}

export interface DayStat {
  day: string;
  games: number;
  /** Outcomes of that day. */
  firstTry: number;
  missed: number;
}

/** Confusions in the order the screens list them. */
export function confusionOrder(x: Confusion, y: Confusion): number {
  if (x.count !== y.count) return y.count - x.count;
  if (x.last !== y.last) return x.last > y.last ? -1 : 1;
  return `${x.a} ${x.b}` < `${y.a} ${y.b}` ? -1 : 1;
}

/**
 * The changes a batch of events makes, in order: the new grade of every word played and
 * the confusion counts to add. `grades` holds the words' grades before the batch.
 */
export function foldEvents(
  grades: ReadonlyMap<WordKey, WordGrade>,
  events: readonly LearnerEvent[],
): { grades: Map<WordKey, WordGrade>; confusions: Map<string, Confusion> } {
  const changed = new Map<WordKey, WordGrade>();
  const confusions = new Map<string, Confusion>();
  for (const e of events) {
    if (e.kind === 'outcome') {
      changed.set(e.word, nextGrade(changed.get(e.word) ?? grades.get(e.word), e.word, e.firstTry, e.day));
    } else {
      const key = `${e.a} ${e.b}`;
      const c = confusions.get(key) ?? { a: e.a, b: e.b, count: 0, last: e.day };
      confusions.set(key, { ...c, count: c.count + 1, last: c.last > e.day ? c.last : e.day });
    }
  }
  return { grades: changed, confusions };
}

/**
 * Day statistics of a list of outcomes, every day from `from` to `to`. A game counts once, on
 * the day it started, though its outcomes run past midnight.
 */
export function dayStats(outcomes: readonly Outcome[], from: string, to: string): DayStat[] {
  const started = new Map<string, string>();
  for (const o of outcomes) {
    const day = started.get(o.game);
    if (day === undefined || o.day < day) started.set(o.game, o.day);
  }
  const games = new Map<string, number>();
  for (const day of started.values()) games.set(day, (games.get(day) ?? 0) + 1);
  const byDay = new Map<string, { firstTry: number; missed: number }>();
  for (const o of outcomes) {
    if (o.day < from || o.day > to) continue;
    let d = byDay.get(o.day);
    if (!d) byDay.set(o.day, (d = { firstTry: 0, missed: 0 }));
    if (o.firstTry) d.firstTry++;
    else d.missed++;
  }
  return dayRange(from, to).map((day) => {
    const d = byDay.get(day);
    return { day, games: games.get(day) ?? 0, firstTry: d?.firstTry ?? 0, missed: d?.missed ?? 0 };
  });
}

/** The days from `from` to `to`, both included; none when `to` is earlier; a year at most. */
export function dayRange(from: string, to: string): string[] {
  const days: string[] = [];
  for (let d = from; d <= to && days.length < 366; d = addDays(d, 1)) days.push(d);
  return days;
}

