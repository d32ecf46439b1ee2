// The app's column at several widths, and half of the accessibility scan of every screen.
import { describe, expect, test } from 'vitest';
import { useBrowser } from '../harness';
import { openReady, scanSuite } from './screen-table';

const app = useBrowser();

describe('the app column', () => {
  test.each([
    [320, 1024, 320, 0],
    [390, 1024, 390, 0],
    // Wider than a phone: as wide as a screen of this height holds at a 390 × 844 phone's
    // proportions, centred.
    [768, 1024, 473, 147],
    [1024, 1366, 631, 196],
    // Never wider than a tablet in portrait, never narrower than a small phone.
    [1280, 1800, 820, 230],
    [1024, 768, 360, 332],
  ])('at %i×%i px the column is %i px wide from x = %i, the board as wide as the column', async (width, height, column, left) => {
    const page = await openReady(app, '#/track-1', ['.board button.block', 16], { width, height });
    const boxes = await page.evaluate(() =>
      ['#app', '.board'].map((sel) => {
        const r = document.querySelector(sel)!.getBoundingClientRect();
        return { left: Math.round(r.left), width: Math.round(r.width) };
      }),
    );
    expect(boxes).toEqual([
      { left, width: column },
      { left, width: column },
    ]);
  });
});

// Every other screen of the table; accessibility-2.e2e.ts scans the rest, side by side.
scanSuite(app, 0, 2);
