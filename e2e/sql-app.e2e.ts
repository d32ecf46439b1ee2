// The SQL store inside the app: its engine comes only with the screens that use it, and
// after the first visit those screens open and save offline.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appURL, textOf, useBrowser, WAIT } from './harness';

const browser = useBrowser();

const ENGINE = /sqlite3|sql-worker|\.wasm$/;

function engineRequests(page: Page): string[] {
  const seen: string[] = [];
  page.context().on('request', (r) => {
    if (ENGINE.test(new URL(r.url()).pathname)) seen.push(new URL(r.url()).pathname);
  });
  return seen;
}

async function saveFavourite(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: '字幕文字' }).fill(text);
  await page.getByRole('button', { name: '输入字幕', exact: true }).tap();
  await page.locator('.input-cards .line-card').first().getByRole('button', { name: '收藏' }).tap();
}

describe('the SQL engine', () => {
  it('is not fetched by the menu or any track, even once the idle prefetch has run', async () => {
    const page = await browser.open('#/menu');
    const seen = engineRequests(page);
    const screens: string[] = [];
    page.on('request', (r) => screens.push(new URL(r.url()).pathname));
    await page.reload();
    // The idle prefetch fetches the code of every screen, the SQL ones included.
    await expect.poll(() => screens.some((p) => /zimu-input-.*\.js$/.test(p)), WAIT).toBe(true);
    for (const to of ['#/tracks', '#/track-1', '#/track-12', '#/az-track', '#/random-track', '#/autoplay', '#/racing', '#/menu']) {
      await page.goto(appURL(to));
      await page.locator('#app > *').first().waitFor();
    }
    await page.waitForLoadState('networkidle');
    expect(seen).toEqual([]);

    await page.goto(appURL('#/zimu'));
    await expect.poll(() => seen.some((p) => p.endsWith('.wasm')), WAIT).toBe(true);
    expect(seen.filter((p) => /opfs-async-proxy/.test(p))).toEqual([]);
  });
});

describe('offline after the first visit', () => {
  it('opens the subtitle tool, saves a favourite and still has it after an offline reload', async () => {
    const page = await browser.open('#/menu', { serviceWorkers: 'allow' });
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 20_000 });
    await page.context().setOffline(true);
    await page.goto(appURL('#/zimu'));
    await expect.poll(() => textOf(page, '.zimu-count'), WAIT).toBe('收藏夹 (总数:0)');
    await saveFavourite(page, 'offline line\n离线');
    await expect.poll(() => textOf(page, '.zimu-count'), WAIT).toBe('收藏夹 (总数:1)');
    await page.reload();
    await expect.poll(() => textOf(page, '.zimu-count'), WAIT).toBe('收藏夹 (总数:1)');
    expect(await page.locator('dialog.app-dialog').count()).toBe(0);
  });
});
