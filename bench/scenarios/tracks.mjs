// Playing the tracks: opening a board from a tap, highlighting a tapped block, the heap of a
// shown track, and the frame rate of the feedback animations.
import {
  FRAME_MS,
  blockHighlight,
  frameBudget,
  frameSample,
  maxBudget,
  menuTapTo,
  na,
  painted,
  pairBlocks,
  settle,
  timedTap,
  whyMissing,
} from '../lib.mjs';

/**
 * Measures play on the track board and the racing wheel: time from tap to screen or highlight,
 * heap in use, and frame intervals during animations. Most runs wait for a painted board or wheel,
 * settle the page, act, and return samples keyed by metric id. The animation runs share one
 * pattern: a frame watch is started in the page and kept in window.__bench.watch, the taps that
 * set off the animation follow, and the watch is read back last. The checks tell that watch when
 * its animation is showing.
 */
export const checks = {
  mood: () => {
    // Being in the document is not enough: the emoji must be unhidden and have an animation in
    // effect, so a resting one is not sampled.
    const el = document.querySelector('.race-mood');
    return !!el && !el.hidden && el.getAnimations().length > 0;
  },
  banner: () => {
    const el = document.querySelector('.record-banner-text');
    return !!el && el.getAnimations().length > 0;
  },
  overlay: () => {
    const el = document.querySelector('svg.win-overlay');
    // The computed style is read because the overlay can be in the document while a stylesheet or
    // a parent keeps it invisible.
    return !!el && getComputedStyle(el).visibility === 'visible';
  },
};

/** Frame intervals while the overlay shows after solving the board with the word bank. */
async function solveAndWatch(page) {
  // Texts are read in document order, and the pairs hold positions in that list. The same
  // positions go to nth() below, so the blocks must keep their order while the board is being
  // solved.
  const texts = await page.$$eval('.board button.block', (bs) => bs.map((b) => b.textContent.trim()));
  const pairs = pairBlocks(texts);
  if (!pairs) na('could not pair the board');
  const blocks = page.locator('.board button.block');
  for (const [n, [a, b]] of pairs.entries()) {
    // The watch starts just before the last pair, since the tap that completes it brings up the
    // overlay; started afterwards, it could miss the first frames.
    if (n === pairs.length - 1) {
      // The braces matter: evaluate waits for a promise its function returns, so returning the
      // watch here would hold back the very taps it is waiting for.
      await page.evaluate(() => {
        window.__bench.watch = window.__bench.frames('overlay');
      });
    }
    await blocks.nth(a).tap();
    await blocks.nth(b).tap();
    if (n < pairs.length - 1) {
      // The judge waits half a second; the next pair must wait for it.
      const state = await page
        .waitForFunction((i) => {
          // Any other state gives false and keeps the wait going; the three named ones end it.
          // Only the first block of the pair is looked at.
          const s = document.querySelectorAll('.board button.block')[i].dataset.state;
          return s === 'matched' || s === 'missed' || s === 'fresh' ? s : false;
        }, a, { timeout: 5000 })
        .then((h) => h.jsonValue());
      if (state !== 'matched') na(`board pairing failed (${state})`);
    }
  }
  // Here the watch is returned on purpose, so evaluate waits for its result. An empty result means
  // the overlay never showed.
  const run = await page.evaluate(() => window.__bench.watch);
  if (!run) na('overlay not seen');
  return run;
}

