/*
 * Checks the shipped word data from the compact text up to the sequences a track plays. The JSON
 * source is compared with the records rebuilt from compact lines, then the layout, the alphabet
 * and the twelve fixed orders are tested on the full bank. The loaders keep one bank and hand out
 * the same record objects each time, so these tests share them and none may change them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { compactWordbank } from '../../scripts/wordbank-compact';
import { gameCount, wordArrayCreating } from '../engine/board';
import { seeded } from '../platform/random';
import { arrayorigin, Bank, loadBank, max1, max2, order, orderByName, recordsFromText, trackSequence } from './datalist';

// First id of each initial letter, as the word list's letter index jumps to them.
const FIRST_ID: Record<string, number> = {
  A: 1, B: 366, C: 638, D: 998, E: 1272, F: 1550, G: 1809, H: 1955, I: 2142, J: 2375, K: 2414, L: 2445, M: 2632,
  N: 2890, O: 3007, P: 3160, Q: 3609, R: 3637, S: 3947, T: 4596, U: 4893, V: 4961, W: 5055, X: 5209, Y: 5210, Z: 5227,
};

describe('built-in word data', () => {
  it('holds 5,235 records with ids 1 … 5235 at positions 0 … 5234', async () => {
    const words = await arrayorigin();
    expect(words).toHaveLength(5235);
    words.forEach((r, i) => expect(r[0]).toBe(i + 1));
  });

  it('comes out of its compact shipping form exactly as copied, tabs included', async () => {
    const copied = JSON.parse(readFileSync(new URL('./wordbank.json', import.meta.url), 'utf8'));
    // Trailing tabs are dropped for shipping and counted back on reading: a gloss of one cell
    // ships with one tab, and four more are added to make five.
    expect(await arrayorigin()).toEqual(copied);
    expect(recordsFromText(compactWordbank(copied.slice(0, 3)))).toEqual(copied.slice(0, 3));
  });

  // Each row breaks one rule of the layout. A line break matters most: it would split a record
  // over two lines and shift the id of every later word.
  it.each([
    ['an id out of sequence', [[2, 'a\t', '\t\t', '\tn. 一\t\t\t\t']]],
    ['a tab inside the headword', [[1, 'a\tb\t', '\t\t', '\tn. 一\t\t\t\t']]],
    ['a gloss with four tabs', [[1, 'a\t', '\t\t', '\tn. 一\t\t\t']]],
    ['a line break in the gloss', [[1, 'a\t', '\t\t', '\tn. 一\n二\t\t\t\t']]],
  ])('refuses to ship a bank with %s', (_, records) => {
    // The message counts by position, so the row whose id is 2 is still reported as record 1.
    expect(() => compactWordbank(records)).toThrow(/record 1/);
  });

  it('keeps the tab layout of every field', async () => {
    // One check per record and one assertion for the whole bank: 5,235 × 7 expect calls would
    // outlast a test's time under load. The list names every record that breaks the layout.
    const broken = (await arrayorigin()).filter(([, english, phonetic, chinese]) => {
      const cells = chinese.split('\t');
      // pieces fill from the left: no empty cell before a filled one
      const filled = cells.slice(1, 5).map((c) => (c !== '' ? 1 : 0)).join('');
      // The filled pattern must be ones followed by zeros: 1100 passes, while 1010 (a gap) and
      // 0000 (no gloss at all) fail.
      return !/^[^\t]+\t$/.test(english) || phonetic !== '\t\t' || cells.length !== 6 || cells[0] !== '' || cells[5] !== '' || !/^1+0*$/.test(filled);
    });
    expect(broken.map(([id]) => id)).toEqual([]);
  });

  it('is alphabetical, case ignored, with the letter index first ids', async () => {
    const words = await arrayorigin();
    for (let i = 1; i < words.length; i++) {
      // Equal neighbours pass, since two headwords may differ only in letter case.
      expect(words[i - 1][1].toLowerCase() <= words[i][1].toLowerCase(), `at id ${i}`).toBe(true);
    }
    for (const [letter, id] of Object.entries(FIRST_ID)) {
      expect(words[id - 1][1][0].toUpperCase(), letter).toBe(letter);
      // Id n stands at position n − 1, so n − 2 is the word before it: for B, 366, position 364
      // must not start with B. A has no word before it.
      if (id > 1) expect(words[id - 2][1][0].toUpperCase(), letter).not.toBe(letter);
    }
  });

  it('has twelve different orders, each a permutation of the bank', async () => {
    const seen = new Set<string>();
    for (let n = 1; n <= 12; n++) {
      const ids = await order(n);
      expect(ids).toHaveLength(5235);
      // The order is frozen, so the sort needs a copy; without the comparator the ids would sort
      // as text, 10 before 2.
      expect([...ids].sort((a, b) => a - b)).toEqual(Array.from({ length: 5235 }, (_, i) => i + 1));
      // The first eight ids, one game's worth, stand for the whole order, so two orders that open
      // alike would fail here.
      seen.add(ids.slice(0, 8).join());
    }
    expect(seen.size).toBe(12);
  });

  it('resolves orders by name and builds track sequences without touching the bank', async () => {
    const words = await arrayorigin();
    const ids = await orderByName('order3');
    const seq = await trackSequence('order3');
    expect(seq.length).toBe(5235);
    expect(seq.slice(0, 5235).map((r) => r[0])).toEqual(ids);
    // Positions 5224 to 5231 are the last game, index 653.
    expect(seq.slice(5224, 5232).map((r) => r[0])).toEqual(ids.slice(5224, 5232));
    expect((await orderByName('arrayorigin'))[10]).toBe(11);
    // Identity, not equality: a sequence returns the bank's own record object rather than a copy.
    expect((await trackSequence('arrayorigin')).slice(0, 1)[0]).toBe(words[0]);
    expect(words[0][0]).toBe(1);
    expect(Object.isFrozen(words)).toBe(true);
    await expect(orderByName('order13')).rejects.toThrow();
    await expect(order(0)).rejects.toThrow();
  });

  it('draws distinct records, every record about equally often, the bank untouched', async () => {
    const random = seeded(21);
    const words = await loadBank();
    const first = words.all().slice(0, 3);
    const hits = new Map<number, number>();
    for (let i = 0; i < 2000; i++) {
      const ids = words.draw(8, random).map((r) => r[0]);
      expect(new Set(ids).size).toBe(8);
      for (const id of ids) hits.set(id, (hits.get(id) ?? 0) + 1);
    }
    expect(words.all().slice(0, 3)).toEqual(first);
    const small = new Bank(['a\tn. 一', 'b\tn. 二', 'c\tn. 三', 'd\tn. 四']);
    const counts = [0, 0, 0, 0];
    // Drawing one record takes a single shuffle step over four ids, so each should come up about
    // 10,000 times.
    for (let i = 0; i < 40_000; i++) counts[small.draw(1, random)[0][0] - 1]++;
    // The tolerance of 0.01 lets a count stray by fewer than 400.
    for (const c of counts) expect(Math.abs(c / 40_000 - 0.25)).toBeLessThan(0.01);
    expect(() => small.record(5)).toThrow(RangeError);
    // 2,000 draws over the whole bank and 40,000 over four records: about 1 s alone.
  }, 20_000);

  it('cuts the whole bank into max2 games, the last one at index max1', async () => {
    const bank = await arrayorigin();
    expect(gameCount(bank)).toBe(max2);
    // 5235 words give 654 whole games, and eight records make sixteen entries; the three words
    // left over belong to no game.
    expect(wordArrayCreating(bank, max1, seeded(1))).toHaveLength(16);
    expect(() => wordArrayCreating(bank, max1 + 1, seeded(1))).toThrow(RangeError);
  });
});
