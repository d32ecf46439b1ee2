// The word card on a hold, and the headwords of right pairs said aloud, against a stand-in
// speechSynthesis; time moves by Playwright's clock.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { kspeakwords } from '../src/storage/keys';
import {
  azGame,
  block,
  blockState,
  blockText,
  boardTexts,
  goto,
  gameTexts,
  hashOf,
  journalFirstTries,
  pairPositions,
  readStorage,
  recordsOnBoard,
  runClock,
  STORE_WAIT,
  screenReplaced,
  tagScreen,
  tapPair,
  useBrowser,
  WAIT,
  wordbank,
  type WordRecord,
} from './harness';

/**
 * One handle serves every suite here; each test calls app.open itself, so it picks its own
 * address, paused clock and speech stub.
 */
const app = useBrowser();

/**
 * Expected card texts take their IPA from the app's own data file, so a corrected transcription
 * needs no change here. The path is resolved from this module, not from the working directory.
 */
const ipa: Record<string, string> = JSON.parse(readFileSync(new URL('../src/data/ipa.json', import.meta.url), 'utf8'));

/**
 * A speechSynthesis that records what it is asked to say; voices: the ones it has, or, late,
 * none until the test calls window.__loadVoices().
 */
const speechStub = (voices: { lang: string; name: string }[], { late = false } = {}) => `(() => {
  const spoken = [];
  Object.assign(window, { __spoken: spoken });
  const all = ${JSON.stringify(voices)}.map((v) => ({ ...v, localService: true, default: false, voiceURI: v.name }));
  let voices = ${late ? '[]' : 'all'};
  const synth = new EventTarget();
  synth.getVoices = () => voices;
  window.__loadVoices = () => {
    voices = all;
    synth.dispatchEvent(new Event('voiceschanged'));
  };
  // The silent utterance that unlocks speech on a first tap is counted apart.
  let silent = 0;
  Object.defineProperty(window, '__silent', { get: () => silent });
  synth.speak = (u) => (u.volume === 0 ? silent++ : spoken.push(u.text));
  synth.cancel = () => {};
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  // The real utterance takes only the browser's own voices.
  window.SpeechSynthesisUtterance = class {
    constructor(text) {
      this.text = text;
    }
  };
})();`;

/**
 * Works only on a page opened with speechStub as its initScript; elsewhere __spoken is undefined
 * and the call throws.
 */
const spoken = (page: Page) => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken.slice());
const card = (page: Page) => page.getByRole('dialog');
/** The open card's text, whitespace folded; null while none is open. */
const cardText = (page: Page) =>
  page.evaluate(() => document.querySelector('dialog.word-card[open]')?.textContent?.replace(/\s+/g, ' ').trim() ?? null);
/** The texts of the notes standing in for speech. */
const notes = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.word-note[role="status"]')].map((n) => n.textContent ?? ''));
/** Waits for the card, then lets its first frames pass: the IPA, the grade and the history entry come after. */
async function cardShown(page: Page, headword: string): Promise<void> {
  // The blank after the headword keeps a longer word with the same beginning from matching: "^able
  // " does not accept "ablest". The headword goes into the pattern unescaped, so it must hold no
  // characters special to regular expressions.
  await expect.poll(() => cardText(page), WAIT).toMatch(new RegExp(`^${headword} `));
  await runClock(page, 50);
}
/**
 * Needs an open card, because the button is looked up inside the dialog.
 */
const speak = (page: Page) => card(page).getByRole('button', { name: '🔊 朗读', exact: true }).click();

/** The first game of the A–Z track, its pairs' positions once the board is up. */
async function azBoard(page: Page): Promise<{ game: WordRecord[]; pairs: [number, number][] }> {
  const game = azGame(0);
  // The positions are looked up on the page, so the board has to show this game before
  // pairPositions runs.
  await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(game));
  return { game, pairs: await pairPositions(page, game) };
}

