// The bank in alphabetical order, position saved under kazqorvin.
import { azTrack, type TrackRow } from '../data/tracks';
import { NumberedTrackScreen } from './numbered-track-screen';

export class AzTrack extends NumberedTrackScreen {
  get row(): TrackRow {
    return azTrack;
  }
}

customElements.define('az-track', AzTrack);

declare global {
  interface HTMLElementTagNameMap {
    'az-track': AzTrack;
  }
}
