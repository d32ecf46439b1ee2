// The learner model in the built app: what a played game records, that it survives a killed
// browser, that a second tab's games reach the store, and that a store that cannot open
// costs only the recording. The store is read through the app's own modules, on a bare page
// served beside the app (e2e/learner-page).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, test } from 'vitest';
import type { LearnerPage } from './learner-page/page';
import { buildLearnerPage, LEARNER_PAGE } from './learner-page/build.mjs';
import {
  block,
  blockState,
  boardTexts,
  chromiumPath,
  fixedGame,
  gameTexts,
  overlayInFront,
  pairPositions,
  playPairs,
  readBoard,
  recordById,
  STORE_WAIT,
  tapPair,
  trackStatus,
  useBrowser,
  WAIT,
  WIN_TEXT,
  type WordRecord,
} from './harness';
import { launchKillable } from './killable-browser.mjs';

/**
 * Typed as present on every page, but only the learner page sets it: use it after openLearner, not
 * on a page showing the app.
 */
declare global {
  interface Window {
    learner: LearnerPage;
  }
}

const app = useBrowser();

// Built once before the tests, into the folder the app is served from, so that the page shares the
// app's origin and with it the store. It is a whole Vite build, hence the long limit.
beforeAll(async () => {
  await buildLearnerPage(inject('distDir'));
}, 120_000);

const learnerURL = () => `${inject('baseURL')}/${LEARNER_PAGE}`;

/** Shows the learner page in page (the app's tab lets go of the store as it leaves). */
async function openLearner(page: Page): Promise<void> {
  await page.goto(learnerURL());
  // The page's module sets window.learner as it runs; a call made before that would fail on
  // undefined.
  await page.waitForFunction(() => 'learner' in window, null, { timeout: 15_000 });
}

/**
 * The store's name for a word: the record with id 17 is b17.
 */
const key = (r: WordRecord) => `b${r[0]}`;
/**
 * The score line after so many pairs: 3 gives "3", while the eighth pair gives the win text in
 * place of a number.
 */
const scoreAfter = (found: number) => (found === 8 ? WIN_TEXT : String(found));

/** Taps word a's headword and word b's gloss, and waits out the miss. */
async function missPair(page: Page, a: [number, number], b: [number, number]): Promise<void> {
  await tapPair(page, a[0], b[1]);
  await expect.poll(() => blockState(page, b[1]), WAIT).toBe('missed');
  // Moves the page's fake clock past the miss feedback, so this helper needs a page opened with
  // clock: true. Tests in real time wait for the overlay instead.
  await page.clock.runFor(2000);
  await expect.poll(() => overlayInFront(page, 'miss-overlay'), WAIT).toBe(false);
}

/** Once the board shows records, clears the first one's pair in real time. */
async function clearFirstPair(page: Page, records: WordRecord[]): Promise<void> {
  await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(records));
  const [pair] = await pairPositions(page, records);
  await block(page, pair[0]).tap();
  await block(page, pair[1]).tap();
  await expect.poll(() => blockState(page, pair[1]), WAIT).toBe('matched');
}

// 02:00 on 5 January in Shanghai, still 4 January in UTC: days are the learner's own.
const SHANGHAI_START = Date.UTC(2026, 0, 4, 18, 0, 0);

