// Benchmarks of the built app in a throttled phone browser.
//
//   npm run bench     BENCH_LOADS=7 for more loads, CHROMIUM_PATH for another browser,
//                     BENCH_ONLY=menu,trackTap for some scenarios (names in SCENARIOS)
//
// Builds the app into bench/results/dist (so a running `npm start` on dist/ is left alone),
// serves it on a free localhost port, and loads it in Debian's Chromium: headless, 390×844
// phone (touch, DPR 2), CPU slowed 4× over CDP, service workers blocked, a fresh browser
// context per load. Every metric is the median over BENCH_LOADS (≥ 5) fresh loads. Results go
// to bench/results/latest.json plus a timestamped copy; the table is a report, so a missed
// budget still exits 0.
//
// "Painted" below means: the condition held in a requestAnimationFrame callback, and a message
// posted from that callback has run, i.e. the main thread has produced that frame.
//
//   floor_visible_ms        bench/floor.html (the menu's markup and built CSS, no script):
//                           navigation start to the 14 entries painted. The floor to beat.
//   menu_visible_ms         the same for #/menu in the app. ≤ 300 ms and ≤ 1.5 × floor.
//   js_gzip_before_menu_kb  gzip size of the JS responses finished before the menu was
//                           painted (the server does not compress; sizes are computed here).
//   track3_board_ms         fresh #/tracks, tap "第3赛道": the tap's first input event in the
//                           page to 16 `.board button.block` with text painted. ≤ 100 ms.
//   tap_highlight_ms        fresh #/track-3, tap one fresh block: input event to the block
//                           painted with data-state="selected" and a new background. The Event
//                           Timing duration (to the next presented frame, entries ≥ 16 ms only)
//                           is reported next to it (tap_event_timing_ms, no budget): it also
//                           counts the input delay and the compositor. ≤ 16.7 ms.
//   heap_track_mb           #/track-3 with its board shown, after a forced GC. ≤ 15 MB.
//   racing_wheel_ms,        tap on "竞速乐园赛道" / "观摩学习赛道" in the menu to the wheel (8
//   autoplay_board_ms       `.wheel button.block`) / board (16 blocks) painted. ≤ 100 ms.
//   wheel_tap_highlight_ms  as tap_highlight_ms on a wheel block of #/racing.
//   celebration_frame_ms    rAF intervals while `svg.win-overlay` shows after a solved board
//                           (median ≤ 16.7 ms, no long task over 50 ms).
//   racing_mood_frame_ms    the same while the racing mood emoji grows after two wheel taps.
//   record_banner_frame_ms  the same during the new-record banner scroll after a won race.
//
// A new metric is a row in METRICS; a new way to load the page is an entry in SCENARIOS.

import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const BENCH_DIR = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(BENCH_DIR, '..');
const RESULTS = join(BENCH_DIR, 'results');
const OUT = join(RESULTS, 'dist');
const LOADS = Math.max(5, Number(process.env.BENCH_LOADS) || 5);
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const CPU_RATE = 4;
const FRAME_MS = 16.7;

