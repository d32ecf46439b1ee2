// A second version deployed under open pages: the served folder is swapped from the shared
// build to one built here with a changed text, IPA entry and SQL worker. The open page keeps
// running its own version until the learner takes the new one.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { azGame, block, blockState, blockText, boardTexts, button, fixedGame, gameTexts, hashOf, pairPositions, STORE_WAIT, useBrowser, WAIT } from './harness';
import { buildVariant, swappableServer } from './variant-build';

const app = useBrowser();
const root = fileURLToPath(new URL('..', import.meta.url));

const OLD_FOOTER = '欢迎关注VX公众号<Qiroda>';
const NEW_FOOTER = '欢迎关注VX公众号<Qiroda> 新版';
const WORD = 'abandon';
const OLD_IPA = 'əˈbændən';
const NEW_IPA = 'əˈbændn̩';

let second: ReturnType<typeof buildVariant>;
/** A version whose learner store has a step more: a column of its own, which its statements fill. */
let migrated: ReturnType<typeof buildVariant>;
let server: Awaited<ReturnType<typeof swappableServer>>;

beforeAll(async () => {
  second = buildVariant(root, [
    { file: 'src/screens/menu/menu-entries.ts', from: `'${OLD_FOOTER}'`, to: `'${NEW_FOOTER}'` },
    { file: 'src/data/ipa.json', from: `"${WORD}":"${OLD_IPA}"`, to: `"${WORD}":"${NEW_IPA}"` },
    { file: 'src/platform/sql-worker.ts', from: "'store not started'", to: "'the store has not started'" },
  ]);
  migrated = buildVariant(root, [
    { file: 'src/storage/learner-sql.ts', from: /(export const MIGRATIONS[\s\S]*?)\n\];/, to: `$1\n  ["ALTER TABLE grades ADD COLUMN mark TEXT NOT NULL DEFAULT 'default'"],\n];` },
    {
      file: 'src/storage/learner-sql.ts',
      from: "putGrade: 'INSERT OR REPLACE INTO grades (word, box, due, seen) VALUES (?, ?, ?, ?)'",
      to: `putGrade: "INSERT OR REPLACE INTO grades (word, box, due, seen, mark) VALUES (?, ?, ?, ?, 'written')"`,
    },
    {
      file: 'e2e/learner-page/page.ts',
      from: 'const learner = {',
      to: `const learner = {
  marks: async () => {
    await store.grades();
    const [{ browserSql }, { SQL_STORE, LEARNER_DB }] = await Promise.all([import('../../src/platform/sql-browser'), import('../../src/storage/keys')]);
    return browserSql(SQL_STORE).open(LEARNER_DB).read('SELECT word, mark FROM grades ORDER BY word');
  },`,
    },
  ]);
  server = await swappableServer(inject('distDir'));
}, 180_000);

afterAll(async () => {
  await server?.close();
  second?.remove();
  migrated?.remove();
});

const cardText = (page: Page) =>
  page.evaluate(() => document.querySelector('dialog.word-card[open]')?.textContent?.replace(/\s+/g, ' ').trim() ?? null);

/** Holds the headword of WORD on the A–Z track's first board and reads its card's IPA. */
async function cardIpa(page: Page): Promise<string> {
  await page.evaluate(() => (location.hash = '#/az-track'));
  const game = azGame(0);
  await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(game));
  const at = game.findIndex((r) => blockText(r[1]) === WORD);
  const [[pos]] = [(await pairPositions(page, game))[at]];
  const box = (await block(page, pos).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(() => cardText(page), WAIT).toMatch(new RegExp(`^${WORD} /`));
  await page.mouse.up();
  const text = (await cardText(page))!;
  await page.keyboard.press('Escape');
  return /\/(.*?)\//.exec(text)![1];
}

/** Adds a word on 自建单词词库: the store opens and writes. */
async function addOwnWord(page: Page, english: string): Promise<void> {
  await page.evaluate(() => (location.hash = '#/own-bank'));
  const heading = () => page.locator('.wi-heading').textContent();
  await expect.poll(heading, STORE_WAIT).toMatch(/^单词表 \(总数:\d+\)$/);
  const before = Number(/\d+/.exec((await heading())!)![0]);
  const panel = page.getByRole('group', { name: '新增单词', exact: true });
  await panel.getByLabel('英文', { exact: true }).fill(english);
  await panel.getByLabel('中文', { exact: true }).fill('词');
  await button(page, '添加').tap();
  await expect.poll(heading, STORE_WAIT).toBe(`单词表 (总数:${before + 1})`);
}

