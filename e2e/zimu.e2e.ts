// The subtitle tool and the favourites slides in the browser: cards and their hiding, the
// favourites with saving and deleting, the slide panel on a paused clock, markup kept as text.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  answerDialog,
  autoAnswerDialogs,
  button,
  dialogLog,
  goto,
  hashOf,
  STORE_WAIT,
  textOf,
  useBrowser,
  WAIT,
} from './harness';

/**
 * Drives the subtitle tool and its favourites slides in a browser, as a learner would: paste text,
 * press buttons, read back what shows. The test cases open their page through the shared browser
 * handle, mostly by way of openTool, and compare what readCards, slide and textOf return with
 * plain arrays and strings. Results that arrive after rendering or storage work are polled until
 * they match; a bare expect marks a value that must already hold at that moment. Cases about
 * slides ask for a controlled clock, so slides there advance only when the test runs the clock
 * forward.
 */
const app = useBrowser();
/**
 * Compared as a whole string, as is the paste hint below, so a change of wording in the app has to
 * be made here too.
 */
const NO_FAVOURITES = '收藏夹里还没有字幕。点“输入字幕”粘贴字幕，在卡片下点“收藏”，收藏的字幕就会在这里播放。';
const PASTE_HINT = '在这里粘贴字幕：一行外文、一行中文交替。然后点“输入字幕”做成卡片，或点“字幕幻灯片”播放。';

/**
 * Parsed as HTML this would become an img whose failed load opens an alert; shown as text it stays
 * these exact characters. Both outcomes can be checked.
 */
const PAYLOAD = '<img src=x onerror=alert(1)>';

/**
 * A locator is looked up again at each use, so one held across a re-render finds the cards present
 * then.
 */
const cards = (page: Page, list: 'input' | 'fav') => page.locator(`.${list}-cards .line-card`);

/**
 * Returns only once the count reads 0, so a test starts with the store answered and no favourites;
 * later totals such as 1 or 2 are then the test's own saves.
 */
async function openTool(options: { clock?: boolean } = {}): Promise<Page> {
  const page = await app.open('#/zimu', options);
  await expect.poll(() => textOf(page, '.caption-sub'), WAIT).toBe('字幕英语练习');
  await expect.poll(() => textOf(page, '.zimu-count'), WAIT).toBe('收藏夹 (总数:0)');
  return page;
}

/**
 * fill replaces the whole content of the box, so a second paste in one test drops the first text
 * instead of adding to it.
 */
async function paste(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: '字幕文字' }).fill(text);
}

/** Each card of the list as its two rows: text, whether it shows, and the row button's label. */
function readCards(page: Page, list: 'input' | 'fav') {
  // evaluateAll does not wait for elements: with no cards yet it gives an empty array, which is
  // why callers poll after an action that makes cards.
  return cards(page, list).evaluateAll((els) =>
    els.map((card) => {
      const texts = card.querySelectorAll<HTMLElement>('.line-text');
      const toggles = card.querySelectorAll('.row-toggle');
      // Index 0 is the upper row and 1 the lower. A hidden row still gives its text, since hiding
      // is read from the computed visibility; a card lacking a row or its toggle throws here.
      return [0, 1].map((r) => ({
        text: texts[r].textContent,
        shown: getComputedStyle(texts[r]).visibility === 'visible',
        button: toggles[r].textContent,
      }));
    }),
  );
}

/** Texts of the slide box on show, one per line; null when no slide box shows. */
function slide(page: Page): Promise<string[] | null> {
  // Null and an empty array differ: null means no box is visible, while an empty array means a
  // visible box holds no slide lines, as before the first favourites slide or when the box shows a
  // notice.
  return page.evaluate(() => {
    const box = [...document.querySelectorAll<HTMLElement>('.slide-box')].find((b) => b.checkVisibility());
    return box ? [...box.querySelectorAll('.slide-line')].map((l) => l.textContent ?? '') : null;
  });
}