// ---------------------------------------------------------------- in-page probe
// Runs before any page script, in every load. Kept free of closures over Node values:
// Playwright sends its source text.
function probe() {
  const B = (window.__bench = { longtasks: [], events: [], menuAt: undefined, result: undefined });
  const observe = (type, opts, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true, ...opts });
    } catch {
      /* not supported: the entries stay empty */
    }
  };
  observe('longtask', {}, (e) => B.longtasks.push({ start: e.startTime, duration: e.duration }));
  observe('event', { durationThreshold: 16 }, (e) =>
    B.events.push({
      name: e.name,
      start: e.startTime,
      processingStart: e.processingStart,
      processingEnd: e.processingEnd,
      duration: e.duration,
      interactionId: e.interactionId,
    }),
  );

  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    return el.checkVisibility ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) : true;
  };
  const allShown = (sel, n) => {
    const els = document.querySelectorAll(sel);
    return els.length === n && [...els].every((el) => shown(el) && el.textContent.trim() !== '');
  };
  const look = (el) => {
    const s = getComputedStyle(el);
    return `${s.backgroundColor} ${s.backgroundImage}`;
  };
  B.look = look;
  B.checks = {
    menu: () => allShown('nav.menu-grid a.menu-entry', 14),
    board: () => allShown('.board button.block', 16),
    wheel: () => allShown('.wheel button.block', 8),
    mood: () => {
      const el = document.querySelector('.race-mood');
      return !!el && !el.hidden && el.getAnimations().length > 0;
    },
    banner: () => {
      const el = document.querySelector('.record-banner-text');
      return !!el && el.getAnimations().length > 0;
    },
    overlay: () => {
      const el = document.querySelector('svg.win-overlay');
      return !!el && getComputedStyle(el).visibility === 'visible';
    },
    selected: (sel, i, before) => {
      const el = document.querySelectorAll(sel)[i];
      return !!el && el.dataset.state === 'selected' && look(el) !== before;
    },
  };
  const afterFrame = (fn) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => fn(performance.now());
    ch.port2.postMessage(0);
  };
  /** Time the first frame showing cond() was produced, or null after timeout ms. */
  B.painted = (cond, timeout = 10000) =>
    new Promise((done) => {
      const begin = performance.now();
      const tick = () => {
        if (cond()) return afterFrame(done);
        if (performance.now() - begin > timeout) return done(null);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  /**
   * Waits for the next tap; B.result gets the time its `from` event (click: what the app's
   * handlers listen to, and what a real finger sends on lift) reached the page, and the time
   * the frame showing cond was produced. The first input event of the tap is kept too.
   */
  B.arm = (check, args = [], from = 'click', timeout = 8000) => {
    B.result = undefined;
    let settle;
    B.done = new Promise((ok) => (settle = ok));
    const types = ['pointerdown', 'touchstart', 'mousedown', 'pointerup', 'touchend', 'click'];
    let first = null;
    const on = (ev) => {
      const t = performance.now();
      first ??= t;
      if (ev.type !== from) return;
      for (const type of types) window.removeEventListener(type, on, true);
      B.painted(() => B.checks[check](...args), timeout).then((t1) => {
        B.result = { t0: t, t1, first, timeStamp: ev.timeStamp, type: ev.type };
        settle();
      });
    };
    for (const type of types) window.addEventListener(type, on, true);
  };
  /** rAF intervals while active() holds (it must start within startTimeout), up to maxMs. */
  B.frames = (check, maxMs = 6000, startTimeout = 8000) =>
    new Promise((done) => {
      const active = B.checks[check];
      const begin = performance.now();
      const intervals = [];
      let first = null;
      let last = null;
      const finish = () =>
        done({
          intervals,
          longtasks: B.longtasks.filter((l) => l.start + l.duration >= first && l.start <= last),
        });
      const tick = (ts) => {
        if (active()) {
          if (first === null) first = ts;
          else intervals.push(ts - last);
          last = ts;
          if (ts - first > maxMs) return finish();
        } else if (first !== null) return finish();
        else if (performance.now() - begin > startTimeout) return done(null);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });

  if (location.hash === '#/menu' || location.pathname.endsWith('/floor.html')) {
    B.painted(B.checks.menu, 15000).then((t) => (B.menuAt = t));
  }
}

// ---------------------------------------------------------------- build and serve
async function buildApp() {
  const { build } = await import('vite');
  await build({
    root: REPO,
    configFile: join(REPO, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: OUT, emptyOutDir: true },
  });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

async function floorPage() {
  const index = await readFile(join(OUT, 'index.html'), 'utf8');
  const css = index.match(/<link rel="stylesheet"[^>]*>/g) ?? [];
  if (css.length === 0) throw new Error('no stylesheet link in the built index.html');
  const floor = await readFile(join(BENCH_DIR, 'floor.html'), 'utf8');
  return floor.replace('<!--BUILT-CSS-->', css.join('\n    '));
}

/** A plain static server: no compression, so transfer sizes are computed from the bodies. */
async function serve() {
  const floor = Buffer.from(await floorPage());
  const gzipBytes = new Map();
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    const name = path === '/' ? '/index.html' : path;
    let body;
    if (name === '/floor.html') body = floor;
    else {
      const file = normalize(join(OUT, name));
      if (!file.startsWith(OUT)) return void res.writeHead(403).end();
      try {
        body = await readFile(file);
      } catch {
        return void res.writeHead(404).end();
      }
    }
    if (!gzipBytes.has(path)) gzipBytes.set(path, gzipSync(body).length);
    res.writeHead(200, {
      'Content-Type': TYPES[extname(name)] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': 'no-cache',
    });
    res.end(body);
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  return { server, origin: `http://127.0.0.1:${server.address().port}`, gzipBytes };
}

// ---------------------------------------------------------------- one fresh load
class NotAvailable extends Error {}
const na = (why) => {
  throw new NotAvailable(why);
};

const cdpOf = new WeakMap();

async function freshLoad(env, address) {
  const context = await env.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    locale: 'zh-CN',
  });
  await context.addInitScript(`(${probe.toString()})()`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  cdpOf.set(page, cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.goto(env.origin + address, { waitUntil: 'commit' });
  return { context, page, cdp };
}

const painted = (page, check, timeout = 10000) =>
  page.evaluate(([c, t]) => window.__bench.painted(window.__bench.checks[c], t), [check, timeout]);

/** Lets the lazy chunks and first-frame work finish so a tap meets an idle page. */
async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300)))));
}

