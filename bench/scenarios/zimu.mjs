// The subtitle tool: "输入字幕" on a paste of 2,000 lines, until all 1,000 line cards are on a
// painted frame, and the longest task on the way.
import { na, settle, timedTap, whyMissing } from '../lib.mjs';

const LINES = 2000;

export const checks = {
  /** Every card of the paste is in the list, the last one filled, and the list shows. */
  zimuCards: (n) => {
    const list = document.querySelector('.input-cards');
    const cards = list?.querySelectorAll('.line-card');
    if (!list || !cards || cards.length !== n || !list.checkVisibility()) return false;
    return cards[n - 1].querySelector('.line-text')?.textContent !== '';
  },
};

export const scenarios = {
  zimuCards: {
    address: '/#/zimu',
    async run({ page }) {
      const area = page.getByRole('textbox', { name: '字幕文字' });
      await area.waitFor({ timeout: 10000 }).catch(async () => na(await whyMissing(page, 'no text area')));
      // Film-subtitle-like lines of both languages, each one different.
      const text = Array.from({ length: LINES }, (_, i) =>
        i % 2 ? `第${i}句：我们明天早上八点在车站见面吧。` : `Line ${i}: shall we meet at the station at eight tomorrow?`,
      ).join('\n');
      await area.evaluate((el, t) => (el.value = t), text);
      // Pasting takes a learner longer than the store takes to start: let it finish first.
      await page.waitForFunction(() => performance.getEntriesByName('sql-open').length > 0, null, { timeout: 20000 }).catch(() => {});
      await settle(page);
      const r = await timedTap(page, page.getByRole('button', { name: '输入字幕', exact: true }), 'zimuCards', [LINES / 2]);
      if (r.t1 === null) na('cards not painted');
      const longestTaskMs = await page.evaluate(
        ([a, b]) => Math.max(0, ...window.__bench.longtasks.filter((l) => l.start + l.duration >= a && l.start <= b).map((l) => l.duration)),
        [r.t0, r.t1],
      );
      return { zimu_cards_ms: { value: r.t1 - r.t0, fromFirstInputMs: r.t1 - r.first, longestTaskMs } };
    },
  },
};

export const metrics = [
  {
    id: 'zimu_cards_ms',
    scenario: 'zimuCards',
    unit: 'ms',
    ratioTo: 'floor_visible_ms',
    budget: {
      label: '≤ 150 ms, no task > 50 ms',
      pass: (m, s) => m <= 150 && Math.max(...s.map((x) => x.longestTaskMs)) <= 50,
    },
    method: 'click of "输入字幕" on 2,000 pasted lines to the frame with all 1,000 .line-card in .input-cards; longestTaskMs: longest task between the two',
  },
];
