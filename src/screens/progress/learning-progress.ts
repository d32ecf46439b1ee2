// "学习进度": what the learner model holds, as charts with a table behind each.
import { html } from 'lit';
import { backToMenu, captionBars, footer } from '../frame';
import { ScreenElement } from '../screen';

export const PROGRESS_CAPTION = '学习进度';

export class LearningProgress extends ScreenElement {
  render() {
    return html`${captionBars(PROGRESS_CAPTION)} ${backToMenu(this.toMenu)} ${footer()}`;
  }
}

customElements.define('learning-progress', LearningProgress);

declare global {
  interface HTMLElementTagNameMap {
    'learning-progress': LearningProgress;
  }
}