export const scenarios = {
  trackBoard: {
    address: '/#/tracks',
    async run({ page }) {
      const entry = page.locator('nav.picker-list a.menu-entry', { hasText: /^第3赛道 · / });
      // The link has to be there before the page settles, so that building the list is not counted
      // in the tap.
      await entry.waitFor();
      await settle(page);
      const r = await timedTap(page, entry, 'board');
      if (r.t1 === null) na(await whyMissing(page, 'board not found'));
      // Takes the tasks that end at or after t0 and start by t1, each at its full length. The
      // leading 0 gives a result when there are none, where Math.max would otherwise return
      // -Infinity.
      const longestTaskMs = await page.evaluate(
        ([a, b]) => Math.max(0, ...window.__bench.longtasks.filter((l) => l.start + l.duration >= a && l.start <= b).map((l) => l.duration)),
        [r.t0, r.t1],
      );
      return { track3_board_ms: { value: r.t1 - r.t0, fromFirstInputMs: r.t1 - r.first, longestTaskMs } };
    },
  },

  trackTap: {
    address: '/#/track-3',
    ab: true,
    async run({ page }, env, load) {
      if ((await painted(page, 'board')) === null) na(await whyMissing(page, 'board not found'));
      await settle(page);
      const r = await blockHighlight(page, '.board button.block', load);
      // The main figure is renamed to value, and the other fields travel along as details of the
      // sample.
      const { ms, ...rest } = r;
      return {
        tap_highlight_ms: { value: ms, ...rest },
        // Entries under the 16 ms threshold are not reported: count them as 16, an upper bound.
        tap_event_timing_ms: { value: r.eventTimingMs ?? 16, reported: r.eventTimingMs !== null },
      };
    },
  },

  trackHeap: {
    address: '/#/track-3',
    async run({ page, cdp }) {
      if ((await painted(page, 'board')) === null) na(await whyMissing(page, 'board not found'));
      await settle(page);
      // Garbage is collected first so that usedSize is close to what the page really holds; a
      // second pass can free what the first one only released.
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      // Bytes to units of 1,048,576: a usedSize of 3,145,728 gives 3, exactly the budget.
      return { heap_track_mb: usedSize / 2 ** 20 };
    },
  },

  racingOpen: { address: '/#/menu', watch: 'menu', run: (l) => menuTapTo(l, '竞速乐园赛道', 'wheel', 'wheel not found', 'racing_wheel_ms') },
  autoplayOpen: { address: '/#/menu', watch: 'menu', run: (l) => menuTapTo(l, '观摩学习赛道', 'board', 'board not found', 'autoplay_board_ms') },

  wheelTap: {
    address: '/#/racing',
    async run({ page }, env, load) {
      if ((await painted(page, 'wheel', 6000)) === null) na(await whyMissing(page, 'wheel not found'));
      await settle(page);
      const r = await blockHighlight(page, '.wheel button.block', load);
      const { ms, ...rest } = r;
      return { wheel_tap_highlight_ms: { value: ms, ...rest } };
    },
  },

  celebration: {
    address: '/#/track-3',
    async run({ page }) {
      if ((await painted(page, 'board', 6000)) === null) na('screen not built');
      await settle(page);
      const { ms, ...rest } = frameSample(await solveAndWatch(page));
      return { celebration_frame_ms: { value: ms, ...rest } };
    },
  },

  // Two taps on the wheel are judged (hit or miss) and the mood emoji grows for a second.
  racingMood: {
    address: '/#/racing',
    async run({ page }) {
      if ((await painted(page, 'wheel', 6000)) === null) na(await whyMissing(page, 'wheel not found'));
      await settle(page);
      // Started before the taps and not returned, as in solveAndWatch, so the growth is watched
      // from its first frame.
      await page.evaluate(() => {
        window.__bench.watch = window.__bench.frames('mood', 3000, 5000);
      });
      const blocks = page.locator('.wheel button.block');
      await blocks.nth(0).tap();
      await blocks.nth(1).tap();
      const run = await page.evaluate(() => window.__bench.watch);
      if (!run) na('mood growth not seen');
      const { ms, ...rest } = frameSample(run);
      return { racing_mood_frame_ms: { value: ms, ...rest } };
    },
  },

  // A race won against a stored best time that any race beats: the banner shows about 1.5 s
  // after the last pair and scrolls for 7 s, of which 3 s are sampled.
  recordBanner: {
    address: '/#/racing',
    async run({ page }) {
      if ((await painted(page, 'wheel', 6000)) === null) na(await whyMissing(page, 'wheel not found'));
      await settle(page);
      // The stored time is read when the race ends, so setting it now is in time.
      await page.evaluate(() => localStorage.setItem('oldrecordqorvin', '99999'));
      const sel = '.wheel button.block';
      // As on the board, pairs are positions in document order, so the wheel's blocks must stay in
      // place through the race.
      const pairs = pairBlocks(await page.$$eval(sel, (bs) => bs.map((b) => b.textContent.trim())));
      if (!pairs) na('could not pair the wheel');
      const blocks = page.locator(sel);
      for (const [n, [a, b]] of pairs.entries()) {
        if (n === pairs.length - 1) {
          await page.evaluate(() => {
            window.__bench.watch = window.__bench.frames('banner', 3000, 8000);
          });
        }
        await blocks.nth(a).tap();
        await blocks.nth(b).tap();
        // The 8 blocks make 4 pairs, so n runs from 0 to 3. After the first three the score must
        // read "1", "2" and "3" before the next tap; the last is not waited for, as the banner
        // watch covers it.
        if (n < pairs.length - 1) {
          // After judging (500 ms) and its pause (1000 ms) the score shows the pairs found.
          await page
            .waitForFunction((k) => document.querySelector('.score-text')?.textContent.trim() === String(k), n + 1, { timeout: 8000 })
            .catch(() => na('wheel pairing failed'));
        }
      }
      // Waits for the 3 s sample to finish; nothing comes back if the banner was not seen in time.
      const run = await page.evaluate(() => window.__bench.watch);
      if (!run) na('banner not seen');
      const { ms, ...rest } = frameSample(run);
      return { record_banner_frame_ms: { value: ms, ...rest } };
    },
  },
};

