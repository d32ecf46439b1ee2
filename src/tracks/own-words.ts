// The own word bank track apart from its view: eight distinct rows of the learner's table
// per game, a fresh draw after every won game, and the minimum it needs.
import { displayText, type GameEntry } from '../engine/board';
import { rulesWith, type MatchGame } from '../engine/match-game';
import { shuffled, type Random } from '../platform/random';
import { readRows } from '../storage/own-rows';
import type { UserRow, UserTable } from '../storage/user-db';

export const OWN_PAIRS = 8;
export const TOO_FEW_OWN_WORDS = '自建词库的单词数量不足8个,请补足数量后再练习!';
/** The game starts no earlier than this after the screen loaded. */
export const OWN_START_MS = 50;

/** The celebration goes after 3 s (its sound at 2 s), and the next game follows at once. */
export const ownTrackRules = rulesWith({ win: { overlayMs: 3000 } });

/**
 * Eight distinct rows drawn from all of them, English and Chinese as the two texts of a pair.
 * Rows that would show a text the board shows already (or one text on both blocks) are drawn
 * only where the others are too few for a board.
 */
export function ownGame(rows: readonly UserRow[], random: Random): GameEntry[] {
  const drawn = shuffled(rows, random);
  const picked: UserRow[] = [];
  const shown = new Set<string>();
  for (const r of drawn) {
    if (picked.length >= OWN_PAIRS) break;
    const texts = [displayText(r.english), displayText(r.chinese)];
    if (texts[0] === texts[1] || texts.some((t) => shown.has(t))) continue;
    picked.push(r);
    texts.forEach((t) => shown.add(t));
  }
  for (const r of drawn) if (picked.length < OWN_PAIRS && !picked.includes(r)) picked.push(r);
  const entries = picked
    .flatMap((r, i) => [
      { id: i, word: r.english, key: `o${r.id}` as const },
      { id: i, word: r.chinese, key: `o${r.id}` as const },
    ]);
  return shuffled(entries, random);
}

/** The rows, once they are read and the start pause is over; rejects when the store cannot be read. */
export async function readOwnWords(
  table: UserTable | Promise<UserTable>,
  timers: { asleep(ms: number): Promise<void> },
): Promise<UserRow[]> {
  const [rows] = await Promise.all([readRows(table), timers.asleep(OWN_START_MS)]);
  return rows;
}

/** Lays out the first game; each won game's celebration leads straight into a new draw. */
export function playOwnWords(game: MatchGame, rows: readonly UserRow[], random: Random): void {
  const deal = () => game.setupGame(ownGame(rows, random));
  game.setHooks({
    onWinDone: () => {
      game.clear();
      deal();
    },
  });
  deal();
}
