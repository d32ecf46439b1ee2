// What names a numbered track: its caption, its word order and the key of its position.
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

/** The numbered tracks' addresses and names; the page fetches their words as it is parsed. */
export const numberedTracks: readonly { route: string; names: TrackNames }[] = [
  { route: '/az-track', names: azTrackNames },
  ...Array.from({ length: 12 }, (_, i) => ({ route: `/track-${i + 1}`, names: fixedTrackNames(i + 1) })),
];
