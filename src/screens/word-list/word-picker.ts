// The word list with a check box on every row: the ticked words become the picked list that
// the picked-words track plays.
import { html } from 'lit';
import { captionOf, type ScreenRoute } from '../../data/screens';
import { loadBank, type Bank } from '../../data/datalist';
import { hasPickedList, writePickedList } from '../../storage/picked-list';
import { backToMenu, captionBars, footer } from '../frame';
import { ScreenElement } from '../screen';
import './word-picker.css';
import { WordRows } from './word-rows';

export const TOO_FEW = '请至少选择八个单词.';
export const SAVE_FAILED = '保存失败，请重试。';
export const PICKED_TRACK: ScreenRoute = '/picked-track';
const AT_LEAST = 8;

export class WordPicker extends ScreenElement {
  private bank?: Bank;
  /** Whether a list was stored when the screen opened; fixed for the visit. */
  private resumable = false;
  /** When this visit opened; the rows' batches count from here. */
  private openedAt = 0;

  connectedCallback(): void {
    super.connectedCallback();
    this.openedAt = this.timers.now();
    this.resumable = hasPickedList(this.ctx.store);
  }

  render() {
    return html`${captionBars(captionOf('/word-picker'))}
      <div class="picker-middle">
        <ul class="picker-help">
          <li>请选择练习的单词,然后点击开始练习按钮.</li>
          <li>至少选择八个单词.</li>
          <li>首次使用时,继续上次练习是无法使用的.</li>
        </ul>
        <hr class="picker-divider" />
        <word-rows class="picker-rows" checks .ctx=${this.ctx}></word-rows>
        <div class="picker-buttons">
          <button class="small-button" @click=${() => this.tickAll(true)}>全选</button>
          <button class="small-button" @click=${() => this.tickAll(false)}>清空选择</button>
          <button class="small-button" @click=${() => void this.start()}>开始练习</button>
          <button class="small-button" ?disabled=${!this.resumable} @click=${() => this.ctx.nav.open(PICKED_TRACK)}>
            继续上次练习
          </button>
        </div>
      </div>
      ${backToMenu(this.toMenu)} ${footer()}`;
  }

  /** Called while the app is idle, before the screen is first opened. */
  warmUp(): void {
    WordRows.warmUp(this.render());
  }

  protected async firstUpdated(): Promise<void> {
    const bank = await this.words(loadBank());
    // Without words (the learner was told) the ring would turn for nothing.
    if (!bank) {
      this.rows.loading = false;
      return;
    }
    this.bank = bank;
    await this.rows.build(bank, this.timers, this.openedAt);
  }

  private get rows(): WordRows {
    return this.querySelector('word-rows')!;
  }

  /** Ticks or unticks the box of every row that exists now. */
  private tickAll(on: boolean): void {
    for (const box of this.rows.boxes()) box.checked = on;
  }

  private async start(): Promise<void> {
    const positions = this.rows.ticked();
    if (positions.length < AT_LEAST || !this.bank) {
      await this.ctx.dialogs.alert(TOO_FEW);
      return;
    }
    const bank = this.bank;
    if (!writePickedList(this.ctx.store, positions.map((pos) => bank.record(pos + 1)))) {
      await this.ctx.dialogs.alert(SAVE_FAILED);
      return;
    }
    this.ctx.nav.open(PICKED_TRACK);
  }
}

customElements.define('word-picker', WordPicker);

declare global {
  interface HTMLElementTagNameMap {
    'word-picker': WordPicker;
  }
}