async function whyMissing(page, missing) {
  const placeholder = await page.evaluate(() => !!document.querySelector('placeholder-screen'));
  return placeholder ? 'screen not built' : missing;
}

/** Arms the probe, taps target, and returns input-to-painted ms plus Event Timing entries. */
/**
 * A finger's tap on target, sent as raw touch events over CDP: Playwright's own tap runs its
 * injected scripts in the page right after the touch, which would be measured as app time.
 * The wait is one pending in-page promise, so nothing polls during the measured interval.
 */
async function timedTap(page, target, check, args = []) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) na('tap target not laid out');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.evaluate(([c, a]) => window.__bench.arm(c, a), [check, args]);
  const cdp = cdpOf.get(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.evaluate(() => window.__bench.done);
  // Event Timing entries are delivered after their frame is presented: give them a moment.
  await page.waitForTimeout(150);
  return page.evaluate(() => {
    const { result, events } = window.__bench;
    const mine = events.filter((e) => e.start >= result.timeStamp - 1 && (result.t1 === null || e.start <= result.t1));
    return { ...result, events: mine };
  });
}

async function menuShown(page) {
  await page.waitForFunction(() => window.__bench.menuAt !== undefined, null, { timeout: 20000 });
  const at = await page.evaluate(() => window.__bench.menuAt);
  if (at === null) na('menu not found');
  return at;
}

/** Taps a fresh block of sel and measures its highlight. */
async function blockHighlight(page, sel, load) {
  const fresh = await page.evaluate(
    (s) => [...document.querySelectorAll(s)].flatMap((b, i) => (b.dataset.state === 'fresh' ? [i] : [])),
    sel,
  );
  if (fresh.length === 0) na('no fresh block');
  const i = fresh[(load * 5) % fresh.length];
  const target = page.locator(sel).nth(i);
  const before = await target.evaluate((el) => window.__bench.look(el));
  const r = await timedTap(page, target, 'selected', [sel, i, before]);
  if (r.t1 === null) na('highlight not seen');
  const click = r.events.find((e) => e.name === r.type);
  return {
    ms: r.t1 - r.t0,
    // null: the entry stayed under the 16 ms threshold
    eventTimingMs: click ? click.duration : null,
    fromFirstInputMs: r.t1 - r.first,
    inputDelayMs: r.t0 - r.timeStamp,
  };
}

