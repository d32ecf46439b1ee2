// 我的数据: a backup taken, the profile wiped, the backup brought back; a bad file refused; an
// import killed half-way undone at the next start.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { BACKUP_ERRORS, exportText } from '../src/storage/backup-format';
import { IMPORT_NOTE } from '../src/storage/keys';
import {
  answerDialog,
  appURL,
  boardTexts,
  chromiumPath,
  fixedGame,
  gameTexts,
  goto,
  pairPositions,
  playPairs,
  runClock,
  storageSnapshot,
  STORE_WAIT,
  textOf,
  useBrowser,
  WAIT,
  WIN_TEXT,
} from './harness';
import { launchKillable, type KillableBrowser } from './killable-browser.mjs';

/**
 * Drives the data screen through a real browser: what it exports is compared with what was stored,
 * what it imports with what is stored afterwards. The ordinary tests open their pages through the
 * shared browser and compare whole snapshots of the storage before and after. The two tests about
 * a killed browser need a profile that outlives its process, so they go through withOneWord, which
 * starts a separate browser on a temporary directory and can start it again there. Nearly every
 * look at the screen is a poll, because store, download and dialogs answer later than the tap.
 */
const app = useBrowser();

/**
 * Quotes, markup, a tab, emoji with a skin tone and an empty pair must all come through a round
 * trip unchanged. The order counts: the rows are compared as a list, and WORDS[0][1], the one with
 * markup, is looked up again on the editor's first line.
 */
const WORDS: [string, string][] = [
  ['it\'s "quoted"', '<b>粗体</b> & <img src=x onerror=alert(1)>'],
  ['tab\there', '🎉 表情 👍🏽'],
  ['', ''],
  ['plain', '普通'],
];

const heading = (page: Page) => textOf(page, '.wi-heading');
/**
 * allTextContents does not wait for lines to appear; before the list is drawn it gives an empty
 * array, so callers poll it.
 */
const listedEnglish = (page: Page) => page.locator('.wi-list .wi-en').allTextContents();
/**
 * Without exact, Playwright accepts a button whose name merely contains the text.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Returns after the tap, not once the word is stored. A caller that goes on to use the words must
 * first poll the heading for the expected count.
 */
async function addWord(page: Page, english: string, chinese: string): Promise<void> {
  const adding = page.getByRole('group', { name: '新增单词', exact: true });
  await adding.getByLabel('英文', { exact: true }).fill(english);
  await adding.getByLabel('中文', { exact: true }).fill(chinese);
  await button(page, '添加').click();
}

/** 导出备份 as the learner taps it: the file the browser downloads. */
async function exportFile(page: Page): Promise<{ name: string; text: string }> {
  // The wait is set up before the tap, since a download that started earlier than the wait would
  // go unnoticed.
  const download = page.waitForEvent('download');
  await button(page, '导出备份').click();
  const file = await download;
  const text = readFileSync((await file.path())!, 'utf8');
  // The status line has to name the very file the browser received, so a return from here also
  // means the screen has reported the export.
  await expect.poll(() => page.getByRole('status').textContent(), WAIT).toBe(`已导出 ${file.suggestedFilename()}`);
  return { name: file.suggestedFilename(), text };
}

/** 导入备份 with a file from the picker. */
async function pickFile(page: Page, file: { name: string; text: string }): Promise<void> {
  // As with the download, listening starts before the tap that opens the picker.
  const chooser = page.waitForEvent('filechooser');
  await button(page, '导入备份').click();
  // The file exists only in memory. Buffer.from encodes the text as UTF-8, so Chinese and emoji
  // reach the app as they would from a disk.
  await (await chooser).setFiles({ name: file.name, mimeType: 'application/json', buffer: Buffer.from(file.text) });
}

/** The document but its time of writing. */
const content = (text: string) => {
  // Two exports of the same data differ in date alone. Comparing parsed objects also keeps the
  // order of keys in the text from mattering.
  const { date: _, ...rest } = JSON.parse(text);
  return rest;
};

