// "今日复习": games over the words due today, most overdue first, 8 to a game.
import { html } from 'lit';
import { backToMenu, captionBars, footer } from '../screens/frame';
import { GameScreen } from './game-screen';

export const REVIEW_CAPTION = '今日复习';

export class ReviewTrack extends GameScreen {
  protected async open(): Promise<void> {}

  render() {
    return html`${captionBars(REVIEW_CAPTION)} ${backToMenu(this.guard(this.toMenu))} ${footer()}`;
  }
}

customElements.define('review-track', ReviewTrack);

declare global {
  interface HTMLElementTagNameMap {
    'review-track': ReviewTrack;
  }
}
