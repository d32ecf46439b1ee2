// 我的数据 with a full phone: 5,235 graded words, 500 own words and 200 subtitle favourites,
// brought in unthrottled by importing a generated backup. Then, in a new document at 4× CPU:
// 导出备份 until its report is painted; the same file picked for import until its summary is
// painted (read, checked and planned); and 替换's confirmation until 导入完成 is painted.
// Each with the longest main-thread task in its span.
import { maxBudget, na, painted, settle, timedTap } from '../lib.mjs';

const GRADED = 5235;
const OWN = 500;
const FAVOURITES = 200;
const DAY_MS = 86_400_000;
const day = (n) => new Date(Date.UTC(2026, 0, 1) + n * DAY_MS).toISOString().slice(0, 10);

/** A backup file as the app writes it, with the phone's rows. */
function backupText() {
  const users = (n, text) => Array.from({ length: n }, (_, i) => ({ id: i + 1, english: `${text} ${i + 1}`, chinese: `第${i + 1}条的中文释义，带标点。` }));
  const grades = Array.from({ length: GRADED }, (_, i) => ({ word: `b${i + 1}`, box: 1 + (i % 7), due: day(30 + (i % 60)), seen: day(i % 30) }));
  const keys = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`k${i + 1}`, String(i * 7)]));
  return JSON.stringify({
    format: 'varnel-backup',
    version: 1,
    app: 'bench',
    date: new Date().toISOString(),
    keys: { ...keys, kazqorvin: '40', qorvinkstudystreak: JSON.stringify({ lastDate: day(29), days: 30 }) },
    databases: {
      qorvinenglishword: { USERS: users(OWN, 'word') },
      qorvinzimudb: { USERS: users(FAVOURITES, 'A subtitle line') },
      qorvinlearner: { grades, outcomes: [], misses: [], confusions: [] },
    },
  });
}

const file = () => ({ name: 'varnel-backup-bench.json', mimeType: 'application/json', buffer: Buffer.from(backupText()) });

export const checks = {
  myData: () => !!document.querySelector('.my-data-persist'),
  exported: () => /^已导出 /.test(document.querySelector('.my-data-note')?.textContent ?? ''),
  importDone: () => /^导入完成/.test(document.querySelector('.my-data-note')?.textContent ?? ''),
};

/**
 * Longest main-thread task that overlaps [t0, t1]; with fromT0, only those begun at t0 or later
 * (the task that hands the picked file to the page is the test's own: it carries 400 KB over CDP).
 */
const longestTask = (page, t0, t1, fromT0 = false) =>
  page.evaluate(
    ([a, b, from]) => Math.max(0, ...window.__bench.longtasks.filter((l) => l.start + l.duration >= a && l.start <= b && (!from || l.start >= a)).map((l) => l.duration)),
    [t0, t1, fromT0],
  );

/** Picks the file on 导入备份; the time from the file's arrival to the summary painted. */
async function pickTimed(page) {
  const timing = page.evaluate(
    () =>
      new Promise((done) => {
        const input = document.querySelector('.my-data-file');
        input.addEventListener(
          'change',
          () => {
            const t0 = performance.now();
            window.__bench.painted(() => !!document.querySelector('.my-data-summary'), 30000).then((t1) => done({ t0, t1 }));
          },
          { capture: true, once: true },
        );
      }),
  );
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '导入备份', exact: true }).click();
  await (await chooser).setFiles(file());
  const r = await timing;
  if (r.t1 === null) na(await page.locator('.my-data-note').textContent().catch(() => 'summary not painted'));
  return r;
}

/** 替换 and its confirmation; timed from the confirmation's OK when timed. */
async function replace(page, timed) {
  await page.getByRole('region', { name: '导入内容' }).getByRole('button', { name: '替换', exact: true }).click();
  const ok = page.locator('dialog.app-dialog[open]').getByRole('button', { name: '确定', exact: true });
  await ok.waitFor();
  if (!timed) {
    await ok.click();
    if ((await painted(page, 'importDone', 60000)) === null) na('seeding import not done');
    return null;
  }
  const r = await timedTap(page, ok, 'importDone');
  if (r.t1 === null) na('import not done');
  return r;
}

/** A new document at 我的数据, its store started, throttled and idle. */
async function openMyData(page, cdp, env, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto('about:blank');
  await page.goto(env.origin + '/#/my-data');
  if ((await painted(page, 'myData', 15000)) === null) na('我的数据 not painted');
  // The screen starts the store with its code; a learner's first tap comes once it is up.
  await page.waitForFunction(() => performance.getEntriesByName('sql-open').length > 0, null, { timeout: 30000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await settle(page);
}

export const scenarios = {
  backup: {
    address: '/#/my-data',
    async run({ page, cdp }, env) {
      await openMyData(page, cdp, env, 1);
      await pickTimed(page);
      await replace(page, false);

      await openMyData(page, cdp, env, 4);
      const exp = await timedTap(page, page.getByRole('button', { name: '导出备份', exact: true }), 'exported');
      if (exp.t1 === null) na('export not reported');
      const exportTask = await longestTask(page, exp.t0, exp.t1);

      await settle(page);
      const check = await pickTimed(page);
      const checkTask = await longestTask(page, check.t0, check.t1, true);

      await settle(page);
      const write = await replace(page, true);
      const writeTask = await longestTask(page, write.t0, write.t1);
      const size = Buffer.byteLength(backupText());
      return {
        backup_export_ms: { value: exp.t1 - exp.t0, longestTaskMs: exportTask },
        backup_export_longest_task_ms: exportTask,
        backup_import_check_ms: { value: check.t1 - check.t0, longestTaskMs: checkTask },
        backup_import_write_ms: { value: write.t1 - write.t0, longestTaskMs: writeTask },
        backup_file_kb: size / 1024,
      };
    },
  },
};

export const metrics = [
  { id: 'backup_export_ms', scenario: 'backup', unit: 'ms', budget: maxBudget(300, 'ms'), method: '导出备份 tap → 已导出 painted (5,235 graded, 500 own words, 200 favourites)' },
  { id: 'backup_export_longest_task_ms', scenario: 'backup', unit: 'ms', budget: maxBudget(50, 'ms'), method: 'longest main-thread task during the export' },
  { id: 'backup_import_check_ms', scenario: 'backup', unit: 'ms', budget: maxBudget(500, 'ms'), method: 'file picked → summary painted (read, checked, planned in a worker)' },
  { id: 'backup_import_write_ms', scenario: 'backup', unit: 'ms', budget: maxBudget(1000, 'ms'), method: '替换 confirmed → 导入完成 painted' },
  { id: 'backup_file_kb', scenario: 'backup', unit: 'KB', budget: null, method: 'size of the file' },
];
