/*
 * Checks when RowBatches makes and shows rows, on a clock that moves only when a test moves it.
 * rig records each prepare and attach call with its row range and time, and the tests compare
 * those records with the timing constants. Two helpers read the records: one proves that ranges
 * join without gaps, the other adds up the rows made per frame.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock';
import { ATTACH_ROWS, FIRST_AT_MS, PREPARE_MS, REST_AFTER_MS, RowBatches, SLICE_MS, SLICE_ROWS } from './row-batches';

/**
 * Rows from start up to but not including end; at is in ms since the rig was built.
 */
type Call = { start: number; end: number; at: number };

/** A list of total rows on a hand-driven clock; each made row costs msPerRow of clock time. */
function rig(total: number, msPerRow = 0, sinceOpenMs = 0) {
  const clock = new ManualClock();
  const t0 = clock.now();
  const made: Call[] = [];
  const shown: Call[] = [];
  const batches = new RowBatches({
    total,
    prepare(start, end) {
      made.push({ start, end, at: clock.now() - t0 });
      // Moves the clock while the callback is still running, so RowBatches sees the time its own
      // work took when it next calls now.
      clock.set(clock.now() + (end - start) * msPerRow);
    },
    attach(start, end) {
      shown.push({ start, end, at: clock.now() - t0 });
    },
    timeout: (fn, ms) => clock.setTimeout(fn, ms),
    // A frame is simulated as a 16 ms timer on the same clock, so pending() counts waiting frames
    // too.
    frame: (fn) => clock.setTimeout(fn, 16),
    now: () => clock.now(),
  });
  // Turns true only if the promise from start resolves; after a cancel it must stay false.
  let done = false;
  void batches.start(sinceOpenMs).then(() => (done = true));
  return { clock, batches, made, shown, isDone: () => done };
}

/** Calls that follow each other without gaps or overlaps, from 0 to total. */
function expectContiguous(calls: Call[], total: number): void {
  expect(calls[0].start).toBe(0);
  expect(calls.at(-1)!.end).toBe(total);
  for (let i = 1; i < calls.length; i++) expect(calls[i].start).toBe(calls[i - 1].end);
}

/** Rows made per frame (calls at one clock time belong to one frame, the clock moving only by cost). */
function perSlice(calls: Call[], msPerRow: number): number[] {
  const slices: number[] = [];
  // Lies before any call time, so the first call always opens a slice.
  let sliceEnd = -Infinity;
  for (const c of calls) {
    // A call that starts where the previous one's cost ended belongs to the same frame. The 1 ms
    // of slack absorbs rounding in fractional costs and is far below the 16 ms between frames.
    if (c.at > sliceEnd + 1) slices.push(0);
    slices[slices.length - 1] += c.end - c.start;
    sliceEnd = c.at + (c.end - c.start) * msPerRow;
  }
  return slices;
}

