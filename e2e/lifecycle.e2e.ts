// What a screen leaves behind: no animation runs on once its element is gone, and a double
// tap on a menu entry costs no extra step back.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  fixedGame,
  hashOf,
  pairPositions,
  recordsOnBoard,
  tapPair,
  tapWheelPair,
  textOf,
  useBrowser,
  WAIT,
  wordbank,
  wheelPairs,
} from './harness';
import { menuEntries } from '../src/screens/menu/menu-entries';

const app = useBrowser();

/**
 * Keeps every animation started through Element.prototype.animate, including those whose
 * element has left the page (document.getAnimations() no longer lists them), and runs them
 * 100 times slower so that "in the middle of an animation" lasts as long as the test needs.
 */
const WATCH_ANIMATIONS = `(() => {
  const made = [];
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (...args) {
    const a = animate.apply(this, args);
    a.playbackRate = 0.01;
    made.push(a);
    return a;
  };
  window.__animations = () => {
    const running = made.filter((a) => a.playState === 'running');
    return { running: running.length, detached: running.filter((a) => !a.effect?.target?.isConnected).length };
  };
})();`;

const animations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __animations: () => { running: number; detached: number } }).__animations());

/** The menu first, then the screen by its address, so the system back leads to the menu. */
async function openFromMenu(address: string, storage?: Record<string, string>): Promise<Page> {
  const page = await app.open('#/menu', { clock: true, initScript: WATCH_ANIMATIONS, storage });
  await page.locator('a.menu-entry').first().waitFor();
  await page.evaluate((a) => (location.hash = a), address);
  return page;
}

async function playAll(page: Page, pairs: [number, number][]): Promise<void> {
  for (const [a, b] of pairs) await tapPair(page, a, b);
}

/** Each row starts an animation on a screen; the test leaves the screen while it runs. */
const ANIMATED: { name: string; address: string; storage?: Record<string, string>; start: (page: Page) => Promise<void> }[] = [
  {
    name: 'the miss text of a fixed track',
    address: '#/track-1',
    start: async (page) => {
      const pairs = await pairPositions(page, fixedGame(1, 0));
      await tapPair(page, pairs[0][0], pairs[1][0]);
    },
  },
  {
    name: 'the celebration of a fixed track',
    address: '#/track-1',
    start: async (page) => {
      await playAll(page, await pairPositions(page, fixedGame(1, 0)));
      // The slide starts 50 ms after the win.
      await page.clock.runFor(50);
    },
  },
  {
    name: 'the celebration of a pair on the observation track',
    address: '#/autoplay',
    start: async (page) => {
      const [first] = await pairPositions(page, (await recordsOnBoard(page)).slice(0, 1));
      await tapPair(page, ...first);
    },
  },
  {
    name: 'the growing mood emoji of the racing park',
    address: '#/racing',
    start: async (page) => {
      const [pair] = await wheelPairs(page);
      await tapWheelPair(page, pair);
    },
  },
  {
    name: 'the endless new-record banner of the racing park',
    address: '#/racing',
    storage: { oldrecordqorvin: '99999' },
    start: async (page) => {
      for (const pair of await wheelPairs(page)) await tapWheelPair(page, pair);
      await page.locator('.record-banner-text').waitFor();
    },
  },
];

describe('animations end with their screen', () => {
  test.each(ANIMATED)('leaving during $name stops it', async ({ address, storage, start }) => {
    const page = await openFromMenu(address, storage);
    await expect.poll(async () => (await page.locator('.board button.block, .wheel button.block').allTextContents()).filter((t) => t.trim()).length, WAIT).toBeGreaterThanOrEqual(8);
    await start(page);
    await expect.poll(async () => (await animations(page)).running, WAIT).toBeGreaterThan(0);
    // The system back works while an overlay takes every tap.
    await page.goBack();
    await expect.poll(() => page.locator('a.menu-entry').count(), WAIT).toBe(menuEntries.length);
    expect(await animations(page)).toEqual({ running: 0, detached: 0 });
  });

  test('the record banner stops scrolling when it goes after 7 s', async () => {
    const page = await openFromMenu('#/racing', { oldrecordqorvin: '99999' });
    for (const pair of await wheelPairs(page)) await tapWheelPair(page, pair);
    await page.locator('.record-banner-text').waitFor();
    expect((await animations(page)).running).toBeGreaterThan(0);
    await page.clock.runFor(7000);
    await expect.poll(() => page.locator('.record-banner').count(), WAIT).toBe(0);
    expect((await animations(page)).detached).toBe(0);
  });
});

