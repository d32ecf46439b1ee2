// Shared pieces of the browser tests: Chromium in a phone-sized context, opening app
// addresses, the key-value store, the app's own dialogs, and the word data the games are cut from.
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { screens, type ScreenRoute } from '../src/data/screens';
import { DOUBLE_TAP_MS } from '../src/platform/double-tap';
import { splitAddress } from '../src/platform/nav';
import { JOURNAL_DB, LEARNER_JOURNAL } from '../src/storage/keys';

/** For expect.poll: the first screen of a test may still be fetching its chunks. */
export const WAIT = { timeout: 10_000, interval: 25 } as const;
/**
 * For a wait that takes in the store's first start on a page: its worker fetches and compiles
 * SQLite and opens its files, which on a loaded machine takes well past WAIT.
 */
export const STORE_WAIT = { timeout: 30_000, interval: 25 } as const;

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    if (dir && existsSync(candidate)) return candidate;
  }
  throw new Error('Chromium not found: apt-get install chromium, or set CHROMIUM_PATH');
}

export interface OpenOptions {
  /** Keys put into localStorage before the app's first script runs. */
  storage?: Record<string, string>;
  /** Install Playwright's clock, paused, before load; the test then moves time with page.clock.runFor. */
  clock?: boolean;
  /** Viewport width in CSS pixels (390 unless given). */
  width?: number;
  /** Viewport height in CSS pixels (844 unless given). */
  height?: number;
  /** Let the build's service worker register (blocked by default so no test sees cached files). */
  serviceWorkers?: 'allow' | 'block';
  /** Extra script run in every document before the app, e.g. to break localStorage. */
  initScript?: string;
  /** With clock: the fake time at install (epoch ms); the clock pauses 1 s later. */
  clockStart?: number;
  /** IANA time zone of the page, e.g. "Asia/Shanghai". */
  timezoneId?: string;
  /** Let the menu's daily greeting come up; by default it counts as shown today, so it covers no taps. */
  greeting?: boolean;
  /**
   * A phone that has not answered the privacy prompt yet. By default the prompt counts as
   * accepted, so tests of other screens meet those screens and not the prompt.
   */
  freshProfile?: boolean;
  /** Date.now() stands still at clockStart (or the default start) while timers run in real time. */
  fixedTime?: boolean;
  /** Runs on the page before it loads the app, e.g. to hold back some of its requests. */
  beforeLoad?: (page: Page) => Promise<void>;
  /** Return once the page's document has begun, not once it has loaded (for held-back requests). */
  noWaitForLoad?: boolean;
  /** Where the app is served, when not the shared build (a test's own server). */
  origin?: string;
}

/** The clock's default start: 2026-01-05 02:00 UTC. */
export const CLOCK_START = Date.UTC(2026, 0, 5, 2, 0, 0);

/** The key and version of an accepted privacy prompt, read from the prompt's configuration. */
export const PRIVACY_KEY = 'qorvinprivacyversion';
export const PRIVACY_VERSION: string = JSON.parse(
  readFileSync(new URL('../src/data/privacy-prompt.json', import.meta.url), 'utf8'),
).version;

/**
 * One Chromium per test file, one fresh context per test. Call at the top level of a test file.
 */
export function useBrowser() {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });

  return {
    /** A new phone context and page, showing the app at address ("#/menu", "#/track-3" …). */
    async open(address: string, options: OpenOptions = {}): Promise<Page> {
      if (!browser) throw new Error('useBrowser(): the browser is not up yet');
      const context = await browser.newContext({
        viewport: { width: options.width ?? 390, height: options.height ?? 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        serviceWorkers: options.serviceWorkers ?? 'block',
        timezoneId: options.timezoneId,
      });
      contexts.push(context);
      context.setDefaultTimeout(15_000);
      const start = options.clockStart ?? CLOCK_START;
      const storage = {
        ...(options.greeting ? {} : { [GREETED_KEY]: new Date(options.clock || options.fixedTime ? start : Date.now()).toISOString().slice(0, 10) }),
        ...(options.freshProfile ? {} : { [PRIVACY_KEY]: PRIVACY_VERSION }),
        ...options.storage,
      };
      if (Object.keys(storage).length) await presetStorage(context, storage);
      await keepLastTap(context);
      if (options.initScript) await context.addInitScript(options.initScript);
      const page = await context.newPage();
      if (options.clock) {
        // Installed, the clock still follows real time; paused, it moves only when the test says.
        await page.clock.install({ time: start });
        await page.clock.pauseAt(start + 1000);
        pausedClocks.add(page);
      } else if (options.fixedTime) {
        await page.clock.setFixedTime(start);
      }
      await options.beforeLoad?.(page);
      if (options.noWaitForLoad) await page.goto(appURL(address, options.origin), { waitUntil: 'commit' });
      else await goto(page, address, options.origin);
      return page;
    },
  };
}

