#!/usr/bin/env node
// `npm test`: type check, lint, unused code, unit tests, browser tests. Prints each suite's
// counts and, as the very last line, "N passed, N failed" summed over all suites. Exits non-zero when anything
// failed or a suite could not run; a suite that crashes counts as failed, never as 0 failed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) => join(root, 'node_modules', '.bin', name);
const work = mkdtempSync(join(tmpdir(), 'varnel-test-'));

/** Runs a command in its own process group so a timeout can stop it with all its children. */
function run(cmd, args, { timeoutMs, env } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', detached: true, env: { ...process.env, ...env } });
    let timedOut = false;
    const timer = timeoutMs
      ? setTimeout(() => {
          timedOut = true;
          console.error(`\n${cmd} ${args.join(' ')}: no result after ${timeoutMs / 60000} min, stopping it`);
          killGroup(child);
        }, timeoutMs)
      : undefined;
    // The child has its own process group, so Ctrl-C does not reach it: pass it on and stop.
    const stop = () => {
      killGroup(child);
      rmSync(work, { recursive: true, force: true });
      process.exit(130);
    };
    process.once('SIGINT', stop).once('SIGTERM', stop);
    child.on('error', (err) => {
      console.error(`${cmd}: ${err.message}`);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      process.off('SIGINT', stop).off('SIGTERM', stop);
      resolve({ code: code ?? (signal ? 1 : 0), timedOut });
    });
  });
}

function killGroup(child) {
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

const hasCommand = (name) => spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;

function chromiumPresent() {
  const fromEnv = process.env.CHROMIUM_PATH;
  return (fromEnv && existsSync(fromEnv)) || existsSync('/usr/bin/chromium');
}

/** Debian packages the browser tests need that are not installed, by dpkg's word. */
const FONTS = ['fonts-noto-cjk', 'fonts-noto-color-emoji'];
const missingPackages = (names) =>
  names.filter((n) => spawnSync('dpkg-query', ['-W', '-f=${Status}', n], { encoding: 'utf8' }).stdout?.includes('ok installed') !== true);

/**
 * Debian's Chromium through apt-get, the only way this project gets a browser, and the CJK and
 * emoji fonts, without which the glosses and the emoji lay out in other sizes than on a phone.
 */
async function ensureChromium() {
  const fonts = hasCommand('dpkg-query') ? missingPackages(FONTS) : [];
  if (chromiumPresent() && fonts.length === 0) return true;
  const wanted = [...(chromiumPresent() ? [] : ['chromium']), ...fonts];
  console.log(`\n== Installing with apt-get: ${wanted.join(' ')}`);
  const asRoot = process.getuid?.() === 0;
  const prefix = !asRoot && hasCommand('sudo') ? ['sudo'] : [];
  const apt = async (...args) => {
    const [cmd, ...rest] = [...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args];
    return (await run(cmd, rest, { timeoutMs: 10 * 60_000 })).code === 0;
  };
  (await apt('update')) && (await apt('install', '-y', ...wanted));
  if (!chromiumPresent()) console.error('Chromium is still missing; the browser tests cannot run.');
  return chromiumPresent();
}

/** Counts from a vitest JSON report; a missing report or an unexplained failure exit counts as a failure. */
function vitestCounts(reportFile, exit) {
  let report;
  try {
    report = JSON.parse(readFileSync(reportFile, 'utf8'));
  } catch {
    return { passed: 0, failed: 1, skipped: 0, note: 'no report: the suite did not run to the end' };
  }
  const passed = report.numPassedTests ?? 0;
  let failed = report.numFailedTests ?? 0;
  // A file that fails to load (syntax error, failing hook) fails without failing a test.
  const brokenFiles = (report.testResults ?? []).filter(
    (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
  ).length;
  failed += brokenFiles;
  let note = brokenFiles ? `${brokenFiles} file(s) failed outside any test` : '';
  if (exit.code !== 0 && failed === 0) {
    failed = 1;
    note = exit.timedOut ? 'timed out' : `vitest exited with ${exit.code} (errors outside the tests)`;
  }
  return { passed, failed, skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0), note };
}

async function vitestSuite(name, extraArgs, timeoutMs) {
  console.log(`\n== ${name}`);
  const reportFile = join(work, `${name.replace(/\W+/g, '-')}.json`);
  const exit = await run(
    bin('vitest'),
    ['run', ...extraArgs, '--passWithNoTests', '--reporter=default', '--reporter=json', `--outputFile.json=${reportFile}`],
    { timeoutMs },
  );
  return { name, ...vitestCounts(reportFile, exit) };
}

const CHECKS = [
  ['type check', 'tsc', ['--noEmit']],
  // The layers, the import cycles, type sizes, the store's keys, markup from strings (eslint.config.js).
  ['lint', 'eslint', ['.']],
  ['unused code', 'knip', []],
];

const results = [];
try {
  const chromium = await ensureChromium();

  // Checks that pass or fail as a whole, each counted as one.
  for (const [name, cmd, args] of CHECKS) {
    console.log(`\n== ${name}`);
    const exit = await run(bin(cmd), args, { timeoutMs: 5 * 60_000 });
    results.push({ name, passed: exit.code === 0 ? 1 : 0, failed: exit.code === 0 ? 0 : 1, skipped: 0 });
  }

  results.push(await vitestSuite('unit tests', [], 5 * 60_000));

  if (chromium) {
    results.push(await vitestSuite('browser tests', ['--config', 'vitest.e2e.config.ts'], 10 * 60_000));
  } else {
    results.push({ name: 'browser tests', passed: 0, failed: 1, skipped: 0, note: 'no Chromium' });
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

console.log('');
for (const r of results) {
  const extra = [r.skipped ? `${r.skipped} skipped` : '', r.note ?? ''].filter(Boolean).join('; ');
  console.log(`${r.name.padEnd(14)} ${r.passed} passed, ${r.failed} failed${extra ? ` (${extra})` : ''}`);
}
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;