describe('a double tap on a menu entry', () => {
  /** Taps the entries one after the other in the same task, faster than any screen loads. */
  async function tapQuickly(page: Page, labels: string[]): Promise<void> {
    await page.evaluate((ls) => {
      const entries = [...document.querySelectorAll<HTMLAnchorElement>('a.menu-entry')];
      for (const l of ls) entries.find((a) => a.textContent?.trim() === l)!.click();
    }, labels);
  }

  /** Logs the tag of every screen the router puts into #app. */
  const LOG_SCREENS = `new MutationObserver((records) => {
    const log = (window.__screens ??= []);
    for (const r of records) if (r.target.id === 'app') for (const n of r.addedNodes) if (n.localName?.includes('-')) log.push(n.localName);
  }).observe(document, { childList: true, subtree: true });`;

  test.each([
    { taps: ['竞速乐园赛道', '竞速乐园赛道'], opens: '/racing', tag: 'racing-park', shows: '.wheel button.block' },
    { taps: ['竞速乐园赛道', 'A-Z赛道'], opens: '/az-track', tag: 'az-track', shows: '.board button.block' },
  ])('$taps opens only $opens, one step back from the menu', async ({ taps, opens, tag, shows }) => {
    const page = await app.open('#/menu', { initScript: LOG_SCREENS });
    await page.locator('a.menu-entry').first().waitFor();
    const steps = await page.evaluate(() => history.length);
    await tapQuickly(page, taps);
    await expect.poll(() => page.locator(shows).count(), WAIT).toBeGreaterThan(0);
    expect(hashOf(page)).toBe(opens);
    expect(await page.evaluate(() => history.length)).toBe(steps + 1);
    expect(await page.evaluate(() => (window as unknown as { __screens: string[] }).__screens.slice(-1))).toEqual([tag]);
    expect(await page.evaluate(() => (window as unknown as { __screens: string[] }).__screens.filter((t) => t !== 'main-menu'))).toEqual([tag]);

    await page.goBack();
    await expect.poll(() => hashOf(page), WAIT).toBe('/menu');
    await expect.poll(() => textOf(page, 'h1.menu-title'), WAIT).toBe('考研英语单词Varnel');
  });
});

describe('a real double tap', () => {
  /** Logs every click the page gets, before the app sees it (so also those it ignores). */
  const LOG_CLICKS = `window.__clicks = 0; addEventListener('click', () => window.__clicks++, { capture: true });`;
  const clicks = (page: Page) => page.evaluate(() => (window as unknown as { __clicks: number }).__clicks);

  /**
   * Touches of a finger through the browser's own input, as a phone sends them: each tap
   * stamped with the time the finger made it, so a busy machine that delivers them late does
   * not pull them apart.
   */
  async function fingerTaps(page: Page, target: Locator, gapsMs: number[]): Promise<void> {
    const box = (await target.boundingBox())!;
    const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    const cdp = await page.context().newCDPSession(page);
    let t = Date.now() / 1000;
    const tap = async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at], timestamp: t });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t + 0.03 });
    };
    await tap();
    for (const gap of gapsMs) {
      t += gap / 1000;
      await new Promise((r) => setTimeout(r, gap));
      await tap();
    }
    await cdp.detach();
  }

  test.each([
    { from: '#/menu', name: '12条固定赛道', lands: '/tracks' },
    { from: '#/menu', name: '更多软件', lands: '/more-apps' },
    { from: '#/tracks', name: '<<返回主菜单', lands: '/menu' },
    { from: '#/random-track', name: '<<返回主菜单', lands: '/menu' },
    { from: '#/racing', name: '<<返回主菜单', lands: '/menu' },
    { from: '#/az-track', name: '<<返回主菜单', lands: '/menu' },
    { from: '#/zimu', name: '<<返回主菜单', lands: '/menu' },
  ])('on "$name" at $from opens $lands only: its second tap does nothing there', async ({ from, name, lands }) => {
    const page = await app.open(from, { initScript: LOG_CLICKS });
    const target = page.getByRole(name.startsWith('<<') ? 'button' : 'link', { name, exact: true });
    await target.waitFor();
    const steps = await page.evaluate(() => history.length);
    await fingerTaps(page, target, [120]);
    // both taps have reached the page
    await expect.poll(() => clicks(page), WAIT).toBe(2);
    expect(hashOf(page)).toBe(lands);
    expect(await page.evaluate(() => history.length)).toBe(steps + 1);
    expect(await page.locator('dialog[open]').count()).toBe(0);
  });

  test('a deliberate tap elsewhere soon after the double tap still works', async () => {
    const page = await app.open('#/menu', { initScript: LOG_CLICKS });
    const entry = page.getByRole('link', { name: '12条固定赛道', exact: true });
    await entry.waitFor();
    await fingerTaps(page, entry, [120]);
    await expect.poll(() => hashOf(page), WAIT).toBe('/tracks');
    const first = page.getByRole('link', { name: /^第1赛道 · / });
    await first.waitFor();
    await fingerTaps(page, first, []);
    await expect.poll(() => hashOf(page), WAIT).toBe('/track-1');
  });
});

