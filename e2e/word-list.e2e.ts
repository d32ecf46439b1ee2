// The full word list, the word picker and the picked-words track, against the word data files.
// The list's batches run on Playwright's paused clock, so "50 ms" and "a second later" are exact.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  answerDialog,
  blockText,
  boardTexts,
  button,
  coveredByOverlay,
  gameTexts,
  hashOf,
  overlayInFront,
  pairPositions,
  pastDoubleTap,
  playPairs,
  readBoard,
  readStorage,
  recordById,
  recordsOnBoard,
  screenReplaced,
  tagScreen,
  trackStatus,
  type WordRecord,
  useBrowser,
  WAIT,
  WIN_TEXT,
  wordbank,
} from './harness';

const app = useBrowser();

/**
 * The storage entry the picker writes on "开始练习" and the picked-words track reads. Its value is a
 * JSON array of whole word records, not of ids, so tests can seed it and compare it as an exact
 * string.
 */
const KEY = 'qorvinen2023selectlist';
/** What a row reads for a record. */
const rowOf = (r: WordRecord) => blockText(r[1] + r[3]);

/** Rows, ring and list scroll as the page has them. */
function listState(page: Page) {
  // The function runs inside the page, so it can use nothing from this module and must return
  // plain data. With no rows, first and last are null. The ring counts as showing only if it
  // exists, lacks the hidden attribute and is not display: none.
  return page.evaluate(() => {
    const rows = [...document.querySelectorAll('.word-row')];
    const ring = document.querySelector<HTMLElement>('.loading-ring');
    return {
      rows: rows.length,
      first: rows[0]?.textContent?.trim() ?? null,
      last: rows.at(-1)?.textContent?.trim() ?? null,
      ring: !!ring && !ring.hidden && getComputedStyle(ring).display !== 'none',
    };
  });
}

/** The text of the row standing at the top edge of the list area, and how far off the edge it is. */
function topRow(page: Page) {
  // A hit test rather than a sum of row heights: it finds the row really painted 5 px in and 1 px
  // below the list's top left corner. The result is null when that point meets no row, as when
  // something else lies over the list. Offset 0 means the row starts exactly at the edge; -10
  // would mean 10 px of it are scrolled out above.
  return page.evaluate(() => {
    const list = document.querySelector('.word-rows')!;
    const box = list.getBoundingClientRect();
    const row = document.elementFromPoint(box.left + 5, box.top + 1)?.closest('.word-row');
    return row ? { text: row.textContent!.trim(), offset: Math.round(row.getBoundingClientRect().top - box.top) } : null;
  });
}

const scrollTop = (page: Page) => page.evaluate(() => document.querySelector('.word-rows')!.scrollTop);

/** Opens a list screen on the paused clock, once its index is up (the first batch is then on its way). */
async function openList(address: string, options: Parameters<typeof app.open>[1] = {}): Promise<Page> {
  // The given options are spread last, so they add to the paused clock and would override it if
  // they named it. The poll below waits in real time and leaves the page clock alone, so the tests
  // can count milliseconds from here.
  const page = await app.open(address, { clock: true, ...options });
  await expect.poll(() => page.locator('.letter-index button').count(), WAIT).toBe(26);
  return page;
}

/** Runs the clock until every row exists. */
async function completeList(page: Page): Promise<void> {
  // 50 ms bring the first batch and 1000 more the second. The loop then moves on in steps of 50
  // ms, at most 40 of them or 2 s, so a list that stops growing ends in a failed poll with its
  // state instead of an endless loop. It also works if part of this time has already run, since
  // the loop stops at the full count.
  await page.clock.runFor(1050);
  for (let i = 0; i < 40 && (await listState(page)).rows < 5235; i++) await page.clock.runFor(50);
  await expect.poll(() => listState(page), WAIT).toMatchObject({ rows: 5235, ring: false });
}

