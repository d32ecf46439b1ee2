// Fixed track N (1 … 12): the bank in order N, position saved under kN.
import { fixedTracks, type TrackRow } from '../data/tracks';
import { NumberedTrackScreen } from './numbered-track-screen';

export class FixedTrack extends NumberedTrackScreen {
  track = 1;

  get row(): TrackRow {
    return fixedTracks[this.track - 1] ?? fixedTracks[0];
  }
}

customElements.define('fixed-track', FixedTrack);

declare global {
  interface HTMLElementTagNameMap {
    'fixed-track': FixedTrack;
  }
}
