// Cold loads: the floor pages, the menu and a deep link to a track, on a phone and a tablet.
// Each load gives two times: the first frame showing the screen ("paint"), and the first
// frame showing the router's screen upgraded and not inert, so a tap on it is taken ("live").
import { freshLoad, jsGzipBefore, maxBudget, na, painted, ratioBudget, shownFromStart, whyMissing } from '../lib.mjs';

/**
 * Both the key under which warmUp stores the page in env.pages and the address that the floorBoard
 * scenario opens, so warmUp has to come before that scenario.
 */
const FLOOR_BOARD = '/floor-board.html';
/**
 * Replaces each of the four characters with a numeric reference to its code, such as 60 for <. It
 * is a single pass, so the & of a new reference is not escaped again. The double quote matters for
 * the lang attribute.
 */
const escape = (t) => t.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The board floor: the 16 texts the deep link's board shows, read from it in an uncounted
 * load, as plain buttons in the page's language, with no script and no stylesheet.
 */
export async function warmUp(env) {
  const { page, context } = await freshLoad(env, '/#/track-1');
  try {
    if ((await painted(page, 'board', 15000)) === null) na('board not found');
    const texts = await page.$$eval('.board button.block', (bs) => bs.map((b) => b.textContent.trim()));
    // Browsers can choose the font for Chinese characters by lang, so the floor needs the app's
    // value to draw its texts in the same way.
    const lang = await page.evaluate(() => document.documentElement.lang);
    // The markup keeps the board and block classes because floorBoard is watched with the same
    // 'board' check as the app's own page.
    env.pages.set(
      FLOOR_BOARD,
      `<!doctype html>
<html lang="${escape(lang)}">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
  </head>
  <body>
    <main id="app"><div class="board">${texts.map((t) => `<button class="block">${escape(t)}</button>`).join('')}</div></main>
  </body>
</html>
`,
    );
  } finally {
    // Closes the extra load after a failure too, so that it doesn't stay open beside the measured
    // ones.
    await context.close();
  }
}

/**
 * Joins two budgets into one that passes only if both do, handing each the same arguments. With a
 * floor of 200 ms, a menu at 280 ms is within 300 ms but over 1.3 times the floor (260 ms), so it
 * fails.
 */
const both = (a, b) => ({ label: `${a.label}, ${b.label}`, pass: (...args) => a.pass(...args) && b.pass(...args) });

/**
 * Takes both times from one load, the second by the name 'liveMenu', which therefore has to be in
 * the scenario's watch list. The script size is counted up to the first paint, not up to the live
 * screen.
 */
async function menuLoad({ page }, env) {
  const at = await shownFromStart(page, 'menu not found');
  const live = await shownFromStart(page, 'live menu not found', 'liveMenu');
  const labels = await page.evaluate(() => [...document.querySelectorAll('nav.menu-grid a.menu-entry')].map((a) => a.textContent.trim()));
  // The floor page is the base of the menu's ratios, so its texts should be the menu's, in the
  // same order. A difference only adds a warning; the times are still returned.
  if (labels.join('|') !== env.floorLabels.join('|')) env.warnings.add('menu labels differ from bench/floor.html');
  return { at, live, kb: await jsGzipBefore(page, env, at) };
}

async function deepLink({ page }, env) {
  const at = await shownFromStart(page, await whyMissing(page, 'board not found'));
  const live = await shownFromStart(page, 'live board not found', 'liveBoard');
  return { at, live, kb: await jsGzipBefore(page, env, at) };
}

/**
 * The names that the two shownFromStart calls of a load depend on: the painted screen first, then
 * the live one.
 */
const menuWatch = ['menu', 'liveMenu'];
const boardWatch = ['board', 'liveBoard'];

/**
 * Phone and tablet scenarios share menuLoad and deepLink and differ in the viewport and in the
 * metric names they give the results.
 */
