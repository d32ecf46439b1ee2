// "今日": the day's session. The words due today first, in 今日复习's order and no more than
// the day's limit, then the day's new words from the learner's book, 8 to a game. What is
// played counts at once, so a session left mid-way goes on where it stopped: the words played
// are no longer due, or no longer new, and the day's record holds how many it played.
import { html, type TemplateResult } from 'lit';
import { orderByName } from '../data/datalist';
import { captionOf } from '../data/screens';
import { dayLeft, dueTomorrow, freshWords, played, type DayLeft, type DayProgress, type Outlook } from '../engine/daily-plan';
import type { WordGrade, WordKey } from '../engine/ladder';
import { OutcomeRecorder } from '../engine/outcomes';
import { BOARD_WORDS, reviewGames, type BoardWord } from '../engine/review-boards';
import { TODAY_ALL_DONE } from '../screens/menu/today-band';
import { readDailySettings } from '../storage/daily-settings';
import { readDayRecord, writeDayRecord } from '../storage/day-record';
import type { LearnerStore } from '../storage/learner';
import { nothingKept } from '../storage/today-figures';
import { LearnerTrack } from './learner-track';

export const TODAY_CAPTION = captionOf('/today');
export const leftLine = (n: number): string => `今天还剩 ${n} 个`;

type Kind = 'review' | 'fresh';

export class TodayTrack extends LearnerTrack {
  get caption(): string {
    return TODAY_CAPTION;
  }
  protected readonly unit = '局';
  /** The session's words and what each is to the day. */
  private kinds = new Map<WordKey, Kind>();
  /** Words of the session played so far: each counts once. */
  private counted = new Set<WordKey>();
  private progress?: DayProgress;
  private outlook: Outlook | null = null;
  private bankWords: number | null = null;
  /** Games of the day's words as the screen opened; 0 until the day's lists are in. */
  private planned = 0;

  protected async series(store: LearnerStore, today: string): Promise<BoardWord[][]> {
    const kv = this.ctx.store;
    const settings = readDailySettings(kv);
    const { progress } = readDayRecord(kv, today);
    this.progress = progress;
    // The lists' lengths are what is left today.
    const cap = dayLeft(settings, progress, Infinity);
    const book = await this.words(orderByName(settings.book));
    if (!book) return [];
    // Every book holds the whole bank: the menu counts the words left to learn from its size.
    this.bankWords = book.length;
    // A phone without a store has graded nothing: its day is the book's first words, at once
    // rather than after the store's first start (which recording then makes on an idle moment).
    if (await nothingKept(this.ctx)) {
      const texts = await this.noteTexts([], freshWords(book, () => false, cap.fresh));
      if (!texts) return [];
      if (!texts.length) await this.done(store, today);
      this.planned = Math.ceil(texts.length / BOARD_WORDS);
      return reviewGames(texts);
    }
    // The first game's words first, so its board waits for them alone; the rest of the day
    // comes while it is played.
    const [firstDue, firstFresh] = await Promise.all([
      cap.reviews ? store.dueOn(today, Math.min(BOARD_WORDS, cap.reviews)) : [],
      cap.fresh ? store.fresh(book, Math.min(BOARD_WORDS, cap.fresh)) : [],
    ]);
    const firstKeys = [...firstDue.map((g) => g.word), ...firstFresh].slice(0, BOARD_WORDS);
    this.rest = this.laterGames(store, today, book, cap, new Set(firstKeys));
    // The menu's figures wait for a later answer when the records cannot be read now.
    void this.tellOutlook(store, today).catch(() => {});
    const texts = await this.noteTexts(firstDue.filter((g) => firstKeys.includes(g.word)), firstFresh.filter((k) => firstKeys.includes(k)));
    if (!texts) return [];
    if (texts.length) return [texts];
    // The first words are all gone (deleted own words): start with the games after them.
    const later = await this.takeRest();
    if (!later.length) await this.done(store, today);
    return later;
  }

