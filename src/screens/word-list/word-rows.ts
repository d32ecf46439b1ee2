// The scrolling list of every word in bank order with its A–Z index, shared by the word list
// and the word picker (which adds a check box to each row). Rows are plain elements made
// straight from the bank, thousands of them, so they are made and appended by hand in batches
// rather than rendered by a template. They stand in small groups, each group skipped by the
// browser's style, layout and paint while out of view; all rows share one height, so a
// skipped group still takes its true place.
import { html, LitElement, render, type TemplateResult } from 'lit';
import { loadBank, type Bank } from '../../data/datalist';
import type { TimerScope } from '../../platform/clock';
import type { WordKey } from '../../engine/ladder';
import type { AppContext } from '../../platform/context';
import { cardCode, showWordCard } from '../board/card-opening';
import { recordCard } from '../board/card-word';
import { Hold } from '../board/hold';
import { RowBatches } from './row-batches';
import { LETTER_IDS, rowTexts, widestRows } from './word-index';
import './word-rows.css';

/** Rows per group: about a screenful, so opening lays out little more than what shows. */
const GROUP_ROWS = 20;

export class WordRows extends LitElement {
  static properties = {
    checks: { type: Boolean },
    held: { state: true },
    loading: { state: true },
  };

  /** A check box at the end of each row; tapping the row's text toggles it. */
  checks = false;
  /** The letter held down on the index, '' when none. */
  held = '';
  loading = true;
  private batches?: RowBatches;
  /** Group g holds the rows of bank positions 20g … 20g + 19. */
  private groups: HTMLElement[] = [];
  private cancelProbes = () => {};
  /** Rows in the list; the others are still being made. */
  private shown = 0;
  /** The picker's boxes, box i standing for bank position i. */
  private boxList: HTMLInputElement[] = [];
  /** The screen's platform, for the word card a hold on a row shows. */
  ctx?: AppContext;
  /** A hold on a row, by bank position; set up with the rows. */
  private hold?: Hold<number>;
  private bank?: Bank;
  private timers?: TimerScope;
  /** Bank positions of 熟词, marked on their rows. */
  private known = new Set<number>();

  protected createRenderRoot(): HTMLElement {
    return this;
  }

  render() {
    return html`<div class="rows-area">
        <div
          class="word-rows"
          role="region"
          aria-label="单词列表"
          tabindex="0"
          @pointerdown=${this.rowPress}
          @pointermove=${this.rowPress}
          @pointerup=${this.rowPress}
          @pointercancel=${this.rowPress}
          @contextmenu=${this.rowPress}
          @click=${this.rowPress}
        ></div>
        <div class="letter-index" role="group" aria-label="字母索引">
          ${LETTER_IDS.map(
            ([letter, id]) =>
              html`<button class="letter" @pointerdown=${() => (this.held = letter)} @click=${() => this.jump(id)}>
                ${letter}
              </button>`,
          )}
        </div>
      </div>
      <div class="held-letter" aria-hidden="true" ?hidden=${this.held === ''}>${this.held}</div>
      <div class="loading-ring" role="status" aria-label="正在加载" ?hidden=${!this.loading}></div>`;
  }

  /**
   * Work that opening the list would otherwise do on the tap: prepare the templates of the
   * screen (given as its render result) and of the list, fetch the words, fold their texts and
   * find the widest rows. Meant for idle time; nothing shows and nothing starts.
   */
  static warmUp(screen: TemplateResult): void {
    const box = document.createElement('div');
    render(screen, box);
    const rows = box.querySelector('word-rows');
    if (rows) render(rows.render(), document.createElement('div'));
    void loadBank()
      .then((bank) => widestRows(bank))
      .catch(() => {});
  }

  connectedCallback(): void {
    super.connectedCallback();
    // The card opens on the screen, this list's parent.
    this.parentElement?.addEventListener('known-change', this.onKnownChange);
    window.addEventListener('pointerup', this.release);
    window.addEventListener('pointercancel', this.release);
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.parentElement?.removeEventListener('known-change', this.onKnownChange);
    window.removeEventListener('pointerup', this.release);
    window.removeEventListener('pointercancel', this.release);
    // Drops the batches' timers and frames still to come.
    this.batches?.cancel();
    this.cancelProbes();
  }

