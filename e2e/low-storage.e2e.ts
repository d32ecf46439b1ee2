// A phone short of space, as the DevTools protocol sets it (Storage.overrideQuotaForOrigin, its
// session kept attached for the test): at the store's first start, and between visits. The
// learner is told, an import is refused, and every game is counted once the space is back.
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { exportText } from '../src/storage/backup-format';
import { RECORD_NOTES } from '../src/storage/learner';
import { BACKUP_TEXTS } from '../src/storage/backup';
import { answerDialog, appURL, block, blockState, boardTexts, button, fixedGame, gameTexts, goto, pairPositions, STORE_WAIT, textOf, useBrowser, WAIT } from './harness';

const app = useBrowser();
const origin = () => new URL(appURL('')).origin;
const MB = 1024 * 1024;

/** Sets the origin's quota; the session stays attached, or the browser forgets it. */
async function quota(cdp: CDPSession, bytes: number): Promise<void> {
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: origin(), quotaSize: bytes });
}

/** Clears the first n pairs of track 1's first game, on its board. */
async function clearPairs(page: Page, n: number): Promise<void> {
  const records = fixedGame(1, 0);
  await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(records));
  for (const pair of (await pairPositions(page, records)).slice(0, n)) {
    await block(page, pair[0]).tap();
    await block(page, pair[1]).tap();
    await expect.poll(() => blockState(page, pair[1]), WAIT).toBe('matched');
  }
}

/** The words 学习进度 counts as due within a week (each cleared pair's word is). */
async function dueThisWeek(page: Page): Promise<string | null> {
  await page.evaluate(() => (location.hash = '#/progress'));
  return textOf(page, '.due-counts div:nth-child(3) dd');
}

const backup = exportText({ app: '1.0.2', date: new Date().toISOString(), keys: { sloganqorvin: 'from a file' }, tables: [] });

async function pickBackup(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button(page, '导入备份').click();
  await (await chooser).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(backup) });
}

describe('little storage', () => {
  test('at the store\'s first start: own words and games are told they are not kept, an import is refused, and the games count once there is space', async () => {
    let cdp!: CDPSession;
    const page = await app.open('#/menu', {
      beforeLoad: async (p) => {
        cdp = await p.context().newCDPSession(p);
        // Less than the store's files and the journal take as they first open.
        await quota(cdp, 40 * 1024);
      },
    });
    await goto(page, '#/own-bank');
    await expect.poll(() => textOf(page, '.wi-heading'), STORE_WAIT).toMatch(/^单词表/);
    const adding = page.getByRole('group', { name: '新增单词', exact: true });
    await adding.getByLabel('英文', { exact: true }).fill('kept');
    await adding.getByLabel('中文', { exact: true }).fill('留');
    await button(page, '添加').click();
    expect(await answerDialog(page)).toBe('保存失败，请重试。');

    await page.evaluate(() => (location.hash = '#/track-1'));
    await clearPairs(page, 1);
    await expect.poll(() => textOf(page, '.record-note'), STORE_WAIT).toBe(RECORD_NOTES.unsaved);

    await page.evaluate(() => (location.hash = '#/my-data'));
    await pickBackup(page);
    await page.getByRole('region', { name: '导入内容' }).getByRole('button', { name: '替换', exact: true }).click({ timeout: STORE_WAIT.timeout });
    await answerDialog(page, 'ok');
    await expect.poll(() => page.getByRole('alert').textContent(), STORE_WAIT).toBe(BACKUP_TEXTS.startFailed);
    expect(await page.evaluate(() => localStorage.getItem('sloganqorvin'))).toBeNull();

    // Space back while the page still holds the game: it is counted, and stays after a reload.
    await quota(cdp, 500 * MB);
    await expect.poll(() => dueThisWeek(page), STORE_WAIT).toBe('1');
    await page.reload();
    await expect.poll(() => dueThisWeek(page), STORE_WAIT).toBe('1');
  });

  test('between visits: a disk that fills up mid-game is told on the board, and the games count once there is space', async () => {
    const page = await app.open('#/progress');
    const cdp = await page.context().newCDPSession(page);
    await expect.poll(() => dueThisWeek(page), STORE_WAIT).toBe('0');
    // The store has opened on an earlier visit; now the phone is full.
    const { usage } = (await cdp.send('Storage.getUsageAndQuota', { origin: origin() })) as { usage: number };
    await quota(cdp, usage + 1024);
    await page.evaluate(() => (location.hash = '#/track-1'));
    await clearPairs(page, 2);
    await expect.poll(async () => (await textOf(page, '.record-note')) ?? '', STORE_WAIT).toMatch(/^存储空间不足：/);

    await quota(cdp, 500 * MB);
    await expect.poll(() => dueThisWeek(page), STORE_WAIT).toBe('2');
    await page.reload();
    await expect.poll(() => dueThisWeek(page), STORE_WAIT).toBe('2');
  });
});