export function appURL(address: string, origin: string = inject('baseURL')): string {
  return `${origin}/${address}`;
}

/** Shows address in page; a change of the hash alone stays in the same document, as in the app. */
export async function goto(page: Page, address: string, origin?: string): Promise<void> {
  await page.goto(appURL(address, origin));
  // A screen of the router's, not the waiting indicator or what stands in for a screen before
  // the router is up (index.html's copy of the menu).
  await page.locator('#app > :not(.splash, .menu-shell)').first().waitFor({ state: 'attached' });
}

/** The element of the screen at an address ("#/track-2" → "fixed-track"), from the screens table. */
export function screenTag(address: string): string {
  return screens[splitAddress(address.replace(/^#/, '')).route as ScreenRoute].tag;
}

/** The address after "#", e.g. "/menu". */
export function hashOf(page: Page): string {
  const raw = new URL(page.url()).hash.replace(/^#/, '');
  try {
    return decodeURI(raw);
  } catch {
    return raw;
  }
}

/**
 * Writes keys before the app loads. Applied once per tab (a marker in sessionStorage), so a
 * later reload sees what the app stored, not the preset again.
 */
export async function presetStorage(context: BrowserContext, entries: Record<string, string>): Promise<void> {
  await context.addInitScript((preset) => {
    if (sessionStorage.getItem('e2e-preset')) return;
    for (const [k, v] of Object.entries(preset)) localStorage.setItem(k, v);
    sessionStorage.setItem('e2e-preset', '1');
  }, entries);
}

export function readStorage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Answers the privacy prompt with "Agree and Accept" (where storage cannot keep the preset). */
export async function acceptPrivacy(page: Page): Promise<void> {
  await page.locator('dialog.privacy-dialog[open]').getByRole('button', { name: 'Agree and Accept', exact: true }).click();
}

/**
 * An init script that replaces Math.random with a seeded generator (mulberry32), so a test's
 * random draws are the same on every run. Reloads stay in the document, so the sequence goes on.
 */
export const seededRandom = (seed: number): string => `(() => {
  let a = ${seed} >>> 0;
  Math.random = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
})();`;

/** The key the harness presets so the menu's daily greeting counts as shown today. */
export const GREETED_KEY = 'qorvinkhasshowntoday';

/** Every key of localStorage with its value, but what the harness presets by default. */
export function storageSnapshot(page: Page): Promise<Record<string, string>> {
  return page.evaluate((keys) => {
    const all: Record<string, string> = { ...localStorage };
    for (const key of keys) delete all[key];
    return all;
  }, [GREETED_KEY, PRIVACY_KEY]);
}

/** textContent of the first match, trimmed; null when nothing matches. Never waits. */
export function textOf(page: Page, selector: string): Promise<string | null> {
  return page.evaluate((sel) => document.querySelector(sel)?.textContent?.trim() ?? null, selector);
}

/** Keeps the event time of the page's last tap (a click from a pointer) for pastDoubleTap. */
function keepLastTap(context: BrowserContext): Promise<unknown> {
  return context.addInitScript(() => {
    addEventListener('click', (e) => e.detail && Object.assign(window, { __lastTap: e.timeStamp }), { capture: true });
  });
}

/** Pages whose clock is paused: their events' times stand still with it (Playwright fakes them). */
const pausedClocks = new WeakSet<Page>();

/**
 * Waits until a tap could no longer be the second half of a double tap with the page's last
 * one, which the app ignores on the screen that tap opened: a learner's next tap never comes
 * that soon. On a paused clock the test's own runFor sets the pace.
 */
export async function pastDoubleTap(page: Page): Promise<void> {
  if (pausedClocks.has(page)) return;
  const since = () => page.evaluate(() => performance.now() - ((window as unknown as { __lastTap?: number }).__lastTap ?? -Infinity));
  await expect.poll(since, WAIT).toBeGreaterThan(DOUBLE_TAP_MS);
}

/**
 * Waits for the app's <dialog class="app-dialog">, answers it with "确定" (ok) or "取消"
 * (cancel) at a learner's pace and returns its text.
 */
export async function answerDialog(page: Page, answer: 'ok' | 'cancel' = 'ok'): Promise<string> {
  const dialog = page.locator('dialog.app-dialog[open]');
  await dialog.waitFor();
  const text = (await dialog.locator('.app-dialog-text').textContent()) ?? '';
  await pastDoubleTap(page);
  await dialog.getByRole('button', { name: answer === 'ok' ? '确定' : '取消', exact: true }).click();
  return text;
}

/**
 * Answers every app dialog of this context as it opens, in every later document. The texts
 * are kept in order; read them with dialogLog().
 */
export async function autoAnswerDialogs(context: BrowserContext, answer: 'ok' | 'cancel'): Promise<void> {
  await context.addInitScript((label) => {
    const log: string[] = [];
    Object.assign(window, { __appDialogs: log });
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes) {
          if (!(node instanceof HTMLDialogElement) || !node.classList.contains('app-dialog')) continue;
          log.push(node.querySelector('.app-dialog-text')?.textContent ?? '');
          const buttons = [...node.querySelectorAll('button')];
          (buttons.find((b) => b.textContent === label) ?? buttons.find((b) => b.textContent === '确定'))?.click();
        }
    }).observe(document, { childList: true, subtree: true });
  }, answer === 'ok' ? '确定' : '取消');
}

export function dialogLog(page: Page): Promise<string[]> {
  return page.evaluate(() => ((window as unknown as { __appDialogs?: string[] }).__appDialogs ?? []).slice());
}

/**
 * Tags the screen now shown; screenReplaced() turns true once the router has mounted another
 * one (a reload of the same address included).
 */
export async function tagScreen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const el = document.querySelector('#app > *');
    if (el) (el as HTMLElement).dataset.e2eOld = '1';
  });
}