describe('full word list', () => {
  test('the ring at once, the first 100 rows at 50 ms, the rest a second later, then the ring goes', async () => {
    const bank = wordbank();
    const page = await openList('#/word-list');
    expect(await page.locator('.caption-sub').textContent()).toBe('单词总表');
    expect(await listState(page)).toEqual({ rows: 0, first: null, last: null, ring: true });
    // Stopping 1 ms short and then running the last one pins the delay from both sides: a batch
    // that comes early fails the first check, one that comes late fails the second.
    await page.clock.runFor(49);
    expect((await listState(page)).rows).toBe(0);
    await page.clock.runFor(1);
    await expect.poll(() => listState(page), WAIT).toEqual({ rows: 100, first: rowOf(bank[0]), last: rowOf(bank[99]), ring: true });
    // The same pinning for the second batch: 50 + 999 is 1049 ms with still 100 rows, and the next
    // millisecond reaches 1050.
    await page.clock.runFor(999);
    expect(await listState(page)).toMatchObject({ rows: 100, ring: true });
    await page.clock.runFor(1);
    // How many rows this step adds is left open; only the full count is required, after one more
    // second.
    await expect.poll(async () => (await listState(page)).rows, WAIT).toBeGreaterThan(100);
    await page.clock.runFor(1000);
    await expect.poll(() => listState(page), WAIT).toEqual({ rows: 5235, first: rowOf(bank[0]), last: rowOf(bank[5234]), ring: false });
    // Every row in bank order, tabs folded into single blanks, a phrase keeping its blank.
    const texts = await page.locator('.word-row').evaluateAll((els) => els.map((e) => e.textContent));
    expect(texts).toEqual(bank.map(rowOf));
    // A literal beside the comparison with the bank: the expected texts above go through
    // blockText, and this one does not depend on it.
    expect(texts[2141]).toBe('ice cream 冰淇淋');
  });

  test('in the first second only "A" jumps; a letter whose row is missing leaves the list where it is', async () => {
    const page = await openList('#/word-list');
    await page.clock.runFor(50);
    await expect.poll(async () => (await listState(page)).rows, WAIT).toBe(100);
    // A place away from the top, so that "did not move" and "jumped to the start" give different
    // values.
    await page.evaluate(() => (document.querySelector('.word-rows')!.scrollTop = 300));
    const before = await scrollTop(page);
    expect(before).toBeGreaterThan(0);
    // The first B row is id 366, far past the 100 rows there are now, so the tap has no row to go
    // to.
    await button(page, 'B').tap();
    expect(await scrollTop(page)).toBe(before);
    await button(page, 'A').tap();
    await expect.poll(() => scrollTop(page), WAIT).toBe(0);
    expect(await topRow(page)).toEqual({ text: rowOf(recordById(1)), offset: 0 });
  });

  // Each id is the first row of its letter. X and Y are neighbours, 5209 and 5210, so landing one
  // row off shows at once. From Z only nine rows are left, 5227 to 5235, and its first must reach
  // the top edge all the same.
  test.each([
    ['B', 366],
    ['M', 2632],
    ['X', 5209],
    ['Y', 5210],
    ['Z', 5227],
    ['A', 1],
  ])('"%s" brings id %i to the top of the list', async (letter, id) => {
    const page = await openList('#/word-list');
    // The whole list has to exist before the tap, because a letter whose row is missing does
    // nothing and is not remembered for later.
    await completeList(page);
    await button(page, letter).tap();
    await expect.poll(() => topRow(page), WAIT).toEqual({ text: rowOf(recordById(id)), offset: 0 });
  });

  test('after "Z" the rows scroll on to the last word of the bank', async () => {
    const page = await openList('#/word-list');
    await completeList(page);
    await button(page, 'Z').tap();
    await expect.poll(() => topRow(page), WAIT).toMatchObject({ text: rowOf(recordById(5227)) });
    // The browser stops a scroll at the end of the range, so a distance longer than the list
    // simply means its end.
    await page.locator('.word-rows').evaluate((el) => el.scrollBy(0, 100_000));
    const last = page.locator('.word-row').last();
    expect(await last.textContent()).toBe(rowOf(recordById(5235)));
    expect(await last.isVisible()).toBe(true);
  });

  test.each(['#/word-list', '#/word-picker'])('%s scrolled to its end by hand ends at its last row', async (address) => {
    const page = await openList(address);
    await completeList(page);
    await page.locator('.word-rows').evaluate((el) => el.scrollBy(0, 1_000_000));
    // A positive gap is blank space between the last row and the bottom edge of the list. The room
    // that lets "Z" reach the top must not be left showing here when the list is scrolled by hand.
    const gap = await page.evaluate(() => {
      const list = document.querySelector('.word-rows')!.getBoundingClientRect();
      const last = [...document.querySelectorAll('.word-row')].at(-1)!.getBoundingClientRect();
      return Math.round(list.bottom - last.bottom);
    });
    expect(gap).toBeLessThanOrEqual(1);
  });

  test('every row has one height, and the widest glosses fit in it', async () => {
    const page = await openList('#/word-list');
    await completeList(page);
    // All rows are measured in one call into the page instead of 5235. A scrollHeight above the
    // clientHeight means the text needs more height than the row gives it, for instance because a
    // long gloss wraps.
    const rows = await page.locator('.word-row').evaluateAll((els) =>
      els.map((e) => ({ h: e.getBoundingClientRect().height, fits: e.scrollHeight <= e.clientHeight })),
    );
    expect(new Set(rows.map((r) => r.h)).size).toBe(1);
    // Rows collapsed to nothing would share one height too, so a lower bound goes with the check
    // above.
    expect(rows[0].h).toBeGreaterThan(20);
    expect(rows.filter((r) => !r.fits)).toEqual([]);
  });

  test('the held letter shows in the middle only while the finger or mouse is down', async () => {
    const page = await openList('#/word-list');
    await page.clock.runFor(50);
    const held = page.locator('.held-letter');
    expect(await held.isVisible()).toBe(false);
    // The press is made of separate mouse steps because the letter has to be looked at between
    // down and up; a tap would be over before that.
    const m = await button(page, 'M').boundingBox();
    await page.mouse.move(m!.x + m!.width / 2, m!.y + m!.height / 2);
    await page.mouse.down();
    await expect.poll(() => held.isVisible(), WAIT).toBe(true);
    expect(await held.textContent()).toBe('M');
    const look = await held.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { w: Math.round(r.width), h: Math.round(r.height), cx: Math.round(r.left + r.width / 2), cy: Math.round(r.top + r.height / 2), font: getComputedStyle(el).fontSize };
    });
    // The centre 195, 422 is the middle of a 390×844 screen, and the width of 312 is 80% of 390.
    expect(look).toEqual({ w: 312, h: 100, cx: 195, cy: 422, font: '50px' });
    await page.mouse.up();
    await expect.poll(() => held.isVisible(), WAIT).toBe(false);
    // A touch tap presses and lifts in one go, so no letter may be left standing after it.
    await button(page, 'Q').tap();
    await expect.poll(() => held.isVisible(), WAIT).toBe(false);
  });

  test.each(['#/word-list', '#/word-picker'])('%s without word data says so, stops the ring and keeps the way back', async (address) => {
    // Opened without the paused clock and without openList, so the failure and its alert come in
    // real time and no letter index is waited for.
    const page = await app.open(address);
    // Refused from the next document on, so no warm-up at idle fetches the words first.
    await page.route(/wordbank-.*\.txt$/, (route) => route.abort());
    await page.reload();
    expect(await answerDialog(page)).toBe('单词数据加载失败，请检查网络后重新打开本页。');
    await expect.poll(() => listState(page), WAIT).toEqual({ rows: 0, first: null, last: null, ring: false });
    await button(page, '<<返回主菜单').tap();
    await expect.poll(() => hashOf(page), WAIT).toBe('/menu');
  });

  test('"<<返回主菜单" opens the menu, and nothing was stored', async () => {
    const page = await openList('#/word-list');
    // The spread turns the store into a plain object that can leave the page. It is taken once the
    // screen is up, so what counts is any write made while the list is built or the screen is
    // left.
    const before = await page.evaluate(() => ({ ...localStorage }));
    await completeList(page);
    await button(page, '<<返回主菜单').tap();
    await expect.poll(() => hashOf(page), WAIT).toBe('/menu');
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(before);
  });
});