/**
 * The button names what a tap would do, so it is the opposite of the state: a shown row offers 隐藏
 * (hide), a hidden one 显示 (show).
 */
const row = (text: string, shown = true) => ({ text, shown, button: shown ? '隐藏' : '显示' });

describe('subtitle tool: cards', () => {
  test('"输入字幕" makes a card per line pair; rows hide one by one and all at once', async () => {
    const page = await openTool();
    await paste(page, 'Hello\n你好\nBye');
    await button(page, '输入字幕').tap();
    await expect.poll(() => readCards(page, 'input'), WAIT).toEqual([
      [row('Hello'), row('你好')],
      [row('Bye'), row('')],
    ]);

    // Both rows of the card show at this point, so both buttons match and nth(1) is the lower one.
    // Once a row is hidden its button no longer matches this name and the indexes shift.
    await cards(page, 'input').nth(0).getByRole('button', { name: '隐藏' }).nth(1).tap();
    await expect.poll(() => readCards(page, 'input'), WAIT).toEqual([
      [row('Hello'), row('你好', false)],
      [row('Bye'), row('')],
    ]);

    // Acts on the upper rows alone: the lower row hidden by hand stays hidden and the other lower
    // row stays shown.
    await button(page, '上部隐藏').tap();
    await expect.poll(() => readCards(page, 'input'), WAIT).toEqual([
      [row('Hello', false), row('你好', false)],
      [row('Bye', false), row('')],
    ]);
    // One row shown again by hand; the global button still offers to show all.
    await cards(page, 'input').nth(1).getByRole('button', { name: '显示' }).tap();
    await expect.poll(() => readCards(page, 'input').then((c) => c[1][0]), WAIT).toEqual(row('Bye'));

    // New cards start fully shown whatever the buttons offer.
    await paste(page, 'A\nB\nC\nD');
    await button(page, '输入字幕').tap();
    await expect.poll(() => readCards(page, 'input'), WAIT).toEqual([
      [row('A'), row('B')],
      [row('C'), row('D')],
    ]);
    await button(page, '下部隐藏').tap();
    await expect.poll(() => readCards(page, 'input'), WAIT).toEqual([
      [row('A'), row('B', false)],
      [row('C'), row('D', false)],
    ]);
    // The upper button still offers to show, left over from the earlier cards, though the new
    // upper rows already show. Pressing it changes no row, only the label, which the waits at the
    // end confirm.
    await button(page, '上部显示').tap();
    await button(page, '下部显示').tap();
    await expect.poll(() => readCards(page, 'input'), WAIT).toEqual([
      [row('A'), row('B')],
      [row('C'), row('D')],
    ]);
    await button(page, '上部隐藏').waitFor();
    await button(page, '下部隐藏').waitFor();
  });

  test('a long paste: every card comes, hides at once, and saves its own pair', async () => {
    const page = await openTool();
    const lines = Array.from({ length: 1301 }, (_, i) => `line ${i}`);
    await paste(page, lines.join('\n'));
    await button(page, '输入字幕').tap();
    // Pressed while the cards may still be coming: it reaches every one of them.
    await button(page, '下部隐藏').tap();
    await expect.poll(() => cards(page, 'input').count(), WAIT).toBe(651);
    const all = await readCards(page, 'input');
    expect(all.map((c) => c[0].text)).toEqual(lines.filter((_, i) => i % 2 === 0));
    expect(all.every((c) => c[0].shown && !c[1].shown)).toBe(true);
    expect(all[650][1]).toEqual(row('', false));

    const card = cards(page, 'input').nth(613);
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: '收藏' }).tap();
    await expect.poll(() => textOf(page, '.zimu-count'), STORE_WAIT).toBe('收藏夹 (总数:1)');
    await button(page, '收藏夹').tap();
    await expect.poll(() => readCards(page, 'fav'), WAIT).toEqual([[row('line 1226'), row('line 1227')]]);
  });

  test('opening the tool on a fresh phone never says the store is in use elsewhere', async () => {
    // The notice above the screen would also move every button under the finger.
    const page = await app.open('#/zimu', {
      initScript: `window.__notices = 0; new MutationObserver((rs) => rs.forEach((r) => r.addedNodes.forEach((n) => {
        if (n.classList?.contains('sql-elsewhere')) window.__notices++;
      }))).observe(document, { childList: true, subtree: true });`,
    });
    await expect.poll(() => textOf(page, '.zimu-count'), WAIT).toBe('收藏夹 (总数:0)');
    await paste(page, 'a\nb');
    await button(page, '输入字幕').tap();
    await cards(page, 'input').nth(0).getByRole('button', { name: '收藏' }).tap();
    await expect.poll(() => textOf(page, '.zimu-count'), STORE_WAIT).toBe('收藏夹 (总数:1)');
    // The observer counts insertions, so a notice that appeared briefly and went again is still
    // caught. Reading it after the save covers opening the store as well as writing to it.
    expect(await page.evaluate(() => (window as unknown as { __notices: number }).__notices)).toBe(0);
  });

  test('a second tab waiting for the store shows no count until it knows it', async () => {
    const page = await openTool();
    await paste(page, 'kept\n留着');
    await button(page, '输入字幕').tap();
    await cards(page, 'input').nth(0).getByRole('button', { name: '收藏' }).tap();
    await expect.poll(() => textOf(page, '.zimu-count'), STORE_WAIT).toBe('收藏夹 (总数:1)');

    // The new page belongs to the same browser context and so shares its storage, while the first
    // page stays open and keeps the store in use.
    const second = await page.context().newPage();
    await goto(second, '#/zimu');
    const notice = second.getByRole('alert').filter({ hasText: '自建内容正在另一个窗口中使用。' });
    await expect.poll(() => notice.isVisible(), WAIT).toBe(true);
    // The favourites list is opened before this tab has the store, so the later check also proves
    // that the list fills once the store arrives.
    await button(second, '收藏夹').tap();
    // The bare label, without a total, is the sign for "not known yet"; a 0 here would wrongly say
    // that nothing is saved.
    expect(await textOf(second, '.zimu-count')).toBe('收藏夹');
    await notice.getByRole('button', { name: '在此窗口使用' }).tap();
    await expect.poll(() => textOf(second, '.zimu-count'), STORE_WAIT).toBe('收藏夹 (总数:1)');
    expect(await readCards(second, 'fav')).toEqual([[row('kept'), row('留着')]]);
  });

  test('an empty text gives one card with two empty rows', async () => {
    const page = await openTool();
    await button(page, '输入字幕').tap();
    await expect.poll(() => readCards(page, 'input'), WAIT).toEqual([[row(''), row('')]]);
  });
});

