// Presses on a board's blocks apart from taps: a hold on a headword block, or the
// context-menu key (or Shift+F10) on a focused one, asks for its word card. One object serves
// every block of a board as its event listener; the block's position comes from data-pos.
import type { WordRecord } from '../../data/bank';
import { displayText, type Block } from '../../engine/board';
import { Hold, type HoldTimers } from './hold';
import type { CardWord } from './word-card';

/** A headword, not a gloss: a bank gloss starts with a tab, an own word's gloss holds Chinese. */
export function isHeadword(text: string): boolean {
  return !text.startsWith('\t') && /[A-Za-z]/.test(text) && !/\p{Script=Han}/u.test(text);
}

/** Whether a block can be held for its card: a headword the learner can still tap. */
export const holdable = (b: Block | undefined): b is Block => !!b && b.reacts && isHeadword(b.text);

/** The card of the headword at pos: its gloss is its mate, or the other block of its pair. */
export function cardWord(blocks: readonly Block[], pos: number): CardWord | null {
  const b = blocks[pos];
  if (!holdable(b)) return null;
  const gloss = b.mate || blocks.find((o) => o.pair === b.pair && o.pos !== b.pos)?.text || '';
  return { key: b.key, headword: displayText(b.text), gloss: glossLines(gloss) };
}

/** The card of a bank record. */
export const recordCard = (r: WordRecord): CardWord => ({
  key: `b${r[0]}`,
  headword: displayText(r[1]),
  gloss: glossLines(r[3]),
});

/** A gloss field as the card shows it: one line per sense, the tabs between them gone. */
const glossLines = (field: string): string =>
  field
    .split('\t')
    .map((part) => displayText(part))
    .filter(Boolean)
    .join('\n');

const posOf = (e: Event): number => Number((e.currentTarget as HTMLElement).dataset.pos);

export class BlockPress {
  private hold: Hold<number>;

  constructor(
    timers: HoldTimers,
    private blocks: () => readonly Block[],
    private onCard: (pos: number) => void,
    /** Starts fetching what the card needs, as a press that may become a hold begins. */
    private prepare: () => unknown = () => {},
  ) {
    this.hold = new Hold(timers, onCard);
  }

  /** The click a hold ended in: no tap. */
  swallows(): boolean {
    return this.hold.takeClick();
  }

  handleEvent(e: Event): void {
    switch (e.type) {
      case 'pointerdown': {
        const p = e as PointerEvent;
        if (p.isPrimary && p.button === 0 && holdable(this.blocks()[posOf(e)])) {
          this.hold.down(posOf(e), p.clientX, p.clientY);
          void Promise.resolve(this.prepare()).catch(() => {});
        } else this.hold.plainPress();
        break;
      }
      case 'pointermove':
        this.hold.move((e as PointerEvent).clientX, (e as PointerEvent).clientY);
        break;
      case 'pointerup':
        this.hold.up();
        break;
      case 'pointercancel':
      case 'pointerleave':
        this.hold.cancel();
        break;
      case 'contextmenu':
        // A long touch, a right click or the context-menu key: the card, never the browser's menu.
        if (holdable(this.blocks()[posOf(e)])) {
          e.preventDefault();
          this.onCard(posOf(e));
        }
        break;
      case 'keydown': {
        const k = e as KeyboardEvent;
        if ((k.key === 'ContextMenu' || (k.shiftKey && k.key === 'F10')) && holdable(this.blocks()[posOf(e)])) {
          e.preventDefault();
          this.onCard(posOf(e));
        } else this.hold.plainPress();
        break;
      }
    }
  }
}
