// 今日: the menu's band and the day's session, over profiles made of journaled outcomes, on
// the page clock in a time zone of its own; the days move by setting the clock forward.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { kdailysettings } from '../src/storage/keys';
import {
  answerDialog,
  azGame,
  block,
  boardTexts,
  CLOCK_START,
  fixedGame,
  gameTexts,
  goto,
  journalFirstTries,
  pairPositions,
  playPairs,
  readStorage,
  recordById,
  runClock,
  STORE_WAIT,
  tapPair,
  textOf,
  useBrowser,
  WAIT,
  WIN_TEXT,
  type WordRecord,
} from './harness';

const app = useBrowser();

/**
 * 24 × 60 × 60 × 1000. Shanghai keeps no daylight saving time, so adding this to the clock lands
 * on the same local hour of the next day.
 */
const DAY_MS = 86_400_000;
/** 10:00 in Shanghai on 2026-01-05. */
const ZONE = { clock: true, timezoneId: 'Asia/Shanghai' } as const;
/**
 * The item to store for a profile, as `open` takes it. A field left out of `s` is absent from the
 * JSON too, so a test that sets `newPerDay` alone runs with the app's default for the review
 * limit.
 */
const settings = (s: object) => ({ [kdailysettings]: JSON.stringify({ v: 1, ...s }) });

/** The router's band, not the page's copy of it. */
const band = (page: Page) => textOf(page, 'main-menu .today-line');
/**
 * Found by its address, since the text itself changes: with words due it carries their count in
 * brackets, with none it is the bare name.
 */
const reviewEntry = (page: Page) => textOf(page, 'main-menu a.menu-entry[href="#/review"]');
const left = (page: Page) => textOf(page, '.today-left');
/**
 * Opens the day's session from the band's link by its key: a tap there, followed at once by a
 * tap on the board's block under the same spot, would be taken for a double tap's second half
 * (the app ignores that one), as a test taps far faster than a learner.
 */
const start = (page: Page) => page.locator('main-menu').getByRole('link', { name: '开始今天的学习', exact: true }).press('Enter');
/**
 * The store's key for a word is "b" and the record's first field; `byKey` builds the same string
 * to sort by, so the two must change together.
 */
const keysOf = (records: readonly WordRecord[]) => records.map((r) => `b${r[0]}`);
/** Same day, same box: the store lists due words by their keys. */
const byKey = (records: readonly WordRecord[]) => records.slice().sort((p, q) => (`b${p[0]}` < `b${q[0]}` ? -1 : 1));
/**
 * The text expected after each pair, given to `playPairs`: for a board of 8, 7 found gives "7" and
 * 8 found gives the winning text.
 */
const won = (n: number) => (found: number) => (found === n ? WIN_TEXT : String(found));

/** Plays the board of these words to its end and through its celebration. */
async function playBoard(page: Page, words: readonly WordRecord[]): Promise<void> {
  // The texts are awaited in order before any position is read: `pairPositions` looks the words up
  // on the board that is showing, which may still be the one before.
  await expect.poll(() => boardTexts(page), STORE_WAIT).toEqual(gameTexts(words));
  await playPairs(page, await pairPositions(page, words), won(words.length));
  // The page clock moves when the test runs it, so without these 5 seconds the celebration would
  // stay up and the next board or the closing note would not come.
  await runClock(page, 5000);
}

/** The menu after a learner screen in the same document: the store is up, and asked on the menu's first idle moment. */
async function menuAfterStore(page: Page): Promise<void> {
  // The progress screen's due counts need the store, so their arrival proves it has started and
  // taken in what was journaled before.
  await goto(page, '#/progress');
  await expect.poll(() => page.locator('dl.due-counts').count(), STORE_WAIT).toBe(1);
  await goto(page, '#/menu');
  // The band has to be there before the clock runs: time run off before the menu is up would not
  // bring its idle moment.
  await expect.poll(() => band(page), WAIT).not.toBeNull();
  await runClock(page, 2000);
}