export function screenReplaced(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('#app > *');
    return !!el && el.dataset.e2eOld !== '1';
  });
}

// ---- Word data, read from the files the app is built from ----

/** [id, english, phonetic, chinese], texts padded with tabs as stored. */
export type WordRecord = [number, string, string, string];

const dataDir = new URL('../src/data/', import.meta.url);
let bank: WordRecord[] | undefined;
const orders = new Map<number, number[]>();

export function wordbank(): WordRecord[] {
  bank ??= JSON.parse(readFileSync(new URL('wordbank.json', dataDir), 'utf8')) as WordRecord[];
  return bank;
}

export function order(n: number): number[] {
  let ids = orders.get(n);
  if (!ids) {
    ids = JSON.parse(readFileSync(new URL(`orders/order${n}.json`, dataDir), 'utf8')) as number[];
    orders.set(n, ids);
  }
  return ids;
}

export const recordById = (id: number): WordRecord => wordbank()[id - 1];

/** What a block shows for a stored field: runs of tabs and blanks as one blank, trimmed. */
export const blockText = (field: string): string => field.replace(/[\t ]+/g, ' ').trim();

/** Game k (zero-based) of fixed track n. */
export const fixedGame = (n: number, k: number): WordRecord[] => order(n).slice(8 * k, 8 * k + 8).map(recordById);

/** Game k (zero-based) of the A–Z track: ids 8k + 1 … 8k + 8. */
export const azGame = (k: number): WordRecord[] => Array.from({ length: 8 }, (_, i) => recordById(8 * k + i + 1));

/** The 16 texts a game of these records shows, sorted. */
export const gameTexts = (records: readonly WordRecord[]): string[] =>
  records.flatMap((r) => [blockText(r[1]), blockText(r[3])]).sort();

