// "易混词": games that put the words the learner confused with each other on one board.
import { html } from 'lit';
import { backToMenu, captionBars, footer } from '../screens/frame';
import { GameScreen } from './game-screen';

export const CONFUSION_CAPTION = '易混词';

export class ConfusionTrack extends GameScreen {
  protected async open(): Promise<void> {}

  render() {
    return html`${captionBars(CONFUSION_CAPTION)} ${backToMenu(this.guard(this.toMenu))} ${footer()}`;
  }
}

customElements.define('confusion-track', ConfusionTrack);

declare global {
  interface HTMLElementTagNameMap {
    'confusion-track': ConfusionTrack;
  }
}
