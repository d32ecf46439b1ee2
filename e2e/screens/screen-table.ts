// Every screen as a table of addresses, and what each check of the table needs to open one.
// The checks stand in files of their own (one per viewport for the swipes), so that they run
// side by side.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { useBrowser, WAIT, wordbank } from '../harness';
import { menuEntries } from '../../src/screens/menu/menu-entries';

export type App = ReturnType<typeof useBrowser>;

export interface Screen {
  address: string;
  /** What the eye is on: the board where there is one. */
  anchor: string;
  /** Shown once at least this many elements with text match. */
  ready: [selector: string, count: number];
  /** Keys stored before the app starts. */
  storage?: Record<string, string>;
  /**
   * Parts left out of the accessibility scan: rows that repeat the markup of the first ones
   * (the schedule's 3,924 game buttons take the scan 20 s and prove no more than its first rows).
   */
  scanExclude?: string[];
}

const board = (address: string): Screen => ({ address, anchor: '.board', ready: ['.board button.block', 16] });
/** A screen without a board: the eye is on its first piece, the caption or title. */
const framed = (address: string): Screen => ({ address, anchor: '#app > * > :first-child', ready: ['#app > * > :first-child', 1] });

/** Every screen. A new screen is a new row. */
export const SCREENS: Screen[] = [
  { address: '#/menu', anchor: 'nav.menu-grid', ready: ['nav.menu-grid a.menu-entry', menuEntries.length] },
  { address: '#/tracks', anchor: 'nav.picker-list', ready: ['nav.picker-list a.menu-entry', 13] },
  board('#/track-1'),
  board('#/az-track'),
  board('#/random-track'),
  board('#/autoplay'),
  { address: '#/racing', anchor: '.wheel', ready: ['.wheel button.block', 8] },
  framed('#/word-list'),
  framed('#/word-picker'),
  { ...board('#/picked-track'), storage: { qorvinen2023selectlist: JSON.stringify(wordbank().slice(0, 8)) } },
  framed('#/own-bank'),
  framed('#/own-track'),
  framed('#/zimu'),
  framed('#/zimu-slides'),
  { ...framed('#/memory'), scanExclude: ['.schedule-table > .schedule-row:nth-child(n+21)'] },
  framed('#/memory-track'),
  framed('#/guide'),
  { address: '#/more-apps', anchor: '.more-apps-list', ready: ['.more-apps-name', 1] },
  framed('#/terms'),
  framed('#/my-data'),
  // Over an empty learner store: the day's review done, too few confusions, charts of zeros.
  { ...framed('#/review'), ready: ['.learner-note', 1] },
  { ...framed('#/confusions'), ready: ['.learner-note', 1] },
  { ...framed('#/progress'), ready: ['svg.bar-chart', 3] },
];

export async function openReady(
  app: App,
  address: string,
  ready: Screen['ready'],
  size: { width: number; height: number },
  storage?: Record<string, string>,
): Promise<Page> {
  const page = await app.open(address, { ...size, storage });
  const [sel, n] = ready;
  await expect
    .poll(() => page.locator(sel).evaluateAll((els) => els.filter((el) => el.textContent?.trim()).length), WAIT)
    .toBeGreaterThanOrEqual(n);
  // The bar saying that another tab holds the own words: a closed tab of an earlier test
  // can keep them for a moment, and the bar then pushes the screen down.
  await expect.poll(() => page.locator('.sql-elsewhere').count(), WAIT).toBe(0);
  return page;
}

/** A finger drawn upward across the anchor, the way a learner would try to scroll. */
async function swipeUp(page: Page, anchor: string): Promise<void> {
  const box = await page.locator(anchor).first().boundingBox();
  if (!box) throw new Error(`${anchor} is not laid out`);
  const height = page.viewportSize()!.height;
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(Math.min(box.y + box.height / 2, height - 20));
  const steps = 20;
  const step = (height * 0.8) / steps;
  // Raw touch events: the browser's own gesture handling decides what scrolls.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(from - i * step) }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // A fling may go on after the finger lifts: wait until nothing has moved for five frames.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const app = document.getElementById('app')!;
        let last = '';
        let still = 0;
        const tick = () => {
          const now = `${window.scrollY} ${app.scrollTop}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 5) done();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

function geometry(page: Page, anchor: string) {
  return page.evaluate((sel) => {
    const screen = document.querySelector('#app > *')!;
    return {
      anchorTop: document.querySelector(sel)!.getBoundingClientRect().top,
      scrollY: window.scrollY,
      appScrollTop: document.getElementById('app')!.scrollTop,
      // Where the screen's own content ends, in page coordinates; the feedback layers are
      // positioned out of the flow and do not count.
      contentEnd: screen.getBoundingClientRect().bottom + window.scrollY,
      scrollHeight: document.scrollingElement!.scrollHeight,
      viewport: window.innerHeight,
    };
  }, anchor);
}

/** The swipe check of every screen at one viewport: a file per viewport runs them side by side. */
export function swipeSuite(width: number, height: number): void {
  const app = useBrowser();
  describe(`swiping at ${width}×${height}`, () => {
    const cases = SCREENS.map((s) => ({ ...s, width, height }));
    test.each(cases)('$address at $width×$height scrolls at most to the end of its content', async ({ address, anchor, ready, storage, width, height }) => {
      const page = await openReady(app, address, ready, { width, height }, storage);
      const before = await geometry(page, anchor);
      const scrollRoom = Math.max(0, Math.ceil(before.contentEnd - before.viewport));
      // The page is no taller than the screen's content, or the viewport when that fits.
      expect(before.scrollHeight).toBeLessThanOrEqual(Math.max(before.viewport, Math.ceil(before.contentEnd)) + 1);

      await swipeUp(page, anchor);
      const after = await geometry(page, anchor);
      expect(after.appScrollTop).toBe(0);
      expect(after.scrollY).toBeLessThanOrEqual(scrollRoom + 1);
      // Only the page moved, and the anchor with it.
      expect(after.anchorTop).toBeCloseTo(before.anchorTop - after.scrollY, 0);
      if (scrollRoom === 0) expect(after.anchorTop).toBeCloseTo(before.anchorTop, 0);
      // A screen taller than the viewport does scroll, so the swipe itself is not in doubt.
      else expect(after.scrollY).toBeGreaterThanOrEqual(Math.min(scrollRoom, height * 0.4) - 1);
    });
  });
}
