// The standard frame for entries whose screens are still to come.
import { html } from 'lit';
import { captionBars, backToMenu, footer } from './frame';
import { ScreenElement } from './screen';

/**
 * Nothing here asks for a new render when `caption` changes, so it is set before the first one;
 * the same text fills both the caption bars and the body.
 */
export class PlaceholderScreen extends ScreenElement {
  caption = '';

  render() {
    return html`${captionBars(this.caption)}
      <section class="placeholder-body"><p>${this.caption}</p></section>
      ${backToMenu(this.toMenu)} ${footer()}`;
  }
}

customElements.define('placeholder-screen', PlaceholderScreen);

declare global {
  interface HTMLElementTagNameMap {
    'placeholder-screen': PlaceholderScreen;
  }
}
