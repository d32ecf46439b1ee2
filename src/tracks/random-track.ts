// Placeholder until the track lands.
import { html } from 'lit';
import { ScreenElement } from '../screens/screen';

export class RandomTrack extends ScreenElement {
  track = 0;
  render() {
    return html`<p>random-track</p>`;
  }
}

customElements.define('random-track', RandomTrack);
