// The memory track: opened from a schedule button, it walks the schedule's buttons in table
// order from that one, playing the game each names; every move marks the button it reaches
// in the clicked list. The fixed tracks' own keys are never touched.
import { html } from 'lit';
import { themeColours } from '../data/datalist';
import { fixedTracks, trackOfOrder, type TrackRow } from '../data/tracks';
import { rulesWith, wordmate } from '../engine/match-game';
import { buttonWalk } from '../engine/schedule';
import { backToMenu, captionBars, footer } from '../screens/frame';
import { appendClicked, planOrder, readButtonGames } from '../storage/memory';
import { NumberedTrackScreen, type TrackPlace } from './numbered-track-screen';
import './memory-track.css';

export const NO_POSITION = '请从记忆曲线赛道的日程表进入。';
export const BACK_TO_SCHEDULE = '<<返回记忆曲线赛道';

/** The position named by the address: a whole number in decimal digits, else null. */
export function addressPosition(txt: string | null): number | null {
  return txt !== null && /^[0-9]{1,9}$/.test(txt) ? Number(txt) : null;
}

export class MemoryTrack extends NumberedTrackScreen {
  /** True when the address names no button of the schedule. */
  private lost = false;
  private order = fixedTracks[0].order;

  constructor() {
    super();
    this.rules = rulesWith({ isRight: wordmate });
    this.colours = themeColours;
  }

  get row(): TrackRow {
    return trackOfOrder(this.order) ?? fixedTracks[0];
  }

  // Its title numbers the A–Z order too: "第A-Z赛道".
  get trackName(): string {
    const { fixed, caption } = this.row;
    return fixed === undefined ? `第${caption}` : caption;
  }

  get storageKey(): null {
    return null;
  }

  protected place(): TrackPlace {
    const { store, nav } = this.ctx;
    this.order = planOrder(store);
    const start = addressPosition(nav.param('txt'));
    const place = buttonWalk(readButtonGames(store) ?? [], start, (p) => appendClicked(store, p, 'number'));
    if (!place) {
      this.lost = true;
      this.requestUpdate();
    }
    return place;
  }

  render() {
    if (!this.lost) return super.render();
    // No board and no game to name in the caption band: only the way back.
    return html`${captionBars('', this.titleText)}
      <p class="memory-lost" role="alert">${NO_POSITION}</p>
      ${this.belowControls()} ${backToMenu(this.toMenu)} ${footer()}`;
  }

  /** "<<", the field and ">>": typing a number starts nothing here. */
  protected controls() {
    return super.controls(false);
  }

  protected belowControls() {
    return html`<button class="wide-button back-to-schedule" @click=${this.guard(() => this.ctx.nav.open('/memory'))}>
      ${BACK_TO_SCHEDULE}
    </button>`;
  }
}

customElements.define('memory-track', MemoryTrack);

declare global {
  interface HTMLElementTagNameMap {
    'memory-track': MemoryTrack;
  }
}
