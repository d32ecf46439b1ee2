// The main menu's slogan band: slogan mode's second load, birthday mode with its drawing, and
// the daily greeting over the band.
import { frameSample, maxBudget, na, ratioBudget, shownFromStart } from '../lib.mjs';

const SLOGAN = '🚴🏻好好学习&nbsp;&nbsp;🏃🏻天天向上&nbsp;&nbsp;🏄\uFE0E一定上岸';

export const checks = {
  // The "?1" load with its 14 entries: the first load hands over before it renders.
  sloganMenu: () => location.hash === '#/menu?1' && window.__bench.checks.menu(),
  birthdayMenu: () => window.__bench.checks.menu() && document.querySelector('.birthday-strip')?.dataset.on === '1',
  drawn: () => document.querySelector('canvas.birthday-canvas')?.dataset.drawn === '1',
  greeting: () => !!document.querySelector('.greeting-box'),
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
      const done = await page.evaluate(() => window.__bench.painted(window.__bench.checks.drawn, 10000));
      if (done === null) na('the drawing did not finish');
      // Drawing starts after the menu's first frame; the tasks until it is done are its own.
      return { birthday_menu_ms: at, birthday_draw_longest_task_ms: { value: await longestTask(page, at, done), drawnAfterMs: done - at } };
    },
  },
  greeting: {
    address: '/#/menu',
    storage: { qorvinkhasshowntoday: null },
    watch: 'menu',
    async run({ page }) {
      const at = await shownFromStart(page, 'menu not found');
      const shown = await page.evaluate(() => window.__bench.painted(window.__bench.checks.greeting, 8000));
      if (shown === null) na('greeting not seen');
      const run = await page.evaluate(() => window.__bench.frames('greeting', 6000, 1000));
      if (!run) na('greeting gone too early');
      const { ms, ...rest } = frameSample(run);
      return {
        greeting_arrival_longest_task_ms: { value: await longestTask(page, at, shown), shownAfterMs: shown - at },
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
    method: '#/menu in slogan mode, phone: navigation start to the frame of the "?1" load with its 14 entries',
  },
  {
    id: 'birthday_menu_ms',
    scenario: 'birthdayMenu',
    unit: 'ms',
    ratioTo: 'menu_visible_ms',
    budget: ratioBudget('menu_visible_ms', 1.2),
    method: '#/menu in birthday mode: navigation start to the frame with the 14 entries and the strip shown',
  },
  {
    id: 'birthday_draw_longest_task_ms',
    scenario: 'birthdayMenu',
    unit: 'ms',
    budget: maxBudget(50, 'ms'),
    method: 'longest task from the birthday menu painted until the decoration is drawn (0: none over 50 ms)',
  },
  {
    id: 'greeting_arrival_longest_task_ms',
    scenario: 'greeting',
    unit: 'ms',
    budget: maxBudget(50, 'ms'),
    method: 'first arrival of the day: longest task from the menu painted to the first frame with the greeting (0: none over 50 ms)',
  },
  {
    id: 'greeting_dropped_frames',
    scenario: 'greeting',
    unit: 'frames',
    budget: maxBudget(0, 'frames'),
    method: 'rAF intervals over 1.5 frames while the greeting is up (its 5 s over the band); samples keep the longest task of that time',
  },
];
