// When the rows of a long list are appended: a first batch soon after opening, the rest a
// second later in slices, one slice per frame, so no single task keeps the page from
// answering. No DOM here; the list says how to append rows and how to wait for a frame.
import type { Cancel } from '../platform/clock';

export const FIRST_ROWS = 100;
export const FIRST_AT_MS = 50;
export const REST_AFTER_MS = 1000;
/** Script time one frame may spend appending; style and layout of the new rows come on top. */
export const SLICE_MS = 8;
/** Rows one frame appends at most, whatever the clock says (a paused test clock never moves). */
export const SLICE_ROWS = 800;
/** Rows appended between two looks at the clock. */
const CHUNK = 40;

export interface BatchHost {
  total: number;
  /** Appends rows start … end − 1. */
  append(start: number, end: number): void;
  timeout(fn: () => void, ms: number): Cancel;
  /** Runs fn before the next frame. */
  frame(fn: () => void): Cancel;
  now(): number;
}

export class RowBatches {
  /** Rows appended so far. */
  built = 0;
  private cancels: Cancel[] = [];
  private stopped = false;

  constructor(private host: BatchHost) {}

  /** Resolves once the last row is appended; never, when cancelled first. */
  start(): Promise<void> {
    return new Promise((done) => {
      this.later(() => {
        this.appendUpTo(Math.min(FIRST_ROWS, this.host.total));
        if (this.built >= this.host.total) return done();
        this.later(() => this.slice(done), REST_AFTER_MS);
      }, FIRST_AT_MS);
    });
  }

  cancel(): void {
    this.stopped = true;
    for (const c of this.cancels.splice(0)) c();
  }

  private slice(done: () => void): void {
    if (this.stopped) return;
    const { total, now } = this.host;
    const began = now();
    const cap = Math.min(total, this.built + SLICE_ROWS);
    while (this.built < cap && now() - began < SLICE_MS) this.appendUpTo(Math.min(cap, this.built + CHUNK));
    if (this.built >= total) return done();
    this.track(this.host.frame(() => this.slice(done)));
  }

  private appendUpTo(end: number): void {
    if (end <= this.built) return;
    this.host.append(this.built, end);
    this.built = end;
  }

  private later(fn: () => void, ms: number): void {
    this.track(this.host.timeout(() => !this.stopped && fn(), ms));
  }

  private track(cancel: Cancel): void {
    this.cancels.push(cancel);
  }
}
