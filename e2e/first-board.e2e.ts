// A cold start at a numbered track: its first board, drawn before the router is up, stands
// where the track screen then stands, shows the game that screen then plays on, and is drawn
// only at a numbered track whose privacy prompt has been answered.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { azGame, blockText, openHeld, useBrowser, WAIT } from './harness';

const app = useBrowser();

/** The router's chunk: held back, the page shows what the entry draws before it. */
const ROUTER = /\/assets\/app-[\w-]+\.js$/;

/** Where the frame's pieces and every block stand (CSS px), with the blocks' texts. */
const layout = (page: Page, root: string) =>
  page.evaluate((r) => {
    const box = (el: Element | null) => {
      if (!el) return null;
      const b = el.getBoundingClientRect();
      return [b.x, b.y, b.width, b.height].map((v) => Math.round(v * 10) / 10);
    };
    const at = document.querySelector(r)!;
    const one = (sel: string) => [at.querySelector(sel)?.textContent?.trim(), box(at.querySelector(sel))];
    return {
      title: one('.caption-title'),
      caption: one('.caption-sub'),
      score: one('.score-line'),
      blocks: [...at.querySelectorAll('.board .block')].map((b) => [
        b.textContent!.trim(),
        b.getAttribute('data-pos'),
        b.getAttribute('aria-label'),
        (b.querySelector('.block-text') as HTMLElement).style.fontSize,
        ...box(b)!,
      ]),
      controls: [...at.querySelectorAll('.control-row button, .control-row input')].map((c) => [
        c instanceof HTMLInputElement ? c.value : c.textContent,
        ...box(c)!,
      ]),
      back: one('.back-to-menu'),
      footer: one('.footer'),
    };
  }, root);

const shownBoard = (page: Page) => page.locator('#app > .first-board .board .block').count();

describe("a cold start's first board", () => {
  test.each([
    ['#/track-1', 320, 568, { k1: '41' }, 'fixed-track'],
    ['#/track-7', 390, 844, {}, 'fixed-track'],
    ['#/az-track', 768, 1024, { kazqorvin: '3' }, 'az-track'],
    // Game 35 of A–Z holds "accommodation": a long word, drawn smaller on both.
    ['#/az-track', 320, 568, { kazqorvin: '4' }, 'az-track'],
  ])('at %s, %i×%i, stands where the track screen then stands, with its game', async (address, width, height, storage, tag) => {
    const { page, release } = await openHeld(app, address, { width, height, storage }, ROUTER);
    await expect.poll(() => shownBoard(page), WAIT).toBe(16);
    expect(await page.locator('.splash').count()).toBe(0);
    const before = await layout(page, '.first-board');
    release();
    await page.locator(`#app > ${tag} .board button.block`).first().waitFor();
    expect(await page.locator('.first-board').count()).toBe(0);
    expect(await layout(page, tag)).toEqual(before);
  });

  test('is drawn by the page itself, before any script file has come, and each data file is fetched once', async () => {
    const fetched: string[] = [];
    const beforeLoad = async (p: Page) => {
      p.on('request', (r) => {
        if (/\.(txt|json)$/.test(new URL(r.url()).pathname)) fetched.push(new URL(r.url()).pathname.replace(/-[\w-]+\./, '.'));
      });
    };
    const { page, release } = await openHeld(app, '#/track-5', { storage: { k5: '9' }, beforeLoad });
    await expect.poll(() => shownBoard(page), WAIT).toBe(16);
    expect(await page.locator('.first-board .caption-sub').textContent()).toBe('第10局');
    // No script file has come: the app's entry has not run.
    expect(await page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.endsWith('.js')))).toBe(false);
    release();
    await page.locator('#app > fixed-track .board button.block').first().waitFor();
    await page.waitForLoadState('networkidle');
    expect(fetched.sort()).toEqual(['/assets/order5.json', '/assets/wordbank.txt']);
  });

  test('the track screen plays the game the first board showed', async () => {
    const { page, release } = await openHeld(app, '#/az-track', { storage: { kazqorvin: '3' } }, ROUTER);
    await expect.poll(() => shownBoard(page), WAIT).toBe(16);
    const shown = await page.locator('.first-board .board .block').allTextContents();
    // Not yet a game: its blocks do not take a tap.
    await page.locator('.first-board .board .block').first().tap({ force: true, noWaitAfter: true }).catch(() => {});
    release();
    const blocks = page.locator('az-track .board button.block');
    await blocks.first().waitFor();
    expect((await blocks.allTextContents()).map((t) => t.trim())).toEqual(shown.map((t) => t.trim()));
    expect(await page.locator('az-track .block[data-state="selected"]').count()).toBe(0);
    // A pair of game 4 (ids 25 … 32), tapped where the first board showed it, matches.
    const [, english, , chinese] = azGame(3)[0];
    const at = (text: string) => shown.findIndex((t) => t.trim() === blockText(text));
    await blocks.nth(at(english)).tap();
    await blocks.nth(at(chinese)).tap();
    await expect.poll(() => page.locator('az-track .block[data-state="matched"]').count(), WAIT).toBe(2);
  });

  test.each([
    ['#/random-track', false, 'random-track'],
    ['#/menu', false, 'main-menu'],
    ['#/track-1', true, 'privacy-prompt'],
  ])('is not drawn at %s (fresh phone: %s)', async (address, freshProfile, tag) => {
    // Records whether a first board was ever put into the page.
    const watch = `new MutationObserver((_, o) => {
      if (document.querySelector('.first-board')) { window.__firstBoard = true; o.disconnect(); }
    }).observe(document, { childList: true, subtree: true });`;
    const page = await app.open(address, { freshProfile, initScript: watch });
    await page.locator(`#app > ${tag}`).waitFor();
    expect(await page.evaluate(() => (window as { __firstBoard?: boolean }).__firstBoard ?? false)).toBe(false);
  });
});