  private release = (): void => {
    this.held = '';
  };

  /**
   * Presses on the rows, caught on the list: a hold shows the row's word card, and the click
   * that ends it neither ticks the picker's box nor reaches the screen.
   */
  private rowPress = {
    capture: true,
    handleEvent: (e: Event): void => {
      const hold = this.hold;
      if (!hold) return;
      if (e.type === 'click') {
        if (hold.takeClick()) {
          e.preventDefault();
          e.stopPropagation();
        }
        return;
      }
      const p = e as PointerEvent;
      if (e.type === 'pointerdown') {
        const pos = this.rowAt(e.target);
        if (pos !== null && p.isPrimary && p.button === 0) {
          hold.down(pos, p.clientX, p.clientY);
          void cardCode().catch(() => {});
        } else hold.plainPress();
      } else if (e.type === 'pointermove') hold.move(p.clientX, p.clientY);
      else if (e.type === 'pointerup') hold.up();
      else if (e.type === 'pointercancel') hold.cancel();
      else if (e.type === 'contextmenu') {
        const pos = this.rowAt(e.target);
        if (pos === null) return;
        e.preventDefault();
        this.showCard(pos);
      }
    },
  };

  /** The bank position of the row an event hit, null off the rows. */
  private rowAt(target: EventTarget | null): number | null {
    const row = target instanceof Element ? target.closest('.word-row') : null;
    const group = row?.parentElement;
    if (!row || !group) return null;
    const g = this.groups.indexOf(group);
    return g < 0 ? null : g * GROUP_ROWS + Array.prototype.indexOf.call(group.children, row);
  }

  private showCard(pos: number): void {
    const bank = this.bank;
    if (!bank || !this.ctx || !this.timers || pos >= bank.size) return;
    showWordCard(this.parentElement ?? this, this.ctx, this.timers, recordCard(bank.record(pos + 1)));
  }

  private get list(): HTMLElement {
    return this.querySelector<HTMLElement>('.word-rows')!;
  }

  /** The row at this bank position, if it is in the list yet. */
  row(pos: number): HTMLElement | undefined {
    if (pos >= this.shown) return undefined;
    return this.groups[Math.floor(pos / GROUP_ROWS)]?.children[pos % GROUP_ROWS] as HTMLElement | undefined;
  }

