// The fixed tracks, the A–Z track and the random track, played in the browser with the words
// computed from the data files, and time moved by Playwright's clock.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  acceptPrivacy,
  answerDialog,
  APP_NAME,
  azGame,
  block,
  blockText,
  boardTexts,
  button,
  coveredByOverlay,
  fixedGame,
  gameTexts,
  hashOf,
  overlayInFront,
  pairPositions,
  playPairs,
  readBoard,
  readStorage,
  recordsOnBoard,
  runClock,
  screenReplaced,
  storageSnapshot,
  tagScreen,
  tapPair,
  textOf,
  trackStatus,
  useBrowser,
  WAIT,
  WIN_TEXT,
} from './harness';

const app = useBrowser();

/**
 * Both bounds belong to the accepted range: 654 is accepted in a later test, while the alert test
 * types 655 and 0, the nearest values outside it.
 */
const CHECKINT_ALERT = '数值必需在1和654之间的整数!';

/**
 * A locator looks the field up again at each use, so the same helper still works after the screen
 * has been replaced.
 */
const gameField = (page: Page) => page.getByLabel('局数', { exact: true });

describe('fixed track', () => {
  test('a first visit shows game 1 of the track order, fresh, and stores nothing', async () => {
    const page = await app.open('#/track-3');
    // The words appear some time after the page opens, so this waits for them; once they are
    // there, the checks below can read once. fixedGame takes the track number as shown but a
    // zero-based game index: (3, 0) is the game labelled 第1局.
    await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(fixedGame(3, 0)));
    expect(await textOf(page, '.caption-title')).toMatch(new RegExp(`^${APP_NAME}\\s+第3赛道$`));
    expect(await trackStatus(page)).toEqual({ label: '第1局', field: '1', score: '' });
    expect(await textOf(page, '.score-line')).toContain('Score:');
    const board = await readBoard(page);
    // Eight records give two blocks each, so positions 0 to 15 must each occur exactly once. The
    // comparator matters: the default sort compares as text and would put 10 before 2.
    expect(board.map((b) => b.pos).sort((x, y) => x - y)).toEqual([...Array(16).keys()]);
    expect(board.every((b) => b.state === 'fresh' && !b.pressed && !b.disabled)).toBe(true);
    expect(await storageSnapshot(page)).toEqual({});
  });

  test('tracks 1 and 2 start with different words', async () => {
    // Checks the data first: if both tracks began with the same words, the board check below would
    // also pass with the wrong track on screen.
    expect(gameTexts(fixedGame(1, 0))).not.toEqual(gameTexts(fixedGame(2, 0)));
    const page = await app.open('#/track-2');
    await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(fixedGame(2, 0)));
  });

  test('a whole game: a miss, eight hits, the win, the next game stored, and resuming there', async () => {
    const page = await app.open('#/track-3', { clock: true });
    await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(fixedGame(3, 0)));
    // Entry i holds the two block positions of record i, headword first, so pairs[0] and pairs[1]
    // belong to different records.
    const pairs = await pairPositions(page, fixedGame(3, 0));

    // Two headwords of different records: a miss.
    const [a, b] = [pairs[0][0], pairs[1][0]];
    await block(page, a).tap();
    await block(page, b).tap();
    // The result follows the order of the board, not of the taps. That is harmless here because
    // both blocks are expected to be in the same state each time.
    const picked = async () => (await readBoard(page)).filter((x) => x.pos === a || x.pos === b).map((x) => [x.state, x.pressed]);
    await expect.poll(picked, WAIT).toEqual([['selected', true], ['selected', true]]);
    // Brackets the delay before two picked blocks are judged: at 499 ms both are still selected,
    // and the one further millisecond below makes 500 and turns them to missed. The poll after it
    // leaves the page time to render.
    await runClock(page, 499);
    expect(await picked()).toEqual([['selected', true], ['selected', true]]);
    await page.clock.runFor(1);
    await expect.poll(picked, WAIT).toEqual([['missed', false], ['missed', false]]);
    expect(await overlayInFront(page, 'miss-overlay')).toBe(true);
    expect(await textOf(page, 'svg.miss-overlay')).toBe('X 再想想!');
    // This block took no part in the miss, so the overlay must lie over the rest of the board too.
    expect(await coveredByOverlay(block(page, pairs[2][0]))).toBe(true);
    // The miss stands for 1990 + 10 = 2000 ms. The score stays empty until the overlay goes, and
    // then reads 0 rather than blank.
    await runClock(page, 1990);
    expect(await trackStatus(page)).toMatchObject({ score: '' });
    await page.clock.runFor(10);
    await expect.poll(async () => (await trackStatus(page)).score, WAIT).toBe('0');
    expect(await overlayInFront(page, 'miss-overlay')).toBe(false);

    // The callback gives the score expected after each pair: "1" to "7", then the win text in
    // place of "8". The earlier miss takes nothing off, and its two headwords can be matched
    // again.
    await playPairs(page, pairs, (found) => (found === 8 ? WIN_TEXT : String(found)));

    // The celebration covers the controls for 5 s; only then the next game is built and stored.
    expect(await overlayInFront(page, 'win-overlay')).toBe(true);
    for (const name of ['<<', '>>', '开始', '<<返回主菜单']) {
      expect(await coveredByOverlay(button(page, name)), name).toBe(true);
    }
    // Winning alone writes nothing. Were the index stored here, leaving during the celebration
    // would already count as having moved on.
    expect(await readStorage(page, 'k3')).toBeNull();
    await runClock(page, 4990);
    expect(await trackStatus(page)).toEqual({ label: '第1局', field: '1', score: WIN_TEXT });
    await page.clock.runFor(10);
    await expect.poll(() => trackStatus(page), WAIT).toEqual({ label: '第2局', field: '2', score: '' });
    expect(await boardTexts(page)).toEqual(gameTexts(fixedGame(3, 1)));
    // The stored index is zero-based and the label one-based, so "1" stands for 第2局, the same game
    // as fixedGame(3, 1).
    expect(await readStorage(page, 'k3')).toBe('1');
    expect(await overlayInFront(page, 'win-overlay')).toBe(false);

    // Away through the menu and back: the track resumes at game 2.
    await button(page, '<<返回主菜单').tap();
    await page.getByRole('link', { name: '12条固定赛道', exact: true }).tap();
    await page.getByRole('link', { name: /^第3赛道 · / }).tap();
    await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(fixedGame(3, 1)));
    expect(await trackStatus(page)).toEqual({ label: '第2局', field: '2', score: '' });
  });

  test('asked for less motion, the miss and win texts stand still and only fade', async () => {
    // The preference is set before the page loads, so the app meets it from its first render.
    const page = await app.open('#/track-3', { clock: true, beforeLoad: (p) => p.emulateMedia({ reducedMotion: 'reduce' }) });
    await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(fixedGame(3, 0)));
    const pairs = await pairPositions(page, fixedGame(3, 0));
    /** The distinct horizontal places the text's running animations pass through. */
    const places = (cls: string) =>
      page.locator(`svg .${cls}`).evaluate((el) => [...new Set(el.getAnimations().flatMap((a) => (a.effect as KeyframeEffect).getKeyframes().map((k) => k.transform).filter(Boolean)))]);
    await tapPair(page, pairs[0][0], pairs[1][0]);
    await expect.poll(() => overlayInFront(page, 'miss-overlay'), WAIT).toBe(true);
    // Repeated transforms collapse into one, so a single entry means that no keyframe moves the
    // text; a sliding text would list at least two places. Keyframes without a transform, such as
    // those of a pure fade, are dropped. The animations must be read while the overlay is up.
    expect(await places('miss-text')).toEqual(['translateX(10px)']);
    // Lets the miss overlay run out its 2000 ms; until then it covers the blocks that playPairs
    // has to tap.
    await runClock(page, 2000);
    await playPairs(page, pairs, (found) => (found === 8 ? WIN_TEXT : String(found)));
    await runClock(page, 100);
    expect(await places('win-text')).toEqual(['translateX(10px)']);
  });

  test.each(['655', '0'])('typing %s alerts, then the screen reloads at the saved game', async (typed) => {
    // The stored "4" is a zero-based index, so the track opens at game 5.
    const page = await app.open('#/track-5', { storage: { k5: '4' } });
    await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(fixedGame(5, 4)));
    expect(await trackStatus(page)).toEqual({ label: '第5局', field: '5', score: '' });
    await gameField(page).fill(typed);
    // The reloaded screen shows the same game as before, so its words can't prove a reload. The
    // tag can, but it has to be set before the tap.
    await tagScreen(page);
    await button(page, '开始').tap();
    expect(await answerDialog(page)).toBe(CHECKINT_ALERT);
    await expect.poll(() => screenReplaced(page), WAIT).toBe(true);
    await expect.poll(() => trackStatus(page), WAIT).toEqual({ label: '第5局', field: '5', score: '' });
    await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(fixedGame(5, 4)));
    // The refused number must not reach the storage, or the reload would not come back to game 5.
    expect(await readStorage(page, 'k5')).toBe('4');
  });

  test('654 shows the last game and stores "653"; ">>" there stays on it', async () => {
    const page = await app.open('#/track-5');
    await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(fixedGame(5, 0)));
    await gameField(page).fill('654');
    await button(page, '开始').tap();
    await expect.poll(() => trackStatus(page), WAIT).toEqual({ label: '第654局', field: '654', score: '' });
    expect(await boardTexts(page)).toEqual(gameTexts(fixedGame(5, 653)));
    // 654 typed is index 653, the last one: what is stored is the number typed less one.
    expect(await readStorage(page, 'k5')).toBe('653');

    // At the last game ">>" changes neither words nor label, so the replaced screen is the one
    // sign that the tap was handled.
    await tagScreen(page);
    await button(page, '>>').tap();
    await expect.poll(() => screenReplaced(page), WAIT).toBe(true);
    await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(fixedGame(5, 653)));
    expect(await trackStatus(page)).toEqual({ label: '第654局', field: '654', score: '' });
    expect(await readStorage(page, 'k5')).toBe('653');
  });

  test('"<<" on game 1 reloads game 1 and stores nothing', async () => {
    const page = await app.open('#/track-5');
    await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(fixedGame(5, 0)));
    await tagScreen(page);
    await button(page, '<<').tap();
    await expect.poll(() => screenReplaced(page), WAIT).toBe(true);
    await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(fixedGame(5, 0)));
    expect(await trackStatus(page)).toEqual({ label: '第1局', field: '1', score: '' });
    // Staying on game 1 must not write even a "0": the storage remains as a first visit leaves it.
    expect(await storageSnapshot(page)).toEqual({});
  });

  test('played with keys: the board is one Tab stop, arrows move between blocks, a matched block names what it shows and its word, and the focus stays on the board', async () => {
    const page = await app.open('#/track-1', { clock: true });
    await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(fixedGame(1, 0)));
    const [a, b] = (await pairPositions(page, fixedGame(1, 0)))[0];
    // Gives the data-pos of the focused block as text, or null when the focus is outside the
    // board; the Tab checks below rely on that null.
    const focusedPos = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.closest('.board button.block')?.getAttribute('data-pos') ?? null);
    // From the control before the board, one Tab lands on its first block, the next leaves it.
    await page.locator('input[aria-label="局数"]').focus();
    let tabs = 0;
    // Stops as soon as a block has the focus. The limit of ten presses makes a board that Tab
    // can't reach fail at the next check instead of looping forever.
    while ((await focusedPos()) === null && tabs++ < 10) await page.keyboard.press('Tab');
    expect(await focusedPos()).toBe('0');
    await page.keyboard.press('Tab');
    expect(await focusedPos()).toBeNull();
    await page.keyboard.press('Shift+Tab');
    expect(await focusedPos()).toBe('0');
    /** Arrow keys from the focused block to block pos. */
    const walkTo = async (pos: number) => {
      const from = Number(await focusedPos());
      // The board is four blocks wide. From block 13 (row 3, column 1) to block 6 (row 1, column
      // 2) the differences are -2 and 1: ArrowUp twice, then ArrowRight once.
      const [dr, dc] = [Math.floor(pos / 4) - Math.floor(from / 4), (pos % 4) - (from % 4)];
      for (let i = 0; i < Math.abs(dr); i++) await page.keyboard.press(dr > 0 ? 'ArrowDown' : 'ArrowUp');
      for (let i = 0; i < Math.abs(dc); i++) await page.keyboard.press(dc > 0 ? 'ArrowRight' : 'ArrowLeft');
      expect(await focusedPos()).toBe(String(pos));
    };
    await walkTo(a);
    await page.keyboard.press('Enter');
    await walkTo(b);
    await page.keyboard.press('Enter');
    // The second pick must have registered before the clock moves. Otherwise the 500 ms could pass
    // before its timer starts, and the pair would stay unmatched.
    await expect.poll(() => block(page, b).getAttribute('aria-pressed'), WAIT).toBe('true');
    await page.clock.runFor(500);
    await expect.poll(() => block(page, b).getAttribute('data-state'), WAIT).toBe('matched');
    const [, english, , chinese] = fixedGame(1, 0)[0];
    // A matched block shows GOOD! in place of its word, so the accessible name has to carry both.
    // The exact match and the count of 1 also rule out a second block with that name.
    for (const text of [english, chinese]) expect(await page.getByRole('button', { name: `GOOD! ${blockText(text)}, 已配对`, exact: true }).count(), text).toBe(1);
    // Enter was last pressed on block b, which is now matched and reads as disabled. The focus
    // must therefore have moved to a block still in play, not dropped to the page body.
    const focused = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.matches('.board button.block[aria-disabled="false"]') ?? false);
    await expect.poll(focused, WAIT).toBe(true);
    // a tap on a matched block still does nothing (the tap is forced: it reads as disabled)
    await block(page, a).tap({ force: true });
    // 600 ms is longer than the 500 ms after which picks are judged, so a late reaction to the tap
    // would show by now.
    await page.clock.runFor(600);
    expect(await block(page, a).getAttribute('data-state')).toBe('matched');
  });

  // The numeric cases lie just outside the valid indexes 0 to 653: "654" would be one game past
  // the last, "-1" one before the first.
  test.each(['abc', '', '654', '-1'])('a stored index of "%s" shows game 1', async (stored) => {
    const page = await app.open('#/track-3', { storage: { k3: stored } });
    await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(fixedGame(3, 0)));
    expect(await trackStatus(page)).toEqual({ label: '第1局', field: '1', score: '' });
  });

  test.each([
    [
      'every storage call throws',
      `for (const m of ['getItem', 'setItem', 'removeItem', 'key', 'clear'])
         Storage.prototype[m] = () => { throw new DOMException('storage blocked', 'SecurityError'); };`,
    ],
    [
      'localStorage itself throws',
      `Object.defineProperty(window, 'localStorage', { get() { throw new DOMException('access denied', 'SecurityError'); } });`,
    ],
  ])('when %s the game still goes on', async (_, initScript) => {
    const page = await app.open('#/track-2', { clock: true, initScript });
    // Nothing can be remembered, the acceptance of the privacy prompt neither: it shows first.
    await acceptPrivacy(page);
    await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(fixedGame(2, 0)));
    // Moving on must work from memory, since the new index can't be written.
    await button(page, '>>').tap();
    await expect.poll(() => trackStatus(page), WAIT).toEqual({ label: '第2局', field: '2', score: '' });
    await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(fixedGame(2, 1)));
    const [pair] = await pairPositions(page, fixedGame(2, 1));
    // One pair is enough to show that play goes on; String turns the count found into the expected
    // score, "1".
    await playPairs(page, [pair], String);
  });
});