describe('subtitle tool: favourites', () => {
  test('"收藏" twice saves two rows; "删除" asks, Cancel keeps and OK deletes', async () => {
    const page = await openTool();
    await paste(page, 'one\n一\ntwo\n二');
    await button(page, '输入字幕').tap();
    const save = cards(page, 'input').nth(0).getByRole('button', { name: '收藏' });
    // Saving does not merge equal pairs: two taps on one card leave two separate favourites.
    await save.tap();
    await save.tap();
    await button(page, '收藏夹').tap();
    await expect.poll(() => textOf(page, '.zimu-count'), STORE_WAIT).toBe('收藏夹 (总数:2)');
    await expect.poll(() => readCards(page, 'fav'), WAIT).toEqual([
      [row('one'), row('一')],
      [row('one'), row('一')],
    ]);

    await cards(page, 'fav').nth(0).getByRole('button', { name: '删除' }).tap();
    expect(await answerDialog(page, 'cancel')).toBe('请注意删除后将无法恢复!');
    await cards(page, 'fav').nth(0).getByRole('button', { name: '删除' }).tap();
    expect(await answerDialog(page, 'ok')).toBe('请注意删除后将无法恢复!');
    // A total of 1 vouches for both answers: had Cancel deleted a row too, the two rounds would
    // have left 0.
    await expect.poll(() => textOf(page, '.zimu-count'), WAIT).toBe('收藏夹 (总数:1)');
    expect(await cards(page, 'fav').count()).toBe(1);

    // The favourites' hide buttons act on their own cards.
    await button(page, '下部隐藏').tap();
    await expect.poll(() => readCards(page, 'fav'), WAIT).toEqual([[row('one'), row('一', false)]]);
    // Going back to the input shows its cards as they were: the lower rows hidden among the
    // favourites are still visible here.
    await button(page, '输入字幕').tap();
    await expect.poll(() => readCards(page, 'input').then((c) => c[0]), WAIT).toEqual([row('one'), row('一')]);
  });

  test('saved pairs are still there after a reload, in the tool and on the slides', async () => {
    const page = await openTool();
    await paste(page, 'kept\n留着');
    await button(page, '输入字幕').tap();
    await cards(page, 'input').nth(0).getByRole('button', { name: '收藏' }).tap();
    await expect.poll(() => textOf(page, '.zimu-count'), STORE_WAIT).toBe('收藏夹 (总数:1)');
    // The reload drops everything the page held in memory, so the total and the slide that follow
    // can come only from what was stored.
    await page.reload();
    await expect.poll(() => textOf(page, '.zimu-count'), STORE_WAIT).toBe('收藏夹 (总数:1)');
    await button(page, '收藏夹').tap();
    await button(page, '收藏夹幻灯片练习').tap();
    await expect.poll(() => slide(page), WAIT).toEqual(['kept', '留着']);
  });

  test('quick saves never list a row twice: the list and the count agree', async () => {
    const page = await openTool();
    await paste(page, 'a\nb\nc\nd\ne\nf');
    await button(page, '输入字幕').tap();
    // The three clicks happen in one script run, with no pause for a save to finish in between,
    // which separate taps could not guarantee.
    await page.evaluate(() => {
      for (const b of document.querySelectorAll<HTMLButtonElement>('.input-cards .card-action')) b.click();
    });
    await button(page, '收藏夹').tap();
    await expect.poll(() => textOf(page, '.zimu-count'), STORE_WAIT).toBe('收藏夹 (总数:3)');
    // Read once, without polling, so the list must already agree with the total; the upper rows of
    // the pairs also come in the order of the clicks.
    expect((await readCards(page, 'fav')).map((c) => c[0].text)).toEqual(['a', 'c', 'e']);
  });
});

