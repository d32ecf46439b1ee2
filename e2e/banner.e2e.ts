// The main menu's slogan band in the browser: slogan mode's one self-reload, the editor, birthday
// mode's blinking strip, and the daily greeting on the UTC date in a UTC+8 time zone.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { answerDialog, hashOf, readStorage, seededRandom, textOf, useBrowser, WAIT } from './harness';

const app = useBrowser();

/** Counts the main-menu screens the router mounts, and keeps the history length at start. */
const COUNT_MENUS = `
  window.__menus = 0;
  window.__historyAtStart = history.length;
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) if (n.nodeName === 'MAIN-MENU') window.__menus++;
  }).observe(document, { childList: true, subtree: true });
`;
const menus = (page: Page) => page.evaluate(() => (window as unknown as { __menus: number }).__menus);
const historyGrowth = (page: Page) =>
  page.evaluate(() => history.length - (window as unknown as { __historyAtStart: number }).__historyAtStart);
const banner = (page: Page) => textOf(page, '.banner-text');
const bannerX = (page: Page) => page.locator('.banner-text').evaluate((el) => el.getBoundingClientRect().left);
const entry = (page: Page, label: string) => page.getByRole('link', { name: label, exact: true });
const back = (page: Page) => page.getByRole('button', { name: '<<返回主菜单', exact: true });
/**
 * Waits for the menu a navigation mounts: it comes a few tasks after the tap, and moving a
 * paused clock before it has scheduled its arrival moves nothing of it.
 */
const menuShown = (page: Page) => entry(page, 'A-Z赛道').waitFor();

describe('slogan mode', () => {
  test('loads the menu exactly twice, the second time at "?1", with no history step, and shows the slogan as text', async () => {
    const page = await app.open('#/menu', {
      storage: { couragecheckedqorvin: '1', sloganqorvin: '🚴🏻好好学习&nbsp;&nbsp;🏃🏻天天向上&nbsp;&nbsp;🏄\uFE0E<b>上岸</b>' },
      initScript: COUNT_MENUS,
    });
    await expect.poll(() => banner(page), WAIT).toBe('🚴🏻好好学习\u00A0\u00A0🏃🏻天天向上\u00A0\u00A0🏄\uFE0E<b>上岸</b>');
    expect(await page.locator('.banner-text b').count()).toBe(0);
    expect(hashOf(page)).toBe('/menu?1');
    // It scrolls, and by then no third load came.
    const x = await bannerX(page);
    await expect.poll(() => bannerX(page), WAIT).not.toBe(x);
    expect(await menus(page)).toBe(2);
    expect(await historyGrowth(page)).toBe(0);

    // Every arrival reloads once: back from a screen by "<<返回主菜单".
    await entry(page, '12条固定赛道').tap();
    await back(page).tap();
    await expect.poll(() => menus(page), WAIT).toBe(4);
    expect(hashOf(page)).toBe('/menu?1');
    await page.goBack();
    await expect.poll(() => hashOf(page), WAIT).toBe('/tracks');
  });
});

describe('clouds', () => {
  const drift = (page: Page) =>
    page.locator('.cloud').evaluateAll((els) =>
      els.map((el) => {
        const a = el.getAnimations()[0];
        const t = a?.effect?.getTiming();
        return a ? { ms: t?.duration, iterations: t?.iterations, state: a.playState } : null;
      }),
    );

  /** Where each cloud's middle stands across the band (0 its left edge, 1 its right) at these times of its pass. */
  const along = (page: Page, times: number[]) =>
    page.locator('.cloud').evaluateAll(
      (els, ts) =>
        els.map((el) => {
          const a = el.getAnimations()[0];
          a.pause();
          // Each cloud starts further along its pass (a negative delay): time t of its pass is
          // t + delay on its animation's clock, taken within one pass.
          const { delay = 0, duration } = a.effect!.getTiming();
          const pass = Number(duration);
          const band = el.parentElement!.getBoundingClientRect();
          const at = ts.map((t) => {
            a.currentTime = (((t + delay) % pass) + pass) % pass;
            const r = el.getBoundingClientRect();
            return Math.round((((r.left + r.right) / 2 - band.left) / band.width) * 100) / 100;
          });
          a.play();
          return at;
        }),
      times,
    );

  test('five clouds drift behind the band, one pass in 50 s, without end; reduced motion stills them', async () => {
    const page = await app.open('#/menu');
    await expect.poll(() => drift(page), WAIT).toEqual(Array(5).fill({ ms: 50_000, iterations: Infinity, state: 'running' }));
    // A pass carries a cloud from beyond the band's left edge to beyond its right, steadily.
    for (const [start, middle, end] of await along(page, [0, 25_000, 49_999])) {
      expect(start).toBeLessThan(0);
      expect(end).toBeGreaterThan(1);
      expect(middle).toBeCloseTo((start + end) / 2, 1);
    }
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(() => drift(page), WAIT).toEqual(Array(5).fill(null));
  });
});

