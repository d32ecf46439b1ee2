// The celebration text of a game screen's visit: emoji, praise, emoji.
import { randomchoice, type Random } from '../platform/random';

const cp = (...codes: number[]) => codes.map((c) => String.fromCodePoint(c));

/** Standard celebration emoji, as code points. */
export const gifts = cp(
  128539, 129321, 127839, 127843, 127846, 127845, 129351, 127847, 127848, 127849, 127850, 127853, 127852, 127854,
);

/** The racing park's 35 emoji. */
export const raceGifts = [
  '🍀', '🌿', '☘', '🌱', '🌴', '🌳', '⭐', '🏆', '⚽', '⚾', '🏀', '🏈', '🏉', '🎾', '🎳', '🍏', '🍎', '🍐',
  '🍊', '🍋', '🍉', '🍇', '🍓', '🍈', '🍒', '🍑', '🥭', '🍍', '🥥', '🥝', '🍅', '🥑', '😛', '🤩', '🥇',
];

export const words = ['Good!', 'Great!', 'Excellent!', '太棒了!', '好棒!', 'Bravo!', 'Super!'];

export interface Gift {
  gift: string;
  gift0: string;
}

/** Draws the celebration text of one screen visit. */
export function drawGift(random: Random, variant: 'standard' | 'racing' = 'standard'): Gift {
  const list = variant === 'racing' ? raceGifts : gifts;
  const gift0 = randomchoice(list, random);
  const praise = randomchoice(words, random);
  const last = randomchoice(list, random);
  return { gift0, gift: gift0 + praise + last };
}
