// The SQL store inside the app: its engine comes only with the screens that use it; words
// survive a killed browser; two tabs hand the store over and lose no edit; a store that cannot
// start is told, not shown as empty; after the first visit the screens open and save offline.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerDialog, appURL, chromiumPath, goto, hashOf, STORE_WAIT, textOf, useBrowser, WAIT } from './harness';
import { launchKillable } from './killable-browser.mjs';
import { screens as SCREENS } from '../src/data/screens';

/**
 * Shared by the tests below except the killed-browser one, which launches its own Chrome. Many of
 * them first wait for a count of 0 on the editor, so they rely on an open that starts without
 * stored words.
 */
const browser = useBrowser();

/** The whole idle prefetch, on a machine busy with other browsers. */
const PREFETCH_WAIT = { timeout: 30_000, interval: 25 } as const;

/**
 * Tested against the path alone, so a query string does not matter. The $ binds only to .wasm: the
 * three names before it match anywhere in the path.
 */
const ENGINE = /sqlite3|sql-worker|sql-engine|\.wasm$/;

/**
 * Hands back a live array that goes on filling after the return. It listens on the whole context,
 * so another tab's requests count too, and it must be called before the load to be checked, since
 * earlier requests are not recorded.
 */
function engineRequests(page: Page): string[] {
  const seen: string[] = [];
  page.context().on('request', (r) => {
    if (ENGINE.test(new URL(r.url()).pathname)) seen.push(new URL(r.url()).pathname);
  });
  return seen;
}

/**
 * Carries the count once the store is open, as in "单词表 (总数:2)", which makes it the usual sign that
 * a tab has read its words. It is empty while the store has failed to start.
 */
const heading = (page: Page) => textOf(page, '.wi-heading');
const listedEnglish = (page: Page) => page.locator('.wi-list .wi-en').allTextContents();
/**
 * Reads both columns in one call inside the page, so that an English word and its Chinese come
 * from the same moment. A line lacking either element makes it throw.
 */
const listed = (page: Page) =>
  page.locator('.wi-list > li').evaluateAll((lis) => lis.map((li) => [li.querySelector('.wi-en')!.textContent, li.querySelector('.wi-zh')!.textContent]));
/**
 * hasText matches a part of the text, so this still finds the notice when it also says that
 * unsaved changes are waiting. The learning records have a notice with other words, which this
 * does not match.
 */
const elsewhere = (page: Page) => page.getByRole('alert').filter({ hasText: '自建内容正在另一个窗口中使用。' });
/**
 * Answers at once, without waiting for the notice to come or go. Poll it for a change, and use it
 * bare only after something else has shown that the tab has settled.
 */
const noticeShown = (page: Page) => elsewhere(page).isVisible();
const STORE_FAILED = '自建内容暂时无法打开，已保存的内容没有丢失。';
const storeFailed = (page: Page) => page.getByRole('alert').filter({ hasText: STORE_FAILED });
const DELETE_WARNING = '请注意删除后将无法恢复!';

/**
 * The panels for adding and for editing both have fields labelled 英文 and 中文, so a field is looked
 * up inside its named group.
 */
const panel = (page: Page, name: '新增单词' | '编辑单词') => page.getByRole('group', { name, exact: true });
const field = (page: Page, which: '新增单词' | '编辑单词', label: '英文' | '中文') =>
  panel(page, which).getByLabel(label, { exact: true });
/** The line of the list whose English is exactly english. */
const lineOf = (page: Page, english: string) =>
  page.locator('.wi-list > li').filter({ has: page.locator('.wi-en').getByText(english, { exact: true }) });

/**
 * Returns after the click, not once the word is stored. Callers poll the list or the heading, and
 * a tab that does not hold the store can use it to leave an addition waiting.
 */
async function addWord(page: Page, english: string, chinese: string): Promise<void> {
  await field(page, '新增单词', '英文').fill(english);
  await field(page, '新增单词', '中文').fill(chinese);
  await page.getByRole('button', { name: '添加', exact: true }).click();
}

/** Adds the words one after another, each listed before the next. */
async function addWords(page: Page, words: readonly string[]): Promise<void> {
  // The wait keeps the next fill from starting while the last word is still on its way, and fixes
  // the order of the list. The Chinese is derived from the English: "one" is stored with "one中".
  for (const w of words) {
    await addWord(page, w, `${w}中`);
    await expect.poll(() => listedEnglish(page), WAIT).toContain(w);
  }
}

