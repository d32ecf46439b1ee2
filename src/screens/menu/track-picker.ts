// Lists the twelve fixed tracks, each with the game it will open at; keeps nothing.
import { html } from 'lit';
import { max2 } from '../../data/bank';
import { captionOf, href, labelOf } from '../../data/screens';
import { fixedTracks, type TrackRow } from '../../data/tracks';
import { savedGameIndex } from '../../storage/game-index';
import { backToMenu, footer } from '../frame';
import { ScreenElement } from '../screen';

/**
 * Saved places are read from the store during each render and held in no field, so a changed place
 * shows only once the element renders again.
 */
export class TrackPicker extends ScreenElement {
  /** "第37/654局": the game the track opens at, out of its games. */
  private place(t: TrackRow): string {
    // The saved index counts from zero: index 36 reads as game 37, and with 654 games the text is
    // 第37/654局.
    return `第${savedGameIndex(this.ctx.store, t.key) + 1}/${max2}局`;
  }

  render() {
    return html`<h1 class="picker-title">考研英语单词训练营</h1>
      <h2 class="picker-sub">${captionOf('/tracks')}</h2>
      <nav class="picker-list">
        ${fixedTracks.map(
          (t) =>
            html`<a class="menu-entry" href=${href(t.route)} @click=${(e: Event) => this.openLink(e, t.route)}
               ><span class="picker-name">${t.caption}</span><span class="picker-place"> · ${this.place(t)}</span></a
            >`,
        )}
        <a class="menu-entry wide" href=${href('/guide')} @click=${(e: Event) => this.openLink(e, '/guide')}>${labelOf('/guide')}</a>
        ${backToMenu(this.toMenu)}
      </nav>
      ${footer()}`;
  }
}

// Registered when the module loads, so importing it is enough for the tag to work; defining the
// same name twice would throw.
customElements.define('track-picker', TrackPicker);

declare global {
  interface HTMLElementTagNameMap {
    'track-picker': TrackPicker;
  }
}
