// The main menu, the entries' screens, and the track picker.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  APP_NAME,
  hashOf,
  textOf,
  useBrowser,
  WAIT,
} from './harness';

/**
 * The tests open the menu or the track picker, read what is listed there, follow links and check
 * both the address and something the opened screen shows. One table, ENTRIES, serves twice: as the
 * expected menu in order, and as the cases for opening each entry. CAPTIONS and TITLES feed that
 * table where a screen's heading differs from its label. Adding, moving or renaming a menu entry
 * therefore means changing ENTRIES, and the layout test too, which names entries by their index.
 */
const app = useBrowser();

const SCREEN_FOOTER = 'VX公众号<Qiroda>获取更多软件';
const BACK = '<<返回主菜单';

/** Built screens whose caption is not their menu label. */
const CAPTIONS: Partial<Record<string, string>> = {
  '/zimu': '字幕英语练习',
  '/own-bank': '自建单词词库',
  '/own-track': '自建词库随机训练赛道',
  '/memory': '单词记忆曲线赛道',
  '/word-picker': '自选单词训练赛道',
};
/** Built screens without the standard caption bars: where their title shows. */
const TITLES: Partial<Record<string, { sel: string; text: string }>> = {
  '/guide': { sel: '.guide-title', text: '单词Varnel  赛道功能介绍' },
  '/more-apps': { sel: '.more-apps-heading', text: '英语乐园' },
  '/terms': { sel: '.terms-title', text: '服务协议和隐私政策' },
};

/**
 * Says how to recognise an opened screen: by the text at a selector, equal or merely contained as
 * exact tells, or only by its button back to the menu.
 */
type Shows = { sel: string; text: string; exact: boolean } | 'back-button';

/** The menu in order: label, address it opens, whether it spans the row, what its screen shows. */
const ENTRIES: { label: string; to: string; wide: boolean; shows: Shows }[] = [
  { label: '单词全部随机训练赛道', to: '/random-track', wide: true, shows: { sel: '.caption-sub', text: '单词全部随机训练赛道', exact: true } },
  { label: 'A-Z赛道', to: '/az-track', wide: false, shows: { sel: '.caption-title', text: 'A-Z赛道', exact: false } },
  { label: '12条固定赛道', to: '/tracks', wide: false, shows: { sel: '.picker-sub', text: '12条固定赛道', exact: true } },
  // Built in parallel elsewhere: only check that a screen with the way back opens.
  { label: '竞速乐园赛道', to: '/racing', wide: false, shows: 'back-button' },
  { label: '观摩学习赛道', to: '/autoplay', wide: false, shows: 'back-button' },
  ...(
    [
      ['单词总表', '/word-list'],
      ['自选单词赛道', '/word-picker'],
      ['自建通用词库', '/own-bank'],
      ['自建通用词库赛道', '/own-track'],
      ['字幕工具练习', '/zimu'],
      ['记忆曲线赛道', '/memory'],
      ['赛道功能介绍手册', '/guide'],
      ['更多软件', '/more-apps'],
      ['服务协议和隐私政策', '/terms'],
      ['今日复习', '/review'],
      ['易混词', '/confusions'],
      ['学习进度', '/progress'],
      ['我的数据', '/my-data'],
    ] as const
  ).map(([label, to]) => ({
    label,
    to,
    wide: label === '赛道功能介绍手册',
    shows: { sel: '.caption-sub', text: CAPTIONS[to] ?? label, ...TITLES[to], exact: true },
  })),
];

/**
 * The exact name matters, as other screens have a similar button that leads elsewhere.
 */
const backButton = (page: Page) => page.getByRole('button', { name: BACK, exact: true });

/**
 * Waits for the title first and then reads the address once. For an address that can't be read
 * this also proves it was replaced by the menu's own.
 */
async function expectMenu(page: Page): Promise<void> {
  await expect.poll(() => textOf(page, 'h1.menu-title'), WAIT).toBe(APP_NAME);
  expect(hashOf(page)).toBe('/menu');
}