describe('the focus', () => {
  /** The focused element's tag and text, looking into the header bar's shadow root. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      let el = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      return el ? `${el.localName}: ${el.textContent?.trim()}` : null;
    });

  test.each([
    { name: '12条固定赛道', heading: 'h1: 考研英语单词训练营' },
    { name: '更多软件', heading: 'h1: 欢迎下载以下更多的软件.' },
    { name: '我的数据', heading: 'h1: 考研英语单词Varnel' },
  ])('a screen opened by "$name" has the focus on its heading', async ({ name, heading }) => {
    const page = await app.open('#/menu');
    await page.getByRole('link', { name, exact: true }).tap();
    await expect.poll(() => focused(page), WAIT).toBe(heading);
  });

  test('an alert gives the focus back to the button that opened it', async () => {
    const page = await app.open('#/picked-track', { storage: { qorvinen2023selectlist: JSON.stringify(wordbank().slice(0, 8)) } });
    const words = page.getByRole('button', { name: '本局词汇表', exact: true });
    await words.focus();
    await page.keyboard.press('Enter');
    await page.locator('dialog.app-dialog[open]').waitFor();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('dialog[open]').count(), WAIT).toBe(0);
    expect(await focused(page)).toBe('button: 本局词汇表');
  });
});

describe("a screen's dialog", () => {
  test('open at a step back closes with its screen, and its answer does nothing to the next one', async () => {
    const page = await app.open('#/menu', { initScript: 'window.__mounted = []; new MutationObserver((rs) => { for (const r of rs) if (r.target.id === "app") for (const n of r.addedNodes) window.__mounted.push(n.localName); }).observe(document, { childList: true, subtree: true });' });
    const mounted = () => page.evaluate(() => (window as unknown as { __mounted: string[] }).__mounted);
    await page.locator('main-menu a.menu-entry').first().waitFor();
    await page.evaluate(() => (location.hash = '#/track-1'));
    await page.getByLabel('局数', { exact: true }).fill('0');
    await page.getByRole('button', { name: '开始', exact: true }).tap();
    await page.locator('dialog.app-dialog[open]').waitFor();
    const before = (await mounted()).length;

    await page.goBack();
    await expect.poll(() => page.locator('#app > main-menu').count(), WAIT).toBe(1);
    expect(await page.locator('dialog.app-dialog').count()).toBe(0);
    // Were the alert still answered, the track would reload the menu before anything else:
    // the next screen a tap opens comes after such a reload, so the screens since show it.
    await page.locator('main-menu a.menu-entry', { hasText: /^A-Z赛道$/ }).tap();
    await expect.poll(() => page.locator('#app > az-track .board button.block').count(), WAIT).toBe(16);
    expect((await mounted()).slice(before)).toEqual(['main-menu', 'az-track']);
  });
});
