// The own word bank: the editor and the track over its words, driven as a learner would.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  answerDialog,
  boardTexts,
  button,
  hashOf,
  overlayInFront,
  type OpenOptions,
  readBoard,
  screenReplaced,
  tagScreen,
  tapPair,
  textOf,
  trackStatus,
  useBrowser,
  WAIT,
  WIN_TEXT,
} from './harness';

/**
 * Works the word editor and its track by taps and typed text, and reads the results back from the
 * page. Small readers turn the screen into plain values: listed gives the rows, panels the state
 * of both forms, heading the count that tells when the store has answered. Tests of the track
 * first fill the bank through the editor and walk over the menu in the same visit. Where a delay
 * matters the page's clock is paused and moved by hand, and tagScreen with screenReplaced tells a
 * screen that went on from one that was built anew.
 */
const app = useBrowser();

const TOO_FEW = '自建词库的单词数量不足8个,请补足数量后再练习!';
const NO_PERSIST = '本浏览器无法长期保存自建内容，关闭页面后将丢失。';

/** Counts the app's dialogs open at the same time, at their most, in every document. */
const DIALOGS_AT_ONCE = `window.__mostDialogs = 0;
new MutationObserver(() => {
  window.__mostDialogs = Math.max(window.__mostDialogs, document.querySelectorAll('dialog.app-dialog').length);
}).observe(document, { childList: true, subtree: true });`;
/**
 * The count belongs to the document: the script sets it to 0 again whenever a page loads, so it
 * must be read before any reload.
 */
const mostDialogs = (page: Page) => page.evaluate(() => (window as unknown as { __mostDialogs: number }).__mostDialogs);

/** Ways the rows can only live in the page: the app's words then last only the visit. */
const PAGE_ONLY: [string, OpenOptions][] = [
  ['without workers', { initScript: `delete window.Worker;\n${DIALOGS_AT_ONCE}` }],
  [
    'without a file system for the store',
    {
      initScript: DIALOGS_AT_ONCE,
      // The store's worker starts without the origin-private file system.
      beforeLoad: async (page) => {
        // The route is set on the context, so it is not tied to the requests of this one page, and
        // it is in place before the app loads.
        await page.context().route(/sql-worker[^/]*\.js$/, async (route) => {
          // The real script is fetched and sent on with one statement in front, which removes
          // getDirectory before the statements after it run. The rest of the worker stays as
          // built.
          const body = await (await route.fetch()).text();
          await route.fulfill({ contentType: 'text/javascript', body: `delete StorageManager.prototype.getDirectory;\n${body}` });
        });
      },
    },
  ],
];
const DELETE_WARNING = '请注意删除后将无法恢复!';
/**
 * If this were ever parsed as markup, the image would fail to load and its handler would call
 * alert. Tests can therefore look for an img element as well as for an alert.
 */
const PAYLOAD = '<img src=x onerror=alert(1)>';

const panel = (page: Page, name: '新增单词' | '编辑单词') => page.getByRole('group', { name, exact: true });
/**
 * Both panels have fields labelled 英文 and 中文, so a field is only unambiguous within its panel.
 */
const field = (page: Page, which: '新增单词' | '编辑单词', label: '英文' | '中文') =>
  panel(page, which).getByLabel(label, { exact: true });
/**
 * Counts from 0, while the ids shown in the edit panel start at 1: line(page, 0) is the first
 * word.
 */
const line = (page: Page, n: number) => page.locator('.wi-list > li').nth(n);

/** The list as the learner reads it: English and Chinese of each line. */
function listed(page: Page): Promise<[string, string][]> {
  // All lines are read in a single call, so the pairs come from the same moment. It does not wait,
  // and an empty list gives an empty array.
  return page
    .locator('.wi-list > li')
    .evaluateAll((lis) => lis.map((li) => [li.querySelector('.wi-en')!.textContent!, li.querySelector('.wi-zh')!.textContent!]));
}

/** Polls fn, moving the paused clock on by step ms before each look. */
const pollWithClock = <T>(page: Page, step: number, fn: () => Promise<T>) =>
  expect.poll(async () => {
    // Page time moves only here, by step for each look, however long the poll takes in real time.
    // A small step finds the moment of a change closely; a large one gets there in fewer looks.
    await page.clock.runFor(step);
    return fn();
  }, WAIT);

const heading = (page: Page) => textOf(page, '.wi-heading');

