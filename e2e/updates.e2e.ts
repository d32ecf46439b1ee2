// A second version deployed under open pages: the served folder is swapped from the shared
// build to one built here with a changed text, IPA entry and SQL worker. The open page keeps
// running its own version until the learner takes the new one.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { azGame, block, blockText, boardTexts, button, gameTexts, hashOf, pairPositions, STORE_WAIT, useBrowser, WAIT } from './harness';
import { buildVariant, swappableServer } from './variant-build';

const app = useBrowser();
const root = fileURLToPath(new URL('..', import.meta.url));

const OLD_FOOTER = '欢迎关注VX公众号<Qiroda>';
const NEW_FOOTER = '欢迎关注VX公众号<Qiroda> 新版';
const WORD = 'abandon';
const OLD_IPA = 'əˈbændən';
const NEW_IPA = 'əˈbændn̩';

let second: ReturnType<typeof buildVariant>;
let server: Awaited<ReturnType<typeof swappableServer>>;

beforeAll(async () => {
  second = buildVariant(root, [
    { file: 'src/screens/menu/menu-entries.ts', from: `'${OLD_FOOTER}'`, to: `'${NEW_FOOTER}'` },
    { file: 'src/data/ipa.json', from: `"${WORD}":"${OLD_IPA}"`, to: `"${WORD}":"${NEW_IPA}"` },
    { file: 'src/platform/sql-worker.ts', from: "'store not started'", to: "'the store has not started'" },
  ]);
  server = await swappableServer(inject('distDir'));
}, 120_000);

afterAll(async () => {
  await server?.close();
  second?.remove();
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
const readyNotice = (page: Page) => page.getByRole('status').filter({ hasText: '新版本已就绪' });

describe('a new version deployed under an open page', () => {
  test.each([
    ['online', false],
    ['with the network gone after the swap', true],
  ])('%s: the page keeps working, says the new version is ready, and a tap takes it', async (_, offline) => {
    server.serve(inject('distDir'));
    const page = await app.open('#/menu', { origin: server.url, serviceWorkers: 'allow' });
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 20_000 });
    expect(await footer(page)).toBe(OLD_FOOTER);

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
    await expect.poll(() => footer(page), STORE_WAIT).toBe(NEW_FOOTER);
  });
});
