// The game that plays itself: eight random words, visited pair by pair while the learner
// watches (and may tap along). The screen starts over with new words every 65 s.
import { html } from 'lit';
import { captionOf } from '../data/screens';
import { observationRules, startObservation } from '../engine/demonstration';
import { backToMenu, captionBars, footer } from '../screens/frame';
import { GameScreen } from './game-screen';

export class ObservationTrack extends GameScreen {
  protected async open(): Promise<void> {
    const game = await this.randomGame(8, observationRules);
    if (!game) return;
    const { random, nav } = this.ctx;
    game.setHooks({ onMarked: (blocks) => this.voice?.pairFound(blocks) });
    // Every timer is the screen's, so leaving stops the demonstration and the reload.
    startObservation({ game, scheduler: this.timers, random, reload: () => nav.reload() });
  }

  render() {
    return html`${captionBars(captionOf('/autoplay'))} ${this.scoreLine()} ${this.board()}
    ${backToMenu(this.guard(this.toMenu))} ${footer()}`;
  }
}

customElements.define('observation-track', ObservationTrack);

declare global {
  interface HTMLElementTagNameMap {
    'observation-track': ObservationTrack;
  }
}
