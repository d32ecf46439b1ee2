// The screens over the learner model with every word of the bank graded: a tap on 今日复习
// until its first 16 blocks are painted, and on 学习进度 until its four charts are, each on
// the visit's first store use (cold: the SQL engine starts with the tap) and again with the
// store running (warm). The grades are written as journaled outcomes, moved into the store by
// an unthrottled visit, and the measured visit starts in a new document.
import { coldMenu, maxBudget, menuEntry, na, painted, ratioBudget, settle, tapUntil, whyMissing } from '../lib.mjs';

const WORDS = 5235;

export const checks = {
  reviewBoard: () => window.__bench.allShown('review-track .board button.block', 16),
  todayBoard: () => window.__bench.allShown('today-track .board button.block', 16),
  /** The band shows the store's answer over the graded bank: the day's limit of reviews. */
  bandAnswered: () => /^今日\s+复习 200 /.test(document.querySelector('main-menu .today-line')?.textContent ?? ''),
  // The due days ahead, the ladder's places, the games and the first-try rates.
  charts: () => window.__bench.allShown('learning-progress svg.bar-chart', 4),
};

/**
 * Journals a first-try outcome for every word, two to eleven days ago, so each is in box 2
 * and due today; and misses between neighbours, so there are confusions to list.
 */
function journalGrades(n) {
  const day = (back) => {
    const t = new Date();
    t.setDate(t.getDate() - back);
    return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
  };
  return new Promise((done, fail) => {
    const open = indexedDB.open('qorvin-journal', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('learner', { autoIncrement: true });
    open.onerror = () => fail(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('learner', 'readwrite');
      const store = tx.objectStore('learner');
      for (let i = 1; i <= n; i++) {
        const game = `bench-${Math.ceil(i / 8)}`;
        store.add({ kind: 'outcome', id: `bench-o${i}`, game, word: `b${i}`, day: day(2 + (i % 10)), firstTry: true });
        if (i % 50 === 0) store.add({ kind: 'miss', id: `bench-m${i}`, game, a: `b${i - 1}`, b: `b${i}`, day: day(2 + (i % 10)) });
      }
      tx.oncomplete = () => done();
      tx.onerror = () => fail(tx.error);
    };
  });
}

/** Grades every word, then opens the menu in a new document, throttled and idle. */
async function gradedMenu(page, cdp, env) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(env.origin + '/#/tracks');
  await page.evaluate(journalGrades, WORDS);
  // Reading moves the journal into the store.
  await page.goto(env.origin + '/#/progress');
  if ((await painted(page, 'charts', 60000)) === null) na(await whyMissing(page, 'progress charts not found'));
  await coldMenu(page, cdp, env);
}

/**
 * Taps the entry on a graded menu, the store starting with the tap (cold), then again after
 * going back to the menu in the same document, the store up (warm).
 */
async function coldAndWarm({ page, cdp }, env, label, check, [coldId, warmId]) {
  await gradedMenu(page, cdp, env);
  const missing = `${label}: ${check} not painted`;
  const { value: cold, fromFirstInputMs: coldInput } = await tapUntil(page, menuEntry(page, label), check, [], missing);
  await page.getByRole('button', { name: '<<返回主菜单', exact: true }).click();
  if ((await painted(page, 'menu', 15000)) === null) na('menu not found');
  await settle(page);
  const { value: warm, fromFirstInputMs: warmInput } = await tapUntil(page, menuEntry(page, label), check, [], missing);
  return { [coldId]: { value: cold, fromFirstInputMs: coldInput }, [warmId]: { value: warm, fromFirstInputMs: warmInput } };
}

const todayStart = (page) => page.locator('main-menu a.today-start');

/**
 * 开始今天的学习 on the graded menu until the first 16 blocks: in a new document, whose menu
 * shows the day's record and opens the store on its first idle moment, as on any later day;
 * then again, back on the menu, with the store up.
 */
