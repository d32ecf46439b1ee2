// Every word of the bank in one list, with the A–Z index; read only, nothing stored.
import { html } from 'lit';
import { captionOf } from '../../data/screens';
import { loadBank } from '../../data/datalist';
import { backToMenu, captionBars, footer } from '../frame';
import { ScreenElement } from '../screen';
import './word-list.css';
import { WordRows } from './word-rows';

export class WordList extends ScreenElement {
  /** When this visit opened; the rows' batches count from here. */
  private openedAt = 0;

  connectedCallback(): void {
    super.connectedCallback();
    this.openedAt = this.timers.now();
  }

  render() {
    return html`${captionBars(captionOf('/word-list'))}
      <word-rows class="list-rows" .ctx=${this.ctx}></word-rows>
      ${backToMenu(this.toMenu)} ${footer()}`;
  }

  /** Called while the app is idle, before the screen is first opened. */
  warmUp(): void {
    WordRows.warmUp(this.render());
  }

  protected async firstUpdated(): Promise<void> {
    const bank = await this.words(loadBank());
    const rows = this.querySelector<WordRows>('word-rows')!;
    // Without words (the learner was told) the ring would turn for nothing.
    if (!bank) rows.loading = false;
    else await rows.build(bank, this.timers, this.openedAt);
    if (this.timers.cancelled) return;
    // 熟词 are marked once the rows are in, from the store if the phone has one.
    const known = await import('../../storage/today-figures').then((m) => m.knownWords(this.ctx)).catch(() => []);
    if (!this.timers.cancelled) rows.markKnown(known);
  }
}

customElements.define('word-list', WordList);

declare global {
  interface HTMLElementTagNameMap {
    'word-list': WordList;
  }
}
