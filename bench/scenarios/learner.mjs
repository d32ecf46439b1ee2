// The learner model: what recording costs a pair's second tap, a judging's tap → paint with and
// without it, the due-word query over a whole graded bank, and outcomes that survive a
// killed browser. The store is read through the app's modules on the learner page, built
// into the served folder (e2e/learner-page) the first time a scenario needs it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildLearnerPage, LEARNER_PAGE } from '../../e2e/learner-page/build.mjs';
import { launchKillable } from '../../e2e/killable-browser.mjs';
import { BENCH_DIR, maxBudget, median, na, painted, pairBlocks, settle, timedTap, whyMissing } from '../lib.mjs';

/**
 * The learner page is built into this folder and opened under the app's own origin, so it can read
 * the storage that the app has written.
 */
const DIST = join(BENCH_DIR, 'results', 'dist');
const BANK_SIZE = 5235;
const DUE_QUERIES = 7;
const KILLS_PER_LOAD = 8;

let built;
/**
 * The first call's result is kept, so the due query and the durability run await one build. Both
 * await it before they open LEARNER_PAGE.
 */
const learnerPage = () => (built ??= buildLearnerPage(DIST));

export const checks = {
  // i counts the matches of sel in document order, the same index that blocks.nth(i) and the list
  // of texts use. A block that is not there gives undefined, so the check stays false instead of
  // throwing.
  judged: (sel, i) => document.querySelectorAll(sel)[i]?.dataset.state === 'matched',
};

/** No journal worker and IndexedDB never opens: the journal's writes wait forever, so nothing is written or flushed. */
const HOLD_BACK_WRITES = () => {
  // Nothing calls the handlers set on this plain object, so code waiting for success or error goes
  // on waiting. The whole function runs in the page as an init script and can't use names from
  // this module.
  IDBFactory.prototype.open = () => ({});
  const PageWorker = window.Worker;
  // An arrow function can't be called with new, hence a function expression. It returns a real
  // Worker, which new hands to the caller, so workers with other names start as usual.
  window.Worker = function (url, options) {
    if (options?.name === 'journal') throw new Error('held back');
    return new PageWorker(url, options);
  };
};

