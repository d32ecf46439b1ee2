// The first-start privacy prompt, shown by the router in place of any screen until the
// current version is accepted. Behind the dialogs it shows the start screen; refusing twice
// leaves a closing screen, since a web page cannot close itself.
import { html } from 'lit';
import { product } from '../../data/product';
import { kprivacyversion } from '../../storage/keys';
import { askConsent, privacyConfig } from './privacy-dialogs';
import './privacy-prompt.css';
import { ScreenElement } from '../screen';

export const CLOSING_TEXT = '您需要同意服务协议和隐私政策后才能使用本软件。';
export const SHOW_AGAIN = '重新查看服务协议和隐私政策';

export class PrivacyPrompt extends ScreenElement {
  private closed = false;
  /** Ends the open dialog when the screen goes (a link in it opened the terms). */
  private leaving = new AbortController();

  connectedCallback(): void {
    super.connectedCallback();
    this.leaving = new AbortController();
    void this.ask();
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.leaving.abort();
  }

  render() {
    if (this.closed) {
      return html`<section class="privacy-closed">
        <h1 class="privacy-closed-text">${CLOSING_TEXT}</h1>
        <button class="wide-button" @click=${this.again}>${SHOW_AGAIN}</button>
      </section>`;
    }
    return html`<div class="privacy-splash">
      <img src="img/icon-192.png" alt="" width="96" height="96" />
      <h1 class="privacy-splash-name">${product.appnameterm}</h1>
    </div>`;
  }

  private async ask(): Promise<void> {
    const answer = await askConsent(this.ctx.dialogs, this.leaving.signal);
    if (answer === 'left') return;
    if (answer === 'refused') {
      this.closed = true;
      this.requestUpdate();
      return;
    }
    this.ctx.store.set(kprivacyversion, privacyConfig.version);
    // The same address again, now with consent: the screen it stands for opens.
    this.ctx.nav.reload();
  }

  private again = (): void => {
    this.closed = false;
    this.requestUpdate();
    void this.ask();
  };
}

customElements.define('privacy-prompt', PrivacyPrompt);

declare global {
  interface HTMLElementTagNameMap {
    'privacy-prompt': PrivacyPrompt;
  }
}
