// "今日复习": games over the words due today, most overdue first, then the lower box first,
// 8 to a game and a shorter last game, no text shown twice on one board. The first game's
// words are read alone, so its board comes at once; the count of games and the games after
// it load while it is played. When nothing (more) is due it says so, with how many words
// come due soon.
import { html, type TemplateResult } from 'lit';
import { captionOf } from '../data/screens';
import { dayLeft } from '../engine/daily-plan';
import { BOARD_WORDS, reviewGames, type BoardWord } from '../engine/review-boards';
import { TODAY_START } from '../screens/menu/today-band';
import { readDailySettings } from '../storage/daily-settings';
import { readDayRecord } from '../storage/day-record';
import type { GradeSummary, LearnerStore, WordKey } from '../storage/learner';
import { LearnerTrack } from './learner-track';

export const REVIEW_CAPTION = captionOf('/review');
export const REVIEW_DONE = '今天的复习已完成';
export const NOTHING_TO_REVIEW = '还没有要复习的单词';
export const TO_TRACKS = '去赛道练习';

export class ReviewTrack extends LearnerTrack {
  get caption(): string {
    return REVIEW_CAPTION;
  }
  protected readonly unit = '局';
  /** Games of the words due as the screen opened; 0 until counted. */
  private planned = 0;

  protected get total(): number {
    return this.planned && Math.max(this.planned, this.boards.length);
  }

  protected async series(store: LearnerStore, today: string): Promise<BoardWord[][]> {
    // The first game's words first: the board waits for them alone, the count comes after.
    const first = await store.dueOn(today, BOARD_WORDS);
    // Counted once deleted own words are out of the records, so no game is counted for them.
    void this.forgetDeleted(store)
      .then(() => store.summary(today))
      .then(({ due }) => {
        this.planned = Math.ceil(due.today / BOARD_WORDS);
        this.requestUpdate();
      }, () => {});
    const texts = first.length ? await this.texts(first.map((g) => g.word)) : [];
    if (!texts) return [];
    // Words the first game cannot take (a text on it already) lead the games after it.
    const [game, ...spill] = reviewGames(texts);
    this.rest = first.length === BOARD_WORDS ? this.laterGames(store, today, first.map((g) => g.word), spill.flat()) : Promise.resolve(spill);
    // A failed read of the later games is met when they are due, after the first board.
    this.rest.catch(() => {});
    if (game) return [game];
    // The first words are all gone (deleted own words): start with the games after them.
    const later = await this.takeRest();
    if (!later.length) await this.done(store, today);
    return later;
  }

  /** The games of the words due today but those read for the first game, after the words it left over. */
  private async laterGames(store: LearnerStore, today: string, read: readonly WordKey[], leftOver: readonly BoardWord[]): Promise<BoardWord[][]> {
    const seen = new Set(read);
    const due = (await store.dueOn(today)).filter((g) => !seen.has(g.word));
    const texts = due.length ? await this.texts(due.map((g) => g.word)) : [];
    return reviewGames([...leftOver, ...(texts ?? [])]);
  }

  protected afterLast(store: LearnerStore, today: string): Promise<void> {
    return this.restOrDone(() => this.done(store, today));
  }

  private async done(store: LearnerStore, today: string): Promise<void> {
    const summary = await store.summary(today);
    if (!this.isConnected || this.timers.cancelled) return;
    const { due } = summary;
    if (!graded(summary)) {
      this.show(this.nothingGraded(today));
      return;
    }
    this.show(html`<div class="learner-note" role="status">
      <p class="learner-note-title">${REVIEW_DONE}</p>
      <p>明天到期：<strong>${due.tomorrow}</strong>个单词</p>
      <p>未来7天到期：<strong>${due.week}</strong>个单词</p>
    </div>`);
  }

  /** No word has been played yet: the way in is the day's new words, or a track when there are none today. */
  private nothingGraded(today: string): TemplateResult {
    const settings = readDailySettings(this.ctx.store);
    const { fresh } = dayLeft(settings, readDayRecord(this.ctx.store, today).progress, 0);
    const why = fresh
      ? html`今天有<strong>${fresh}</strong>个新词可以学。`
      : settings.newPerDay === 0
        ? '每日新词设为0，今天没有新词：可在主菜单“今日”的齿轮里修改，或者先去赛道练习。'
        : '今天的新词已经学完，可以去赛道练习。';
    const [label, to] = fresh ? [TODAY_START, '/today' as const] : [TO_TRACKS, '/tracks' as const];
    return html`<div class="learner-note" role="status">
      <p class="learner-note-title">${NOTHING_TO_REVIEW}</p>
      <p>练过的单词会按记忆规律安排复习，到期后出现在这里。</p>
      <p>${why}</p>
      <button class="wide-button" @click=${() => this.ctx.nav.open(to)}>${label}</button>
    </div>`;
  }
}

/** Nothing on the ladder: no word played, or every one set aside as known. */
const graded = (s: GradeSummary): boolean => s.places.some((n) => n > 0);

customElements.define('review-track', ReviewTrack);

declare global {
  interface HTMLElementTagNameMap {
    'review-track': ReviewTrack;
  }
}
