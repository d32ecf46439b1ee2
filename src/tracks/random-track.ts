// Eight words drawn from the whole bank; no numbers, nothing saved. "再来一局" reopens it.
import { html } from 'lit';
import { captionOf } from '../data/screens';
import { rulesWith } from '../engine/match-game';
import { backToMenu, captionBars, footer } from '../screens/frame';
import { GameScreen } from './game-screen';

/** The celebration goes after 3 s and no next game follows. */
const randomTrackRules = rulesWith({ win: { overlayMs: 3000 } });

export class RandomTrack extends GameScreen {
  protected async open(): Promise<void> {
    await this.randomGame(8, randomTrackRules);
  }

  render() {
    const again = html`<button class="small-button" @click=${this.guard(() => this.ctx.nav.reload())}>再来一局</button>`;
    return html`${captionBars(captionOf('/random-track'))} ${this.scoreLine(again)} ${this.board()}
    ${backToMenu(this.guard(this.toMenu))} ${footer()}`;
  }
}

customElements.define('random-track', RandomTrack);

declare global {
  interface HTMLElementTagNameMap {
    'random-track': RandomTrack;
  }
}
