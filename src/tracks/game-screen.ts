// What every track screen with a board shares: the game of this visit, its highlight
// colour and celebration text, and the pieces of its frame.
import { html, nothing, render, type TemplateResult } from 'lit';
import { colornames, loadBank, type WordRecord } from '../data/datalist';
import { entriesOf } from '../engine/board';
import { MatchGame, numberedTrackRules, type MatchRules } from '../engine/match-game';
import { OutcomeRecorder } from '../engine/outcomes';
import { randomchoice, seeded } from '../platform/random';
import { silentSound } from '../platform/sound';
import { boardView, keepFocusOnBoard } from '../screens/board/board-view';
import { BoardVoice } from '../screens/board/board-voice';
import { measureBlocks } from '../screens/board/headword-fit';
import { MatchOverlays } from '../screens/board/match-overlays';
import { ScreenElement } from '../screens/screen';
import { recordNote, type LearnerStore } from '../storage/learner';
import { learnerStore } from '../storage/learner-app';
import { drawGift, type Gift } from './celebration';

export abstract class GameScreen extends ScreenElement {
  protected game?: MatchGame;
  /** Drawn once per visit. */
  protected maincolor = '';
  protected gift: Gift = { gift: '', gift0: '' };
  /** Speech of right pairs and the word card of a held headword; one per visit. */
  protected voice?: BoardVoice;
  /** The learner store this screen's games record to, once a game is made. */
  private records?: LearnerStore;
  private unwatchNotes?: () => void;

  /** Loads what the screen shows and sets up its game; runs as the screen opens. */
  protected abstract open(): Promise<void>;

  /** Settles once open() has done (or failed); the first render waits a moment for it. */
  private opened: Promise<unknown> = Promise.resolve();
  private firstUpdate = true;

  connectedCallback(): void {
    super.connectedCallback();
    this.voice = new BoardVoice(this, this.ctx, this.timers, () => this.game?.state.blocks ?? []);
    this.opened = this.open().catch(() => {});
  }

  /**
   * The first render waits for open() as long as its words are at hand (a few microtasks:
   * the router brings them with the code), at most until the next task: a board that is
   * ready then comes in the first render, so the screen is rendered and laid out once
   * instead of once without its board and again with it. Words still loading show the frame.
   */
  protected async scheduleUpdate(): Promise<void> {
    if (this.firstUpdate) {
      this.firstUpdate = false;
      await Promise.race([this.opened, this.timers.asleep(0)]);
    }
    await super.scheduleUpdate();
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.voice?.stop();
    this.unwatchNotes?.();
  }

  /**
   * Makes this visit's game; call once the words are at hand. Rules that depend on the
   * celebration text (a mark of gift0) come as a function of it.
   */
  protected newGame(
    rules: MatchRules | ((gift: Gift) => MatchRules) = numberedTrackRules,
    colours: readonly string[] = colornames,
    giftVariant: 'standard' | 'racing' = 'standard',
  ): MatchGame {
    const { random, sound } = this.ctx;
    this.maincolor = randomchoice(colours, random);
    this.gift = drawGift(random, giftVariant);
    this.game = new MatchGame({
      scheduler: this.timers,
      random,
      sound: this.voice ? this.voice.speaker.noting(sound) : sound,
      rules: typeof rules === 'function' ? rules(this.gift) : rules,
      gift: this.gift.gift,
      hooks: {
        onChange: () => this.requestUpdate(),
        onJudged: (j) => j.right && this.voice?.pairFound([j.a, j.b]),
      },
    });
    this.recordTo(this.game);
    return this.game;
  }

