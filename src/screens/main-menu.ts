// The launch screen and hub: title, slogan band, the fourteen entries, footer.
import { html } from 'lit';
import { appobj, MENU_FOOTER } from '../storage/keys';
import { footer } from './frame';
import { menuEntries } from './menu-entries';
import { ScreenElement } from './screen';

/** "🚴🏻同学!🏃🏻加油!加油!🏄" + U+FE0E + "快乐背单词!" */
export const DEFAULT_BANNER = '🚴🏻同学!🏃🏻加油!加油!🏄\uFE0E快乐背单词!';
/** 6 px every 60 ms. */
const BANNER_PX_PER_S = 100;

export class MainMenu extends ScreenElement {
  banner = DEFAULT_BANNER;

  render() {
    return html`<h1 class="menu-title">${appobj.appname}</h1>
      <section class="slogan-band" aria-label="激励语">
        <div class="banner-line"><span class="banner-text">${this.banner}</span></div>
      </section>
      <nav class="menu-grid">
        ${menuEntries.map(
          (e) =>
            html`<a class=${e.wide ? 'menu-entry wide' : 'menu-entry'} href=${'#' + e.to} @click=${(ev: Event) => this.go(ev, e.to)}
              >${e.label}</a
            >`,
        )}
      </nav>
      ${footer(MENU_FOOTER)}`;
  }

  protected firstUpdated(): void {
    // Pace the scroll by distance so it moves at a steady speed whatever the text length;
    // measured after the first paint so the menu does not wait for it.
    requestAnimationFrame(() => {
      const line = this.querySelector<HTMLElement>('.banner-line');
      const text = this.querySelector<HTMLElement>('.banner-text');
      if (!line || !text) return;
      const distance = line.clientWidth + text.offsetWidth;
      text.style.setProperty('--banner-from', `${line.clientWidth}px`);
      text.style.animationDuration = `${distance / BANNER_PX_PER_S}s`;
    });
  }

  private go(ev: Event, to: string): void {
    ev.preventDefault();
    this.ctx.nav.open(to);
  }
}

customElements.define('main-menu', MainMenu);

declare global {
  interface HTMLElementTagNameMap {
    'main-menu': MainMenu;
  }
}