describe('the band and the session', () => {
  test('words due and no new words: the band counts them as the store does, the session plays them all, then the day is done', async () => {
    const page = await app.open('#/tracks', { ...ZONE, storage: settings({ newPerDay: 0 }) });
    // 8 words and 2 more make 10 due. They are sorted together, as strings ("b10" before "b9"), so
    // the first board may mix words of both games.
    const due = byKey([...fixedGame(1, 0), ...fixedGame(1, 1).slice(0, 2)]);
    // Two days before the page's date, so that a word answered right at the first try has come due
    // by now.
    await journalFirstTries(page, keysOf(due), '2026-01-03');
    await menuAfterStore(page);
    await expect.poll(() => band(page), STORE_WAIT).toBe('今日  复习 10 · 新词 0');
    expect(await reviewEntry(page)).toBe('今日复习 (10)');

    await start(page);
    await expect.poll(() => boardTexts(page), STORE_WAIT).toEqual(gameTexts(due.slice(0, 8)));
    await expect.poll(() => left(page), WAIT).toBe('今天还剩 10 个');
    // 10 words at 8 a board make two boards, the second with the 2 left over.
    await expect.poll(() => textOf(page, '.caption-sub'), WAIT).toBe('今日  第1/2局');
    await playBoard(page, due.slice(0, 8));
    await expect.poll(() => left(page), WAIT).toBe('今天还剩 2 个');
    await playBoard(page, due.slice(8));
    await expect.poll(() => textOf(page, '.learner-note-title'), STORE_WAIT).toBe('今天的学习已完成');
    // Words reviewed today move on by more than a day, so none of the ten counts for tomorrow.
    expect(await textOf(page, '.learner-note')).toMatch(/明天到期：0个单词/);

    await goto(page, '#/menu');
    await runClock(page, 2000);
    await expect.poll(() => band(page), STORE_WAIT).toBe('今天的学习已完成 · 明天到期 0 个');
    expect(await reviewEntry(page)).toBe('今日复习');
    expect(await page.locator('main-menu .today-start').count()).toBe(0);
  });

  test('a new profile: 20 new words of A–Z; left mid-way it keeps what was played and goes on from there', async () => {
    const page = await app.open('#/menu', ZONE);
    // No settings are stored here: the 20 is the default for new words.
    await expect.poll(() => band(page), WAIT).toBe('今日  复习 0 · 新词 20');
    expect(await reviewEntry(page)).toBe('今日复习');
    await start(page);
    const first = azGame(0);
    await expect.poll(() => boardTexts(page), STORE_WAIT).toEqual(gameTexts(first));
    await expect.poll(() => left(page), WAIT).toBe('今天还剩 20 个');
    const pairs = await pairPositions(page, first);
    // Three pairs of the first eight are played and the board is left unfinished, so 20 − 3 = 17
    // must remain although no game was won.
    for (const i of [0, 1, 2]) {
      await tapPair(page, pairs[i][0], pairs[i][1]);
      await runClock(page, 1500);
    }
    await expect.poll(() => left(page), WAIT).toBe('今天还剩 17 个');

    await page.getByRole('button', { name: '<<返回主菜单', exact: true }).tap();
    await expect.poll(() => band(page), STORE_WAIT).toBe('今日  复习 0 · 新词 17');
    await start(page);
    // The three played are held now: the session goes on with word 4.
    const next = Array.from({ length: 8 }, (_, i) => recordById(i + 4));
    await expect.poll(() => boardTexts(page), STORE_WAIT).toEqual(gameTexts(next));
    await expect.poll(() => left(page), WAIT).toBe('今天还剩 17 个');
    // The day is planned afresh from what is left: 17 words make boards of 8, 8 and 1, and the
    // count starts again at the first.
    await expect.poll(() => textOf(page, '.caption-sub'), WAIT).toBe('今日  第1/3局');
  });

  test('words played before the store ever started are held: the session goes on after them', async () => {
    // A new profile whose first game waits in the journal: the browser closed before the store's first start.
    const page = await app.open('#/tracks', ZONE);
    // Dated the page's own day, unlike the other tests: the three words are then held but not yet
    // due, and must show up neither as new words nor as reviews.
    await journalFirstTries(page, keysOf(azGame(0).slice(0, 3)), '2026-01-05');
    // Straight to the session, with no learner screen before it, so that the session itself is
    // what starts the store.
    await goto(page, '#/today');
    const next = Array.from({ length: 8 }, (_, i) => recordById(i + 4));
    await expect.poll(() => boardTexts(page), STORE_WAIT).toEqual(gameTexts(next));
  });

  test('over the limit: the most overdue first, the rest due tomorrow, played then', async () => {
    const page = await app.open('#/tracks', { ...ZONE, storage: settings({ newPerDay: 0, reviewLimit: 10 }) });
    // 6 older and 6 newer words make 12 due against a limit of 10. Each group is sorted by itself,
    // because the day it fell due comes before the key in the order.
    const older = byKey(fixedGame(2, 0).slice(0, 6));
    const newer = byKey(fixedGame(2, 1).slice(0, 6));
    await journalFirstTries(page, keysOf(older), '2026-01-02');
    await journalFirstTries(page, keysOf(newer), '2026-01-03');
    await menuAfterStore(page);
    // The band shows the day's plan, cut at the limit, while the review entry below counts all
    // that is due: 10 against 12.
    await expect.poll(() => band(page), STORE_WAIT).toBe('今日  复习 10 · 新词 0');
    expect(await reviewEntry(page)).toBe('今日复习 (12)');

    await start(page);
    // The 10 of the plan: 6 older and 2 newer fill the first board, the next 2 newer the second.
    // The last 2 wait for tomorrow.
    await playBoard(page, [...older, ...newer.slice(0, 2)]);
    await playBoard(page, newer.slice(2, 4));
    await expect.poll(() => textOf(page, '.learner-note'), STORE_WAIT).toMatch(/今天的学习已完成\s*明天到期：2个单词/);
    await goto(page, '#/menu');
    await runClock(page, 2000);
    await expect.poll(() => band(page), STORE_WAIT).toBe('今天的学习已完成 · 明天到期 2 个');
    expect(await reviewEntry(page)).toBe('今日复习 (2)');

    // The date jumps without firing the page's timers. The extra second puts it just past 10:00 on
    // the next day.
    await page.clock.setSystemTime(CLOCK_START + DAY_MS + 1000);
    await goto(page, '#/tracks');
    await goto(page, '#/today');
    await playBoard(page, newer.slice(4));
    await expect.poll(() => textOf(page, '.learner-note-title'), STORE_WAIT).toBe('今天的学习已完成');
  });

  test('the stand-in: a new document shows the last figures at once, before the SQL engine; the store then answers on the first idle moment', async () => {
    const page = await app.open('#/tracks', { ...ZONE, storage: settings({ newPerDay: 3 }) });
    await journalFirstTries(page, keysOf(fixedGame(4, 0).slice(0, 5)), '2026-01-03');
    // This visit is also what leaves the figures behind that the reloaded document shows before it
    // has a store.
    await menuAfterStore(page);
    await expect.poll(() => band(page), STORE_WAIT).toBe('今日  复习 5 · 新词 3');
    // Two more words come due meanwhile (journaled, as by another tab): only the store knows them.
    await journalFirstTries(page, keysOf(fixedGame(4, 1).slice(0, 2)), '2026-01-03');
    const engine: string[] = [];
    // Listening starts after the first document has loaded its engine and before the reload, so
    // the list holds requests of the new document alone.
    page.on('request', (r) => /sqlite3|sql-worker|\.wasm$/.test(new URL(r.url()).pathname) && engine.push(r.url()));
    await page.reload();
    await expect.poll(() => band(page), WAIT).toBe('今日  复习 5 · 新词 3');
    expect(await reviewEntry(page)).toBe('今日复习 (5)');
    // The clock has not been run since the reload, so the idle moment has not come: the figures
    // above cannot be the store's.
    expect(engine).toEqual([]);
    await runClock(page, 2000);
    // 5 and the 2 journaled since. The change from 5 to 7 shows that the store has now been asked.
    await expect.poll(() => band(page), STORE_WAIT).toBe('今日  复习 7 · 新词 3');
    expect(engine.length).toBeGreaterThan(0);
  });
});