  /** Every pair the learner taps feeds the learner model (a self-playing board taps none). */
  private recordTo(game: MatchGame): void {
    const { clock, random } = this.ctx;
    const store = learnerStore(this.ctx);
    store.prepare();
    if (this.records !== store) {
      this.unwatchNotes?.();
      this.records = store;
      this.unwatchNotes = store.watchNotes(() => this.requestUpdate());
    }
    const recorder = new OutcomeRecorder({
      day: () => clock.localDate(),
      newGameId: () => `${clock.now().toString(36)}-${Math.floor(random() * 36 ** 6).toString(36)}`,
    });
    game.setHooks({
      onDecided: (j) => {
        const start = performance.now();
        const events = recorder.judged(j);
        if (events.length) store.record(events);
        // The benchmarks read what recording adds to a pair's second tap.
        performance.measure('learner-record', { start });
      },
    });
  }

  /**
   * n records drawn at random from the whole bank (the shared bank keeps its order);
   * null when the screen was left while the words loaded.
   */
  protected async drawRecords(n: number): Promise<WordRecord[] | null> {
    const bank = await this.words(loadBank());
    return bank && bank.draw(n, this.ctx.random);
  }

  /** A game of n random words under these rules; null as drawRecords. */
  protected async randomGame(n: number, rules: MatchRules): Promise<MatchGame | null> {
    const records = await this.drawRecords(n);
    if (!records) return null;
    const game = this.newGame(rules);
    game.setupGame(entriesOf(records, this.ctx.random));
    return game;
  }

  /**
   * Renders this screen once, off the page, over a board of stand-in words. Lit prepares
   * each template the first time it renders it; doing that while the app is idle takes
   * that work off the tap that opens the screen. Nothing starts: no timer, no load.
   */
  warmUp(): void {
    this.game = new MatchGame({ scheduler: { timeout: () => () => {} }, random: seeded(1), sound: silentSound });
    this.game.setupGame(Array.from({ length: 16 }, (_, i) => ({ id: i >> 1, word: 'x' })));
    const box = document.createElement('div');
    render(this.render(), box);
    const overlays = box.querySelector('match-overlays');
    if (overlays instanceof MatchOverlays) render(overlays.render(), document.createElement('div'));
    this.game = undefined;
  }

  protected updated(changed: Map<PropertyKey, unknown>): void {
    super.updated(changed);
    // A screen's first board is drawn with its plain texts, then measured where it stands;
    // the fitted texts follow in this same frame.
    if (measureBlocks(this)) this.requestUpdate();
    keepFocusOnBoard(this);
  }

  /** Nothing on the screen reacts while an overlay of the game is in front. */
  protected guard(fn: () => void): () => void {
    return () => (this.game ? this.game.unlessCovered(fn)() : fn());
  }

  protected scoreLine(extra: TemplateResult | string = ''): TemplateResult {
    const score = this.game?.state.resultDisplay ?? '';
    return html`<div class="score-line">
      <span class="score"><span class="score-label">Score:  </span><span class="score-text" aria-live="polite">${score}</span></span>
      ${extra}
    </div>`;
  }

  protected board(): TemplateResult {
    const s = this.game?.state;
    return html`${this.recordsLine()}<div class="board-area">
      ${boardView(s?.blocks ?? [], (pos) => this.game?.tap(pos), this.maincolor, this.voice?.press)} ${this.overlays()}
    </div>`;
  }

  /** Where the game's records went, when that is not simply the learner's store. */
  protected recordsLine(): TemplateResult | typeof nothing {
    const note = this.records && recordNote(this.records);
    return note ? html`<p class="record-note" role="alert">${note}</p>` : nothing;
  }

  /** The miss and celebration layers of the game; missBaseline as in MatchOverlays. */
  protected overlays(missBaseline = 350): TemplateResult {
    const s = this.game?.state;
    return html`<match-overlays
      .missFront=${s?.missFront ?? false}
      .winFront=${s?.winFront ?? false}
      .winText=${s?.winText ?? ''}
      .missAnim=${s?.missAnim ?? 0}
      .winAnim=${s?.winAnim ?? 0}
      .missBaseline=${missBaseline}
    ></match-overlays>`;
  }
}
