// The screens over the learner model: 今日复习, 易混词 and 学习进度, fed by games played on the
// page clock in a time zone of its own, the days moved by setting the clock forward.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { kdailysettings, ktoday } from '../src/storage/keys';
import {
  answerDialog,
  block,
  blockText,
  boardTexts,
  button,
  CLOCK_START,
  azGame,
  fixedGame,
  gameTexts,
  goto,
  hashOf,
  journalFirstTries,
  pairPositions,
  playPairs,
  runClock,
  STORE_WAIT,
  tapPair,
  textOf,
  useBrowser,
  WAIT,
  WIN_TEXT,
} from './harness';

const app = useBrowser();

const DAY_MS = 86_400_000;
const RECORDS_FAILED = '学习记录暂时无法打开。练习记录都已保存，打开后会一并补上。';
/** 10:00 in Shanghai on 2026-01-05: the learner's day is the local one, not UTC's. */
const ZONE = { clock: true, timezoneId: 'Asia/Shanghai' } as const;
const game1 = fixedGame(1, 0);

/** A miss: word x's headword with word y's gloss, and the 2 s of its feedback. */
async function miss(page: Page, pairs: [number, number][], x: number, y: number): Promise<void> {
  await tapPair(page, pairs[x][0], pairs[y][1]);
  await expect.poll(() => block(page, pairs[x][0]).getAttribute('data-state'), WAIT).toBe('missed');
  await runClock(page, 2000);
}

async function openTrack1(page: Page): Promise<[number, number][]> {
  await goto(page, '#/track-1');
  await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(game1));
  return pairPositions(page, game1);
}

/**
 * Opens address afresh on the day `days` after the first, in the same document (by way of
 * the track picker, so the address changes even when it was open).
 */
async function onDay(page: Page, days: number, address: string): Promise<void> {
  await page.clock.setSystemTime(CLOCK_START + days * DAY_MS + 1000);
  await goto(page, '#/tracks');
  await goto(page, address);
}

/** The rows of the table behind a chart's "表格", as the cells read. */
async function chartTable(page: Page, title: string): Promise<string[][]> {
  const part = page.locator('section.progress-part', { has: page.getByRole('heading', { name: title, exact: true }) });
  const toggle = part.getByRole('button', { name: '表格', exact: true });
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.tap();
  return part.locator('table tbody tr').evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent?.trim() ?? '')));
}

const dueFigures = (page: Page) =>
  page.locator('dl.due-counts > div').evaluateAll((els) => els.map((el) => `${el.querySelector('dt')?.textContent} ${el.querySelector('dd')?.textContent}`));