  /**
   * Makes and shows the bank's rows in their batches on the screen's timers, counted from
   * openedAt (the screen's clock time when it opened); resolves once the last row is in the
   * list and the ring is gone.
   */
  async build(bank: Bank, timers: TimerScope, openedAt = timers.now()): Promise<void> {
    this.bank = bank;
    this.timers = timers;
    this.hold = new Hold(timers, (pos) => this.showCard(pos));
    await this.updateComplete;
    const texts = rowTexts(bank);
    const proto = this.rowPrototype();
    // Put in after the screen's first frame, so they are laid out in a frame of their own
    // while the first rows wait, and read when those come.
    const widest = widestRows(bank).map((id) => texts[id - 1]);
    let probes: HTMLElement[] | null = null;
    const addProbes = () => (probes ??= this.addProbes(widest, proto));
    let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(addProbes)));
    this.cancelProbes = () => cancelAnimationFrame(frame);
    this.batches = new RowBatches({
      total: bank.size,
      prepare: (start, end) => {
        for (let pos = start; pos < end; ) {
          const g = Math.floor(pos / GROUP_ROWS);
          const group = this.group(g, bank.size);
          const stop = Math.min(end, (g + 1) * GROUP_ROWS);
          for (; pos < stop; pos++) {
            const row = proto.cloneNode(true) as HTMLElement;
            (row.firstChild as Text).data = texts[pos];
            if (this.known.has(pos)) row.classList.add('known');
            if (this.checks) this.boxList.push(row.lastChild as HTMLInputElement);
            group.append(row);
          }
        }
      },
      attach: (start, end) => {
        if (start === 0) this.sizeRows(addProbes());
        const first = Math.floor(start / GROUP_ROWS);
        const last = Math.floor((end - 1) / GROUP_ROWS);
        const part = document.createDocumentFragment();
        for (let g = first; g <= last; g++) if (!this.groups[g].isConnected) part.append(this.groups[g]);
        this.list.append(part);
        this.shown = end;
      },
      timeout: (fn, ms) => timers.timeout(fn, ms),
      frame: (fn) => {
        const id = requestAnimationFrame(fn);
        return () => cancelAnimationFrame(id);
      },
      now: () => performance.now(),
    });
    await this.batches.start(timers.now() - openedAt);
    this.loading = false;
    await this.updateComplete;
  }

  /** Group g, made with its first row (not shown yet); it knows how many rows it will hold. */
  private group(g: number, total: number): HTMLElement {
    let group = this.groups[g];
    if (!group) {
      group = document.createElement('div');
      group.className = 'row-group';
      group.style.setProperty('--rows', String(Math.min(GROUP_ROWS, total - g * GROUP_ROWS)));
      this.groups[g] = group;
    }
    return group;
  }

  /** A row without its text: the text node to fill, and the picker's box. */
  private rowPrototype(): HTMLElement {
    const row = document.createElement(this.checks ? 'label' : 'div');
    row.className = 'word-row';
    row.append(document.createTextNode(''));
    if (this.checks) {
      const box = document.createElement('input');
      box.type = 'checkbox';
      row.append(box);
    }
    return row;
  }

  /** Stand-in rows holding the widest texts, out of sight. */
  private addProbes(widest: string[], proto: HTMLElement): HTMLElement[] {
    const probes = widest.map((text) => {
      const probe = proto.cloneNode(true) as HTMLElement;
      probe.className = 'row-probe';
      (probe.firstChild as Text).data = text;
      return probe;
    });
    this.list.append(...probes);
    return probes;
  }

  /** Every row gets the height of the widest text wrapped, as the stand-ins show it. */
  private sizeRows(probes: HTMLElement[]): void {
    const height = Math.max(0, ...probes.map((p) => p.getBoundingClientRect().height));
    for (const p of probes) p.remove();
    if (height > 0) this.style.setProperty('--row-height', `${Math.ceil(height)}px`);
  }

  /** Marks the rows of these words as 熟词 (own words have no row), and unmarks the others. */
  markKnown(keys: readonly WordKey[]): void {
    const known = new Set(keys.flatMap((k) => (k.startsWith('b') ? [Number(k.slice(1)) - 1] : [])));
    for (const pos of new Set([...this.known, ...known])) this.row(pos)?.classList.toggle('known', known.has(pos));
    this.known = known;
  }

  private onKnownChange = (e: HTMLElementEventMap['known-change']): void => {
    const { key, known } = e.detail;
    const keys = [...this.known].map((pos): WordKey => `b${pos + 1}`).filter((k) => k !== key);
    this.markKnown(known ? [...keys, key] : keys);
  };

  /** Scrolls the row of this id to the top of the list; nothing when it does not exist yet. */
  jump(id: number): void {
    const row = this.row(id - 1);
    if (!row) return;
    // Measured on the row itself (its group, out of view, is laid out for the question);
    // offsetTop would count from the group.
    const list = this.list;
    const target = list.scrollTop + row.getBoundingClientRect().top - list.getBoundingClientRect().top;
    // Room after the last row only as much as this row needs to reach the top: scrolled by
    // hand, the list ends at its last row.
    const tail = parseFloat(this.style.getPropertyValue('--tail')) || 0;
    const end = list.scrollHeight - tail - list.clientHeight;
    this.style.setProperty('--tail', `${Math.max(0, Math.ceil(target - end))}px`);
    list.scrollTop = target;
  }

  /** The check boxes of the rows in the list, in list order. */
  boxes(): readonly HTMLInputElement[] {
    return this.boxList.slice(0, this.shown);
  }

  /** Bank positions of the ticked rows, in list order. */
  ticked(): number[] {
    return this.boxes().flatMap((b, pos) => (b.checked ? [pos] : []));
  }
}

customElements.define('word-rows', WordRows);

declare global {
  interface HTMLElementTagNameMap {
    'word-rows': WordRows;
  }
}
