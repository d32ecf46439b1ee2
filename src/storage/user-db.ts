// The learner's own rows (own word bank, subtitle favourites): one USERS table per database.
// Screens talk to it only through UserTable; every write resolves after the store has
// committed it and rejects when it failed, so nothing counts as saved too early.
import type { AppContext } from '../platform/context';

/** Database of the own word bank; the subtitle favourites use appobj.kzimudb. */
export const WORDBANK_DB = 'qorvinenglishword';

export interface UserRow {
  id: number;
  english: string;
  chinese: string;
}

export interface UserTable {
  /** Creates USERS when it is missing; an existing table keeps its rows. */
  ensure(): Promise<void>;
  /** Calls back exactly once: the rows in id order, or [] when the read fails or there is no table. */
  resultshow(callback: (rows: UserRow[]) => void): Promise<void>;
  insert(english: string, chinese: string): Promise<void>;
  /** Both texts of one row in one transaction. */
  update(id: number, english: string, chinese: string): Promise<void>;
  remove(id: number): Promise<void>;
}

/**
 * A refresh that drops reads overtaken by a newer refresh: only the latest read reaches
 * apply, so two quick writes never show a row twice.
 */
export function latestRefresher(table: UserTable, apply: (rows: UserRow[]) => void): () => Promise<void> {
  let latest = 0;
  return () => {
    const ticket = ++latest;
    return table.resultshow((rows) => {
      if (ticket === latest) apply(rows);
    });
  };
}

export interface MemoryTableOptions {
  /** Every write rejects and changes nothing. */
  failWrites?: boolean;
}

/** An in-memory table with the store's rules (ids rise and are never reused); for tests. */
export function memoryUserTable(options: MemoryTableOptions = {}): UserTable & { rows: UserRow[] } {
  let created = false;
  let lastId = 0;
  const rows: UserRow[] = [];
  const write = async (fn: () => void) => {
    await Promise.resolve();
    if (options.failWrites || !created) throw new Error('write failed');
    fn();
  };
  return {
    rows,
    async ensure() {
      await Promise.resolve();
      created = true;
    },
    async resultshow(callback) {
      await Promise.resolve();
      callback(created ? rows.map((r) => ({ ...r })) : []);
    },
    insert: (english, chinese) => write(() => void rows.push({ id: ++lastId, english, chinese })),
    update: (id, english, chinese) =>
      write(() => {
        const row = rows.find((r) => r.id === id);
        if (row) Object.assign(row, { english, chinese });
      }),
    remove: (id) =>
      write(() => {
        const at = rows.findIndex((r) => r.id === id);
        if (at >= 0) rows.splice(at, 1);
      }),
  };
}

const opened = new Map<string, UserTable>();

/**
 * The named database's table for a screen. Until the persistent store is in, this is an
 * in-memory table kept for the visit.
 */
export async function openUserTable(_ctx: AppContext, name: string): Promise<UserTable> {
  let table = opened.get(name);
  if (!table) opened.set(name, (table = memoryUserTable()));
  return table;
}