describe('今日复习', () => {
  test('after a game with one miss: the next day the 2 missed words as one short game, two days on all 8', async () => {
    const page = await app.open('#/menu', ZONE);
    const pairs = await openTrack1(page);
    await miss(page, pairs, 0, 1);
    await playPairs(page, pairs, (found) => (found === 8 ? WIN_TEXT : String(found)));

    // Nothing is due on the day of the game itself.
    await onDay(page, 0, '#/review');
    await expect.poll(() => textOf(page, '.learner-note-title'), STORE_WAIT).toBe('今天的复习已完成');
    expect(await textOf(page, '.learner-note')).toMatch(/明天到期：2个单词\s*未来7天到期：8个单词/);
    await expect.poll(() => button(page, '<<返回主菜单').isVisible()).toBe(true);

    await onDay(page, 1, '#/review');
    await expect.poll(() => boardTexts(page), STORE_WAIT).toEqual(gameTexts(game1.slice(0, 2)));
    await expect.poll(() => textOf(page, '.caption-sub'), WAIT).toBe('今日复习  第1/1局');

    await onDay(page, 2, '#/review');
    await expect.poll(() => boardTexts(page), STORE_WAIT).toEqual(gameTexts(game1));
  });

  test.each([
    { name: 'the default plan', plan: {}, says: '今天有20个新词可以学。', go: '开始今天的学习', to: '/today' },
    { name: 'new words turned off', plan: { newPerDay: 0 }, says: '每日新词设为0', go: '去赛道练习', to: '/tracks' },
  ])('nothing graded yet, $name: it says so and offers the way in', async ({ plan, says, go, to }) => {
    const page = await app.open('#/review', { ...ZONE, storage: { [kdailysettings]: JSON.stringify({ v: 1, ...plan }) } });
    await expect.poll(() => textOf(page, '.learner-note-title'), STORE_WAIT).toBe('还没有要复习的单词');
    expect(await textOf(page, '.learner-note')).toContain(says);
    expect(await page.locator('.board').count()).toBe(0);
    await button(page, go).tap();
    await expect.poll(() => hashOf(page), WAIT).toBe(to);
    if (to === '/today') await expect.poll(() => boardTexts(page), STORE_WAIT).toEqual(gameTexts(azGame(0)));
  });

  test('a short game is won with its pairs, and then the day is done', async () => {
    const page = await app.open('#/menu', ZONE);
    const pairs = await openTrack1(page);
    await miss(page, pairs, 2, 3);
    await onDay(page, 1, '#/review');
    await expect.poll(() => boardTexts(page), STORE_WAIT).toEqual(gameTexts(game1.slice(2, 4)));
    await playPairs(page, await pairPositions(page, game1.slice(2, 4)), (found) => (found === 2 ? WIN_TEXT : String(found)));
    await runClock(page, 5000);
    await expect.poll(() => textOf(page, '.learner-note-title'), STORE_WAIT).toBe('今天的复习已完成');
    // Both words went up to box 2, due two days on: none tomorrow.
    expect(await textOf(page, '.learner-note')).toMatch(/明天到期：0个单词\s*未来7天到期：2个单词/);
  });

  test('ten due words: a game of 8, then after the win a game of the other 2', async () => {
    const page = await app.open('#/tracks', ZONE);
    const records = fixedGame(1, 1).concat(fixedGame(1, 2).slice(0, 2));
    await journalFirstTries(page, records.map((r) => `b${r[0]}`), '2026-01-03');
    // Same day, same box: the store lists them by their keys.
    const inOrder = records.slice().sort((p, q) => (`b${p[0]}` < `b${q[0]}` ? -1 : 1));
    await goto(page, '#/review');
    await expect.poll(() => boardTexts(page), STORE_WAIT).toEqual(gameTexts(inOrder.slice(0, 8)));
    await expect.poll(() => textOf(page, '.caption-sub'), WAIT).toBe('今日复习  第1/2局');
    await playPairs(page, await pairPositions(page, inOrder.slice(0, 8)), (found) => (found === 8 ? WIN_TEXT : String(found)));
    await runClock(page, 5000);
    await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(inOrder.slice(8)));
    await expect.poll(() => textOf(page, '.caption-sub'), WAIT).toBe('今日复习  第2/2局');
    expect(await textOf(page, '.score-text')).toBe('');
  });

  test('own words come with their own texts, on another board than a bank word of the same headword', async () => {
    const page = await app.open('#/own-bank', { fixedTime: true, timezoneId: 'Asia/Shanghai' });
    const bankWord = game1[0];
    const own: [string, string][] = [
      ['serendipity', '机缘巧合'],
      [blockText(bankWord[1]), '我自己的释义'],
    ];
    for (const [english, chinese] of own) {
      const adding = page.getByRole('group', { name: '新增单词', exact: true });
      await adding.getByLabel('英文', { exact: true }).fill(english);
      await adding.getByLabel('中文', { exact: true }).fill(chinese);
      await button(page, '添加').tap();
    }
    await expect.poll(() => page.locator('.wi-list > li').count(), STORE_WAIT).toBe(2);
    // The rows are o1 and o2; o7 names a row that is not there (deleted since).
    await journalFirstTries(page, ['o1', 'o2', 'o7', `b${bankWord[0]}`], '2026-01-03');
    await goto(page, '#/review');
    // The bank word and o1 first (the key order of a day's words of one box); o2, whose
    // headword the bank word shows, has a game of its own after them.
    const expected = [...own[0], blockText(bankWord[1]), blockText(bankWord[3])].sort();
    await expect.poll(() => boardTexts(page), STORE_WAIT).toEqual(expected);
  });
});