/** Which panel shows, which tab is lit, and what the four inputs and the hidden id hold. */
function panels(page: Page) {
  // Both panels stay in the document and one is hidden, so the values include those of the panel
  // out of sight. They come in document order: 0 and 1 are the adding fields, 2 the hidden id, 3
  // and 4 the editing fields. Tests slice by these positions.
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.wi-panel')].filter((p) => !p.hidden).map((p) => p.getAttribute('aria-label'));
    const active = [...document.querySelectorAll<HTMLElement>('.wi-tab[data-active="true"]')].map((t) => t.textContent);
    const values = [...document.querySelectorAll<HTMLInputElement>('.wi-panel input')].map((i) => i.value);
    return { shown, active, values };
  });
}

async function openEditor(page: Page, count: number): Promise<void> {
  // Opens nothing itself: it waits until the editor shows this count, which is also how tests know
  // that a reload or a deletion has come through.
  await expect.poll(() => heading(page), WAIT).toBe(`单词表 (总数:${count})`);
}

async function addWord(page: Page, english: string, chinese: string): Promise<void> {
  // The count before the tap sets the expected one, so the list must already be settled when this
  // is called. With 2 lines present, the heading has to reach 3.
  const before = await page.locator('.wi-list > li').count();
  await field(page, '新增单词', '英文').fill(english);
  await field(page, '新增单词', '中文').fill(chinese);
  await button(page, '添加').tap();
  await expect.poll(() => heading(page), WAIT).toBe(`单词表 (总数:${before + 1})`);
}

/**
 * Numbered from 1: words(2) is own1 with 自建1 and own2 with 自建2. No text occurs twice, so a text
 * names exactly one block on the board.
 */
const words = (n: number): [string, string][] => Array.from({ length: n }, (_, i) => [`own${i + 1}`, `自建${i + 1}`]);

/** Fills the bank through the editor, then opens the track from the menu (same visit). */
async function trackWith(list: [string, string][], options: { clock?: boolean } = {}): Promise<Page> {
  // The editor is left by its own button and the track entered from the menu, which leaves the
  // menu one step back in the history. The tests of a bank that is too small rely on that.
  const page = await app.open('#/own-bank', options);
  await openEditor(page, 0);
  for (const [e, c] of list) await addWord(page, e, c);
  await button(page, '<<返回主菜单').tap();
  // The pattern is anchored at both ends, so an entry that only contains these words is not taken.
  await page.locator('nav.menu-grid a.menu-entry', { hasText: /^自建通用词库赛道$/ }).tap();
  await expect.poll(() => hashOf(page), WAIT).toBe('/own-track');
  return page;
}