describe('subtitle tool: slides', () => {
  test('an empty text area alerts; after "清空" the single space plays without an alert', async () => {
    const page = await openTool();
    await button(page, '字幕幻灯片').tap();
    expect(await answerDialog(page)).toBe('请先粘贴字幕文字.');
    await page.getByRole('textbox', { name: '字幕文字' }).waitFor();

    await button(page, '清空').tap();
    // Clearing leaves one space, not an empty box. That space counts as text, so the slides button
    // then plays it where the empty box raised the alert.
    expect(await page.getByRole('textbox', { name: '字幕文字' }).inputValue()).toBe(' ');
    await button(page, '字幕幻灯片').tap();
    await expect.poll(() => slide(page), WAIT).toEqual([' ', '']);
    expect(await page.locator('dialog.app-dialog').count()).toBe(0);
  });

  test('slides step with the slider and change mode from the next slide, keeping their position', async () => {
    const page = await openTool({ clock: true });
    await paste(page, 'L1\nL2\nL3\nL4');
    await button(page, '字幕幻灯片').tap();
    await expect.poll(() => slide(page), WAIT).toEqual(['L1', 'L2']);
    expect(await page.getByRole('radio', { name: '全部显示' }).isChecked()).toBe(true);
    expect(await textOf(page, '.zimu-slide-panel .slide-seconds')).toBe('3秒');

    await page.clock.runFor(3000);
    await expect.poll(() => slide(page), WAIT).toEqual(['L3', 'L4']); // p = 1
    // Mode and duration are both changed while slide p = 1 stands and the clock is still, so the
    // next checks can tell when each takes effect.
    await page.getByRole('radio', { name: '单行反转显示' }).check();
    await page.getByRole('slider').fill('10');
    expect(await textOf(page, '.zimu-slide-panel .slide-seconds')).toBe('10秒');
    expect(await slide(page)).toEqual(['L3', 'L4']); // the mode applies from the next slide

    await page.clock.runFor(3000); // this step keeps its 3 s
    await expect.poll(() => slide(page), WAIT).toEqual(['L4']); // p = 2: reversed L2 L1 L4 L3
    // The 10 s set by the slider count from this slide on: after 9 s nothing has moved, and the
    // last second brings p = 3, the fourth of L2 L1 L4 L3.
    await page.clock.runFor(9000);
    expect(await slide(page)).toEqual(['L4']);
    await page.clock.runFor(1000);
    await expect.poll(() => slide(page), WAIT).toEqual(['L3']);

    // Back to the input, new text, slides again: the same cycle goes on from its position.
    await button(page, '输入字幕').tap();
    await paste(page, 'M1\nM2\nM3\nM4\nM5\nM6');
    await button(page, '字幕幻灯片').tap();
    await page.getByRole('radio', { name: '单行顺序显示' }).check();
    // The position was 3 when the text changed, so one step gives p = 4, the fifth of six single
    // lines. Starting afresh would have shown an early line instead.
    await page.clock.runFor(10_000);
    await expect.poll(() => slide(page), WAIT).toEqual(['M5']); // p = 4
    await page.clock.runFor(10_000);
    // One more 10 s step gives p = 5. A second running timer would have pushed the position
    // further than one.
    expect(await slide(page)).toEqual(['M6']); // one cycle: no second chain of timers
  });
});