// ---- The board ----

export interface Block {
  pos: number;
  text: string;
  state: string | null;
  pressed: boolean;
  disabled: boolean;
}

export function readBoard(page: Page): Promise<Block[]> {
  return page.locator('.board button.block').evaluateAll((els) =>
    els.map((el) => ({
      pos: Number(el.getAttribute('data-pos')),
      text: el.textContent?.trim() ?? '',
      state: el.getAttribute('data-state'),
      pressed: el.getAttribute('aria-pressed') === 'true',
      disabled: el.getAttribute('aria-disabled') === 'true',
    })),
  );
}

/** The sorted texts on the board; [] while it is not built. */
export async function boardTexts(page: Page): Promise<string[]> {
  return (await readBoard(page)).map((b) => b.text).sort();
}

/** The app's name, as its caption bars show it. */
export const APP_NAME = '考研英语单词Varnel';
/** The celebration's text after the eighth pair. */
export const WIN_TEXT = '恭喜你 ! 都答对了!';
/** A button by the exact text a learner reads on it. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const block = (page: Page, pos: number) => page.locator(`.board button.block[data-pos="${pos}"]`);

export async function blockState(page: Page, pos: number): Promise<string | null> {
  return block(page, pos).getAttribute('data-state');
}

/** Board positions of each record's two blocks, in record order. */
export async function pairPositions(page: Page, records: readonly WordRecord[]): Promise<[number, number][]> {
  const board = await readBoard(page);
  const at = (text: string): number => {
    const hits = board.filter((b) => b.text === text);
    if (hits.length !== 1) throw new Error(`"${text}" is on ${hits.length} blocks; pick a game whose texts are unique`);
    return hits[0].pos;
  };
  return records.map((r) => [at(blockText(r[1])), at(blockText(r[3]))]);
}

/** The records a board shows, found by its English headwords (unique in the bank). */
export async function recordsOnBoard(page: Page): Promise<WordRecord[]> {
  const byEnglish = new Map(wordbank().map((r) => [blockText(r[1]), r]));
  const texts = (await readBoard(page)).map((b) => b.text);
  return texts.flatMap((t) => {
    const r = byEnglish.get(t);
    return r ? [r] : [];
  });
}

/** Taps two blocks and runs the clock over the 500 ms before judging. */
export async function tapPair(page: Page, a: number, b: number): Promise<void> {
  await block(page, a).tap();
  await block(page, b).tap();
  // The judging timer starts with the second tap; let the tap land before time moves.
  await expect.poll(() => blockState(page, b), WAIT).toBe('selected');
  await page.clock.runFor(500);
}

/** The screen's state line: game label, game number field, score text. */
export async function trackStatus(page: Page): Promise<{ label: string | null; field: string | null; score: string | null }> {
  return page.evaluate(() => ({
    label: document.querySelector('.caption-sub')?.textContent?.trim() ?? null,
    field: document.querySelector<HTMLInputElement>('input[aria-label="局数"]')?.value ?? null,
    score: document.querySelector('.score-text')?.textContent?.trim() ?? null,
  }));
}

/** Whether the overlay (miss-overlay or win-overlay) is in front. */
export function overlayInFront(page: Page, which: 'miss-overlay' | 'win-overlay'): Promise<boolean> {
  return page.evaluate((cls) => !!document.querySelector(`svg.overlay.${cls}`)?.classList.contains('front'), which);
}

/** Whether the topmost element at the centre of target lies in an overlay that is in front. */
export function coveredByOverlay(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    el.scrollIntoView({ block: 'center' });
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!top?.closest('svg.overlay.front');
  });
}

/** Taps each pair and checks that it turns into two "GOOD!" blocks that no longer react. */
export async function playPairs(page: Page, pairs: [number, number][], scoreAfter: (found: number) => string): Promise<void> {
  for (const [i, [a, b]] of pairs.entries()) {
    await tapPair(page, a, b);
    await expect
      .poll(async () => (await readBoard(page)).filter((x) => x.pos === a || x.pos === b), WAIT)
      .toEqual([a, b].sort((x, y) => x - y).map((pos) => ({ pos, text: 'GOOD!', state: 'matched', pressed: false, disabled: true })));
    await expect.poll(async () => (await trackStatus(page)).score, WAIT).toBe(scoreAfter(i + 1));
  }
}

