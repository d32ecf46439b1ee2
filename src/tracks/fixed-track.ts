// Fixed track N (1 … 12): the bank in order N, position saved under kN.
import { fixedTrackKey } from '../storage/keys';
import { NumberedTrackScreen } from './numbered-track-screen';

export class FixedTrack extends NumberedTrackScreen {
  track = 1;

  get trackName(): string {
    return `第${this.track}赛道`;
  }
  get orderName(): string {
    return `order${this.track}`;
  }
  get storageKey(): string {
    return fixedTrackKey(this.track);
  }
}

customElements.define('fixed-track', FixedTrack);

declare global {
  interface HTMLElementTagNameMap {
    'fixed-track': FixedTrack;
  }
}