describe('subtitle favourites slides', () => {
  test('plays the saved pairs from 500 ms after opening, in two modes', async () => {
    const page = await openTool({ clock: true });
    await paste(page, 'A\nB\nC\nD');
    await button(page, '输入字幕').tap();
    // Each save is awaited through the total before the next, which fixes the order of the
    // favourites and so of the slides: A/B, then C/D.
    for (const i of [0, 1]) {
      await cards(page, 'input').nth(i).getByRole('button', { name: '收藏' }).tap();
      await expect.poll(() => textOf(page, '.zimu-count'), STORE_WAIT).toBe(`收藏夹 (总数:${i + 1})`);
    }
    await button(page, '收藏夹').tap();
    await button(page, '收藏夹幻灯片练习').tap();
    await expect.poll(() => textOf(page, '.caption-sub'), WAIT).toBe('字幕收藏夹幻灯片练习');
    expect(hashOf(page)).toBe('/zimu-slides');

    // Checks both sides of the limit: at 499 ms the box is there without lines and the mode
    // buttons are missing, and one more millisecond brings the first pair.
    await page.clock.runFor(499);
    expect(await slide(page)).toEqual([]);
    expect(await page.getByRole('radio').count()).toBe(0);
    await page.clock.runFor(1);
    await expect.poll(() => slide(page), WAIT).toEqual(['A', 'B']);
    expect(await page.getByRole('radio', { name: '全部显示' }).isChecked()).toBe(true);
    expect(await textOf(page, '.slide-seconds')).toBe('3秒');

    // With only the second row of each pair shown, two steps go from A/B to D, then wrap round
    // past the last pair to B.
    await page.getByRole('radio', { name: '显示第二行' }).check();
    await page.clock.runFor(3000);
    await expect.poll(() => slide(page), WAIT).toEqual(['D']);
    await page.clock.runFor(3000);
    await expect.poll(() => slide(page), WAIT).toEqual(['B']);

    await button(page, '输入字幕').tap();
    await expect.poll(() => hashOf(page), WAIT).toBe('/zimu');
    await expect.poll(() => textOf(page, '.zimu-count'), WAIT).toBe('收藏夹 (总数:2)');
  });

  test('without favourites the box says how to get some, nothing cycles, and "输入字幕" leads to the tool', async () => {
    const page = await app.open('#/zimu-slides', { clock: true });
    await expect.poll(() => textOf(page, '.caption-sub'), WAIT).toBe('字幕收藏夹幻灯片练习');
    await page.clock.runFor(500);
    // The five mode buttons come even when there is nothing to play, so their arrival shows that
    // the start delay has passed.
    await expect.poll(() => page.getByRole('radio').count(), STORE_WAIT).toBe(5);
    expect(await textOf(page, '.slide-seconds')).toBe('3秒');
    await expect.poll(() => textOf(page, '.slide-box'), WAIT).toBe(NO_FAVOURITES);
    // Ten seconds would cover three steps of 3 s, so a running cycle would have had time to
    // disturb the notice.
    await page.clock.runFor(10_000);
    expect(await slide(page)).toEqual([]);
    expect(await textOf(page, '.slide-box')).toBe(NO_FAVOURITES);
    await button(page, '输入字幕').tap();
    await expect.poll(() => hashOf(page), WAIT).toBe('/zimu');
    // The tool's empty box says what goes in it.
    await expect.poll(() => page.getByRole('textbox', { name: '字幕文字' }).getAttribute('placeholder'), WAIT).toBe(PASTE_HINT);
  });
});

