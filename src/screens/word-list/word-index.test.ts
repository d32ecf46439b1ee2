/*
 * Checks the fixed letter ids, the row texts and the width ranking against the loaded bank, so a
 * change in the word data can fail these tests too. Ids count from 1 and array positions from 0,
 * hence the shifts by one.
 */
import { describe, expect, it } from 'vitest';
import { arrayorigin, loadBank } from '../../data/datalist';
import { LETTER_IDS, rowText, rowTexts, textWidth, widestRows } from './word-index';

describe('letter index', () => {
  it('has the 26 letters in order, each at the first headword with that initial', async () => {
    const bank = await arrayorigin();
    expect(LETTER_IDS.map(([l]) => l).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    for (const [letter, id] of LETTER_IDS) {
      // For A the second check asks for id 0, so bank[-1] gives undefined, which passes as "not
      // A".
      const initial = (n: number) => bank[n - 1]?.[1][0]?.toUpperCase();
      expect(initial(id), letter).toBe(letter);
      expect(initial(id - 1), letter).not.toBe(letter);
    }
  });
});

describe('row text', () => {
  // In the T-shirt case, tab, tab, blank, tab between the fields shrink to one blank.
  it.each([
    ['a\t', '\t第一个字母 A，一个，第一的\t\t\t\t', 'a 第一个字母 A，一个，第一的'],
    ['ice cream\t', '\t冰淇淋\t\t\t\t', 'ice cream 冰淇淋'],
    ['cab\t', '\tn. 出租车\tvi. 乘出租马车(或汽车)\t\t\t', 'cab n. 出租车 vi. 乘出租马车(或汽车)'],
    ['T-shirt\t', '\t \tn. T恤衫\t\t\t', 'T-shirt n. T恤衫'],
  ])('%j + %j reads %j', (english, chinese, text) => {
    expect(rowText(english, chinese)).toBe(text);
  });

  it('no row of the bank shows a tab, a doubled blank or a blank at either end', async () => {
    // An empty text fails as well.
    for (const r of await arrayorigin()) expect(rowText(r[1], r[3])).toMatch(/^\S+( \S+)*$/);
  });

  it('reads the same from the compact line as from the record', async () => {
    const bank = await loadBank();
    const texts = rowTexts(bank);
    expect(texts).toHaveLength(5235);
    for (const r of bank.all()) expect(texts[r[0] - 1], String(r[0])).toBe(rowText(r[1], r[3]));
  });

  it('finds the widest rows: no row left out is wider than the five it names', async () => {
    const bank = await loadBank();
    const ids = widestRows(bank);
    expect(ids).toHaveLength(5);
    const widths = rowTexts(bank).map(textWidth);
    const narrowest = Math.min(...ids.map((id) => widths[id - 1]));
    // Strictly wider, because a row that ties with the fifth may be left out.
    expect(widths.filter((w, i) => w > narrowest && !ids.includes(i + 1))).toEqual([]);
    // Weighs 17 + 16 × 2 = 49, full-width commas counting two.
    expect(ids[0]).toBe(3312); // "physiological a. 生理学的，生理学上的，生理机能的"
  });
});
