// The subtitle tool: pasted bilingual text cut into line pairs, shown as cards with either half
// hidden, saved to the favourites, or played as slides. Three panels; one shows at a time.
import { html } from 'lit';
import { appobj } from '../storage/keys';
import { latestRefresher, openUserTable, type UserRow, type UserTable } from '../storage/user-db';
import { captionBars, backToMenu, footer } from './frame';
import { LineCards, type RowIndex } from './line-cards';
import { autoplay, cutPairs, type LinePair } from './line-pairs';
import { ScreenElement } from './screen';
import { SlideShow } from './slide-show';
import './zimu-input.css';

/**
 * Defines the zimu-input element, which keeps its three panels in the DOM and hides two of them,
 * so typed text and drawn cards survive a switch. Pasted text goes through cutPairs to the input
 * cards or the slide show; a card's save button writes the pair to the table, and a refresh then
 * brings the rows back through showFavourites. Lit draws the frame and buttons, while LineCards
 * fills two containers that the template leaves empty. The card lists are therefore made after the
 * first render, and the methods cope with their absence until then.
 */
export const PASTE_FIRST = '请先粘贴字幕文字.';
export const SAVE_FAILED = '保存失败，请重试。';
export const DELETE_WARNING = '请注意删除后将无法恢复!';

type Panel = 'input' | 'favourites' | 'slides';

/** The two global hide buttons of one card list, and the cards they act on. */
class HideButtons {
  /**
   * Index 0 stands for the top half of the cards and index 1 for the bottom half.
   */
  hidden: [boolean, boolean] = [false, false];
  constructor(readonly cards: LineCards) {}
  toggle(row: RowIndex): void {
    this.hidden[row] = !this.hidden[row];
    this.cards.setAll(row, this.hidden[row]);
  }
  /**
   * Each label names what the next press does, not the present state: hidden at [true, false]
   * gives 上部显示 and 下部隐藏.
   */
  labels(): [string, string] {
    return [this.hidden[0] ? '上部显示' : '上部隐藏', this.hidden[1] ? '下部显示' : '下部隐藏'];
  }
}

export class Zimuinput extends ScreenElement {
  private panel: Panel = 'input';
  private count = 0;
  /**
   * Kept in the order of the favourites cards, since deleteRow finds its row by the card's index.
   */
  private rows: UserRow[] = [];
  /**
   * Holds the promise and not the table, so a save pressed while the table is still opening waits
   * for it.
   */
  private table?: Promise<UserTable>;
  /**
   * Does nothing until openTable has a table to read from.
   */
  private refresh: () => Promise<void> = async () => {};
  private slides!: SlideShow;
  private inputHide?: HideButtons;
  private favHide?: HideButtons;

  connectedCallback(): void {
    super.connectedCallback();
    // Must be set before the first render, which reads slides without a check.
    this.slides = new SlideShow(this.timers, () => this.requestUpdate());
    this.table = this.openTable();
  }

  private async openTable(): Promise<UserTable> {
    const table = await openUserTable(this.ctx, appobj.kzimudb);
    this.refresh = latestRefresher(table, (rows) => this.showFavourites(rows));
    // A table that cannot be created reads as empty; a write then reports its failure.
    await table.ensure().catch(() => {});
    // The learner may have left while the table was opening; then no read is started.
    if (this.isConnected) void this.refresh();
    return table;
  }

  protected firstUpdated(): void {
    const timers = this.timers;
    const inputCards = new LineCards(this.querySelector('.input-cards')!, '收藏', (i) => void this.save(i), timers);
    const favCards = new LineCards(this.querySelector('.fav-cards')!, '删除', (i) => void this.deleteRow(i), timers);
    this.inputHide = new HideButtons(inputCards);
    this.favHide = new HideButtons(favCards);
    // Rows can arrive before the first render, when showFavourites finds no card list to fill;
    // they are drawn here.
    this.favHide.cards.show(this.rows.map(pairOf));
    this.requestUpdate();
  }

