// Eight words drawn from the picked list at every opening; no numbers, nothing saved.
// "再来一局" reopens it; a missing or too short list leaves the board empty and says why.
import { html } from 'lit';
import { captionOf } from '../data/screens';
import { entriesOf } from '../engine/board';
import { rulesWith } from '../engine/match-game';
import { shuffled } from '../platform/random';
import { backToMenu, captionBars, footer } from '../screens/frame';
import { readPickedList, wordlistOf } from '../storage/picked-list';
import { GameScreen } from './game-screen';
import './picked-track.css';

/** The celebration goes after 3 s and no next game follows. */
const pickedTrackRules = rulesWith({ win: { overlayMs: 3000 } });
const PAIRS = 8;
/** Shown, and alerted by "本局词汇表", when the stored list gives no game. */
export const SHORT_LIST = '已保存的自选单词不足8个，无法开始练习。请点“重选单词”重新选择。';

export class PickedTrack extends GameScreen {
  private wordlist: string[] = [];
  private short = false;

  protected async open(): Promise<void> {
    const picked = readPickedList(this.ctx.store);
    this.short = picked.length < PAIRS;
    if (this.short) return;
    const { random } = this.ctx;
    const records = shuffled(picked, random).slice(0, PAIRS);
    this.wordlist = wordlistOf(records);
    this.newGame(pickedTrackRules).setupGame(entriesOf(records, random));
  }

  private showWords(): Promise<void> {
    return this.short ? this.ctx.dialogs.alert(SHORT_LIST) : this.ctx.dialogs.alert(this.wordlist.join(','));
  }

  render() {
    const extra = html`<span class="picked-actions">
      <button class="small-button" @click=${this.guard(() => void this.showWords())}>本局词汇表</button>
      <button class="small-button" @click=${this.guard(() => this.ctx.nav.reload())}>再来一局</button>
    </span>`;
    return html`${captionBars(captionOf('/picked-track'))} ${this.scoreLine(extra)}
      ${this.short ? html`<p class="picked-short" role="status">${SHORT_LIST}</p>` : ''} ${this.board()}
      <div class="picked-leave">
        <button class="wide-button" @click=${this.guard(() => this.ctx.nav.open('/word-picker'))}>重选单词</button>
        ${backToMenu(this.guard(this.toMenu))}
      </div>
      ${footer()}`;
  }
}

customElements.define('picked-track', PickedTrack);

declare global {
  interface HTMLElementTagNameMap {
    'picked-track': PickedTrack;
  }
}