describe('row batches', () => {
  it('shows the first 100 rows at 50 ms, the rest only a second later, every row once, in order', async () => {
    const r = rig(5235);
    await r.clock.advance(FIRST_AT_MS - 1);
    expect(r.batches.built).toBe(0);
    await r.clock.advance(1);
    expect(r.shown).toEqual([{ start: 0, end: 100, at: 50 }]);
    // Meanwhile the rest are made, but none is shown.
    await r.clock.advance(REST_AFTER_MS - 1);
    // The clock stands at 1049 ms, one short of the moment the rest are due: all rows are made,
    // yet only the first 100 are shown.
    expect(r.batches.prepared).toBe(5235);
    expect(r.batches.built).toBe(100);
    expect(r.isDone()).toBe(false);
    await r.clock.advance(1);
    expect(r.shown[1]).toEqual({ start: 100, end: 100 + ATTACH_ROWS, at: 1050 });
    // Then ATTACH_ROWS a frame.
    await r.clock.advance(16 * Math.ceil((5135 - ATTACH_ROWS) / ATTACH_ROWS));
    expect(r.isDone()).toBe(true);
    // The 5135 rows after the first batch make five full batches of 1000 and a last one of 135.
    expect(r.shown.slice(1).map((c) => c.end - c.start)).toEqual([1000, 1000, 1000, 1000, 1000, 135]);
    expectContiguous(r.shown, 5235);
    expectContiguous(r.made, 5235);
    expect(r.clock.pending()).toBe(0);
  });

  it('a clock that never moves still gets slices of at most SLICE_ROWS rows', async () => {
    const r = rig(5235, 0);
    await r.clock.advance(FIRST_AT_MS + REST_AFTER_MS);
    // The first batch is left out because it is not part of the sliced work. With no cost per row
    // a time limit is never reached, so only the row cap can end a slice.
    const slices = perSlice(r.made.slice(1), 0);
    expect(Math.max(...slices)).toBe(SLICE_ROWS);
    expect(slices).toHaveLength(Math.ceil(5135 / SLICE_ROWS));
  });

  it('frames keep to their script time: short while waiting, longer once the rows are due', async () => {
    // 40 rows cost 4 ms; making all of them takes longer than the second, so some are made after it.
    const msPerRow = 0.1;
    const r = rig(5235, msPerRow);
    await r.clock.advance(FIRST_AT_MS + REST_AFTER_MS + 10_000);
    expect(r.isDone()).toBe(true);
    // 1050 ms is when the rest become due: 50 for the first batch plus 1000. Calls before it must
    // keep to the short limit, later ones to the long one.
    const before = r.made.slice(1).filter((c) => c.at < 1050);
    const after = r.made.filter((c) => c.at >= 1050);
    expect(after.length).toBeGreaterThan(0);
    const chunkMs = 40 * msPerRow;
    // The bound allows one more chunk than the limit: a chunk of 40 rows begun just inside it
    // still runs its 4 ms to the end.
    for (const n of perSlice(before, msPerRow)) expect(n * msPerRow).toBeLessThan(PREPARE_MS + chunkMs);
    for (const n of perSlice(after, msPerRow)) expect(n * msPerRow).toBeLessThan(SLICE_MS + chunkMs);
    // Shows that the longer limit is really used; without this, frames that stayed short
    // throughout would pass as well.
    expect(Math.max(...perSlice(after, msPerRow)) * msPerRow).toBeGreaterThan(PREPARE_MS + chunkMs);
    // Once due, what is made is shown in the same frame.
    expect(r.shown.at(-1)!.end).toBe(5235);
    expectContiguous(r.shown, 5235);
  });

  it('counts the 50 ms from the opening of the list, however late it starts', async () => {
    const r = rig(5235, 0, 30);
    // Started 30 ms after opening, the first batch is due 20 ms later: nothing at 19, shown at 20.
    await r.clock.advance(FIRST_AT_MS - 31);
    expect(r.shown).toEqual([]);
    await r.clock.advance(1);
    expect(r.shown).toEqual([{ start: 0, end: 100, at: 20 }]);
    // 80 ms is already past the 50, so the wait shrinks to nothing and the batch comes at time 0.
    const late = rig(5235, 0, 80);
    await late.clock.advance(0);
    expect(late.shown).toEqual([{ start: 0, end: 100, at: 0 }]);
  });

  it('a list shorter than the first batch is done at 50 ms', async () => {
    const r = rig(30);
    await r.clock.advance(FIRST_AT_MS);
    // The range ends at the total of 30, not at 100, and with no rows left the list is done
    // without waiting the further second.
    expect(r.shown).toEqual([{ start: 0, end: 30, at: 50 }]);
    expect(r.isDone()).toBe(true);
    expect(r.clock.pending()).toBe(0);
  });

  it.each([
    ['before the first batch', 10],
    ['while the rest are made', 60],
    ['after the rest were made', 500],
    ['while the last rows are made after the second', 1100],
  ])('cancelled %s, nothing more happens and no timer stays', async (_, at) => {
    // At 0.4 ms a row, all 5235 rows cost 2094 ms of clock time, so cancelling at 1100 ms still
    // leaves rows to make.
    const r = rig(5235, 0.4);
    await r.clock.advance(at);
    const [made, shown] = [r.made.length, r.shown.length];
    r.batches.cancel();
    await r.clock.advance(20_000);
    // Twenty more seconds would be ample to finish, so unchanged counts mean the work really
    // stopped. The promise from start stays unresolved as well.
    expect([r.made.length, r.shown.length]).toEqual([made, shown]);
    expect(r.isDone()).toBe(false);
    expect(r.clock.pending()).toBe(0);
  });
});