  render() {
    // Despite its name this is true for a panel to be hidden, as it feeds ?hidden: with panel at
    // 'input', show('slides') is true.
    const show = (panel: Panel) => this.panel !== panel;
    const [inTop, inBottom] = this.inputHide?.labels() ?? ['上部隐藏', '下部隐藏'];
    const [favTop, favBottom] = this.favHide?.labels() ?? ['上部隐藏', '下部隐藏'];
    return html`${captionBars('字幕英语练习')}
      <section class="zimu-panel zimu-input-panel" ?hidden=${show('input')}>
        <textarea class="zimu-text" rows="5" aria-label="字幕文字" placeholder="粘贴双语字幕"></textarea>
        <div class="zimu-buttons">
          <button type="button" @click=${this.inputSubtitles}>输入字幕</button>
          <button type="button" @click=${this.clear}>清空</button>
          <button type="button" @click=${this.startSlides}>字幕幻灯片</button>
        </div>
        <div class="zimu-buttons">
          <button type="button" @click=${() => this.hideAll(this.inputHide, 0)}>${inTop}</button>
          <button type="button" @click=${() => this.hideAll(this.inputHide, 1)}>${inBottom}</button>
          <button type="button" @click=${() => this.showPanel('favourites')}>收藏夹</button>
        </div>
        <div class="zimu-cards input-cards"></div>
      </section>
      <section class="zimu-panel zimu-fav-panel" ?hidden=${show('favourites')}>
        <h3 class="zimu-count">收藏夹 (总数:${this.count})</h3>
        <div class="zimu-buttons">
          <button type="button" @click=${() => this.hideAll(this.favHide, 0)}>${favTop}</button>
          <button type="button" @click=${() => this.hideAll(this.favHide, 1)}>${favBottom}</button>
        </div>
        <div class="zimu-buttons">
          <button type="button" @click=${() => this.showPanel('input')}>输入字幕</button>
          <button type="button" @click=${() => this.ctx.nav.open('/zimu-slides')}>收藏夹幻灯片练习</button>
        </div>
        <div class="zimu-cards fav-cards"></div>
      </section>
      <section class="zimu-panel zimu-slide-panel" ?hidden=${show('slides')}>
        ${this.slides.box()} ${this.slides.controls('zimu-mode')}
        <div class="zimu-buttons">
          <button type="button" @click=${() => this.showPanel('input')}>输入字幕</button>
        </div>
      </section>
      ${backToMenu(this.toMenu)} ${footer()}`;
  }

  private get text(): HTMLTextAreaElement {
    return this.querySelector<HTMLTextAreaElement>('textarea.zimu-text')!;
  }

  private showPanel(panel: Panel): void {
    this.panel = panel;
    this.requestUpdate();
  }

  private hideAll(buttons: HideButtons | undefined, row: RowIndex): void {
    buttons?.toggle(row);
    this.requestUpdate();
  }

  private inputSubtitles = (): void => {
    this.inputHide?.cards.show(cutPairs(this.text.value));
  };

  private clear = (): void => {
    // Resets the text box alone; cards already drawn stay until 输入字幕 is pressed again.
    this.text.value = ' ';
  };

  private startSlides = async (): Promise<void> => {
    const text = this.text.value;
    if (text === '') {
      await this.ctx.dialogs.alert(PASTE_FIRST);
      return;
    }
    this.showPanel('slides');
    // One cycle for the visit: pressing again hands it the new lists and keeps its position.
    this.slides.play(autoplay(cutPairs(text)));
  };

  /** Saves the card's pair; the favourites change only once the store has it. */
  private async save(index: number): Promise<void> {
    const pair = this.inputHide?.cards.pairAt(index);
    if (!pair || !this.table) return;
    try {
      const table = await this.table;
      await table.insert(pair.first, pair.second);
    } catch {
      if (this.isConnected) await this.ctx.dialogs.alert(SAVE_FAILED);
      return;
    }
    if (this.isConnected) void this.refresh();
  }

  private async deleteRow(index: number): Promise<void> {
    // Taken before the dialog opens: a refresh may replace rows while it waits, and the index
    // could then point at another row.
    const row = this.rows[index];
    if (!row || !this.table) return;
    const ok = await this.ctx.dialogs.confirm(DELETE_WARNING);
    if (!this.isConnected) return;
    // A refusal skips the removal but still goes on to the refresh below.
    if (ok) {
      try {
        const table = await this.table;
        await table.remove(row.id);
      } catch {
        if (this.isConnected) await this.ctx.dialogs.alert(SAVE_FAILED);
        return;
      }
    }
    if (this.isConnected) void this.refresh();
  }

  /** One read fills list and heading together, so they never disagree. */
  private showFavourites(rows: UserRow[]): void {
    // A read begun before the learner left can still end afterwards.
    if (!this.isConnected) return;
    this.rows = rows;
    this.count = rows.length;
    this.favHide?.cards.show(rows.map(pairOf));
    this.requestUpdate();
  }
}

/**
 * english becomes the first half and chinese the second, the order in which save hands a pair to
 * insert.
 */
const pairOf = (row: UserRow): LinePair => ({ first: row.english, second: row.chinese });

customElements.define('zimu-input', Zimuinput);

declare global {
  interface HTMLElementTagNameMap {
    'zimu-input': Zimuinput;
  }
}
