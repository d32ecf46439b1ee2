// The subtitle tool: pasted bilingual text cut into line pairs, shown as cards with either half
// hidden, saved to the favourites, or played as slides. Three panels; one shows at a time.
import { html } from 'lit';
import { captionOf } from '../../data/screens';
import { appobj } from '../../storage/keys';
import { openUserTable, type UserRow } from '../../storage/user-db';
import { captionBars, backToMenu, footer } from '../frame';
import { storeFailed } from '../store-failed';
import { LineCards, type RowIndex } from './line-cards';
import { autoplay, cutPairs, type LinePair } from './line-pairs';
import { ScreenElement } from '../screen';
import { SlideShow } from './slide-show';
import { Favourites } from './zimu-favourites';
import './zimu-input.css';

export const PASTE_FIRST = '请先粘贴字幕文字.';
/** What the empty box says it is for. */
export const PASTE_HINT = '在这里粘贴字幕：一行外文、一行中文交替。然后点“输入字幕”做成卡片，或点“字幕幻灯片”播放。';

type Panel = 'input' | 'favourites' | 'slides';

/** The two global hide buttons of one card list, and the cards they act on. */
class HideButtons {
  /**
   * Index 0 stands for the upper line of each card and 1 for the lower; false means shown.
   */
  hidden: [boolean, boolean] = [false, false];
  constructor(readonly cards: LineCards) {}
  /**
   * The flag flips first, so the cards receive the new state: a first press on row 0 turns false
   * into true, calls setAll(0, true), and the label goes from 上部隐藏 to 上部显示.
   */
  toggle(row: RowIndex): void {
    this.hidden[row] = !this.hidden[row];
    this.cards.setAll(row, this.hidden[row]);
  }
  /**
   * A label names what the next press will do, so a hidden half reads 显示 and a shown one 隐藏.
   */
  labels(): [string, string] {
    return [this.hidden[0] ? '上部显示' : '上部隐藏', this.hidden[1] ? '下部显示' : '下部隐藏'];
  }
}

export class Zimuinput extends ScreenElement {
  private panel: Panel = 'input';
  private favourites!: Favourites;
  private slides!: SlideShow;
  /**
   * Both stay undefined until the first render has made the card containers; render falls back to
   * the "hide" labels meanwhile, which match the starting flags.
   */
  private inputHide?: HideButtons;
  private favHide?: HideButtons;

  /**
   * render reads slides and favourites without a check, so both must be set here, before the first
   * render. Each connection makes new ones, since a closed Favourites ignores later answers.
   */
  connectedCallback(): void {
    super.connectedCallback();
    this.slides = new SlideShow(this.timers, () => this.requestUpdate());
    // An unreadable store empties the cards through the last callback, while the state field makes
    // render show the retry notice.
    this.favourites = new Favourites(
      this.openTable(),
      this.ctx.dialogs,
      (rows) => this.showFavourites(rows),
      () => this.showFavourites([]),
    );
    void this.favourites.open();
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.favourites.close();
  }

  /**
   * Each call asks for the table anew, which is what the retry button needs after a failed
   * opening.
   */
  private openTable = () => openUserTable(this.ctx, appobj.kzimudb);

  /**
   * The card lists are filled by hand inside containers that must already be rendered, so they are
   * made here and not in connectedCallback.
   */
  protected firstUpdated(): void {
    const timers = this.timers;
    const inputCards = new LineCards(this.querySelector('.input-cards')!, '收藏', (i) => void this.save(i), timers);
    const favCards = new LineCards(this.querySelector('.fav-cards')!, '删除', (i) => void this.deleteRow(i), timers);
    this.inputHide = new HideButtons(inputCards);
    this.favHide = new HideButtons(favCards);
    // The store may have answered before these cards existed, when showFavourites had nothing to
    // fill; the rows kept from that read are shown now.
    this.favHide.cards.show(this.favourites.rows.map(pairOf));
    this.requestUpdate();
  }

  render() {
    // All three sections stay in the page and only their hidden attribute changes, so the pasted
    // text and the cards survive a change of panel.
    const hidden = (panel: Panel) => this.panel !== panel;
    const [inTop, inBottom] = this.inputHide?.labels() ?? ['上部隐藏', '下部隐藏'];
    const [favTop, favBottom] = this.favHide?.labels() ?? ['上部隐藏', '下部隐藏'];
    return html`${captionBars(captionOf('/zimu'))}
      <section class="zimu-panel zimu-input-panel" ?hidden=${hidden('input')}>
        <textarea class="zimu-text" rows="5" aria-label="字幕文字" placeholder=${PASTE_HINT}></textarea>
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
      <section class="zimu-panel zimu-fav-panel" ?hidden=${hidden('favourites')}>
        <h3 class="zimu-count">${this.countHeading()}</h3>
        ${this.favourites.state === 'unavailable' ? storeFailed(() => void this.favourites.retry(this.openTable())) : ''}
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
      <section class="zimu-panel zimu-slide-panel" ?hidden=${hidden('slides')}>
        ${this.slides.box()} ${this.slides.controls('zimu-mode')}
        <div class="zimu-buttons">
          <button type="button" @click=${() => this.showPanel('input')}>输入字幕</button>
        </div>
      </section>
      ${backToMenu(this.toMenu)} ${footer()}`;
  }

  /** No count until it is known: a tab waiting for the store, or one that cannot open it, has none. */
  private countHeading(): string {
    // An empty but readable store counts as ready and shows 总数:0.
    return this.favourites.state === 'ready' ? `收藏夹 (总数:${this.favourites.rows.length})` : '收藏夹';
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

  /**
   * The text is cut as it stands at the press; later edits reach the cards only with another
   * press.
   */
  private inputSubtitles = (): void => {
    this.inputHide?.cards.show(cutPairs(this.text.value));
  };

  private clear = (): void => {
    this.text.value = ' ';
  };

  /**
   * The text is checked before the panel changes, so an empty box brings the alert and leaves the
   * input panel showing.
   */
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
    // A card without a pair is skipped, and so is a press that arrives after the screen has left
    // the page.
    const pair = this.inputHide?.cards.pairAt(index);
    if (pair && this.isConnected) await this.favourites.save(pair);
  }

  /**
   * Card i stands for rows[i], because showFavourites fills the cards from the same array in the
   * same order. The row is taken before the confirmation opens, so a refresh meanwhile cannot
   * change which one is deleted.
   */
  private async deleteRow(index: number): Promise<void> {
    const row = this.favourites.rows[index];
    if (row) await this.favourites.remove(row);
  }

  /** One read fills list and heading together, so they never disagree. */
  private showFavourites(rows: UserRow[]): void {
    this.favHide?.cards.show(rows.map(pairOf));
    this.requestUpdate();
  }
}

/**
 * Mirrors the order in which Favourites.save inserts a pair, first then second, so a saved card
 * comes back with its halves in place.
 */
const pairOf = (row: UserRow): LinePair => ({ first: row.english, second: row.chinese });

customElements.define('zimu-input', Zimuinput);

declare global {
  interface HTMLElementTagNameMap {
    'zimu-input': Zimuinput;
  }
}
