// The memory curve: the schedule table from the menu, a new table after saving a plan, and
// the memory track's board from a schedule button.
import { maxBudget, menuTapTo, na, painted, settle, timedTap, whyMissing } from '../lib.mjs';

/**
 * Times three taps around the schedule table and reports each as milliseconds under a metric id.
 * Each run brings the page to its starting state, makes the measured tap and returns an object
 * whose keys are ids from metrics. The checks are passed on by name and read nothing but the
 * document, so they need no value from this module. A t1 of null means the awaited screen was
 * never seen, and the run then ends in na instead of giving a time.
 */
export const checks = {
  // Counting the buttons is cheap; the ring gone and today's row laid out mean the table is in.
  schedule: () => {
    const ring = document.querySelector('review-schedule .loading-ring');
    const today = document.querySelector('.schedule-row.today');
    // A missing ring or row gives false, not an error, so this can be asked while the screen is
    // still being built. The height rejects a row that is in the document but not laid out.
    return (
      document.querySelectorAll('.schedule-games > [role="button"]').length === 3924 &&
      !!ring &&
      ring.hidden &&
      !!today &&
      today.getBoundingClientRect().height > 0
    );
  },
  schedule27: () =>
    document.querySelectorAll('.schedule-row').length === 27 && document.querySelectorAll('.schedule-games > [role="button"]').length === 3924,
};

/** Longest task between two moments of the page. */
const longestTask = (page, r) =>
  page.evaluate(
    ([a, b]) => Math.max(0, ...window.__bench.longtasks.filter((l) => l.start + l.duration >= a && l.start <= b).map((l) => l.duration)),
    [r.t0, r.t1],
  );

async function scheduleShown(page) {
  if ((await painted(page, 'schedule', 10000)) === null) na(await whyMissing(page, 'schedule not built'));
  await settle(page);
}

export const scenarios = {
  scheduleOpen: {
    address: '/#/menu',
    ab: true,
    watch: 'menu',
    async run(l) {
      // Today's greeting would cover the menu and take the tap: count it as shown, load again.
      await l.context.addInitScript(() => localStorage.setItem('qorvinkhasshowntoday', new Date().toISOString().slice(0, 10)));
      // An init script acts only on documents loaded after it was added, so without this reload
      // the date would not be set.
      await l.page.reload({ waitUntil: 'commit' });
      return menuTapTo(l, '记忆曲线赛道', 'schedule', 'schedule not built', 'schedule_table_ms');
    },
  },

  scheduleSave: {
    address: '/#/memory',
    ab: true,
    async run({ page }) {
      await scheduleShown(page);
      await page.getByRole('button', { name: '设置' }).tap();
      await page.getByLabel('每天新练习局数').fill('100');
      await page.getByRole('button', { name: '保存更新', exact: true }).tap();
      const ok = page.locator('dialog.app-dialog[open]').getByRole('button', { name: '确定', exact: true });
      // Waiting for the dialog here keeps its opening out of the measured time.
      await ok.waitFor();
      const r = await timedTap(page, ok, 'schedule27');
      if (r.t1 === null) na('new table not seen');
      // A task overlapping the span counts in full, so longestTaskMs can exceed value: from 1000
      // to 1080, a task started at 950 and lasting 100 gives 100 beside a value of 80.
      return { schedule_save_ms: { value: r.t1 - r.t0, longestTaskMs: await longestTask(page, r) } };
    },
  },

  scheduleToTrack: {
    address: '/#/memory',
    async run({ page }) {
      await scheduleShown(page);
      // Playwright refuses to tap a locator that matches several elements, hence first().
      const target = page.locator('.schedule-row.today [role="button"]').first();
      const r = await timedTap(page, target, 'board');
      if (r.t1 === null) na(await whyMissing(page, 'board not found'));
      return { memory_board_ms: { value: r.t1 - r.t0, fromFirstInputMs: r.t1 - r.first } };
    },
  },
};

export const metrics = [
  {
    id: 'schedule_table_ms',
    scenario: 'scheduleOpen',
    unit: 'ms',
    budget: maxBudget(120, 'ms'),
    ratioTo: 'floor_visible_ms',
    method: 'fresh profile, tap on "记忆曲线赛道" in the menu to the table of 3,924 buttons with today\'s row painted and the ring hidden',
  },
  {
    id: 'schedule_save_ms',
    scenario: 'scheduleSave',
    unit: 'ms',
    budget: maxBudget(120, 'ms'),
    ratioTo: 'floor_visible_ms',
    method: '100 games a day typed, "保存更新", tap on "确定" to the new table of 27 rows painted',
  },
  {
    id: 'memory_board_ms',
    scenario: 'scheduleToTrack',
    unit: 'ms',
    budget: maxBudget(100, 'ms'),
    ratioTo: 'floor_visible_ms',
    method: 'tap on the first button of today\'s row to the memory track\'s 16 blocks painted',
  },
];
