// Subtitle text cut into line pairs, and the slide lists and display modes built from them.
// Plain data, no DOM: the tool and the slides screen render what these return.

export interface LinePair {
  first: string;
  second: string;
}

/** Consecutive chunks of size; the last one may be shorter. */
export function dividearr<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/**
 * Every line break ends a line; lines are kept exactly, empty ones included. A pasted
 * Windows text ("\r\n") counts one break per line, so no line keeps a stray "\r".
 */
export const linesOf = (text: string): string[] => text.split(/\r\n|\r|\n/);

/** Lines 1 and 2 make the first pair, 3 and 4 the second…; an odd last line pairs with "". */
export function cutPairs(text: string): LinePair[] {
  return dividearr(linesOf(text), 2).map(([first, second = '']) => ({ first, second }));
}

/** The three lists of 2n entries that one slide position walks through together. */
export interface SlideLists {
  /** P0 … Pn−1, P0 … Pn−1. */
  doubled: LinePair[];
  /** first of P0, second of P0, first of P1, … */
  forward: string[];
  /** second of P0, first of P0, second of P1, … */
  reversed: string[];
}

export function autoplay(pairs: readonly LinePair[]): SlideLists {
  return {
    doubled: [...pairs, ...pairs],
    forward: pairs.flatMap((p) => [p.first, p.second]),
    reversed: pairs.flatMap((p) => [p.second, p.first]),
  };
}

export const displayModes = ['全部显示', '显示第一行', '显示第二行', '单行顺序显示', '单行反转显示'] as const;
export type DisplayMode = (typeof displayModes)[number];

/** The lines of the slide at position p (p within the lists). */
export function slideAt(lists: SlideLists, mode: DisplayMode, p: number): string[] {
  const pair = lists.doubled[p];
  switch (mode) {
    case '全部显示':
      return [pair.first, pair.second];
    case '显示第一行':
      return [pair.first];
    case '显示第二行':
      return [pair.second];
    case '单行顺序显示':
      return [lists.forward[p]];
    case '单行反转显示':
      return [lists.reversed[p]];
  }
}
