/*
 * Runs RowBatches on a ManualClock, with a recorder in place of a real list. The rig feeds
 * timeouts, frames and the current time from that one clock, so each test advances it to an exact
 * moment and then looks at the spans appended, the rows built and whether start() has resolved.
 * Timing is checked to the millisecond without real waiting.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock';
import { FIRST_AT_MS, REST_AFTER_MS, RowBatches, SLICE_MS, SLICE_ROWS } from './row-batches';

/** A list of total rows on a hand-driven clock; each appended row costs msPerRow of clock time. */
function rig(total: number, msPerRow = 0) {
  const clock = new ManualClock();
  const start = clock.now();
  const appends: { start: number; end: number; at: number }[] = [];
  let frames = 0;
  const batches = new RowBatches({
    total,
    append(s, e) {
      appends.push({ start: s, end: e, at: clock.now() - start });
      // The cost is charged after `at` is recorded, so `at` is when an append began. With msPerRow
      // 0 the clock stands still, and all appends of one slice share the same `at`.
      clock.set(clock.now() + (e - s) * msPerRow);
    },
    timeout: (fn, ms) => clock.setTimeout(fn, ms),
    frame: (fn) => {
      frames++;
      // A frame is a 16 ms timer on the same clock, so pending() counts outstanding frames along
      // with timeouts.
      return clock.setTimeout(fn, 16);
    },
    now: () => clock.now(),
  });
  let done = false;
  // Not awaited: the promise can resolve only after the test has moved the clock, so waiting here
  // would hang.
  void batches.start().then(() => (done = true));
  return { clock, batches, appends, isDone: () => done, frames: () => frames, elapsed: () => clock.now() - start };
}

/** Appends grouped into slices: the appends of one task share a start time up to their cost. */
const covered = (appends: { start: number; end: number }[]) => appends.map((a) => [a.start, a.end]);

describe('row batches', () => {
  it('the first 100 rows at 50 ms, nothing else until a second later, then every row once, in order', async () => {
    const r = rig(5235);
    await r.clock.advance(FIRST_AT_MS - 1);
    expect(r.batches.built).toBe(0);
    await r.clock.advance(1);
    expect(r.batches.built).toBe(100);
    expect(r.appends).toEqual([{ start: 0, end: 100, at: 50 }]);
    await r.clock.advance(REST_AFTER_MS - 1);
    expect(r.batches.built).toBe(100);
    expect(r.isDone()).toBe(false);
    await r.clock.advance(1);
    // The wait counts from the first batch: 50 + 1000 = 1050 ms.
    expect(r.appends[1]).toMatchObject({ start: 100, at: 1050 });
    await r.clock.advance(1000);
    expect(r.isDone()).toBe(true);
    expect(r.batches.built).toBe(5235);
    // Contiguous and complete: each append starts where the last ended.
    const spans = covered(r.appends);
    expect(spans[0][0]).toBe(0);
    expect(spans.at(-1)![1]).toBe(5235);
    for (let i = 1; i < spans.length; i++) expect(spans[i][0]).toBe(spans[i - 1][1]);
  });

  // Appends cost no time here, so the time limit cannot end a slice and the row limit has to.
  it('a clock that never moves still gets slices of at most SLICE_ROWS rows, one per frame', async () => {
    const r = rig(5235, 0);
    await r.clock.advance(FIRST_AT_MS + REST_AFTER_MS + 2000);
    const bySlice = new Map<number, number>();
    // Groups appends by start time, one group per slice; slice(1) leaves out the first batch,
    // which is why 5135 rows remain of 5235.
    for (const a of r.appends.slice(1)) bySlice.set(a.at, (bySlice.get(a.at) ?? 0) + a.end - a.start);
    expect([...bySlice.values()].every((n) => n <= SLICE_ROWS)).toBe(true);
    expect(bySlice.size).toBe(Math.ceil(5135 / SLICE_ROWS));
    // The first slice is started by the timeout after the rest period, so only the later ones need
    // a frame.
    expect(r.frames()).toBe(bySlice.size - 1);
  });

  it('a slice stops once its script time is spent and the next frame goes on', async () => {
    const r = rig(5235, 0.05); // 40 rows cost 2 ms: a slice takes four chunks
    await r.clock.advance(FIRST_AT_MS + REST_AFTER_MS + 10);
    const began = r.appends[1].at;
    // The four chunks begin 0, 2, 4 and 6 ms into the slice and make 4 × 40 = 160 rows; the next
    // frame's appends begin too late to be counted.
    const first = r.appends.slice(1).filter((a) => a.at < began + SLICE_MS);
    const rows = first.reduce((n, a) => n + a.end - a.start, 0);
    expect(rows).toBe(160);
    await r.clock.advance(5000);
    expect(r.isDone()).toBe(true);
    expect(r.batches.built).toBe(5235);
  });

  it('a list shorter than the first batch is done at 50 ms', async () => {
    const r = rig(30);
    await r.clock.advance(FIRST_AT_MS);
    expect(r.appends).toEqual([{ start: 0, end: 30, at: 50 }]);
    expect(r.isDone()).toBe(true);
    // With all 30 rows in, no timer for a second batch may be left behind.
    expect(r.clock.pending()).toBe(0);
  });

  // The three moments fall before 50 ms, between 50 and 1050 ms, and two 16 ms frames after the
  // slices begin, so a timeout or a frame is outstanding each time.
  it.each([
    ['before the first batch', 10],
    ['between the batches', 500],
    ['in the middle of the slices', 1050 + 16 * 2],
  ])('cancelled %s, nothing more is appended and no timer stays', async (_, at) => {
    const r = rig(5235, 0);
    await r.clock.advance(at);
    const built = r.batches.built;
    r.batches.cancel();
    await r.clock.advance(5000);
    expect(r.batches.built).toBe(built);
    // After a cancel the promise from start() stays unresolved, so code waiting on it does not
    // take a partial list for a finished one.
    expect(r.isDone()).toBe(false);
    expect(r.clock.pending()).toBe(0);
  });
});
