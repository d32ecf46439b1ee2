// Every screen of the table with the browser's text size doubled: its type doubles too (the
// board's blocks fit their texts as far as each holds), and nothing overlaps or is cut.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { useBrowser } from '../harness';
import { layoutFaults, openReady, SCREENS, screenReady } from './screen-table';

const app = useBrowser();

/**
 * The font size of each text on the screen, by the element's place in the page; the board's
 * blocks fit their own, the schedule's game numbers grow only as far as their circles hold,
 * and a drawing's text scales with the drawing.
 */
function textSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const sizes: Record<string, number> = {};
    const place = (el: Element): string => (el.parentElement ? `${place(el.parentElement)}>${[...el.parentElement.children].indexOf(el)}` : el.localName);
    const walk = document.createTreeWalker(document.getElementById('app')!, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const el = n.parentElement!;
      if (!n.textContent!.trim() || el.closest('.block, .schedule-games, svg, [aria-hidden="true"]') || !el.checkVisibility()) continue;
      sizes[place(el)] = parseFloat(getComputedStyle(el).fontSize);
    }
    return sizes;
  });
}

/** The browser's default text size, as a learner sets it in the browser's settings. */
async function setTextSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
}

describe('text size 200 %', () => {
  test.each(SCREENS)('$address at 390×844', async ({ address, ready, storage }) => {
    const size = { width: 390, height: 844 };
    const page = await openReady(app, address, ready, size, storage);
    const normal = await textSizes(page);
    await setTextSize(page, 32);
    await page.reload();
    await screenReady(page, ready);
    const large = await textSizes(page);
    const shared = Object.keys(normal).filter((k) => k in large);
    expect(shared.length).toBeGreaterThan(0);
    expect(shared.filter((k) => large[k] < normal[k] * 1.9).map((k) => `${k}: ${normal[k]} → ${large[k]} px`)).toEqual([]);
    expect(await layoutFaults(page)).toEqual([]);
  });
});