describe('markup typed by the learner stays text', () => {
  test('in the cards, the favourites and both slide screens', async () => {
    const page = await openTool({ clock: true });
    // Set before any text is entered, so that an alert raised by the markup would be answered and
    // logged instead of halting the page; the log is read at the end.
    await autoAnswerDialogs(page.context(), 'ok');
    // The second line carries both kinds of quote, which would break out of an attribute or string
    // if the text were pasted into markup.
    await paste(page, `${PAYLOAD}\n"quote's"`);
    await button(page, '输入字幕').tap();
    await expect.poll(() => readCards(page, 'input'), WAIT).toEqual([[row(PAYLOAD), row(`"quote's"`)]]);
    await cards(page, 'input').nth(0).getByRole('button', { name: '收藏' }).tap();
    await expect.poll(() => textOf(page, '.zimu-count'), STORE_WAIT).toBe('收藏夹 (总数:1)');
    await button(page, '收藏夹').tap();
    await expect.poll(() => readCards(page, 'fav'), WAIT).toEqual([[row(PAYLOAD), row(`"quote's"`)]]);

    await button(page, '输入字幕').tap();
    await button(page, '字幕幻灯片').tap();
    await expect.poll(() => slide(page), WAIT).toEqual([PAYLOAD, `"quote's"`]);

    await button(page, '输入字幕').tap();
    await button(page, '收藏夹').tap();
    await button(page, '收藏夹幻灯片练习').tap();
    // The screen's 500 ms start from its opening: let it open before time moves.
    await expect.poll(() => textOf(page, '.caption-sub'), WAIT).toBe('字幕收藏夹幻灯片练习');
    await page.clock.runFor(500);
    await expect.poll(() => slide(page), WAIT).toEqual([PAYLOAD, `"quote's"`]);
    // Looks for an image element in the page as it stands on the last screen, while the dialog log
    // below spans the earlier screens as well.
    expect(await page.locator('#app img').count()).toBe(0);
    expect(await dialogLog(page)).toEqual([]);
  });
});
