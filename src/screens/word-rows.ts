// The scrolling list of every word in bank order with its A–Z index, shared by the word list
// and the word picker (which adds a check box to each row). Rows are plain elements made
// straight from the bank, thousands of them, so they are appended by hand in batches rather
// than rendered by a template; all share one height, so the browser lays out only the rows
// in view.
import { html, LitElement } from 'lit';
import type { Bank } from '../data/datalist';
import type { TimerScope } from '../platform/clock';
import { RowBatches } from './row-batches';
import { LETTER_IDS, rowText, textWidth } from './word-index';
import './word-rows.css';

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

  /** Rows appended so far, in bank order. */
  get rows(): HTMLCollection {
    return this.list.children;
  }

  /**
   * Appends the bank's rows in their batches on the screen's timers; resolves once the last
   * row exists and the ring is gone.
   */
  async build(bank: Bank, timers: TimerScope): Promise<void> {
    await this.updateComplete;
    const list = this.list;
    const proto = this.rowPrototype();
    const texts: string[] = [];
    this.batches = new RowBatches({
      total: bank.size,
      append: (start, end) => {
        if (start === 0) this.sizeRows(bank, proto, texts);
        const part = document.createDocumentFragment();
        for (let pos = start; pos < end; pos++) {
          const row = proto.cloneNode(true) as HTMLElement;
          if (this.checks) {
            row.firstChild!.textContent = texts[pos];
            (row.lastChild as HTMLInputElement).value = String(pos);
          } else row.textContent = texts[pos];
          part.append(row);
        }
        list.append(part);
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
   * Fills texts with every row's text and gives every row the height of the widest text
   * wrapped, measured once on a stand-in row holding the few widest texts in turn.
   */
  private sizeRows(bank: Bank, proto: HTMLElement, texts: string[]): void {
    const widest: [number, string][] = [];
    for (let id = 1; id <= bank.size; id++) {
      const r = bank.record(id);
      const t = rowText(r[1], r[3]);
      texts.push(t);
      const w = textWidth(t);
      if (widest.length < 3 || w > widest[widest.length - 1][0]) {
        widest.push([w, t]);
        widest.sort((a, b) => b[0] - a[0]);
        widest.length = Math.min(widest.length, 3);
      }
    }
    const probe = proto.cloneNode(true) as HTMLElement;
    probe.classList.add('measuring');
    this.list.append(probe);
    let height = 0;
    for (const [, t] of widest) {
      (this.checks ? probe.firstChild! : probe).textContent = t;
      height = Math.max(height, probe.getBoundingClientRect().height);
    }
    probe.remove();
    if (height > 0) this.style.setProperty('--row-height', `${Math.ceil(height)}px`);
  }

  /** Scrolls the row of this id to the top of the list; nothing when it does not exist yet. */
  jump(id: number): void {
    const row = this.rows[id - 1];
    if (row instanceof HTMLElement) this.list.scrollTop = row.offsetTop;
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