describe('recording', () => {
  test('game 1 of track 1 with one miss: 6 words in box 2 due in 2 days, the 2 missed in box 1 due tomorrow', async () => {
    const page = await app.open('#/track-1', { clock: true, clockStart: SHANGHAI_START, timezoneId: 'Asia/Shanghai' });
    const records = fixedGame(1, 0);
    await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(records));
    const pairs = await pairPositions(page, records);
    // Headword of word 0 with the gloss of word 1: the miss counts against both words, not just
    // the one tapped first.
    await missPair(page, pairs[0], pairs[1]);
    // Clears all eight pairs, the two missed ones included. Finding them later does not lift them
    // out of box 1.
    await playPairs(page, pairs, scoreAfter);

    await openLearner(page);
    const grades = await page.evaluate(() => window.learner.grades());
    const view = (rs: WordRecord[]) => rs.map(key).sort();
    expect(grades).toHaveLength(8);
    // Played on 5 January: two days on is the 7th for the six words found at once, and one day on
    // is the 6th for the missed two. Both sides are sorted, so the order of the grades does not
    // matter.
    expect(grades.filter((g) => g.box === 2 && g.due === '2026-01-07').map((g) => g.word).sort()).toEqual(view(records.slice(2)));
    expect(grades.filter((g) => g.box === 1 && g.due === '2026-01-06').map((g) => g.word).sort()).toEqual(view(records.slice(0, 2)));
    // By UTC the day would be 2026-01-04.
    expect(new Set(grades.map((g) => g.seen))).toEqual(new Set(['2026-01-05']));
    // A confusion is kept once per pair with its keys in string order, whichever word was tapped
    // first, so the expected a and b are sorted as well.
    const [a, b] = view(records.slice(0, 2));
    expect(await page.evaluate(() => window.learner.confusions())).toEqual([{ a, b, count: 1, last: '2026-01-05' }]);
    // The eight words split into 6 + 2; a missed word does not count as a first try although it
    // was found in the end.
    expect(await page.evaluate(() => window.learner.days('2026-01-05', '2026-01-05'))).toEqual([
      { day: '2026-01-05', games: 1, firstTry: 6, missed: 2 },
    ]);
    expect(await page.evaluate(() => window.learner.state())).toBe('ok');
  });

  test('the observation track plays itself and records nothing', async () => {
    const page = await app.open('#/autoplay', { clock: true });
    await expect.poll(async () => (await readBoard(page)).length, WAIT).toBe(16);
    await page.clock.runFor(20_000);
    // At least one pair must have been matched, or the empty grades below would prove nothing.
    await expect.poll(async () => (await readBoard(page)).filter((b) => b.state === 'matched').length, WAIT).toBeGreaterThan(0);
    await openLearner(page);
    expect(await page.evaluate(() => window.learner.grades())).toEqual([]);
  });

  test('a second tab that waits for the store loses nothing: the tab holding it takes its games in', async () => {
    const holder = await app.open('#/menu');
    await openLearner(holder);
    // The holder must have the store open before the second tab starts, so that the second tab is
    // the one left waiting.
    expect(await holder.evaluate(() => window.learner.ready())).toBe('ok');
    // A tab of the same context shares the origin's storage and locks with the holder; a new
    // context would have a store of its own.
    const player = await holder.context().newPage();
    await player.goto(`${inject('baseURL')}/#/track-2`);
    const records = fixedGame(2, 0);
    await clearFirstPair(player, records);
    // The grade is missing until the holder has taken the game in, and null keeps the poll going.
    // Box 2 is that of a word found at the first try.
    await expect
      .poll(() => holder.evaluate((w) => window.learner.grade(w as `b${number}`).then((g) => g?.box ?? null), key(records[0])), STORE_WAIT)
      .toBe(2);
    // The game tab never asked for the store in front of the learner.
    expect(await player.getByRole('alert').count()).toBe(0);
  });
});

/** The SQL engine's wasm never arrives, as on a page whose store cannot start. */
const blockWasm = async (page: Page) => void (await page.context().route(/\.wasm$/, (r) => r.abort()));

describe('a store that cannot open', () => {
  test('costs only the recording: every track plays on, and the store says it is unavailable', async () => {
    const page = await app.open('#/menu', {
      beforeLoad: blockWasm,
    });
    const blocked = page.context().waitForEvent('request', { predicate: (r) => /\.wasm$/.test(r.url()), timeout: 30_000 });
    for (const [address, records] of [
      ['#/track-1', fixedGame(1, 0)],
      ['#/az-track', Array.from({ length: 8 }, (_, i) => recordById(i + 1))],
    ] as const) {
      await page.goto(`${inject('baseURL')}/${address}`);
      await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(records));
      const pairs = await pairPositions(page, records);
      // Real time here: a miss, then every pair.
      await block(page, pairs[0][0]).tap();
      await block(page, pairs[1][1]).tap();
      await expect.poll(() => blockState(page, pairs[1][1]), WAIT).toBe('missed');
      await expect.poll(() => overlayInFront(page, 'miss-overlay'), WAIT).toBe(false);
      for (const [i, [a, b]] of pairs.entries()) {
        await block(page, a).tap();
        await block(page, b).tap();
        await expect.poll(async () => (await trackStatus(page)).score, WAIT).toBe(scoreAfter(i + 1));
      }
    }
    // The random track, whose words are drawn: a pair of its own board.
    await page.goto(`${inject('baseURL')}/#/random-track`);
    await expect.poll(async () => (await readBoard(page)).length, WAIT).toBe(16);
    await blocked;
    await openLearner(page);
    expect(await page.evaluate(() => window.learner.ready())).toBe('unavailable');
    // A read fails as a failure, never as an empty store.
    expect(await page.evaluate(() => window.learner.grades().then(() => 'answered', () => 'failed'))).toBe('failed');
  });

  test('keeps the games journaled until a later visit whose store opens', async () => {
    const page = await app.open('#/track-1', { beforeLoad: blockWasm });
    const records = fixedGame(1, 0);
    await clearFirstPair(page, records);
    await openLearner(page);
    expect(await page.evaluate(() => window.learner.ready())).toBe('unavailable');
    // The route belongs to the context and would outlast the next load. The pattern has to equal
    // the one in blockWasm to be removed.
    await page.context().unroute(/\.wasm$/);
    // Loads the page anew, since the store that failed to open belongs to the previous load.
    await openLearner(page);
    // The pair was cleared while no store could open, so its box 2 can only come from the journal.
    expect(await page.evaluate((w) => window.learner.grade(w as `b${number}`), key(records[0]))).toMatchObject({ box: 2 });
  });
});