/**
 * The check box of the row of record id (the row must exist), found by the row's text. A role
 * query would work out the names of all 5,235 boxes on every call.
 */
const box = (page: Page, id: number) => page.getByText(rowOf(recordById(id)), { exact: true }).getByRole('checkbox');
/**
 * Counts the live state of the boxes, not the checked attribute of the markup. It reads once and
 * does not wait.
 */
const tickedCount = (page: Page) => page.locator('.word-row input:checked').count();

describe('word picker', () => {
  test('a fresh profile: instructions, boxes unticked, "继续上次练习" disabled until a list is stored', async () => {
    const page = await openList('#/word-picker');
    expect(await page.locator('.caption-sub').textContent()).toBe('自选单词训练赛道');
    expect(await page.locator('.picker-help li').allTextContents()).toEqual([
      '请选择练习的单词,然后点击开始练习按钮.',
      '至少选择八个单词.',
      '首次使用时,继续上次练习是无法使用的.',
    ]);
    await completeList(page);
    expect(await page.locator('.word-row input').count()).toBe(5235);
    expect(await tickedCount(page)).toBe(0);
    // The name passed as the second argument tells which of the three buttons failed.
    for (const name of ['全选', '清空选择', '开始练习']) expect(await button(page, name).isEnabled(), name).toBe(true);
    expect(await button(page, '继续上次练习').isDisabled()).toBe(true);
    const area = await page.locator('word-rows').boundingBox();
    expect(Math.round(area!.height)).toBe(422);

    // Once a list is stored, the next visit can go on with it.
    for (let id = 1; id <= 8; id++) await box(page, id).check();
    await button(page, '开始练习').tap();
    await expect.poll(() => hashOf(page), WAIT).toBe('/picked-track');
    await button(page, '重选单词').tap();
    await expect.poll(() => hashOf(page), WAIT).toBe('/word-picker');
    // The button is judged afresh on this second visit: the eight words stored by "开始练习" are what
    // enables it.
    await expect.poll(() => button(page, '继续上次练习').isEnabled(), WAIT).toBe(true);
  });

  test('tapping a row\'s text toggles its box; ticking B then A stores A first, as exact JSON', async () => {
    const page = await openList('#/word-picker');
    await completeList(page);
    await button(page, 'B').tap();
    // 366 is tapped once and stays ticked; 367 is tapped twice and ends unticked, so it must not
    // turn up in the stored list.
    await page.getByText(rowOf(recordById(366)), { exact: true }).tap();
    await page.getByText(rowOf(recordById(367)), { exact: true }).tap();
    await page.getByText(rowOf(recordById(367)), { exact: true }).tap();
    expect(await box(page, 367).isChecked()).toBe(false);
    await button(page, 'A').tap();
    for (let id = 1; id <= 7; id++) await box(page, id).check();
    expect(await tickedCount(page)).toBe(8);
    await button(page, '开始练习').tap();
    await expect.poll(() => hashOf(page), WAIT).toBe('/picked-track');
    // Bank order, although 366 was ticked first: the stored list follows the rows and not the
    // order of the ticks.
    const expected = [1, 2, 3, 4, 5, 6, 7, 366].map(recordById);
    expect(await readStorage(page, KEY)).toBe(JSON.stringify(expected));
    // Exactly eight picked: the game holds those eight.
    await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(expected));
  });

  test('7 ticks alert and change nothing; the 8th opens the track', async () => {
    // A list stored beforehand, with no id in common with the ones ticked below, so that an
    // untouched store can be told from one that was overwritten.
    const old = JSON.stringify([10, 11, 12, 13, 14, 15, 16, 17].map(recordById));
    const page = await openList('#/word-picker', { storage: { [KEY]: old } });
    // The first batch is enough here, as ids 21 to 28 are all among its 100 rows.
    await page.clock.runFor(50);
    await expect.poll(async () => (await listState(page)).rows, WAIT).toBe(100);
    for (let id = 21; id <= 27; id++) await box(page, id).check();
    await button(page, '开始练习').tap();
    expect(await answerDialog(page)).toBe('请至少选择八个单词.');
    expect(hashOf(page)).toBe('/word-picker');
    // The seven ticks outlive the alert, so one more makes eight without starting over.
    expect(await tickedCount(page)).toBe(7);
    expect(await readStorage(page, KEY)).toBe(old);
    await box(page, 28).check();
    await button(page, '开始练习').tap();
    await expect.poll(() => hashOf(page), WAIT).toBe('/picked-track');
    expect(await readStorage(page, KEY)).toBe(JSON.stringify([21, 22, 23, 24, 25, 26, 27, 28].map(recordById)));
  });

  test('"全选" before the second batch ticks the first 100 only; later rows come unticked; "清空选择" unticks all', async () => {
    const page = await openList('#/word-picker');
    await page.clock.runFor(50);
    await expect.poll(async () => (await listState(page)).rows, WAIT).toBe(100);
    // The clock stands at 50 ms, between the two batches, so "全选" can reach only the rows that
    // exist. Row 101, checked below, is the first of the later ones.
    await button(page, '全选').tap();
    expect(await tickedCount(page)).toBe(100);
    await completeList(page);
    expect(await tickedCount(page)).toBe(100);
    expect(await box(page, 101).isChecked()).toBe(false);
    await button(page, '清空选择').tap();
    expect(await tickedCount(page)).toBe(0);
  });

  test('"全选" on the complete list stores the whole bank', async () => {
    const page = await openList('#/word-picker');
    await completeList(page);
    await button(page, '全选').tap();
    expect(await tickedCount(page)).toBe(5235);
    await button(page, '开始练习').tap();
    await expect.poll(() => hashOf(page), WAIT).toBe('/picked-track');
    // The comparison takes in the order and every field of all 5235 records.
    expect(await readStorage(page, KEY)).toBe(JSON.stringify(wordbank()));
  });

  test('"继续上次练习" opens the track over the stored list and leaves it as it was; "重选单词" comes back unticked', async () => {
    const stored = JSON.stringify([100, 200, 300, 400, 500, 600, 700, 800].map(recordById));
    const page = await openList('#/word-picker', { storage: { [KEY]: stored } });
    await page.clock.runFor(50);
    await expect.poll(async () => (await listState(page)).rows, WAIT).toBe(100);
    // A tick that is not in the stored list: going on with the last practice must neither add word
    // 5 to it nor replace it.
    await box(page, 5).check();
    expect(await button(page, '继续上次练习').isEnabled()).toBe(true);
    await button(page, '继续上次练习').tap();
    await expect.poll(() => hashOf(page), WAIT).toBe('/picked-track');
    await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts([100, 200, 300, 400, 500, 600, 700, 800].map(recordById)));
    expect(await readStorage(page, KEY)).toBe(stored);
    await button(page, '重选单词').tap();
    await expect.poll(() => hashOf(page), WAIT).toBe('/word-picker');
    // The picker is built anew on the same paused clock, so its index is awaited and its own 50 ms
    // are run again before the rows can be looked at.
    await expect.poll(() => page.locator('.letter-index button').count(), WAIT).toBe(26);
    await page.clock.runFor(50);
    await expect.poll(async () => (await listState(page)).rows, WAIT).toBe(100);
    expect(await tickedCount(page)).toBe(0);
    expect(await button(page, '继续上次练习').isEnabled()).toBe(true);
  });

  test.each([
    ['#/word-list', 390, 844],
    ['#/word-picker', 390, 844],
    ['#/word-picker', 768, 1024],
  ])('%s at %i×%i shows all 26 letters of its index without scrolling it, each at least 24 px tall', async (address, width, height) => {
    const page = await openList(address, { width, height });
    // Letters are compared with the index's box as it stands, without scrolling; half a pixel is
    // allowed for fractional layout. Both lists hold the letters that fail, so a failed check
    // names them.
    const index = await page.locator('.letter-index').evaluate((el) => {
      const box = el.getBoundingClientRect();
      const letters = [...el.querySelectorAll('button')].map((b) => ({ text: b.textContent!.trim(), r: b.getBoundingClientRect() }));
      return {
        out: letters.filter(({ r }) => r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5).map((l) => l.text),
        small: letters.filter(({ r }) => r.height < 24 || r.width < 24).map(({ text, r }) => `${text} ${Math.round(r.width)}×${Math.round(r.height)}`),
      };
    });
    expect(index).toEqual({ out: [], small: [] });
  });

  test('at 320×568 the letters of the index are still 24 px tall, the index scrolling', async () => {
    const page = await openList('#/word-picker', { width: 320, height: 568 });
    // The smallest of the 26 heights decides, so one squeezed letter is enough to fail.
    const heights = await page.locator('.letter-index button').evaluateAll((els) => els.map((b) => b.getBoundingClientRect().height));
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(24);
  });

  test('when the store throws on saving, the picker says so and does not open the track', async () => {
    const old = JSON.stringify([10, 11, 12, 13, 14, 15, 16, 17].map(recordById));
    // The replaced setItem throws the error a browser gives for a full store, so the save fails
    // while reading still works.
    const page = await openList('#/word-picker', {
      storage: { [KEY]: old },
      initScript: `Storage.prototype.setItem = function () { throw new DOMException('full', 'QuotaExceededError'); };`,
    });
    await page.clock.runFor(50);
    await expect.poll(async () => (await listState(page)).rows, WAIT).toBe(100);
    for (let id = 31; id <= 38; id++) await box(page, id).check();
    await button(page, '开始练习').tap();
    expect(await answerDialog(page)).toBe('保存失败，请重试。');
    expect(hashOf(page)).toBe('/word-picker');
    // The ticks must stay, since the message asks for another try; the list stored earlier must
    // come through unharmed as well.
    expect(await tickedCount(page)).toBe(8);
    expect(await readStorage(page, KEY)).toBe(old);
  });
});

