// A hold: a press that stays put for HOLD_MS. It fires once, while the finger is still down;
// the click its release makes is then not a tap. A long touch usually ends without any click,
// so the claim on "the next click" lasts only until the next press of any kind.
// No DOM here: the view feeds it pointer events.
import type { Cancel } from '../../platform/clock';

export const HOLD_MS = 450;
/** A press that wanders further than this is a scroll or a slip, not a hold. */
export const HOLD_SLOP_PX = 10;

export interface HoldTimers {
  timeout(fn: () => void, ms: number): Cancel;
}

export class Hold<T> {
  private press: { target: T; x: number; y: number; cancel: Cancel } | null = null;
  private held = false;

  constructor(
    private timers: HoldTimers,
    private onHold: (target: T) => void,
  ) {}

  /** A press starts on target at (x, y). */
  down(target: T, x: number, y: number): void {
    this.plainPress();
    const cancel = this.timers.timeout(() => {
      this.press = null;
      this.held = true;
      this.onHold(target);
    }, HOLD_MS);
    this.press = { target, x, y, cancel };
  }

  move(x: number, y: number): void {
    const p = this.press;
    if (p && Math.hypot(x - p.x, y - p.y) > HOLD_SLOP_PX) this.cancel();
  }

  /** The press ends: lifted before the hold, it was a tap. */
  up(): void {
    this.cancel();
  }

  /** The browser took the press (a scroll, a system gesture), or the pointer left. */
  cancel(): void {
    this.press?.cancel();
    this.press = null;
  }

  /**
   * A press that cannot become a hold (on another block, a key): the click it makes is its
   * own, whatever an earlier hold left behind.
   */
  plainPress(): void {
    this.cancel();
    this.held = false;
  }

  /** True once, for the click that ends a hold: that click is no tap. */
  takeClick(): boolean {
    const held = this.held;
    this.held = false;
    return held;
  }
}
