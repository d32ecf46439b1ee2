// The look: the choice on 我的数据 kept across a reload, 跟随系统 following the phone, the first
// paint already in the chosen look before any of the app's scripts has run, and the game's
// colours readable on a marked block in both looks.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { colornames, themeColours } from '../src/data/game-colours';
import { exportText } from '../src/storage/backup-format';
import { ktheme } from '../src/storage/keys';
import { answerDialog, openHeld, readStorage, STORE_WAIT, useBrowser, WAIT } from './harness';

const app = useBrowser();

/** The look in effect: the root's attribute, the column's background, the browser bar's colour and the icons' filter. */
const look = (page: Page) =>
  page.evaluate(() => {
    const bar = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find((m) => matchMedia(m.media || 'all').matches);
    return {
      theme: document.documentElement.getAttribute('data-theme'),
      column: getComputedStyle(document.getElementById('app')!).backgroundColor,
      bar: bar?.content ?? null,
      icons: getComputedStyle(document.documentElement).getPropertyValue('--icon-filter').trim(),
    };
  });

const LIGHT = { column: 'rgb(255, 255, 255)', bar: '#fff', icons: 'none' };
const DARK = { column: 'rgb(22, 26, 31)', bar: '#161a1f', icons: 'invert(1) hue-rotate(180deg)' };

const choice = (page: Page, name: string) => page.getByRole('radiogroup', { name: '外观' }).getByRole('radio', { name, exact: true });

describe('the choice of look on 我的数据', () => {
  test('is light until changed, turns dark at once, and stays dark after a reload', async () => {
    const page = await app.open('#/my-data');
    await expect.poll(() => choice(page, '浅色').isChecked(), WAIT).toBe(true);
    expect(await look(page)).toEqual({ theme: 'light', ...LIGHT });
    await choice(page, '深色').check();
    await expect.poll(() => look(page), WAIT).toEqual({ theme: 'dark', ...DARK });
    expect(await readStorage(page, ktheme)).toBe('dark');
    await page.reload();
    await expect.poll(() => choice(page, '深色').isChecked(), WAIT).toBe(true);
    expect(await look(page)).toEqual({ theme: 'dark', ...DARK });
  });

  test('跟随系统 follows the phone as it changes', async () => {
    const page = await app.open('#/my-data');
    await page.emulateMedia({ colorScheme: 'dark' });
    await choice(page, '跟随系统').check();
    await expect.poll(() => look(page), WAIT).toEqual({ theme: 'system', ...DARK });
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => look(page), WAIT).toEqual({ theme: 'system', ...LIGHT });
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => look(page), WAIT).toEqual({ theme: 'system', ...DARK });
  });

  test("shows in the app's other tabs at once", async () => {
    const page = await app.open('#/my-data');
    const other = await page.context().newPage();
    await other.goto(page.url().replace('#/my-data', '#/menu'));
    await other.locator('main-menu nav.menu-grid').waitFor();
    await choice(page, '深色').check();
    await expect.poll(() => look(other), WAIT).toEqual({ theme: 'dark', ...DARK });
  });

  test("a backup's choice shows as soon as it has replaced the phone's", async () => {
    const page = await app.open('#/my-data');
    await expect.poll(() => choice(page, '浅色').isChecked(), WAIT).toBe(true);
    const text = exportText({ app: '1.0.2', date: new Date().toISOString(), keys: { [ktheme]: 'dark' }, tables: [] });
    await page.locator('.my-data-file').setInputFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
    await page.getByRole('region', { name: '导入内容' }).getByRole('button', { name: '替换', exact: true }).click({ timeout: STORE_WAIT.timeout });
    await answerDialog(page, 'ok');
    await expect.poll(() => look(page), STORE_WAIT).toEqual({ theme: 'dark', ...DARK });
    expect(await choice(page, '深色').isChecked()).toBe(true);
  });
});

/** The colour of one pixel of a screenshot, decoded in a blank page of the same browser. */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  const png = (await page.screenshot()).toString('base64');
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(
      async ([data, px, py]) => {
        const img = new Image();
        img.src = `data:image/png;base64,${data}`;
        await img.decode();
        const canvas = new OffscreenCanvas(img.width, img.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        return [...ctx.getImageData(px, py, 1, 1).data.slice(0, 3)];
      },
      [png, x * 2, y * 2] as const,
    );
  } finally {
    await blank.close();
  }
}