const SHORT_LIST = '已保存的自选单词不足8个，无法开始练习。请点“重选单词”重新选择。';

/** Eight records whose glosses hold no ASCII comma, so the word list alert splits cleanly. */
const EIGHT = [2, 40, 366, 638, 998, 1272, 2142, 5227].map(recordById);

describe('picked-words track', () => {
  test('"本局词汇表" alerts the eight {english chinese} texts with their tabs, joined by ","', async () => {
    // Guards the split below: a comma in one of these texts would yield more than eight items, and
    // this check says so before the alert is even opened.
    for (const r of EIGHT) expect(r[1] + r[3]).not.toContain(',');
    const page = await app.open('#/picked-track', { storage: { [KEY]: JSON.stringify(EIGHT) } });
    await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(EIGHT));
    expect(await page.locator('.caption-sub').textContent()).toBe('自选单词训练赛道');
    expect(await trackStatus(page)).toEqual({ label: '自选单词训练赛道', field: null, score: '' });
    for (const name of ['<<', '>>', '开始']) expect(await button(page, name).count(), name).toBe(0);
    await button(page, '本局词汇表').tap();
    const text = await answerDialog(page);
    const items = text.split(',');
    // Both sides are sorted, so the order of the words in the alert is left open. The texts are
    // the raw fields, tabs included, not the folded ones the board shows.
    expect(items.sort()).toEqual(EIGHT.map((r) => `{${r[1]}${r[3]}}`).sort());
    expect(text).toContain('\t');
  });

  test('a list of 20 gives 8 distinct words of it per game, drawn anew by "再来一局"', async () => {
    // Ids 1000, 1007 and so on up to 1133.
    const twenty = Array.from({ length: 20 }, (_, i) => recordById(1000 + 7 * i));
    const ids = new Set(twenty.map((r) => r[0]));
    const page = await app.open('#/picked-track', { storage: { [KEY]: JSON.stringify(twenty) } });
    const games: number[][] = [];
    for (let i = 0; i < 4; i++) {
      await expect.poll(async () => (await recordsOnBoard(page)).length, WAIT).toBe(8);
      // Sorted by id, so the same eight words dealt to other places count as the same game.
      const game = (await recordsOnBoard(page)).map((r) => r[0]).sort((a, b) => a - b);
      expect(new Set(game).size).toBe(8);
      expect(game.every((id) => ids.has(id))).toBe(true);
      games.push(game);
      // The tag goes on before the tap: screenReplaced can then tell a newly built screen from the
      // one that was there.
      await tagScreen(page);
      await pastDoubleTap(page);
      await button(page, '再来一局').tap();
      await expect.poll(() => screenReplaced(page), WAIT).toBe(true);
    }
    // At least two of the four games must differ. There are 125,970 ways to draw 8 words from 20,
    // so with even draws four equal games by chance are next to impossible.
    expect(new Set(games.map((g) => g.join())).size).toBeGreaterThan(1);
  });

  test('the win: controls covered for 3 s, then the won board stays and the buttons work again', async () => {
    const page = await app.open('#/picked-track', { clock: true, storage: { [KEY]: JSON.stringify(EIGHT) } });
    await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(EIGHT));
    await tagScreen(page);
    // The callback gives the score expected after each pair: "1" to "7", then the win text at the
    // eighth.
    await playPairs(page, await pairPositions(page, EIGHT), (found) => (found === 8 ? WIN_TEXT : String(found)));
    expect(await overlayInFront(page, 'win-overlay')).toBe(true);
    for (const name of ['本局词汇表', '再来一局', '重选单词', '<<返回主菜单']) {
      expect(await coveredByOverlay(button(page, name)), name).toBe(true);
    }
    // The overlay is still up at 2990 ms and goes within the next 10, which fixes its 3 s.
    await page.clock.runFor(2990);
    expect(await overlayInFront(page, 'win-overlay')).toBe(true);
    await page.clock.runFor(10);
    await expect.poll(() => overlayInFront(page, 'win-overlay'), WAIT).toBe(false);
    // Ten more seconds show that nothing starts a new game by itself: the screen tagged before the
    // first pair must still be there.
    await page.clock.runFor(10_000);
    expect(await screenReplaced(page)).toBe(false);
    expect((await readBoard(page)).every((b) => b.text === 'GOOD!' && b.disabled)).toBe(true);
    expect(await trackStatus(page)).toMatchObject({ score: WIN_TEXT });
    await button(page, '本局词汇表').tap();
    expect((await answerDialog(page)).split(',')).toHaveLength(8);
    await button(page, '重选单词').tap();
    await expect.poll(() => hashOf(page), WAIT).toBe('/word-picker');
  });

  // The cases fail at different stages: nothing to read, JSON broken off in the middle, valid JSON
  // that is not an array, an array with nothing in it, and one word fewer than the eight a game
  // needs. All must end in the same message.
  test.each([
    ['no stored list', undefined],
    ['a list that does not parse', '[[1,"a\\t"'],
    ['a list that is not a list', '{"a":1}'],
    ['an empty list', '[]'],
    ['seven words', JSON.stringify(EIGHT.slice(0, 7))],
  ])('%s gives an empty board that says why, with working buttons', async (_, stored) => {
    // With no stored list the key is left out altogether instead of being set to some text. The
    // init script collects uncaught errors and rejections from the start of the page for the last
    // check.
    const page = await app.open('#/picked-track', {
      storage: stored === undefined ? {} : { [KEY]: stored },
      initScript: `window.__errors = [];
        addEventListener('error', (e) => __errors.push(e.message));
        addEventListener('unhandledrejection', (e) => __errors.push(String(e.reason)));`,
    });
    // Waits for the board element first, so that the empty reading below comes from a board that
    // was drawn.
    await expect.poll(() => page.locator('.board').count(), WAIT).toBe(1);
    expect(await readBoard(page)).toEqual([]);
    await expect.poll(() => page.locator('.picked-short').textContent(), WAIT).toBe(SHORT_LIST);
    await button(page, '本局词汇表').tap();
    expect(await answerDialog(page)).toBe(SHORT_LIST);
    await tagScreen(page);
    await button(page, '再来一局').tap();
    await expect.poll(() => screenReplaced(page), WAIT).toBe(true);
    await button(page, '重选单词').tap();
    await expect.poll(() => hashOf(page), WAIT).toBe('/word-picker');
    // Going back opens the track over the same unusable list a second time, and its way to the
    // menu must still work.
    await page.goBack();
    await expect.poll(() => hashOf(page), WAIT).toBe('/picked-track');
    await button(page, '<<返回主菜单').tap();
    await expect.poll(() => hashOf(page), WAIT).toBe('/menu');
    // The moves between screens only change the hash, so the page and its list of errors live
    // through all the steps above.
    expect(await page.evaluate(() => (window as unknown as { __errors: string[] }).__errors)).toEqual([]);
  });
});
