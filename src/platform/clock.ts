// Time for the app: timers, pauses, the millisecond clock and the calendar.
// Screens never call the globals directly, so unit tests can drive time by hand.

import { localDay, utcDay } from './days';

export type Cancel = () => void;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): Cancel;
  setInterval(fn: () => void, ms: number): Cancel;
  /** Current date in UTC as YYYY-MM-DD. */
  utcDate(): string;
  /** Current local date as YYYY-MM-DD. */
  localDate(): string;
  /** Local hour of the day, 0 … 23. */
  localHour(): number;
}

export const browserClock: Clock = {
  now: () => Date.now(),
  setTimeout(fn, ms) {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
  setInterval(fn, ms) {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
  utcDate: () => utcDay(new Date()),
  localDate: () => localDay(new Date()),
  localHour: () => new Date().getHours(),
};

/**
 * The timers of one screen visit. Leaving or reloading the screen calls cancelAll():
 * every pending timeout and interval is dropped and pending pauses never resume, so a
 * sequence started by an old screen cannot touch the next one.
 */
export class TimerScope {
  private cancels = new Set<Cancel>();
  private dead = false;

  constructor(readonly clock: Clock) {}

  get cancelled(): boolean {
    return this.dead;
  }

  now(): number {
    return this.clock.now();
  }

  timeout(fn: () => void, ms: number): Cancel {
    if (this.dead) return () => {};
    const cancel = this.clock.setTimeout(() => {
      this.cancels.delete(cancel);
      fn();
    }, ms);
    this.cancels.add(cancel);
    return () => {
      cancel();
      this.cancels.delete(cancel);
    };
  }

  interval(fn: () => void, ms: number): Cancel {
    if (this.dead) return () => {};
    const cancel = this.clock.setInterval(fn, ms);
    this.cancels.add(cancel);
    return () => {
      cancel();
      this.cancels.delete(cancel);
    };
  }

  /** A pause that resolves after ms; after cancelAll() it never resolves. */
  asleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.timeout(resolve, ms);
    });
  }

  /**
   * Starts an animation of el that ends with this visit: cancelAll() cancels it. A removed
   * element's animation would otherwise keep running (and costing frames) to its end, or
   * forever when it repeats. Returns null once the scope has ended.
   */
  animate(el: Pick<Element, 'animate'>, keyframes: Keyframe[], options: KeyframeAnimationOptions): Animation | null {
    if (this.dead) return null;
    const anim = el.animate(keyframes, options);
    const cancel = () => anim.cancel();
    this.cancels.add(cancel);
    anim.addEventListener('cancel', () => this.cancels.delete(cancel), { once: true });
    return anim;
  }

  cancelAll(): void {
    this.dead = true;
    for (const cancel of this.cancels) cancel();
    this.cancels.clear();
  }
}

/** In-memory twin: time moves only when a test calls advance(). */
export class ManualClock implements Clock {
  private t: number;
  private seq = 0;
  private timers = new Map<number, { at: number; fn: () => void; every?: number }>();

  /** start: epoch milliseconds of the fake "now"; offsetMinutes: local time minus UTC. */
  constructor(start = Date.UTC(2026, 0, 1, 8, 0, 0), private offsetMinutes = 480) {
    this.t = start;
  }

  now(): number {
    return this.t;
  }

  setTimeout(fn: () => void, ms: number): Cancel {
    const id = ++this.seq;
    this.timers.set(id, { at: this.t + Math.max(0, ms), fn });
    return () => this.timers.delete(id);
  }

  setInterval(fn: () => void, ms: number): Cancel {
    const id = ++this.seq;
    const every = Math.max(1, ms);
    this.timers.set(id, { at: this.t + every, fn, every });
    return () => this.timers.delete(id);
  }

  utcDate(): string {
    return utcDay(new Date(this.t));
  }

  localDate(): string {
    return utcDay(new Date(this.t + this.offsetMinutes * 60_000));
  }

  localHour(): number {
    return new Date(this.t + this.offsetMinutes * 60_000).getUTCHours();
  }

  set(epochMs: number): void {
    this.t = epochMs;
  }

  pending(): number {
    return this.timers.size;
  }

  /**
   * Moves time forward by ms, firing due timers in time order (ties in creation order)
   * and letting promise continuations run after each, as the event loop would.
   */
  async advance(ms: number): Promise<void> {
    const end = this.t + ms;
    await flush();
    for (;;) {
      let nextId = -1;
      let next: { at: number; fn: () => void; every?: number } | undefined;
      for (const [id, timer] of this.timers) {
        if (timer.at <= end && (!next || timer.at < next.at || (timer.at === next.at && id < nextId))) {
          next = timer;
          nextId = id;
        }
      }
      if (!next) break;
      this.t = next.at;
      if (next.every) next.at += next.every;
      else this.timers.delete(nextId);
      next.fn();
      await flush();
    }
    this.t = end;
  }
}

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
