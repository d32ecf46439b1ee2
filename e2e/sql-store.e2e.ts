// The SQL store in Chromium: a bare page over it, so these run without any screen.
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath } from './harness';
import { serveStorePage } from './sql-page/build';

let served: Awaited<ReturnType<typeof serveStorePage>>;
let browser: Browser;

beforeAll(async () => {
  served = await serveStorePage();
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
});
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

type Row = { id: number; english: string; chinese: string };
const insert = (page: Page, db: string, english: string, chinese: string) =>
  page.evaluate(([d, e, c]) => (window as unknown as { store: { insert(d: string, e: string, c: string): Promise<void> } }).store.insert(d, e, c), [db, english, chinese]);
const rows = (page: Page, db: string) =>
  page.evaluate((d) => (window as unknown as { store: { rows(d: string): Promise<Row[]> } }).store.rows(d), db);

describe('store page', () => {
  it('keeps rows over a reload', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    page.on('response', (r) => r.status() >= 400 && console.log(r.url()));
    page.on('pageerror', (e) => console.log(e.message));
    await page.goto(served.url);
    await insert(page, 'w', "it's", '<b>x</b>');
    expect(await page.evaluate(() => (window as unknown as { store: { mode(): Promise<string> } }).store.mode())).toBe('persistent');
    await page.reload();
    await insert(page, 'w', 'b', 'c');
    expect(await rows(page, 'w')).toEqual([
      { id: 1, english: "it's", chinese: '<b>x</b>' },
      { id: 2, english: 'b', chinese: 'c' },
    ]);
    await context.close();
  });
});