/** Plays the board's eight pairs after one miss; the second tap of each pair is timed to its judging's paint. */
async function playBoard({ page, cdp }) {
  if ((await painted(page, 'board')) === null) na(await whyMissing(page, 'board not found'));
  await settle(page);
  const sel = '.board button.block';
  // pairBlocks turns the texts into pairs of indices, and blocks are found again by those indices
  // for the whole game. This relies on matched blocks staying in the document: a removed one would
  // shift the later indices.
  const texts = await page.$$eval(sel, (bs) => bs.map((b) => b.textContent.trim()));
  const pairs = pairBlocks(texts);
  if (!pairs) na('could not pair the board');
  const blocks = page.locator(sel);
  // Sends a raw touch to the middle of the block: a box at x 20 with width 100 is touched at x 70.
  // The box is read anew for each touch, and touchEnd lists no points because no finger is left
  // down.
  const touch = async (i) => {
    const box = await blocks.nth(i).boundingBox();
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // A miss first: two words missed and a confused pair, the heaviest thing recorded.
  await touch(pairs[0][0]);
  await touch(pairs[1][1]);
  await page.waitForFunction((i) => document.querySelectorAll('.board button.block')[i].dataset.state === 'missed', pairs[1][1]);
  // This condition also holds before the overlay appears, so the missed state has to be awaited
  // first. Waiting the overlay out keeps the miss's display out of the first timed pair.
  await page.waitForFunction(() => !document.querySelector('svg.overlay.miss-overlay.front'), null, { timeout: 8000 });
  const judged = [];
  for (const [a, b] of pairs) {
    await touch(a);
    // Only the deciding tap is timed: timedTap makes it and watches 'judged' for block b.
    const r = await timedTap(page, blocks.nth(b), 'judged', [sel, b]);
    if (r.t1 === null) na('judging not painted');
    judged.push(r.t1 - r.t0);
  }
  const record = await page.evaluate(() => performance.getEntriesByName('learner-record').map((e) => e.duration));
  return { judged, record };
}

async function judging(l) {
  const { judged, record } = await playBoard(l);
  // One miss and eight pairs make 9 measures; with another count the median would not stand for
  // one full board.
  if (record.length !== 9) na(`expected 9 recorded pairs, saw ${record.length}`);
  return {
    learner_record_ms: { value: median(record), max: Math.max(...record), pairs: record.length },
    learner_judge_paint_ms: { value: median(judged), max: Math.max(...judged) },
  };
}

/**
 * An init script runs only in documents created after it was added, and the scenario's address is
 * already loaded, hence the reload. It returns at commit because playBoard waits for the board
 * itself. The new document also starts with an empty performance timeline.
 */
async function judgingHeldBack(l) {
  await l.context.addInitScript(HOLD_BACK_WRITES);
  await l.page.reload({ waitUntil: 'commit' });
  const { judged, record } = await playBoard(l);
  return {
    learner_judge_paint_off_ms: { value: median(judged), max: Math.max(...judged) },
    learner_record_off_ms: { value: median(record), max: Math.max(...record) },
  };
}

/** The whole bank graded over a month of days, then the due words of mid-month, timed from the page. */
async function dueQuery({ page }, env) {
  await learnerPage();
  await page.goto(`${env.origin}/${LEARNER_PAGE}`);
  await page.waitForFunction(() => 'learner' in window, null, { timeout: 20000 });
  const graded = await page.evaluate(async (n) => {
    // For i = 10: game bench-1 (eight words a game), word b11, day 2026-01-11, and firstTry false
    // because 10 is a multiple of 5. Days wrap after 28, so i = 28 falls on 2026-01-01 again.
    const events = Array.from({ length: n }, (_, i) => ({
      kind: 'outcome',
      id: `bench-${i}`,
      game: `bench-${i >> 3}`,
      word: `b${i + 1}`,
      day: `2026-01-${String(1 + (i % 28)).padStart(2, '0')}`,
      firstTry: i % 5 !== 0,
    }));
    window.learner.record(events);
    // record is not awaited, so the number of grades read back is what shows that all the events
    // arrived. A short count would mean timing the queries over a smaller bank.
    return (await window.learner.grades()).length;
  }, BANK_SIZE);
  if (graded !== BANK_SIZE) na(`graded ${graded} words, not ${BANK_SIZE}`);
  // Repeats one query and keeps two times for each run: the one in the store's worker and the one
  // for the whole round trip. rows is the last run's count, as nothing is recorded between runs.
  const timed = async (limit) => {
    const worker = [];
    const roundTrip = [];
    let rows = 0;
    for (let i = 0; i < DUE_QUERIES; i++) {
      const r = await page.evaluate((n) => window.learner.timedDue('2026-01-16', n), limit);
      if (r.worker === null) na('no sql-run measure');
      worker.push(r.worker);
      roundTrip.push(r.roundTrip);
      rows = r.rows;
    }
    return { worker, roundTrip, rows };
  };
  const all = await timed(undefined);
  const first = await timed(8);
  // The reads of 今日 over the same bank: the figures, the day's reviews, the new words (none left: the whole book is walked).
  const plan = async (read) => {
    // The same loop for a read chosen by name; it returns a finished metric entry, with found from
    // the last run.
    const worker = [];
    let found = 0;
    for (let i = 0; i < DUE_QUERIES; i++) {
      const r = await page.evaluate(([what, day]) => window.learner.timedPlan(what, day), [read, '2026-01-16']);
      worker.push(r.worker);
      found = r.found;
    }
    return { value: median(worker), max: Math.max(...worker), found };
  };
  const outlook = await plan('outlook');
  const dueLimit = await plan('dueLimit');
  const fresh = await plan('fresh');
  // A missing measure is looked for as a median of 0 here, not as null as in timed.
  if (outlook.value === 0 || fresh.value === 0) na('no sql-run measure of the plan');
  return {
    today_outlook_ms: outlook,
    today_due_limit_ms: dueLimit,
    today_fresh_ms: fresh,
    learner_due_query_ms: { value: median(all.worker), max: Math.max(...all.worker), rows: all.rows, graded },
    learner_due_roundtrip_ms: { value: median(all.roundTrip), max: Math.max(...all.roundTrip), rows: all.rows },
    learner_due_first_ms: { value: median(first.worker), max: Math.max(...first.worker), rows: first.rows },
  };
}

/** Kills right after a pair clears, relaunching each time; then counts the first-try outcomes kept. */
async function durability(_l, env) {
  await learnerPage();
  const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  // Every relaunch in this load reuses this new folder, so what reached the disk before a kill is
  // there for the next browser, and nothing from an earlier load is counted.
  const profile = mkdtempSync(join(tmpdir(), 'varnel-bench-learner-'));
  // The app's service worker would answer the learner page's address with the app.
  const launch = async () => {
    const c = await launchKillable(chromium, profile);
    await c.context.addInitScript(() => delete Navigator.prototype.serviceWorker);
    return c;
  };
  let chrome = await launch();
  try {
    for (let run = 0; run < KILLS_PER_LOAD; run++) {
      const page = await chrome.page(`${env.origin}/#/track-5`);
      await page.waitForFunction(() => document.querySelectorAll('.board button.block').length === 16, null, { timeout: 20000 });
      const texts = await page.$$eval('.board button.block', (bs) => bs.map((b) => b.textContent.trim()));
      const pairs = pairBlocks(texts);
      if (!pairs) na('could not pair the board');
      // Runs 0 to 7 take pairs 0 to 7 of a 16-block board, one each; the remainder wraps round if
      // there are more runs than pairs. The pairs come from the board shown after the latest
      // relaunch.
      const [a, b] = pairs[run % pairs.length];
      const blocks = page.locator('.board button.block');
      await blocks.nth(a).click();
      await blocks.nth(b).click();
      // Checking on each animation frame notices the match as soon as it shows, which leaves a
      // late write little time to finish before the kill.
      await page.waitForFunction((i) => document.querySelectorAll('.board button.block')[i].dataset.state === 'matched', b, {
        polling: 'raf',
        timeout: 20000,
      });
      // The kill has to be over before the launch, because Chromium locks its profile folder and
      // both browsers use the same one.
      await chrome.kill();
      chrome = await launch();
    }
    const page = await chrome.page(`${env.origin}/${LEARNER_PAGE}`);
    await page.waitForFunction(() => 'learner' in window, null, { timeout: 20000 });
    const kept = await page.evaluate(async () => {
      const pad = (n) => String(n).padStart(2, '0');
      // Builds the local calendar date; toISOString would give the UTC day, which can be a
      // different one.
      const day = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
      const today = new Date();
      // Yesterday is included so that a load running past midnight still counts the outcomes from
      // before it.
      const days = await window.learner.days(day(new Date(today.getTime() - 86_400_000)), day(today));
      return days.reduce((sum, d) => sum + d.firstTry, 0);
    });
    await chrome.close();
    // Each run is expected to leave one first-try outcome, so 7 kept out of 8 runs gives 1 lost.
    return { learner_durability_lost: { value: KILLS_PER_LOAD - kept, runs: KILLS_PER_LOAD, kept } };
  } finally {
    // Reached after the normal close and after a failure, for whichever browser chrome holds by
    // then. It has to be gone before its profile folder is removed.
    await chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * The last two start on the plain floor page because they go elsewhere themselves: the due query
 * opens the learner page in the same tab, and durability launches its own browser.
 */
export const scenarios = {
  learnerJudging: { address: '/#/track-3', run: judging },
  learnerJudgingHeldBack: { address: '/#/track-3', run: judgingHeldBack },
  learnerDueQuery: { address: '/floor.html', run: dueQuery },
  learnerDurability: { address: '/floor.html', run: durability },
};

/**
 * Looks at the samples and ignores the median: 0, 0, 1, 0, 0, 0, 0 has a median of 0 but fails
 * here.
 */
const noneLost = { label: '0 lost in every load', pass: (_m, samples) => samples.every((s) => s.value === 0) };

/**
 * Each id is also a key of the object that the named scenario's run returns, so the two have to be
 * renamed together.
 */
export const metrics = [
  {
    id: 'learner_record_ms',
    scenario: 'learnerJudging',
    unit: 'ms',
    budget: maxBudget(1, 'ms'),
    method: "main-thread time the recording adds to a pair's second tap, where the pair is decided (outcomes worked out, the entries posted to the journal's worker), median of one board: a miss, then its 8 pairs",
  },
  {
    id: 'learner_judge_paint_ms',
    scenario: 'learnerJudging',
    unit: 'ms',
    budget: null,
    method: "a pair's second tap to the frame showing it matched (the 500 ms judging pause included), recording on; median of the board's 8 pairs",
  },
  {
    id: 'learner_judge_paint_off_ms',
    scenario: 'learnerJudgingHeldBack',
    unit: 'ms',
    budget: null,
    method: 'the same with the recording held back (no journal worker, IndexedDB never opens: no journal write and no store), in the same run: compare with learner_judge_paint_ms',
  },
  {
    id: 'learner_record_off_ms',
    scenario: 'learnerJudgingHeldBack',
    unit: 'ms',
    budget: null,
    method: 'the same measure with the writes held back (the outcomes still worked out): what a judging measures with next to nothing recorded, the noise floor of learner_record_ms',
  },
  {
    id: 'learner_due_query_ms',
    scenario: 'learnerDueQuery',
    unit: 'ms',
    budget: maxBudget(20, 'ms'),
    method: `due words on mid-month (about half the bank) with all ${BANK_SIZE} bank words graded over 28 days: the query's time in the store's worker, median of ${DUE_QUERIES}`,
  },
  {
    id: 'learner_due_roundtrip_ms',
    scenario: 'learnerDueQuery',
    unit: 'ms',
    budget: null,
    method: "the same query from the page and back: the journal checked first, the rows sent over, checked and put in the due order on the page's main thread",
  },
  {
    id: 'learner_due_first_ms',
    scenario: 'learnerDueQuery',
    unit: 'ms',
    budget: maxBudget(20, 'ms'),
    method: `the first game's 8 due words of the same day (what 今日复习 asks for first): the query's time in the store's worker, median of ${DUE_QUERIES}`,
  },
  {
    id: 'today_outlook_ms',
    scenario: 'learnerDueQuery',
    unit: 'ms',
    budget: maxBudget(20, 'ms'),
    method: `今日's figures (due per day for 8 days, the bank words held) with all ${BANK_SIZE} graded: both statements' time in the store's worker, median of ${DUE_QUERIES}`,
  },
  {
    id: 'today_due_limit_ms',
    scenario: 'learnerDueQuery',
    unit: 'ms',
    budget: maxBudget(20, 'ms'),
    method: `the day's reviews up to the default limit of 200, most overdue first, known words left out: the query's time in the store's worker, median of ${DUE_QUERIES}`,
  },
  {
    id: 'today_fresh_ms',
    scenario: 'learnerDueQuery',
    unit: 'ms',
    budget: maxBudget(20, 'ms'),
    method: `the day's 20 new words of a ${BANK_SIZE}-word book when every word is held (the whole book walked, nothing found): the query's time in the store's worker, median of ${DUE_QUERIES}`,
  },
  {
    id: 'learner_durability_lost',
    scenario: 'learnerDurability',
    unit: 'outcomes',
    budget: noneLost,
    method: `per load ${KILLS_PER_LOAD} runs on one profile: a pair cleared on a fixed track, browser killed (SIGKILL) the frame it shows matched, relaunched; first-try outcomes missing at the end (7 loads: ${7 * KILLS_PER_LOAD} kills)`,
  },
];
