// What names a numbered track: its caption, its word order and the key of its position.
// Kept apart from the screens so a cold start's first board (first-board.ts) reads it
// before the game's code has come.
import { fixedTrackKey, kazqorvin } from '../storage/keys';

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
  if (route === '/az-track') return { tag: 'az-track', names: azTrackNames };
  const m = /^\/track-([1-9]|1[0-2])$/.exec(route);
  return m ? { tag: 'fixed-track', names: fixedTrackNames(Number(m[1])) } : undefined;
}
