// The SQL store: none of its engine on the menu and the built-in tracks, how long the first
// screen that uses it takes to open, and words that survive a killed browser.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchKillable } from '../../e2e/killable-browser.mjs';
import { MENU_ENTRIES, REPO, maxBudget, menuTapTo, na, painted, shownFromStart } from '../lib.mjs';

const ENGINE = /sqlite3|sql-worker|sql-engine|\.wasm$/;
// The screens over the learner's own rows, the learner model's screens and the backup.
const SQL_ROUTES = new Set(['/own-bank', '/own-track', '/zimu', '/zimu-slides', '/today', '/review', '/confusions', '/progress', '/my-data']);
const DURABILITY_RUNS = 10;

/** The numbered tracks' table (src/data/tracks.ts, a module without imports), read as it stands. */
async function numberedTracks() {
  const { transformWithOxc } = await import('vite');
  const file = join(REPO, 'src/data/tracks.ts');
  const { code } = await transformWithOxc(readFileSync(file, 'utf8'), file, { lang: 'ts' });
  return (await import(`data:text/javascript,${encodeURIComponent(code)}`)).numberedTracks;
}

/** Every screen's address except the screens that use the store. */
async function otherRoutes() {
  const text = readFileSync(join(REPO, 'src/data/screens.ts'), 'utf8');
  const named = [...text.matchAll(/^\s*'(\/[\w-]+)': \{/gm)].map((m) => m[1]);
  const tracks = (await numberedTracks()).map((t) => t.route);
  // The load starts on the menu, and it is visited again at the end.
  return [...named, ...tracks].filter((r) => !SQL_ROUTES.has(r) && r !== '/menu');
}

export const checks = {
  ownHeading: () => /^单词表 \(总数:\d+\)$/.test(document.querySelector('.wi-heading')?.textContent?.trim() ?? ''),
};

/** Shows address in the app and waits until its screen is mounted and the page is idle. */
async function visit(page, address) {
  await page.evaluate(() => document.querySelector('#app > *')?.setAttribute('data-bench-old', ''));
  await page.evaluate((a) => (location.hash = a), `#${address}`);
  await page.waitForFunction(() => {
    const el = document.querySelector('#app > *');
    return !!el && !el.hasAttribute('data-bench-old') && !el.classList.contains('splash');
  }, null, { timeout: 15000 });
  await page.evaluate(() => new Promise((ok) => requestIdleCallback(() => ok(), { timeout: 2000 })));
}

async function engineOff({ page, context }, env) {
  const seen = [];
  context.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (ENGINE.test(path)) seen.push(path);
  });
  await shownFromStart(page, 'menu not found');
  const before = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
  seen.push(...before.filter((p) => ENGINE.test(p)));
  // The idle prefetch fetches every screen's code, the store's screens included.
  await page
    .waitForFunction(() => performance.getEntriesByType('resource').some((e) => /own-bank-[\w-]+\.js$/.test(e.name)), null, { timeout: 20000 })
    .catch(() => na('idle prefetch of the editor code not seen'));
  for (const route of await otherRoutes()) await visit(page, route);
  await visit(page, '/menu');
  const kb = (paths) => [...new Set(paths)].reduce((sum, p) => sum + (env.gzipBytes.get(p) ?? 0), 0) / 1024;
  const off = kb(seen);
  // The same watch must see the engine once a screen that uses it opens, or it proves nothing.
  await visit(page, '/own-bank');
  if ((await painted(page, 'ownHeading', 15000)) === null) na('editor heading not painted');
  await page.waitForFunction(() => performance.getEntriesByName('sql-open').length > 0, null, { timeout: 15000 });
  const on = kb(seen);
  if (on === 0) na('engine requests not seen on the editor either');
  return { sql_engine_kb_off: { value: off, files: [...new Set(seen)].length }, sql_engine_kb_editor: on };
}

async function firstOpen(l) {
  // Today's greeting would cover the menu and take the tap: count it as shown, load again.
  await l.context.addInitScript(() => localStorage.setItem('qorvinkhasshowntoday', new Date().toISOString().slice(0, 10)));
  await l.page.reload({ waitUntil: 'commit' });
  const tap = await menuTapTo(l, '自建通用词库', 'ownHeading', 'editor heading not painted', 'sql_editor_first_open_ms');
  const open = await l.page.evaluate(() => performance.getEntriesByName('sql-open')[0]?.duration ?? null);
  if (open === null) na('no sql-open measure');
  // Back on the menu in the same visit: the store is up, the tap pays only for the screen.
  await l.page.evaluate(() => (location.hash = '#/menu'));
  await l.page.waitForFunction((n) => document.querySelectorAll('nav.menu-grid a.menu-entry').length === n, MENU_ENTRIES, { timeout: 15000 });
  const running = await menuTapTo(l, '自建通用词库', 'ownHeading', 'editor heading not painted with the store up', 'sql_editor_running_open_ms');
  // A later visit of the same profile: the file pool and the table are there already.
  await l.page.evaluate(() => (location.hash = '#/menu'));
  await l.page.reload({ waitUntil: 'commit' });
  const again = await menuTapTo(l, '自建通用词库', 'ownHeading', 'editor heading not painted again', 'sql_editor_return_open_ms');
  const reopen = await l.page.evaluate(() => performance.getEntriesByName('sql-open')[0]?.duration ?? null);
  if (reopen === null) na('no sql-open measure on the later visit');
  return { ...tap, sql_worker_open_ms: open, ...running, ...again, sql_worker_return_open_ms: reopen };
}