describe('own word bank editor', () => {
  test('an empty bank: the frame, adding with its tab lit, words and empty texts stored and counted', async () => {
    const page = await app.open('#/own-bank');
    await openEditor(page, 0);
    expect(await textOf(page, '.caption-title')).toBe('考研英语单词Varnel');
    expect(await textOf(page, '.caption-sub')).toBe('自建单词词库');
    expect(await textOf(page, 'footer')).toBe('VX公众号<Qiroda>获取更多软件');
    expect(await listed(page)).toEqual([]);
    expect(await panels(page)).toEqual({ shown: ['新增单词'], active: ['新增单词'], values: ['', '', '', '', ''] });

    // The computed style is what the browser really paints, whichever rule it came from; the lit
    // tab is told apart by both its background and its text colour.
    const looks = await page.locator('.wi-tab').evaluateAll((tabs) =>
      tabs.map((t) => [t.textContent, getComputedStyle(t).backgroundColor, getComputedStyle(t).color]),
    );
    expect(looks).toEqual([
      ['新增单词', 'rgb(135, 206, 235)', 'rgb(0, 0, 0)'],
      ['编辑单词', 'rgb(255, 255, 255)', 'rgb(117, 117, 117)'],
    ]);
    // The tabs only show the panel: tapping the other one changes nothing.
    await page.locator('.wi-tab', { hasText: '编辑单词' }).tap();
    expect((await panels(page)).shown).toEqual(['新增单词']);

    await addWord(page, 'apple', '苹果');
    expect(await panels(page)).toMatchObject({ shown: ['新增单词'], values: ['', '', '', '', ''] });
    // An empty pair is a word like the others, and the next line adds apple a second time: neither
    // is dropped or merged, so the count ends at 3.
    await addWord(page, '', '');
    await addWord(page, 'apple', '苹果');
    expect(await listed(page)).toEqual([
      ['apple', '苹果'],
      ['', ''],
      ['apple', '苹果'],
    ]);
    expect(await heading(page)).toBe('单词表 (总数:3)');
  });

  test('编辑 fills the edit panel, another 编辑 replaces it, 保存 writes and brings adding back', async () => {
    const page = await app.open('#/own-bank');
    await openEditor(page, 0);
    await addWord(page, 'apple', '苹果');
    await addWord(page, `it's`, '它是');
    // Left unsaved on purpose of the later checks: the text has to survive in the hidden adding
    // panel through both edits and the saving.
    await field(page, '新增单词', '英文').fill('half typed');

    await line(page, 0).getByRole('button', { name: '编辑' }).tap();
    await expect.poll(() => panels(page), WAIT).toEqual({
      shown: ['编辑单词'],
      active: ['编辑单词'],
      values: ['half typed', '', '1', 'apple', '苹果'],
    });
    // The second 编辑 comes without saving the first: id and both texts must change together, or
    // saving would write one word's text over another.
    await line(page, 1).getByRole('button', { name: '编辑' }).tap();
    await expect.poll(async () => (await panels(page)).values.slice(2), WAIT).toEqual(['2', `it's`, '它是']);

    await field(page, '编辑单词', '英文').fill(`it's "x"`);
    // Emptying a field is a valid edit, just as adding an empty pair is.
    await field(page, '编辑单词', '中文').fill('');
    await button(page, '保存').tap();
    // After saving, the id and the editing fields are empty again, while the half-typed word is
    // still where it was.
    await expect.poll(() => panels(page), WAIT).toEqual({
      shown: ['新增单词'],
      active: ['新增单词'],
      values: ['half typed', '', '', '', ''],
    });
    expect(await listed(page)).toEqual([
      ['apple', '苹果'],
      [`it's "x"`, ''],
    ]);
    expect(await heading(page)).toBe('单词表 (总数:2)');
  });

  test('a word whose English and Chinese show the same text is refused, saying why, and the typed texts stay', async () => {
    const page = await app.open('#/own-bank');
    await openEditor(page, 0);
    await field(page, '新增单词', '英文').fill('OK');
    // The texts differ by a trailing space only, so they are unequal as strings but look the same
    // on two blocks.
    await field(page, '新增单词', '中文').fill('OK ');
    await button(page, '添加').tap();
    expect(await answerDialog(page, 'ok')).toBe('英文和中文相同，两块显示的字一样，无法配对。请修改其中一项。');
    expect(await heading(page)).toBe('单词表 (总数:0)');
    // The space is still in the field: the refusal does not tidy up what was typed.
    expect((await panels(page)).values.slice(0, 2)).toEqual(['OK', 'OK ']);
    // Only the Chinese is corrected; the English left in its field is then accepted with it.
    await field(page, '新增单词', '中文').fill('好');
    await button(page, '添加').tap();
    await openEditor(page, 1);
    expect(await listed(page)).toEqual([['OK', '好']]);
  });

  test('删除: Cancel keeps the word; OK deletes it and, once 500 ms have passed, the screen starts over', async () => {
    const page = await app.open('#/own-bank', { clock: true });
    await openEditor(page, 0);
    for (const [e, c] of words(3)) await addWord(page, e, c);

    await line(page, 1).getByRole('button', { name: '删除' }).tap();
    expect(await answerDialog(page, 'cancel')).toBe(DELETE_WARNING);
    // 2000 ms is well past the 500 ms that follow an OK, so a deletion started in spite of Cancel
    // would have shown by now.
    await page.clock.runFor(2000);
    expect(await listed(page)).toEqual(words(3));

    // Deleting while editing: the fresh screen is back to adding.
    await line(page, 2).getByRole('button', { name: '编辑' }).tap();
    await expect.poll(async () => (await panels(page)).shown, WAIT).toEqual(['编辑单词']);
    // Marks the present screen, so that screenReplaced can later tell whether it is still the same
    // one.
    await tagScreen(page);
    await line(page, 1).getByRole('button', { name: '删除' }).tap();
    expect(await answerDialog(page, 'ok')).toBe(DELETE_WARNING);
    // One millisecond short of the delay, the old screen must still stand.
    await page.clock.runFor(499);
    expect(await screenReplaced(page)).toBe(false);
    // The reload follows the store's answer: a slow one moves it later, never earlier.
    await pollWithClock(page, 1, () => screenReplaced(page)).toBe(true);
    await openEditor(page, 2);
    // The middle word is gone and the outer two keep their order.
    expect(await listed(page)).toEqual([words(3)[0], words(3)[2]]);
    expect(await panels(page)).toEqual({ shown: ['新增单词'], active: ['新增单词'], values: ['', '', '', '', ''] });
    expect(hashOf(page)).toBe('/own-bank');
  });

  test('added, edited and deleted words are as left after reloading the page, and new ids follow on', async () => {
    const page = await app.open('#/own-bank');
    await openEditor(page, 0);
    for (const [e, c] of words(3)) await addWord(page, e, c);
    await line(page, 0).getByRole('button', { name: '编辑' }).tap();
    await field(page, '编辑单词', '中文').fill('改过');
    await button(page, '保存').tap();
    await expect.poll(() => listed(page), WAIT).toContainEqual(['own1', '改过']);
    // Deleting the newest word: its id is never given out again.
    await line(page, 2).getByRole('button', { name: '删除' }).tap();
    await answerDialog(page, 'ok');
    await openEditor(page, 2);

    // The reload comes before the next word is added, so the id that follows has to come from what
    // was stored, not from the page's memory.
    await page.reload();
    await openEditor(page, 2);
    expect(await listed(page)).toEqual([
      ['own1', '改过'],
      ['own2', '自建2'],
    ]);
    await addWord(page, 'own4', '自建4');
    // The three words had the ids 1 to 3 and the third was deleted. own4 now stands on the third
    // line, yet its id is 4, not 3.
    await line(page, 2).getByRole('button', { name: '编辑' }).tap();
    await expect.poll(async () => (await panels(page)).values[2], WAIT).toBe('4');
  });

  test('a long list opened anew: the last line scrolls into view with its texts and its 编辑 works', async () => {
    const page = await app.open('#/own-bank');
    await openEditor(page, 0);
    for (const [e, c] of words(30)) await addWord(page, e, c);
    await page.reload();
    await openEditor(page, 30);
    const last = line(page, 29);
    await last.scrollIntoViewIfNeeded();
    // With contentVisibilityAuto, checkVisibility is false for content the browser skips drawing
    // under content-visibility: auto. True for all four children means the line is really
    // rendered, not only present in the document.
    await expect
      .poll(() => last.evaluate((li) => [...li.children].map((c) => [c.textContent, c.checkVisibility({ contentVisibilityAuto: true })])), WAIT)
      .toEqual([
        ['own30', true],
        ['自建30', true],
        ['编辑', true],
        ['删除', true],
      ]);
    await last.getByRole('button', { name: '编辑' }).tap();
    await expect.poll(async () => (await panels(page)).values.slice(3), WAIT).toEqual(['own30', '自建30']);
  });

  test('markup typed in is stored, listed and edited as plain text', async () => {
    const page = await app.open('#/own-bank');
    const alerts: string[] = [];
    // These are the browser's own dialogs, such as alert, not the app's dialog elements. Each must
    // be dismissed once there is a listener, or the page would stay blocked.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await openEditor(page, 0);
    await addWord(page, PAYLOAD, `<b>粗</b>'"`);
    expect(await listed(page)).toEqual([[PAYLOAD, `<b>粗</b>'"`]]);
    expect(await page.locator('.wi-list img, .wi-list b').count()).toBe(0);
    await line(page, 0).getByRole('button', { name: '编辑' }).tap();
    await expect.poll(async () => (await panels(page)).values.slice(3), WAIT).toEqual([PAYLOAD, `<b>粗</b>'"`]);
    // Looks through the whole editor, since the text now stands in the edit panel as well as in
    // the list.
    expect(await page.locator('word-input img').count()).toBe(0);
    expect(alerts).toEqual([]);
  });
});

