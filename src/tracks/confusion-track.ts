// "易混词": boards of the words the learner confused with each other, a strongest pair and
// the words most often confused with either, filled up with other confused words. After the
// last board the confusions are read again, so the next round follows what was just played.
import { html } from 'lit';
import { captionOf } from '../data/screens';
import { confusionBoards, reviewGames, type BoardWord } from '../engine/review-boards';
import type { LearnerStore } from '../storage/learner';
import { LearnerTrack } from './learner-track';

export const CONFUSION_CAPTION = captionOf('/confusions');
/** Fewer recorded confusions than this make no board worth playing. */
export const MIN_CONFUSIONS = 4;
export const TOO_FEW_CONFUSIONS = '易混词还不到4组。先去各赛道练习吧：配错的单词会记在这里，再来这里把它们放在一起练。';

export class ConfusionTrack extends LearnerTrack {
  get caption(): string {
    return CONFUSION_CAPTION;
  }
  protected readonly unit = '组';

  protected async series(store: LearnerStore): Promise<BoardWord[][]> {
    const confusions = await store.confusions();
    // For the counts elsewhere; a gone word is left out below already.
    void this.forgetDeleted(store);
    if (confusions.length < MIN_CONFUSIONS) return this.tooFew();
    const groups = confusionBoards(confusions);
    const texts = await this.texts(groups.flat());
    if (!texts) return [];
    const byKey = new Map(texts.map((t) => [t.key, t]));
    // A word gone since (a deleted own word) leaves its board, a word showing a text the board
    // shows already goes to a board of its own; a board needs two words left.
    const boards = groups.flatMap((g) => reviewGames(g.flatMap((k) => byKey.get(k) ?? []))).filter((b) => b.length >= 2);
    return boards.length ? boards : this.tooFew();
  }

  protected async afterLast(store: LearnerStore): Promise<void> {
    await this.start(await this.series(store));
  }

  private tooFew(): [] {
    this.show(html`<div class="learner-note" role="status">
      <p>${TOO_FEW_CONFUSIONS}</p>
      <button class="wide-button" @click=${() => this.ctx.nav.open('/random-track')}>去练习</button>
    </div>`);
    return [];
  }
}

customElements.define('confusion-track', ConfusionTrack);

declare global {
  interface HTMLElementTagNameMap {
    'confusion-track': ConfusionTrack;
  }
}
