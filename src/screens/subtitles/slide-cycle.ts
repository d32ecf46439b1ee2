// The slide cycle: show the slide at position p, wait the pause, step on; one loop per cycle.
// Mode and pause are read at the start of each step, so a change applies from the next slide.
import type { Cancel } from '../../platform/clock';
import { slideAt, type DisplayMode, type SlideLists } from './line-pairs';

export interface SlideScheduler {
  timeout(fn: () => void, ms: number): Cancel;
}

export const PAUSE_MIN = 1;
export const PAUSE_MAX = 15;
export const PAUSE_START = 3;

export interface SlideCycleOptions {
  timers: SlideScheduler;
  /** Seconds, read at every step. */
  pause: () => number;
  mode: () => DisplayMode;
  onSlide: (lines: string[]) => void;
}

export class SlideCycle {
  private lists: SlideLists = { doubled: [], forward: [], reversed: [] };
  private cancel?: Cancel;
  /** Position of the slide shown (or next to show, while waiting to start). */
  p = 0;

  constructor(private readonly opts: SlideCycleOptions) {}

  get running(): boolean {
    return this.cancel !== undefined;
  }

  /**
   * Plays these lists. A running cycle goes on with them from its position (starting over at
   * 0 when that lies beyond their end); otherwise the loop starts now. No pairs, no loop.
   */
  play(lists: SlideLists): void {
    this.lists = lists;
    if (!this.running) this.step();
  }

  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }

  private step(): void {
    const length = this.lists.doubled.length;
    if (length === 0) {
      this.cancel = undefined;
      return;
    }
    if (this.p >= length) this.p = 0;
    const seconds = clampPause(this.opts.pause());
    this.opts.onSlide(slideAt(this.lists, this.opts.mode(), this.p));
    this.cancel = this.opts.timers.timeout(() => {
      this.p += 1;
      this.step();
    }, seconds * 1000);
  }
}

/** A whole number of seconds within the slider's range. */
export function clampPause(seconds: number): number {
  if (!Number.isFinite(seconds)) return PAUSE_START;
  return Math.min(PAUSE_MAX, Math.max(PAUSE_MIN, Math.round(seconds)));
}
