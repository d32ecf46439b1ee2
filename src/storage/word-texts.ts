// The texts of the learner model's words: a bank word's headword and gloss from the bank, an
// own word's from its row of the own word bank. Own rows are read only when a key needs them.
import type { Bank } from '../data/bank';
import { loadBank } from '../data/datalist';
import type { BoardWord } from '../engine/review-boards';
import type { AppContext } from '../platform/context';
import type { LearnerStore, WordKey } from './learner';
import { readRows } from './own-rows';
import { openUserTable, WORDBANK_DB, type UserRow } from './user-db';

/** Texts stored as they are, tabs included; a block shows them trimmed. */
export type WordText = BoardWord;

export interface TextSources {
  bank(): Promise<Bank>;
  /** All rows of the own word bank; rejects when they cannot be read. */
  ownRows(): Promise<readonly UserRow[]>;
}

/**
 * The texts of the keys that still name a word, in the order given, each key once. A key
 * whose word is gone (an own row deleted since, a bank id out of range) is left out.
 */
export async function wordTexts(keys: readonly WordKey[], sources: TextSources): Promise<WordText[]> {
  const unique = [...new Set(keys)];
  const needsOwn = unique.some((k) => k.startsWith('o'));
  const needsBank = unique.some((k) => k.startsWith('b'));
  const [bank, rows] = await Promise.all([needsBank ? sources.bank() : null, needsOwn ? sources.ownRows() : []]);
  const own = new Map(rows.map((r) => [r.id, r]));
  const texts: WordText[] = [];
  for (const key of unique) {
    const id = Number(key.slice(1));
    if (!Number.isInteger(id)) continue;
    if (key.startsWith('b') && bank && id >= 1 && id <= bank.size) {
      const r = bank.record(id);
      texts.push({ key, english: r[1], chinese: r[3] });
    } else if (key.startsWith('o')) {
      const row = own.get(id);
      if (row) texts.push({ key, english: row.english, chinese: row.chinese });
    }
  }
  return texts;
}

/** The app's own sources: the built-in bank, and the own word bank in the SQL store. */
export function appTextSources(ctx: AppContext): TextSources {
  return { bank: loadBank, ownRows: () => readRows(openUserTable(ctx, WORDBANK_DB)) };
}

/**
 * Drops from the learner model the own words whose rows are gone (deleted here, in another
 * tab or by an import), so that no box, due count or game keeps them; how many were dropped.
 * Rows that cannot be read drop nothing.
 */
export async function forgetDeletedOwnWords(store: LearnerStore, sources: Pick<TextSources, 'ownRows'>): Promise<number> {
  const graded = await store.ownWords();
  if (!graded.length) return 0;
  const present = new Set((await sources.ownRows()).map((r) => `o${r.id}`));
  const gone = graded.filter((k) => !present.has(k));
  if (gone.length) await store.forget(gone);
  return gone.length;
}
