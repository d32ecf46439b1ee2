// Benchmarks of the built app in a throttled phone browser.
//
//   npm run bench     BENCH_LOADS=9 for more loads (default 7), CHROMIUM_PATH for another
//                     browser, BENCH_ONLY=menu,deepLink for some scenarios (names as below)
//
// Builds the app into bench/results/dist (so a running `npm start` on dist/ is left alone),
// serves it on a free localhost port, and loads it in Debian's Chromium: headless, 390×844
// phone (touch, DPR 2) unless a scenario asks for the 768×1024 tablet, CPU slowed 4× over
// CDP, service workers blocked, a fresh browser context per load. Every metric is the median
// over BENCH_LOADS (≥ 5) fresh loads; loads go round-robin over the scenarios, so a slow patch
// of the shared machine hits them all. Results go to bench/results/latest.json plus a
// timestamped copy; the table is a report, so a missed budget still exits 0. Load times are
// also shown as ratios to the floor page of the same run: compare those, not milliseconds.
// Beside each ratio of medians, "per load" is the median of each load's ratio to the floor
// load of its own round, which a slow patch of the machine moves less.
//
// A/B: BENCH_BASE=<git ref> (say the commit before a change) also builds that commit, from a
// temporary git worktree, and serves it beside this one; each scenario marked `ab: true` runs
// on both builds in the same rounds, in alternating order, and its metrics show their ratio to
// the base build's ("@base" rows).
//
// "Painted" means: the condition held in a requestAnimationFrame callback, and a message
// posted from that callback has run, i.e. the main thread has produced that frame.
//
// ADDING A BENCHMARK: put a file in bench/scenarios/ (e.g. bench/scenarios/word-list.mjs);
// every .mjs file there is picked up, nothing to register here. It exports
//
//   scenarios  { name: { address: '/#/word-list', viewport?: 'phone' | 'tablet', ab?: true,
//                        storage?: { key: 'value' | null },  // set before the app runs
//                        watch?: '<check>',  // painted from navigation start → shownFromStart()
//                        run: async ({ page, cdp, context }, env, loadIndex) =>
//                          ({ metric_id: ms | { value, ...details } }) } }
//               A run that calls na('why') (from bench/lib.mjs) marks its metrics n/a.
//   metrics    [{ id, scenario, unit: 'ms' | 'KB' | 'MB', budget: maxBudget(100, 'ms') | null,
//                 ratioTo?: 'floor_visible_ms', method?: 'what is measured' }]
//   warmUp     optional async (env) => {}: an uncounted load before the rounds; env.pages
//              (path → text) adds pages to the server, on both builds' origins.
//   checks     optional { name: (...args) => boolean } run in the page (no closures: their
//              source text is sent), usable as painted(page, name), watch, timedTap(…, name).
//              Built in: menu, board, wheel, selected (see probe() in bench/lib.mjs).
//
// bench/lib.mjs has the helpers: freshLoad, painted, shownFromStart, settle, timedTap,
// blockHighlight, menuTapTo, frames via window.__bench.frames(check), frameSample, pairBlocks,
// jsGzipBefore, and the budgets maxBudget, ratioBudget, frameBudget.

import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdir, mkdtemp, readFile, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { BENCH_DIR, CPU_RATE, NotAvailable, REPO, VIEWPORTS, freshLoad, median } from './lib.mjs';

const RESULTS = join(BENCH_DIR, 'results');
const OUT = join(RESULTS, 'dist');
const BASE_OUT = join(RESULTS, 'dist-base');
const BASE = process.env.BENCH_BASE;
const LOADS = Math.max(5, Number(process.env.BENCH_LOADS) || 7);
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

// ---------------------------------------------------------------- scenario files
async function loadScenarioFiles() {
  const dir = join(BENCH_DIR, 'scenarios');
  // The cold loads (with the floor) first, the rest by name.
  const files = (await readdir(dir)).filter((f) => f.endsWith('.mjs')).sort((a, b) => (a === 'load.mjs' ? -1 : b === 'load.mjs' ? 1 : a.localeCompare(b)));
  const scenarios = {};
  const metrics = [];
  const checks = {};
  const warmUps = [];
  for (const f of files) {
    const mod = await import(pathToFileURL(join(dir, f)).href);
    if (mod.warmUp) warmUps.push(mod.warmUp);
    for (const [name, sc] of Object.entries(mod.scenarios ?? {})) {
      if (scenarios[name]) throw new Error(`scenario ${name} in ${f} is also defined elsewhere`);
      scenarios[name] = sc;
    }
    for (const [name, fn] of Object.entries(mod.checks ?? {})) {
      if (checks[name]) throw new Error(`check ${name} in ${f} is also defined elsewhere`);
      checks[name] = fn;
    }
    for (const m of mod.metrics ?? []) {
      if (!scenarios[m.scenario]) throw new Error(`metric ${m.id} in ${f}: no scenario ${m.scenario}`);
      if (metrics.some((x) => x.id === m.id)) throw new Error(`metric ${m.id} in ${f} is also defined elsewhere`);
      metrics.push(m);
    }
  }
  return { scenarios, metrics, checks, warmUps };
}

