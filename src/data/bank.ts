// The bank's records and how a track reads them, apart from the loaders (datalist.ts).

/** [id, english + "\t", "\t\t", chinese with five tabs] */
export type WordRecord = readonly [id: number, english: string, phonetic: string, chinese: string];
export type WordBank = readonly WordRecord[];

/** Highest zero-based game index. */
export const max1 = 653;
/** Number of games of a track over the whole bank, and the top of a typed game number. */
export const max2 = 654;

/** A track's words in order; a plain record array is one too. */
export interface Sequence {
  readonly length: number;
  slice(start: number, end: number): WordRecord[];
}

/** One record from its compact line: headword, tab, gloss cells (see scripts/wordbank-compact.ts). */
function recordOf(line: string, id: number): WordRecord {
  const tab = line.indexOf('\t');
  const cells = line.slice(tab);
  let tabs = 0;
  for (let i = 0; i < cells.length; i++) if (cells.charCodeAt(i) === 9) tabs++;
  return Object.freeze([id, line.slice(0, tab + 1), '\t\t', cells + '\t'.repeat(5 - tabs)] as const);
}

/**
 * The bank as loaded: records are made from their lines when first asked for, so a game of
 * eight words does not wait for 5,235 records to be built.
 */
export class Bank {
  private made: (WordRecord | undefined)[];
  private everything?: WordBank;

  constructor(private lines: readonly string[]) {
    this.made = new Array(lines.length);
  }

  get size(): number {
    return this.lines.length;
  }

  /** The record with this id (1 … size). */
  record(id: number): WordRecord {
    const line = this.lines[id - 1];
    if (line === undefined || !Number.isInteger(id)) throw new RangeError(`no word ${id}`);
    return (this.made[id - 1] ??= recordOf(line, id));
  }

  /**
   * The compact line of record id: its headword, a tab and its gloss cells. A list that only
   * shows the words reads them here without building 5,235 records.
   */
  line(id: number): string {
    const line = this.lines[id - 1];
    if (line === undefined) throw new RangeError(`no word ${id}`);
    return line;
  }

  /** Every record, alphabetical, record i at position i − 1; frozen. */
  all(): WordBank {
    this.everything ??= Object.freeze(this.lines.map((_, i) => this.record(i + 1)));
    return this.everything;
  }

  /** n different records drawn at random, each set of n equally likely. */
  draw(n: number, random: () => number): WordRecord[] {
    // The first n steps of a Fisher–Yates shuffle of the ids: the same as shuffling a copy
    // of the whole bank and taking its first n, without building it.
    const ids = Array.from({ length: this.size }, (_, i) => i + 1);
    const count = Math.min(n, ids.length);
    for (let i = 0; i < count; i++) {
      const j = i + Math.floor(random() * (ids.length - i));
      [ids[i], ids[j]] = [ids[j], ids[i]];
    }
    return ids.slice(0, count).map((id) => this.record(id));
  }
}

/** The ids 1 … size: the bank's own, alphabetical order. */
export const alphabeticalIds = (size: number): number[] => Array.from({ length: size }, (_, i) => i + 1);

/** The records of ids in that order, looked up as a game asks for them; the bank stays as it is. */
export function sequenceOf(bank: Bank, ids: readonly number[]): Sequence {
  return {
    length: ids.length,
    slice: (start, end) => ids.slice(start, end).map((id) => bank.record(id)),
  };
}