/** Frame intervals while the overlay shows after solving the board with the word bank. */
async function solveAndWatch(page, env) {
  const texts = await page.$$eval('.board button.block', (bs) => bs.map((b) => b.textContent.trim()));
  const pairs = pairBlocks(texts, env.words);
  if (!pairs) na('could not pair the board');
  const blocks = page.locator('.board button.block');
  for (const [n, [a, b]] of pairs.entries()) {
    if (n === pairs.length - 1) {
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
          const s = document.querySelectorAll('.board button.block')[i].dataset.state;
          return s === 'matched' || s === 'missed' || s === 'fresh' ? s : false;
        }, a, { timeout: 5000 })
        .then((h) => h.jsonValue());
      if (state !== 'matched') na(`board pairing failed (${state})`);
    }
  }
  const run = await page.evaluate(() => window.__bench.watch);
  if (!run) na('overlay not seen');
  return run;
}

const squash = (s) => s.replace(/\s+/g, '');

/** Index pairs [english, gloss] of a board, matched through the word bank; null if unsure. */
function pairBlocks(texts, words) {
  const used = new Set();
  const pairs = [];
  for (const [i, t] of texts.entries()) {
    const gloss = words.get(t);
    if (gloss === undefined) continue;
    const j = texts.findIndex((u, k) => k !== i && !used.has(k) && !words.has(u) && squash(u) !== '' && (squash(u) === gloss || gloss.includes(squash(u))));
    if (j < 0) return null;
    used.add(i).add(j);
    pairs.push([i, j]);
  }
  return pairs.length === texts.length / 2 ? pairs : null;
}

function frameSample({ intervals, longtasks }) {
  if (intervals.length === 0) na('no frames sampled');
  return {
    ms: median(intervals),
    frames: intervals.length,
    maxIntervalMs: Math.max(...intervals),
    dropped: intervals.filter((d) => d > FRAME_MS * 1.5).length,
    longestTaskMs: longtasks.length ? Math.max(...longtasks.map((l) => l.duration)) : 0,
  };
}

