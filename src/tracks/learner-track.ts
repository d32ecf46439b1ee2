// What the tracks over the learner model share: a series of boards worked out as the screen
// opens, played one after another (a won board's celebration leads to the next), and a
// message in place of the board when there is nothing to play.
import { html, type TemplateResult } from 'lit';
import { boardEntries, type BoardWord } from '../engine/review-boards';
import { rulesWith, wordmate } from '../engine/match-game';
import { backToMenu, captionBars, footer } from '../screens/frame';
import { RECORDS_FAILED, storeFailed } from '../screens/store-failed';
import { recordNote, type LearnerStore, type WordKey } from '../storage/learner';
import { learnerStore } from '../storage/learner-app';
import { appTextSources, forgetDeletedOwnWords, wordTexts, type WordText } from '../storage/word-texts';
import { GameScreen } from './game-screen';
import './learner-track.css';

/**
 * Two words with the same gloss may stand on one board here: either headword matches
 * either gloss, as on the memory track.
 */
const learnerTrackRules = rulesWith({ isRight: wordmate });

export abstract class LearnerTrack extends GameScreen {
  protected boards: BoardWord[][] = [];
  protected at = 0;
  /** Shown instead of a board. */
  protected message: TemplateResult | null = null;

  abstract get caption(): string;
  /** "局" or "组": what the caption counts. */
  protected abstract readonly unit: string;

  /** The boards to play; none to show `message` instead. */
  protected abstract series(store: LearnerStore, today: string): Promise<BoardWord[][]>;
  /** After the last board's celebration. */
  protected abstract afterLast(store: LearnerStore, today: string): Promise<void>;

  protected get store(): LearnerStore {
    return learnerStore(this.ctx);
  }

  protected get today(): string {
    return this.ctx.clock.localDate();
  }

  /** The records could not be read: said so, never shown as nothing to play. */
  protected async open(): Promise<void> {
    try {
      await this.start(await this.series(this.store, this.today));
    } catch {
      this.failed();
    }
  }

  protected failed(): void {
    if (!this.isConnected || this.timers.cancelled) return;
    // Kept for later (a newer version's store, a full disk): said so rather than a retry.
    const kept = recordNote(this.store);
    this.show(kept ? html`<p class="learner-note" role="status">${kept}</p>` : storeFailed(this.guard(() => this.ctx.nav.reload()), RECORDS_FAILED));
  }

  /** Drops the records of own words deleted since, so that no count holds them; never fails. */
  protected forgetDeleted(store: LearnerStore): Promise<number> {
    return forgetDeletedOwnWords(store, appTextSources(this.ctx)).catch(() => 0);
  }

  /** Plays the boards from the first; none: the message stays. */
  protected async start(boards: BoardWord[][]): Promise<void> {
    if (!this.isConnected || this.timers.cancelled) return;
    this.boards = boards;
    if (!boards.length) return;
    this.message = null;
    if (!this.game) {
      const game = this.newGame(learnerTrackRules);
      game.setHooks({ onWinDone: () => void this.next().catch(() => this.failed()) });
    }
    this.play(0);
  }

  /** The texts of these words, those whose word is gone left out; null once the screen is left. */
  protected async texts(keys: readonly WordKey[]): Promise<WordText[] | null> {
    return this.words(wordTexts(keys, appTextSources(this.ctx)));
  }

  protected show(message: TemplateResult): void {
    this.message = message;
    this.boards = [];
    this.game?.clear();
    this.requestUpdate();
  }

  /** The games after the first, read while the first is played. */
  protected rest: Promise<BoardWord[][]> = Promise.resolve([]);

  /** The games after the first, taken once. */
  protected async takeRest(): Promise<BoardWord[][]> {
    const later = await this.rest;
    this.rest = Promise.resolve([]);
    return later;
  }

  /** After the last board: the games read meanwhile, or the end of the series. */
  protected async restOrDone(done: () => Promise<void>): Promise<void> {
    const later = await this.takeRest();
    if (!this.isConnected || this.timers.cancelled) return;
    if (later.length) this.extend(later);
    else await done();
  }

  /** Boards to play after the current one; the next of them starts at once. */
  protected extend(more: readonly BoardWord[][]): void {
    if (!more.length) return;
    this.boards.push(...more);
    this.play(this.at + 1);
  }

  /** How many boards the caption counts; 0 while that is not known yet. */
  protected get total(): number {
    return this.boards.length;
  }

  /** What the score line shows beside the score. */
  protected scoreExtra(): TemplateResult | string {
    return '';
  }

  private play(i: number): void {
    const game = this.game;
    if (!game) return;
    this.at = i;
    game.clear();
    game.setupGame(boardEntries(this.boards[i], this.ctx.random));
    this.requestUpdate();
  }

  private async next(): Promise<void> {
    if (this.at + 1 < this.boards.length) this.play(this.at + 1);
    else await this.afterLast(this.store, this.today);
  }

  render() {
    const of = this.total ? `/${this.total}` : '';
    const label = this.boards.length ? `${this.caption}  第${this.at + 1}${of}${this.unit}` : this.caption;
    const body = this.message
      ? html`<div class="learner-place">${this.message}</div>`
      : this.game
        ? html`${this.scoreLine(this.scoreExtra())} ${this.board()}`
        : html`<div class="learner-place loading" role="progressbar" aria-label="加载中"><div class="learner-loading"></div></div>`;
    return html`${captionBars(label)} ${body} ${backToMenu(this.guard(this.toMenu))} ${footer()}`;
  }
}