async function todayGraded({ page, cdp }, env) {
  await gradedMenu(page, cdp, env);
  if ((await painted(page, 'bandAnswered', 60000)) === null) na('the band never showed the store\'s figures');
  await coldMenu(page, cdp, env);
  const missing = 'today board not painted';
  const cold = await tapUntil(page, todayStart(page), 'todayBoard', [], missing);
  await page.getByRole('button', { name: '<<返回主菜单', exact: true }).click();
  if ((await painted(page, 'menu', 15000)) === null) na('menu not found');
  await settle(page);
  const warm = await tapUntil(page, todayStart(page), 'todayBoard', [], missing);
  return {
    today_board_cold_ms: { value: cold.value, fromFirstInputMs: cold.fromFirstInputMs },
    today_board_ms: { value: warm.value, fromFirstInputMs: warm.fromFirstInputMs },
  };
}

/** The same tap on a new profile: no store yet, the day's 20 new words. */
async function todayNew({ page }) {
  if ((await painted(page, 'menu', 15000)) === null) na('menu not found');
  await settle(page);
  const r = await tapUntil(page, todayStart(page), 'todayBoard', [], 'today board not painted');
  return { today_board_new_ms: { value: r.value, fromFirstInputMs: r.fromFirstInputMs } };
}

export const scenarios = {
  todayOpen: { address: '/#/menu', run: todayGraded },
  todayNew: { address: '/#/menu', run: todayNew },
  reviewOpen: {
    address: '/#/menu',
    run: (load, env) => coldAndWarm(load, env, '今日复习', 'reviewBoard', ['review_board_cold_ms', 'review_board_ms']),
  },
  progressOpen: {
    address: '/#/menu',
    run: (load, env) => coldAndWarm(load, env, '学习进度', 'charts', ['progress_charts_cold_ms', 'progress_charts_ms']),
  },
};

const graded = `${WORDS.toLocaleString('en')} graded words, all due`;
export const metrics = [
  {
    id: 'today_board_cold_ms',
    scenario: 'todayOpen',
    unit: 'ms',
    budget: ratioBudget('track3_board_ms', 1.2),
    method: `tap on 开始今天的学习 → 16 blocks painted in a new document, the store opened by the menu's first idle moment (the band's figures first from the day's record); ${graded}`,
  },
  {
    id: 'today_board_ms',
    scenario: 'todayOpen',
    unit: 'ms',
    budget: ratioBudget('track3_board_ms', 1.2),
    method: `tap on 开始今天的学习 → 16 blocks painted, back on the menu of the same document; ${graded}`,
  },
  {
    id: 'today_board_new_ms',
    scenario: 'todayNew',
    unit: 'ms',
    budget: ratioBudget('track3_board_ms', 1.2),
    method: 'tap on 开始今天的学习 → 16 blocks painted on a new profile: the store starts with the tap and holds nothing, the board is the first 8 words of A–Z',
  },
  {
    id: 'review_board_cold_ms',
    scenario: 'reviewOpen',
    unit: 'ms',
    budget: ratioBudget('track3_board_ms', 1.2),
    method: `tap on 今日复习 → 16 blocks painted, the store starting with the tap; ${graded}`,
  },
  {
    id: 'review_board_ms',
    scenario: 'reviewOpen',
    unit: 'ms',
    budget: ratioBudget('track3_board_ms', 1.2),
    method: `tap on 今日复习 → 16 blocks painted, the store already up; ${graded}`,
  },
  {
    id: 'progress_charts_cold_ms',
    scenario: 'progressOpen',
    unit: 'ms',
    budget: maxBudget(150, 'ms'),
    method: `tap on 学习进度 → four charts painted, the store starting with the tap; ${graded}`,
  },
  {
    id: 'progress_charts_ms',
    scenario: 'progressOpen',
    unit: 'ms',
    budget: maxBudget(150, 'ms'),
    method: `tap on 学习进度 → four charts painted, the store already up; ${graded}`,
  },
];