export const scenarios = {
  floor: { address: '/floor.html', watch: 'floorMenu', run: async ({ page }) => ({ floor_visible_ms: await shownFromStart(page) }) },
  floorTablet: {
    address: '/floor.html',
    viewport: 'tablet',
    watch: 'floorMenu',
    run: async ({ page }) => ({ floor_tablet_ms: await shownFromStart(page) }),
  },
  floorBoard: { address: FLOOR_BOARD, watch: 'board', run: async ({ page }) => ({ floor_board_ms: await shownFromStart(page) }) },
  menu: {
    address: '/#/menu',
    ab: true,
    watch: menuWatch,
    run: async (l, env) => {
      const { at, live, kb } = await menuLoad(l, env);
      return { menu_visible_ms: at, menu_live_ms: live, js_gzip_before_menu_kb: kb };
    },
  },
  menuTablet: {
    address: '/#/menu',
    viewport: 'tablet',
    watch: menuWatch,
    // The script size is left out here; js_gzip_before_menu_kb comes from the phone scenario
    // alone.
    run: async (l, env) => {
      const { at, live } = await menuLoad(l, env);
      return { menu_tablet_ms: at, menu_live_tablet_ms: live };
    },
  },
  deepLink: {
    address: '/#/track-1',
    ab: true,
    watch: boardWatch,
    run: async (l, env) => {
      const { at, live, kb } = await deepLink(l, env);
      return { deeplink_board_ms: at, deeplink_live_ms: live, js_gzip_before_board_kb: kb };
    },
  },
  deepLinkTablet: {
    address: '/#/track-1',
    viewport: 'tablet',
    watch: boardWatch,
    // As with the menu, the tablet run returns the two times without the script size.
    run: async (l, env) => {
      const { at, live } = await deepLink(l, env);
      return { deeplink_tablet_ms: at, deeplink_live_tablet_ms: live };
    },
  },
};

const fromStart = 'navigation start to the frame showing it';
const liveFrom = "navigation start to the frame showing the router's screen upgraded and not inert";

/**
 * The floor entries have no budget, as they are what the others are compared with. ratioTo and
 * budget are set separately: deeplink_board_ms names floor_board_ms in ratioTo, while its budget
 * is twice floor_visible_ms, so a floor of 200 ms gives a limit of 400 ms.
 */
export const metrics = [
  { id: 'floor_visible_ms', scenario: 'floor', unit: 'ms', budget: null, method: `bench/floor.html (the menu's texts, no script, no stylesheet), phone: ${fromStart}` },
  { id: 'floor_tablet_ms', scenario: 'floorTablet', unit: 'ms', budget: null, method: 'the floor page on a 768×1024 tablet' },
  {
    id: 'floor_board_ms',
    scenario: 'floorBoard',
    unit: 'ms',
    budget: null,
    method: `the 16 texts of #/track-1's board as plain buttons in the page's language, no script, no stylesheet, phone: ${fromStart}`,
  },
  {
    id: 'menu_visible_ms',
    scenario: 'menu',
    unit: 'ms',
    ratioTo: 'floor_visible_ms',
    budget: both(maxBudget(300, 'ms'), ratioBudget('floor_visible_ms', 1.3)),
    method: `#/menu, phone: ${fromStart} with all its entries`,
  },
  { id: 'menu_tablet_ms', scenario: 'menuTablet', unit: 'ms', ratioTo: 'floor_tablet_ms', budget: ratioBudget('floor_tablet_ms', 1.3) },
  {
    id: 'menu_live_ms',
    scenario: 'menu',
    unit: 'ms',
    ratioTo: 'floor_visible_ms',
    budget: ratioBudget('floor_visible_ms', 1.5),
    method: `#/menu, phone: ${liveFrom}, all its entries shown`,
  },
  { id: 'menu_live_tablet_ms', scenario: 'menuTablet', unit: 'ms', ratioTo: 'floor_tablet_ms', budget: ratioBudget('floor_tablet_ms', 1.5) },
  { id: 'js_gzip_before_menu_kb', scenario: 'menu', unit: 'KB', budget: maxBudget(25, 'KB'), method: 'gzip size of the JS responses finished before the menu was painted' },
  {
    id: 'deeplink_board_ms',
    scenario: 'deepLink',
    unit: 'ms',
    ratioTo: 'floor_board_ms',
    budget: ratioBudget('floor_visible_ms', 2),
    method: `cold #/track-1, phone: ${fromStart} with 16 words on the board`,
  },
  { id: 'deeplink_tablet_ms', scenario: 'deepLinkTablet', unit: 'ms', ratioTo: 'floor_tablet_ms', budget: ratioBudget('floor_tablet_ms', 2) },
  {
    id: 'deeplink_live_ms',
    scenario: 'deepLink',
    unit: 'ms',
    ratioTo: 'floor_board_ms',
    budget: ratioBudget('floor_visible_ms', 2),
    method: `cold #/track-1, phone: ${liveFrom}, its 16 blocks shown`,
  },
  { id: 'deeplink_live_tablet_ms', scenario: 'deepLinkTablet', unit: 'ms', ratioTo: 'floor_tablet_ms', budget: ratioBudget('floor_tablet_ms', 2) },
  { id: 'js_gzip_before_board_kb', scenario: 'deepLink', unit: 'KB', budget: maxBudget(25, 'KB'), method: 'gzip size of the JS responses finished before the deep link\'s board was painted' },
];
