// The privacy policy and the service terms. Its way back is a step back, so whoever opened
// it (the menu, the privacy prompt) is where the user returns.
import { html } from 'lit';
import { captionOf } from '../../data/screens';
import { product } from '../../data/product';
import { backToMenu } from '../frame';
import { ScreenElement } from '../screen';
import { privacyText, SERVICE_INTRO, SERVICE_SECTIONS } from './terms-text';
import './terms-screen.css';

/** The section a `part` query opens at. */
const PARTS: Record<string, string> = { privacy: 'terms-privacy', service: 'terms-service' };

export class TermsScreen extends ScreenElement {
  render() {
    const privacy = privacyText(product.appnameterm);
    return html`<article class="terms">
      <h1 class="terms-title">${captionOf('/terms')}</h1>
      <section aria-labelledby="terms-privacy">
        <h2 class="terms-heading" id="terms-privacy">隐私政策</h2>
        ${privacy.opening.map((p) => html`<p>${p}</p>`)}
        <ol class="terms-points">
          ${privacy.points.map((p) => html`<li>${p}</li>`)}
        </ol>
        <p>${privacy.closing}</p>
      </section>
      <section aria-labelledby="terms-service">
        <h2 class="terms-heading" id="terms-service">服务协议</h2>
        <p>${SERVICE_INTRO}</p>
        <ol class="terms-sections">
          ${SERVICE_SECTIONS.map((s) => html`<li><h3>${s.title}</h3><p>${s.body}</p></li>`)}
        </ol>
      </section>
      ${backToMenu(this.stepBack)}
    </article>`;
  }

  protected firstUpdated(): void {
    const id = PARTS[this.ctx.nav.param('part') ?? ''];
    if (id) this.querySelector(`#${id}`)?.scrollIntoView({ block: 'start' });
  }
}

customElements.define('terms-screen', TermsScreen);

declare global {
  interface HTMLElementTagNameMap {
    'terms-screen': TermsScreen;
  }
}