describe('the band on a phone', () => {
  test('longer counts wrap in the band\'s line, and the link and the gear stay beside them', async () => {
    // 500 is the most the settings accept, so the new words' count is at its widest.
    const page = await app.open('#/menu', { ...ZONE, storage: settings({ newPerDay: 500 }) });
    await expect.poll(() => band(page), WAIT).toBe('今日  复习 0 · 新词 500');
    // Plain numbers are copied out of each rectangle, as what `evaluate` returns has to be
    // serialized on its way to the test.
    const [line, link, gear] = await page.locator('main-menu .today-band').evaluate((b) =>
      ['.today-line', '.today-start', '.today-gear'].map((s) => {
        const r = b.querySelector(s)!.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom };
      }),
    );
    // One row: each piece's box overlaps the others' height.
    expect(link.top).toBeLessThan(line.bottom);
    expect(gear.top).toBeLessThan(link.bottom);
  });
});

describe('the settings behind the gear', () => {
  test('bad stored values fall back to the defaults; a bad entry is refused with a message, a good one saved beside the unknown fields', async () => {
    // Each of the three settings is bad in its own way: an unknown book, a negative number, a text
    // for a number. `theme` is a field the plan does not use, there to see that saving keeps it.
    const stored = '{"v":1,"book":"order99","newPerDay":-4,"reviewLimit":"x","theme":"dark"}';
    const page = await app.open('#/menu', { ...ZONE, storage: { [kdailysettings]: stored } });
    await expect.poll(() => band(page), WAIT).toBe('今日  复习 0 · 新词 20');
    await page.getByRole('button', { name: '今日计划', exact: true }).tap();
    const book = page.getByRole('combobox', { name: '词书' });
    const fresh = page.getByRole('spinbutton', { name: '每日新词' });
    const limit = page.getByRole('spinbutton', { name: '每日复习上限' });
    await expect.poll(() => book.inputValue(), WAIT).toBe('arrayorigin');
    expect([await fresh.inputValue(), await limit.inputValue()]).toEqual(['20', '200']);
    // The panel is a fixed square: on a phone, 保存 shows in it without scrolling it.
    expect(await page.getByRole('button', { name: '保存', exact: true }).evaluate((save) => {
      // The button is slotted into the panel, whose scrolling box lies in the shadow root.
      // `scrollTop` is checked as well, since a panel scrolled down would also show the button.
      const content = save.closest('pop-box')!.shadowRoot!.querySelector('.content')!;
      return content.scrollTop === 0 && save.getBoundingClientRect().bottom <= content.getBoundingClientRect().bottom;
    })).toBe(true);

    // One above the highest accepted value. After the refusal the entry stays in the field to be
    // corrected, and the stored text is untouched to the letter.
    await fresh.fill('501');
    await page.getByRole('button', { name: '保存', exact: true }).tap();
    expect(await answerDialog(page)).toBe('每日新词请填 0 到 500 之间的整数（0 为不学新词）。');
    expect(await fresh.inputValue()).toBe('501');
    expect(await readStorage(page, kdailysettings)).toBe(stored);

    await fresh.fill('5');
    await book.selectOption('order3');
    await page.getByRole('button', { name: '保存', exact: true }).tap();
    await expect.poll(() => band(page), WAIT).toBe('今日  复习 0 · 新词 5');
    // The review limit was not edited, yet its unusable "x" is replaced by the 200 the panel
    // showed in its place.
    expect(JSON.parse((await readStorage(page, kdailysettings))!)).toEqual({ v: 1, book: 'order3', newPerDay: 5, reviewLimit: 200, theme: 'dark' });
    await start(page);
    await expect.poll(() => boardTexts(page), STORE_WAIT).toEqual(gameTexts(fixedGame(3, 0).slice(0, 5)));
    await expect.poll(() => left(page), WAIT).toBe('今天还剩 5 个');
  });
});

