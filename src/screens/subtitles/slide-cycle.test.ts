/*
 * Runs the slide cycle on fake timers and records each slide with the time it appeared. Pause and
 * mode are handed over as functions over a settings object, so a test can change them while the
 * cycle runs and see from which slide the change counts. Other cases replace the lists during a
 * run, start with nothing to show, or cancel the timer scope that the cycle depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserClock, TimerScope } from '../../platform/clock';
import { autoplay, cutPairs, type DisplayMode } from './line-pairs';
import { clampPause, SlideCycle } from './slide-cycle';

beforeEach(() => {
  // Vitest's fake timers replace Date as well, so the times taken with Date.now() below move only
  // with the advanced clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup(text: string) {
  const timers = new TimerScope(browserClock);
  const settings = { pause: 3, mode: '全部显示' as DisplayMode };
  const shown: { at: number; slide: string }[] = [];
  const start = Date.now();
  const cycle = new SlideCycle({
    timers,
    pause: () => settings.pause,
    mode: () => settings.mode,
    onSlide: (lines) => shown.push({ at: Date.now() - start, slide: lines.join('|') }),
  });
  const play = (t: string) => cycle.play(autoplay(cutPairs(t)));
  // The first slide is shown inside play, so shown already has one entry when setup returns.
  play(text);
  return { timers, settings, shown, cycle, play };
}

describe('the slide cycle', () => {
  it('shows a slide at once, then one every pause, wrapping after 2n steps', () => {
    const { shown } = setup('a\nb\nc\nd');
    // Two pairs give four positions, so four steps go from position 0 through 3 and back to 0.
    vi.advanceTimersByTime(3000 * 4);
    expect(shown).toEqual([
      { at: 0, slide: 'a|b' },
      { at: 3000, slide: 'c|d' },
      { at: 6000, slide: 'a|b' },
      { at: 9000, slide: 'c|d' },
      { at: 12000, slide: 'a|b' },
    ]);
  });

  it('a slider change during a step leaves that pause; the next slide stays the new time', () => {
    const { shown, settings } = setup('a\nb');
    vi.advanceTimersByTime(1000);
    settings.pause = 10;
    vi.advanceTimersByTime(2000); // the step under way still ends at 3000
    // The step begun at 3000 is the first to use 10 s and ends at 13000. This stops at 12999, one
    // millisecond short.
    vi.advanceTimersByTime(9999);
    expect(shown.map((s) => s.at)).toEqual([0, 3000]);
    vi.advanceTimersByTime(1);
    expect(shown.map((s) => s.at)).toEqual([0, 3000, 13000]);
  });

  it('a mode change applies from the next slide and goes on from the same position', () => {
    const { shown, settings } = setup('a\nb\nc\nd');
    vi.advanceTimersByTime(3000); // p = 1
    settings.mode = '单行顺序显示';
    expect(shown.at(-1)?.slide).toBe('c|d');
    // From position 1 the next ones are 2, 3 and 0, which in the forward list a, b, c, d are "c",
    // "d" and "a".
    vi.advanceTimersByTime(3000 * 3);
    expect(shown.slice(2).map((s) => s.slide)).toEqual(['c', 'd', 'a']);
  });

  it('lists rebuilt while it runs keep its position and its one loop', () => {
    const { shown, cycle, play, timers } = setup('a\nb\nc\nd\ne\nf');
    vi.advanceTimersByTime(3000 * 2); // p = 2: slide "e|f"
    play('1\n2\n3\n4\n5\n6');
    expect(cycle.p).toBe(2);
    // Position 3 of the new doubled list is its first pair again, hence "1|2". The rebuild itself
    // showed no slide.
    vi.advanceTimersByTime(3000);
    // One loop: a second play would have started a second timer chain.
    expect(shown.map((s) => s.slide)).toEqual(['a|b', 'c|d', 'e|f', '1|2']);
    expect(vi.getTimerCount()).toBe(1);
    timers.cancelAll();
  });

  // After 1 step the next position is 2, still within four entries, so "y" follows. After 3 steps
  // it is 4 and after 4 steps 5; both start over at 0. A remainder would give 5 % 4 = 1, and "x"
  // first.
  it.each([
    // Six entries before, four after; the next position p + 1 decides.
    ['inside the new lists', 1, ['y', 'z']],
    ['exactly at their end', 3, ['w', 'x']],
    ['beyond their end', 4, ['w', 'x']],
  ])('lists rebuilt shorter with the next position %s', (_name, steps, next) => {
    const { shown, play, settings } = setup('a\nb\nc\nd\ne\nf');
    settings.mode = '单行顺序显示';
    vi.advanceTimersByTime(3000 * steps);
    play('w\nx\ny\nz');
    // Counted after the rebuild, so only slides that come from the new lists are compared.
    const before = shown.length;
    vi.advanceTimersByTime(3000 * 2);
    expect(shown.slice(before).map((s) => s.slide)).toEqual(next);
  });

  it('starts no loop over zero pairs, and starts once pairs come', () => {
    const timers = new TimerScope(browserClock);
    const shown: string[][] = [];
    const cycle = new SlideCycle({ timers, pause: () => 3, mode: () => '全部显示', onSlide: (l) => shown.push(l) });
    // An empty text still cuts into one pair, so setup can't produce this case; the empty lists
    // are built directly.
    cycle.play(autoplay([]));
    expect(cycle.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(shown).toEqual([]);
    cycle.play(autoplay(cutPairs('A\nB')));
    expect(shown).toEqual([['A', 'B']]);
    expect(cycle.running).toBe(true);
  });

  it('ends with the screen: nothing fires after its timers are cancelled', () => {
    const { shown, timers } = setup('a\nb');
    timers.cancelAll();
    // Ten pauses' worth of time; the one slide counted below is the one setup showed.
    vi.advanceTimersByTime(30_000);
    expect(shown).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('clampPause', () => {
  // Values outside 1 to 15 go to the nearer end and fractions are rounded. NaN would pass through
  // Math.min and Math.max as NaN, so its result of 3 is a default, not a clamped value.
  it.each([
    [1, 1],
    [15, 15],
    [0, 1],
    [99, 15],
    [2.6, 3],
    [Number.NaN, 3],
  ])('%d s → %d s', (given, used) => {
    expect(clampPause(given)).toBe(used);
  });
});
