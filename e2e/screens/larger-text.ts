// Every screen of the table with larger text: its type grows with it (the board's blocks fit
// their texts as far as each holds), and nothing overlaps or is cut. One file per way of
// asking for larger text (text-size.e2e.ts, text-zoom.e2e.ts), so the two run side by side.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { useBrowser } from '../harness';
import { layoutFaults, openReady, SCREENS, screenReady } from './screen-table';

/**
 * The font size of each text on the screen, by the element's place in the page; the board's
 * blocks fit their own, and a drawing's text scales with the drawing.
 */
function textSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const sizes: Record<string, number> = {};
    const place = (el: Element): string => (el.parentElement ? `${place(el.parentElement)}>${[...el.parentElement.children].indexOf(el)}` : el.localName);
    const walk = document.createTreeWalker(document.getElementById('app')!, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const el = n.parentElement!;
      if (!n.textContent!.trim() || el.closest('.block, svg, [aria-hidden="true"]') || !el.checkVisibility()) continue;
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

/**
 * Two ways a learner asks for larger text: the browser's text size (the root font size), and
 * page zoom, which halves the screen's width in CSS pixels (sizes are then compared as drawn,
 * CSS pixels times the zoom). Below a small phone's width the type stops shrinking with the
 * column, so zoom enlarges it too, if less.
 */
export const LARGER = [
  { way: "the browser's text size at 200 %", fontPx: 32, width: 390, height: 844, zoom: 1, grows: 1.9 },
  { way: 'page zoom at 200 %', fontPx: 16, width: 195, height: 422, zoom: 2, grows: 1.5 },
];

/** The check of every screen with one of the ways of LARGER. */
export function largerTextSuite(way: (typeof LARGER)[number]): void {
  const app = useBrowser();
  describe(`larger text: ${way.way}`, () => {
    const cases = SCREENS.map((s) => ({ ...s, ...way }));
    test.each(cases)('$name with $way', async ({ address, ready, storage, play, fontPx, width, height, zoom, grows }) => {
      const page = await openReady(app, address, ready, { width: 390, height: 844 }, storage, play);
      const normal = await textSizes(page);
      if (fontPx !== 16) await setTextSize(page, fontPx);
      await page.setViewportSize({ width, height });
      await page.reload();
      await screenReady(page, ready, play);
      const large = await textSizes(page);
      const shared = Object.keys(normal).filter((k) => k in large);
      expect(shared.length).toBeGreaterThan(0);
      expect(shared.filter((k) => large[k] * zoom < normal[k] * grows).map((k) => `${k}: ${normal[k]} → ${large[k]} px`)).toEqual([]);
      expect(await layoutFaults(page)).toEqual([]);
    });
  });
}