describe('slogan editor', () => {
  test('the gear opens it; three fields saved give the slogan, slogan mode and the "?1" load', async () => {
    const page = await app.open('#/menu', { initScript: COUNT_MENUS });
    await page.getByRole('button', { name: '设置' }).tap();
    await expect.poll(() => page.getByRole('radio', { name: '激励语' }).isChecked(), WAIT).toBe(true);
    await page.getByRole('textbox', { name: '激励语1' }).fill('好好学习');
    await page.getByRole('textbox', { name: '激励语2' }).fill('天天向上');
    await page.getByRole('textbox', { name: '激励语3' }).fill('一定上岸');
    await page.getByRole('button', { name: '更新', exact: true }).tap();

    await expect.poll(() => banner(page), WAIT).toBe('🚴🏻好好学习\u00A0\u00A0🏃🏻天天向上\u00A0\u00A0🏄\uFE0E一定上岸');
    expect(await readStorage(page, 'sloganqorvin')).toBe('🚴🏻好好学习&nbsp;&nbsp;🏃🏻天天向上&nbsp;&nbsp;🏄\uFE0E一定上岸');
    expect(await readStorage(page, 'couragecheckedqorvin')).toBe('1');
    expect(hashOf(page)).toBe('/menu?1');
    expect(await menus(page)).toBe(3); // the first, its restart, the "?1" load
    // The restart leaves the editor closed, its fields empty: the field is drawn, not shown.
    const first = page.getByRole('textbox', { name: '激励语1', includeHidden: true });
    expect(await first.inputValue()).toBe('');
    expect(await first.isVisible()).toBe(false);
  });

  test('the panel is 80 % of the screen width square over a grey layer; "X" closes it and keeps what was typed', async () => {
    const page = await app.open('#/menu');
    await page.getByRole('button', { name: '设置' }).tap();
    const field = page.getByRole('textbox', { name: '生日祝福' });
    await field.fill('小明');
    const panel = await page.locator('pop-box.slogan-gear dialog').evaluate((d) => {
      const r = d.getBoundingClientRect();
      return { w: r.width, h: r.height, cx: r.left + r.width / 2, cy: r.top + r.height / 2, layer: getComputedStyle(d, '::backdrop').backgroundColor };
    });
    expect(panel).toEqual({ w: 312, h: 312, cx: 195, cy: 422, layer: 'rgba(128, 128, 128, 0.3)' });
    await page.getByRole('button', { name: 'X', exact: true }).tap();
    await expect.poll(() => field.isVisible(), WAIT).toBe(false);
    expect(await readStorage(page, 'sloganbirthqorvin')).toBeNull();
    await page.getByRole('button', { name: '设置' }).tap();
    expect(await field.inputValue()).toBe('小明');
  });

  test('two of three slogan fields: "请输入文字!", nothing stored, the menu restarts', async () => {
    const page = await app.open('#/menu', { initScript: COUNT_MENUS });
    await page.getByRole('button', { name: '设置' }).tap();
    await page.getByRole('textbox', { name: '激励语1' }).fill('a');
    await page.getByRole('textbox', { name: '激励语2' }).fill('b');
    await page.getByRole('button', { name: '更新', exact: true }).tap();
    expect(await answerDialog(page)).toBe('请输入文字!');
    await expect.poll(() => menus(page), WAIT).toBe(2);
    expect(await readStorage(page, 'sloganqorvin')).toBeNull();
    expect(await readStorage(page, 'couragecheckedqorvin')).toBeNull();
  });
});

describe('birthday mode', () => {
  test('shows the drawn strip behind the banner and blinks it 500 ms on, 500 ms off', async () => {
    const page = await app.open('#/menu', { clock: true, storage: { couragecheckedqorvin: '0' } });
    const shown = () => page.locator('.birthday-strip').evaluate((el) => getComputedStyle(el).visibility);
    await expect.poll(() => banner(page), WAIT).toBe('🌹🎂🎁祝你生日快乐!  Happy Birthday to you!🎁🎂🌹');
    await page.clock.runFor(100); // first frame, then the drawing's steps
    expect(await shown()).toBe('visible');
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.clock.runFor(500);
      seen.push(await shown());
    }
    expect(seen).toEqual(['hidden', 'visible', 'hidden', 'visible']);
  });

  test('draws the strip at five times its pixels: wheat ground, emoji and yellow stars', async () => {
    // A seeded draw (bare wheat 0.35, stars 0.09 of the surface): with fresh random values the
    // 105 emoji leave anywhere from 0.27 to 0.41 of the ground bare, so no bound holds for every draw.
    const page = await app.open('#/menu', { storage: { couragecheckedqorvin: '0' }, initScript: seededRandom(5) });
    const canvas = page.locator('canvas.birthday-canvas');
    await expect.poll(() => canvas.getAttribute('data-drawn'), { ...WAIT, timeout: 30_000 }).toBe('1');
    const size = await canvas.evaluate((c: HTMLCanvasElement) => {
      // The surface without its dotted border, against the strip's outer size.
      const strip = c.parentElement!;
      return {
        scale: [c.width / c.clientWidth, c.height / c.clientHeight],
        ratio: [c.clientWidth / strip.offsetWidth, c.clientHeight / strip.offsetHeight],
      };
    });
    expect(size.scale.every((s) => s >= 4.95 && s <= 5.05), String(size.scale)).toBe(true);
    expect(size.ratio[0]).toBeCloseTo(0.9, 2);
    expect(size.ratio[1]).toBeCloseTo(0.5, 2);

    // What the screen shows: wheat and yellow stars at 0.35 over the strip's #fff8fb. The strip
    // is held visible, so a slow screenshot cannot fall into the hidden half of the blink, and
    // the scrolling banner hidden, so it covers no part of the drawing.
    await page.addStyleTag({ content: '.birthday-strip { visibility: visible !important; } .banner-text { visibility: hidden; }' });
    const shares = async () => {
      const shot = (await canvas.screenshot()).toString('base64');
      return page.evaluate(async (png) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const c = document.createElement('canvas');
      [c.width, c.height] = [img.width, img.height];
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const px = g.getImageData(0, 0, c.width, c.height).data;
      const near = (i: number, rgb: number[]) => rgb.every((v, k) => Math.abs(px[i + k] - v) <= 3);
      let wheat = 0;
      let yellow = 0;
      for (let i = 0; i < px.length; i += 4) {
        if (near(i, [251.5, 238.9, 225.8])) wheat++;
        if (near(i, [255, 250.5, 163.2])) yellow++;
      }
      return [wheat, yellow].map((n) => n / (px.length / 4));
      }, shot);
    };
    await expect
      .poll(async () => {
        const [wheat, stars] = await shares();
        return wheat > 0.3 && stars > 0.01;
      }, { ...WAIT, timeout: 30_000 })
      .toBe(true);
  });
});