/** A second tab of the same profile at address. */
async function secondTab(page: Page, address: string): Promise<Page> {
  // A page of the same context shares its storage with the first tab, which is what makes the two
  // compete for one store.
  const other = await page.context().newPage();
  await goto(other, address);
  return other;
}

/**
 * Works only in a tab that shows the notice: the click waits for its button to appear, so callers
 * need not poll the notice first. It does not wait for the handover itself; the caller polls for
 * what the store should then show.
 */
async function takeOver(page: Page): Promise<void> {
  await page.bringToFront();
  await page.getByRole('button', { name: '在此窗口使用' }).click();
}

/**
 * Needs the subtitle screen to be open. It marks only the first card made from the text and
 * returns after the tap, so callers poll the count of favourites to know that it was saved.
 */
async function saveFavourite(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: '字幕文字' }).fill(text);
  await page.getByRole('button', { name: '输入字幕', exact: true }).tap();
  await page.locator('.input-cards .line-card').first().getByRole('button', { name: '收藏' }).tap();
}

describe('the SQL engine', () => {
  it('is not fetched by the menu or any track, even once the idle prefetch has run', async () => {
    const page = await browser.open('#/menu');
    // Both listeners go on after the first open, and the reload then gives them a complete load to
    // record from its start.
    const seen = engineRequests(page);
    const screens: string[] = [];
    page.on('request', (r) => screens.push(new URL(r.url()).pathname));
    await page.reload();
    // The idle prefetch fetches the code of every screen, the SQL ones included, one screen per
    // idle callback: on a loaded machine that takes many seconds, with no half-second between.
    const unfetched = () => [...new Set(Object.values(SCREENS).map((s) => s.tag))].filter((tag) => !screens.some((p) => p.startsWith(`/assets/${tag}-`)));
    // Has to pass before seen is judged: an empty seen proves nothing until every screen's own
    // code has been requested. A tag counts as fetched once some path starts with /assets/, the
    // tag and a hyphen.
    await expect.poll(unfetched, PREFETCH_WAIT).toEqual([]);
    for (const to of ['#/tracks', '#/track-1', '#/track-12', '#/az-track', '#/random-track', '#/autoplay', '#/racing', '#/menu']) {
      await page.goto(appURL(to));
      await page.locator('#app > *').first().waitFor();
    }
    // Gives requests started by the last screens time to show up before the list is expected to be
    // empty.
    await page.waitForLoadState('networkidle');
    expect(seen).toEqual([]);

    // The counter-check: a screen that does use the store must put a .wasm path into the same
    // array. Without it, a pattern that matched nothing would pass the test above.
    await page.goto(appURL('#/zimu'));
    await expect.poll(() => seen.some((p) => p.endsWith('.wasm')), WAIT).toBe(true);
    expect(seen.filter((p) => /opfs-async-proxy/.test(p))).toEqual([]);
  });
});