/** Words added on the editor, the browser killed the moment the list shows each; then counted. */
async function durability(_l, env) {
  const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  const profile = mkdtempSync(join(tmpdir(), 'varnel-bench-profile-'));
  const url = `${env.origin}/#/own-bank`;
  const listed = (page) => page.$$eval('.wi-list .wi-en', (els) => els.map((e) => e.textContent));
  let lost = 0;
  try {
    let chrome = await launchKillable(chromium, profile);
    for (let run = 0; run < DURABILITY_RUNS; run++) {
      const page = await chrome.page(url);
      await page.waitForFunction(() => /^单词表/.test(document.querySelector('.wi-heading')?.textContent ?? ''), null, { timeout: 20000 });
      const word = `kept ${run}`;
      const adding = page.getByRole('group', { name: '新增单词', exact: true });
      await adding.getByLabel('英文', { exact: true }).fill(word);
      await adding.getByLabel('中文', { exact: true }).fill('留');
      await page.getByRole('button', { name: '添加', exact: true }).click();
      await page.waitForFunction(
        (w) => [...document.querySelectorAll('.wi-list .wi-en')].some((e) => e.textContent === w),
        word,
        { polling: 'raf', timeout: 20000 },
      );
      await chrome.kill();
      chrome = await launchKillable(chromium, profile);
    }
    const page = await chrome.page(url);
    await page.waitForFunction(() => /^单词表 \(总数:\d+\)$/.test(document.querySelector('.wi-heading')?.textContent?.trim() ?? ''), null, { timeout: 20000 });
    const found = new Set(await listed(page));
    for (let run = 0; run < DURABILITY_RUNS; run++) if (!found.has(`kept ${run}`)) lost++;
    await chrome.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
  return { sql_durability_lost: { value: lost, runs: DURABILITY_RUNS } };
}

export const scenarios = {
  sqlEngineOff: { address: '/#/menu', watch: 'menu', run: engineOff },
  sqlFirstOpen: { address: '/#/menu', watch: 'menu', run: firstOpen },
  sqlDurability: { address: '/floor.html', run: durability },
};

const noneLost = { label: '0 lost in every run', pass: (_m, samples) => samples.every((s) => s.value === 0) };

export const metrics = [
  {
    id: 'sql_engine_kb_off',
    scenario: 'sqlEngineOff',
    unit: 'KB',
    budget: maxBudget(0, 'KB'),
    method: 'gzip KB of SQL engine files (worker, glue, wasm) requested by the menu, the idle prefetch and every screen but those that use the store',
  },
  {
    id: 'sql_engine_kb_editor',
    scenario: 'sqlEngineOff',
    unit: 'KB',
    budget: null,
    method: 'the same count once the own word bank editor has opened (the check can see the engine)',
  },
  {
    id: 'sql_editor_first_open_ms',
    scenario: 'sqlFirstOpen',
    unit: 'ms',
    ratioTo: 'floor_visible_ms',
    budget: maxBudget(400, 'ms'),
    method: 'tap on "自建通用词库" in a fresh profile to the frame with "单词表 (总数:0)": screen code, worker, engine, database and first read',
  },
  {
    id: 'sql_worker_open_ms',
    scenario: 'sqlFirstOpen',
    unit: 'ms',
    ratioTo: 'floor_visible_ms',
    budget: null,
    method: 'in that load: from creating the store worker to its answer that the database is open (engine fetched and compiled, file pool installed)',
  },
  {
    id: 'sql_editor_running_open_ms',
    scenario: 'sqlFirstOpen',
    unit: 'ms',
    ratioTo: 'floor_visible_ms',
    budget: maxBudget(100, 'ms'),
    method: 'in that load, back on the menu and the same tap again: the store is already running',
  },
  {
    id: 'sql_editor_return_open_ms',
    scenario: 'sqlFirstOpen',
    unit: 'ms',
    ratioTo: 'floor_visible_ms',
    budget: maxBudget(400, 'ms'),
    method: 'the same tap on a later visit (page loaded anew, same profile): the file pool and the table exist',
  },
  {
    id: 'sql_worker_return_open_ms',
    scenario: 'sqlFirstOpen',
    unit: 'ms',
    ratioTo: 'floor_visible_ms',
    budget: null,
    method: 'in that later visit: from creating the store worker to its answer that the database is open',
  },
  {
    id: 'sql_durability_lost',
    scenario: 'sqlDurability',
    unit: 'rows',
    budget: noneLost,
    method: `per load ${DURABILITY_RUNS} runs on one profile: "添加" on the editor, browser killed (SIGKILL) the frame the list shows the word, relaunched; words missing at the end`,
  },
];