// ---- The racing wheel ----

export interface WheelBlock {
  pos: number;
  text: string;
  state: string | null;
  disabled: boolean;
}

export const wheelBlock = (page: Page, pos: number) => page.locator(`.wheel button.block[data-pos="${pos}"]`);

export function readWheel(page: Page): Promise<WheelBlock[]> {
  return page.locator('.wheel button.block').evaluateAll((els) =>
    els.map((el) => ({
      pos: Number(el.getAttribute('data-pos')),
      text: el.textContent?.trim() ?? '',
      state: el.getAttribute('data-state'),
      disabled: el.getAttribute('aria-disabled') === 'true',
    })),
  );
}

/** The four pairs on the wheel, as [English position, Chinese position], found from the bank. */
export async function wheelPairs(page: Page): Promise<[number, number][]> {
  await expect.poll(async () => (await readWheel(page)).length, WAIT).toBe(8);
  const wheel = await readWheel(page);
  const byEnglish = new Map(wordbank().map((r) => [blockText(r[1]), r]));
  const pairs = wheel.flatMap((b) => {
    const r = byEnglish.get(b.text);
    if (!r) return [];
    const gloss = wheel.filter((x) => x.text === blockText(r[3]));
    if (gloss.length !== 1) throw new Error(`gloss of "${b.text}" is on ${gloss.length} blocks`);
    return [[b.pos, gloss[0].pos] as [number, number]];
  });
  expect(pairs).toHaveLength(4);
  return pairs;
}

/** Taps a pair and runs the clock over its judging (500 ms) and pause (1000 ms). */
export async function tapWheelPair(page: Page, [a, b]: [number, number]): Promise<void> {
  await wheelBlock(page, a).tap();
  await wheelBlock(page, b).tap();
  await expect.poll(async () => wheelBlock(page, b).getAttribute('data-state'), WAIT).toBe('selected');
  await page.clock.runFor(1500);
}

/**
 * Moves the paused clock by ms, then lets everything the due timers set off finish (promise
 * chains, renders, tasks they posted), so what is read next is the state at that moment and
 * a "not yet" read cannot pass only because the page has not caught up.
 */
export async function runClock(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  // A message round trip is a task the paused clock does not hold back.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          const again = new MessageChannel();
          again.port1.onmessage = () => done();
          again.port2.postMessage(0);
        };
        ch.port2.postMessage(0);
      }),
  );
}

/**
 * Opens address with the app's scripts matching held (by default all: the entry and its
 * chunks) held back until release() is called.
 */
export async function openHeld(
  app: ReturnType<typeof useBrowser>,
  address: string,
  options: OpenOptions = {},
  held: RegExp = /\/assets\/.*\.js$/,
): Promise<{ page: Page; release: () => void }> {
  let release!: () => void;
  const gate = new Promise<void>((ok) => (release = ok));
  const hold = async (p: Page) => {
    await options.beforeLoad?.(p);
    await p.route(held, async (route: Route) => {
      await gate;
      await route.continue();
    });
  };
  const page = await app.open(address, { ...options, noWaitForLoad: true, beforeLoad: hold });
  return { page, release };
}

/**
 * Journals a first-try outcome of each bank word on `day`, as the game screens do: the store
 * takes them in at its next read, so each word is in box 2, due two days later.
 */
export function journalFirstTries(page: Page, keys: readonly string[], day: string): Promise<void> {
  return page.evaluate(
    ([keys, day, db, store]) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open(db.name, db.version);
        open.onupgradeneeded = () => open.result.createObjectStore(store, { autoIncrement: true });
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(store, 'readwrite');
          for (const word of keys) tx.objectStore(store).add({ kind: 'outcome', id: `seed-${word}`, game: 'seed', word, day, firstTry: true });
          tx.oncomplete = () => done();
          tx.onerror = () => fail(tx.error);
        };
      }),
    [keys, day, JOURNAL_DB, LEARNER_JOURNAL] as const,
  );
}
