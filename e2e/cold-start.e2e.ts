// A cold start at a numbered track: the page fetches the track's words while it is parsed,
// each file once, and the board takes a tap from the frame it first shows in.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { useBrowser, WAIT } from './harness';

const app = useBrowser();

/** The word files the page fetched, by their names without the build's hash, and how. */
const wordFiles = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => [new URL(e.name).pathname.replace(/-[\w-]+\./, '.'), (e as PerformanceResourceTiming).initiatorType])
      .filter(([path]) => /\.(txt|json)$/.test(path) && !path.endsWith('.webmanifest'))
      .sort(),
  );

describe('a cold start at a numbered track', () => {
  test.each([
    ['#/track-5', { k5: '9' }, 'fixed-track', '第10局', [['/assets/order5.json', 'link'], ['/assets/wordbank.txt', 'link']]],
    ['#/az-track', { kazqorvin: '3' }, 'az-track', '第4局', [['/assets/wordbank.txt', 'link']]],
  ])('at %s fetches its words from the page, once each, and opens the kept game', async (address, storage, tag, caption, files) => {
    const page = await app.open(address, { storage });
    await expect.poll(() => page.locator(`#app > ${tag} .board button.block`).count(), WAIT).toBe(16);
    await expect(page.locator(`${tag} .caption-sub`).textContent()).resolves.toBe(caption);
    await page.waitForLoadState('networkidle');
    expect(await wordFiles(page)).toEqual(files);
  });

  test.each([
    ['#/menu', false],
    ['#/random-track', false],
    ['#/track-1', true],
  ])('at %s (fresh phone: %s) the page preloads no words', async (address, freshProfile) => {
    const page = await app.open(address, { freshProfile });
    await page.waitForLoadState('domcontentloaded');
    expect(await page.locator('link[rel="preload"]').count()).toBe(0);
  });

  test('a block tapped in the first frame that shows the board is selected', async () => {
    const page = await app.open('#/track-1', { noWaitForLoad: true });
    // Where the first block stands, read in the first frame that shows all sixteen.
    const box = await page.evaluate(
      () =>
        new Promise<{ x: number; y: number }>((done) => {
          const look = () => {
            const blocks = document.querySelectorAll<HTMLElement>('#app .board button.block');
            const r = blocks[0]?.getBoundingClientRect();
            if (blocks.length === 16 && r && r.width > 0) done({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
    await page.touchscreen.tap(box.x, box.y);
    await expect.poll(() => page.locator('#app .board button.block').first().getAttribute('data-state'), WAIT).toBe('selected');
  });
});