describe('daily greeting', () => {
  test('comes on the first arrival after 00:00 UTC (08:00 in Shanghai), takes every tap, goes after 5000 ms, once a day', async () => {
    const page = await app.open('#/menu', {
      clock: true,
      clockStart: Date.UTC(2026, 0, 4, 23, 58, 0), // 07:58 on 5 January in Shanghai
      timezoneId: 'Asia/Shanghai',
      greeting: true,
      storage: { qorvinkhasshowntoday: '2026-01-04', qorvinkstudystreak: '{"lastDate":"2026-01-03","days":3}' },
    });
    const box = page.locator('.greeting-box');
    await page.clock.runFor(100);
    // Still 4 January in UTC: the streak counts the day, the greeting was already shown.
    await expect.poll(() => readStorage(page, 'qorvinkstudystreak'), WAIT).toBe('{"lastDate":"2026-01-04","days":4}');
    expect(await box.count()).toBe(0);

    await page.clock.runFor(2 * 60_000); // past 00:00 UTC
    await entry(page, '12条固定赛道').tap();
    await back(page).tap();
    await menuShown(page);
    await page.clock.runFor(100);
    await expect.poll(() => box.count(), WAIT).toBe(1);
    // a dialog: it has the focus while it is up
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('greeting-box')), WAIT).toBe(true);
    const text = (await box.textContent())!.replace(/\s+/g, '');
    expect(text).toMatch(/^\p{Extended_Pictographic}早安!今天是你打卡学习的第5天,加油!.+$/u);
    expect(await readStorage(page, 'qorvinkhasshowntoday')).toBe('2026-01-05');

    // The layer takes the tap meant for an entry.
    const target = await entry(page, 'A-Z赛道').boundingBox();
    await page.touchscreen.tap(target!.x + target!.width / 2, target!.y + target!.height / 2);
    expect(hashOf(page)).toBe('/menu');

    await page.clock.runFor(4999 - 100);
    expect(await box.count()).toBe(1);
    await page.clock.runFor(101);
    await expect.poll(() => box.count(), WAIT).toBe(0);
    expect(await page.locator('.greeting-layer').count()).toBe(0);

    // A second arrival that date: no greeting, the streak unchanged.
    await entry(page, '12条固定赛道').tap();
    await back(page).tap();
    await menuShown(page);
    await page.clock.runFor(1000);
    expect(await box.count()).toBe(0);
    expect(await readStorage(page, 'qorvinkstudystreak')).toBe('{"lastDate":"2026-01-05","days":5}');
  });
});

describe('daily greeting and the privacy prompt', () => {
  test('on a fresh phone the prompt comes first; the greeting comes after it is accepted, for its full 5 s', async () => {
    const page = await app.open('#/menu', { clock: true, freshProfile: true, greeting: true });
    const prompt = page.locator('dialog[open]').getByRole('button', { name: 'Agree and Accept', exact: true });
    await prompt.waitFor();
    await page.clock.runFor(10_000);
    expect(await page.locator('.greeting-box').count()).toBe(0);
    expect(await readStorage(page, 'qorvinkhasshowntoday')).toBeNull();

    await prompt.tap();
    await menuShown(page);
    await page.clock.runFor(100);
    await expect.poll(() => page.locator('.greeting-box').count(), WAIT).toBe(1);
    await page.clock.runFor(4800);
    expect(await page.locator('.greeting-box').count()).toBe(1);
    await page.clock.runFor(200);
    await expect.poll(() => page.locator('.greeting-box').count(), WAIT).toBe(0);
  });
});
