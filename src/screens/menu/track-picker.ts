// Lists the twelve fixed tracks; keeps nothing.
import { html } from 'lit';
import { fixedTracks } from '../../data/tracks';
import { backToMenu, footer } from '../frame';
import { ScreenElement } from '../screen';

export class TrackPicker extends ScreenElement {
  /**
   * Each entry gives its route twice: with a '#' in the href, so the link has an address of its
   * own, and without it to openLink. For the guide that is '#/guide' and '/guide'; the two must
   * name the same route.
   */
  render() {
    return html`<h1 class="picker-title">考研英语单词训练营</h1>
      <h2 class="picker-sub">12条固定赛道</h2>
      <nav class="picker-list">
        ${fixedTracks.map(
          (t) => html`<a class="menu-entry" href=${`#${t.route}`} @click=${(e: Event) => this.openLink(e, t.route)}>${t.caption}</a>`,
        )}
        <a class="menu-entry wide" href="#/guide" @click=${(e: Event) => this.openLink(e, '/guide')}>赛道功能介绍手册</a>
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
