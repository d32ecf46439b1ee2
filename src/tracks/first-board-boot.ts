// The page's inline start at a numbered track: built on its own from first-board-start.ts and
// put into index.html (scripts/first-board-boot.ts), it runs as the page is parsed. It fetches
// the track's words at once and draws the first board as soon as they are in, while the app's
// modules are still on their way; they then take those fetches (platform/page-start.ts) and
// that game. Anywhere else, or before the privacy prompt is accepted, it does nothing.
import { alphabeticalIds, Bank, sequenceOf } from '../data/bank';
import { fetchEarly, setBooted } from '../platform/page-start';
import { hashAddress, splitAddress } from '../platform/nav';
import { mathRandom, type Random } from '../platform/random';
import { browserStore, type KeyValueStore } from '../platform/store';
import { consentPending } from '../screens/info/consent';
import { drawFirstBoard } from './first-board-draw';
import { firstBoardAt } from './track-names';

/** Where the build put the data files: the word bank's text and each order's ids. */
export interface BootFiles {
  words: string;
  orders: Record<string, string>;
}

const routeNow = () => splitAddress(hashAddress()).route;

const parsed = () =>
  new Promise<void>((ok) => {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => ok(), { once: true });
    else ok();
  });

/** Starts the first board of the address's track; undefined when this start has none. */
export function boot(files: BootFiles, store: KeyValueStore = browserStore(), random: Random = mathRandom): Promise<HTMLElement | null> | undefined {
  let route: string;
  try {
    route = routeNow();
  } catch {
    return undefined; // a malformed address: the router says so
  }
  const track = firstBoardAt(route);
  if (!track || consentPending(store)) return undefined;
  const { orderName } = track.names;
  const orderFile = files.orders[orderName];
  if (!orderFile && orderName !== 'arrayorigin') return undefined;
  const text = fetchEarly(files.words, (res) => res.text());
  const ids = orderFile ? fetchEarly(orderFile, (res) => res.json() as Promise<number[]>) : undefined;
  const board = Promise.all([text, ids]).then(async ([words, order]) => {
    const bank = new Bank(words.split('\n'));
    await parsed();
    // Left for another screen while the words came: that screen's, not this board.
    if (routeNow() !== route) return null;
    return drawFirstBoard(track, sequenceOf(bank, order ?? alphabeticalIds(bank.size)), store, random);
  });
  setBooted(board);
  return board;
}
