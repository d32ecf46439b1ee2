// The bank in alphabetical order, position saved under kazqorvin.
import { kazqorvin } from '../storage/keys';
import { NumberedTrackScreen } from './numbered-track-screen';

export class AzTrack extends NumberedTrackScreen {
  get trackName(): string {
    return 'A-Z赛道';
  }
  get orderName(): string {
    return 'arrayorigin';
  }
  get storageKey(): string {
    return kazqorvin;
  }
}

customElements.define('az-track', AzTrack);

declare global {
  interface HTMLElementTagNameMap {
    'az-track': AzTrack;
  }
}
