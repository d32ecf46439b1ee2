// A track indexed by game: the fixed tracks and the A–Z track differ only in name, word
// order and key; the memory track walks the schedule's buttons instead. The screen answers
// the track's outcomes: past either end it starts over, a refused game number alerts and
// then starts over.
import { html, type TemplateResult } from 'lit';
import { colornames, trackSequence } from '../data/datalist';
import type { TrackRow } from '../data/tracks';
import { numberedTrackRules, type MatchRules } from '../engine/match-game';
import { NumberedTrack, type MoveOutcome, type NumberedTrackOptions } from '../engine/numbered-track';
import { backToMenu, captionBars, footer } from '../screens/frame';
import { storedGameIndex } from '../storage/game-index';
import { product } from '../data/product';
import { GameScreen } from './game-screen';

/** The alert for a typed game number outside 1 … games. */
export const checkintAlert = (games: number) => `数值必需在1和${games}之间的整数!`;

/** Where a track starts and how it walks; null when the screen has no game to show. */
export type TrackPlace = Pick<NumberedTrackOptions, 'position' | 'walk'> | null;

export abstract class NumberedTrackScreen extends GameScreen {
  protected nav?: NumberedTrack;
  protected rules: MatchRules = numberedTrackRules;
  protected colours: readonly string[] = colornames;

  /** The numbered track whose words, caption and key this screen plays. */
  abstract get row(): TrackRow;
  get trackName(): string {
    return this.row.caption;
  }
  get orderName(): string {
    return this.row.order;
  }
  /** The key that keeps the game index; null for a track that keeps none. */
  get storageKey(): string | null {
    return this.row.key;
  }

  /** By default the position is the game index under storageKey. */
  protected place(): TrackPlace {
    const key = this.storageKey;
    return { position: key === null ? undefined : storedGameIndex(this.ctx.store, key) };
  }

  protected async open(): Promise<void> {
    const place = this.place();
    if (!place) return;
    const sequence = await this.words(trackSequence(this.orderName));
    if (!sequence) return;
    const game = this.newGame(this.rules, this.colours);
    this.nav = new NumberedTrack({
      ...place,
      sequence,
      game,
      random: this.ctx.random,
      onChange: () => this.requestUpdate(),
      onOutcome: (o) => void this.settle(o),
    });
    this.nav.start();
    this.requestUpdate();
  }

  /** What the screen does after a move. */
  protected async settle(outcome: MoveOutcome): Promise<void> {
    if (outcome === 'past-the-end') this.ctx.nav.reload();
    else if (outcome === 'invalid-number' && this.nav) {
      // Once the alert is dismissed the screen starts afresh from its saved state.
      await this.ctx.dialogs.alert(checkintAlert(this.nav.games));
      this.ctx.nav.reload();
    }
  }

  protected get titleText(): string {
    return `${product.appname}  ${this.trackName}`;
  }

  render() {
    return html`${captionBars(this.nav?.label ?? '', this.titleText)} ${this.scoreLine()} ${this.board()} ${this.controls()}
      ${this.belowControls()} ${backToMenu(this.guard(this.toMenu))} ${footer()}`;
  }

  /** "<<", the game number field (with "开始" unless jump is false) and ">>". */
  protected controls(jump = true): TemplateResult {
    const t = this.nav;
    return html`<div class="control-row">
      <button class="square-button" @click=${() => t && void this.settle(t.previousgame())}>&lt;&lt;</button>
      <span class="jump">
        <label>第<input
            aria-label="局数"
            inputmode="numeric"
            autocomplete="off"
            .value=${t?.field ?? ''}
            @input=${(e: Event) => {
              if (t) t.field = (e.target as HTMLInputElement).value;
            }}
            @keydown=${(e: KeyboardEvent) => {
              if (jump && e.key === 'Enter') this.jump();
            }}
          />局</label>
        ${jump ? html`<button class="small-button" @click=${() => this.jump()}>开始</button>` : ''}
      </span>
      <button class="square-button" @click=${() => t && void this.settle(t.nextgame())}>&gt;&gt;</button>
    </div>`;
  }

  protected belowControls(): TemplateResult | string {
    return '';
  }

  private jump(): void {
    if (this.nav) void this.settle(this.nav.inputnewgame(this.nav.field));
  }
}
