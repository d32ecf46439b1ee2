// "自建词库随机训练赛道": games over the learner's own words, one after another; nothing saved.
import { html } from 'lit';
import { backToMenu, captionBars, footer } from '../screens/frame';
import { openUserTable, WORDBANK_DB } from '../storage/user-db';
import { GameScreen } from './game-screen';
import './own-track.css';
import { OWN_PAIRS, ownTrackRules, playOwnWords, readOwnWords, TOO_FEW_OWN_WORDS } from './own-words';

export class OwnTrack extends GameScreen {
  protected async open(): Promise<void> {
    const { ctx } = this;
    const rows = await readOwnWords(openUserTable(ctx, WORDBANK_DB), this.timers);
    if (!this.isConnected || this.timers.cancelled) return;
    if (rows.length < OWN_PAIRS) {
      await ctx.dialogs.alert(TOO_FEW_OWN_WORDS);
      // The editor takes this screen's place: a step back leads past it, not into the alert.
      if (this.isConnected) ctx.nav.replace('/own-bank');
      return;
    }
    playOwnWords(this.newGame(ownTrackRules), rows, ctx.random);
  }

  render() {
    const again = html`<button class="small-button" @click=${this.guard(() => this.ctx.nav.reload())}>再来一局</button>`;
    return html`${captionBars('自建词库随机训练赛道')} ${this.scoreLine(again)} ${this.board()}
    ${backToMenu(this.guard(this.toMenu))} ${footer()}`;
  }
}

customElements.define('own-track', OwnTrack);

declare global {
  interface HTMLElementTagNameMap {
    'own-track': OwnTrack;
  }
}
