// A track indexed by game: the fixed tracks and the A–Z track differ only in name,
// word order and key. The screen answers the track's outcomes: past either end it starts
// over, a refused game number alerts and then starts over.
import { html } from 'lit';
import { trackSequence } from '../data/datalist';
import { NumberedTrack, type MoveOutcome } from '../engine/numbered-track';
import { backToMenu, captionBars, footer } from '../screens/frame';
import { refuseGameNumber, storedGameIndex } from '../storage/helpers';
import { appobj } from '../storage/keys';
import { GameScreen } from './game-screen';

export abstract class NumberedTrackScreen extends GameScreen {
  protected nav?: NumberedTrack;

  abstract get trackName(): string;
  abstract get orderName(): string;
  abstract get storageKey(): string;

  protected async open(): Promise<void> {
    const sequence = await this.words(trackSequence(this.orderName));
    if (!sequence) return;
    const game = this.newGame();
    this.nav = new NumberedTrack({
      sequence,
      game,
      random: this.ctx.random,
      position: storedGameIndex(this.ctx.store, this.storageKey),
      onChange: () => this.requestUpdate(),
      onOutcome: (o) => void this.settle(o),
    });
    this.nav.start();
    this.requestUpdate();
  }

  /** What the screen does after a move. */
  protected async settle(outcome: MoveOutcome): Promise<void> {
    if (outcome === 'past-the-end') this.ctx.nav.reload();
    else if (outcome === 'invalid-number') await refuseGameNumber(this.ctx, this.nav?.games);
  }

  render() {
    const t = this.nav;
    return html`${captionBars(t?.label ?? '', `${appobj.appname}  ${this.trackName}`)} ${this.scoreLine()} ${this.board()}
      <div class="control-row">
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
                if (e.key === 'Enter') this.jump();
              }}
            />局</label>
          <button class="small-button" @click=${() => this.jump()}>开始</button>
        </span>
        <button class="square-button" @click=${() => t && void this.settle(t.nextgame())}>&gt;&gt;</button>
      </div>
      ${backToMenu(this.guard(this.toMenu))} ${footer()}`;
  }

  private jump(): void {
    if (this.nav) void this.settle(this.nav.inputnewgame(this.nav.field));
  }
}