describe('A-Z track', () => {
  test('game 1 holds ids 1-8; ">>" and "<<" move by eight ids and save under kazqorvin', async () => {
    const page = await app.open('#/az-track');
    await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(azGame(0)));
    // Pins the expected data itself, so that the board is not merely compared with a helper that
    // could be off by a game.
    expect(azGame(0).map((r) => r[0])).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(await textOf(page, '.caption-title')).toMatch(new RegExp(`^${APP_NAME}\\s+A-Z赛道$`));
    expect(await trackStatus(page)).toEqual({ label: '第1局', field: '1', score: '' });

    await button(page, '>>').tap();
    await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(azGame(1)));
    expect(await trackStatus(page)).toEqual({ label: '第2局', field: '2', score: '' });
    // Comparing the whole snapshot also proves that no other key was written, such as one named
    // like those of the fixed tracks.
    expect(await storageSnapshot(page)).toEqual({ kazqorvin: '1' });

    await button(page, '<<').tap();
    await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(azGame(0)));
    // Going back from game 2 does store "0", unlike "<<" pressed on game 1 of a fixed track, which
    // stores nothing.
    expect(await storageSnapshot(page)).toEqual({ kazqorvin: '0' });
  });
});

describe('random track', () => {
  test('eight bank records, no game numbers, nothing stored; "再来一局" draws a new game', async () => {
    const page = await app.open('#/random-track');
    // A random game can't be computed beforehand, so its records are worked out from the words on
    // the board; a count of eight means that it is filled.
    await expect.poll(async () => (await recordsOnBoard(page)).length, WAIT).toBe(8);
    expect(await textOf(page, '.caption-title')).toBe(APP_NAME);
    expect(await textOf(page, '.caption-sub')).toBe('单词全部随机训练赛道');
    const first = await recordsOnBoard(page);
    expect(new Set(first.map((r) => r[0])).size).toBe(8);
    // Turning the eight records back into texts must give the whole board, so no block is left
    // that belongs to none of them.
    expect(await boardTexts(page)).toEqual(gameTexts(first));
    expect(await trackStatus(page)).toEqual({ label: '单词全部随机训练赛道', field: null, score: '' });
    for (const name of ['<<', '>>', '开始']) expect(await button(page, name).count(), name).toBe(0);

    await tagScreen(page);
    await button(page, '再来一局').tap();
    await expect.poll(() => screenReplaced(page), WAIT).toBe(true);
    await expect.poll(async () => (await recordsOnBoard(page)).length, WAIT).toBe(8);
    const second = await recordsOnBoard(page);
    expect(await boardTexts(page)).toEqual(gameTexts(second));
    // Sorting the ids makes this compare which words were drawn, not their order: the same eight
    // shuffled would not count as a new game.
    expect(second.map((r) => r[0]).sort()).not.toEqual(first.map((r) => r[0]).sort());
    expect(await storageSnapshot(page)).toEqual({});
  });

  test('after the win the celebration goes at 3 s and the won board stays', async () => {
    const page = await app.open('#/random-track', { clock: true });
    await expect.poll(async () => (await recordsOnBoard(page)).length, WAIT).toBe(8);
    const pairs = await pairPositions(page, await recordsOnBoard(page));
    // Tagged before play, so that the check at the end covers the win and everything after it.
    await tagScreen(page);
    await playPairs(page, pairs, (found) => (found === 8 ? WIN_TEXT : String(found)));
    expect(await overlayInFront(page, 'win-overlay')).toBe(true);
    // 2990 + 10 = 3000 ms: the celebration still stands just before the mark and is gone once it
    // is reached.
    await runClock(page, 2990);
    expect(await overlayInFront(page, 'win-overlay')).toBe(true);
    await page.clock.runFor(10);
    await expect.poll(() => overlayInFront(page, 'win-overlay'), WAIT).toBe(false);

    // Nothing follows: well past the numbered tracks' 5 s, the same screen shows the won board.
    await runClock(page, 5000);
    expect(await screenReplaced(page)).toBe(false);
    expect(hashOf(page)).toBe('/random-track');
    expect((await readBoard(page)).every((b) => b.text === 'GOOD!' && b.state === 'matched')).toBe(true);
    expect(await trackStatus(page)).toMatchObject({ score: WIN_TEXT });
  });
});
