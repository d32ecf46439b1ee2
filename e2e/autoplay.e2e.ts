// The observation track in the browser: the demonstration's timeline on a paused clock, the
// 65 s reload, the learner's own pair beside it, and leaving in the middle.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  block,
  boardTexts,
  gameTexts,
  hashOf,
  overlayInFront,
  pairPositions,
  readBoard,
  recordsOnBoard,
  screenReplaced,
  seededRandom,
  tagScreen,
  tapPair,
  textOf,
  type WordRecord,
  useBrowser,
  WAIT,
  WIN_TEXT,
} from './harness';

const app = useBrowser();

const CHECK = '✓';

/**
 * A seeded Math.random, so the demonstration's random pauses are the same on every run
 * (its longest possible run ends after the 65 s reload). Reloads stay in the document, so the
 * sequence goes on and the next board still differs.
 */
const SEEDED_RANDOM = seededRandom(20260105);

const score = (page: Page) => textOf(page, '.score-text');
const marks = async (page: Page) => (await readBoard(page)).filter((b) => b.text === CHECK).length;

async function openAutoplay(): Promise<{ page: Page; records: WordRecord[] }> {
  const page = await app.open('#/autoplay', { clock: true, initScript: SEEDED_RANDOM });
  await expect.poll(async () => (await recordsOnBoard(page)).length, WAIT).toBe(8);
  return { page, records: await recordsOnBoard(page) };
}

describe('observation track', () => {
  test('plays itself to 16 "✓" blocks and the win text, then reloads with new words at 65 s', async () => {
    const { page, records } = await openAutoplay();
    expect(await textOf(page, '.caption-title')).toBe('考研英语单词Varnel');
    expect(await textOf(page, '.caption-sub')).toBe('观摩学习赛道 Autoplay');
    expect(await textOf(page, '.score-line')).toContain('Score:');
    expect(await score(page)).toBe('');
    expect(await boardTexts(page)).toEqual(gameTexts(records));
    // The way back is the only control.
    expect((await page.locator('button:not(.block)').allTextContents()).map((t) => t.trim())).toEqual(['<<返回主菜单']);

    // The first pair: highlighted one after the other, marked at 4 s, celebrated until 7 s.
    const highlighted = async () => (await readBoard(page)).filter((b) => b.state === 'selected').length;
    await expect.poll(highlighted, WAIT).toBe(1);
    await page.clock.runFor(2000);
    await expect.poll(highlighted, WAIT).toBe(2);
    await page.clock.runFor(2000);
    await expect.poll(() => marks(page), WAIT).toBe(2);
    expect(await overlayInFront(page, 'win-overlay')).toBe(true);
    expect(await textOf(page, 'svg.win-overlay')).not.toBe('');
    await page.clock.runFor(2990);
    expect(await score(page)).toBe('');
    await page.clock.runFor(10);
    await expect.poll(() => score(page), WAIT).toBe('1');
    expect(await overlayInFront(page, 'win-overlay')).toBe(false);

    await tagScreen(page);
    await page.clock.runFor(64_990 - 7000);
    await expect.poll(() => score(page), WAIT).toBe(WIN_TEXT);
    expect(await marks(page)).toBe(16);
    expect((await readBoard(page)).every((b) => b.state === 'matched' && b.disabled)).toBe(true);
    expect(await screenReplaced(page)).toBe(false);

    await page.clock.runFor(10);
    await expect.poll(() => screenReplaced(page), WAIT).toBe(true);
    await expect.poll(async () => (await recordsOnBoard(page)).length, WAIT).toBe(8);
    const next = await recordsOnBoard(page);
    expect(next.map((r) => r[0]).sort()).not.toEqual(records.map((r) => r[0]).sort());
    expect(await score(page)).toBe('');
    expect(hashOf(page)).toBe('/autoplay');
  });

  test('a pair the learner finds first shows GOOD!, then "✓", and is counted twice', async () => {
    const { page, records } = await openAutoplay();
    const [a, b] = (await pairPositions(page, records))[7];
    await tapPair(page, a, b);
    await expect.poll(async () => (await readBoard(page)).filter((x) => x.text === 'GOOD!').map((x) => x.pos), WAIT).toEqual(
      [a, b].sort((x, y) => x - y),
    );
    // Before the demonstration celebrated anything the overlay comes up empty.
    expect(await overlayInFront(page, 'win-overlay')).toBe(true);
    expect(await textOf(page, 'svg.win-overlay')).toBe('');
    expect(await block(page, a).isDisabled()).toBe(true);
    await page.clock.runFor(3000);
    await expect.poll(() => score(page), WAIT).toBe('1');

    await page.clock.runFor(64_000 - 3500);
    await expect.poll(() => score(page), WAIT).toBe('9');
    expect(await marks(page)).toBe(16);
  });

  test('leaving in the middle stops the demonstration; coming back starts a new one', async () => {
    const { page, records } = await openAutoplay();
    await page.clock.runFor(8000);
    await expect.poll(() => score(page), WAIT).toBe('1');
    await page.getByRole('button', { name: '<<返回主菜单', exact: true }).tap();
    await expect.poll(() => textOf(page, 'h1.menu-title'), WAIT).toBe('考研英语单词Varnel');
    await tagScreen(page);
    // Past the reload: an old timer would remount the screen now shown.
    await page.clock.runFor(70_000);
    expect(await screenReplaced(page)).toBe(false);
    expect(hashOf(page)).toBe('/menu');

    await page.getByRole('link', { name: '观摩学习赛道', exact: true }).tap();
    await expect.poll(async () => (await recordsOnBoard(page)).length, WAIT).toBe(8);
    expect((await recordsOnBoard(page)).map((r) => r[0]).sort()).not.toEqual(records.map((r) => r[0]).sort());
    expect(await score(page)).toBe('');
    expect(await marks(page)).toBe(0);
    await page.clock.runFor(7000);
    await expect.poll(() => score(page), WAIT).toBe('1');
  });
});
