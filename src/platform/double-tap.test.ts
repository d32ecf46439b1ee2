/*
 * Checks DoubleTapGuard on hand-made taps, with no clock or page: each case feeds a tap, reports a
 * screen shown, then sees whether the next tap is refused.
 */
import { describe, expect, it } from 'vitest';
import { DoubleTapGuard, type Tap } from './double-tap';

const at = (t: number, x = 100, y = 200): Tap => ({ t, x, y });

describe('DoubleTapGuard', () => {
  // Both limits are inclusive: 400 ms still counts, 401 does not. From (100, 200), a tap at (100,
  // 260) is 60 px off, beyond the 40 allowed; (120, 210) is about 22.
  it.each([
    ['the second half of the opening double tap', at(1000), at(1150), true],
    ['a second tap 400 ms after the first', at(1000), at(1400), true],
    ['a tap 401 ms after the first', at(1000), at(1401), false],
    ['a tap elsewhere soon after', at(1000), at(1150, 100, 260), false],
    ['a tap a few pixels off', at(1000), at(1150, 120, 210), true],
  ])('%s: ignored %s', (_, first, second, ignored) => {
    const guard = new DoubleTapGuard();
    expect(guard.tapped(first)).toBe(false);
    guard.screenShown();
    expect(guard.tapped(second)).toBe(ignored);
  });

  it('ignores one tap only: a third tap at the same place works', () => {
    const guard = new DoubleTapGuard();
    guard.tapped(at(1000));
    guard.screenShown();
    expect(guard.tapped(at(1100))).toBe(true);
    expect(guard.tapped(at(1200))).toBe(false);
  });

  it('a screen shown without a tap before it (a step back, the first screen) ignores nothing', () => {
    const guard = new DoubleTapGuard();
    guard.screenShown();
    expect(guard.tapped(at(20))).toBe(false);
  });
});