const footer = (page: Page) => page.locator('footer').textContent();
/** The footer, and where the page's service workers stand: a version not taken shows the step it stopped at. */
const shownVersion = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      footer: document.querySelector('footer')?.textContent,
      controller: navigator.serviceWorker.controller?.state ?? null,
      active: registration?.active?.state ?? null,
      waiting: registration?.waiting?.state ?? null,
    };
  });
/** The new version runs the page, nothing waits behind it. */
const NEW_VERSION_SHOWN = { footer: NEW_FOOTER, controller: 'activated', active: 'activated', waiting: null };
const readyNotice = (page: Page) => page.getByRole('status').filter({ hasText: '新版本已就绪' });
const offlineReady = (page: Page) => page.getByRole('status').filter({ hasText: '已可离线使用' });

// Under a whole suite's load Chromium now and then activates a new worker without the page
// that asked for it seeing it take over, and then answers no second request: these tests
// meet that browser's race, not the app's rules (unit-tested in app-update.test.ts).
const TAKE_OVER_RETRIES = 2;

describe('a new version deployed under an open page', { retry: TAKE_OVER_RETRIES }, () => {
  test.each([
    ['online', false],
    ['with the network gone after the swap', true],
  ])('%s: the page keeps working, says the new version is ready, and a tap takes it', async (_, offline) => {
    server.serve(inject('distDir'));
    const page = await app.open('#/menu', { origin: server.url, serviceWorkers: 'allow' });
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 20_000 });
    expect(await footer(page)).toBe(OLD_FOOTER);
    await expect.poll(() => offlineReady(page).count(), { timeout: 20_000 }).toBe(1);

    server.serve(second.outDir);
    await page.evaluate(async () => void (await (await navigator.serviceWorker.getRegistration())?.update()));
    await expect.poll(() => readyNotice(page).count(), { timeout: 20_000 }).toBe(1);
    if (offline) await page.context().setOffline(true);

    // The old version's files still come: the card's code and IPA, the store's worker.
    expect(await cardIpa(page)).toBe(OLD_IPA);
    await addOwnWord(page, 'kept');
    expect(hashOf(page)).toBe('/own-bank');

    await page.evaluate(() => Object.assign(window, { oldDocument: true }));
    await readyNotice(page).getByRole('button', { name: '立即更新', exact: true }).tap();
    await page.waitForFunction(() => !('oldDocument' in window), null, { timeout: 20_000 });
    expect(hashOf(page)).toBe('/own-bank');
    await page.evaluate(() => (location.hash = '#/menu'));
    await expect.poll(() => footer(page), WAIT).toBe(NEW_FOOTER);
    expect(await cardIpa(page)).toBe(NEW_IPA);
    await addOwnWord(page, 'after');
    expect(await readyNotice(page).count()).toBe(0);
    // Said once, at the first visit: not for the new version.
    expect(await offlineReady(page).count()).toBe(0);
  });

  test('arriving at the menu takes a waiting version, with nothing being written', async () => {
    server.serve(inject('distDir'));
    const page = await app.open('#/menu', { origin: server.url, serviceWorkers: 'allow' });
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 20_000 });
    await page.evaluate(() => (location.hash = '#/tracks'));
    server.serve(second.outDir);
    await page.evaluate(async () => void (await (await navigator.serviceWorker.getRegistration())?.update()));
    await expect.poll(() => readyNotice(page).count(), { timeout: 20_000 }).toBe(1);
    expect(hashOf(page)).toBe('/tracks');
    await page.evaluate(() => (location.hash = '#/menu'));
    // Taken once nothing is written: the store's first start (the learner's) may still be under way.
    await expect.poll(() => shownVersion(page), STORE_WAIT).toEqual(NEW_VERSION_SHOWN);
  });
});

/** Clears pair k of the first game of fixed track n, reached in the app; its word's key. */
async function clearPair(page: Page, n: number, k = 0): Promise<string> {
  await page.bringToFront();
  await page.evaluate((to) => (location.hash = to), `#/track-${n}`);
  const records = fixedGame(n, 0);
  await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(records));
  const pair = (await pairPositions(page, records))[k];
  await block(page, pair[0]).tap();
  await block(page, pair[1]).tap();
  await expect.poll(() => blockState(page, pair[1]), WAIT).toBe('matched');
  return `b${records[k][0]}`;
}

/** The learner journal's entries (IndexedDB), as the page sees them. */
const journaled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((done, failed) => {
        const open = indexedDB.open('qorvin-journal');
        open.onsuccess = () => {
          const count = open.result.transaction('learner').objectStore('learner').count();
          count.onsuccess = () => done(count.result);
          count.onerror = () => failed(count.error);
        };
        open.onerror = () => failed(open.error);
      }),
  );

