// Presses on a board's blocks apart from taps: a hold on a headword block, or the
// context-menu key (or Shift+F10) on a focused one, asks for its word card. One object serves
// every block of a board as its event listener; the block's position comes from data-pos.
import type { Block } from '../../engine/board';
import { holdable } from './card-word';
import { Hold, type HoldTimers } from './hold';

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
