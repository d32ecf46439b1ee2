// Long headwords on the board and on the racing wheel: drawn smaller to stay whole on one
// line; only a word still too long at the smallest size is cut, with a drawn hyphen. Glosses
// of more lines than their block holds are drawn smaller: no block text passes its edges.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { blockText, goto, screenReplaced, tagScreen, useBrowser, WAIT, wordbank } from './harness';

const app = useBrowser();

/** The longest single headwords of the bank, and a few that were cut before. */
const LONGEST = wordbank()
  .map((r) => ({ id: r[0], word: blockText(r[1]) }))
  .filter((w) => !w.word.includes(' '))
  .sort((a, b) => b.word.length - a.word.length || a.id - b.id)
  .slice(0, 8);
const ONCE_CUT = ['accommodation', 'accompany', 'horsepower', 'abundance', 'accelerate'].map((word) => ({
  id: wordbank().find((r) => blockText(r[1]) === word)![0],
  word,
}));

interface Drawn {
  lines: number;
  /** Width of the drawn text over the width inside the block's padding. */
  fill: number;
  /** Font size over the block's own. */
  scale: number;
  pieces: string[];
  text: string;
}

/** How the block showing word draws it. */
function drawn(page: Page, sel: string, word: string): Promise<Drawn | null> {
  return page.evaluate(
    ([sel, word]) => {
      const block = [...document.querySelectorAll<HTMLElement>(sel)].find((b) => b.textContent?.trim() === word);
      const span = block?.querySelector<HTMLElement>('.block-text');
      if (!block || !span) return null;
      // The lines of its text: the boxes of its text nodes, by their tops.
      const tops = new Set<number>();
      const walk = document.createTreeWalker(span, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const r = document.createRange();
        r.selectNodeContents(n);
        for (const rect of r.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top));
      }
      const range = document.createRange();
      range.selectNodeContents(span);
      const b = getComputedStyle(block);
      const inner = block.clientWidth - parseFloat(b.paddingLeft) - parseFloat(b.paddingRight);
      return {
        lines: tops.size,
        fill: range.getBoundingClientRect().width / inner,
        scale: parseFloat(getComputedStyle(span).fontSize) / parseFloat(b.fontSize),
        pieces: [...span.querySelectorAll('.hyphen-piece')].map((p) => p.textContent + getComputedStyle(p, '::after').content),
        text: span.textContent ?? '',
      };
    },
    [sel, word] as const,
  );
}

/** Whole on one line inside its block, at 60 % of the size or more. */
function expectWhole(d: Drawn | null, word: string): void {
  expect(d, word).not.toBeNull();
  expect(d!.text).toBe(word);
  expect(d!.pieces).toEqual([]);
  expect(d!.lines, word).toBe(1);
  expect(d!.fill, word).toBeLessThanOrEqual(1);
  expect(d!.scale, word).toBeGreaterThanOrEqual(0.6 - 0.005);
}

/** Whole, or, where even 60 % is too wide, cut with drawn hyphens at that size. */
async function expectWholeOrCut(page: Page, d: Drawn, word: string): Promise<void> {
  expect(d.text).toBe(word);
  if (d.pieces.length === 0) return expectWhole(d, word);
  // Cut: at the smallest size, every piece but the last ends in a drawn hyphen, and each
  // stands on a line of its own inside the block; the block names the whole word.
  expect(d.scale, word).toBeCloseTo(0.6, 2);
  expect(d.pieces.every((p) => p.endsWith('"-"')), word).toBe(true);
  expect(d.lines, word).toBe(d.pieces.length + 1);
  expect(d.fill, word).toBeLessThanOrEqual(1);
  await expect(page.getByRole('button', { name: word, exact: true }).count()).resolves.toBe(1);
}

describe('headwords on the board', () => {
  const cases = [320, 430].flatMap((width) => [...LONGEST, ...ONCE_CUT].map((w) => ({ ...w, width })));
  test.each(cases)('"$word" stays whole on one line at $width px', async ({ id, word, width }) => {
    // Game k of the A–Z track holds ids 8k + 1 … 8k + 8.
    const page = await app.open('#/az-track', { width, storage: { kazqorvin: String(Math.floor((id - 1) / 8)) } });
    await expect.poll(() => drawn(page, '.board button.block', word), WAIT).not.toBeNull();
    expectWhole(await drawn(page, '.board button.block', word), word);
  });

  test('a short word keeps the full size and a gloss wraps between its characters', async () => {
    const page = await app.open('#/az-track', { storage: { kazqorvin: '4' } });
    await expect.poll(() => drawn(page, '.board button.block', 'accord'), WAIT).not.toBeNull();
    expect((await drawn(page, '.board button.block', 'accord'))!.scale).toBe(1);
    const gloss = blockText(wordbank()[34][3]); // accommodation's
    const g = await drawn(page, '.board button.block', gloss);
    expect(g!.scale).toBe(1);
    expect(g!.lines).toBeGreaterThan(1);
  });
});

