// Keeps the learner journal bounded while no store takes it in (a store that never opens, or
// one newer than this code): past a limit the oldest entries go, but never a word's latest
// outcome, which is what its place on the ladder and the due list start from.
import type { JournalEntry } from '../platform/journal';

/** Entries a journal may hold before it is trimmed: about 2,500 games. */
export const JOURNAL_LIMIT = 20_000;

/**
 * The keys to drop from entries (oldest first, as the journal gives them) so that at most
 * keep remain: the oldest go first, a word's latest outcome stays however old it is.
 * Entries that are not events (damaged) go first of all.
 */
export function keysToTrim<T>(
  entries: readonly JournalEntry<T>[],
  wordOf: (value: T) => string | undefined | null,
  keep = JOURNAL_LIMIT,
): number[] {
  if (entries.length <= keep) return [];
  const latest = new Map<string, number>();
  for (const e of entries) {
    const word = wordOf(e.value);
    if (word) latest.set(word, e.key);
  }
  const kept = new Set(latest.values());
  let excess = entries.length - keep;
  const drop: number[] = [];
  // Damaged entries first: they would be dropped at the flush anyway.
  for (const e of entries) {
    if (excess <= 0) break;
    if (wordOf(e.value) === undefined) {
      drop.push(e.key);
      excess--;
    }
  }
  const dropped = new Set(drop);
  for (const e of entries) {
    if (excess <= 0) break;
    if (kept.has(e.key) || dropped.has(e.key)) continue;
    drop.push(e.key);
    excess--;
  }
  return drop;
}
