// The built-in vocabulary and the constants every word track shares.
// The words load lazily (the main menu needs none), and each order loads on its own,
// so a track fetches only the order it plays. All of it is frozen: a screen that wants
// another order works on a copy, never on the shared bank.
import loadWordbankText from './wordbank.json?compact';

/** [id, english + "\t", "\t\t", chinese with five tabs] */
export type WordRecord = readonly [id: number, english: string, phonetic: string, chinese: string];
export type WordBank = readonly WordRecord[];

export const colornames = [
  'skyblue',
  'orange',
  'lawngreen',
  'lightcoral',
  'lightcyan',
  'lightgreen',
  'lightseagreen',
  'lightskyblue',
  'yellow',
] as const;

/** The racing park's and the memory track's colours as listed: the first stands twice, so it comes up twice as often. */
export const themeColours = [
  '#f1ccb9', '#f2debe', '#b8d38e', '#ddff96', '#f1b8f2', '#d9b8f2', '#f1ccb9',
  '#f1f1b9', '#b8f1ee', '#b8f1cd', '#e7dbcb', '#f3d752', '#ffe648',
] as const;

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

export function recordsFromText(text: string): WordBank {
  return new Bank(text.split('\n')).all();
}

let bank: Promise<Bank> | undefined;

/** Loads the bank once per app start. */
export function loadBank(): Promise<Bank> {
  bank ??= loadWordbankText()
    .then((text) => new Bank(text.split('\n')))
    .catch((e: unknown) => {
      bank = undefined; // a later screen may try again
      throw e;
    });
  return bank;
}

/** The word bank, alphabetical, record i at position i − 1. */
export async function arrayorigin(): Promise<WordBank> {
  return (await loadBank()).all();
}

// Each order is a file fetched as data when its track opens (see scripts/fetched-json.ts).
const orderFiles = import.meta.glob<() => Promise<number[]>>('./orders/order*.json', {
  query: '?fetched',
  import: 'default',
  eager: true,
});
const orders = new Map<number, Promise<readonly number[]>>();

/** Fixed order n (1 … 12): the ids in track order. */
export function order(n: number): Promise<readonly number[]> {
  const load = orderFiles[`./orders/order${n}.json?fetched`] ?? orderFiles[`./orders/order${n}.json`];
  if (!Number.isInteger(n) || !load) return Promise.reject(new RangeError(`no order ${n}`));
  let p = orders.get(n);
  if (!p) {
    p = load().then((ids) => Object.freeze(ids.slice()));
    orders.set(n, p);
  }
  return p;
}

export const order1 = () => order(1);
export const order2 = () => order(2);
export const order3 = () => order(3);
export const order4 = () => order(4);
export const order5 = () => order(5);
export const order6 = () => order(6);
export const order7 = () => order(7);
export const order8 = () => order(8);
export const order9 = () => order(9);
export const order10 = () => order(10);
export const order11 = () => order(11);
export const order12 = () => order(12);

/** "order1" … "order12" → that order; "arrayorigin" → the alphabetical ids 1 … 5235. */
export async function orderByName(name: string): Promise<readonly number[]> {
  if (name === 'arrayorigin') {
    const { size } = await loadBank();
    return Array.from({ length: size }, (_, i) => i + 1);
  }
  const m = /^order([1-9]|1[0-2])$/.exec(name);
  if (!m) throw new RangeError(`unknown order ${name}`);
  return order(Number(m[1]));
}

/**
 * The track word sequence of a named order. Records are looked up as a game needs them;
 * the shared bank stays as it is.
 */
export async function trackSequence(name: string): Promise<Sequence> {
  const [words, ids] = await Promise.all([loadBank(), orderByName(name)]);
  return {
    length: ids.length,
    slice: (start, end) => ids.slice(start, end).map((id) => words.record(id)),
  };
}

/** The loads a screen over this order will wait for; never rejects (the screen reports). */
export function preloadOrder(name: string): Promise<unknown> {
  return Promise.all([loadBank(), orderByName(name)]).catch(() => {});
}
