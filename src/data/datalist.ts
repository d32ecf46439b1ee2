// The built-in vocabulary and the constants every word track shares.
// The words load lazily (the main menu needs none), and each order loads on its own,
// so a track fetches only the order it plays. All of it is frozen: a screen that wants
// another order works on a copy, never on the shared bank.

/** [id, english + "\t", "\t\t", chinese with five tabs] */
export type WordRecord = readonly [id: number, english: string, phonetic: string, chinese: string];
export type WordBank = readonly WordRecord[];
export type OrderName = 'arrayorigin' | `order${number}`;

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

/** Highest zero-based game index. */
export const max1 = 653;
/** Number of games of a track over the whole bank, and the top of a typed game number. */
export const max2 = 654;
export const ORDER_COUNT = 12;

let bank: Promise<WordBank> | undefined;

/** The word bank, alphabetical, record i at position i − 1. */
export function arrayorigin(): Promise<WordBank> {
  bank ??= import('./wordbank.json').then((m) => {
    const records = m.default as unknown as [number, string, string, string][];
    for (const r of records) Object.freeze(r);
    return Object.freeze(records) as WordBank;
  });
  return bank;
}

const orderFiles = import.meta.glob<number[]>('./orders/order*.json', { import: 'default' });
const orders = new Map<number, Promise<readonly number[]>>();

/** Fixed order n (1 … 12): the ids in track order. */
export function order(n: number): Promise<readonly number[]> {
  const load = orderFiles[`./orders/order${n}.json`];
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
    const words = await arrayorigin();
    return words.map((r) => r[0]);
  }
  const m = /^order([1-9]|1[0-2])$/.exec(name);
  if (!m) throw new RangeError(`unknown order ${name}`);
  return order(Number(m[1]));
}

/** The bank arranged by an order: position j holds the record whose id is ids[j]. */
export function arrange(words: WordBank, ids: readonly number[]): WordRecord[] {
  return ids.map((id) => words[id - 1]);
}

/** The track word sequence of a named order (a new array; the bank stays as it is). */
export async function trackSequence(name: string): Promise<WordRecord[]> {
  const words = await arrayorigin();
  if (name === 'arrayorigin') return words.slice();
  return arrange(words, await orderByName(name));
}