describe('headwords on the memory track', () => {
  // Its blocks are narrower than a plain track's (23 % with gaps), so the fit must measure
  // them: a word is never cut above 60 % of the size.
  const cases = [320, 430].flatMap((width) => ONCE_CUT.map((w) => ({ ...w, width })));
  test.each(cases)('"$word" stays whole on one line at $width px', async ({ id, word, width }) => {
    const game = Math.floor((id - 1) / 8) + 1;
    const page = await app.open('#/memory-track?txt=0', {
      width,
      storage: {
        qorvinkmemoryobj: '{"order":"arrayorigin","lessons":5,"date":"2026-01-05"}',
        qorvinkbtnlist: JSON.stringify([[[0, 0, String(game)]]]),
      },
    });
    await expect.poll(() => drawn(page, 'memory-track .board button.block', word), WAIT).not.toBeNull();
    await expectWholeOrCut(page, (await drawn(page, 'memory-track .board button.block', word))!, word);
  });
});

/**
 * Math.random answering the racing park's draw of four records with these ids: the first
 * four calls once the screen is on the page are the steps of its partial shuffle of ids
 * 1 … size (calls before, such as the template library's own, get real numbers).
 */
function drawing(ids: number[], size: number): string {
  const order = Array.from({ length: size }, (_, i) => i + 1);
  const values = ids.map((id, i) => {
    const j = order.indexOf(id);
    [order[i], order[j]] = [order[j], order[i]];
    return (j - i + 0.5) / (size - i);
  });
  return `(() => {
    const queue = ${JSON.stringify(values)};
    const random = Math.random;
    Math.random = () => (queue.length && document.querySelector('racing-park') ? queue.shift() : random());
  })();`;
}

describe('headwords on the racing wheel', () => {
  const four = LONGEST.slice(0, 4);
  test.each([320, 430])('the four longest at %i px: whole on one line, or cut with a hyphen only at 60 %', async (width) => {
    const page = await app.open('#/racing', { width, initScript: drawing(four.map((w) => w.id), wordbank().length) });
    await expect.poll(() => drawn(page, '.wheel button.block', four[0].word), WAIT).not.toBeNull();
    for (const { word } of four) await expectWholeOrCut(page, (await drawn(page, '.wheel button.block', word))!, word);
  });

  test('a word too long even at 60 % is cut, each piece with its drawn hyphen', async () => {
    // Whether a real headword is that long depends on the face the phone draws it in:
    // a wider padding makes sure of it here.
    const narrow = `document.addEventListener('DOMContentLoaded', () => {
      const s = document.createElement('style');
      s.textContent = '.wheel .block { padding-left: 5cqw !important; padding-right: 5cqw !important; }';
      document.head.append(s);
    });`;
    const page = await app.open('#/racing', { width: 320, initScript: narrow + drawing(four.map((w) => w.id), wordbank().length) });
    await expect.poll(() => drawn(page, '.wheel button.block', four[0].word), WAIT).not.toBeNull();
    const d = (await drawn(page, '.wheel button.block', four[0].word))!;
    expect(d.pieces.length).toBeGreaterThan(0);
    await expectWholeOrCut(page, d, four[0].word);
  });
});

/** The texts of the blocks whose text passes their lower or right edge. */
function cutBlocks(page: Page, sel: string): Promise<string[]> {
  return page
    .locator(sel)
    .evaluateAll((els) => els.filter((b) => b.scrollHeight > b.clientHeight || b.scrollWidth > b.clientWidth).map((b) => b.textContent!.trim()));
}

describe('no block text is cut', () => {
  test.each([320, 390, 430])('the memory track at positions 1–60, %i px wide', async (width) => {
    // The schedule stores its buttons on a first visit; the track plays the game each names.
    const page = await app.open('#/memory', { width });
    await expect.poll(() => page.locator('.schedule-games > [role="button"]').count(), WAIT).toBe(3924);
    const cut: string[] = [];
    for (let txt = 1; txt <= 60; txt++) {
      await tagScreen(page);
      await goto(page, `#/memory-track?txt=${txt}`);
      await expect.poll(() => screenReplaced(page), WAIT).toBe(true);
      await expect.poll(() => page.locator('memory-track .board button.block').count(), WAIT).toBe(16);
      for (const text of await cutBlocks(page, 'memory-track .board button.block')) cut.push(`${txt}: ${text}`);
    }
    expect(cut).toEqual([]);
  });

  test.each([
    // The gloss of "auto" passed the block's lower edge on a small phone.
    { name: 'the A–Z track, game 43', address: '#/az-track', storage: { kazqorvin: '42' }, width: 320 },
  ])('$name at $width px', async ({ address, storage, width }) => {
    const page = await app.open(address, { width, storage });
    await expect.poll(() => page.locator('.board button.block').count(), WAIT).toBe(16);
    expect(await cutBlocks(page, '.board button.block')).toEqual([]);
  });
});