describe('a tab left on the old version when another takes the new one', { retry: TAKE_OVER_RETRIES }, () => {
  test('a data file of the old version that is gone (the IPA, at the first card) reloads the page into the new version', async () => {
    server.serve(inject('distDir'));
    const taker = await app.open('#/menu', { origin: server.url, serviceWorkers: 'allow' });
    await taker.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 20_000 });
    const left = await taker.context().newPage();
    await left.goto(`${server.url}/#/az-track`);
    await expect.poll(() => boardTexts(left), WAIT).toEqual(gameTexts(azGame(0)));
    await left.evaluate(() => Object.assign(window, { oldDocument: true }));

    server.serve(second.outDir);
    await taker.evaluate(async () => void (await (await navigator.serviceWorker.getRegistration())?.update()));
    await taker.bringToFront();
    // The new version's install fetches every file: on a loaded machine that takes a while.
    await readyNotice(taker).getByRole('button', { name: '立即更新', exact: true }).tap({ timeout: STORE_WAIT.timeout });
    await expect.poll(() => shownVersion(taker), STORE_WAIT).toEqual(NEW_VERSION_SHOWN);

    // The old IPA file is gone with the old version's cache: the card's first look reloads the page.
    await left.bringToFront();
    // Its board in place before the hold: brought to the front, the page may be loading anew.
    await expect.poll(() => boardTexts(left), STORE_WAIT).toEqual(gameTexts(azGame(0)));
    const at = azGame(0).findIndex((r) => blockText(r[1]) === WORD);
    const [pos] = (await pairPositions(left, azGame(0)))[at];
    const box = (await block(left, pos).boundingBox())!;
    await left.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await left.mouse.down();
    await left.waitForFunction(() => !('oldDocument' in window), null, { timeout: STORE_WAIT.timeout });
    await left.mouse.up();
    expect(hashOf(left)).toBe('/az-track');
    expect(await cardIpa(left)).toBe(NEW_IPA);
  });
});

describe('a store migrated by a newer version in another tab', () => {
  test('the older tab does not write into it and says so; neither tab\'s games are lost', async () => {
    server.serve(inject('distDir'));
    // Served no service worker: the older tab has what it runs from the server, so it loads
    // its board and 学习进度 before the newer version replaces the files.
    const older = await app.open('#/menu', { origin: server.url });
    const words = [await clearPair(older, 1, 0)];
    await older.evaluate(() => (location.hash = '#/progress'));
    await expect.poll(() => older.locator('.progress-part').count(), STORE_WAIT).toBeGreaterThan(0);
    const context = older.context();

    server.serve(migrated.outDir);
    const newer = await context.newPage();
    await newer.goto(`${server.url}/#/progress`);
    await newer.getByRole('button', { name: '在此窗口使用', exact: true }).tap({ timeout: STORE_WAIT.timeout });
    await expect.poll(() => newer.locator('.progress-part').count(), STORE_WAIT).toBeGreaterThan(0);
    words.push(await clearPair(newer, 2));
    await newer.close();

    // The older tab takes the store back by itself; its next game is kept, not written there.
    words.push(await clearPair(older, 1, 1));
    await older.evaluate(() => (location.hash = '#/progress'));
    await expect.poll(() => older.locator('.progress-note').first().textContent(), STORE_WAIT).toBe('请重新打开以更新，练习记录已保存');
    expect(await journaled(older)).toBeGreaterThan(0);
    await older.close();

    // The newer version's own page takes the journal in: every word, each written by its statements.
    const reader = await context.newPage();
    await reader.goto(`${server.url}/learner-page/index.html`);
    await reader.waitForFunction(() => 'learner' in window, null, { timeout: 15_000 });
    const marks = await reader.evaluate(() => (window as unknown as { learner: { marks(): Promise<{ word: string; mark: string }[]> } }).learner.marks());
    // The first word was graded before the migration gave the column; the other two by the newer code.
    const mark = Object.fromEntries(marks.map((m) => [m.word, m.mark]));
    expect(words.map((w) => mark[w])).toEqual(['default', 'written', 'written']);
    expect(marks).toHaveLength(3);
  });
});

describe('the first visit', () => {
  test('"已可离线使用" moves nothing on the screen and takes no tap', async () => {
    server.serve(inject('distDir'));
    const page = await app.open('#/track-1', { origin: server.url, serviceWorkers: 'allow' });
    await expect.poll(() => boardTexts(page), WAIT).toHaveLength(16);
    const top = () => page.locator('.board button.block').first().evaluate((el) => el.getBoundingClientRect().top);
    const before = await top();
    await expect.poll(() => offlineReady(page).count(), { timeout: 20_000 }).toBe(1);
    expect(await top()).toBe(before);
    // A tap where the line stands reaches what lies under it.
    const under = await offlineReady(page).evaluate((bar) => {
      const r = bar.getBoundingClientRect();
      return bar.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    });
    expect(under).toBe(false);
  });
});
