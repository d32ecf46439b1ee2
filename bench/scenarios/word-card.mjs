// The word card: what a hold on a headword costs from the moment it counts as a hold, and the
// IPA data file: its size, and that no screen fetches any of it before a card asks.
import { maxBudget, na, settle, shownFromStart } from '../lib.mjs';

const HOLD_MS = 450;
const IPA_FILE = /\/ipa[^/]*\.json$/;

export const checks = {
  /** The card is open with its headword laid out. */
  card: () => {
    const h = document.querySelector('dialog.word-card[open] .card-headword');
    return !!h && h.getBoundingClientRect().height > 0 && h.textContent.trim() !== '';
  },
  /** The card shows the IPA (or says it has none). */
  cardIpa: () => (document.querySelector('dialog.word-card[open] .card-ipa')?.textContent.trim() ?? '') !== '',
};

/** The IPA file's requests so far, as paths. */
const ipaPaths = (page) =>
  page.evaluate((re) => {
    const pattern = new RegExp(re);
    return performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => pattern.test(p));
  }, IPA_FILE.source);

/** gzip KB of the IPA file fetched so far; after the idle prefetch of the other screens' code. */
async function ipaKbSoFar(page, env) {
  let kb = 0;
  for (const p of await ipaPaths(page)) kb += (env.gzipBytes.get(p) ?? 0) / 1024;
  return kb;
}

/** Waits out the idle callbacks that fetch and warm the other screens (up to 3 s each at most). */
const idleAWhile = (page) => page.evaluate(() => new Promise((r) => setTimeout(r, 4000)));

export const scenarios = {
  menuIdle: {
    address: '/#/menu',
    watch: 'menu',
    async run({ page }, env) {
      await shownFromStart(page, 'menu not found');
      await settle(page);
      await idleAWhile(page);
      return { ipa_kb_before_card_menu: await ipaKbSoFar(page, env) };
    },
  },
  cardHold: {
    address: '/#/az-track',
    watch: 'board',
    async run({ page, cdp }, env, load) {
      await shownFromStart(page, 'board not found');
      await settle(page);
      await idleAWhile(page);
      const before = await ipaKbSoFar(page, env);
      // A headword block: the bank's headwords carry no Chinese.
      const blocks = await page.$$eval('.board button.block', (bs) =>
        bs.flatMap((b, i) => (/\p{Script=Han}/u.test(b.textContent) ? [] : [i])),
      );
      if (blocks.length === 0) na('no headword block');
      const target = page.locator('.board button.block').nth(blocks[load % blocks.length]);
      const box = await target.boundingBox();
      if (!box) na('block not laid out');
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await page.evaluate(() => {
        const B = window.__bench;
        window.addEventListener(
          'pointerdown',
          () => {
            const t0 = performance.now();
            B.hold = Promise.all([B.painted(B.checks.card, 5000), B.painted(B.checks.cardIpa, 5000)]).then(([card, ipa]) => ({ t0, card, ipa }));
          },
          { capture: true, once: true },
        );
      });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      const r = await page.evaluate(() => window.__bench.hold);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      if (r.card === null) na('card not seen');
      const paths = await ipaPaths(page);
      if (paths.length === 0) na('IPA file not fetched');
      return {
        card_after_hold_ms: { value: r.card - r.t0 - HOLD_MS, ipaShownMs: r.ipa === null ? null : r.ipa - r.t0 - HOLD_MS },
        ipa_kb_before_card: before,
        ipa_gzip_kb: (env.gzipBytes.get(paths[0]) ?? NaN) / 1024,
      };
    },
  },
};

const none = { label: '= 0 KB', pass: (m) => m === 0 };

export const metrics = [
  { id: 'card_after_hold_ms', scenario: 'cardHold', unit: 'ms', budget: maxBudget(100, 'ms'), method: `touch held on a headword of #/az-track: from its pointerdown + ${HOLD_MS} ms to the frame with the card (first card of the load: its code and the IPA file come then); ipaShownMs: the same to the frame with the IPA` },
  { id: 'ipa_kb_before_card', scenario: 'cardHold', unit: 'KB', budget: none, method: 'gzip KB of the IPA file fetched by #/az-track before the first hold, 4 s after it settled' },
  { id: 'ipa_kb_before_card_menu', scenario: 'menuIdle', unit: 'KB', budget: none, method: 'the same for the menu, after its idle prefetch of the other screens' },
  { id: 'ipa_gzip_kb', scenario: 'cardHold', unit: 'KB', budget: null, method: 'gzip size of the IPA data file the first card fetched' },
];