/** Presses the mouse on block pos and keeps it down for ms on the page clock. */
async function press(page: Page, pos: number, ms: number): Promise<void> {
  // The assertion holds only for a block that is rendered; boundingBox gives null otherwise.
  const box = (await block(page, pos).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is still down on return. Each caller has to release it, which lets a test look at
  // the card before the release and at the block after it.
  await runClock(page, ms);
}

describe('word card', () => {
  test('the card of a word due says so instead of a date gone by; a word due later shows its day', async () => {
    // The page clock starts on 2026-01-05: a first try on 01-01 came due on 01-03, on 01-04 it comes due on 01-06.
    const page = await app.open('#/az-track', { clock: true });
    const { game, pairs } = await azBoard(page);
    await journalFirstTries(page, [`b${game[2][0]}`], '2026-01-01');
    await journalFirstTries(page, [`b${game[3][0]}`], '2026-01-04');
    for (const [i, line] of [
      [2, '第 2 盒 · 已到期'],
      [3, '第 2 盒 · 下次复习 2026-01-06'],
    ] as const) {
      await press(page, pairs[i][0], 450);
      await cardShown(page, blockText(game[i][1]));
      await page.mouse.up();
      await expect.poll(() => cardText(page), STORE_WAIT).toContain(line);
      await page.keyboard.press('Escape');
      await expect.poll(() => cardText(page), WAIT).toBeNull();
    }
  });

  test('a hold on a headword shows its card and selects nothing; a tap outside closes it, a tap still selects', async () => {
    const page = await app.open('#/az-track', { clock: true });
    const ipaRequests: string[] = [];
    page.on('request', (r) => {
      if (/ipa[^/]*\.json/.test(r.url())) ipaRequests.push(r.url());
    });
    const { game, pairs } = await azBoard(page);
    const [word, gloss] = pairs[1];

    await press(page, word, 449);
    await page.mouse.up();
    // Lifted before the threshold: a tap.
    await expect.poll(() => blockState(page, word), WAIT).toBe('selected');
    await block(page, gloss).tap();
    await runClock(page, 500);
    await expect.poll(() => blockState(page, word), WAIT).toBe('matched');
    expect(ipaRequests).toEqual([]);

    const [other] = pairs[2];
    await press(page, other, 450);
    const headword = blockText(game[2][1]);
    await cardShown(page, headword);
    await page.mouse.up();
    // The learner model has no record of a word not played yet.
    await expect
      .poll(() => cardText(page), STORE_WAIT)
      .toBe(`${headword} /${ipa[headword]}/ ${blockText(game[2][3])} 还没有练习记录 🔊 朗读 标为熟词`);
    expect(await blockState(page, other)).toBe('fresh');
    expect(ipaRequests).toHaveLength(1);

    await page.mouse.click(5, 5);
    await expect.poll(() => cardText(page), WAIT).toBeNull();
    expect(await blockState(page, other)).toBe('fresh');
    await block(page, other).tap();
    await expect.poll(() => blockState(page, other), WAIT).toBe('selected');
  });

  test('after a touch hold and a tap outside, the next tap on a gloss selects it', async () => {
    const page = await app.open('#/az-track');
    const { game, pairs } = await azBoard(page);
    const [word, gloss] = pairs[3];
    const box = (await block(page, word).boundingBox())!;
    const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    // A real long touch: the browser ends it with a context menu event and no click.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await new Promise((r) => setTimeout(r, 650));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect.poll(() => cardText(page), WAIT).toMatch(new RegExp(`^${blockText(game[3][1])} `));
    await page.touchscreen.tap(5, 5);
    await expect.poll(() => cardText(page), WAIT).toBeNull();
    await block(page, gloss).tap();
    await expect.poll(() => blockState(page, gloss), WAIT).toBe('selected');
  });

  test('the system back closes the card and stays on the board; Shift+F10 or the context-menu key on a focused block opens it', async () => {
    const page = await app.open('#/az-track', { clock: true });
    const { game, pairs } = await azBoard(page);
    const [word] = pairs[0];
    await block(page, word).focus();
    await page.keyboard.press('Shift+F10');
    await cardShown(page, blockText(game[0][1]));
    // Marks the current screen, so that screenReplaced can tell after going back whether the board
    // was built anew.
    await tagScreen(page);
    // The open card has a history entry of its own, and back uses that one up. cardShown has let
    // the entry be added first; going back earlier would leave the track instead.
    await page.goBack();
    await expect.poll(() => cardText(page), WAIT).toBeNull();
    expect(hashOf(page)).toBe('/az-track');
    expect(await screenReplaced(page)).toBe(false);
    expect(await boardTexts(page)).toEqual(gameTexts(game));
    expect(await blockState(page, word)).toBe('fresh');

    // The second key gets the same start: the card is closed and the focus is put on the block
    // again.
    await block(page, word).focus();
    await page.keyboard.press('ContextMenu');
    await expect.poll(() => cardText(page), WAIT).toMatch(new RegExp(`^${blockText(game[0][1])} `));
  });
});

describe('word card on the word lists', () => {
  /** Presses on the row of bank position pos once the first rows are in, for ms of the page clock. */
  async function pressRow(page: Page, pos: number, ms: number): Promise<void> {
    await runClock(page, 100);
    // Positions count from 0 as in wordbank(), so pos 1 is the second record of the bank.
    const row = page.locator('.word-row').nth(pos);
    await expect.poll(() => row.count(), WAIT).toBe(1);
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    await runClock(page, ms);
  }

  test('a hold on a row of the word list shows its card', async () => {
    const page = await app.open('#/word-list', { clock: true });
    await pressRow(page, 1, 450);
    await page.mouse.up();
    const [, english, , chinese] = wordbank()[1];
    await cardShown(page, blockText(english));
    await expect
      .poll(() => cardText(page), STORE_WAIT)
      .toBe(`${blockText(english)} /${ipa[blockText(english)]}/ ${blockText(chinese)} 还没有练习记录 🔊 朗读 标为熟词`);
  });

  test("in the picker a hold does not tick the row's box, a tap does", async () => {
    const page = await app.open('#/word-picker', { clock: true });
    // The same row that pressRow(page, 2) holds and wordbank()[2] describes.
    const box = page.locator('.word-row input[type="checkbox"]').nth(2);
    await pressRow(page, 2, 450);
    await expect.poll(() => cardText(page), WAIT).toMatch(new RegExp(`^${blockText(wordbank()[2][1])} `));
    // The release comes after the card has opened, since it is the release that could end as a
    // click on the row and tick its box.
    await page.mouse.up();
    await page.keyboard.press('Escape');
    await expect.poll(() => cardText(page), WAIT).toBeNull();
    expect(await box.isChecked()).toBe(false);
    // The same row again with a short click, to show that only the hold leaves the box alone.
    await page.locator('.word-row').nth(2).click({ position: { x: 20, y: 5 } });
    await expect.poll(() => box.isChecked(), WAIT).toBe(true);
  });
});

describe('speech', () => {
  test('a right pair says its headword once, 300 ms after its sound; the card speaks it on request', async () => {
    const page = await app.open('#/az-track', { clock: true, initScript: speechStub([{ lang: 'en-US', name: 'Test' }]) });
    const { game, pairs } = await azBoard(page);
    await tapPair(page, ...pairs[3]);
    // 299 ms and then 1 ms pin the delay from both sides: silent at 299, spoken at 300.
    await runClock(page, 299);
    expect(await spoken(page)).toEqual([]);
    await runClock(page, 1);
    await expect.poll(() => spoken(page), WAIT).toEqual([blockText(game[3][1])]);
    // Three more seconds give a repeated utterance time to show up.
    await runClock(page, 3000);
    expect(await spoken(page)).toEqual([blockText(game[3][1])]);
    // Safari speaks only after an utterance started in a tap: one, at the first tap.
    expect(await page.evaluate(() => (window as unknown as { __silent: number }).__silent)).toBe(1);

    // Pair 4 has not been played, so its block still carries its word and can open a card.
    await press(page, pairs[4][0], 450);
    await page.mouse.up();
    await speak(page);
    // The list adds up over the test: the pair's headword from before, then the one the card was
    // asked for.
    await expect.poll(() => spoken(page), WAIT).toEqual([blockText(game[3][1]), blockText(game[4][1])]);
  });

  test('the observation track says each pair it finds itself', async () => {
    const page = await app.open('#/autoplay', { clock: true, initScript: speechStub([{ lang: 'en-US', name: 'Test' }]) });
    await expect.poll(async () => (await recordsOnBoard(page)).length, WAIT).toBe(8);
    // Read before any pair is found, while all eight words can still be read off the board.
    const headwords = (await recordsOnBoard(page)).map((r) => blockText(r[1]));
    // Two blocks highlighted 2 s each, then the first pair is marked.
    await runClock(page, 3990);
    expect(await spoken(page)).toEqual([]);
    // Takes the clock from 3990 to 4010 ms, across the 4000 ms that two highlights of 2 s add up
    // to.
    await runClock(page, 20);
    await expect.poll(() => spoken(page), WAIT).toHaveLength(1);
    // The test does not assume which pair the track finds first, only that the word is one of the
    // eight.
    expect(headwords).toContain((await spoken(page))[0]);
  });

  test('switched off on 我的数据, a right pair says nothing', async () => {
    const page = await app.open('#/my-data', { clock: true, initScript: speechStub([{ lang: 'en-GB', name: 'Test' }]) });
    const toggle = page.getByRole('switch', { name: '配对正确时朗读单词' });
    expect(await toggle.isChecked()).toBe(true);
    await toggle.click();
    // Waits for the setting to be stored before leaving the screen, so the track starts with
    // speech switched off.
    await expect.poll(() => readStorage(page, kspeakwords), WAIT).toBe('0');
    await goto(page, '#/az-track');
    const { game, pairs } = await azBoard(page);
    await tapPair(page, ...pairs[0]);
    await expect.poll(() => blockState(page, pairs[0][0]), WAIT).toBe('matched');
    // Far beyond the 300 ms after which a right pair would speak.
    await runClock(page, 2000);
    // The card's button still speaks: the one word said is the card's.
    await press(page, pairs[1][0], 450);
    await page.mouse.up();
    await speak(page);
    await expect.poll(() => spoken(page), WAIT).toEqual([blockText(game[1][1])]);
  });

  test("without an English voice the IPA shows instead, the board's notice comes once, the card's at every press", async () => {
    const page = await app.open('#/az-track', { clock: true, initScript: speechStub([{ lang: 'zh-CN', name: 'Ting' }]) });
    const { game, pairs } = await azBoard(page);
    const line = (r: WordRecord) => `${blockText(r[1])} /${ipa[blockText(r[1])]}/`;

    await tapPair(page, ...pairs[5]);
    await runClock(page, 2000);
    await expect.poll(() => notes(page), WAIT).toEqual([`此浏览器没有英语语音${line(game[5])}`]);
    await runClock(page, 3000);
    await expect.poll(() => notes(page), WAIT).toEqual([]);

    await tapPair(page, ...pairs[6]);
    await runClock(page, 300);
    await expect.poll(() => notes(page), WAIT).toEqual([line(game[6])]);
    // The note is as wide as its line, up to most of the screen: a word and its IPA this short keep to one line.
    const lines = await page.locator('.word-note p').evaluate((p) => {
      const text = document.createRange();
      text.selectNodeContents(p);
      return new Set([...text.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
    expect(await spoken(page)).toEqual([]);
    await runClock(page, 3000);

    // The card's button says why at every press.
    for (let i = 0; i < 2; i++) {
      await press(page, pairs[7][0], 450);
      await page.mouse.up();
      await speak(page);
      await expect.poll(() => notes(page), WAIT).toEqual(['此浏览器没有英语语音']);
      await runClock(page, 3000);
      await expect.poll(() => notes(page), WAIT).toEqual([]);
      await page.keyboard.press('Escape');
      await expect.poll(() => cardText(page), WAIT).toBeNull();
    }
  });

  test('English voices that come 2.5 s after the start are used, and no one said there were none', async () => {
    const page = await app.open('#/az-track', { clock: true, initScript: speechStub([{ lang: 'en-US', name: 'Test' }], { late: true }) });
    const { game, pairs } = await azBoard(page);
    await tapPair(page, ...pairs[0]);
    await runClock(page, 2000);
    // Nothing to say it with yet: the word and its IPA stand in, without the notice.
    await expect.poll(() => notes(page), WAIT).toEqual([`${blockText(game[0][1])} /${ipa[blockText(game[0][1])]}/`]);
    await page.evaluate(() => (window as unknown as { __loadVoices(): void }).__loadVoices());
    await runClock(page, 3000);
    await tapPair(page, ...pairs[1]);
    await runClock(page, 300);
    await expect.poll(() => spoken(page), WAIT).toEqual([blockText(game[1][1])]);
    expect(await notes(page)).toEqual([]);
  });
});
