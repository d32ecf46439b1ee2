// What the bench scenarios share: the in-page probe, fresh loads, taps sent as raw touch
// events, and the samplers. Scenario files (bench/scenarios/*.mjs) import from here.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const BENCH_DIR = dirname(fileURLToPath(import.meta.url));
export const REPO = resolve(BENCH_DIR, '..');
export const CPU_RATE = 4;
export const FRAME_MS = 16.7;
const PRIVACY_VERSION = JSON.parse(readFileSync(join(REPO, 'src/data/privacy-prompt.json'), 'utf8')).version;
/** How many entries the menu shows: the rows of its table. */
export const MENU_ENTRIES = [...readFileSync(join(REPO, 'src/screens/menu/menu-entries.ts'), 'utf8').matchAll(/^\s*entry\(/gm)].length;

export const VIEWPORTS = {
  phone: { width: 390, height: 844 },
  tablet: { width: 768, height: 1024 },
};

// ---------------------------------------------------------------- in-page probe
// Runs before any page script, in every load. Kept free of closures over Node values:
// Playwright sends its source text.
export function probe(menuEntries) {
  const B = (window.__bench = { longtasks: [], events: [], startAt: undefined, result: undefined, shown: {} });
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
  /** Exactly n elements match sel (at least one when n is not given), each laid out, visible and with text. */
  B.allShown = (sel, n) => {
    const els = document.querySelectorAll(sel);
    return (n === undefined ? els.length > 0 : els.length === n) && [...els].every((el) => shown(el) && el.textContent.trim() !== '');
  };
  /** The router's screen in #app: upgraded, so its handlers are bound, and not inert. */
  const liveScreen = (tag) => {
    const el = document.querySelector('#app > *');
    return !!el && (!tag || el.localName === tag) && !!customElements.get(el.localName) && !el.closest('[inert]');
  };
  const look = (el) => {
    const s = getComputedStyle(el);
    return `${s.backgroundColor} ${s.backgroundImage}`;
  };
  B.look = look;
  // Conditions by name; scenario files add theirs through their `checks` export.
  B.checks = {
    menu: () => B.allShown('nav.menu-grid a.menu-entry', menuEntries),
    board: () => B.allShown('.board button.block', 16),
    // Whatever the floor page lists: it stands for the menu at its least.
    floorMenu: () => B.allShown('nav.menu-grid a.menu-entry'),
    // Taking taps: the router's screen, upgraded and not inert, with its entries or blocks shown.
    liveMenu: () => liveScreen('main-menu') && B.allShown('#app > main-menu nav.menu-grid:not([inert]) a.menu-entry', menuEntries),
    liveBoard: () => liveScreen() && B.allShown('#app > * .board:not([inert]) button.block', 16),
    wheel: () => B.allShown('.wheel button.block', 8),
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
   * From navigation start: B.startAt becomes the time the first check was first painted (null:
   * never); B.shown[name] the same for each check.
   */
  B.watchFromStart = (...checks) => {
    for (const c of checks) B.shown[c] = B.painted(() => B.checks[c](), 15000);
    B.started = B.shown[checks[0]].then((t) => (B.startAt = t));
  };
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
}

/** The init script of one load: the probe, every scenario file's checks, and the start watch. */
export function probeScript(checks, watch) {
  const added = Object.entries(checks)
    .map(([name, fn]) => `${JSON.stringify(name)}: (${fn.toString()})`)
    .join(',\n');
  const watched = [watch ?? []].flat();
  return `(${probe.toString()})(${MENU_ENTRIES});
Object.assign(window.__bench.checks, {${added}});
${watched.length ? `window.__bench.watchFromStart(...${JSON.stringify(watched)});` : ''}`;
}

// ---------------------------------------------------------------- one fresh load
export class NotAvailable extends Error {}
/** Ends a scenario with the reason its metrics cannot be measured (for every later load too). */
export const na = (why) => {
  throw new NotAvailable(why);
};

const cdpOf = new WeakMap();

/** A fresh browser context and page at address, throttled, with the probe installed. */
export async function freshLoad(env, address, { viewport = 'phone', watch, storage } = {}) {
  const context = await env.browser.newContext({
    viewport: VIEWPORTS[viewport] ?? viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    locale: 'zh-CN',
  });
  await context.addInitScript(probeScript(env.checks, watch));
  // Keys set before the app runs (null removes one). The privacy prompt counts as accepted, so
  // the loads measure the screens behind it, and the menu's daily greeting as shown today unless
  // a scenario says otherwise: it would cover the entries for 5 s.
  const preset = { qorvinprivacyversion: PRIVACY_VERSION, qorvinkhasshowntoday: new Date().toISOString().slice(0, 10), ...storage };
  await context.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) v === null ? localStorage.removeItem(k) : localStorage.setItem(k, v);
  }, preset);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  cdpOf.set(page, cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.goto(env.origin + address, { waitUntil: 'commit' });
  return { context, page, cdp };
}

