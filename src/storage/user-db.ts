// The learner's own rows (own word bank, subtitle favourites): one USERS table per database.
// Screens talk to it only through UserTable; every write resolves after the store has
// committed it and rejects when it failed, so nothing counts as saved too early.
import type { AppContext } from '../platform/context';
import type { SqlDatabase, SqlEngine, SqlValue } from '../platform/sql';
import { browserSql } from '../platform/sql-browser';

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

/** The table's statements; texts and ids are always bound, never spliced in. */
export const SQL = {
  ensure: 'CREATE TABLE IF NOT EXISTS USERS (id integer primary key AutoIncrement, english,chinese)',
  readAll: 'SELECT id, english, chinese FROM USERS ORDER BY id',
  insert: 'INSERT INTO USERS (english,chinese) VALUES (?,?)',
  updateEnglish: 'UPDATE USERS SET english=? WHERE id=?',
  updateChinese: 'UPDATE USERS SET chinese=? WHERE id=?',
  remove: 'DELETE FROM USERS WHERE id=?',
} as const;

/** Said once a visit when the rows can only be kept in the page. */
export const NO_PERSIST_NOTICE = '本浏览器无法长期保存自建内容，关闭页面后将丢失。';

const text = (v: SqlValue | undefined): string => (v == null ? '' : String(v));

/**
 * Reads all rows of the named table and calls back exactly once: with the rows in id order,
 * or with [] when the read fails (a table never created included). The name is matched
 * regardless of case, and USERS is the only table there is.
 */
export async function resultshow(db: SqlDatabase, table: string, callback: (rows: UserRow[]) => void): Promise<void> {
  let rows: UserRow[] = [];
  if (table.toUpperCase() === 'USERS') {
    try {
      rows = (await db.read(SQL.readAll)).map((r) => ({ id: Number(r.id), english: text(r.english), chinese: text(r.chinese) }));
    } catch {
      rows = [];
    }
  }
  callback(rows);
}

/** USERS of one database of the store. */
export function sqlUserTable(db: SqlDatabase): UserTable {
  return {
    // A failed create shows as an empty table on the next read; nothing to tell the screen.
    ensure: () => db.write([{ sql: SQL.ensure }]).catch(() => {}),
    resultshow: (callback) => resultshow(db, 'USERS', callback),
    insert: (english, chinese) => db.write([{ sql: SQL.insert, bind: [english, chinese] }]),
    update: (id, english, chinese) =>
      db.write([
        { sql: SQL.updateEnglish, bind: [english, id] },
        { sql: SQL.updateChinese, bind: [chinese, id] },
      ]),
    remove: (id) => db.write([{ sql: SQL.remove, bind: [id] }]),
  };
}

/**
 * Starts the browser store without waiting for it, for a screen about to open a table: the
 * engine then loads while the screen's code does. Never fails: the screen's own use reports.
 */
export async function startSqlStore(): Promise<void> {
  try {
    if (typeof Worker !== 'undefined') browserSql();
  } catch {
    // The screen's openUserTable meets the same failure and deals with it.
  }
}

const noticed = new WeakSet<SqlEngine>();
const inPage = new Map<string, UserTable>();

/**
 * The named database's table for a screen. The store starts with the first screen that
 * opens a table (never earlier) and stays up for the visit. Where the rows cannot be kept
 * on the device, the learner is told once and the page keeps them for the visit.
 */
export async function openUserTable(ctx: AppContext, name: string): Promise<UserTable> {
  let engine: SqlEngine | undefined;
  try {
    engine = ctx.sql ?? (typeof Worker === 'undefined' ? undefined : browserSql());
  } catch {
    // No worker could be made: the table reads as empty and refuses writes, as a failing store does.
    const failed = async (): Promise<never> => Promise.reject(new Error('no SQL store'));
    return sqlUserTable({ read: failed, write: failed });
  }
  if (!engine) {
    // No workers (a unit test without a store): rows kept in memory for the run.
    let table = inPage.get(name);
    if (!table) inPage.set(name, (table = memoryUserTable()));
    return table;
  }
  void engine.mode().then(
    (mode) => {
      if (mode !== 'memory' || noticed.has(engine)) return;
      noticed.add(engine);
      void ctx.dialogs.alert(NO_PERSIST_NOTICE);
    },
    () => {},
  );
  return sqlUserTable(engine.open(name));
}