describe('易混词', () => {
  test('with fewer than 4 confusions it says so; with 4 the confused words share one board', async () => {
    const page = await app.open('#/menu', ZONE);
    let pairs = await openTrack1(page);
    await miss(page, pairs, 0, 1);
    await miss(page, pairs, 0, 2);
    await miss(page, pairs, 3, 4);

    await goto(page, '#/confusions');
    await expect.poll(() => textOf(page, '.learner-note'), STORE_WAIT).toContain('易混词还不到4组');
    await expect.poll(() => button(page, '去练习').isVisible()).toBe(true);

    pairs = await openTrack1(page);
    await miss(page, pairs, 5, 6);
    await goto(page, '#/confusions');
    // Words 0 … 6 were confused, word 7 never: it stays off the board.
    await expect.poll(() => boardTexts(page), STORE_WAIT).toEqual(gameTexts(game1.slice(0, 7)));
    expect(await textOf(page, '.caption-sub')).toBe('易混词  第1/1组');
  });
});

describe('学习进度', () => {
  test('shows what the store holds after a game with one miss', async () => {
    const page = await app.open('#/menu', ZONE);
    const pairs = await openTrack1(page);
    await miss(page, pairs, 0, 1);
    await playPairs(page, pairs, (found) => (found === 8 ? WIN_TEXT : String(found)));

    await goto(page, '#/progress');
    await expect.poll(() => dueFigures(page), STORE_WAIT).toEqual(['今天 0', '明天 2', '7天内 8']);
    expect(await page.locator('svg.bar-chart').count()).toBe(4);
    expect(await chartTable(page, '各盒单词数')).toEqual([
      ['第1盒', '2'],
      ['第2盒', '6'],
      ['第3盒', '0'],
      ['第4盒', '0'],
      ['第5盒', '0'],
      ['第6盒', '0'],
      ['已掌握', '0'],
    ]);
    const games = await chartTable(page, '近30天每日局数');
    expect(games).toHaveLength(30);
    expect(games[29]).toEqual(['2026-01-05', '1']);
    expect(games.slice(0, 29).every(([, n]) => n === '0')).toBe(true);
    const rates = await chartTable(page, '近30天每日一次答对率');
    expect(rates[29]).toEqual(['2026-01-05', '75%']);
    expect(rates[28]).toEqual(['2026-01-04', '—']);
    // The table stands in for its chart and goes again at a second tap.
    expect(await page.locator('svg.bar-chart').count()).toBe(1);
    await page.getByRole('button', { name: '表格', exact: true, expanded: true }).first().tap();
    await expect.poll(() => page.locator('svg.bar-chart').count(), WAIT).toBe(2);
    expect(await page.locator('.due-waiting').count()).toBe(0);

    // A pair is kept under its smaller key first.
    const [x, y] = [game1[0], game1[1]].sort((p, q) => (`b${p[0]}` < `b${q[0]}` ? -1 : 1));
    const confused = async () => (await page.locator('ol.confused-pairs li').allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());
    await expect.poll(confused, WAIT).toEqual([`${blockText(x[1])} ↔ ${blockText(y[1])} 1次`]);
  });

  test('the words coming due in the next 30 days, and those the daily limit leaves waiting', async () => {
    // One played 3 days after its first try's day: a first try is due 2 days on.
    const played = { '2026-01-01': 3, '2026-01-04': 2, '2026-01-15': 4, '2026-02-01': 1, '2026-02-02': 1 };
    const dueDays = ['2026-01-05', '2026-01-06', '2026-01-17', '2026-02-03'];
    // The limit is 4 and the day's session reviewed 2: of the 3 due today, 2 more are reviewed today and 1 waits.
    const page = await app.open('#/tracks', {
      ...ZONE,
      width: 320,
      height: 568,
      storage: {
        [kdailysettings]: JSON.stringify({ v: 1, reviewLimit: 4 }),
        [ktoday]: JSON.stringify({ v: 1, day: '2026-01-05', reviews: 2, fresh: 0, outlook: null }),
      },
    });
    const words = fixedGame(5, 0).concat(fixedGame(5, 1)).map((r) => `b${r[0]}`);
    let at = 0;
    for (const [day, n] of Object.entries(played)) await journalFirstTries(page, words.slice(at, (at += n)), day);

    await goto(page, '#/progress');
    await expect.poll(() => dueFigures(page), STORE_WAIT).toEqual(['今天 3', '明天 2', '7天内 5']);
    expect(await textOf(page, '.due-waiting')).toBe('超出每日复习上限（4个）：还有1个单词等待以后几天复习');
    const bars = page.locator('section.progress-part', { has: page.getByRole('heading', { name: '未来30天每日到期', exact: true }) }).locator('svg');
    expect(await bars.locator('rect.bar').count()).toBe(dueDays.length);
    // Every seventh day is labelled, readable at 320 px: the labels at least 10 px tall, none over the next.
    const ticks = await bars.locator('text.tick').evaluateAll((ts) => ts.map((t) => t.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right, height: r.height })));
    expect(ticks).toHaveLength(5);
    for (const [i, t] of ticks.entries()) {
      expect(t.height).toBeGreaterThanOrEqual(10);
      if (i > 0) expect(t.left).toBeGreaterThan(ticks[i - 1].right);
    }
    const rows = await chartTable(page, '未来30天每日到期');
    expect(rows).toHaveLength(30);
    expect(rows[0]).toEqual(['2026-01-05（含过期）', '3']);
    expect(rows[29][0]).toBe('2026-02-03');
    const counted = rows.slice(1).filter(([, n]) => n !== '0');
    expect(counted).toEqual([
      ['2026-01-06', '2'],
      ['2026-01-17', '4'],
      ['2026-02-03', '1'],
    ]);
  });

  test('a deleted own word leaves the counts: deleted here, or before the counts knew of it', async () => {
    const page = await app.open('#/own-bank', { fixedTime: true, timezoneId: 'Asia/Shanghai' });
    for (const [english, chinese] of [['quokka', '短尾矮袋鼠'], ['zebu', '瘤牛']]) {
      const adding = page.getByRole('group', { name: '新增单词', exact: true });
      await adding.getByLabel('英文', { exact: true }).fill(english);
      await adding.getByLabel('中文', { exact: true }).fill(chinese);
      await button(page, '添加').tap();
    }
    await expect.poll(() => page.locator('.wi-list > li').count(), STORE_WAIT).toBe(2);
    // Due today: o1 and o2, and o7, whose row went before this app dropped records with it.
    await journalFirstTries(page, ['o1', 'o2', 'o7'], '2026-01-03');
    await goto(page, '#/progress');
    await expect.poll(() => dueFigures(page), STORE_WAIT).toEqual(['今天 2', '明天 0', '7天内 2']);
    await goto(page, '#/own-bank');
    await page.locator('.wi-list > li').nth(0).getByRole('button', { name: '删除' }).tap();
    await answerDialog(page, 'ok');
    await expect.poll(() => page.locator('.wi-list > li').count(), STORE_WAIT).toBe(1);
    await goto(page, '#/progress');
    await expect.poll(() => dueFigures(page), STORE_WAIT).toEqual(['今天 1', '明天 0', '7天内 1']);
    expect(await chartTable(page, '各盒单词数')).toContainEqual(['第2盒', '1']);
    await goto(page, '#/review');
    await expect.poll(() => textOf(page, '.caption-sub'), STORE_WAIT).toBe('今日复习  第1/1局');
  });

  test('a store that cannot start: says the records are kept, and 重试 shows them once it starts', async () => {
    const wasm = /\.wasm$/;
    const page = await app.open('#/menu', { ...ZONE, beforeLoad: async (p) => void (await p.route(wasm, (route) => route.abort())) });
    const pairs = await openTrack1(page);
    await miss(page, pairs, 0, 1);
    await playPairs(page, pairs, (found) => (found === 8 ? WIN_TEXT : String(found)));
    const failed = page.getByRole('alert').filter({ hasText: RECORDS_FAILED });
    for (const address of ['#/review', '#/confusions', '#/progress']) {
      await goto(page, address);
      await expect.poll(() => failed.isVisible(), STORE_WAIT).toBe(true);
      expect(await page.locator('.board, dl.due-counts').count(), address).toBe(0);
    }
    // The same visit: once the engine loads, the retry finds the game journaled meanwhile.
    await page.unroute(wasm);
    await button(page, '重试').tap();
    await expect.poll(() => dueFigures(page), STORE_WAIT).toEqual(['今天 0', '明天 2', '7天内 8']);
    expect(await failed.count()).toBe(0);
  });
});
