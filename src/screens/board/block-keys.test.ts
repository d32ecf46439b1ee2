/*
 * Checks which block index a key leads to from a given one, in two layouts. The grid stops at its
 * edges and answers null, while the ring wraps round.
 */
import { describe, expect, it } from 'vitest';
import { nextBlock } from './block-keys';

describe('nextBlock', () => {
  // With 4 columns a vertical step is 4, so down from 1 gives 5, and 7 ends a row.
  const grid = { cols: 4 };
  it.each<[string, number, string, number | null]>([
    ['right within a row', 5, 'ArrowRight', 6],
    ['right at a row end stops', 7, 'ArrowRight', null],
    ['left at a row start stops', 4, 'ArrowLeft', null],
    ['down a column', 1, 'ArrowDown', 5],
    ['down from the last row stops', 13, 'ArrowDown', null],
    ['up from the first row stops', 2, 'ArrowUp', null],
    ['up a column', 14, 'ArrowUp', 10],
    ['Home', 9, 'Home', 0],
    ['End', 2, 'End', 15],
    ['another key is not ours', 3, 'Enter', null],
  ])('on the 4 × 4 board: %s', (_, from, key, to) => {
    expect(nextBlock(from, key, 16, grid)).toBe(to);
  });

  // On the ring, down and up step by one like right and left.
  it.each<[number, string, number]>([
    [7, 'ArrowRight', 0],
    [0, 'ArrowLeft', 7],
    [3, 'ArrowDown', 4],
    [3, 'ArrowUp', 2],
  ])('on the wheel of 8 from %i, %s goes round to %i', (from, key, to) => {
    expect(nextBlock(from, key, 8, 'ring')).toBe(to);
  });
});
