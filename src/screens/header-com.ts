// A header bar: back arrow on the left, the caption (attribute `result`, the screen's heading)
// in the middle, an empty place on the right that keeps the caption centred.
import { css, html, LitElement } from 'lit';
import type { Nav } from '../platform/nav';

export class HeaderCom extends LitElement {
  static properties = { result: {} };

  static styles = css`
    :host {
      display: grid;
      grid-template-columns: 8cqw 1fr 8cqw;
      align-items: center;
      gap: 2cqw;
      padding: 2cqw 3cqw;
    }
    .back {
      width: 8cqw;
      height: 8cqw;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
      touch-action: manipulation;
    }
    .back img {
      display: block;
      width: 100%;
      height: 100%;
      filter: var(--icon-filter);
    }
    .caption {
      margin: 0;
      text-align: center;
      font-weight: bold;
      font-size: calc(4.6 * var(--t));
      color: var(--alert);
      overflow-wrap: anywhere;
    }
    .caption:focus {
      outline: none;
    }
  `;

  /** The caption, shown as text. */
  result = '';
  /** Steps back for the arrow; without one the browser's history steps back. */
  nav?: Pick<Nav, 'back'>;

  render() {
    return html`<button class="back" aria-label="返回" @click=${this.back}>
        <img src="img/backarrow.png" alt="" draggable="false" />
      </button>
      <h1 class="caption">${this.result ?? ''}</h1>
      <span></span>`;
  }

  private back = (): void => {
    if (this.nav) this.nav.back();
    else history.back();
  };
}

customElements.define('header-com', HeaderCom);

declare global {
  interface HTMLElementTagNameMap {
    'header-com': HeaderCom;
  }
}