  /** The texts of these words, each noted as what it is to the day; null once the screen is left. */
  private async noteTexts(due: readonly WordGrade[], fresh: readonly WordKey[]): Promise<BoardWord[] | null> {
    const keys = [...due.map((g) => g.word), ...fresh];
    const texts = keys.length ? await this.texts(keys) : [];
    if (!texts) return null;
    // A word without texts (an own word deleted since) is not played, so it is not left either.
    const reviews = new Set(due.map((g) => g.word));
    for (const t of texts) this.kinds.set(t.key, reviews.has(t.key) ? 'review' : 'fresh');
    return texts;
  }

  /** The day's games after the first: its other due words up to the limit, then its other new words. */
  private async laterGames(store: LearnerStore, today: string, book: readonly number[], cap: DayLeft, shown: Set<WordKey>): Promise<BoardWord[][]> {
    const [due, fresh] = await Promise.all([cap.reviews ? store.dueOn(today, cap.reviews) : [], cap.fresh ? store.fresh(book, cap.fresh) : []]);
    const texts = await this.noteTexts(
      due.filter((g) => !shown.has(g.word)),
      fresh.filter((k) => !shown.has(k)),
    );
    const games = reviewGames(texts ?? []);
    this.planned = 1 + games.length;
    this.requestUpdate();
    return games;
  }

  protected get total(): number {
    return this.planned && Math.max(this.planned, this.boards.length);
  }

  protected async start(boards: BoardWord[][]): Promise<void> {
    const hooked = this.game !== undefined;
    await super.start(boards);
    if (!hooked) this.countPlayed(this.today);
  }

  protected afterLast(store: LearnerStore, today: string): Promise<void> {
    return this.restOrDone(() => this.done(store, today));
  }

  /** Words of the session still to play. */
  private get left(): number {
    return this.kinds.size - this.counted.size;
  }

  protected scoreExtra(): TemplateResult | string {
    // Shown once the whole day is counted.
    return this.planned && this.kinds.size ? html`<span class="today-left" aria-live="polite">${leftLine(this.left)}</span>` : '';
  }

  /** Each word the learner model gets an outcome for counts to the day, as the store keeps it. */
  private countPlayed(today: string): void {
    const game = this.game;
    if (!game) return;
    const recorder = new OutcomeRecorder({ day: () => today, newGameId: () => 'today' });
    game.setHooks({
      onDecided: (j) => {
        for (const e of recorder.judged(j)) if (e.kind === 'outcome') this.count(e.word);
      },
    });
  }

  private count(word: WordKey): void {
    const kind = this.kinds.get(word);
    if (!kind || this.counted.has(word) || !this.progress) return;
    this.counted.add(word);
    this.progress = played(this.progress, kind === 'review' ? 1 : 0, kind === 'fresh' ? 1 : 0);
    // The menu's figures follow until the store tells them anew.
    const o = this.outlook;
    if (o) this.outlook = kind === 'review' ? { ...o, due: [Math.max(0, o.due[0] - 1), ...o.due.slice(1)] } : { ...o, held: o.held + 1 };
    writeDayRecord(this.ctx.store, { progress: this.progress, outlook: this.outlook });
    this.requestUpdate();
  }

  /** The store's figures for the menu, kept with the day's record. */
  private async tellOutlook(store: LearnerStore, today: string): Promise<Outlook> {
    const o = await store.outlook(today);
    this.outlook = o;
    if (this.progress) writeDayRecord(this.ctx.store, { progress: this.progress, outlook: o, words: this.bankWords ?? undefined });
    return o;
  }

  private async done(store: LearnerStore, today: string): Promise<void> {
    const o = await this.tellOutlook(store, today);
    if (!this.isConnected || this.timers.cancelled) return;
    this.kinds.clear();
    this.counted.clear();
    this.show(html`<div class="learner-note" role="status">
      <p class="learner-note-title">${TODAY_ALL_DONE}</p>
      <p>明天到期：<strong>${dueTomorrow(o)}</strong>个单词</p>
    </div>`);
  }
}

customElements.define('today-track', TodayTrack);

declare global {
  interface HTMLElementTagNameMap {
    'today-track': TodayTrack;
  }
}
