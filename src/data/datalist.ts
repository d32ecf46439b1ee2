// The built-in vocabulary and the constants every word track shares.
// The words load lazily (the main menu needs none), and each order loads on its own,
// so a track fetches only the order it plays. All of it is frozen: a screen that wants
// another order works on a copy, never on the shared bank.
import loadWordbankText from './wordbank.json?compact';
import { alphabeticalIds, Bank, sequenceOf, type Sequence, type WordBank } from './bank';
import { trackOfOrder } from './tracks';

export { Bank, max1, max2, type Sequence, type WordBank, type WordRecord } from './bank';

export { colornames, themeColours } from './game-colours';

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

/** A numbered track's order by name: "order1" … "order12", or "arrayorigin" for the ids 1 … 5235. */
export async function orderByName(name: string): Promise<readonly number[]> {
  const track = trackOfOrder(name);
  if (!track) throw new RangeError(`unknown order ${name}`);
  if (track.fixed !== undefined) return order(track.fixed);
  const { size } = await loadBank();
  return alphabeticalIds(size);
}

/**
 * The track word sequence of a named order. Records are looked up as a game needs them;
 * the shared bank stays as it is.
 */
export async function trackSequence(name: string): Promise<Sequence> {
  const [words, ids] = await Promise.all([loadBank(), orderByName(name)]);
  return sequenceOf(words, ids);
}

/** The loads a screen over this order will wait for; never rejects (the screen reports). */
export function preloadOrder(name: string): Promise<unknown> {
  return Promise.all([loadBank(), orderByName(name)]).catch(() => {});
}
