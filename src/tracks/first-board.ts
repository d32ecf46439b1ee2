// The entry's first board, where the page's inline start did not draw one (the dev server
// has none): the words come through the app's loaders, then the same drawing.
import { trackSequence } from '../data/datalist';
import { mathRandom, type Random } from '../platform/random';
import type { KeyValueStore } from '../platform/store';
import { drawFirstBoard } from './first-board-draw';
import { firstBoardAt } from './track-names';

export { takeFirstBoard } from './first-board-draw';

/**
 * Draws the first game of the track at route in #app. Null when the route has no such board;
 * rejects when its words did not come (the router's screen then reports it).
 */
export async function showFirstBoard(route: string, store: KeyValueStore, random: Random = mathRandom): Promise<HTMLElement | null> {
  const track = firstBoardAt(route);
  if (!track || !document.getElementById('app')) return null;
  return drawFirstBoard(track, await trackSequence(track.names.orderName), store, random);
}
