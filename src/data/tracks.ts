// The numbered tracks, each named once: the twelve fixed orders and the bank's own A–Z order.
// Plain data with no imports, so every layer and the build's scripts may read it.

export interface TrackRow {
  /** The router's address. */
  route: `/track-${FixedNumber}` | '/az-track';
  /** The screen element that plays it. */
  tag: 'fixed-track' | 'az-track';
  /** How the screens name it. */
  caption: string;
  /** The word order it plays, as the schedule stores it. */
  order: string;
  /** The key-value key of its game index. */
  key: string;
  /** The number of its fixed order, 1 … 12; absent on the A–Z track. */
  fixed?: number;
}

type FixedNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12;

const fixedTrack = (n: number): TrackRow => ({
  route: `/track-${n as FixedNumber}`,
  tag: 'fixed-track',
  caption: `第${n}赛道`,
  order: `order${n}`,
  key: `k${n}`,
  fixed: n,
});

/** Fixed tracks 1 … 12, track n at index n − 1. */
export const fixedTracks: readonly TrackRow[] = Array.from({ length: 12 }, (_, i) => fixedTrack(i + 1));

export const azTrack: TrackRow = {
  route: '/az-track',
  tag: 'az-track',
  caption: 'A-Z赛道',
  order: 'arrayorigin',
  key: 'kazqorvin',
};

/** Every numbered track, in the order the schedule lists them. */
export const numberedTracks: readonly TrackRow[] = [...fixedTracks, azTrack];

/** The numbered track that plays an order name ("order3", "arrayorigin"), or undefined. */
export const trackOfOrder = (order: string): TrackRow | undefined => numberedTracks.find((t) => t.order === order);
