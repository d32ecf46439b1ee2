// The racing park in the browser on a paused clock: races won by tapping the pairs found
// from the word data, the best time in localStorage, the banner, the trash button.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  answerDialog,
  overlayInFront,
  readStorage,
  readWheel,
  runClock,
  screenReplaced,
  tagScreen,
  tapWheelPair,
  textOf,
  useBrowser,
  WAIT,
  wheelBlock,
  wheelPairs,
  WIN_TEXT,
} from './harness';

const app = useBrowser();

/** The WCAG contrast of an element's text colour on white, checking the page behind it is white. */
function contrastOnWhite(page: Page, sel: string): Promise<number> {
  return page.locator(sel).evaluate((el) => {
    // The climb stops at the first ancestor that is not transparent. A background other than white
    // throws, since the ratio worked out below would then be meaningless.
    for (let e: Element | null = el; e; e = e.parentElement) {
      const bg = getComputedStyle(e).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)') {
        if (bg !== 'rgb(255, 255, 255)') throw new Error(`background ${bg}`);
        break;
      }
    }
    // Each channel is scaled to 0–1, made linear and weighted. For rgb(230, 0, 0), red is 0.902,
    // about 0.791 once linear, which gives a luminance of about 0.168.
    const lum = (rgb: string) => {
      const c = rgb.match(/\d+/g)!.slice(0, 3).map((v) => Number(v) / 255);
      const [r, g, b] = c.map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // White has luminance 1, hence 1.05 on top. The red above gives 1.05 / 0.218, about 4.8, which
    // is over the 4.5 the test asks for.
    return 1.05 / (lum(getComputedStyle(el).color) + 0.05);
  });
}

/**
 * The value stored under this key is the bare number of seconds as text, such as 6.5; the unit is
 * added only on screen.
 */
const KEY = 'oldrecordqorvin';

const score = (page: Page) => textOf(page, '.score-text');
const best = (page: Page) => textOf(page, '.best-time');
const raceTime = (page: Page) => textOf(page, '.race-time');

/** Whether the centre of the element lies under an overlay in front. */
function covered(page: Page, selector: string): Promise<boolean> {
  // elementFromPoint gives the topmost element that a tap there would reach. It gives null for a
  // point outside the viewport, which then counts as not covered.
  return page.locator(selector).first().evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!top?.closest('svg.overlay.front');
  });
}

/** Opens (or has open) a race, waits `before` ms, then finds its four pairs. */
async function winRace(page: Page, before: number): Promise<void> {
  // The race time comes to whatever the clock has already run on this screen, plus before, plus
  // 1.5 s for each of the four pairs. With before at 500 on a fresh screen that is 0.5 + 6 = 6.5
  // s.
  const pairs = await wheelPairs(page);
  await page.clock.runFor(before);
  for (const pair of pairs) await tapWheelPair(page, pair);
  await expect.poll(() => score(page), WAIT).toBe(WIN_TEXT);
}