describe('the first paint', () => {
  test.each([
    ['dark', 'dark', DARK],
    ['system', 'dark', DARK],
    ['system', 'light', LIGHT],
    // Nothing chosen: the light look, whatever the phone.
    [null, 'dark', LIGHT],
  ] as const)('chosen %s, on a %s phone, is in its look before the app has run', async (chosen, phone, expected) => {
    const { page, release } = await openHeld(app, '#/menu', {
      storage: chosen ? { [ktheme]: chosen } : {},
      beforeLoad: (p) => p.emulateMedia({ colorScheme: phone }),
    });
    try {
      // The page's copy of the menu is up, and no module of the app has run.
      await page.locator('.menu-shell nav.menu-grid').waitFor();
      expect(await page.evaluate(() => customElements.get('main-menu'))).toBeUndefined();
      expect(await look(page)).toMatchObject(expected);
      // Painted so: a pixel of the column beside the menu's title.
      const [r, g, b] = await pixel(page, 4, 20);
      const [er, eg, eb] = expected.column.match(/\d+/g)!.map(Number);
      expect(Math.max(Math.abs(r - er), Math.abs(g - eg), Math.abs(b - eb))).toBeLessThanOrEqual(2);
    } finally {
      release();
    }
  });
});

/**
 * What stands over a screen, opened on it: the scan of every screen sees none of them. (The
 * gear's panels are left out: axe reads their slotted texts against the page behind the
 * panel, so it would pass whatever the panel's colour.)
 */
const OVERS: { name: string; address: string; fresh?: true; open: (page: Page) => Promise<void>; over: string }[] = [
  { name: 'the privacy prompt', address: '#/menu', fresh: true, open: async () => {}, over: 'dialog.privacy-dialog[open]' },
  {
    name: 'an alert',
    address: '#/track-1',
    open: async (page) => {
      await page.locator('.jump input').fill('9999');
      await page.getByRole('button', { name: '开始', exact: true }).click();
    },
    over: 'dialog.app-dialog[open]',
  },
  {
    name: 'the word card',
    address: '#/az-track',
    open: async (page) => {
      await page.locator('.board button.block').filter({ hasText: /^\s*a\s*$/ }).focus();
      await page.keyboard.press('Shift+F10');
    },
    over: 'dialog.word-card[open]',
  },
];

describe('what stands over a screen', () => {
  test.each((['light', 'dark'] as const).flatMap((theme) => OVERS.map((o) => ({ ...o, theme }))))(
    '$name in the $theme look: no serious or critical finding',
    async ({ address, fresh, open, over, theme }) => {
      const page = await app.open(address, { storage: { [ktheme]: theme }, freshProfile: fresh });
      await open(page);
      await page.locator(over).first().waitFor();
      const { violations } = await new AxeBuilder({ page }).include(over).analyze();
      const findings = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
      expect(findings).toEqual([]);
    },
  );
});

describe("a game's colours on a marked block", () => {
  // Every colour a game can draw, in each look: the block's text against its background as
  // painted (the colour under the look's dimming layer), at least 4.5:1.
  test.each(['light', 'dark'] as const)('read at AA in the %s look', async (theme) => {
    const page = await app.open('#/track-1', { storage: { [ktheme]: theme } });
    await page.locator('.board button.block').first().waitFor();
    const ratios = await page.evaluate(
      (colours) => {
        const board = document.querySelector<HTMLElement>('.board')!;
        const block = board.querySelector<HTMLElement>('button.block')!;
        block.setAttribute('data-state', 'selected');
        const probe = document.createElement('span');
        board.append(probe);
        const rgba = (css: string) => {
          probe.style.color = css;
          const [r, g, b, a = 1] = getComputedStyle(probe).color.match(/[\d.]+/g)!.map(Number);
          return { r, g, b, a };
        };
        const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
          const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
          return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
        };
        const dim = rgba(getComputedStyle(block).backgroundImage.match(/rgba?\([^)]*\)/)?.[0] ?? 'transparent');
        const ink = rgba(getComputedStyle(block).color);
        return colours.map((colour) => {
          board.style.setProperty('--maincolor', colour);
          const base = rgba(getComputedStyle(block).backgroundColor);
          const under = { r: base.r * (1 - dim.a) + dim.r * dim.a, g: base.g * (1 - dim.a) + dim.g * dim.a, b: base.b * (1 - dim.a) + dim.b * dim.a };
          const [hi, lo] = [luminance(under), luminance(ink)].sort((a, b) => b - a);
          return { colour, ratio: Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100 };
        });
      },
      [...new Set([...colornames, ...themeColours])],
    );
    expect(ratios.filter((r) => r.ratio < 4.5)).toEqual([]);
  });
});
