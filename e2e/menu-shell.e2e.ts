// index.html's copy of the menu: painted before any script, laid out exactly as the router's
// menu that replaces it, shown only where the menu is what opens, and usable meanwhile.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { menuEntries } from '../src/screens/menu/menu-entries';
import { hashOf, openHeld, useBrowser, WAIT } from './harness';

const app = useBrowser();

/** Where the title, the band, every entry and the footer stand, in CSS px. */
const layout = (page: Page, root: string) =>
  page.evaluate((r) => {
    // Rounds to a tenth of a pixel, so 12.34 counts as 12.3 and sub-pixel noise between the two
    // menus does not fail the exact comparison.
    const box = (el: Element) => {
      const b = el.getBoundingClientRect();
      return [b.x, b.y, b.width, b.height].map((v) => Math.round(v * 10) / 10);
    };
    // The non-null assertions make a missing root, title, band or footer throw inside the page,
    // which fails the test at the measurement.
    const at = document.querySelector(r)!;
    return {
      title: box(at.querySelector('.menu-title')!),
      band: box(at.querySelector('.slogan-band')!),
      entries: [...at.querySelectorAll('nav.menu-grid a.menu-entry')].map((a) => [a.textContent, a.getAttribute('href'), ...box(a)]),
      footer: box(at.querySelector('.footer')!),
    };
  }, root);

/**
 * Answers for the present moment and gives false when nothing matches, so callers poll it or wait
 * for an element first.
 */
const visible = (page: Page, sel: string) => page.locator(sel).first().isVisible();

describe('the menu before the script', () => {
  test.each([
    [320, 568],
    [390, 844],
    [768, 1024],
  ])('at %i×%i stands where the menu then stands', async (width, height) => {
    const { page, release } = await openHeld(app, '#/menu', { width, height });
    await expect.poll(() => visible(page, '.menu-shell nav.menu-grid'), WAIT).toBe(true);
    expect(await visible(page, '.splash')).toBe(false);
    // Measured before release(), because the copy is gone once the router's menu stands and could
    // no longer be compared.
    const before = await layout(page, '.menu-shell');
    expect(before.entries).toHaveLength(menuEntries.length);
    release();
    await page.locator('main-menu nav.menu-grid').waitFor();
    expect(await page.locator('.menu-shell').count()).toBe(0);
    expect(await layout(page, 'main-menu')).toEqual(before);
  });

  test.each([
    ['#/menu', false, true],
    ['', false, true],
    ['#/random-track', false, false],
    ['#/terms', false, false],
    ['#/menu', true, false],
  ])('at %j (fresh phone: %s) shows the copy: %s, else the waiting indicator', async (address, freshProfile, shown) => {
    const { page } = await openHeld(app, address, { freshProfile });
    // Waits for attachment, not visibility: in the rows that expect the copy, the indicator is in
    // the document but hidden.
    await page.locator('.splash').waitFor({ state: 'attached' });
    expect(await visible(page, '.menu-shell')).toBe(shown);
    expect(await visible(page, '.splash')).toBe(!shown);
  });

  test('an entry tapped before the router is up opens its screen once the router comes', async () => {
    const { page, release } = await openHeld(app, '#/menu');
    await page.locator('.menu-shell a.menu-entry', { hasText: /^A-Z赛道$/ }).tap();
    // The link's own href has changed the hash while the router is still held back, so after
    // release() the router has to start from this address and not from the menu.
    expect(hashOf(page)).toBe('/az-track');
    release();
    await expect.poll(() => page.locator('#app > az-track .board button.block').count(), WAIT).toBe(16);
    expect(await page.locator('main-menu, .menu-shell').count()).toBe(0);
  });
});