describe('racing park', () => {
  test('a first race stores its time without a banner; a faster one brings the banner', async () => {
    const page = await app.open('#/racing', { clock: true });
    await wheelPairs(page);
    expect(await textOf(page, '.caption-title')).toBe('考研英语单词Varnel');
    expect(await textOf(page, '.caption-sub')).toBe('竞速乐园赛道');
    expect(await score(page)).toBe('');
    // With no record stored, the unit stands alone without a number.
    expect(await best(page)).toBe('秒');
    expect(await textOf(page, '.record-panel')).toMatch(/^最快🏆纪录:\s+秒\s+🗑\s*本局时间:$/);
    expect(await raceTime(page)).toBe('');
    await page.clock.runFor(1000);
    // The running time has a space before the unit and the final time has none, so the two forms
    // cannot be confused. After the first full second it reads 0.
    await expect.poll(() => raceTime(page), WAIT).toBe('0 秒');
    expect(await page.locator('.race-time').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(230, 0, 0)');
    // the ticking red reads on its background (axe cannot run on the paused clock)
    expect(await contrastOnWhite(page, '.race-time')).toBeGreaterThanOrEqual(4.5);

    await winRace(page, 2000);
    // 3 s, then four pairs of 1.5 s each
    await expect.poll(() => raceTime(page), WAIT).toBe('9秒');
    expect(await page.locator('.race-time').evaluate((el) => getComputedStyle(el).color)).not.toBe('rgb(230, 0, 0)');
    expect(await readStorage(page, KEY)).toBe('9');
    expect(await best(page)).toBe('9秒');
    expect(await page.locator('.record-banner').count()).toBe(0);
    // The celebration covers the controls for 3 s, then the won wheel stays.
    expect(await overlayInFront(page, 'win-overlay')).toBe(true);
    // While the celebration is up, a tap meant for the trash button lands on the overlay, so the
    // new record cannot be deleted by accident.
    expect(await covered(page, 'button.record-delete')).toBe(true);
    await page.clock.runFor(3000);
    await expect.poll(() => overlayInFront(page, 'win-overlay'), WAIT).toBe(false);
    expect(await raceTime(page)).toBe('9秒');

    await tagScreen(page);
    await page.getByRole('button', { name: '再来一局', exact: true }).tap();
    await expect.poll(() => screenReplaced(page), WAIT).toBe(true);
    // The new screen has to get the 9 from localStorage, since the old screen is gone.
    await expect.poll(() => best(page), WAIT).toBe('9秒');
    expect(await raceTime(page)).toBe('');
    await winRace(page, 500);
    await expect.poll(() => textOf(page, '.record-banner'), WAIT).toBe('祝贺你创造了新的记录:6.5秒!');
    expect(await readStorage(page, KEY)).toBe('6.5');
    // The banner takes the place of the record panel, so the best time can be read again only
    // after the banner has gone.
    expect(await page.locator('.record-panel').count()).toBe(0);
    // The banner scrolls at 180 px/s from its right edge until the text has left it.
    const timing = await page.locator('.record-banner-text').evaluate((el) => {
      const [anim] = el.getAnimations();
      const box = el.parentElement!.clientWidth;
      // The text travels the width of its box plus its own width. A 360 px box and a 540 px text
      // make 900 px, which at 180 px/s takes 5000 ms.
      return { runs: el.getAnimations().length, duration: anim.effect!.getTiming().duration, distance: box + (el as HTMLElement).offsetWidth, iterations: anim.effect!.getTiming().iterations };
    });
    expect(timing.runs).toBe(1);
    expect(timing.iterations).toBe(Infinity);
    // With 0 digits, toBeCloseTo accepts a difference of less than half a millisecond, which
    // leaves room for rounding.
    expect(timing.duration as number).toBeCloseTo((timing.distance / 180) * 1000, 0);

    // 6990 ms and then 10 ms put the banner's end at 7000 ms: still there just before, gone at the
    // mark.
    await runClock(page, 6990);
    expect(await page.locator('.record-banner').count()).toBe(1);
    await page.clock.runFor(10);
    await expect.poll(() => page.locator('.record-banner').count(), WAIT).toBe(0);
    expect(await best(page)).toBe('6.5秒');
  });

  test('a right pair shows gift0 turned by its angle, jolts the wheel and grows a mood emoji', async () => {
    const page = await app.open('#/racing', { clock: true });
    const [[a, b]] = await wheelPairs(page);
    await wheelBlock(page, a).tap();
    await wheelBlock(page, b).tap();
    // The clock has not moved since the taps, so both blocks are still waiting for their verdict,
    // which comes 500 ms later.
    await expect.poll(async () => wheelBlock(page, b).getAttribute('data-state'), WAIT).toBe('selected');
    await page.clock.runFor(500);
    await expect.poll(async () => (await readWheel(page)).filter((x) => x.state === 'matched').length, WAIT).toBe(2);
    const wheel = await readWheel(page);
    const [ma, mb] = [wheel[a], wheel[b]];
    expect(ma.text).toBe(mb.text);
    expect([ma.disabled, mb.disabled]).toEqual([true, true]);
    // Eight places share the full circle, 45 degrees apart, so the block at position 3 has its
    // mark turned by 135 degrees.
    expect(await page.locator(`.wheel button.block[data-pos="${a}"] .block-mark`).getAttribute('style')).toBe(`transform:rotate(${a * 45}deg)`);

    const turn = () => page.locator('.wheel-turn').evaluate((el) => (el as HTMLElement).style.transform);
    // If the style is not a plain rotate(), the match is null and the result NaN, which fails the
    // checks that follow instead of passing for 0.
    const degrees = async () => Number(/^rotate\(([-\d.]+)deg\)$/.exec(await turn())?.[1]);
    const jolt = await degrees();
    // The jolt differs from run to run, so the test accepts any whole number of degrees from 5 to
    // 10 and keeps the one it saw for the next step.
    expect([5, 6, 7, 8, 9, 10]).toContain(jolt);
    await expect.poll(() => page.locator('.race-mood').isVisible(), WAIT).toBe(true);
    expect(['😎', '🧐', '🤩', '🥇']).toContain(await textOf(page, '.race-mood'));
    const growth = await page.locator('.race-mood').evaluate((el) =>
      el.getAnimations().map((an) => {
        const effect = an.effect as KeyframeEffect;
        return { duration: effect.getTiming().duration, frames: effect.getKeyframes().map((k) => [k.offset, k.transform, Number(k.opacity)]) };
      }),
    );
    expect(growth).toEqual([
      { duration: 1000, frames: [[0, 'scale(0.25)', 0.3], [0.3, 'scale(0.4)', 0.5], [0.6, 'scale(0.6)', 0.8], [1, 'scale(1)', 1]] },
    ]);

    // Half a second after the verdict the wheel swings part of the way back: a jolt of 10 degrees
    // becomes 3.5.
    await page.clock.runFor(500);
    // At once, no transition: 35 % of the jolt, still clockwise of rest.
    await expect.poll(degrees, WAIT).toBeCloseTo(jolt * 0.35, 6);
    expect(await page.locator('.wheel-turn').evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0s');
    expect(await score(page)).toBe('');
    // This completes the 1.5 s that one right pair takes: 500 ms to the verdict, 500 ms of jolt
    // and 500 ms at the smaller angle. The score changes only at the end of it.
    await page.clock.runFor(500);
    await expect.poll(() => score(page), WAIT).toBe('1');
    await expect.poll(() => page.locator('.race-mood').isVisible(), WAIT).toBe(false);
  });

  test('a wrong pair: the miss overlay with 🙁 takes every tap for 1000 ms', async () => {
    const page = await app.open('#/racing', { clock: true });
    const pairs = await wheelPairs(page);
    // One block is taken from each of two different pairs, so the two cannot match.
    const [a, b] = [pairs[0][0], pairs[1][0]];
    await wheelBlock(page, a).tap();
    await wheelBlock(page, b).tap();
    await expect.poll(async () => wheelBlock(page, b).getAttribute('data-state'), WAIT).toBe('selected');
    await page.clock.runFor(500);
    await expect.poll(() => overlayInFront(page, 'miss-overlay'), WAIT).toBe(true);
    expect(await page.locator('svg.miss-overlay text').getAttribute('y')).toBe('420');
    expect(await textOf(page, '.race-mood')).toBe('🙁');
    await expect.poll(() => page.locator('.race-mood').isVisible(), WAIT).toBe(true);
    expect((await readWheel(page)).filter((x) => x.pos === a || x.pos === b).map((x) => x.state)).toEqual(['missed', 'missed']);
    // A block of a third pair, the trash button and the way back to the menu stand for the whole
    // screen. The selector is passed as the message, so a failure names the spot left open.
    for (const sel of [`.wheel button.block[data-pos="${pairs[2][0]}"]`, 'button.record-delete', 'button.back-to-menu']) {
      expect(await covered(page, sel), sel).toBe(true);
    }
    await runClock(page, 990);
    expect(await score(page)).toBe('');
    await page.clock.runFor(10);
    // The score was empty until now. A miss that ends with nothing found writes 0, so an empty
    // score and 0 are different states.
    await expect.poll(() => score(page), WAIT).toBe('0');
    expect(await overlayInFront(page, 'miss-overlay')).toBe(false);
    await expect.poll(() => page.locator('.race-mood').isVisible(), WAIT).toBe(false);
  });

  test('"🗑": refused keeps the best time, confirmed removes it; the shown time and the clock stay', async () => {
    const page = await app.open('#/racing', { clock: true, storage: { [KEY]: '12.5' } });
    await wheelPairs(page);
    expect(await best(page)).toBe('12.5秒');
    await page.clock.runFor(1000);
    await page.locator('button.record-delete').tap();
    expect(await answerDialog(page, 'cancel')).toBe('请注意删除纪录后将无法恢复!');
    expect(await readStorage(page, KEY)).toBe('12.5');
    await page.locator('button.record-delete').tap();
    expect(await answerDialog(page, 'ok')).toBe('请注意删除纪录后将无法恢复!');
    await expect.poll(() => readStorage(page, KEY), WAIT).toBeNull();
    // Deleting empties the storage but leaves the number on screen, so the panel can show a time
    // that is no longer stored.
    expect(await best(page)).toBe('12.5秒');
    await page.clock.runFor(1000);
    // Two seconds have run in all and the display reads 1, as it read 0 after the first. Neither
    // dialog restarted the race.
    await expect.poll(() => raceTime(page), WAIT).toBe('1 秒');

    // Won after the deletion: stored without a banner, as if it were the first race.
    await winRace(page, 0);
    // 2 s already run and 6 s of pairs make 8. That beats the deleted 12.5, so a banner would show
    // that the old record was still being compared.
    await expect.poll(() => readStorage(page, KEY), WAIT).toBe('8');
    expect(await best(page)).toBe('8秒');
    expect(await page.locator('.record-banner').count()).toBe(0);
  });

  test('a corrupted stored best time reads as none and the race goes on', async () => {
    const page = await app.open('#/racing', { clock: true, storage: { [KEY]: 'abc' } });
    await wheelPairs(page);
    expect(await best(page)).toBe('秒');
    await winRace(page, 0);
    // The unreadable value is overwritten by the first race won, here 4 × 1.5 s = 6.
    await expect.poll(() => readStorage(page, KEY), WAIT).toBe('6');
    expect(await best(page)).toBe('6秒');
    expect(await page.locator('.record-banner').count()).toBe(0);
  });
});
