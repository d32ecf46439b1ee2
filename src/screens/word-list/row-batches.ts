// When the rows of a long list come: a first batch soon after opening, the rest a second
// later. Rows are made in small slices, one per frame, during that second, while the page is
// idle, and put into the list from its end on, a slice a frame, so no single task keeps the
// page from answering. No DOM here; the list says how to make and show rows and how to wait for a frame.
import type { Cancel } from '../../platform/clock';

export const FIRST_ROWS = 100;
export const FIRST_AT_MS = 50;
export const REST_AFTER_MS = 1000;
/** Script time a frame spends making rows while the rest are not due yet. */
export const PREPARE_MS = 8;
/** The same once they are due: the list should fill quickly now. */
export const SLICE_MS = 16;
/** Rows one frame makes at most, whatever the clock says (a paused test clock never moves). */
export const SLICE_ROWS = 800;
/** Rows one frame puts into the list at most: each new group costs its style and layout. */
export const ATTACH_ROWS = 1000;
/** Rows made between two looks at the clock. */
const CHUNK = 40;

export interface BatchHost {
  total: number;
  /** Makes rows start … end − 1, not shown yet. */
  prepare(start: number, end: number): void;
  /** Shows the made rows start … end − 1 in the list. */
  attach(start: number, end: number): void;
  timeout(fn: () => void, ms: number): Cancel;
  /** Runs fn before the next frame. */
  frame(fn: () => void): Cancel;
  now(): number;
}

export class RowBatches {
  /** Rows in the list so far. */
  built = 0;
  /** Rows made so far, shown or not. */
  prepared = 0;
  private due = false;
  private ticking = false;
  private cancels: Cancel[] = [];
  private stopped = false;
  private finish = () => {};

  constructor(private host: BatchHost) {}

  /**
   * Resolves once the last row is in the list; never, when cancelled first. The first batch
   * comes FIRST_AT_MS after the list opened, sinceOpenMs ago.
   */
  start(sinceOpenMs = 0): Promise<void> {
    return new Promise((done) => {
      this.finish = done;
      this.later(() => {
        this.prepareUpTo(Math.min(FIRST_ROWS, this.host.total));
        this.attachMade();
        if (this.complete()) return;
        this.later(() => {
          this.due = true;
          this.attachMade(ATTACH_ROWS);
          if (!this.complete() && !this.ticking) this.nextFrame();
        }, REST_AFTER_MS);
        this.nextFrame();
      }, Math.max(0, FIRST_AT_MS - sinceOpenMs));
    });
  }

  cancel(): void {
    this.stopped = true;
    for (const c of this.cancels.splice(0)) c();
  }

  /** One frame's work: make rows for a while, and show them once they are due. */
  private tick(): void {
    this.ticking = false;
    if (this.stopped) return;
    const { total, now } = this.host;
    const began = now();
    const budget = this.due ? SLICE_MS : PREPARE_MS;
    const cap = Math.min(total, this.prepared + SLICE_ROWS);
    while (this.prepared < cap && now() - began < budget) this.prepareUpTo(Math.min(cap, this.prepared + CHUNK));
    if (this.due) this.attachMade(ATTACH_ROWS);
    if (this.complete()) return;
    // All made before they are due: the timer shows them.
    if (this.due || this.prepared < total) this.nextFrame();
  }

  private nextFrame(): void {
    this.ticking = true;
    this.track(this.host.frame(() => this.tick()));
  }

  private complete(): boolean {
    if (this.built < this.host.total) return false;
    this.finish();
    return true;
  }

  private prepareUpTo(end: number): void {
    if (end <= this.prepared) return;
    this.host.prepare(this.prepared, end);
    this.prepared = end;
  }

  /** Shows what is made, up to limit rows. */
  private attachMade(limit = Infinity): void {
    const end = Math.min(this.prepared, this.built + limit);
    if (end <= this.built) return;
    this.host.attach(this.built, end);
    this.built = end;
  }

  private later(fn: () => void, ms: number): void {
    this.track(this.host.timeout(() => !this.stopped && fn(), ms));
  }

  private track(cancel: Cancel): void {
    this.cancels.push(cancel);
  }
}
