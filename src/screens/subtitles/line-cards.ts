// The line cards of the subtitle tool: two rows, each a text and its "隐藏"/"显示", and one
// action button under them. A paste can bring thousands of lines, so cards are cloned from
// one prepared node and filled with textContent (never markup), a few hundred per task, in
// groups of ten that the browser lays out only near the screen; one listener serves every
// button of the list.
import type { Cancel } from '../../platform/clock';
import type { LinePair } from './line-pairs';
import './line-cards.css';

export const HIDE = '隐藏';
export const SHOW = '显示';

/** Cards per group; a group is the unit the browser skips while it is off screen. */
const GROUP = 10;
/**
 * The first group goes up at once and paints with the tap. The rest is made off the page in
 * batches that stay well under a long task on a slow phone, and goes up in one step, so the
 * frames in between have nothing to lay out. Both are whole groups.
 */
const FIRST_BATCH = GROUP;
const BATCH = 25 * GROUP;

export interface CardScheduler {
  timeout(fn: () => void, ms: number): Cancel;
}

export type RowIndex = 0 | 1;

// A card's children, in order: text 0, toggle 0, text 1, toggle 1, action.
const textAt = (card: Element, row: RowIndex) => card.children[2 * row] as HTMLElement;
const toggleAt = (card: Element, row: RowIndex) => card.children[2 * row + 1] as HTMLElement;

function cardTemplate(action: string): HTMLElement {
  const card = document.createElement('div');
  card.className = 'line-card';
  for (let r = 0; r < 2; r++) {
    const text = document.createElement('span');
    text.className = 'line-text';
    const toggle = document.createElement('button');
    toggle.className = 'row-toggle';
    toggle.type = 'button';
    toggle.textContent = HIDE;
    card.append(text, toggle);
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
  /** Cards made but not yet on the page. */
  private staged?: DocumentFragment;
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

  pairAt(index: number): LinePair | undefined {
    return this.pairs[index];
  }

  /** Replaces every card by one fully shown card per pair, in order. */
  show(pairs: readonly LinePair[]): void {
    this.pending?.();
    this.pending = undefined;
    this.staged = undefined;
    this.pairs = pairs;
    this.built = Math.min(pairs.length, FIRST_BATCH);
    this.host.replaceChildren(this.makeCards(0, this.built));
    if (this.built < pairs.length) {
      this.staged = document.createDocumentFragment();
      this.pending = this.timers.timeout(this.stageBatch, 0);
    }
  }

  /** Hides or shows that row of every card made so far. */
  setAll(row: RowIndex, hidden: boolean): void {
    this.finish();
    for (const card of this.host.querySelectorAll('.line-card')) setRow(card, row, hidden);
  }

  /** Puts up what is still waiting, now. */
  finish(): void {
    if (!this.staged) return;
    this.pending?.();
    this.stageBatch(Infinity);
  }

  private stageBatch = (size = BATCH): void => {
    this.pending = undefined;
    const staged = this.staged!;
    const end = Math.min(this.pairs.length, this.built + size);
    staged.append(this.makeCards(this.built, end));
    this.built = end;
    if (end < this.pairs.length) {
      this.pending = this.timers.timeout(this.stageBatch, 0);
    } else {
      this.staged = undefined;
      this.host.append(staged);
    }
  };

  /** Cards from … to − 1 in groups; from is a multiple of GROUP. */
  private makeCards(from: number, to: number): DocumentFragment {
    const cards = document.createDocumentFragment();
    let group: HTMLElement | undefined;
    for (let i = from; i < to; i++) {
      if (i % GROUP === 0 || !group) {
        group = document.createElement('div');
        group.className = 'card-group';
        group.dataset.first = String(i);
        cards.append(group);
      }
      const card = this.template.cloneNode(true) as HTMLElement;
      textAt(card, 0).textContent = this.pairs[i].first;
      textAt(card, 1).textContent = this.pairs[i].second;
      group.append(card);
    }
    return cards;
  }

  private onClick = (e: Event): void => {
    const button = (e.target as Element).closest('button');
    const card = button?.parentElement;
    const group = card?.parentElement;
    if (!button || !card || !group || group.parentElement !== this.host) return;
    if (button.classList.contains('row-toggle')) {
      const row: RowIndex = button === toggleAt(card, 0) ? 0 : 1;
      setRow(card, row, !textAt(card, row).classList.contains('row-hidden'));
    } else if (button.classList.contains('card-action')) {
      this.onAction(Number(group.dataset.first) + Array.prototype.indexOf.call(group.children, card));
    }
  };
}

function setRow(card: Element, row: RowIndex, hidden: boolean): void {
  textAt(card, row).classList.toggle('row-hidden', hidden);
  toggleAt(card, row).textContent = hidden ? SHOW : HIDE;
}
