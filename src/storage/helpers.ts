// Small helpers many screens share.
import { max2 } from '../data/datalist';
import { isGameNumberOf, type PositionPort } from '../engine/numbered-track';
import type { TimerScope } from '../platform/clock';
import type { Dialogs } from '../platform/dialog';
import { splitAddress, type Nav } from '../platform/nav';
import { randomchoice, type Random } from '../platform/random';
import type { KeyValueStore } from '../platform/store';
import { getStorage, savedGameIndex } from './game-index';

/** The alert for a typed game number outside 1 … games. */
export const checkintAlert = (games: number = max2) => `数值必需在1和${games}之间的整数!`;
export const CHECKINT_ALERT = checkintAlert();

/** Digits only, not all zeros, 1 … games. Leading zeros are fine ("007" is 7). */
export function isGameNumber(text: string, games: number = max2): boolean {
  return isGameNumberOf(text, games);
}

/** Alerts the refusal of a typed game number and, once dismissed, reloads the screen. */
export async function refuseGameNumber(ctx: { dialogs: Dialogs; nav: Nav }, games: number = max2): Promise<void> {
  await ctx.dialogs.alert(checkintAlert(games));
  ctx.nav.reload();
}

/**
 * Checks a typed game number. An invalid one alerts and, once the alert is dismissed,
 * reloads the screen so that it starts afresh from its saved state.
 */
export async function checkint(text: string, ctx: { dialogs: Dialogs; nav: Nav }, games: number = max2): Promise<boolean> {
  if (isGameNumber(text, games)) return true;
  await refuseGameNumber(ctx, games);
  return false;
}

/**
 * One self-reload: unless the query is exactly "1", replace the screen by the same route
 * with "?1". Any other query is replaced, not appended to, so the second load stops.
 * Returns whether it reloaded.
 */
export function refreshpage(nav: Nav): boolean {
  const { route, query } = splitAddress(nav.address());
  if (query === '1') return false;
  nav.replace(route + '?1');
  return true;
}

/** Alerts the words of the current game, joined by commas. */
export function showwordlist(wordlist: readonly string[], dialogs: Dialogs): Promise<void> {
  return dialogs.alert(wordlist.join(','));
}

/** A pause on the screen's timers; taps and other timers go on meanwhile. */
export function asleep(timers: TimerScope, ms: number): Promise<void> {
  return timers.asleep(ms);
}

export { getStorage, savedGameIndex };

/** A track's game index kept under key as decimal text (k1 … k12, kazqorvin). */
export function storedGameIndex(store: KeyValueStore, key: string, games: number = max2): PositionPort {
  return {
    read: () => savedGameIndex(store, key, games),
    // A full or blocked store costs only the saving; the game goes on.
    write: (k) => void store.set(key, String(k)),
  };
}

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

/** Draws the celebration text of one screen visit: emoji, praise, emoji. */
export function drawGift(random: Random, variant: 'standard' | 'racing' = 'standard'): Gift {
  const list = variant === 'racing' ? raceGifts : gifts;
  const gift0 = randomchoice(list, random);
  const praise = randomchoice(words, random);
  const last = randomchoice(list, random);
  return { gift0, gift: gift0 + praise + last };
}
