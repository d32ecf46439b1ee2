// The bank in alphabetical order, position saved under kazqorvin.
import { NumberedTrackScreen } from './numbered-track-screen';
import { azTrackNames } from './track-names';

export class AzTrack extends NumberedTrackScreen {
  get trackName(): string {
    return azTrackNames.trackName;
  }
  get orderName(): string {
    return azTrackNames.orderName;
  }
  get storageKey(): string {
    return azTrackNames.storageKey;
  }
}

customElements.define('az-track', AzTrack);

declare global {
  interface HTMLElementTagNameMap {
    'az-track': AzTrack;
  }
}
