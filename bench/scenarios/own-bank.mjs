// The own word bank with 200 stored words: opening the editor from the menu on the visit's
// first SQL screen (cold) and again with the store running (warm), one "添加", and opening the
// own-words track cold. The words are typed in through the editor first, unthrottled, and the
// measured visit starts in a new document, so the store starts anew in it.
import { CPU_RATE, maxBudget, na, painted, settle, timedTap, whyMissing } from '../lib.mjs';

const WORDS = 200;

export const checks = {
  /** n lines listed and the heading counting them. */
  ownList: (n) =>
    window.__bench.allShown('.wi-list > li', n) && document.querySelector('.wi-heading')?.textContent === `单词表 (总数:${n})`,
};

/** Types WORDS words into a fresh editor at full speed. */
async function seed(page, cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const shown = await page.evaluate(() => window.__bench.painted(() => window.__bench.checks.ownList(0), 15000));
  if (shown === null) na(await whyMissing(page, 'editor not found'));
  const stored = await page.evaluate(async (n) => {
    const [english, chinese] = document.querySelectorAll('.wi-panel:not([hidden]) input[type="text"]');
    const add = [...document.querySelectorAll('.wi-panel:not([hidden]) button')].find((b) => b.textContent.trim() === '添加');
    const heading = document.querySelector('.wi-heading');
    for (let i = 1; i <= n; i++) {
      for (const [input, text] of [
        [english, `word${i}`],
        [chinese, `第${i}个单词的中文释义`],
      ]) {
        input.value = text;
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }
      add.click();
      const want = `单词表 (总数:${i})`;
      for (let t = 0; heading.textContent !== want; t++) {
        if (t > 500) return i - 1;
        await new Promise((r) => setTimeout(r, 4));
      }
    }
    return n;
  }, WORDS);
  if (stored !== WORDS) na(`seeding stopped at ${stored} words`);
}

/** A new document at the menu, throttled, idle. */
async function coldMenu(page, cdp, env) {
  await page.goto(env.origin + '/#/menu');
  if ((await painted(page, 'menu', 15000)) === null) na('menu not found');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await settle(page);
}

const entry = (page, label) => page.locator('nav.menu-grid a.menu-entry', { hasText: new RegExp(`^${label}$`) });

async function tapTo(page, target, check, args, missing) {
  const r = await timedTap(page, target, check, args);
  if (r.t1 === null) na(await whyMissing(page, missing));
  return { value: r.t1 - r.t0, fromFirstInputMs: r.t1 - r.first };
}

export const scenarios = {
  ownBank: {
    address: '/#/own-bank',
    async run({ page, cdp }, env) {
      await seed(page, cdp);
      await coldMenu(page, cdp, env);
      const cold = await tapTo(page, entry(page, '自建通用词库'), 'ownList', [WORDS], 'list not painted');

      await page.getByRole('button', { name: '<<返回主菜单', exact: true }).tap();
      if ((await painted(page, 'menu', 8000)) === null) na('menu not found');
      await settle(page);
      const warm = await tapTo(page, entry(page, '自建通用词库'), 'ownList', [WORDS], 'list not painted');

      await settle(page);
      const panel = page.getByRole('group', { name: '新增单词', exact: true });
      await panel.getByLabel('英文', { exact: true }).fill('benchmark');
      await panel.getByLabel('中文', { exact: true }).fill('基准');
      await settle(page);
      const add = await tapTo(page, page.getByRole('button', { name: '添加', exact: true }), 'ownList', [WORDS + 1], 'new line not painted');
      return { own_bank_cold_ms: cold, own_bank_warm_ms: warm, own_bank_add_ms: add };
    },
  },

  ownTrack: {
    address: '/#/own-bank',
    async run({ page, cdp }, env) {
      await seed(page, cdp);
      await coldMenu(page, cdp, env);
      return { own_track_board_ms: await tapTo(page, entry(page, '自建通用词库赛道'), 'board', [], 'board not found') };
    },
  },
};

export const metrics = [
  {
    id: 'own_bank_cold_ms',
    scenario: 'ownBank',
    unit: 'ms',
    budget: maxBudget(400, 'ms'),
    ratioTo: 'floor_visible_ms',
    method: `${WORDS} stored words, a new document at the menu: tap "自建通用词库" to the ${WORDS} lines and "单词表 (总数:${WORDS})" painted (the store starts on this tap)`,
  },
  {
    id: 'own_bank_warm_ms',
    scenario: 'ownBank',
    unit: 'ms',
    budget: maxBudget(100, 'ms'),
    ratioTo: 'floor_visible_ms',
    method: 'as own_bank_cold_ms, after "<<返回主菜单": the store is already running',
  },
  {
    id: 'own_bank_add_ms',
    scenario: 'ownBank',
    unit: 'ms',
    budget: maxBudget(50, 'ms'),
    method: `tap "添加" with ${WORDS} words listed to line ${WORDS + 1} and its count painted (after the store's commit and the read)`,
  },
  {
    id: 'own_track_board_ms',
    scenario: 'ownTrack',
    unit: 'ms',
    budget: maxBudget(400, 'ms'),
    ratioTo: 'floor_visible_ms',
    method: `${WORDS} stored words, a new document at the menu: tap "自建通用词库赛道" to 16 blocks painted (the store starts on this tap; the game waits 50 ms at least)`,
  },
];
