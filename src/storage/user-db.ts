// The learner's own rows (own word bank, subtitle favourites): one USERS table per database.
// Screens talk to it only through UserTable; every write resolves after the store has
// committed it and rejects when it failed, so nothing counts as saved too early.
import type { AppContext } from '../platform/context';
import { NO_ROW_CHANGED, type SqlDatabase, type SqlEngine, type SqlValue } from '../platform/sql';
import { browserSql } from '../platform/sql-browser';
import { SQL_STORE } from './keys';

// The subtitle favourites' database is appobj.kzimudb.
export { WORDBANK_DB } from './keys';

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
  /** The rows in id order, [] before the table exists; rejects when the store cannot be read. */
  read(): Promise<UserRow[]>;
  insert(english: string, chinese: string): Promise<void>;
  /** Both texts of one row in one transaction; rejects when the row is gone. */
  update(id: number, english: string, chinese: string): Promise<void>;
  /** Rejects when the row is gone. */
  remove(id: number): Promise<void>;
  /**
   * For a screen that shows the rows, until the returned function is called: regained runs
   * when this tab gets the store back from another one, where the rows may have changed.
   */
  watch(regained: () => void): () => void;
}

/**
 * A refresh that drops reads overtaken by a newer refresh: only the latest read reaches
 * apply (or failed, when the store could not be read), so two quick writes never show a
 * row twice.
 */
export function latestRefresher(
  table: Pick<UserTable, 'read'>,
  apply: (rows: UserRow[]) => void,
  failed: () => void = () => {},
): () => Promise<void> {
  let latest = 0;
  return async () => {
    const ticket = ++latest;
    let rows: UserRow[];
    try {
      rows = await table.read();
    } catch {
      if (ticket === latest) failed();
      return;
    }
    if (ticket === latest) apply(rows);
  };
}

export interface MemoryTableOptions {
  /** Every write rejects and changes nothing. */
  failWrites?: boolean;
  /** Every read rejects, as when the store cannot start. */
  failReads?: boolean;
}

/** An in-memory table with the store's rules (ids rise and are never reused); for tests. */
export function memoryUserTable(
  options: MemoryTableOptions = {},
): UserTable & { rows: UserRow[]; options: MemoryTableOptions; regain(): void } {
  let created = false;
  let lastId = 0;
  const rows: UserRow[] = [];
  const watchers = new Set<() => void>();
  const write = async (fn: () => boolean) => {
    await Promise.resolve();
    if (options.failWrites || !created) throw new Error('write failed');
    if (!fn()) throw new Error(NO_ROW_CHANGED);
  };
  const read = async () => {
    await Promise.resolve();
    if (options.failReads) throw new Error('store unavailable');
    return created ? rows.map((r) => ({ ...r })) : [];
  };
  return {
    rows,
    options,
    regain: () => [...watchers].forEach((w) => w()),
    async ensure() {
      await Promise.resolve();
      created = true;
    },
    read,
    resultshow: async (callback) => callback(await read().catch(() => [])),
    insert: (english, chinese) => write(() => rows.push({ id: ++lastId, english, chinese }) > 0),
    update: (id, english, chinese) =>
      write(() => {
        const row = rows.find((r) => r.id === id);
        if (row) Object.assign(row, { english, chinese });
        return !!row;
      }),
    remove: (id) =>
      write(() => {
        const at = rows.findIndex((r) => r.id === id);
        if (at >= 0) rows.splice(at, 1);
        return at >= 0;
      }),
    watch(regained) {
      const w = () => regained();
      watchers.add(w);
      return () => void watchers.delete(w);
    },
  };
}

/** The table's statements; texts and ids are always bound, never spliced in. */
export const SQL = {
  ensure: 'CREATE TABLE IF NOT EXISTS USERS (id integer primary key AutoIncrement, english,chinese)',
  readAll: 'SELECT id, english, chinese FROM USERS ORDER BY id',
  insert: 'INSERT INTO USERS (english,chinese) VALUES (?,?)',
  updateEnglish: 'UPDATE USERS SET english=? WHERE id=?',
  updateChinese: 'UPDATE USERS SET chinese=? WHERE id=?',
  remove: 'DELETE FROM USERS WHERE id=?',
} as const;

/** Why an own word whose English and Chinese show the same text is refused (by the editor and an import). */
export const OWN_WORD_ONE_TEXT = '英文和中文相同，两块显示的字一样，无法配对';

