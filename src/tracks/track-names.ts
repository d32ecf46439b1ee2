// What names a numbered track: its caption, its word order and the key of its position.
// Kept apart from the screens so a cold start's first board (first-board.ts) reads it
// before the game's code has come.
import { fixedTrackKey, kazqorvin } from '../storage/keys';
import { firstBoardRoutes } from './first-board-routes';

export interface TrackNames {
  trackName: string;
  orderName: string;
  storageKey: string;
}

/** Fixed track n (1 … 12): the bank in order n, position saved under kn. */
export const fixedTrackNames = (n: number): TrackNames => ({
  trackName: `第${n}赛道`,
  orderName: `order${n}`,
  storageKey: fixedTrackKey(n),
});

/** The bank in alphabetical order, position saved under kazqorvin. */
export const azTrackNames: TrackNames = { trackName: 'A-Z赛道', orderName: 'arrayorigin', storageKey: kazqorvin };

/** A numbered track's screen (its tag) and names; these draw a first board on a cold start. */
export interface FirstBoardTrack {
  tag: string;
  names: TrackNames;
}

/** The numbered track at route, or undefined: the router's table holds the same tags. */
export function firstBoardAt(route: string): FirstBoardTrack | undefined {
  if (!firstBoardRoutes.includes(route)) return undefined;
  if (route === '/az-track') return { tag: 'az-track', names: azTrackNames };
  return { tag: 'fixed-track', names: fixedTrackNames(Number(route.slice('/track-'.length))) };
}
