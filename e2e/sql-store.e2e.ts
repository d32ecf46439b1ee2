// The SQL store in Chromium, through a bare page over it (e2e/sql-page): rows on disk across
// a killed browser, and one tab at a time with the hand-over between tabs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerDialog, chromiumPath, WAIT } from './harness';
import { launchKillable } from './killable-browser.mjs';
import { serveStorePage } from './sql-page/build';

/**
 * One built page and one browser serve all the tests, and each test gets its own context or
 * profile, so rows never leak from one test to the next. The helpers run the page's store object
 * inside the tab and hand back plain data. The tests with two tabs open both in one context,
 * because only then do they share the same stored rows and compete for them.
 */
let served: Awaited<ReturnType<typeof serveStorePage>>;
let browser: Browser;

beforeAll(async () => {
  served = await serveStorePage();
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
});
// The optional calls matter when the setup fails halfway: whatever was not started is still
// undefined here, and whatever was started is still closed.
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

type Row = { id: number; english: string; chinese: string };
interface StorePage {
  insert(db: string, english: string, chinese: string): Promise<void>;
  rows(db: string): Promise<Row[]>;
  mode(): Promise<string>;
}
/**
 * The callback runs inside the page and cannot see variables of this file, so the three texts
 * travel as one array argument. The returned promise settles only when the page's own insert has
 * settled.
 */
const insert = (page: Page, db: string, english: string, chinese: string) =>
  page.evaluate(([d, e, c]) => (window as unknown as { store: StorePage }).store.insert(d, e, c), [db, english, chinese]);
const rows = (page: Page, db: string) => page.evaluate((d) => (window as unknown as { store: StorePage }).store.rows(d), db);
const mode = (page: Page) => page.evaluate(() => (window as unknown as { store: StorePage }).store.mode());
const englishOf = async (page: Page, db: string) => (await rows(page, db)).map((r) => r.english);

const NOTICE = '自建内容正在另一个窗口中使用。';
/**
 * isVisible answers at once without waiting, so a test that expects the notice to appear or go has
 * to poll this.
 */
const noticeShown = (page: Page) => page.getByRole('alert').filter({ hasText: NOTICE }).isVisible();
/** The learner switches to this tab and asks for the store here. */
async function takeOver(page: Page): Promise<void> {
  await page.bringToFront();
  await page.getByRole('button', { name: '在此窗口使用' }).click();
}

/**
 * A new context starts with empty storage. The caller gets only the page and closes the context
 * through it.
 */
async function freshTab(): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(served.url);
  return page;
}

