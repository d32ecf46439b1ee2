// Placeholder until the track lands.
import { html } from 'lit';
import { ScreenElement } from '../screens/screen';

export class FixedTrack extends ScreenElement {
  track = 0;
  render() {
    return html`<p>fixed-track</p>`;
  }
}

customElements.define('fixed-track', FixedTrack);