/** Resolves with the time the named check is first painted from now (null: timed out). */
export const painted = (page, check, timeout = 10000) =>
  page.evaluate(([c, t]) => window.__bench.painted(window.__bench.checks[c], t), [check, timeout]);

/**
 * The time the scenario's `watch` check (or the named one of its watches) was painted,
 * counted from navigation start.
 */
export async function shownFromStart(page, missing = 'not painted', check) {
  // A plain evaluate of the probe's own promise: waitForFunction would first compile
  // Playwright's injected script in the page, some 50 ms at 4× landing inside the load.
  const at = await page.evaluate((c) => (c ? window.__bench.shown[c] : window.__bench.started), check);
  if (at === null) na(missing);
  return at;
}

/** gzip KB of the JS responses that had finished by time `at` (ms from navigation start). */
export async function jsGzipBefore(page, env, at) {
  const resources = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ name: e.name, end: e.responseEnd })),
  );
  let bytes = 0;
  for (const r of resources) {
    const path = new URL(r.name).pathname;
    if (r.end > 0 && r.end <= at && /\.m?js$/.test(path)) bytes += env.gzipBytes.get(path) ?? 0;
  }
  return bytes / 1024;
}

/** Lets the lazy chunks and first-frame work finish so a tap meets an idle page. */
export async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300)))));
}

export async function whyMissing(page, missing) {
  const placeholder = await page.evaluate(() => !!document.querySelector('placeholder-screen'));
  return placeholder ? 'screen not built' : missing;
}

/**
 * A finger's tap on target, sent as raw touch events over CDP: Playwright's own tap runs its
 * injected scripts in the page right after the touch, which would be measured as app time.
 * The wait is one pending in-page promise, so nothing polls during the measured interval.
 * Returns input-to-painted times plus the Event Timing entries of the tap.
 */
export async function timedTap(page, target, check, args = []) {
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

/** Taps a fresh block of sel and measures its highlight. */
export async function blockHighlight(page, sel, load) {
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

export const squash = (s) => s.replace(/\s+/g, '');

let words;
/** English headword → gloss without blanks, from the word bank. */
export function wordMap() {
  if (!words) {
    const bank = JSON.parse(readFileSync(join(REPO, 'src/data/wordbank.json'), 'utf8'));
    words = new Map(bank.map((r) => [r[1].trim(), squash(r[3])]));
  }
  return words;
}

/** Index pairs [english, gloss] of a board's texts, matched through the word bank; null if unsure. */
export function pairBlocks(texts) {
  const words = wordMap();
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

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Median rAF interval and the worst of a frames() run. */
export function frameSample({ intervals, longtasks }) {
  if (intervals.length === 0) na('no frames sampled');
  return {
    ms: median(intervals),
    frames: intervals.length,
    maxIntervalMs: Math.max(...intervals),
    dropped: intervals.filter((d) => d > FRAME_MS * 1.5).length,
    longestTaskMs: longtasks.length ? Math.max(...longtasks.map((l) => l.duration)) : 0,
  };
}

/** Taps the menu entry labelled label and measures until check is painted. */
export async function menuTapTo({ page }, label, check, missing, id) {
  await shownFromStart(page, 'menu not found');
  const entry = page.locator('nav.menu-grid a.menu-entry', { hasText: new RegExp(`^${label}$`) });
  await settle(page);
  const r = await timedTap(page, entry, check);
  if (r.t1 === null) na(await whyMissing(page, missing));
  return { [id]: { value: r.t1 - r.t0, fromFirstInputMs: r.t1 - r.first } };
}

/** A new document at the menu (going from one hash to another stays in the same one), throttled, idle. */
export async function coldMenu(page, cdp, env) {
  await page.goto('about:blank');
  await page.goto(env.origin + '/#/menu');
  if ((await painted(page, 'menu', 15000)) === null) na('menu not found');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await settle(page);
}

/** The menu's entry with exactly this label, and the count it may show beside it ("今日复习 (34)"). */
export const menuEntry = (page, label) => page.locator('nav.menu-grid a.menu-entry', { hasText: new RegExp(`^${label}( \\(\\d+\\))?$`) });

/** A timed tap on target until check(...args) is painted; its times, or n/a with `missing`. */
export async function tapUntil(page, target, check, args, missing) {
  const r = await timedTap(page, target, check, args);
  if (r.t1 === null) na(await whyMissing(page, missing));
  return { value: r.t1 - r.t0, fromFirstInputMs: r.t1 - r.first, t0: r.t0, t1: r.t1 };
}

// ---------------------------------------------------------------- budgets
export const maxBudget = (limit, unit) => ({ label: `≤ ${limit} ${unit}`, pass: (m) => m <= limit });
/** At most limit times the median of metric `of` from the same run. */
export const ratioBudget = (of, limit) => ({
  label: `≤ ${limit}× ${of}`,
  pass: (m, _s, all) => all[of]?.median != null && m <= limit * all[of].median,
});
export const frameBudget = {
  label: `≤ ${FRAME_MS} ms, no task > 50 ms`,
  pass: (m, s) => m <= FRAME_MS && Math.max(...s.map((x) => x.longestTaskMs)) <= 50,
};
