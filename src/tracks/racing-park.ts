// The timed race: four random pairs on a wheel, a running clock and the best time.
import { html, type PropertyValues } from 'lit';
import { captionOf } from '../data/screens';
import { entriesOf } from '../engine/board';
import { DELETE_CONFIRM, Race, RACE_PAIRS, raceColours, racingRules } from '../engine/race';
import { backToMenu, captionBars, footer } from '../screens/frame';
import { keptBestTime } from '../storage/best-time';
import { GameScreen } from './game-screen';
import './racing-park.css';
import { wheelView } from '../screens/board/wheel-view';

/** Height in % of the screen width at 0, 0.3, 0.6 and 1 s, over the full 20 %. */
const MOOD_GROWTH: Keyframe[] = [
  { offset: 0, transform: 'scale(0.25)', opacity: 0.3 },
  { offset: 0.3, transform: 'scale(0.4)', opacity: 0.5 },
  { offset: 0.6, transform: 'scale(0.6)', opacity: 0.8 },
  { offset: 1, transform: 'scale(1)', opacity: 1 },
];
/** 18 px every 100 ms. */
const BANNER_PX_PER_S = 180;

/**
 * open builds the game and its Race; from then on Race reports changes through onChange, render
 * reads its current values, and updated starts the animations once the elements are in the page.
 */
export class RacingPark extends GameScreen {
  private race?: Race;
  /**
   * The run number of the last mood animated. Redraws come for many reasons, and comparing numbers
   * keeps them from restarting a mood already under way.
   */
  private moodShown = 0;
  private bannerShown = 0;
  /**
   * Kept because the scroll repeats without end and has to be cancelled by hand.
   */
  private bannerScroll: Animation | null = null;

  protected async open(): Promise<void> {
    const four = await this.drawRecords(RACE_PAIRS);
    // Without the four records no race is made; render then goes on with its fallbacks.
    if (!four) return;
    const { random, store } = this.ctx;
    // The rules are passed as a function because they depend on the gift that newGame hands in.
    const game = this.newGame((gift) => racingRules(gift.gift0), raceColours, 'racing');
    // Set on the screen's own element, so everything inside inherits the colour as a CSS variable.
    this.style.setProperty('--maincolor', this.maincolor);
    this.race = new Race({ game, timers: this.timers, random, best: keptBestTime(store), onChange: () => this.requestUpdate() });
    this.race.start(entriesOf(four, random));
  }

  render() {
    // Undefined until open has drawn its words, so the first render shows an empty wheel at
    // rotation 0 and blank times. Later a banner takes the record panel's place, so the two are
    // never shown together.
    const race = this.race;
    const again = html`<button class="small-button" @click=${this.guard(() => this.ctx.nav.reload())}>再来一局</button>`;
    return html`${captionBars(captionOf('/racing'))} ${this.scoreLine(again)}
      ${race?.banner ? this.bannerView(race.banner) : this.recordPanel()}
      ${this.recordsLine()}
      <div class="race-divider"></div>
      ${wheelView(this.game?.state.blocks ?? [], (pos) => this.game?.tap(pos), this.maincolor, race?.rotation ?? 0, this.voice?.press)}
      <div class="race-divider"></div>
      ${this.overlays(420)}
      <div class="race-mood" aria-hidden="true" ?hidden=${!race?.mood}>${race?.mood ?? ''}</div>
      ${backToMenu(this.guard(this.toMenu))} ${footer()}`;
  }

  private recordPanel() {
    const race = this.race;
    const clock = race?.clock;
    return html`<div class="record-panel">
      <span class="record-best">最快🏆纪录:  <span class="best-time">${race?.bestShown ?? ''}秒</span>  </span>
      <button class="record-delete" aria-label="删除纪录" @click=${this.guard(() => void this.deleteRecord())}>🗑</button>
      <span class="record-now"
        >本局时间:  <span class=${clock?.ticking ? 'race-time ticking' : 'race-time'}>${clock?.text ?? ''}</span></span
      >
    </div>`;
  }

  private bannerView(text: string) {
    // Box and text are separate elements because scrollBanner moves the inner one and measures its
    // path by the outer one; it finds both by these class names.
    return html`<div class="record-banner" role="status"><span class="record-banner-text">${text}</span></div>`;
  }

  private async deleteRecord(): Promise<void> {
    // Nothing is asked before a race exists, and the record goes only after a yes.
    if (this.race && (await this.ctx.dialogs.confirm(DELETE_CONFIRM))) this.race.removeRecord();
  }

  protected updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    const race = this.race;
    if (!race) return;
    // A new run number restarts the growth even when the same mood text comes twice: going from 1
    // to 2 animates again, while another redraw at 2 does nothing.
    if (race.mood && race.moodAnim !== this.moodShown) {
      this.moodShown = race.moodAnim;
      const mood = this.querySelector<HTMLElement>('.race-mood');
      // The element is reused for every mood, and a finished growth still holds it at full size
      // through its forwards fill, so the old animation is cancelled before the next one starts.
      mood?.getAnimations().forEach((a) => a.cancel());
      // Held at full size until the mood is hidden, however late that frame comes.
      if (mood) this.timers.animate(mood, MOOD_GROWTH, { duration: 1000, easing: 'linear', fill: 'forwards' });
    }
    if (race.banner && race.bannerRun !== this.bannerShown) {
      this.bannerShown = race.bannerRun;
      // The old scroll is stopped first; once the field is overwritten nothing here could reach it
      // any more.
      this.bannerScroll?.cancel();
      this.bannerScroll = this.scrollBanner();
    }
    // The banner's element is gone with its text: its endless scroll goes with it.
    if (!race.banner && this.bannerScroll) {
      this.bannerScroll.cancel();
      // Emptied so that later redraws without a banner skip this branch.
      this.bannerScroll = null;
    }
  }

  /** Right to left at a steady speed, from the right edge until the text has left the box. */
  private scrollBanner(): Animation | null {
    const box = this.querySelector<HTMLElement>('.record-banner');
    const text = box?.querySelector<HTMLElement>('.record-banner-text');
    if (!box || !text) return null;
    // One measurement per banner; the motion itself is left to the compositor.
    const from = box.clientWidth;
    // The text travels the box's width plus its own: a 360 px box and a 180 px text make 540 px,
    // which at 180 px per second takes 3000 ms. A longer text takes longer but moves no faster.
    const to = text.offsetWidth;
    return this.timers.animate(text, [{ transform: `translateX(${from}px)` }, { transform: `translateX(${-to}px)` }], {
      duration: ((from + to) / BANNER_PX_PER_S) * 1000,
      iterations: Infinity,
      easing: 'linear',
    });
  }
}

customElements.define('racing-park', RacingPark);

/**
 * For types only: lookups by this tag name yield a RacingPark. The key must match the name
 * registered above.
 */
declare global {
  interface HTMLElementTagNameMap {
    'racing-park': RacingPark;
  }
}