describe('我的数据: persistent storage', () => {
  // A phone may answer whether it keeps the data for good a second after the screen is up.
  test('an answer that comes late moves nothing, and asking for persistence is the only button of the part', async () => {
    // The script runs before the app's own code, so the app meets the replaced methods: persisted
    // says false after 1000 ms, persist says true at once. The buffered option also delivers
    // layout shifts from before the observer began.
    const page = await app.open('#/my-data', {
      initScript: `
        StorageManager.prototype.persisted = () => new Promise((done) => setTimeout(() => done(false), 1000));
        StorageManager.prototype.persist = () => Promise.resolve(true);
        window.__shifts = [];
        new PerformanceObserver((l) => window.__shifts.push(...l.getEntries())).observe({ type: 'layout-shift', buffered: true });`,
    });
    const part = page.locator('section[aria-labelledby="my-data-persist"]');
    // What a learner sees there, line by line.
    const seen = async () => (await part.innerText()).split('\n').filter(Boolean);
    // This look has to succeed within the second before persisted answers; the next poll then sees
    // the text that takes its place.
    await expect.poll(seen, WAIT).toEqual(['持久保存', '正在查看浏览器是否允许持久保存…']);
    await expect.poll(seen, WAIT).toEqual(['持久保存', '浏览器未允许持久保存', '空间不足时，浏览器可能清除本应用的数据；请定期备份。', '申请持久保存']);
    // The shifts are added up before the button is tapped, so the sum covers the loading and the
    // late answer but not the change the tap brings.
    expect(await page.evaluate(() => (window as unknown as { __shifts: { value: number }[] }).__shifts.reduce((n, e) => n + e.value, 0))).toBe(0);
    // No name is given on purpose of the check: Playwright refuses to click when a locator matches
    // several elements, so a second button in this part would fail here.
    await part.getByRole('button').click();
    await expect.poll(seen, WAIT).toEqual(['持久保存', '浏览器已允许持久保存', '空间不足时，浏览器不会自行清除本应用的数据。']);
    expect(await part.getByRole('button').count()).toBe(0);
  });
});

