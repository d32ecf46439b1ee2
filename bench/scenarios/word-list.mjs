// The full word list and the word picker: the first rows and the whole list after a tap on
// the menu, the longest task meanwhile, ticking every box, and the heap with the list open.
import { maxBudget, na, settle, shownFromStart, timedTap, whyMissing } from '../lib.mjs';

/**
 * Appears only in the method text of the metrics. The checks write 5235 out as a literal, so a
 * change in the size of the list has to be made there as well.
 */
const BANK_SIZE = 5235;

/**
 * Predicates called inside the page as window.__bench.checks, so they work from the DOM and their
 * arguments alone.
 */
export const checks = {
  /** At least the first 100 rows of the screen's list exist, the first one laid out with its text. */
  firstRows: (tag) => {
    const rows = document.querySelectorAll(`${tag} .word-row`);
    const r = rows[0]?.getBoundingClientRect();
    return rows.length >= 100 && !!r && r.height > 0 && rows[0].textContent.trim() !== '';
  },
  /** Every row exists and the loading ring is gone. */
  allRows: (tag) => {
    // The ring has to be present and hidden. A ring removed from the DOM counts as not finished,
    // so this check would then never pass.
    const ring = document.querySelector(`${tag} .loading-ring`);
    return document.querySelectorAll(`${tag} .word-row`).length === 5235 && !!ring && ring.hidden;
  },
  allTicked: () => {
    const boxes = document.querySelectorAll('word-picker .word-row input');
    // The count comes first because the loop below finds no unticked box in an empty or half-built
    // list and would report success.
    if (boxes.length !== 5235) return false;
    for (const b of boxes) if (!b.checked) return false;
    return true;
  },
};

/**
 * Takes the tasks that overlap the window from one time to the other, each with its whole
 * duration, even the part outside. For a window of 100 to 200, a task that starts at 90 and lasts
 * 60 ends at 150 and counts as 60. The leading 0 is the result when no task overlaps; without it
 * Math.max would give -Infinity.
 */
const longestTask = (page, from, to) =>
  page.evaluate(
    ([a, b]) => Math.max(0, ...window.__bench.longtasks.filter((l) => l.start + l.duration >= a && l.start <= b).map((l) => l.duration)),
    [from, to],
  );

/** Tap on the menu entry, then the first rows and the whole list, timed from the tap. */
async function openFromMenu({ page }, label, tag) {
  await shownFromStart(page, 'menu not found');
  // The anchors make the label match the whole text, so an entry that merely contains it is not
  // picked.
  const entry = page.locator('nav.menu-grid a.menu-entry', { hasText: new RegExp(`^${label}$`) });
  await settle(page);
  const r = await timedTap(page, entry, 'firstRows', [tag]);
  if (r.t1 === null) na(await whyMissing(page, 'rows not found'));
  // Waiting for the whole list begins once the first rows are there, but the result is still
  // measured from the tap at r.t0, so "all" includes "first".
  const done = await page.evaluate((t) => window.__bench.painted(() => window.__bench.checks.allRows(t), 8000), tag);
  if (done === null) na('the list was not completed');
  return { first: r.t1 - r.t0, all: done - r.t0, longest: await longestTask(page, r.t0, done) };
}

export const scenarios = {
  listOpen: {
    address: '/#/menu',
    watch: 'menu',
    async run(l) {
      const { first, all, longest } = await openFromMenu(l, '单词总表', 'word-list');
      return { list_first_rows_ms: first, list_all_rows_ms: all, list_longest_task_ms: longest };
    },
  },
  pickerOpen: {
    address: '/#/menu',
    watch: 'menu',
    async run(l) {
      const { first, all, longest } = await openFromMenu(l, '自选单词赛道', 'word-picker');
      return { picker_first_rows_ms: first, picker_all_rows_ms: all, picker_longest_task_ms: longest };
    },
  },
  pickerTickAll: {
    address: '/#/word-picker',
    async run({ page }) {
      // The page opens straight on the picker, and all rows must exist before the tap, so the
      // measured time covers the ticking and not the building of the list.
      const done = await page.evaluate(() => window.__bench.painted(() => window.__bench.checks.allRows('word-picker'), 10000));
      if (done === null) na(await whyMissing(page, 'the list was not completed'));
      await settle(page);
      const r = await timedTap(page, page.getByRole('button', { name: '全选', exact: true }), 'allTicked');
      if (r.t1 === null) na('boxes not ticked');
      // The longest task travels beside the value instead of under an id of its own, unlike in
      // listOpen and pickerOpen.
      return { picker_tick_all_ms: { value: r.t1 - r.t0, longestTaskMs: await longestTask(page, r.t0, r.t1) } };
    },
  },
  listHeap: {
    address: '/#/word-list',
    async run({ page, cdp }) {
      const done = await page.evaluate(() => window.__bench.painted(() => window.__bench.checks.allRows('word-list'), 10000));
      if (done === null) na(await whyMissing(page, 'the list was not completed'));
      await settle(page);
      // Collecting before the reading keeps garbage left from building the rows out of usedSize.
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      // Bytes to units of 2^20: 31,457,280 bytes give 30, the figure in the budget.
      return { heap_word_list_mb: usedSize / 2 ** 20 };
    },
  },
};

const taskBudget = maxBudget(50, 'ms');

/**
 * Each id must equal a key returned by the run of the scenario named beside it, so a rename has to
 * be made in both places.
 */
export const metrics = [
  { id: 'list_first_rows_ms', ratioTo: 'floor_visible_ms', scenario: 'listOpen', unit: 'ms', budget: maxBudget(100, 'ms'), method: 'tap "单词总表" in the menu (click event) to the frame with the first 100 rows' },
  { id: 'list_all_rows_ms', ratioTo: 'floor_visible_ms', scenario: 'listOpen', unit: 'ms', budget: maxBudget(1300, 'ms'), method: `the same tap to the frame with all ${BANK_SIZE} rows and the loading ring hidden` },
  { id: 'list_longest_task_ms', scenario: 'listOpen', unit: 'ms', budget: taskBudget, method: 'longest long task from that tap to the complete list' },
  { id: 'picker_first_rows_ms', ratioTo: 'floor_visible_ms', scenario: 'pickerOpen', unit: 'ms', budget: maxBudget(100, 'ms'), method: 'as list_first_rows_ms, tap "自选单词赛道"' },
  { id: 'picker_all_rows_ms', ratioTo: 'floor_visible_ms', scenario: 'pickerOpen', unit: 'ms', budget: maxBudget(1300, 'ms'), method: 'as list_all_rows_ms for the picker' },
  { id: 'picker_longest_task_ms', scenario: 'pickerOpen', unit: 'ms', budget: taskBudget, method: 'as list_longest_task_ms for the picker' },
  { id: 'picker_tick_all_ms', ratioTo: 'floor_visible_ms', scenario: 'pickerTickAll', unit: 'ms', budget: maxBudget(50, 'ms'), method: 'tap "全选" on the complete picker list to the frame with every box ticked' },
  { id: 'heap_word_list_mb', scenario: 'listHeap', unit: 'MB', budget: maxBudget(30, 'MB'), method: '#/word-list with all rows built, after a forced GC' },
];