/** The app's service worker would answer the learner page's address with the app. */
const noServiceWorker = (context: BrowserContext) =>
  context.addInitScript(() => delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker);

describe('a killed browser', () => {
  test('keeps the outcome of a pair cleared the moment before, and of a miss', async () => {
    // One folder for every launch in this test: what is read at the end has to come from its
    // files.
    const profile = mkdtempSync(join(tmpdir(), 'varnel-learner-profile-'));
    // Replaced after each kill, so the finally block closes whichever browser is running by then.
    let chrome = await launchKillable(chromiumPath(), profile);
    try {
      await noServiceWorker(chrome.context);
      const records = fixedGame(3, 0);
      // Run 0 clears the pair of word 0, run 1 misses with words 3 and 4; each ends with its own
      // kill, so the second run also starts on a profile left by the first.
      for (const run of [0, 1]) {
        const page = await chrome.page(`${inject('baseURL')}/#/track-3`);
        await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(records));
        const pairs = await pairPositions(page, records);
        if (run === 1) {
          // A miss on words 3 and 4, killed as its feedback shows.
          await block(page, pairs[3][0]).click();
          await block(page, pairs[4][1]).click();
          // Checked inside the page at every animation frame, so the kill follows the feedback
          // closely and leaves the app little time to write anything later.
          await page.waitForFunction((pos) => document.querySelector(`.board [data-pos="${pos}"]`)?.getAttribute('data-state') === 'missed', pairs[4][1], { polling: 'raf', timeout: 15_000 });
        } else {
          // A click and not a tap: this is the browser's default context, and Playwright's tap
          // needs one made with touch.
          await block(page, pairs[run][0]).click();
          await block(page, pairs[run][1]).click();
          await page.waitForFunction((pos) => document.querySelector(`.board [data-pos="${pos}"]`)?.getAttribute('data-state') === 'matched', pairs[run][1], { polling: 'raf', timeout: 15_000 });
        }
        // Resolves only after the browser process has exited, so two never run on the same
        // profile.
        await chrome.kill();
        chrome = await launchKillable(chromiumPath(), profile);
        // Init scripts belong to a context, and each launch brings a new one.
        await noServiceWorker(chrome.context);
      }
      const page = await chrome.page(learnerURL());
      await page.waitForFunction(() => 'learner' in window, null, { timeout: 15_000 });
      const grades = await page.evaluate(() => window.learner.grades());
      const byWord = new Map(grades.map((g) => [g.word, g.box]));
      // A word that was lost would show as undefined here, so a failure names the word and its
      // box.
      expect(Object.fromEntries([0, 3, 4].map((i) => [key(records[i]), byWord.get(key(records[i]) as `b${number}`)]))).toEqual({
        [key(records[0])]: 2,
        [key(records[3])]: 1,
        [key(records[4])]: 1,
      });
      // Three words and no more: the pairs on the board that were never tapped left no grade.
      expect(grades).toHaveLength(3);
    } finally {
      // The browser goes first, since it could still write into the folder while it is being
      // removed.
      await chrome.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
