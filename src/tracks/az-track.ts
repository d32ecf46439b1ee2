// Placeholder until the track lands.
import { html } from 'lit';
import { ScreenElement } from '../screens/screen';

export class AzTrack extends ScreenElement {
  track = 0;
  render() {
    return html`<p>az-track</p>`;
  }
}

customElements.define('az-track', AzTrack);
