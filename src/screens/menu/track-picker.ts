// Lists the twelve fixed tracks; keeps nothing.
import { html } from 'lit';
import { captionOf, href, labelOf } from '../../data/screens';
import { fixedTracks } from '../../data/tracks';
import { backToMenu, footer } from '../frame';
import { ScreenElement } from '../screen';

export class TrackPicker extends ScreenElement {
  render() {
    return html`<h1 class="picker-title">考研英语单词训练营</h1>
      <h2 class="picker-sub">${captionOf('/tracks')}</h2>
      <nav class="picker-list">
        ${fixedTracks.map(
          (t) => html`<a class="menu-entry" href=${href(t.route)} @click=${(e: Event) => this.openLink(e, t.route)}>${t.caption}</a>`,
        )}
        <a class="menu-entry wide" href=${href('/guide')} @click=${(e: Event) => this.openLink(e, '/guide')}>${labelOf('/guide')}</a>
        ${backToMenu(this.toMenu)}
      </nav>
      ${footer()}`;
  }
}

customElements.define('track-picker', TrackPicker);

declare global {
  interface HTMLElementTagNameMap {
    'track-picker': TrackPicker;
  }
}
