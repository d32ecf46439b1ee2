// Chromium on a profile folder of its own, started as a plain process so that a test can
// kill it the hard way (SIGKILL to its whole process group) and start it again on the same
// profile: what survives that was really on disk. Plain JS, shared by tests and benchmarks.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * @param {string} executable
 * @param {string} profileDir
 */
export async function launchKillable(executable, profileDir) {
  const child = spawn(
    executable,
    [
      '--headless=new',
      `--user-data-dir=${profileDir}`,
      '--remote-debugging-port=0',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Chromium refuses its sandbox to root (CI runs as root), as Playwright's launch knows.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const endpoint = await new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${text.slice(-500)}`)), 30_000);
    child.stderr.on('data', (chunk) => {
      text += chunk;
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}) before it listened: ${text.slice(-500)}`)));
  });
  child.stderr.resume();
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  // The privacy prompt counts as accepted, as in the harness's pages.
  const privacy = JSON.parse(readFileSync(new URL('../src/data/privacy-prompt.json', import.meta.url), 'utf8')).version;
  await context.addInitScript(([k, v]) => localStorage.setItem(k, v), ['qorvinprivacyversion', privacy]);
  return {
    browser,
    context,
    /** A new tab at url in the phone viewport. */
    async page(url) {
      const page = await context.newPage();
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(url);
      return page;
    },
    /** SIGKILL to the browser and all its processes; resolves once the browser process is gone. */
    async kill() {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
      await exited;
    },
    /** An orderly close, for the end of a test. */
    async close() {
      await browser.close().catch(() => {});
      await this.kill();
    },
  };
}