describe('rows on the device', () => {
  it('keeps rows, texts exact, over a reload, on the persistent file system', async () => {
    const page = await freshTab();
    expect(await mode(page)).toBe('persistent');
    await insert(page, 'w', "it's", '<img src=x onerror=alert(1)>');
    await insert(page, 'z', 'other', 'database');
    await page.reload();
    // This row is written after the reload and must get id 2: the numbering goes on from the row
    // on disk, and the insert into 'z' does not use up a number of 'w'. The empty text must come
    // back as '' too.
    await insert(page, 'w', '😀', '');
    expect(await rows(page, 'w')).toEqual([
      { id: 1, english: "it's", chinese: '<img src=x onerror=alert(1)>' },
      { id: 2, english: '😀', chinese: '' },
    ]);
    expect(await englishOf(page, 'z')).toEqual(['other']);
    await page.context().close();
  });

  it('keeps every confirmed write when the browser is killed right after it', async () => {
    // The same profile folder is used for all the launches, so the rows can only reach the next
    // browser through the disk.
    const profile = mkdtempSync(join(tmpdir(), 'varnel-profile-'));
    try {
      for (let run = 1; run <= 3; run++) {
        const chrome = await launchKillable(chromiumPath(), profile);
        const page = await chrome.page(served.url);
        // Each run first checks what the earlier ones left: nothing in run 1, 'word 1' in run 2,
        // 'word 1' and 'word 2' in run 3. The fourth launch below checks the write of run 3.
        expect(await englishOf(page, 'w')).toEqual(Array.from({ length: run - 1 }, (_, i) => `word ${i + 1}`));
        await insert(page, 'w', `word ${run}`, '词');
        // The kill follows the awaited insert with no pause, so a write that was confirmed before
        // it reached the disk would be missing in the next run.
        await chrome.kill();
      }
      const chrome = await launchKillable(chromiumPath(), profile);
      const page = await chrome.page(served.url);
      expect(await englishOf(page, 'w')).toEqual(['word 1', 'word 2', 'word 3']);
      await chrome.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

describe('no usable file system', () => {
  it('says once that rows stay in the page, and keeps them for the visit', async () => {
    const context = await browser.newContext();
    // The worker's own code starts without the origin-private file system.
    await context.route(/sql-worker.*\.js$/, async (route) => {
      // The real script is fetched and only given a first line, so the built worker itself has to
      // cope with the missing function.
      const body = await (await route.fetch()).text();
      await route.fulfill({ contentType: 'text/javascript', body: `delete StorageManager.prototype.getDirectory;\n${body}` });
    });
    const page = await context.newPage();
    await page.goto(served.url);
    expect(await mode(page)).toBe('memory');
    await insert(page, 'w', 'a', 'b');
    await insert(page, 'z', 'c', 'd');
    expect(await englishOf(page, 'w')).toEqual(['a']);
    expect(await answerDialog(page)).toBe('本浏览器无法长期保存自建内容，关闭页面后将丢失。');
    // Three tables were opened by now, 'probe' through mode and then 'w' and 'z', yet no second
    // dialog may wait behind the one just answered.
    expect(await page.locator('dialog.app-dialog').count()).toBe(0);
    await context.close();
  });
});

describe('two tabs', () => {
  it('the second tab says so, takes over on "在此窗口使用", and the first can take back; nothing is lost', async () => {
    const context = await browser.newContext();
    const first = await context.newPage();
    await first.goto(served.url);
    await insert(first, 'w', 'first 1', '一');
    expect(await noticeShown(first)).toBe(false);

    const second = await context.newPage();
    await second.goto(served.url);
    // Not awaited yet: the insert stays pending while the first tab holds the store, and the click
    // that releases it comes further down.
    const waiting = insert(second, 'w', 'second 1', '二');
    await expect.poll(() => noticeShown(second), WAIT).toBe(true);
    await takeOver(second);
    await waiting;
    await expect.poll(() => noticeShown(second), WAIT).toBe(false);
    // The first tab let go while its page still uses the store, so it says so too.
    await expect.poll(() => noticeShown(first), WAIT).toBe(true);

    const back = insert(first, 'w', 'first 2', '一');
    await takeOver(first);
    await back;
    await insert(first, 'w', 'first 3', '一');
    // Rows of both tabs stand in one table in the order they were confirmed, including 'first 2',
    // which was asked for while the second tab held the store.
    expect(await englishOf(first, 'w')).toEqual(['first 1', 'second 1', 'first 2', 'first 3']);
    await context.close();
  });

  it('the waiting tab takes over by itself when the holder closes', async () => {
    const context = await browser.newContext();
    const first = await context.newPage();
    await first.goto(served.url);
    await insert(first, 'w', 'from the first', '一');
    const second = await context.newPage();
    await second.goto(served.url);
    const waiting = insert(second, 'w', 'from the second', '二');
    await expect.poll(() => noticeShown(second), WAIT).toBe(true);
    // Nobody clicks the button in this test, so the close alone has to let the pending insert
    // through.
    await first.close();
    await waiting;
    expect(await englishOf(second, 'w')).toEqual(['from the first', 'from the second']);
    await expect.poll(() => noticeShown(second), WAIT).toBe(false);
    await context.close();
  });

  it('many hand-overs with writes on both sides lose nothing', async () => {
    const context = await browser.newContext();
    const tabs = [await context.newPage(), await context.newPage()];
    for (const t of tabs) await t.goto(served.url);
    const expected: string[] = [];
    for (let i = 0; i < 20; i++) {
      const tab = tabs[i % 2];
      // The write starts before the take-over, so in every round but the first it is a pending
      // request that triggers the hand-over.
      const write = insert(tab, 'w', `w${i}`, '');
      expected.push(`w${i}`);
      // The tab that does not hold the store asks for it.
      if (i > 0) await takeOver(tab);
      await write;
    }
    // The last round, i = 19, wrote from tabs[1], so this tab holds the store and can read without
    // another hand-over.
    expect(await englishOf(tabs[1], 'w')).toEqual(expected);
    await context.close();
  });
});
