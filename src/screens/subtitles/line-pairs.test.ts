/*
 * Checks the path from pasted text to slides: the text is split into lines, the lines are paired,
 * and the pairs are laid out in lists from which a display mode picks the lines at one position.
 * The cutting cases pin down how empty lines and the different line breaks count. The mode cases
 * send a whole text through all the steps and compare the run of slides, far enough to see most of
 * them wrap or repeat.
 */
import { describe, expect, it } from 'vitest';
import { autoplay, cutPairs, dividearr, displayModes, linesOf, slideAt, type DisplayMode } from './line-pairs';

const pair = (first: string, second: string) => ({ first, second });

describe('dividearr', () => {
  // No items give no chunks. An empty text is different: splitting it still yields one empty line,
  // hence one pair in the cases below.
  it.each([
    [[], []],
    [['a'], [['a']]],
    [['a', 'b', 'c'], [['a', 'b'], ['c']]],
    [['a', 'b', 'c', 'd'], [['a', 'b'], ['c', 'd']]],
  ])('%j in twos', (items, chunks) => {
    expect(dividearr(items, 2)).toEqual(chunks);
  });
});

describe('cutting pasted text into line pairs', () => {
  // For "a\nb\n" the split gives "a", "b" and "", so the last chunk holds one empty line and its
  // second text defaults to "". A break after an odd count adds no pair, since its empty line
  // fills the open place.
  it.each([
    ['an empty text is one empty line', '', [pair('', '')]],
    ['one line', 'Hello', [pair('Hello', '')]],
    ['three lines: the last pair has no second text', 'a\nb\nc', [pair('a', 'b'), pair('c', '')]],
    ['four lines', 'a\nb\nc\nd', [pair('a', 'b'), pair('c', 'd')]],
    ['a trailing line break adds an empty line', 'a\nb\n', [pair('a', 'b'), pair('', '')]],
    ['a trailing break after an odd count fills the second text', 'a\nb\nc\n', [pair('a', 'b'), pair('c', '')]],
    ['"\\r\\n" is one break and leaves no "\\r"', 'a\r\nb\r\nc\r\nd', [pair('a', 'b'), pair('c', 'd')]],
    ['a blank middle line shifts the pairing after it', 'a\nb\n\nc\nd', [pair('a', 'b'), pair('', 'c'), pair('d', '')]],
    ['lines are not trimmed', '  a \n\tb', [pair('  a ', '\tb')]],
    ['the single space of 清空 is one pair', ' ', [pair(' ', '')]],
  ])('%s', (_name, text, pairs) => {
    expect(cutPairs(text)).toEqual(pairs);
  });

  it('keeps markup and quotes as plain text', () => {
    expect(linesOf(`<img src=x onerror=alert(1)>\n'"`)).toEqual(['<img src=x onerror=alert(1)>', `'"`]);
  });
});

/** The slides at positions 0 … count−1, one string per slide (lines joined by "|"). */
function slides(text: string, mode: DisplayMode, count: number): string[] {
  const lists = autoplay(cutPairs(text));
  // Positions wrap at 2n, the length of doubled: one pair gives positions 0, 1, 0, 1.
  return Array.from({ length: count }, (_, p) => slideAt(lists, mode, p % lists.doubled.length).join('|'));
}

describe('the five display modes', () => {
  // Modes that read whole pairs repeat after n slides because doubled holds each pair twice; the
  // single-line modes need 2n. With three lines the missing partner of L3 still takes a slide, an
  // empty one, which in reversed order comes before L3.
  const cases: [string, DisplayMode, string[]][] = [
    // One line: one pair (L1, "").
    ['L1', '全部显示', ['L1|', 'L1|', 'L1|']],
    ['L1', '显示第一行', ['L1', 'L1', 'L1']],
    ['L1', '显示第二行', ['', '', '']],
    ['L1', '单行顺序显示', ['L1', '', 'L1', '']],
    ['L1', '单行反转显示', ['', 'L1', '', 'L1']],
    // Three lines: (L1, L2), (L3, "").
    ['L1\nL2\nL3', '全部显示', ['L1|L2', 'L3|', 'L1|L2', 'L3|', 'L1|L2']],
    ['L1\nL2\nL3', '显示第一行', ['L1', 'L3', 'L1', 'L3']],
    ['L1\nL2\nL3', '显示第二行', ['L2', '', 'L2', '']],
    ['L1\nL2\nL3', '单行顺序显示', ['L1', 'L2', 'L3', '', 'L1']],
    ['L1\nL2\nL3', '单行反转显示', ['L2', 'L1', '', 'L3', 'L2']],
    // Four lines: (L1, L2), (L3, L4).
    ['L1\nL2\nL3\nL4', '全部显示', ['L1|L2', 'L3|L4', 'L1|L2', 'L3|L4', 'L1|L2']],
    ['L1\nL2\nL3\nL4', '显示第一行', ['L1', 'L3', 'L1', 'L3']],
    ['L1\nL2\nL3\nL4', '显示第二行', ['L2', 'L4', 'L2', 'L4']],
    ['L1\nL2\nL3\nL4', '单行顺序显示', ['L1', 'L2', 'L3', 'L4', 'L1']],
    ['L1\nL2\nL3\nL4', '单行反转显示', ['L2', 'L1', 'L4', 'L3', 'L2']],
  ];
  it.each(cases)('%j in %s', (text, mode, expected) => {
    expect(slides(text, mode, expected.length)).toEqual(expected);
  });

  it('all lists have 2n entries, so one position serves every mode', () => {
    // Three lines make two pairs, so n is 2 and each list has 4 entries.
    const lists = autoplay(cutPairs('a\nb\nc'));
    expect([lists.doubled.length, lists.forward.length, lists.reversed.length]).toEqual([4, 4, 4]);
    expect(displayModes).toHaveLength(5);
  });
});
