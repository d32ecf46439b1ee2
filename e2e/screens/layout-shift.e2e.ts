// Every screen of the table opened from the menu: what Chromium counts as layout shift while it
// comes up (its `layout-shift` entries, a shift just after input counted too) stays at 0.1 or
// below, where "good" ends.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { useBrowser, WAIT } from '../harness';
import { openReady, SCREENS, screenReady, type Screen } from './screen-table';

const app = useBrowser();

/** The sum of the layout shifts since the given time, once the screen has settled. */
async function shiftSince(page: Page, since: number): Promise<number> {
  // A screen that loads its rows shows a turning ring until they are all in.
  await expect.poll(() => page.locator('.loading-ring:visible').count(), WAIT).toBe(0);
  return page.evaluate(
    (since) =>
      new Promise<number>((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const entries = (window as unknown as { __shifts: { startTime: number; value: number }[] }).__shifts;
            done(entries.filter((e) => e.startTime >= since).reduce((sum, e) => sum + e.value, 0));
          }),
        ),
      ),
    since,
  );
}

/**
 * Opens the menu, then the screen at address as a tap on its entry would, and sums the layout
 * shifts from then until it shows what ready names and has settled. before runs at the menu.
 */
async function shiftOpening({ address, ready, storage }: Screen, before?: (page: Page) => Promise<unknown>): Promise<number> {
  const menu = SCREENS.find((s) => s.address === '#/menu')!;
  const page = await openReady(app, '#/menu', menu.ready, { width: 390, height: 844 }, storage);
  await before?.(page);
  // Layout shifts reach only an observer, not the performance timeline's getEntries.
  await page.evaluate(() => {
    const shifts: PerformanceEntry[] = [];
    (window as unknown as { __shifts: PerformanceEntry[] }).__shifts = shifts;
    new PerformanceObserver((list) => shifts.push(...list.getEntries())).observe({ type: 'layout-shift', buffered: true });
  });
  const since = await page.evaluate((address) => {
    const now = performance.now();
    location.hash = address;
    return now;
  }, address);
  await screenReady(page, ready);
  return shiftSince(page, since);
}

describe('layout shift', () => {
  // How a screen comes up; what taps do on it afterwards is no shift the learner did not ask for.
  const cases = SCREENS.filter((s) => s.address !== '#/menu' && !s.play);
  test.each(cases)('$name opened from the menu shifts by 0.1 at most', async (screen) => {
    expect(await shiftOpening(screen)).toBeLessThanOrEqual(0.1);
  });
});

// The learner's screens on a slow first start: the SQL engine comes 2 s late, as on a slow
// phone's first visit. Whatever the store answers then (here: nothing recorded), the screen
// held its place while it waited.
describe('layout shift while the learner store starts slowly', () => {
  test.each(SCREENS.filter((s) => ['#/review', '#/confusions', '#/my-data'].includes(s.name)))('$name shifts by 0.01 at most', async (screen) => {
    const slowEngine = (page: Page) =>
      page.context().route(/\.wasm$/, async (r) => {
        await new Promise((done) => setTimeout(done, 2000));
        await r.continue();
      });
    expect(await shiftOpening(screen, slowEngine)).toBeLessThanOrEqual(0.01);
  });
});
