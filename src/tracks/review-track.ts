// "今日复习": games over the words due today, most overdue first, then the lower box first,
// 8 to a game and a shorter last game. When nothing (more) is due it says so, with how many
// words come due soon.
import { html } from 'lit';
import { dueCounts, reviewGames, type BoardWord } from '../engine/review-boards';
import type { LearnerStore } from '../storage/learner';
import { LearnerTrack } from './learner-track';

export const REVIEW_CAPTION = '今日复习';
export const REVIEW_DONE = '今天的复习已完成';

export class ReviewTrack extends LearnerTrack {
  get caption(): string {
    return REVIEW_CAPTION;
  }
  protected readonly unit = '局';

  protected async series(store: LearnerStore, today: string): Promise<BoardWord[][]> {
    const due = await store.dueOn(today);
    const texts = due.length ? await this.texts(due.map((g) => g.word)) : [];
    if (!texts) return [];
    const games = reviewGames(texts);
    if (!games.length) await this.done(store, today);
    return games;
  }

  protected async afterLast(store: LearnerStore, today: string): Promise<void> {
    await this.done(store, today);
  }

  private async done(store: LearnerStore, today: string): Promise<void> {
    const counts = dueCounts(
      (await store.grades()).map((g) => g.due),
      today,
    );
    if (!this.isConnected || this.timers.cancelled) return;
    this.show(html`<div class="learner-note" role="status">
      <p class="learner-note-title">${REVIEW_DONE}</p>
      <p>明天到期：<strong>${counts.tomorrow}</strong>个单词</p>
      <p>未来7天到期：<strong>${counts.week}</strong>个单词</p>
    </div>`);
  }
}

customElements.define('review-track', ReviewTrack);

declare global {
  interface HTMLElementTagNameMap {
    'review-track': ReviewTrack;
  }
}
