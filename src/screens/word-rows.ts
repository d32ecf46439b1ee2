// The scrolling list of every word in bank order with its A–Z index, shared by the word list
// and the word picker (which adds a check box to each row). Rows are plain elements made
// straight from the bank, thousands of them, so they are appended by hand in batches rather
// than rendered by a template. They stand in small groups, each group skipped by the
// browser's style, layout and paint while out of view; all rows share one height, so a
// skipped group still takes its true place.
import { html, LitElement, render, type TemplateResult } from 'lit';
import { loadBank, type Bank } from '../data/datalist';
import type { TimerScope } from '../platform/clock';
import { RowBatches } from './row-batches';
import { LETTER_IDS, rowText, widestRows } from './word-index';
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
  private frames = new Set<number>();

  protected createRenderRoot(): HTMLElement {
    return this;
  }

  render() {
    return html`<div class="rows-area">
        <div class="word-rows" aria-label="单词列表"></div>
        <div class="letter-index" aria-label="字母索引">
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
   * screen (given as its render result) and of the list, fetch the words and find the widest
   * rows. Meant for idle time; nothing shows and nothing starts.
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
    window.addEventListener('pointerup', this.release);
    window.addEventListener('pointercancel', this.release);
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('pointerup', this.release);
    window.removeEventListener('pointercancel', this.release);
    this.batches?.cancel();
    for (const id of this.frames) cancelAnimationFrame(id);
    this.frames.clear();
  }

  private release = (): void => {
    this.held = '';
  };

  private get list(): HTMLElement {
    return this.querySelector<HTMLElement>('.word-rows')!;
  }

  /** The row at this bank position, if it exists yet. */
  row(pos: number): HTMLElement | undefined {
    const group = this.list.children[Math.floor(pos / GROUP_ROWS)];
    return group?.children[pos % GROUP_ROWS] as HTMLElement | undefined;
  }

  /**
   * Appends the bank's rows in their batches on the screen's timers; resolves once the last
   * row exists and the ring is gone.
   */
  async build(bank: Bank, timers: TimerScope): Promise<void> {
    await this.updateComplete;
    const proto = this.rowPrototype();
    this.batches = new RowBatches({
      total: bank.size,
      append: (start, end) => {
        if (start === 0) this.sizeRows(bank, proto);
        for (let pos = start; pos < end; ) {
          const group = this.group(Math.floor(pos / GROUP_ROWS), bank.size);
          const stop = Math.min(end, (Math.floor(pos / GROUP_ROWS) + 1) * GROUP_ROWS);
          const part = document.createDocumentFragment();
          for (; pos < stop; pos++) {
            const row = proto.cloneNode(true) as HTMLElement;
            if (this.checks) {
              row.firstChild!.textContent = rowText(bank.line(pos + 1));
              (row.lastChild as HTMLInputElement).value = String(pos);
            } else row.textContent = rowText(bank.line(pos + 1));
            part.append(row);
          }
          group.append(part);
        }
      },
      timeout: (fn, ms) => timers.timeout(fn, ms),
      frame: (fn) => {
        const id = requestAnimationFrame(() => {
          this.frames.delete(id);
          fn();
        });
        this.frames.add(id);
        return () => {
          cancelAnimationFrame(id);
          this.frames.delete(id);
        };
      },
      now: () => performance.now(),
    });
    await this.batches.start();
    this.loading = false;
    await this.updateComplete;
  }

  /** Group g, made when its first row comes; it knows how many rows it will hold. */
  private group(g: number, total: number): HTMLElement {
    const list = this.list;
    let group = list.children[g] as HTMLElement | undefined;
    if (!group) {
      group = document.createElement('div');
      group.className = 'row-group';
      group.style.setProperty('--rows', String(Math.min(GROUP_ROWS, total - g * GROUP_ROWS)));
      list.append(group);
    }
    return group;
  }

  private rowPrototype(): HTMLElement {
    if (!this.checks) {
      const row = document.createElement('div');
      row.className = 'word-row';
      return row;
    }
    const row = document.createElement('label');
    row.className = 'word-row';
    const box = document.createElement('input');
    box.type = 'checkbox';
    row.append(document.createElement('span'), box);
    return row;
  }

  /**
   * Gives every row the height of the widest text wrapped, measured on stand-in rows that
   * hold the few widest texts, all laid out at once.
   */
  private sizeRows(bank: Bank, proto: HTMLElement): void {
    const probes = widestRows(bank).map((id) => {
      const probe = proto.cloneNode(true) as HTMLElement;
      probe.classList.add('measuring');
      (this.checks ? probe.firstChild! : probe).textContent = rowText(bank.line(id));
      return probe;
    });
    this.list.append(...probes);
    const height = Math.max(0, ...probes.map((p) => p.getBoundingClientRect().height));
    for (const p of probes) p.remove();
    if (height > 0) this.style.setProperty('--row-height', `${Math.ceil(height)}px`);
  }

  /** Scrolls the row of this id to the top of the list; nothing when it does not exist yet. */
  jump(id: number): void {
    const row = this.row(id - 1);
    if (!row) return;
    // Measured on the row itself (its group, out of view, is laid out for the question);
    // offsetTop would count from the group.
    const list = this.list;
    list.scrollTop += row.getBoundingClientRect().top - list.getBoundingClientRect().top;
  }

  /** The check boxes of the rows that exist. */
  boxes(): HTMLInputElement[] {
    return [...this.list.querySelectorAll<HTMLInputElement>('input[type=checkbox]')];
  }

  /** Bank positions of the ticked rows, in list order. */
  ticked(): number[] {
    return [...this.list.querySelectorAll<HTMLInputElement>('input:checked')].map((b) => Number(b.value));
  }
}

customElements.define('word-rows', WordRows);

declare global {
  interface HTMLElementTagNameMap {
    'word-rows': WordRows;
  }
}