describe('我的数据', () => {
  test('export, wipe the profile, import: every key and every row as before', async () => {
    const page = await app.open('#/own-bank');
    // The count of 0 shows that the store has answered and the editor is ready for words.
    await expect.poll(() => heading(page), STORE_WAIT).toBe('单词表 (总数:0)');
    for (const [english, chinese] of WORDS) await addWord(page, english, chinese);
    await expect.poll(() => heading(page), WAIT).toBe(`单词表 (总数:${WORDS.length})`);
    // Two keys that belong in the backup and one that does not; someone-else must be missing from
    // the file.
    await page.evaluate(() => {
      localStorage.setItem('k3', '42');
      localStorage.setItem('sloganqorvin', '🚴🏻<b>加油</b>&nbsp;&nbsp;🏃🏻');
      localStorage.setItem('someone-else', 'not ours');
    });
    await goto(page, '#/my-data');
    await expect.poll(() => textOf(page, '.my-data-last'), WAIT).toBe('还没有备份');
    const file = await exportFile(page);
    expect(file.name).toMatch(/^varnel-backup-\d{4}-\d{2}-\d{2}\.json$/);
    await expect.poll(() => textOf(page, '.my-data-last'), WAIT).toBe('上次备份: 0 天前');
    const doc = JSON.parse(file.text);
    expect(doc.keys).not.toHaveProperty('someone-else');
    // Ids are left out of the comparison, but the order and the exact texts are not: the empty
    // pair must still be there as a row.
    expect(doc.databases.qorvinenglishword.USERS.map((r: { english: string; chinese: string }) => [r.english, r.chinese])).toEqual(WORDS);
    // The foreign key is taken out because the backup does not carry it, so the second profile can
    // never have it. The snapshot comes after the export and so includes what the export had
    // stored by then.
    const { 'someone-else': _, ...before } = await storageSnapshot(page);

    // Another profile: nothing of the first.
    const fresh = await app.open('#/my-data');
    await expect.poll(() => textOf(fresh, '.my-data-last'), WAIT).toBe('还没有备份');
    await pickFile(fresh, file);
    const summary = fresh.getByRole('region', { name: '导入内容' });
    // The summary appears before anything is replaced: here 0 rows present against the 4 of WORDS.
    await expect.poll(() => summary.textContent(), STORE_WAIT).toContain(`自建单词：现有 0 条换成文件中的 ${WORDS.length} 条`);
    await summary.getByRole('button', { name: '替换', exact: true }).click();
    expect(await answerDialog(fresh, 'ok')).toBe('确定用这个备份替换本机的全部数据吗？本机现有的数据将被删除。');
    await expect.poll(() => fresh.getByRole('status').textContent(), STORE_WAIT).toBe('导入完成：本机数据已换成备份中的内容。');

    // Besides which import wrote the keys last (no data of the learner's).
    const { qorvinklastimport: imported, ...after } = await storageSnapshot(fresh);
    expect(imported).toBeTruthy();
    expect(after).toEqual(before);
    // Exporting from the second profile closes the circle: apart from the date, the new document
    // must equal the one that was imported.
    const again = await exportFile(fresh);
    expect(content(again.text)).toEqual(content(file.text));
    // The learner's markup is their word, shown as text.
    await goto(fresh, '#/own-bank');
    await expect.poll(() => fresh.locator('.wi-list .wi-zh').first().textContent(), STORE_WAIT).toBe(WORDS[0][1]);
    expect(await fresh.locator('.wi-list img').count()).toBe(0);
  });

  test('a backup of the first version comes in: its grades show on the word card and on 学习进度', async () => {
    const page = await app.open('#/my-data', { clock: true });
    const text = readFileSync(new URL('../src/storage/backup-fixtures/v1.json', import.meta.url), 'utf8');
    await pickFile(page, { name: 'varnel-backup-2026-03-10.json', text });
    const summary = page.getByRole('region', { name: '导入内容' });
    await expect.poll(() => summary.textContent(), STORE_WAIT).toContain('单词掌握程度：现有 0 条换成文件中的 2 条');
    await summary.getByRole('button', { name: '替换', exact: true }).click();
    await answerDialog(page, 'ok');
    await expect.poll(() => page.getByRole('status').textContent(), STORE_WAIT).toBe('导入完成：本机数据已换成备份中的内容。');

    // b1 is the list's first row, in box 2; the own word o3 is mastered.
    await goto(page, '#/word-list');
    const rows = page.locator('.word-row');
    // With the page's clock paused, its timers run only when the test moves them, so each look
    // first grants the page 100 ms.
    await expect
      .poll(async () => {
        await runClock(page, 100);
        return rows.count();
      }, STORE_WAIT)
      .toBeGreaterThan(0);
    const row = (await rows.first().boundingBox())!;
    // A long press made by hand: the button goes down inside the row, 450 ms pass on the page's
    // clock, and only then is it released. A plain click would leave no time between the two.
    await page.mouse.move(row.x + 20, row.y + row.height / 2);
    await page.mouse.down();
    await runClock(page, 450);
    await page.mouse.up();
    // Gives null while no card is open, which fails the match and makes the poll look again. Runs
    // of white space become one space, so line breaks in the markup do not affect the expected
    // text.
    const card = async () => {
      await runClock(page, 50);
      return page.evaluate(() => document.querySelector('dialog.word-card[open]')?.textContent?.replace(/\s+/g, ' ').trim() ?? null);
    };
    await expect.poll(card, STORE_WAIT).toContain('第 2 盒 · 下次复习 2026-03-11');
    await goto(page, '#/progress');
    // The image is found by the start of its label, then the whole label is compared. The two
    // imported grades must both be counted: one in box 2, one as mastered, 0 elsewhere.
    await expect
      .poll(() => page.getByRole('img', { name: /^第1盒/ }).getAttribute('aria-label'), STORE_WAIT)
      .toBe('第1盒0个，第2盒1个，第3盒0个，第4盒0个，第5盒0个，第6盒0个，已掌握1个');
  });

  test('a backup taken right after a game holds the words that game graded', async () => {
    // The paused clock keeps the learner model from moving its journal into SQL on its own.
    const page = await app.open('#/track-1', { clock: true });
    const records = fixedGame(1, 0);
    await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(records));
    // The callback gives the score expected after each pair: 1 to 7 as numbers, then the winning
    // text at 8.
    await playPairs(page, await pairPositions(page, records), (found) => (found === 8 ? WIN_TEXT : String(found)));
    // Changing only the hash keeps the document loaded, so the export has to deal with grades from
    // the game just played in it.
    await page.evaluate(() => (location.hash = '#/my-data'));
    await expect.poll(() => textOf(page, '.my-data-last'), WAIT).toBe('还没有备份');
    const { text } = await exportFile(page);
    // Both lists are sorted, as the order of grading is irrelevant, but a missing, extra or
    // doubled word still fails. A record's first item with b in front is the word's key in the
    // table.
    const graded = JSON.parse(text).databases.qorvinlearner.grades.map((g: { word: string }) => g.word).sort();
    expect(graded).toEqual(records.map((r) => `b${r[0]}`).sort());
  });

  // Three stages of refusal: text that is no JSON at all, a backup that breaks off inside a key,
  // and complete JSON whose version 9 is beyond what the app accepts.
  test.each([
    ['not JSON', 'english,chinese', BACKUP_ERRORS.notJson],
    ['cut short', '{"format":"varnel-backup","version":1,"app":"1.0.2","da', BACKUP_ERRORS.truncated],
    ['of a newer app', JSON.stringify({ format: 'varnel-backup', version: 9 }), BACKUP_ERRORS.newer(9)],
  ])('a file %s is refused with what is wrong, and nothing changes', async (_, text, error) => {
    const page = await app.open('#/my-data');
    const before = await storageSnapshot(page);
    await pickFile(page, { name: 'backup.json', text });
    await expect.poll(() => page.getByRole('alert').textContent(), STORE_WAIT).toBe(error);
    // Looked at once, after the alert is up: a refused file must not offer its contents for
    // replacing.
    expect(await page.getByRole('region', { name: '导入内容' }).count()).toBe(0);
    expect(await storageSnapshot(page)).toEqual(before);
  });

  /** A killable browser on a profile of its own: the own bank holds "before", the key k3 is 1. */
  async function withOneWord(run: (b: { chrome: KillableBrowser; page: Page; restart(): Promise<KillableBrowser> }) => Promise<void>) {
    const profile = mkdtempSync(join(tmpdir(), 'varnel-profile-'));
    // Declared outside the try so that finally closes whichever browser is current, including one
    // started by restart.
    let chrome: KillableBrowser | undefined;
    try {
      chrome = await launchKillable(chromiumPath(), profile);
      const page = await chrome.page(appURL('#/own-bank'));
      await expect.poll(() => heading(page), STORE_WAIT).toBe('单词表 (总数:0)');
      await addWord(page, 'before', '前');
      await expect.poll(() => heading(page), WAIT).toBe('单词表 (总数:1)');
      await page.evaluate(() => localStorage.setItem('k3', '1'));
      // Kills the process instead of closing it, then starts another on the same profile. Pages of
      // the killed browser are of no use afterwards, so a test must take a new page from the
      // browser returned here.
      const restart = async () => {
        await chrome!.kill();
        return (chrome = await launchKillable(chromiumPath(), profile));
      };
      await run({ chrome, page, restart });
    } finally {
      // The browser goes first, because it still holds files in the profile; the retries cover
      // files released a little late. If the launch itself failed there is nothing to close, yet
      // the directory is removed.
      await chrome?.close();
      rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
    }
  }

  /** A backup that replaces the word with "after" and sets k3 to 99. */
  const REPLACING = { name: 'backup.json', text: exportText({
    app: '1.0.2',
    date: new Date().toISOString(),
    keys: { k3: '99', sloganqorvin: 'after' },
    tables: [{ db: 'qorvinenglishword', table: 'USERS', json: JSON.stringify([{ id: 1, english: 'after', chinese: '后' }]) }],
  }) };

  /** Picks the backup and taps 替换, then 确定. */
  async function replaceWith(page: Page): Promise<void> {
    // Returns when the confirmation is answered, which is before the import has finished. Each
    // caller waits for its own sign of progress: a console message or the text of completion.
    await pickFile(page, REPLACING);
    await page.getByRole('region', { name: '导入内容' }).getByRole('button', { name: '替换', exact: true }).click({ timeout: STORE_WAIT.timeout });
    await answerDialog(page, 'ok');
  }

  test('an import killed half-way leaves the app as it was before it', async () => {
    await withOneWord(async ({ chrome, page: first, restart }) => {
      // The page hangs the moment the import writes its first key, after its SQL has committed.
      await chrome.context.addInitScript(() => {
        const set = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          // Key and value together single out the import's write, since the profile was prepared
          // with k3 at 1.
          if (key === 'k3' && value === '99') {
            // The message must go out before the loop, as the page can say nothing once it spins.
            console.log('import writes its keys');
            // An endless loop holds the page's thread, so no later step of the import can run
            // there before the browser is killed.
            for (;;);
          }
          return set.call(this, key, value);
        };
      });
      // An init script reaches the pages opened after it.
      await first.close();
      let page = await chrome.page(appURL('#/my-data'));
      // Registered before the import starts, so the message cannot slip by while the dialog is
      // being answered.
      const hung = page.waitForEvent('console', { predicate: (m) => m.text() === 'import writes its keys' });
      await replaceWith(page);
      await hung;

      page = await (await restart()).page(appURL('#/own-bank'));
      expect(await answerDialog(page)).toBe('上次导入没有完成，数据已恢复到导入前的样子');
      await expect.poll(() => listedEnglish(page), STORE_WAIT).toEqual(['before']);
      // sloganqorvin had no value before the import, so putting things back means null, not an
      // empty text. k3 is back at 1.
      expect(await page.evaluate(() => [localStorage.getItem('k3'), localStorage.getItem('sloganqorvin')])).toEqual(['1', null]);
      // The note of the import is gone once it has been set right.
      await expect
        .poll(() => page.evaluate((note) => navigator.storage.getDirectory().then((d) => d.getFileHandle(note)).then(() => true, () => false), IMPORT_NOTE), WAIT)
        .toBe(false);
    });
  });

  test('"导入完成" holds when the browser is killed the moment it shows', async () => {
    await withOneWord(async ({ page: first, restart }) => {
      // Well before the import, so k3 is on disk.
      await first.waitForTimeout(6000);
      await goto(first, '#/my-data');
      await replaceWith(first);
      await first.getByText('导入完成：本机数据已换成备份中的内容。').waitFor({ timeout: STORE_WAIT.timeout });

      // The kill follows directly on the message, so whatever the import promised must already be
      // on disk.
      const page = await (await restart()).page(appURL('#/own-bank'));
      await expect.poll(() => listedEnglish(page), STORE_WAIT).toEqual(['after']);
      expect(await page.evaluate(() => [localStorage.getItem('k3'), localStorage.getItem('sloganqorvin')])).toEqual(['99', 'after']);
      // With a finished import there is nothing to undo, and the next start shows no notice of a
      // restored state.
      expect(await page.locator('dialog.app-dialog[open]').count()).toBe(0);
    });
  });
});
