// Fixed track N (1 … 12): the bank in order N, position saved under kN.
import { NumberedTrackScreen } from './numbered-track-screen';
import { fixedTrackNames } from './track-names';

export class FixedTrack extends NumberedTrackScreen {
  track = 1;

  get trackName(): string {
    return fixedTrackNames(this.track).trackName;
  }
  get orderName(): string {
    return fixedTrackNames(this.track).orderName;
  }
  get storageKey(): string {
    return fixedTrackNames(this.track).storageKey;
  }
}

customElements.define('fixed-track', FixedTrack);

declare global {
  interface HTMLElementTagNameMap {
    'fixed-track': FixedTrack;
  }
}
