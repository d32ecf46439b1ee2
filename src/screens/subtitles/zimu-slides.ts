// The favourites as timed slides: read once on opening, played from 500 ms after it at the
// earliest. Only reads; the mode and pause are lost on leaving.
import { html } from 'lit';
import { captionOf } from '../../data/screens';
import { appobj } from '../../storage/keys';
import { readRows } from '../../storage/own-rows';
import { openUserTable, type UserRow } from '../../storage/user-db';
import { captionBars, backToMenu, footer } from '../frame';
import { storeFailed } from '../store-failed';
import { autoplay } from './line-pairs';
import { ScreenElement } from '../screen';
import { SlideShow } from './slide-show';
import './zimu-slides.css';

/** The choices appear and the slides start no earlier than this after opening. */
export const START_DELAY_MS = 500;
/** In the box when there are no favourites to play. */
export const NO_FAVOURITES = '收藏夹里还没有字幕。点“输入字幕”粘贴字幕，在卡片下点“收藏”，收藏的字幕就会在这里播放。';

export class ZimuSlides extends ScreenElement {
  private slides!: SlideShow;
  private started = false;
  /** Started with no favourites to play. */
  private none = false;
  /** The store could not be opened: the favourites are there, only out of reach. */
  private unavailable = false;

  connectedCallback(): void {
    super.connectedCallback();
    this.slides = new SlideShow(this.timers, () => this.requestUpdate());
    void this.open();
  }

  private async open(): Promise<void> {
    const delay = this.timers.asleep(START_DELAY_MS);
    let rows: UserRow[];
    try {
      rows = await readFavourites(this);
    } catch {
      this.unavailable = true;
      this.requestUpdate();
      return;
    }
    await delay; // never resolves once the screen is left
    if (!this.isConnected) return;
    this.started = true;
    this.none = rows.length === 0;
    this.slides.play(autoplay(rows.map((r) => ({ first: r.english, second: r.chinese }))));
    this.requestUpdate();
  }

  render() {
    const box = this.unavailable ? storeFailed(() => this.ctx.nav.reload()) : this.slides.box(this.none ? NO_FAVOURITES : '');
    return html`${captionBars(captionOf('/zimu-slides'))} ${box}
      ${this.started ? this.slides.controls('zimu-slides-mode') : ''}
      <div class="zimu-slides-links">
        <button type="button" class="wide-button" @click=${() => this.ctx.nav.open('/zimu')}>输入字幕</button>
        ${backToMenu(this.toMenu)}
      </div>
      ${footer()}`;
  }
}

/** All favourites in id order; none before the table exists. Rejects when the store cannot be read. */
function readFavourites(screen: ZimuSlides): Promise<UserRow[]> {
  return readRows(openUserTable(screen.ctx, appobj.kzimudb));
}

customElements.define('zimu-slides', ZimuSlides);

declare global {
  interface HTMLElementTagNameMap {
    'zimu-slides': ZimuSlides;
  }
}