describe('own word bank track', () => {
  // Nothing at all and one word short of the 8 a board needs. The empty bank is entered straight
  // from the menu; the other is filled in the editor first.
  test.each([0, 7])('with %i words: the alert, then the editor in place of the track', async (n) => {
    const page = n === 0 ? await app.open('#/menu') : await trackWith(words(n));
    if (n === 0) await page.locator('nav.menu-grid a.menu-entry', { hasText: /^自建通用词库赛道$/ }).tap();
    expect(await answerDialog(page, 'ok')).toBe(TOO_FEW);
    await expect.poll(() => hashOf(page), WAIT).toBe('/own-bank');
    await openEditor(page, n);
    expect(await readBoard(page)).toEqual([]);
    // The editor took the track's place: one step back is the menu.
    await page.goBack();
    await expect.poll(() => hashOf(page), WAIT).toBe('/menu');
  });

  // The order of the two answers is part of the check: the notice about keeping the words comes
  // first, the shortage second.
  test.each(PAGE_ONLY)('%s: the track says the words stay in the page, then that there are fewer than 8, one at a time', async (_, options) => {
    const page = await app.open('#/menu', options);
    await page.locator('nav.menu-grid a.menu-entry', { hasText: /^自建通用词库赛道$/ }).tap();
    expect(await answerDialog(page, 'ok')).toBe(NO_PERSIST);
    expect(await answerDialog(page, 'ok')).toBe(TOO_FEW);
    await expect.poll(() => hashOf(page), WAIT).toBe('/own-bank');
    await openEditor(page, 0);
    // Both messages were due on the same screen, so a maximum of 1 shows that the second waited
    // for the first to be answered.
    expect(await mostDialogs(page)).toBe(1);
    // Kept for the visit, and the notice is not said again.
    await addWord(page, 'only here', '只在此页');
    expect(await listed(page)).toEqual([['only here', '只在此页']]);
    expect(await page.locator('dialog.app-dialog').count()).toBe(0);
  });

  test('with 8 words: every word on the board; a won game gives way at 3 s to a new one with an empty score', async () => {
    const page = await trackWith(words(8), { clock: true });
    // Eight pairs give 16 texts, one for each block. They are sorted because the board may place
    // them anywhere.
    const all = words(8).flat().sort();
    // The game starts 50 ms after the screen at the earliest: move the paused clock along.
    await pollWithClock(page, 50, () => boardTexts(page)).toEqual(all);
    expect(await textOf(page, '.caption-sub')).toBe('自建词库随机训练赛道');
    expect(await trackStatus(page)).toMatchObject({ score: '' });
    expect(await textOf(page, '.score-line')).toContain('Score:');
    await button(page, '再来一局').waitFor();

    // The places are noted before the first tap and serve the whole game; pos finds a block by its
    // text in this copy, not on the board as it changes.
    const first = (await readBoard(page)).map((b) => b.text);
    const pos = (text: string) => first.indexOf(text);
    await tagScreen(page);
    for (const [i, [e, c]] of words(8).entries()) {
      await tapPair(page, pos(e), pos(c));
      // The score is awaited after each pair, so the next tap comes only once the last one has
      // counted: 1 to 7, then the winning text for the pair at index 7.
      await expect.poll(async () => (await trackStatus(page)).score, WAIT).toBe(i === 7 ? WIN_TEXT : String(i + 1));
    }
    expect(await overlayInFront(page, 'win-overlay')).toBe(true);
    // 2990 ms and then 10 more make 3000: the overlay must still be in front just before the limit
    // and gone after it.
    await page.clock.runFor(2990);
    expect(await overlayInFront(page, 'win-overlay')).toBe(true);
    await page.clock.runFor(10);
    await expect.poll(() => overlayInFront(page, 'win-overlay'), WAIT).toBe(false);
    // All 16 blocks are fresh again, so this is a new game and not the finished board with its
    // overlay taken away.
    await expect.poll(async () => (await readBoard(page)).filter((b) => b.state === 'fresh').length, WAIT).toBe(16);
    expect(await boardTexts(page)).toEqual(all);
    expect(await trackStatus(page)).toMatchObject({ score: '' });
    // The same screen went on: no reload.
    expect(await screenReplaced(page)).toBe(false);
  });

  test('markup in a word shows on its block as text; "再来一局" opens the track anew over the same words', async () => {
    // One word with markup and seven plain ones make exactly the 8 the track asks for.
    const list: [string, string][] = [[PAYLOAD, '图'], ...words(7)];
    const page = await trackWith(list);
    const all = list.flat().sort();
    await expect.poll(() => boardTexts(page), WAIT).toEqual(all);
    expect(await page.locator('.board img').count()).toBe(0);

    await tagScreen(page);
    await button(page, '再来一局').tap();
    // Unlike the new game that follows a win by itself, this button builds the screen anew, so the
    // mark from tagScreen must be gone while the address stays the same.
    await expect.poll(() => screenReplaced(page), WAIT).toBe(true);
    await expect.poll(() => boardTexts(page), WAIT).toEqual(all);
    expect(hashOf(page)).toBe('/own-track');
  });
});
