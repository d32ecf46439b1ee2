// The SQL store inside the app: its engine comes only with the screens that use it; words
// survive a killed browser; two tabs hand the store over; after the first visit the screens
// open and save offline.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerDialog, appURL, chromiumPath, goto, textOf, useBrowser, WAIT } from './harness';
import { launchKillable } from './killable-browser.mjs';

const browser = useBrowser();

const ENGINE = /sqlite3|sql-worker|sql-engine|\.wasm$/;

function engineRequests(page: Page): string[] {
  const seen: string[] = [];
  page.context().on('request', (r) => {
    if (ENGINE.test(new URL(r.url()).pathname)) seen.push(new URL(r.url()).pathname);
  });
  return seen;
}

const heading = (page: Page) => textOf(page, '.wi-heading');
const listedEnglish = (page: Page) => page.locator('.wi-list .wi-en').allTextContents();
const noticeShown = (page: Page) => page.getByRole('alert').filter({ hasText: '自建内容正在另一个窗口中使用。' }).isVisible();

async function addWord(page: Page, english: string, chinese: string): Promise<void> {
  const adding = page.getByRole('group', { name: '新增单词', exact: true });
  await adding.getByLabel('英文', { exact: true }).fill(english);
  await adding.getByLabel('中文', { exact: true }).fill(chinese);
  await page.getByRole('button', { name: '添加', exact: true }).click();
}

async function takeOver(page: Page): Promise<void> {
  await page.bringToFront();
  await page.getByRole('button', { name: '在此窗口使用' }).click();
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

describe('own words on the device', () => {
  it('keeps a word added right before the browser is killed', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'varnel-profile-'));
    try {
      for (let run = 1; run <= 3; run++) {
        const chrome = await launchKillable(chromiumPath(), profile);
        const page = await chrome.page(appURL('#/own-bank'));
        await expect.poll(() => heading(page), WAIT).toBe(`单词表 (总数:${run - 1})`);
        await addWord(page, `kept ${run}`, `留${run}`);
        // Killed the moment the list shows the word: the screen shows it only once committed.
        await expect.poll(() => listedEnglish(page).then((l) => l.includes(`kept ${run}`)), { interval: 5, timeout: 10_000 }).toBe(true);
        await chrome.kill();
      }
      const chrome = await launchKillable(chromiumPath(), profile);
      const page = await chrome.page(appURL('#/own-bank'));
      await expect.poll(() => listedEnglish(page), WAIT).toEqual(['kept 1', 'kept 2', 'kept 3']);
      await chrome.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('two tabs: the second says so and takes over; words added in both are all there', async () => {
    const first = await browser.open('#/own-bank');
    await expect.poll(() => heading(first), WAIT).toBe('单词表 (总数:0)');
    await addWord(first, 'from the first', '一');
    await expect.poll(() => heading(first), WAIT).toBe('单词表 (总数:1)');

    const second = await first.context().newPage();
    await goto(second, '#/own-bank');
    await expect.poll(() => noticeShown(second), WAIT).toBe(true);
    await takeOver(second);
    await expect.poll(() => heading(second), WAIT).toBe('单词表 (总数:1)');
    expect(await noticeShown(second)).toBe(false);
    await addWord(second, 'from the second', '二');
    await expect.poll(() => heading(second), WAIT).toBe('单词表 (总数:2)');

    // The first tab, still on the editor, now says the store is elsewhere.
    await expect.poll(() => noticeShown(first), WAIT).toBe(true);
    await takeOver(first);
    await addWord(first, 'first again', '三');
    await expect.poll(() => listedEnglish(first), WAIT).toEqual(['from the first', 'from the second', 'first again']);
    // A reload keeps the store in this tab: the tab that gave it away does not snatch it back.
    await first.reload();
    await expect.poll(() => listedEnglish(first), WAIT).toEqual(['from the first', 'from the second', 'first again']);
  });
});

describe('an engine that cannot load', () => {
  it('shows an empty list, refuses to count a word as saved, and works once the engine can load', async () => {
    const page = await browser.open('#/menu');
    await page.route(/\.wasm$/, (route) => route.abort());
    await page.goto(appURL('#/own-bank'));
    await expect.poll(() => heading(page), WAIT).toBe('单词表 (总数:0)');
    await addWord(page, 'not saved', '未存');
    expect(await answerDialog(page)).toBe('保存失败，请重试。');
    await page.unroute(/\.wasm$/);
    await page.getByRole('button', { name: '<<返回主菜单' }).click();
    await page.locator('a.menu-entry', { hasText: /^自建通用词库$/ }).click();
    await expect.poll(() => heading(page), WAIT).toBe('单词表 (总数:0)');
    await addWord(page, 'saved', '已存');
    await expect.poll(() => listedEnglish(page), WAIT).toEqual(['saved']);
  });
});

describe('lasting storage', () => {
  it('is asked for at the first word stored, not on opening the editor, and only once', async () => {
    const page = await browser.open('#/own-bank', {
      initScript: `{
        const persist = StorageManager.prototype.persist;
        window.__persistAsked = 0;
        StorageManager.prototype.persist = function () { window.__persistAsked++; return persist.call(this); };
      }`,
    });
    const asked = () => page.evaluate(() => (window as unknown as { __persistAsked: number }).__persistAsked);
    await expect.poll(() => heading(page), WAIT).toBe('单词表 (总数:0)');
    expect(await asked()).toBe(0);
    await addWord(page, 'one', '一');
    await expect.poll(() => heading(page), WAIT).toBe('单词表 (总数:1)');
    await addWord(page, 'two', '二');
    await expect.poll(() => heading(page), WAIT).toBe('单词表 (总数:2)');
    expect(await asked()).toBe(1);
  });
});

describe('offline after the first visit', () => {
  it('the editor opens and saves with the network cut', async () => {
    const page = await browser.open('#/menu', { serviceWorkers: 'allow' });
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 20_000 });
    await page.context().setOffline(true);
    await page.goto(appURL('#/own-bank'));
    await expect.poll(() => heading(page), WAIT).toBe('单词表 (总数:0)');
    await addWord(page, 'offline', '离线');
    await expect.poll(() => heading(page), WAIT).toBe('单词表 (总数:1)');
    await page.reload();
    await expect.poll(() => listedEnglish(page), WAIT).toEqual(['offline']);
  });

  it('the subtitle tool saves a favourite and still has it after an offline reload', async () => {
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
