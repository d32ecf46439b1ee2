// The main menu's slogan band: slogan mode's second load, birthday mode with its drawing, and
// the daily greeting over the band.
import { frameSample, maxBudget, na, ratioBudget, shownFromStart } from '../lib.mjs';

const SLOGAN = '🚴🏻好好学习&nbsp;&nbsp;🏃🏻天天向上&nbsp;&nbsp;🏄\uFE0E一定上岸';

export const checks = {
  // The "?1" load with all its entries: the first load hands over before it renders.
  sloganMenu: () => location.hash === '#/menu?1' && window.__bench.checks.menu(),
  birthdayMenu: () => {
    const B = window.__bench;
    const up = B.checks.menu() && document.querySelector('.birthday-strip')?.dataset.on === '1';
    // From the menu's frame, in the page: the frame that shows the finished drawing.
    if (up && !B.drawnAt) B.drawnAt = B.painted(B.checks.drawn, 10000);
    return up;
  },
  drawn: () => document.querySelector('canvas.birthday-canvas')?.dataset.drawn === '1',
  greeting: () => !!document.querySelector('.greeting-box'),
  // Watched from navigation start: notes the frame the menu first showed, and starts sampling
  // the frames as soon as the greeting is up, all in the page so no round trip delays them.
  greetingWatch: () => {
    const B = window.__bench;
    if (B.menuAt === undefined && B.checks.liveMenu()) B.menuAt = performance.now();
    const up = !!document.querySelector('.greeting-box');
    if (up && !B.greetingFrames) B.greetingFrames = B.frames('greeting', 6000, 1000);
    return up;
  },
};

/** Longest task that started in [from, to] (ms from navigation start); 0 when none. */
const longestTask = (page, from, to) =>
  page.evaluate(
    ([a, b]) => Math.max(0, ...window.__bench.longtasks.filter((l) => l.start >= a && l.start <= b).map((l) => l.duration)),
    [from, to],
  );

export const scenarios = {
  sloganMenu: {
    address: '/#/menu',
    storage: { couragecheckedqorvin: '1', sloganqorvin: SLOGAN },
    watch: 'sloganMenu',
    run: async ({ page }) => ({ slogan_menu_ms: await shownFromStart(page, 'slogan mode menu not found') }),
  },
  birthdayMenu: {
    address: '/#/menu',
    storage: { couragecheckedqorvin: '0' },
    watch: 'birthdayMenu',
    async run({ page }) {
      const at = await shownFromStart(page, 'birthday strip not found');
      const done = await page.evaluate(() => window.__bench.drawnAt);
      if (done == null) na('the drawing did not finish');
      // Drawing starts after the menu's first frame: the page's tasks until the drawing shows.
      return { birthday_menu_ms: at, birthday_draw_longest_task_ms: { value: await longestTask(page, at, done), drawnAfterMs: done - at } };
    },
  },
  greeting: {
    address: '/#/menu',
    storage: { qorvinkhasshowntoday: null },
    watch: 'greetingWatch',
    async run({ page }) {
      const shown = await shownFromStart(page, 'greeting not seen');
      const menuAt = await page.evaluate(() => window.__bench.menuAt);
      const run = await page.evaluate(() => window.__bench.greetingFrames);
      if (!run) na('greeting frames not sampled');
      const { ms, ...rest } = frameSample(run);
      return {
        greeting_arrival_longest_task_ms: { value: await longestTask(page, menuAt, shown), shownAfterMs: shown - menuAt },
        greeting_dropped_frames: { value: rest.dropped, medianFrameMs: ms, ...rest },
      };
    },
  },
};

export const metrics = [
  {
    id: 'slogan_menu_ms',
    scenario: 'sloganMenu',
    unit: 'ms',
    ratioTo: 'floor_visible_ms',
    budget: ratioBudget('floor_visible_ms', 2),
    method: '#/menu in slogan mode, phone: navigation start to the frame of the "?1" load with all its entries',
  },
  {
    id: 'birthday_menu_ms',
    scenario: 'birthdayMenu',
    unit: 'ms',
    ratioTo: 'menu_live_ms',
    budget: ratioBudget('menu_live_ms', 1.2),
    method: "#/menu in birthday mode: navigation start to the frame with all the entries and the strip shown, against the router's plain menu",
  },
  {
    id: 'birthday_draw_longest_task_ms',
    scenario: 'birthdayMenu',
    unit: 'ms',
    budget: maxBudget(50, 'ms'),
    method: 'longest task on the page from the birthday menu painted to the frame showing the finished drawing (0: none over 50 ms); the worker paints it',
  },
  {
    id: 'greeting_arrival_longest_task_ms',
    scenario: 'greeting',
    unit: 'ms',
    budget: maxBudget(50, 'ms'),
    method: "first arrival of the day: longest task from the router's menu painted to the first frame with the greeting (0: none over 50 ms)",
  },
  {
    id: 'greeting_dropped_frames',
    scenario: 'greeting',
    unit: 'frames',
    budget: maxBudget(0, 'frames'),
    method: 'rAF intervals over 1.5 frames while the greeting is up (its 5 s over the band); samples keep the longest task of that time',
  },
];