describe('own words on the device', () => {
  it('keeps a word added right before the browser is killed', async () => {
    // A profile on disk outlives the killed process, so each launch finds what the one before had
    // really written.
    const profile = mkdtempSync(join(tmpdir(), 'varnel-profile-'));
    try {
      for (let run = 1; run <= 3; run++) {
        const chrome = await launchKillable(chromiumPath(), profile);
        const page = await chrome.page(appURL('#/own-bank'));
        // Each start checks the kill before it: run 1 expects 0 words, run 2 expects 1 and run 3
        // expects 2.
        await expect.poll(() => heading(page), WAIT).toBe(`单词表 (总数:${run - 1})`);
        await addWord(page, `kept ${run}`, `留${run}`);
        // Killed the moment the list shows the word: the screen shows it only once committed.
        await expect.poll(() => listedEnglish(page).then((l) => l.includes(`kept ${run}`)), { interval: 5, timeout: 10_000 }).toBe(true);
        await chrome.kill();
      }
      // A fourth start that adds nothing, because the word of run 3 has not yet been looked for
      // after its kill.
      const chrome = await launchKillable(chromiumPath(), profile);
      const page = await chrome.page(appURL('#/own-bank'));
      await expect.poll(() => listedEnglish(page), WAIT).toEqual(['kept 1', 'kept 2', 'kept 3']);
      await chrome.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('two tabs: the second says so and takes over; words added in both are all there', async () => {
    const first = await browser.open('#/own-bank');
    await expect.poll(() => heading(first), WAIT).toBe('单词表 (总数:0)');
    await addWord(first, 'from the first', '一');
    await expect.poll(() => heading(first), WAIT).toBe('单词表 (总数:1)');

    const second = await first.context().newPage();
    await goto(second, '#/own-bank');
    await expect.poll(() => noticeShown(second), WAIT).toBe(true);
    await takeOver(second);
    await expect.poll(() => heading(second), WAIT).toBe('单词表 (总数:1)');
    // Needs no poll: the heading with its count has already shown that this tab holds the store.
    expect(await noticeShown(second)).toBe(false);
    await addWord(second, 'from the second', '二');
    await expect.poll(() => heading(second), WAIT).toBe('单词表 (总数:2)');

    // The first tab, still on the editor, now says the store is elsewhere.
    await expect.poll(() => noticeShown(first), WAIT).toBe(true);
    await takeOver(first);
    await addWord(first, 'first again', '三');
    // The list keeps the order in which the words were added, whichever tab added them.
    await expect.poll(() => listedEnglish(first), WAIT).toEqual(['from the first', 'from the second', 'first again']);
    // A reload keeps the store in this tab: the tab that gave it away does not snatch it back.
    await first.reload();
    await expect.poll(() => listedEnglish(first), WAIT).toEqual(['from the first', 'from the second', 'first again']);
  });
});

describe('a tab that waits names what it waits for', () => {
  it('学习进度 names the learning records; taken over, it shows them', async () => {
    const first = await browser.open('#/own-bank');
    await expect.poll(() => heading(first), WAIT).toBe('单词表 (总数:0)');
    const second = await secondTab(first, '#/progress');
    // The same kind of alert as the editor's, but naming the learning records. The check below
    // that elsewhere finds nothing makes sure that this screen does not speak of the own words
    // instead.
    const records = second.getByRole('alert').filter({ hasText: '学习记录正在另一个窗口中使用。' });
    await expect.poll(() => records.isVisible(), WAIT).toBe(true);
    expect(await elsewhere(second).count()).toBe(0);
    await takeOver(second);
    await expect.poll(() => second.locator('dl.due-counts').isVisible(), STORE_WAIT).toBe(true);
    expect(await records.count()).toBe(0);
  });
});

describe('two tabs edit the same words', () => {
  it('a tab that takes the store back lists what the other changed, and its 保存 keeps the other edit', async () => {
    const a = await browser.open('#/own-bank');
    await expect.poll(() => heading(a), WAIT).toBe('单词表 (总数:0)');
    await addWords(a, ['one', 'two', 'three']);
    // Chosen before the other tab changes the word: the English the learner left alone follows.
    await lineOf(a, 'two').getByRole('button', { name: '编辑' }).click();

    const b = await secondTab(a, '#/own-bank');
    // From here tab A has lost the store while its edit panel stays open on "two". What B does
    // next happens behind that panel.
    await takeOver(b);
    await expect.poll(() => heading(b), WAIT).toBe('单词表 (总数:3)');
    await lineOf(b, 'two').getByRole('button', { name: '编辑' }).click();
    await field(b, '编辑单词', '英文').fill('two EDITED IN B');
    await b.getByRole('button', { name: '保存', exact: true }).click();
    await expect.poll(() => listedEnglish(b), WAIT).toEqual(['one', 'two EDITED IN B', 'three']);
    await lineOf(b, 'three').getByRole('button', { name: '删除' }).click();
    // answerDialog gives back the message it answered, so one line both checks the warning and
    // lets the deletion go on.
    expect(await answerDialog(b)).toBe(DELETE_WARNING);
    await expect.poll(() => listedEnglish(b), WAIT).toEqual(['one', 'two EDITED IN B']);

    await takeOver(a);
    // The count falling from 3 to 2 shows that A has read the list again, so the two checks after
    // it can do without a poll.
    await expect.poll(() => heading(a), WAIT).toBe('单词表 (总数:2)');
    expect(await listedEnglish(a)).toEqual(['one', 'two EDITED IN B']);
    // A chose the word when it was still "two" and typed nothing here, so the untouched field
    // takes over B's English. If it kept the old text, the 保存 below would write "two" over B's
    // edit.
    expect(await field(a, '编辑单词', '英文').inputValue()).toBe('two EDITED IN B');
    await field(a, '编辑单词', '中文').fill('贰');
    await a.getByRole('button', { name: '保存', exact: true }).click();
    // Only the Chinese was typed in A, so the saved line joins both edits: B's English with A's 贰.
    await expect.poll(() => listed(a), WAIT).toEqual([
      ['one', 'one中'],
      ['two EDITED IN B', '贰'],
    ]);
  });

  it('保存 on a word the other tab deleted says it failed and keeps the typed text', async () => {
    const a = await browser.open('#/own-bank');
    await expect.poll(() => heading(a), WAIT).toBe('单词表 (总数:0)');
    await addWords(a, ['one', 'two']);
    await lineOf(a, 'two').getByRole('button', { name: '编辑' }).click();
    // Typed before the other tab takes the store, so that there is unsaved text to lose when the
    // word disappears.
    await field(a, '编辑单词', '中文').fill('typed in A');

    const b = await secondTab(a, '#/own-bank');
    await takeOver(b);
    await lineOf(b, 'two').getByRole('button', { name: '删除' }).click();
    expect(await answerDialog(b)).toBe(DELETE_WARNING);
    await expect.poll(() => listedEnglish(b), WAIT).toEqual(['one']);

    await takeOver(a);
    // A has its new list by now, so the 保存 that follows is for a word known to be gone, with the
    // edit panel still open.
    await expect.poll(() => listedEnglish(a), WAIT).toEqual(['one']);
    await a.getByRole('button', { name: '保存', exact: true }).click();
    expect(await answerDialog(a)).toBe('保存失败，请重试。');
    expect(await field(a, '编辑单词', '中文').inputValue()).toBe('typed in A');
    // A failed 保存 must not bring the deleted word back as a new one.
    expect(await listedEnglish(a)).toEqual(['one']);
  });

  it('删除 waiting for the store says so, and fails aloud when the other tab deleted the word first', async () => {
    const a = await browser.open('#/own-bank');
    await expect.poll(() => heading(a), WAIT).toBe('单词表 (总数:0)');
    await addWords(a, ['one', 'two']);
    const b = await secondTab(a, '#/own-bank');
    await takeOver(b);
    await lineOf(b, 'two').getByRole('button', { name: '删除' }).click();
    expect(await answerDialog(b)).toBe(DELETE_WARNING);
    await expect.poll(() => listedEnglish(b), WAIT).toEqual(['one']);

    await a.bringToFront();
    // A does not hold the store here, yet its list still has the line of "two", which B has
    // already deleted. That stale line is what makes the later failure possible.
    await lineOf(a, 'two').getByRole('button', { name: '删除' }).click();
    expect(await answerDialog(a)).toBe(DELETE_WARNING);
    // The warning is answered without the store; the deletion itself then waits, and the notice
    // adds that a change is unsaved.
    await expect.poll(() => elsewhere(a).textContent(), WAIT).toContain('有尚未保存的更改，在此窗口使用后即会保存。');
    await takeOver(a);
    // Taking over sets the waiting deletion going. It finds no "two" any more, and the learner is
    // told instead of the click passing in silence.
    expect(await answerDialog(a)).toBe('删除失败，请重试。');
    await expect.poll(() => listedEnglish(a), WAIT).toEqual(['one']);
  });

  it('when the holding tab closes, the other takes the store by itself and its waiting 添加 goes through', async () => {
    const a = await browser.open('#/own-bank');
    await expect.poll(() => heading(a), WAIT).toBe('单词表 (总数:0)');
    const b = await secondTab(a, '#/own-bank');
    await takeOver(b);
    // A has to have lost the store before it adds, or the word would be saved directly and nothing
    // would be waiting.
    await expect.poll(() => noticeShown(a), WAIT).toBe(true);
    await addWord(a, 'waiting', '等');
    await expect.poll(() => elsewhere(a).textContent(), WAIT).toContain('有尚未保存的更改，在此窗口使用后即会保存。');
    // There is no takeOver(a) after this: the closing alone has to pass the store on and let the
    // waiting word through.
    await b.close();
    await expect.poll(() => listedEnglish(a), WAIT).toEqual(['waiting']);
    await expect.poll(() => noticeShown(a), WAIT).toBe(false);
  });
});

/** Ways the store's files can fail to load (offline before they were ever cached, a broken proxy). */
const LOAD_FAILURES: [string, RegExp, (context: BrowserContext, files: RegExp) => Promise<void>][] = [
  ['the engine\'s .wasm cannot be fetched', /\.wasm$/, async (c, f) => void (await c.route(f, (r) => r.abort()))],
  ['the .wasm comes back as a page', /\.wasm$/, async (c, f) => void (await c.route(f, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><p>offline</p>' })))],
  ['the worker script cannot be fetched', /sql-worker[^/]*\.js$/, async (c, f) => void (await c.route(f, (r) => r.abort()))],
];

/** Errors the page and the store's worker report, unhandled rejections among them. */
async function reportedErrors(page: Page): Promise<string[]> {
  // Filled by the listeners after the return, so call this before the load to be watched and read
  // the array at the end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const onConsole = (m: ConsoleMessage) => {
    // The browser itself logs this line for a file it could not load. The tests block files on
    // purpose, so only the other errors count.
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text());
  };
  page.on('console', onConsole);
  page.on('worker', (w) => w.on('console', onConsole));
  // A worker has no page error event: it says so on its console.
  await page.context().route(/sql-worker[^/]*\.js$/, async (route) => {
    // Fetches the real script and serves it with the reporting line in front, so that the listener
    // is registered before the statements that follow it. A rejection's reason need not be an
    // Error, hence the fallback from its message to the reason itself.
    const body = await (await route.fetch()).text();
    const report = `self.addEventListener('unhandledrejection', (e) => console.error('unhandled: ' + (e.reason?.message ?? e.reason)));`;
    await route.fulfill({ contentType: 'text/javascript', body: `${report}\n${body}` });
  });
  return errors;
}

describe('a store that cannot start', () => {
  it.each(LOAD_FAILURES)('when %s, the editor says so with no count, refuses to save, and 重试 brings the words back', async (_, files, fail) => {
    const page = await browser.open('#/own-bank');
    await expect.poll(() => heading(page), WAIT).toBe('单词表 (总数:0)');
    // Stored while the files still load, so that there is a word which the failure could seem to
    // have lost and which 重试 can bring back.
    await addWords(page, ['kept']);
    const errors = await reportedErrors(page);
    // Comes after reportedErrors because Playwright asks the newest matching route first. In the
    // worker case both routes match the script, and the failure has to win over the one that
    // serves it with the reporter.
    await fail(page.context(), files);
    await page.reload();
    await expect.poll(() => storeFailed(page).isVisible(), STORE_WAIT).toBe(true);
    // No count at all rather than "总数:0", which would tell the learner that the stored words are
    // gone.
    expect(await heading(page)).toBe('');
    expect(await listedEnglish(page)).toEqual([]);
    await addWord(page, 'typed', '打字');
    expect(await answerDialog(page)).toBe('保存失败，请重试。');
    expect(await field(page, '新增单词', '英文').inputValue()).toBe('typed');
    // The failure is shown on the screen, so none of it may also surface as an uncaught error or
    // an unhandled rejection.
    expect(errors).toEqual([]);

    await page.context().unroute(files);
    await storeFailed(page).getByRole('button', { name: '重试' }).click();
    // Exactly one word: the refused "typed" was not kept back and saved once the store came up. It
    // stays in its field, as the last check shows.
    await expect.poll(() => listedEnglish(page), WAIT).toEqual(['kept']);
    expect(await heading(page)).toBe('单词表 (总数:1)');
    expect(await storeFailed(page).count()).toBe(0);
    expect(await field(page, '新增单词', '英文').inputValue()).toBe('typed');
  });

  it('the track, the favourites and the slides say so too, with no "不足8个" alert, and show everything once the files load', async () => {
    const page = await browser.open('#/own-bank');
    await expect.poll(() => heading(page), WAIT).toBe('单词表 (总数:0)');
    // Eight words, because a board pairs each with its Chinese: 8 × 2 gives the 16 blocks expected
    // at the end.
    const words = Array.from({ length: 8 }, (_, i) => `own${i + 1}`);
    await addWords(page, words);
    await goto(page, '#/zimu');
    await saveFavourite(page, 'kept line\n留着');
    await expect.poll(() => textOf(page, '.zimu-count'), WAIT).toBe('收藏夹 (总数:1)');

    const [, files, fail] = LOAD_FAILURES[0];
    await fail(page.context(), files);
    await page.goto(appURL('#/own-track'));
    // A new page, so that the store starts again, now without its files.
    await page.reload();
    await expect.poll(() => storeFailed(page).isVisible(), STORE_WAIT).toBe(true);
    // A store that failed must not be taken for one with fewer than eight words, which would bring
    // up a dialog. The address below shows that the learner is not sent elsewhere either.
    expect(await page.locator('dialog.app-dialog').count()).toBe(0);
    expect(hashOf(page)).toBe('/own-track');

    await page.goto(appURL('#/zimu'));
    await page.getByRole('button', { name: '收藏夹', exact: true }).tap();
    await expect.poll(() => storeFailed(page).isVisible(), STORE_WAIT).toBe(true);
    // The bare name without a count, for the same reason as in the editor: a zero would read as
    // lost favourites.
    expect(await textOf(page, '.zimu-count')).toBe('收藏夹');

    await page.goto(appURL('#/zimu-slides'));
    // Until the slides are shown, the alert in view is the favourites'.
    await page.locator('zimu-slides').waitFor();
    await expect.poll(() => storeFailed(page).isVisible(), STORE_WAIT).toBe(true);

    await page.context().unroute(files);
    await storeFailed(page).getByRole('button', { name: '重试' }).click();
    // The single favourite was saved as two lines of text, and the slide shows each as a line of
    // its own.
    await expect.poll(() => page.locator('.slide-line').allTextContents(), STORE_WAIT).toEqual(['kept line', '留着']);
    await page.goto(appURL('#/own-track'));
    await expect.poll(() => page.locator('.board button.block').count(), STORE_WAIT).toBe(16);
  });
});

describe('lasting storage', () => {
  it('is asked for at the first word stored, not on opening the editor, and only once', async () => {
    // The script runs in the page before the app's own code, so no request can slip past the
    // counter. It calls the real persist and passes on its answer. Every load sets the counter to
    // 0 again, so the test must not reload.
    const page = await browser.open('#/own-bank', {
      initScript: `{
        const persist = StorageManager.prototype.persist;
        window.__persistAsked = 0;
        StorageManager.prototype.persist = function () { window.__persistAsked++; return persist.call(this); };
      }`,
    });
    const asked = () => page.evaluate(() => (window as unknown as { __persistAsked: number }).__persistAsked);
    await expect.poll(() => heading(page), WAIT).toBe('单词表 (总数:0)');
    // Read only after the heading shows a count: the store is open by then, and opening it has
    // asked for nothing.
    expect(await asked()).toBe(0);
    await addWord(page, 'one', '一');
    await expect.poll(() => heading(page), WAIT).toBe('单词表 (总数:1)');
    await addWord(page, 'two', '二');
    await expect.poll(() => heading(page), WAIT).toBe('单词表 (总数:2)');
    expect(await asked()).toBe(1);
  });
});

describe('offline after the first visit', () => {
  it('the editor opens and saves with the network cut', async () => {
    const page = await browser.open('#/menu', { serviceWorkers: 'allow' });
    // Until a service worker controls the page, its requests go to the network, so cutting the
    // network earlier would fail the test for the wrong reason.
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 20_000 });
    await page.context().setOffline(true);
    // The editor was not opened while online. Its code and the SQL engine have to come from what
    // the visit to the menu left on the device.
    await page.goto(appURL('#/own-bank'));
    await expect.poll(() => heading(page), WAIT).toBe('单词表 (总数:0)');
    await addWord(page, 'offline', '离线');
    await expect.poll(() => heading(page), WAIT).toBe('单词表 (总数:1)');
    // Still offline, so the page itself must load without the network too, and the word has to
    // come from the store, not from memory.
    await page.reload();
    await expect.poll(() => listedEnglish(page), WAIT).toEqual(['offline']);
  });

  it('the subtitle tool saves a favourite and still has it after an offline reload', async () => {
    const page = await browser.open('#/menu', { serviceWorkers: 'allow' });
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 20_000 });
    await page.context().setOffline(true);
    await page.goto(appURL('#/zimu'));
    await expect.poll(() => textOf(page, '.zimu-count'), WAIT).toBe('收藏夹 (总数:0)');
    await saveFavourite(page, 'offline line\n离线');
    await expect.poll(() => textOf(page, '.zimu-count'), WAIT).toBe('收藏夹 (总数:1)');
    await page.reload();
    await expect.poll(() => textOf(page, '.zimu-count'), WAIT).toBe('收藏夹 (总数:1)');
    // The count alone could be right while an error dialog stands over the screen, so its absence
    // is checked as well.
    expect(await page.locator('dialog.app-dialog').count()).toBe(0);
  });
});
