/*
 * Checks which runs unitPieces flags as units, including texts that have none, and that its pieces
 * join back into the input.
 */
import { describe, expect, it } from 'vitest';
import { unitPieces } from './whole-units';

const units = (text: string) => unitPieces(text).filter((p) => p.unit).map((p) => p.text);

describe('unitPieces', () => {
  it.each<[string, string[]]>([
    ['考研英语单词Varnel  A-Z赛道', ['A-Z赛道']],
    ['考研英语单词Varnel  第1赛道', ['第1赛道']],
    ['第12局', ['第12局']],
    ['下次复习 2027-01-03', ['2027-01-03']],
    ['全部随机赛道', []],
    ['Varnel', []],
  ])('%s keeps %j whole', (text, expected) => {
    expect(units(text)).toEqual(expected);
  });

  // The sample has plain text before, between and after its units, so every kind of gap is
  // covered.
  it('loses and adds nothing', () => {
    const text = '考研英语单词Varnel  A-Z赛道 第3局, 2027-01-03 end';
    expect(unitPieces(text).map((p) => p.text).join('')).toBe(text);
  });
});
