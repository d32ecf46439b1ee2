// Building a game from a track word sequence, and how a field reads on a block.
import type { Sequence, WordRecord } from '../data/bank';
import { shuffled, type Random } from '../platform/random';
import type { WordKey } from './ladder';

/** One of the 16 entries of a game: pair number 0 … 7 and the stored text it shows. */
export interface GameEntry {
  id: number;
  word: string;
  /** The other side of the same record: the gloss of a headword, the headword of a gloss. */
  wordmate?: string;
  /** The word the learner model records this entry's outcomes under; none: not recorded. */
  key?: WordKey;
}

export type BlockState = 'fresh' | 'selected' | 'missed' | 'matched';

export interface Block {
  /** The stored text, tabs included: judging compares these. */
  readonly text: string;
  readonly pair: number;
  /** The other side of its record ('' when the game has none). */
  readonly mate: string;
  /** The word it belongs to for the learner model, if recorded. */
  readonly key?: WordKey;
  /** Board position 0 … 15: row pos div 4, column pos mod 4. */
  readonly pos: number;
  state: BlockState;
  /** What a matched block shows instead of its word ("GOOD!", "✓", an emoji). */
  mark: string | null;
  /** False once matched: taps do nothing. */
  reacts: boolean;
}

/** Two entries per record, English first, then shuffled anew. */
export function entriesOf(records: readonly WordRecord[], random: Random): GameEntry[] {
  const entries: GameEntry[] = [];
  records.forEach((r, i) => {
    const key: WordKey = `b${r[0]}`;
    entries.push({ id: i, word: r[1], wordmate: r[3], key }, { id: i, word: r[3], wordmate: r[1], key });
  });
  return shuffled(entries, random);
}

/**
 * Game k (zero-based; decimal text is read as its number): positions 8k … 8k + 7. A sequence
 * of fewer than 8 words makes one short game of the words it has.
 */
export function wordArrayCreating(baseArray: Sequence, k: number | string, random: Random): GameEntry[] {
  const index = typeof k === 'number' ? k : Number.parseInt(k, 10);
  if (!Number.isInteger(index) || index < 0 || index >= gameCount(baseArray)) {
    throw new RangeError(`no game ${String(k)} in a sequence of ${baseArray.length}`);
  }
  return entriesOf(baseArray.slice(8 * index, 8 * index + 8), random);
}

/**
 * Number of numbered games over a sequence: whole games of 8 only, so the words after the
 * last one (5232 … 5234 of the bank) belong to no game; a sequence shorter than 8 is one
 * short game.
 */
export function gameCount(baseArray: Sequence): number {
  const whole = Math.floor(baseArray.length / 8);
  return whole > 0 ? whole : baseArray.length > 0 ? 1 : 0;
}

/** Every run of tabs and blanks as one blank, none at either end. */
export function displayText(field: string): string {
  return field.replace(/[\t ]+/g, ' ').trim();
}

/**
 * A word whose two blocks would show the same text can never be matched: a right pair needs
 * two different texts. A word with both texts empty is the learner's to fill in later.
 */
export const showsOneText = (english: string, chinese: string): boolean => {
  const shown = displayText(english);
  return shown !== '' && shown === displayText(chinese);
};

export function blocksOf(entries: readonly GameEntry[]): Block[] {
  return entries.map((e, pos) => ({
    text: e.word,
    pair: e.id,
    mate: e.wordmate ?? '',
    ...(e.key ? { key: e.key } : {}),
    pos,
    state: 'fresh',
    mark: null,
    reacts: true,
  }));
}