// ---------------------------------------------------------------- build and serve
async function buildApp(root = REPO, outDir = OUT) {
  const { build } = await import('vite');
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/** Builds the commit `ref` from a temporary worktree (with this checkout's node_modules) into BASE_OUT. */
async function buildBase(ref) {
  const dir = await mkdtemp(join(tmpdir(), 'bench-base-'));
  const tree = join(dir, 'tree');
  execFileSync('git', ['worktree', 'add', '--detach', tree, ref], { cwd: REPO, stdio: 'ignore' });
  try {
    await symlink(join(REPO, 'node_modules'), join(tree, 'node_modules'));
    await buildApp(tree, BASE_OUT);
    return execFileSync('git', ['rev-parse', '--short', ref], { cwd: REPO, encoding: 'utf8' }).trim();
  } finally {
    execFileSync('git', ['worktree', 'remove', '--force', tree], { cwd: REPO, stdio: 'ignore' });
    await rm(dir, { recursive: true, force: true });
  }
}

/** Each `ab` scenario's twin on the base build, and its metrics with "@base" ids and no budget. */
function addBaseTwins(scenarios, metrics) {
  for (const [name, sc] of Object.entries(scenarios)) {
    if (!sc.ab) continue;
    const twin = `${name}@base`;
    scenarios[twin] = {
      ...sc,
      base: true,
      run: async (l, env, load) => {
        const out = await sc.run(l, env, load);
        return Object.fromEntries(Object.entries(out).map(([id, v]) => [`${id}@base`, v]));
      },
    };
    sc.twin = twin;
    for (const m of metrics.filter((x) => x.scenario === name)) {
      metrics.push({ ...m, id: `${m.id}@base`, scenario: twin, budget: null, method: `as ${m.id}, on the base build` });
      m.abTo = `${m.id}@base`;
    }
  }
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.wasm': 'application/wasm',
};

/**
 * A plain static server of the build in `out` plus bench/floor.html and the pages scenarios
 * add (`pages`, path → text, filled in as the run goes): no compression, so transfer sizes are
 * computed from the bodies.
 */
async function serve(out, pages) {
  const floor = await readFile(join(BENCH_DIR, 'floor.html'));
  const gzipBytes = new Map();
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    const name = path === '/' ? '/index.html' : path;
    let body;
    if (name === '/floor.html') body = floor;
    else if (pages.has(name)) body = Buffer.from(pages.get(name));
    else {
      const file = normalize(join(out, name));
      if (!file.startsWith(out)) return void res.writeHead(403).end();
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

function gitCommit() {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: REPO, encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}

/**
 * Median of each load's value over the value of the reference in the same round of loads:
 * a slow patch of the shared machine then weighs on both sides of a ratio. The budgets
 * still use the ratio of the medians; this is shown beside it.
 */
function perLoadRatio(samples, baseSamples) {
  const base = new Map(baseSamples.map((b) => [b.load, b.value]));
  const ratios = samples.filter((x) => base.get(x.load) > 0).map((x) => x.value / base.get(x.load));
  return ratios.length ? median(ratios) : null;
}

// ---------------------------------------------------------------- run
async function main() {
  const started = Date.now();
  if (!existsSync(CHROMIUM)) throw new Error(`no Chromium at ${CHROMIUM} (set CHROMIUM_PATH)`);
  const { scenarios: SCENARIOS, metrics: METRICS, checks, warmUps } = await loadScenarioFiles();
  if (BASE) addBaseTwins(SCENARIOS, METRICS);
  await mkdir(RESULTS, { recursive: true });
  console.log('building…');
  await buildApp();
  let baseCommit = null;
  if (BASE) {
    console.log(`building the base, ${BASE}…`);
    baseCommit = await buildBase(BASE);
  }
  const pages = new Map();
  const { server, origin, gzipBytes } = await serve(OUT, pages);
  const base = BASE ? await serve(BASE_OUT, pages) : null;
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const floorLabels = [...(await readFile(join(BENCH_DIR, 'floor.html'), 'utf8')).matchAll(/class="menu-entry[^"]*"[^>]*>([^<]*)</g)].map((m) => m[1]);
  const env = { browser, origin, gzipBytes, checks, floorLabels, pages, warnings: new Set() };
  const baseEnv = base && { ...env, origin: base.origin, gzipBytes: base.gzipBytes };

  const only = process.env.BENCH_ONLY?.split(',');
  const scenarios = [...new Set(METRICS.map((m) => m.scenario))].filter((sc) => !only || only.includes(sc.replace(/@base$/, '')));
  const samples = Object.fromEntries(METRICS.map((m) => [m.id, []]));
  const missing = {}; // scenario → reason
  const errors = {};
  // One uncounted load first: the browser's first page pays for its own start-up.
  await freshLoad(env, '/#/menu', { watch: 'menu' }).then(async (l) => {
    await l.page.waitForFunction(() => window.__bench.startAt !== undefined, null, { timeout: 20000 }).catch(() => {});
    await l.context.close();
  });
  // Uncounted loads that scenario files ask for before the rounds (say, to read what a page shows).
  for (const warmUp of warmUps) await warmUp(env);
  for (let load = 0; load < LOADS; load++) {
    // An A/B pair runs back to back, the base first in every other round.
    const order = scenarios.flatMap((sc) => {
      if (SCENARIOS[sc].base) return [];
      const twin = SCENARIOS[sc].twin;
      if (!twin || !scenarios.includes(twin)) return [sc];
      return load % 2 ? [twin, sc] : [sc, twin];
    });
    for (const sc of order) {
      if (missing[sc]) continue;
      if (process.stdout.isTTY) process.stdout.write(`\rload ${load + 1}/${LOADS} ${sc.padEnd(16)}`);
      const { address, viewport, watch, storage, run, base: onBase } = SCENARIOS[sc];
      const where = onBase ? baseEnv : env;
      let l;
      try {
        l = await freshLoad(where, address, { viewport, watch, storage });
        const out = await run(l, where, load);
        for (const [id, v] of Object.entries(out)) {
          if (!samples[id]) throw new Error(`scenario ${sc} returned ${id}, which is not in any metrics list`);
          samples[id].push({ ...(typeof v === 'number' ? { value: v } : v), load });
        }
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
  base?.server.close();

  const results = {};
  for (const m of METRICS) {
    if (!scenarios.includes(m.scenario)) continue;
    const s = samples[m.id];
    const r = { unit: m.unit, budget: m.budget?.label ?? null, method: m.method, viewport: SCENARIOS[m.scenario].viewport ?? 'phone', samples: s };
    if (missing[m.scenario]) r.na = missing[m.scenario];
    else if (s.length === 0) r.na = `error: ${errors[m.scenario]?.[0] ?? 'no samples'}`;
    else r.median = median(s.map((x) => x.value));
    if (errors[m.scenario]) r.errors = errors[m.scenario];
    results[m.id] = r;
  }
  for (const m of METRICS) {
    const r = results[m.id];
    if (r?.median == null) continue;
    const base = m.ratioTo && results[m.ratioTo]?.median;
    if (base) r.ratio = { to: m.ratioTo, value: r.median / base, perLoad: perLoadRatio(r.samples, results[m.ratioTo].samples) };
    const ab = m.abTo && results[m.abTo]?.median;
    if (ab) r.ab = { to: m.abTo, value: r.median / ab, perLoad: perLoadRatio(r.samples, results[m.abTo].samples) };
    if (m.budget) r.pass = m.budget.pass(r.median, r.samples, results);
  }

  const report = {
    date: new Date(started).toISOString(),
    commit: gitCommit(),
    base: baseCommit && { ref: BASE, commit: baseCommit },
    browser: `Chromium ${browser.version()}`,
    setup: { loads: LOADS, cpuThrottle: CPU_RATE, viewports: VIEWPORTS, deviceScaleFactor: 2, touch: true, serviceWorkers: 'blocked' },
    seconds: Math.round((Date.now() - started) / 1000),
    warnings: [...env.warnings],
    metrics: results,
  };
  const json = JSON.stringify(report, null, 2) + '\n';
  await writeFile(join(RESULTS, 'latest.json'), json);
  await writeFile(join(RESULTS, `${report.date.replace(/[:.]/g, '-')}.json`), json);

  const rows = [['metric', 'median', 'ratio', 'budget', 'result']];
  for (const m of METRICS) {
    const r = results[m.id];
    if (!r) continue;
    const value = r.median != null ? `${r.median.toFixed(m.unit === 'ms' ? 1 : 2)} ${m.unit}` : `n/a (${r.na})`;
    const perLoad = r.ratio?.perLoad != null ? ` (per load ${r.ratio.perLoad.toFixed(2)}×)` : '';
    const abPerLoad = r.ab?.perLoad != null ? ` (per load ${r.ab.perLoad.toFixed(2)}×)` : '';
    const ratio = [
      r.ratio && `${r.ratio.value.toFixed(2)}× ${r.ratio.to.replace(/_ms$/, '')}${perLoad}`,
      r.ab && `${r.ab.value.toFixed(2)}× base${abPerLoad}`,
    ]
      .filter(Boolean)
      .join('; ');
    rows.push([m.id, value, ratio, r.budget ?? '(reference)', r.pass === undefined ? '' : r.pass ? 'pass' : 'FAIL']);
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