// ---------------------------------------------------------------- scenarios
// A scenario is one fresh load; it returns samples for one or more metrics by id, or throws
// NotAvailable (via na()) with the reason for all of them.
const SCENARIOS = {
  async floor({ page }) {
    return { floor_visible_ms: await menuShown(page) };
  },

  async menu({ page }, env) {
    const at = await menuShown(page);
    const { labels, resources } = await page.evaluate(() => ({
      labels: [...document.querySelectorAll('nav.menu-grid a.menu-entry')].map((a) => a.textContent.trim()),
      resources: performance.getEntriesByType('resource').map((e) => ({ name: e.name, end: e.responseEnd })),
    }));
    if (labels.join('|') !== env.floorLabels.join('|')) env.warnings.add('menu labels differ from bench/floor.html');
    let bytes = 0;
    for (const r of resources) {
      const path = new URL(r.name).pathname;
      if (r.end > 0 && r.end <= at && /\.m?js$/.test(path)) bytes += env.gzipBytes.get(path) ?? 0;
    }
    return { menu_visible_ms: at, js_gzip_before_menu_kb: bytes / 1024 };
  },

  async trackBoard({ page }) {
    const entry = page.locator('nav.picker-list a.menu-entry', { hasText: /^第3赛道$/ });
    await entry.waitFor();
    await settle(page);
    const r = await timedTap(page, entry, 'board');
    if (r.t1 === null) na(await whyMissing(page, 'board not found'));
    const longestTaskMs = await page.evaluate(
      ([a, b]) => Math.max(0, ...window.__bench.longtasks.filter((l) => l.start + l.duration >= a && l.start <= b).map((l) => l.duration)),
      [r.t0, r.t1],
    );
    return { track3_board_ms: { value: r.t1 - r.t0, fromFirstInputMs: r.t1 - r.first, longestTaskMs } };
  },

  async trackTap({ page }, env, load) {
    if ((await painted(page, 'board')) === null) na(await whyMissing(page, 'board not found'));
    await settle(page);
    const r = await blockHighlight(page, '.board button.block', load);
    const { ms, ...rest } = r;
    return {
      tap_highlight_ms: { value: ms, ...rest },
      // Entries under the 16 ms threshold are not reported: count them as 16, an upper bound.
      tap_event_timing_ms: { value: r.eventTimingMs ?? 16, reported: r.eventTimingMs !== null },
    };
  },

  async trackHeap({ page, cdp }) {
    if ((await painted(page, 'board')) === null) na(await whyMissing(page, 'board not found'));
    await settle(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { heap_track_mb: usedSize / 2 ** 20 };
  },

  racingOpen: (l) => menuTapTo(l, '竞速乐园赛道', 'wheel', 'wheel not found', 'racing_wheel_ms'),
  autoplayOpen: (l) => menuTapTo(l, '观摩学习赛道', 'board', 'board not found', 'autoplay_board_ms'),

  async wheelTap({ page }, env, load) {
    if ((await painted(page, 'wheel', 6000)) === null) na(await whyMissing(page, 'wheel not found'));
    await settle(page);
    const r = await blockHighlight(page, '.wheel button.block', load);
    const { ms, ...rest } = r;
    return { wheel_tap_highlight_ms: { value: ms, ...rest } };
  },

  async celebration({ page }, env) {
    if ((await painted(page, 'board', 6000)) === null) na('screen not built');
    await settle(page);
    const s = frameSample(await solveAndWatch(page, env));
    const { ms, ...rest } = s;
    return { celebration_frame_ms: { value: ms, ...rest } };
  },

  // The racing animations need a played race to start; whoever builds #/racing fills in the
  // trigger (start sampling with window.__bench.frames(<check>) before the animation begins).
  // Two taps on the wheel are judged (hit or miss) and the mood emoji grows for a second.
  async racingMood({ page }) {
    if ((await painted(page, 'wheel', 6000)) === null) na(await whyMissing(page, 'wheel not found'));
    await settle(page);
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
  // A race won against a stored best time that any race beats: the banner shows about 1.5 s
  // after the last pair and scrolls for 7 s, of which 3 s are sampled.
  async recordBanner({ page }, env) {
    if ((await painted(page, 'wheel', 6000)) === null) na(await whyMissing(page, 'wheel not found'));
    await settle(page);
    // The stored time is read when the race ends, so setting it now is in time.
    await page.evaluate(() => localStorage.setItem('oldrecordqorvin', '99999'));
    const sel = '.wheel button.block';
    const pairs = pairBlocks(await page.$$eval(sel, (bs) => bs.map((b) => b.textContent.trim())), env.words);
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
      if (n < pairs.length - 1) {
        // After judging (500 ms) and its pause (1000 ms) the score shows the pairs found.
        await page
          .waitForFunction((k) => document.querySelector('.score-text')?.textContent.trim() === String(k), n + 1, { timeout: 8000 })
          .catch(() => na('wheel pairing failed'));
      }
    }
    const run = await page.evaluate(() => window.__bench.watch);
    if (!run) na('banner not seen');
    const { ms, ...rest } = frameSample(run);
    return { record_banner_frame_ms: { value: ms, ...rest } };
  },
};

async function menuTapTo({ page }, label, check, missing, id) {
  await menuShown(page);
  const entry = page.locator('nav.menu-grid a.menu-entry', { hasText: new RegExp(`^${label}$`) });
  await settle(page);
  const r = await timedTap(page, entry, check);
  if (r.t1 === null) na(await whyMissing(page, missing));
  return { [id]: { value: r.t1 - r.t0, fromFirstInputMs: r.t1 - r.first } };
}

// Which address each scenario loads.
const ADDRESS = {
  floor: '/floor.html',
  menu: '/#/menu',
  trackBoard: '/#/tracks',
  trackTap: '/#/track-3',
  trackHeap: '/#/track-3',
  racingOpen: '/#/menu',
  autoplayOpen: '/#/menu',
  wheelTap: '/#/racing',
  celebration: '/#/track-3',
  racingMood: '/#/racing',
  recordBanner: '/#/racing',
};

// ---------------------------------------------------------------- metric table
const maxBudget = (limit, unit) => ({ label: `≤ ${limit} ${unit}`, pass: (m) => m <= limit });
const frameBudget = {
  label: `≤ ${FRAME_MS} ms, no task > 50 ms`,
  pass: (m, s) => m <= FRAME_MS && Math.max(...s.map((x) => x.longestTaskMs)) <= 50,
};

const METRICS = [
  { id: 'floor_visible_ms', scenario: 'floor', unit: 'ms', budget: null },
  {
    id: 'menu_visible_ms',
    scenario: 'menu',
    unit: 'ms',
    budget: {
      label: '≤ 300 ms, ≤ 1.5× floor',
      pass: (m, _s, all) => m <= 300 && (all.floor_visible_ms?.median == null || m <= 1.5 * all.floor_visible_ms.median),
    },
  },
  { id: 'js_gzip_before_menu_kb', scenario: 'menu', unit: 'KB', budget: maxBudget(30, 'KB') },
  { id: 'track3_board_ms', scenario: 'trackBoard', unit: 'ms', budget: maxBudget(100, 'ms') },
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
  { id: 'heap_track_mb', scenario: 'trackHeap', unit: 'MB', budget: maxBudget(15, 'MB') },
  { id: 'racing_wheel_ms', scenario: 'racingOpen', unit: 'ms', budget: maxBudget(100, 'ms') },
  { id: 'autoplay_board_ms', scenario: 'autoplayOpen', unit: 'ms', budget: maxBudget(100, 'ms') },
  {
    id: 'wheel_tap_highlight_ms',
    scenario: 'wheelTap',
    unit: 'ms',
    budget: maxBudget(FRAME_MS, 'ms'),
    method: 'as tap_highlight_ms',
  },
  { id: 'celebration_frame_ms', scenario: 'celebration', unit: 'ms', budget: frameBudget, method: 'median rAF interval while svg.win-overlay shows' },
  { id: 'racing_mood_frame_ms', scenario: 'racingMood', unit: 'ms', budget: frameBudget, method: 'median rAF interval while .race-mood animates after two wheel taps' },
  { id: 'record_banner_frame_ms', scenario: 'recordBanner', unit: 'ms', budget: frameBudget, method: 'median rAF interval over 3 s of .record-banner-text scrolling after a race won against a stored 99999 s' },
];

// ---------------------------------------------------------------- run
function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function wordMap() {
  const bank = JSON.parse(readFileSync(join(REPO, 'src/data/wordbank.json'), 'utf8'));
  return new Map(bank.map((r) => [r[1].trim(), squash(r[3])]));
}

function gitCommit() {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: REPO, encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}

async function main() {
  const started = Date.now();
  if (!existsSync(CHROMIUM)) throw new Error(`no Chromium at ${CHROMIUM} (set CHROMIUM_PATH)`);
  await mkdir(RESULTS, { recursive: true });
  console.log('building…');
  await buildApp();
  const { server, origin, gzipBytes } = await serve();
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const floorLabels = [...(await readFile(join(BENCH_DIR, 'floor.html'), 'utf8')).matchAll(/class="menu-entry[^"]*"[^>]*>([^<]*)</g)].map((m) => m[1]);
  const env = { browser, origin, gzipBytes, words: wordMap(), floorLabels, warnings: new Set() };

  const only = process.env.BENCH_ONLY?.split(',');
  const scenarios = [...new Set(METRICS.map((m) => m.scenario))].filter((sc) => !only || only.includes(sc));
  const samples = Object.fromEntries(METRICS.map((m) => [m.id, []]));
  const missing = {}; // scenario → reason
  const errors = {};
  // One uncounted load first: the browser's first page pays for its own start-up.
  await freshLoad(env, '/#/menu').then(async (l) => {
    await menuShown(l.page).catch(() => {});
    await l.context.close();
  });
  // Loads go round-robin over the scenarios, so a slow patch of the machine hits them all.
  for (let load = 0; load < LOADS; load++) {
    for (const sc of scenarios) {
      if (missing[sc]) continue;
      if (process.stdout.isTTY) process.stdout.write(`\rload ${load + 1}/${LOADS} ${sc.padEnd(14)}`);
      let l;
      try {
        l = await freshLoad(env, ADDRESS[sc]);
        const out = await SCENARIOS[sc](l, env, load);
        for (const [id, v] of Object.entries(out)) samples[id].push(typeof v === 'number' ? { value: v } : v);
      } catch (e) {
        if (e instanceof NotAvailable) missing[sc] = e.message;
        else (errors[sc] ??= []).push(String(e.message ?? e).split('\n')[0]);
      } finally {
        await l?.context.close();
      }
    }
  }
  if (process.stdout.isTTY) process.stdout.write('\r' + ' '.repeat(40) + '\r');
  await browser.close();
  server.close();

  const results = {};
  for (const m of METRICS) {
    if (!scenarios.includes(m.scenario)) continue;
    const s = samples[m.id];
    const r = { unit: m.unit, budget: m.budget?.label ?? null, method: m.method, samples: s };
    if (missing[m.scenario]) r.na = missing[m.scenario];
    else if (s.length === 0) r.na = `error: ${errors[m.scenario]?.[0] ?? 'no samples'}`;
    else r.median = median(s.map((x) => x.value));
    if (errors[m.scenario]) r.errors = errors[m.scenario];
    results[m.id] = r;
  }
  for (const m of METRICS) {
    const r = results[m.id];
    if (r?.median != null && m.budget) r.pass = m.budget.pass(r.median, r.samples, results);
  }

  const report = {
    date: new Date(started).toISOString(),
    commit: gitCommit(),
    browser: `Chromium ${browser.version()}`,
    setup: { loads: LOADS, cpuThrottle: CPU_RATE, viewport: '390x844', deviceScaleFactor: 2, touch: true, serviceWorkers: 'blocked' },
    seconds: Math.round((Date.now() - started) / 1000),
    warnings: [...env.warnings],
    metrics: results,
  };
  const json = JSON.stringify(report, null, 2) + '\n';
  await writeFile(join(RESULTS, 'latest.json'), json);
  await writeFile(join(RESULTS, `${report.date.replace(/[:.]/g, '-')}.json`), json);

  const rows = [['metric', 'median', 'budget', 'result']];
  for (const m of METRICS) {
    const r = results[m.id];
    if (!r) continue;
    const value = r.median != null ? `${r.median.toFixed(m.unit === 'ms' ? 1 : 2)} ${m.unit}` : `n/a (${r.na})`;
    rows.push([m.id, value, r.budget ?? '(reference)', r.pass === undefined ? '' : r.pass ? 'pass' : 'FAIL']);
  }
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd());
  for (const w of report.warnings) console.log(`warning: ${w}`);
  for (const [sc, es] of Object.entries(errors)) console.log(`errors in ${sc}: ${es.length} (${es[0]})`);
  console.log(`${LOADS} loads per metric, ${report.seconds} s; details in bench/results/latest.json`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