/** Holds the mouse down on a target long enough for the word card, on the page clock. */
async function hold(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // Null for a target that is not visible, so callers wait for the board or the row first.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down while the clock runs, as the press is timed on the page's timers;
  // releasing first would make it a click.
  await runClock(page, 500);
  await page.mouse.up();
}
const cardButton = (page: Page, name: string) => page.getByRole('dialog').getByRole('button', { name, exact: true });
/** Taps the card's button once it shows: the card reads the word's mark a frame after it opens, on the screen's timers. */
async function tapCard(page: Page, name: string): Promise<void> {
  // Each try runs the clock a little and then counts. Polling alone would wait in vain, with the
  // page's timers standing still.
  await expect.poll(async () => (await runClock(page, 50), cardButton(page, name).count()), STORE_WAIT).toBe(1);
  await cardButton(page, name).tap();
}

describe('熟词', () => {
  test('set from the card, the word leaves the day\'s new words and is marked in the list; undone there, it is new again', async () => {
    const page = await app.open('#/today', ZONE);
    const first = azGame(0);
    await expect.poll(() => boardTexts(page), STORE_WAIT).toEqual(gameTexts(first));
    // The first position of the first pair: one of the two blocks that belong to word 1.
    const [[word]] = await pairPositions(page, first.slice(0, 1));
    await hold(page, block(page, word));
    await tapCard(page, '标为熟词');
    // The button turning into its opposite is the sign that the mark was saved; leaving the card
    // earlier could outrun it.
    await expect.poll(() => cardButton(page, '取消熟词').count(), STORE_WAIT).toBe(1);
    expect(await textOf(page, 'dialog.word-card .card-grade')).toBe('熟词 · 不再复习');
    await page.keyboard.press('Escape');

    await goto(page, '#/menu');
    await start(page);
    // Words 2 to 9: word 1 is gone and the next in the book moves up, so the day still has its
    // full 20 new words.
    const without = Array.from({ length: 8 }, (_, i) => recordById(i + 2));
    await expect.poll(() => boardTexts(page), STORE_WAIT).toEqual(gameTexts(without));
    await expect.poll(() => left(page), WAIT).toBe('今天还剩 20 个');

    await goto(page, '#/word-list');
    // The rows come in batches on the screen's timers.
    await expect.poll(async () => (await runClock(page, 500), page.locator('.word-row').count()), STORE_WAIT).toBeGreaterThan(5000);
    const row = page.locator('.word-row').first();
    await expect.poll(() => row.getAttribute('class'), STORE_WAIT).toBe('word-row known');
    expect(await page.locator('.word-row.known').count()).toBe(1);
    await hold(page, row);
    await tapCard(page, '取消熟词');
    await expect.poll(() => row.getAttribute('class'), STORE_WAIT).toBe('word-row');
    // Marking and unmarking leave no trace of practice: the word reads as one not yet met, which
    // is why it heads the new words again below.
    await expect.poll(() => textOf(page, 'dialog.word-card .card-grade'), WAIT).toBe('还没有练习记录');
    await page.keyboard.press('Escape');

    await goto(page, '#/today');
    await expect.poll(() => boardTexts(page), STORE_WAIT).toEqual(gameTexts(first));
  });

  test('a marked row of the word list wraps its text before the mark, and stays tall enough for it', async () => {
    const page = await app.open('#/word-list', ZONE);
    await expect.poll(async () => (await runClock(page, 500), page.locator('.word-row').count()), STORE_WAIT).toBeGreaterThan(5000);
    // abandon's row fills its first line at the phone's width.
    const row = page.locator('.word-row').nth(1);
    await hold(page, row);
    await tapCard(page, '标为熟词');
    await expect.poll(() => cardButton(page, '取消熟词').count(), STORE_WAIT).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => row.getAttribute('class'), STORE_WAIT).toBe('word-row known');
    const room = await row.evaluate((el) => {
      // The mark is drawn by a pseudo-element, which has no box to ask for, so its place is worked
      // out from its style. A computed `content` includes the quotes.
      const mark = [getComputedStyle(el, '::before'), getComputedStyle(el, '::after')].find((m) => m.content === '"熟词"')!;
      const markWidth = parseFloat(mark.width) + parseFloat(mark.paddingLeft) + parseFloat(mark.paddingRight);
      const contentRight = el.getBoundingClientRect().right - parseFloat(getComputedStyle(el).paddingRight);
      const text = document.createRange();
      text.selectNodeContents(el);
      const lines = [...text.getClientRects()];
      // A range gives a rectangle for each piece of text; those whose tops lie within 2 pixels of
      // the first belong to the first line.
      const firstLine = lines.filter((r) => Math.abs(r.top - lines[0].top) < 2);
      // With the content ending at 380 and a mark 40 wide, the first line must end by 340. Text
      // flowing out below would make `scrollHeight` exceed `clientHeight`.
      return { textEnd: Math.max(...firstLine.map((r) => r.right)), markStart: contentRight - markWidth, fits: el.scrollHeight <= el.clientHeight };
    });
    expect(room.textEnd).toBeLessThanOrEqual(room.markStart + 0.5);
    expect(room.fits).toBe(true);
  });

  test('a due word set as known leaves 今日复习, and 学习进度 counts it apart', async () => {
    const page = await app.open('#/tracks', ZONE);
    const due = byKey(fixedGame(5, 0));
    await journalFirstTries(page, keysOf(due), '2026-01-03');
    await goto(page, '#/review');
    await expect.poll(() => boardTexts(page), STORE_WAIT).toEqual(gameTexts(due));
    const [[word]] = await pairPositions(page, due.slice(0, 1));
    await hold(page, block(page, word));
    await tapCard(page, '标为熟词');
    await expect.poll(() => cardButton(page, '取消熟词').count(), STORE_WAIT).toBe(1);
    await page.keyboard.press('Escape');

    // Leaving and coming back makes the review ask for its words anew; the board already dealt
    // still has the marked word on it.
    await goto(page, '#/tracks');
    await goto(page, '#/review');
    await expect.poll(() => boardTexts(page), STORE_WAIT).toEqual(gameTexts(due.slice(1)));
    await goto(page, '#/progress');
    await expect.poll(() => textOf(page, '.progress-known'), STORE_WAIT).toBe('熟词 1');
    // 8 were due and 1 is now known: it is taken out of today's count and shown in its own line.
    await expect.poll(() => textOf(page, 'dl.due-counts'), WAIT).toMatch(/今天\s*7/);
  });
});
