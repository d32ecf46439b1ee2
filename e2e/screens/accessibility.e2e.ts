// Checks that hold on every screen of the table at a phone size: an accessibility scan finds
// nothing serious; and the app's column at several widths.
import { AxeBuilder } from '@axe-core/playwright';
import { describe, expect, test } from 'vitest';
import { useBrowser } from '../harness';
import { openReady, SCREENS } from './screen-table';

const app = useBrowser();

describe('the app column', () => {
  test.each([
    [320, 320, 0],
    [390, 390, 0],
    [768, 768, 0],
    [820, 820, 0],
    // Wider than a tablet in portrait: a centred column.
    [1280, 820, 230],
  ])('at %i px the column is %i px wide from x = %i, the board as wide as the column', async (width, column, left) => {
    const page = await openReady(app, '#/track-1', ['.board button.block', 16], { width, height: 1024 });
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

/**
 * Colours the app is given rather than chooses may stay below 4.5:1: the pure red of the
 * racing clock while it ticks, and the light-grey text of the own word bank's inactive tab
 * (no light grey reaches 4.5:1 on white). Any other serious or critical finding fails.
 */
const GIVEN_COLOURS = ['.race-time', 'span[data-active="false"]'];

describe('accessibility scan', () => {
  test.each(SCREENS)('$address: no serious or critical finding', async ({ address, ready, storage, scanExclude = [] }) => {
    const page = await openReady(app, address, ready, { width: 390, height: 844 }, storage);
    const { violations } = await scanExclude.reduce((axe, sel) => axe.exclude(sel), new AxeBuilder({ page })).analyze();
    const findings = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        nodes: v.nodes
          .filter((n) => !(v.id === 'color-contrast' && n.target.some((t) => GIVEN_COLOURS.some((g) => String(t).includes(g)))))
          .map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ')}`),
      }))
      .filter((v) => v.nodes.length > 0);
    expect(findings).toEqual([]);
  });
});
