// The illustrated handbook of every track and tool. Its pictures are screenshots of the app
// (scripts/guide-pictures.mjs); all but the first section's load as they come near.
import { html, nothing, render } from 'lit';
import { href } from '../../data/screens';
import { backToMenu, FOOTER } from '../frame';
import pictures from './guide-pictures.json';
import { GUIDE_FOOTER_1, GUIDE_TITLE, guideSections } from './guide-sections';
import { ScreenElement } from '../screen';
import './track-guide.css';

type PictureSizes = Record<string, { width: number; height: number } | undefined>;
const sizes: PictureSizes = pictures;

const sectionId = (i: number) => `guide-${i + 1}`;
const SECTIONS_PER_FRAME = 3;
export const CLOSE_PICTURE = '关闭';

export class TrackGuide extends ScreenElement {
  /** Sections in the page: the first at once, the rest a few at a time after it is shown. */
  private rendered = 1;
  /** Rendering off the page for warmUp: no picture addresses. */
  private warming = false;
  /** The picture shown at full width, with its description. */
  private shown: { name: string; alt: string } | null = null;

  protected async firstUpdated(): Promise<void> {
    // The other sections wait until the first one is on the screen with its picture, and then
    // come a few per frame, so building them holds back neither that picture nor a tap.
    const first = this.querySelector('img');
    await Promise.race([first?.decode().catch(() => {}), this.timers.asleep(1000)]);
    this.renderMore();
  }

  /** After the next frame, SECTIONS_PER_FRAME more sections; a scope that has ended starts nothing. */
  private renderMore(): void {
    requestAnimationFrame(() =>
      this.timers.timeout(() => {
        if (this.rendered >= guideSections.length) return;
        this.rendered = Math.min(guideSections.length, this.rendered + SECTIONS_PER_FRAME);
        this.requestUpdate();
        this.renderMore();
      }, 0),
    );
  }

  /**
   * Renders the whole guide once, off the page, while the app is idle: Lit prepares each
   * template the first time it renders it, which then costs the tap that opens the guide
   * nothing. The pictures get no address there, so none is fetched; nothing starts.
   */
  warmUp(): void {
    this.rendered = guideSections.length;
    this.warming = true;
    render(this.render(), document.createElement('div'));
    this.warming = false;
    this.rendered = 1;
  }

  private renderAll(): Promise<boolean> {
    if (this.rendered < guideSections.length) {
      this.rendered = guideSections.length;
      this.requestUpdate();
    }
    return this.updateComplete;
  }

  render() {
    return html`<h1 class="guide-title">${GUIDE_TITLE}</h1>
      ${backToMenu(this.toMenu)}
      <nav class="guide-jumps" aria-label="快速定位">
        <span class="guide-jumps-lead">快速定位:</span>
        ${guideSections.map(
          (s, i) => html`<a href=${href('/guide')} class="guide-jump" @click=${(e: Event) => this.jump(e, i)}>${s.label}</a>`,
        )}
      </nav>
      ${guideSections.slice(0, this.rendered).map(
        (s, i) => html`<section class="guide-section" id=${sectionId(i)} aria-label=${s.label} tabindex="-1">
          ${s.heading ? html`<h2 class="guide-heading">${s.heading}</h2>` : null}
          <div class="guide-body">
            <div class="guide-pictures">
              ${s.pictures.map((name) => {
                const size = sizes[name];
                const alt = `${s.label}截图`;
                // Shown at a third of the screen its text is too small to read: a tap opens it at full width.
                return html`<button class="guide-picture" aria-haspopup="dialog" @click=${() => this.showPicture(name, alt)}>
                  <img
                    src=${this.warming ? nothing : `img/intro/${name}.webp`}
                    alt=${alt}
                    width=${size?.width ?? 390}
                    height=${size?.height ?? 600}
                    loading=${i === 0 ? 'eager' : 'lazy'}
                    decoding="async"
                  />
                </button>`;
              })}
            </div>
            <ul class="guide-bullets">
              ${s.bullets.map((b) => html`<li>${b}</li>`)}
            </ul>
          </div>
        </section>`,
      )}
      ${backToMenu(this.toMenu)}
      <footer class="guide-band">${GUIDE_FOOTER_1}</footer>
      <footer class="guide-band guide-band-last">${FOOTER}</footer>
      <dialog class="picture-view" aria-label=${this.shown?.alt ?? ''} @click=${this.closePicture} @close=${this.pictureClosed}>
        ${this.shown
          ? html`<button class="picture-close" autofocus>${CLOSE_PICTURE}</button>
              <img src=${`img/intro/${this.shown.name}.webp`} alt=${this.shown.alt} width=${sizes[this.shown.name]?.width ?? 390} height=${sizes[this.shown.name]?.height ?? 600} />`
          : nothing}
      </dialog>`;
  }

  private async showPicture(name: string, alt: string): Promise<void> {
    this.shown = { name, alt };
    this.requestUpdate();
    await this.updateComplete;
    this.querySelector<HTMLDialogElement>('dialog.picture-view')?.showModal();
  }

  /** A tap anywhere on the full picture closes it, as does "关闭" or the back key (Escape). */
  private closePicture = (): void => {
    this.querySelector<HTMLDialogElement>('dialog.picture-view')?.close();
  };

  private pictureClosed = (): void => {
    this.shown = null;
    this.requestUpdate();
  };

  /** Scrolls section i so that it starts at the top of the screen, and reading goes on there. */
  private async jump(e: Event, i: number): Promise<void> {
    e.preventDefault();
    await this.renderAll();
    const smooth = !matchMedia('(prefers-reduced-motion: reduce)').matches;
    const section = this.querySelector<HTMLElement>(`#${sectionId(i)}`);
    section?.scrollIntoView({ block: 'start', behavior: smooth ? 'smooth' : 'instant' });
    section?.focus({ preventScroll: true });
  }
}

customElements.define('track-guide', TrackGuide);

declare global {
  interface HTMLElementTagNameMap {
    'track-guide': TrackGuide;
  }
}
