// The Content-Security-Policy of index.html: every screen works under it without a single
// violation, and it does block what it is there to block.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { scriptHash } from '../scripts/page-scripts';
import { routes } from '../src/routes';
import { guideSections } from '../src/screens/info/guide-sections';
import { menuEntries } from '../src/screens/menu/menu-entries';
import { screenReplaced, tagScreen, useBrowser, WAIT } from './harness';

const app = useBrowser();

/** Collects every violation of the document, from before the app's first script on. */
const RECORD = `
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (e) => {
    window.__violations.push(e.violatedDirective + ' ' + (e.blockedURI || '') + ' ' + (e.sample || ''));
  });`;

const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

/** Until no new resource has started for one polling round and the document is loaded. */
async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __resources?: number };
      const n = performance.getEntriesByType('resource').length;
      const same = n === w.__resources;
      w.__resources = n;
      return same && document.readyState === 'complete';
    },
    null,
    { polling: 300, timeout: 15_000 },
  );
}

/** Opens addr inside the running document, as the app's own links do. */
async function visit(page: Page, addr: string): Promise<void> {
  await tagScreen(page);
  await page.evaluate((a) => (location.hash = '#' + a), addr);
  await expect.poll(() => screenReplaced(page), WAIT).toBe(true);
  await quiet(page);
}

/** One address of each screen in the router's table, so a new screen joins the tour, the menu's order first. */
const tags = new Set<string>();
const firstOfEachScreen = Object.entries(routes).filter(([, { tag }]) => !tags.has(tag) && !!tags.add(tag)).map(([route]) => route);
const TOUR = [...new Set([...menuEntries.map((e) => e.to), ...firstOfEachScreen, '/memory-track?txt=0'])];

describe('Content-Security-Policy', () => {
  test('a tour of every screen, from the first-start prompt on, raises no violation', async () => {
    const page = await app.open('#/menu', { freshProfile: true, initScript: RECORD });
    await page.locator('dialog[open]').getByRole('button', { name: 'Agree and Accept' }).tap();
    await page.locator('nav.menu-grid').waitFor();
    for (const to of TOUR) {
      await visit(page, to);
      if (to === '/guide') {
        await expect.poll(() => page.locator('section.guide-section').count(), WAIT).toBe(guideSections.length);
        // Every picture, the lazy ones too: each is brought near the screen in turn.
        for (const img of await page.locator('section.guide-section img').all()) await img.scrollIntoViewIfNeeded();
        await expect
          .poll(() => page.locator('section.guide-section img').evaluateAll((is) => is.every((i) => (i as HTMLImageElement).naturalWidth > 0)), WAIT)
          .toBe(true);
      }
    }
    expect(await violations(page)).toEqual([]);
  });

  test.each([
    ['slogan mode', { couragecheckedqorvin: '1', sloganqorvin: '🚴🏻a&nbsp;&nbsp;🏃🏻b&nbsp;&nbsp;🏄\uFE0Ec' }],
    ['birthday mode', { couragecheckedqorvin: '0', sloganbirthqorvin: '🌹🎂🎁生日快乐🎁🎂🌹' }],
  ])('the menu in %s raises no violation', async (_, storage) => {
    const page = await app.open('#/menu', { storage, initScript: RECORD });
    await page.locator('nav.menu-grid').waitFor();
    await quiet(page);
    expect(await violations(page)).toEqual([]);
  });

  test('blocks an inline script, an inline handler and a foreign request; allows no eval', async () => {
    const page = await app.open('#/menu', { initScript: RECORD });
    await page.locator('nav.menu-grid').waitFor();
    const ran = await page.evaluate(async () => {
      const w = window as unknown as { __inline?: boolean; __handler?: boolean };
      const s = document.createElement('script');
      s.textContent = 'window.__inline = true';
      document.body.append(s);
      const div = document.createElement('div');
      div.setAttribute('onclick', 'window.__handler = true');
      document.body.append(div);
      div.click();
      const fetched = await fetch('https://example.com/x').then(
        () => true,
        () => false,
      );
      return { inline: w.__inline === true, handler: w.__handler === true, fetched };
    });
    expect(ran).toEqual({ inline: false, handler: false, fetched: false });
    await expect
      .poll(async () => (await violations(page)).map((v) => v.split(' ')[0]).sort(), WAIT)
      .toEqual(['connect-src', 'script-src-attr', 'script-src-elem']);

    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const directives = new Map(policy!.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
    // Every inline script of the page is allowed by its own hash, and nothing else is.
    const inline = await page.evaluate(() =>
      [...document.querySelectorAll('script:not([src])')].map((s) => s.textContent ?? '').filter((t) => t !== 'window.__inline = true'),
    );
    expect(inline.length).toBeGreaterThan(0);
    expect([...directives.get('script-src')!].sort()).toEqual(["'self'", "'wasm-unsafe-eval'", ...inline.map(scriptHash)].sort());
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'none'"]);
    expect(directives.get('connect-src')).toEqual(["'self'"]);
  });
});
