// The second half of a double tap that opened a screen lands on that screen: by then it is
// already shown (about 60 ms after the first touch on a phone), so it would tap whatever the
// new screen has under the finger. The guard lets the screen ignore just that tap.

/** A tap's end (its click): when, in ms of the event clock, and where, in CSS pixels. */
export interface Tap {
  t: number;
  x: number;
  y: number;
}

/** A second tap within this time and distance of the first is one double tap. */
export const DOUBLE_TAP_MS = 400;
export const DOUBLE_TAP_PX = 40;

export class DoubleTapGuard {
  private last: Tap | null = null;
  private opening: Tap | null = null;

  /** Every tap passes here; true: it is the second half of the tap that opened the screen. */
  tapped(tap: Tap): boolean {
    const first = this.opening;
    if (first && tap.t - first.t <= DOUBLE_TAP_MS && Math.hypot(tap.x - first.x, tap.y - first.y) <= DOUBLE_TAP_PX) {
      this.opening = null;
      return true;
    }
    this.last = tap;
    return false;
  }

  /**
   * A new screen is shown: the last tap may have opened it. Only a tap within DOUBLE_TAP_MS of
   * that one is ignored, so a screen that came later for another reason loses nothing.
   * (No clock is read here: the page's clock may be a test's, the taps' is the browser's.)
   */
  screenShown(): void {
    this.opening = this.last;
  }
}

/**
 * Watches the page's clicks from a pointer (not those of keys, whose detail is 0) and stops
 * the one the guard refuses before any handler or link sees it.
 */
export function guardDoubleTaps(target: Window = window): DoubleTapGuard {
  const guard = new DoubleTapGuard();
  target.addEventListener(
    'click',
    (e) => {
      if (e.detail === 0 || !guard.tapped({ t: e.timeStamp, x: e.clientX, y: e.clientY })) return;
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    { capture: true },
  );
  return guard;
}