describe('main menu', () => {
  test('shows the title, the default banner, the entries in order and the footer with its brackets', async () => {
    const page = await app.open('#/menu');
    await expectMenu(page);
    expect(await textOf(page, '.banner-text')).toBe('🚴🏻同学!🏃🏻加油!加油!🏄\uFE0E快乐背单词!');

    const entries = await page.locator('nav.menu-grid a.menu-entry').evaluateAll((els) =>
      els.map((el) => ({ label: el.textContent?.trim(), wide: el.classList.contains('wide'), href: el.getAttribute('href') })),
    );
    // Comparing whole arrays fixes the order and the number of entries as well as each label,
    // width and link.
    expect(entries).toEqual(ENTRIES.map((e) => ({ label: e.label, wide: e.wide, href: '#' + e.to })));

    // Text, not markup: "<Qiroda>" must not turn into an element.
    const footer = await page.locator('footer').evaluate((el) => ({ text: el.textContent?.trim(), children: el.children.length }));
    expect(footer).toEqual({ text: '欢迎关注VX公众号<Qiroda>', children: 0 });
  });

  test('the banner text scrolls', async () => {
    const page = await app.open('#/menu');
    const x = () => page.locator('.banner-text').evaluate((el) => el.getBoundingClientRect().left);
    const start = await x();
    // Waits for any change of the left edge, so neither speed nor direction is laid down.
    await expect.poll(x, WAIT).not.toBe(start);
  });

  test('asked for less motion, the banner stands still with its whole text in view', async () => {
    const page = await app.open('#/menu', {
      // The preference is set before the page loads, so the banner is already built under it. The
      // stored text repeats a phrase eight times to make a line long enough to test whether it all
      // stays in view.
      beforeLoad: (p) => p.emulateMedia({ reducedMotion: 'reduce' }),
      storage: { couragecheckedqorvin: '1', sloganqorvin: '考研加油! '.repeat(8) },
    });
    await expect.poll(() => textOf(page, '.banner-text'), WAIT).toContain('考研加油!');
    const box = () =>
      page.evaluate(() => {
        const text = document.querySelector('.banner-text')!.getBoundingClientRect();
        const line = document.querySelector('.banner-line')!.getBoundingClientRect();
        // Half a pixel is allowed on the right and bottom edges for fractional layout.
        return { left: text.left, inside: text.left >= line.left && text.right <= line.right + 0.5 && text.bottom <= line.bottom + 0.5 };
      });
    const first = await box();
    expect(first.inside).toBe(true);
    // two animation frames later it has not moved
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await box()).toEqual(first);
    // An unchanged position could also be a paused or very slow animation; having none at all
    // rules that out.
    expect(await page.locator('.banner-text').evaluate((el) => el.getAnimations().length)).toBe(0);
  });

  // Rows of the grid, found from the entries' boxes: entries whose vertical extents overlap share a row.
  test.each([320, 390, 768])('entries 1 and 12 have rows of their own at width %i', async (width) => {
    const page = await app.open('#/menu', { width });
    await expectMenu(page);
    const boxes = await page.locator('nav.menu-grid a.menu-entry').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
      }),
    );
    const rows: number[][] = [];
    boxes.forEach((b, i) => {
      // Two boxes share a row if each starts above the other's end. 100–140 and 120–160 overlap,
      // while 100–140 and 140–180 only touch and count as two rows. Each box is compared with the
      // first entry of a row.
      const row = rows.find((r) => boxes[r[0]].top < b.bottom && b.top < boxes[r[0]].bottom);
      if (row) row.push(i);
      else rows.push([i]);
    });
    // Indexes are zero-based, so [0] and [11] are the two wide entries, and the other sixteen
    // stand in pairs.
    expect(rows).toEqual([[0], [1, 2], [3, 4], [5, 6], [7, 8], [9, 10], [11], [12, 13], [14, 15], [16, 17]]);
    // A wide entry spans both columns of the pair rows.
    for (const wide of [0, 11]) {
      // Entry 1 is in the left column and entry 2 in the right, so together they give the pair
      // rows' outer edges. toBeCloseTo with 0 digits accepts a difference below half a pixel.
      expect(boxes[wide].left).toBeCloseTo(boxes[1].left, 0);
      expect(boxes[wide].right).toBeCloseTo(boxes[2].right, 0);
    }
  });

  // A phone as short as 320 × 568 scrolls the last row since the 今日 band came above the entries.
  test.each([
    [390, 844],
    [768, 1024],
  ])('at %i×%i the 今日 band, every entry and the footer fit without scrolling', async (width, height) => {
    const page = await app.open('#/menu', { width, height });
    await expectMenu(page);
    // The band takes up height above the entries, so measuring before its text has arrived could
    // pass on a page that is still too short.
    await expect.poll(() => textOf(page, 'main-menu .today-line'), WAIT).toMatch(/^今日/);
    const fit = await page.evaluate(() => ({
      page: document.scrollingElement!.scrollHeight,
      footer: document.querySelector('footer')!.getBoundingClientRect().bottom,
    }));
    // scrollHeight is never less than the window's height, so passing means the two are equal and
    // there is nothing to scroll.
    expect(fit.page).toBeLessThanOrEqual(height);
    expect(fit.footer).toBeLessThanOrEqual(height);
  });

  // Entries built from the short list expect their own label in the caption unless a table says
  // otherwise. /memory takes its text from CAPTIONS, and /guide takes both selector and text from
  // TITLES, whose spread comes later and overrides the default.
  test.each(ENTRIES)('"$label" opens $to', async ({ label, to, shows }) => {
    const page = await app.open('#/menu');
    // hasText matches part of a label, so 自建通用词库 also finds 自建通用词库赛道. first() picks the right one
    // because the shorter label comes earlier in the menu.
    await page.locator('nav.menu-grid a.menu-entry', { hasText: label }).first().tap();
    await expect.poll(() => hashOf(page), WAIT).toBe(to);
    if (shows === 'back-button') {
      await backButton(page).waitFor();
    } else if (shows.exact) {
      await expect.poll(() => textOf(page, shows.sel), WAIT).toBe(shows.text);
    } else {
      await expect.poll(() => textOf(page, shows.sel), WAIT).toContain(shows.text);
    }
  });

  // A lone % and the cut-off sequence %E0%A4%A are not valid percent-encoding, and
  // decodeURIComponent throws on them.
  test.each(['#/no-such-screen', '#/menu%', '#/%E0%A4%A'])(
    'an address the router cannot read (%s) shows the menu, and again after a reload',
    async (address) => {
      const page = await app.open(address);
      await expectMenu(page);
      await page.reload();
      await expectMenu(page);
    },
  );

  // Here the path is good and only the query is broken, so the screen opens and the address stays
  // as it was typed, unlike a broken path, which ends at /menu.
  test.each([
    ['#/track-1?x=%ZZ', '.board button.block', '/track-1?x=%ZZ'],
    ['#/terms?part=%zz', '.terms-title', '/terms?part=%zz'],
  ])('a query that does not decode (%s) still opens its screen', async (address, sel, hash) => {
    const page = await app.open(address);
    await expect.poll(() => page.locator(sel).count(), WAIT).toBeGreaterThan(0);
    expect(hashOf(page)).toBe(hash);
  });
});