/** Said once a visit when the rows can only be kept in the page. */
export const NO_PERSIST_NOTICE = '本浏览器无法长期保存自建内容，关闭页面后将丢失。';
/** The same for a device with too little space left for the store. */
export const STORAGE_FULL_NOTICE = '存储空间不足：自建内容只能保存在本页中，关闭页面后将丢失；练习记录先暂存在浏览器里。请腾出空间后重新打开本应用。';

const text = (v: SqlValue | undefined): string => (v == null ? '' : String(v));

/**
 * Reads all rows of the named table and calls back exactly once: with the rows in id order,
 * or with [] when the read fails (a table never created included). The name is matched
 * regardless of case, and USERS is the only table there is.
 */
export async function resultshow(db: SqlDatabase, table: string, callback: (rows: UserRow[]) => void): Promise<void> {
  let rows: UserRow[] = [];
  if (table.toUpperCase() === 'USERS') rows = await readUsers(db).catch(() => []);
  callback(rows);
}

/** All rows of USERS; a table not created yet has none. Other failures reject. */
async function readUsers(db: SqlDatabase): Promise<UserRow[]> {
  try {
    const rows = await db.read(SQL.readAll);
    return rows.map((r) => ({ id: Number(r.id), english: text(r.english), chinese: text(r.chinese) }));
  } catch (e) {
    if (e instanceof Error && /no such table/i.test(e.message)) return [];
    throw e;
  }
}

/** USERS of one database of the store. */
export function sqlUserTable(db: SqlDatabase, engine?: SqlEngine): UserTable {
  return {
    // A failed create shows as an empty table on the next read; nothing to tell the screen.
    ensure: () => db.write([{ sql: SQL.ensure }]).catch(() => {}),
    resultshow: (callback) => resultshow(db, 'USERS', callback),
    read: () => readUsers(db),
    insert: (english, chinese) => db.write([{ sql: SQL.insert, bind: [english, chinese] }]),
    // A row deleted meanwhile (in another tab) fails the write instead of passing as saved.
    update: (id, english, chinese) =>
      db.write([
        { sql: SQL.updateEnglish, bind: [english, id], mustChange: true },
        { sql: SQL.updateChinese, bind: [chinese, id] },
      ]),
    remove: (id) => db.write([{ sql: SQL.remove, bind: [id], mustChange: true }]),
    watch: (regained) => engine?.watch?.(regained) ?? (() => {}),
  };
}

/**
 * Starts the browser store without waiting for it, for a screen about to open a table: the
 * engine then loads while the screen's code does. Never fails: the screen's own use reports.
 */
export async function startSqlStore(): Promise<void> {
  try {
    if (typeof Worker !== 'undefined') browserSql(SQL_STORE);
  } catch {
    // The screen's openUserTable meets the same failure and deals with it.
  }
}

const noticed = new WeakSet<object>();
const inPage = new Map<string, UserTable>();
/** The page's own store when there are no workers: rows kept for the visit. */
const noWorkers = {};
let noticeClosed: Promise<void> = Promise.resolve();

/** Settles once the notice that rows stay in the page is closed (at once when none shows). */
export function storeNoticeClosed(): Promise<void> {
  return noticeClosed;
}

function tellNoPersist(ctx: AppContext, store: object, full = false): void {
  if (noticed.has(store)) return;
  noticed.add(store);
  noticeClosed = ctx.dialogs.alert(full ? STORAGE_FULL_NOTICE : NO_PERSIST_NOTICE).catch(() => {});
}

/**
 * The named database's table for a screen. The store starts with the first screen that
 * opens a table (never earlier) and stays up for the visit. Where the rows cannot be kept
 * on the device, the learner is told once and the page keeps them for the visit.
 */
export async function openUserTable(ctx: AppContext, name: string): Promise<UserTable> {
  let engine: SqlEngine | undefined;
  try {
    engine = ctx.sql ?? (typeof Worker === 'undefined' ? undefined : browserSql(SQL_STORE));
  } catch {
    // No worker could be made: the store cannot be opened, as when its engine fails to load.
    const failed = async (): Promise<never> => Promise.reject(new Error('no SQL store'));
    return sqlUserTable({ read: failed, write: failed });
  }
  if (!engine) {
    // No workers: the rows live only in the page, as without a file system.
    tellNoPersist(ctx, noWorkers);
    let table = inPage.get(name);
    if (!table) inPage.set(name, (table = memoryUserTable()));
    return table;
  }
  const store = engine;
  void store.mode().then(
    (mode) => mode !== 'persistent' && tellNoPersist(ctx, store, mode === 'full'),
    () => {},
  );
  return sqlUserTable(store.open(name), store);
}
