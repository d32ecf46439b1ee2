// What the word list shows of the bank: a row's text and the letter index.
import { displayText } from '../engine/board';

/** Each letter and the id of the bank's first word with that initial. */
export const LETTER_IDS: readonly (readonly [letter: string, id: number])[] = [
  ['A', 1], ['B', 366], ['C', 638], ['D', 998], ['E', 1272], ['F', 1550], ['G', 1809],
  ['H', 1955], ['I', 2142], ['J', 2375], ['K', 2414], ['L', 2445], ['M', 2632], ['N', 2890],
  ['O', 3007], ['P', 3160], ['Q', 3609], ['R', 3637], ['S', 3947], ['T', 4596], ['U', 4893],
  ['V', 4961], ['W', 5055], ['X', 5209], ['Y', 5210], ['Z', 5227],
];

/** What a row reads: the headword, one blank, the gloss; blanks inside a phrase stay. */
export const rowText = (english: string, chinese: string): string => displayText(english + chinese);

/** Weight of a text's width: a CJK character is about two Latin ones wide. */
export function textWidth(text: string): number {
  let w = 0;
  for (let i = 0; i < text.length; i++) w += text.charCodeAt(i) > 0x2e7f ? 2 : 1;
  return w;
}
