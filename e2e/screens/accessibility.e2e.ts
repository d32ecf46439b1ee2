// Checks that hold on every screen of the table at a phone size: an accessibility scan finds
// nothing serious; and the app's column at several widths.
import { AxeBuilder } from '@axe-core/playwright';
import { describe, expect, test } from 'vitest';
import { useBrowser } from '../harness';
import { openReady, SCREENS } from './screen-table';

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

describe('accessibility scan', () => {
  test.each(SCREENS)('$address: a level-one heading, and no serious or critical finding', async ({ address, ready, storage, scanExclude = [] }) => {
    const page = await openReady(app, address, ready, { width: 390, height: 844 }, storage);
    expect(await page.getByRole('heading', { level: 1 }).count()).toBeGreaterThanOrEqual(1);
    const { violations } = await scanExclude.reduce((axe, sel) => axe.exclude(sel), new AxeBuilder({ page })).analyze();
    const findings = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ')}`),
      }));
    expect(findings).toEqual([]);
  });
});