/**
 * Each id must equal a key returned by the run of the scenario named beside it, so a rename has to
 * be made in both places. One scenario may feed several ids, as trackTap does, and a null budget
 * sets no limit on the figure.
 */
export const metrics = [
  { id: 'track3_board_ms', scenario: 'trackBoard', unit: 'ms', budget: maxBudget(100, 'ms'), method: 'fresh #/tracks, tap "第3赛道": first input event to 16 blocks with text painted' },
  {
    id: 'tap_highlight_ms',
    scenario: 'trackTap',
    unit: 'ms',
    budget: maxBudget(FRAME_MS, 'ms'),
    method: 'rAF after event: click dispatch (capturing listener) to the message posted from the first rAF that sees the highlight; samples keep the Event Timing duration (eventTimingMs, null under 16 ms) and the time from the first touch event',
  },
  {
    id: 'tap_event_timing_ms',
    scenario: 'trackTap',
    unit: 'ms',
    budget: null,
    method: 'Event Timing duration of the click (hardware timestamp to the next presented frame, 8 ms steps; 16 = under the threshold)',
  },
  { id: 'heap_track_mb', scenario: 'trackHeap', unit: 'MB', budget: maxBudget(3, 'MB'), method: 'cold deep link to #/track-3, its board shown, the page settled, after a forced GC' },
  { id: 'racing_wheel_ms', scenario: 'racingOpen', unit: 'ms', budget: maxBudget(100, 'ms'), method: 'tap on "竞速乐园赛道" in the menu to the 8 wheel blocks painted' },
  { id: 'autoplay_board_ms', scenario: 'autoplayOpen', unit: 'ms', budget: maxBudget(100, 'ms'), method: 'tap on "观摩学习赛道" in the menu to the 16 blocks painted' },
  { id: 'wheel_tap_highlight_ms', scenario: 'wheelTap', unit: 'ms', budget: maxBudget(FRAME_MS, 'ms'), method: 'as tap_highlight_ms' },
  { id: 'celebration_frame_ms', scenario: 'celebration', unit: 'ms', budget: frameBudget, method: 'median rAF interval while svg.win-overlay shows' },
  { id: 'racing_mood_frame_ms', scenario: 'racingMood', unit: 'ms', budget: frameBudget, method: 'median rAF interval while .race-mood animates after two wheel taps' },
  { id: 'record_banner_frame_ms', scenario: 'recordBanner', unit: 'ms', budget: frameBudget, method: 'median rAF interval over 3 s of .record-banner-text scrolling after a race won against a stored 99999 s' },
];
