// The line cards of the subtitle tool: two rows, each with its text and "隐藏"/"显示", and one
// action button under them. A paste can bring thousands of lines, so cards are cloned from one
// prepared node and filled with textContent (never markup), a few hundred per task, and every
// button is served by one listener on the list.
import type { Cancel } from '../platform/clock';
import type { LinePair } from './line-pairs';
import './line-cards.css';

export const HIDE = '隐藏';
export const SHOW = '显示';

/** Cards added per task: each batch stays well under a long task on a slow phone. */
const BATCH = 250;

export interface CardScheduler {
  timeout(fn: () => void, ms: number): Cancel;
}

export type RowIndex = 0 | 1;

function cardTemplate(action: string): HTMLElement {
  const card = document.createElement('div');
  card.className = 'line-card';
  for (let r = 0; r < 2; r++) {
    const row = document.createElement('div');
    row.className = 'line-row';
    const text = document.createElement('span');
    text.className = 'line-text';
    const toggle = document.createElement('button');
    toggle.className = 'row-toggle';
    toggle.type = 'button';
    toggle.textContent = HIDE;
    row.append(text, toggle);
    card.append(row);
  }
  const act = document.createElement('button');
  act.className = 'card-action';
  act.type = 'button';
  act.textContent = action;
  card.append(act);
  return card;
}

export class LineCards {
  private readonly template: HTMLElement;
  private pairs: readonly LinePair[] = [];
  /** Cards on the page; the rest of pairs waits for its batch. */
  private built = 0;
  private pending?: Cancel;

  constructor(
    private readonly host: HTMLElement,
    action: string,
    private readonly onAction: (index: number) => void,
    private readonly timers: CardScheduler,
  ) {
    this.template = cardTemplate(action);
    host.addEventListener('click', this.onClick);
  }

  get count(): number {
    return this.pairs.length;
  }

  pairAt(index: number): LinePair | undefined {
    return this.pairs[index];
  }

  /** Replaces every card by one fully shown card per pair, in order. */
  show(pairs: readonly LinePair[]): void {
    this.pending?.();
    this.pending = undefined;
    this.pairs = pairs;
    this.built = 0;
    this.host.replaceChildren();
    this.addBatch();
  }

  /** Hides or shows that row of every card made so far. */
  setAll(row: RowIndex, hidden: boolean): void {
    this.finish();
    for (const card of this.host.children) this.setRow(card.children[row] as HTMLElement, hidden);
  }

  /** Builds what is still waiting, now. */
  finish(): void {
    while (this.built < this.pairs.length) this.addBatch(Infinity);
  }

  private addBatch(size = BATCH): void {
    this.pending = undefined;
    const end = Math.min(this.pairs.length, this.built + size);
    const batch = document.createDocumentFragment();
    for (let i = this.built; i < end; i++) {
      const card = this.template.cloneNode(true) as HTMLElement;
      card.dataset.index = String(i);
      const [first, second] = card.querySelectorAll('.line-text');
      first.textContent = this.pairs[i].first;
      second.textContent = this.pairs[i].second;
      batch.append(card);
    }
    this.host.append(batch);
    this.built = end;
    if (end < this.pairs.length) this.pending = this.timers.timeout(() => this.addBatch(), 0);
  }

  private setRow(row: HTMLElement, hidden: boolean): void {
    row.classList.toggle('row-hidden', hidden);
    row.querySelector('.row-toggle')!.textContent = hidden ? SHOW : HIDE;
  }

  private onClick = (e: Event): void => {
    const button = (e.target as Element).closest('button');
    const card = button?.closest<HTMLElement>('.line-card');
    if (!button || !card || card.parentElement !== this.host) return;
    if (button.classList.contains('row-toggle')) {
      const row = button.parentElement!;
      this.setRow(row, !row.classList.contains('row-hidden'));
    } else if (button.classList.contains('card-action')) {
      this.onAction(Number(card.dataset.index));
    }
  };
}
