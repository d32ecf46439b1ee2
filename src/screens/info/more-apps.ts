// Further apps of the maker, in two lists; each link can be copied, never opened from here.
import { html } from 'lit';
import { captionOf } from '../../data/screens';
import '../header-com';
import { appGroups, copyLink } from './more-apps-list';
import './more-apps.css';
import { ScreenElement } from '../screen';

/**
 * Keeps no state: the lists are a module constant, and a click ignores copyLink's boolean, so a
 * refused copy changes nothing on the page.
 */
export class MoreApps extends ScreenElement {
  render() {
    // The dot makes nav a property; as an attribute the object would turn into the text "[object
    // Object]".
    return html`<header-com result=${captionOf('/more-apps')} .nav=${{ back: this.stepBack }}></header-com>
      <div class="more-apps-list">
        ${appGroups.map(
          (g) => html`<h2 class="more-apps-heading">${g.heading}</h2>
            <ul>
              ${g.apps.map(
                (a) => html`<li class="more-apps-entry">
                  <p class="more-apps-name">${a.name}</p>
                  <p class="more-apps-link">${a.link}</p>
                  <button class="small-button" @click=${() => copyLink(a.link, this.ctx.clipboard, this.ctx.dialogs)}>复制链接</button>
                </li>`,
              )}
            </ul>`,
        )}
      </div>
      <div class="more-apps-bottom"></div>`;
  }
}

// Runs on import; defining the same tag twice throws.
customElements.define('more-apps', MoreApps);

/**
 * Types only: querySelector('more-apps') then yields MoreApps, so the key must match the
 * registered tag.
 */
declare global {
  interface HTMLElementTagNameMap {
    'more-apps': MoreApps;
  }
}
