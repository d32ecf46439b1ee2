// The own word bank with 200 stored words: opening the editor from the menu on the visit's
// first SQL screen (cold) and again with the store running (warm), one "添加", and opening the
// own-words track cold. The words are typed in through the editor first, unthrottled, and the
// measured visit starts in a new document, so the store starts anew in it.
import { coldMenu, maxBudget, menuEntry, na, painted, settle, tapUntil, whyMissing } from '../lib.mjs';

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

/**
 * Init script: notes the times of the page's messages to and from each worker it starts, to
 * tell the store's share of a tap (its round trips) from the screen's. The answer is noted
 * before the store's own handler runs.
 */
function watchStore() {
  const log = (window.__storeLog = []);
  const Base = window.Worker;
  window.Worker = class extends Base {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', () => log.push(['answer', performance.now()]));
    }
    postMessage(...args) {
      log.push(['ask', performance.now()]);
      return super.postMessage(...args);
    }
  };
}

/**
 * Where a tap's time went, from the messages noted since the log was last emptied: until the first question to the
 * store, its first round trips (the worker answers in the order asked; an answer is noted
 * after the store's own handler ran), and from the last answer used to the frame.
 */
async function storeShare(page, { t0, t1, ...sample }, trips) {
  const log = await page.evaluate(() => window.__storeLog.splice(0));
  const asks = log.filter(([k]) => k === 'ask').map(([, t]) => t);
  const answers = log.filter(([k]) => k === 'answer').map(([, t]) => t);
  const out = { ...sample, untilStoreAskedMs: asks.length ? asks[0] - t0 : null };
  trips.forEach((name, i) => (out[name] = answers[i] !== undefined ? answers[i] - asks[i] : null));
  const last = answers[trips.length - 1];
  out.afterStoreMs = last !== undefined ? t1 - last : null;
  return out;
}

export const scenarios = {
  ownBank: {
    address: '/#/own-bank',
    async run({ page, cdp, context }, env) {
      await seed(page, cdp);
      await context.addInitScript(watchStore);
      await coldMenu(page, cdp, env);
      const cold = await tapUntil(page, menuEntry(page, '自建通用词库'), 'ownList', [WORDS], 'list not painted');

      await page.getByRole('button', { name: '<<返回主菜单', exact: true }).tap();
      if ((await painted(page, 'menu', 8000)) === null) na('menu not found');
      await settle(page);
      await page.evaluate(() => window.__storeLog.splice(0));
      const warm = await storeShare(page, await tapUntil(page, menuEntry(page, '自建通用词库'), 'ownList', [WORDS], 'list not painted'), ['readRoundTripMs']);

      await settle(page);
      const panel = page.getByRole('group', { name: '新增单词', exact: true });
      await panel.getByLabel('英文', { exact: true }).fill('benchmark');
      await panel.getByLabel('中文', { exact: true }).fill('基准');
      await settle(page);
      await page.evaluate(() => window.__storeLog.splice(0));
      const add = await storeShare(
        page,
        await tapUntil(page, page.getByRole('button', { name: '添加', exact: true }), 'ownList', [WORDS + 1], 'new line not painted'),
        ['insertRoundTripMs', 'readRoundTripMs'],
      );
      const { t0, t1, ...coldSample } = cold;
      return { own_bank_cold_ms: coldSample, own_bank_warm_ms: warm, own_bank_add_ms: add };
    },
  },

  ownTrack: {
    address: '/#/own-bank',
    async run({ page, cdp }, env) {
      await seed(page, cdp);
      await coldMenu(page, cdp, env);
      const { t0, t1, ...sample } = await tapUntil(page, menuEntry(page, '自建通用词库赛道'), 'board', [], 'board not found');
      return { own_track_board_ms: sample };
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
    method: 'as own_bank_cold_ms, after "<<返回主菜单": the store is already running; samples split the time: until the read is asked, its round trip, from its answer to the frame',
  },
  {
    id: 'own_bank_add_ms',
    scenario: 'ownBank',
    unit: 'ms',
    budget: maxBudget(50, 'ms'),
    method: `tap "添加" with ${WORDS} words listed to line ${WORDS + 1} and its count painted (after the store's commit and the read); samples split the time: until the insert is asked, its and the read's round trips to the store's worker, from the read's answer to the frame`,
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
