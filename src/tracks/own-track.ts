// "自建词库随机训练赛道": games over the learner's own words, one after another; nothing saved.
import { html } from 'lit';
import { captionOf } from '../data/screens';
import { backToMenu, captionBars, footer } from '../screens/frame';
import { storeFailed } from '../screens/store-failed';
import { openUserTable, storeNoticeClosed, WORDBANK_DB, type UserRow } from '../storage/user-db';
import { GameScreen } from './game-screen';
import './own-track.css';
import { OWN_PAIRS, ownTrackRules, playOwnWords, readOwnWords, TOO_FEW_OWN_WORDS } from './own-words';

export class OwnTrack extends GameScreen {
  /** The store could not be opened: the words are there, only out of reach. */
  private unavailable = false;

  protected async open(): Promise<void> {
    const { ctx } = this;
    let rows: UserRow[];
    try {
      rows = await readOwnWords(openUserTable(ctx, WORDBANK_DB), this.timers);
    } catch {
      this.unavailable = true;
      this.requestUpdate();
      return;
    }
    if (!this.isConnected || this.timers.cancelled) return;
    if (rows.length < OWN_PAIRS) {
      // One dialog at a time: the notice that rows stay in the page comes first.
      await storeNoticeClosed();
      if (!this.isConnected || this.timers.cancelled) return;
      await ctx.dialogs.alert(TOO_FEW_OWN_WORDS);
      // The editor takes this screen's place: a step back leads past it, not into the alert.
      if (this.isConnected) ctx.nav.replace('/own-bank');
      return;
    }
    playOwnWords(this.newGame(ownTrackRules), rows, ctx.random);
  }

  render() {
    const again = html`<button class="small-button" @click=${this.guard(() => this.ctx.nav.reload())}>再来一局</button>`;
    const board = this.unavailable ? storeFailed(this.guard(() => this.ctx.nav.reload())) : this.board();
    return html`${captionBars(captionOf('/own-track'))} ${this.scoreLine(again)} ${board}
    ${backToMenu(this.guard(this.toMenu))} ${footer()}`;
  }
}

customElements.define('own-track', OwnTrack);

declare global {
  interface HTMLElementTagNameMap {
    'own-track': OwnTrack;
  }
}