describe('track picker', () => {
  test('lists the twelve tracks, each at the game it opens at, the guide and the way back', async () => {
    // k1 two games on, k7 at the last game; k3 past the end, k5 not a number: both read as the first.
    const page = await app.open('#/tracks', { storage: { k1: '2', k3: '654', k5: 'x', k7: '653' } });
    await expect.poll(() => textOf(page, '.picker-sub'), WAIT).toBe('12条固定赛道');
    const links = await page.locator('a').evaluateAll((els) => els.map((el) => [el.textContent?.trim(), el.getAttribute('href')]));
    // The stored number counts from zero and the label from one: 2 shows as 3, and 653 as 654.
    // Tracks not named here, with nothing stored or an unusable value, fall back to 1. That
    // includes k3, whose 654 is one past the last index.
    const game: Record<number, number> = { 1: 3, 7: 654 };
    // Every link on the page is compared, so an extra one would fail. The way back is a button and
    // so is not among them.
    expect(links).toEqual([
      ...Array.from({ length: 12 }, (_, i) => [`第${i + 1}赛道 · 第${game[i + 1] ?? 1}/654局`, `#/track-${i + 1}`]),
      ['赛道功能介绍手册', '#/guide'],
    ]);
    expect(await textOf(page, 'footer')).toBe(SCREEN_FOOTER);

    await backButton(page).tap();
    await expectMenu(page);
  });

  test.each([
    ['第7赛道', '/track-7', '.caption-title', '第7赛道'],
    ['第12赛道', '/track-12', '.caption-title', '第12赛道'],
    ['赛道功能介绍手册', '/guide', '.guide-title', '单词Varnel  赛道功能介绍'],
  ])('"%s" opens %s', async (label, to, sel, text) => {
    const page = await app.open('#/tracks');
    // The link's name also carries the game it opens at, so the label matches only its beginning;
    // a name given as text is matched as a part by default.
    await page.getByRole('link', { name: label }).first().tap();
    await expect.poll(() => hashOf(page), WAIT).toBe(to);
    await expect.poll(() => textOf(page, sel), WAIT).toContain(text);
  });
});
