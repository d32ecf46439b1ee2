// What the word list shows of the bank: a row's text and the letter index.
import type { Bank } from '../../data/datalist';
import { displayText } from '../../engine/board';

/** Each letter and the id of the bank's first word with that initial. */
export const LETTER_IDS: readonly (readonly [letter: string, id: number])[] = [
  ['A', 1], ['B', 366], ['C', 638], ['D', 998], ['E', 1272], ['F', 1550], ['G', 1809],
  ['H', 1955], ['I', 2142], ['J', 2375], ['K', 2414], ['L', 2445], ['M', 2632], ['N', 2890],
  ['O', 3007], ['P', 3160], ['Q', 3609], ['R', 3637], ['S', 3947], ['T', 4596], ['U', 4893],
  ['V', 4961], ['W', 5055], ['X', 5209], ['Y', 5210], ['Z', 5227],
];

/**
 * What a row reads: the headword, one blank, the gloss; blanks inside a phrase stay. From
 * a record's english + chinese, or from the bank's compact line, which reads the same.
 */
export const rowText = (english: string, chinese = ''): string => displayText(english + chinese);

/** Weight of a text's width: a CJK character is about two Latin ones wide. */
export function textWidth(text: string): number {
  let w = 0;
  for (let i = 0; i < text.length; i++) w += text.charCodeAt(i) > 0x2e7f ? 2 : 1;
  return w;
}

const texts = new WeakMap<Bank, string[]>();
const widest = new WeakMap<Bank, number[]>();

/** Every row's text, record i at position i − 1; worked out once per bank. */
export function rowTexts(bank: Bank): string[] {
  let list = texts.get(bank);
  if (!list) {
    list = Array.from({ length: bank.size }, (_, i) => rowText(bank.line(i + 1)));
    texts.set(bank, list);
  }
  return list;
}

/** Ids of the n widest rows, widest first, worked out once per bank. */
export function widestRows(bank: Bank, n = 5): number[] {
  let ids = widest.get(bank);
  if (!ids) {
    const top: [w: number, id: number][] = [];
    rowTexts(bank).forEach((text, i) => {
      const w = textWidth(text);
      if (top.length < n || w > top[top.length - 1][0]) {
        top.push([w, i + 1]);
        top.sort((a, b) => b[0] - a[0]);
        top.length = Math.min(top.length, n);
      }
    });
    ids = top.map(([, id]) => id);
    widest.set(bank, ids);
  }
  return ids;
}
