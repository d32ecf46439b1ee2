// Export and import of everything the app keeps. SQL gives each table's rows as JSON text and
// takes an import's rows as one JSON parameter, and a worker checks and plans a file, so the
// page only moves strings. An import writes one transaction per database, then the keys; it
// first notes what the keys held (a durable note) and each transaction keeps the rows it
// replaces, so a failure, or a browser killed half-way, is undone back to the data before it.
import { version } from '../../package.json';
import type { SqlEngine, SqlMode } from '../platform/sql';
import type { DurableNote } from '../platform/durable-note';
import { browserSql } from '../platform/sql-browser';
import type { KeyValueStore } from '../platform/store';
import {
  backupFileName,
  checkAndPlan,
  cleanupStatements,
  exportText,
  MAX_FILE_BYTES,
  BACKUP_ERRORS,
  rowsAsJson,
  undoStatements,
  type CheckReply,
  type CurrentText,
  type ExportParts,
  type ImportPlan,
} from './backup-format';
import type { BackupReply, BackupRequest } from './backup-worker';
import { importNote } from './import-note';
import { klastbackup, klastimport, SQL_STORE } from './keys';
import { ownedDatabases, ownedKeys, ownedTables } from './owned-data';

export const APP_VERSION: string = version;

export const BACKUP_TEXTS = {
  readFailed: '读取本机数据失败，无法导入，数据没有改动；请稍后重试。',
  fileUnreadable: '无法读取这个文件，请重新选择。',
  startFailed: '无法开始导入（本机存储已满或不可用），数据没有改动。',
  failedUndone: '导入失败，数据已恢复到导入前的样子。',
  failedKept: '导入失败，未能完全恢复导入前的数据；请重新打开本应用，应用会再次尝试恢复。',
  /** Said at a start that undid an import cut short. */
  undoneAtStart: '上次导入没有完成，数据已恢复到导入前的样子',
  noSpace: '存储空间不足，无法导入，数据没有改动；请腾出空间后重新打开本应用再导入。',
  noStorage: '本浏览器无法长期保存数据，无法导入，数据没有改动。',
} as const;

/** Why an import cannot go where the store's rows live, or null where it can. */
function refusedFor(mode: SqlMode | 'unknown'): string | null {
  return mode === 'full' ? BACKUP_TEXTS.noSpace : mode === 'memory' ? BACKUP_TEXTS.noStorage : null;
}

export interface BackupFiles {
  /** Checks a file and plans its import over what the phone holds (rejects when that fails). */
  check(file: Blob, current: Promise<CurrentText>, importId: string): Promise<CheckReply>;
  /** The export's file from its parts. */
  build(parts: ExportParts): Promise<Blob>;
}

export interface BackupEnv {
  store: KeyValueStore;
  sql: SqlEngine;
  /** Epoch milliseconds now, from the app's clock. */
  now(): number;
  /** The learner's day, YYYY-MM-DD. */
  today(): string;
  /** Work on whole files (in the browser: a worker). */
  files: BackupFiles;
  /** Where an import notes what it is about to change. */
  note: DurableNote;
}

/** The owned keys that are set, with their values. */
function ownedEntries(store: KeyValueStore): Record<string, string> {
  const keys: Record<string, string> = {};
  for (const { key } of ownedKeys) {
    const v = store.get(key);
    if (v !== null) keys[key] = v;
  }
  return keys;
}

/** Opens every owned database, so that a first export or import does not wait for the files. */
export function openOwned(sql: SqlEngine): void {
  for (const name of ownedDatabases()) void sql.open(name).read('SELECT count(*) FROM sqlite_master').catch(() => {});
}

/** The owned keys and every owned table's rows as SQL writes them; rejects when a read fails. */
export async function readCurrent(store: KeyValueStore, sql: SqlEngine): Promise<CurrentText> {
  const keys = ownedEntries(store);
  const tables = await Promise.all(
    ownedDatabases().map(async (name) => {
      const db = sql.open(name);
      const present = new Set((await db.read("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => String(r.name)));
      return Promise.all(
        ownedTables
          .filter((t) => t.db === name)
          .map(async (t) => ({
            db: t.db,
            table: t.table,
            json: present.has(t.table) ? String((await db.read(rowsAsJson(t)))[0]?.rows ?? '[]') : '[]',
            // The ids given before, deleted rows' too, so that a merge gives none of them again.
            ...(t.assigned && present.has('sqlite_sequence')
              ? { lastId: Number((await db.read('SELECT seq FROM sqlite_sequence WHERE name = ?', [t.table]))[0]?.seq ?? 0) }
              : {}),
          })),
      );
    }),
  );
  return { keys, tables: tables.flat() };
}

/** The backup file of today; the export counts as made once the learner has it (markExported). */
export async function exportBackup(env: BackupEnv): Promise<File> {
  const current = await readCurrent(env.store, env.sql);
  const day = env.today();
  // The file carries its own day as the last backup, so a phone it is brought to says so too.
  const blob = await env.files.build({
    app: APP_VERSION,
    date: new Date(env.now()).toISOString(),
    keys: { ...current.keys, [klastbackup]: day },
    tables: current.tables,
  });
  return new File([blob], backupFileName(day), { type: 'application/json' });
}

export const markExported = (store: KeyValueStore, day: string) => store.set(klastbackup, day);

/** Checks a picked file and plans both ways of importing it; nothing is written. */
export async function prepareImport(file: Blob, env: BackupEnv, importId: string): Promise<CheckReply> {
  // Refused by its size alone, before a byte of it is read.
  if (file.size > MAX_FILE_BYTES) return { ok: false, error: BACKUP_ERRORS.tooBig };
  // Rows that would live only in the page would be lost with it: nothing is read.
  const refused = refusedFor(await env.sql.mode().catch(() => 'unknown' as const));
  if (refused) return { ok: false, error: refused };
  // The file is read and checked while the phone's data is read.
  let readFailed = false;
  const current = readCurrent(env.store, env.sql).catch((e: unknown) => {
    readFailed = true;
    throw e;
  });
  try {
    return await env.files.check(file, current, importId);
  } catch {
    return { ok: false, error: readFailed ? BACKUP_TEXTS.readFailed : BACKUP_TEXTS.fileUnreadable };
  }
}

interface Journal {
  id: string;
  /** Every owned key before the import; null where it was not set. */
  keys: Record<string, string | null>;
  dbs: string[];
  /**
   * Noted once every write is done: the keys the import set and removed. localStorage reaches
   * the disk only seconds later, so a later start writes them again until they have.
   */
  done?: { set: Record<string, string>; remove: string[] };
}

export type ImportResult = { ok: true } | { ok: false; error: string };

/**
 * Writes the plan: first a durable note of what the keys held, then the databases one
 * transaction each, then the keys, the last of them klastimport, and last the note that it
 * is done, with the keys it wrote. A failure here is undone at once; a browser killed on the
 * way is set right at the next start (recoverImport): undone unless the note says done (or,
 * for a note without it, klastimport says the keys reached the disk).
 */
export async function applyImport(plan: ImportPlan, importId: string, env: BackupEnv): Promise<ImportResult> {
  const { store, sql, note } = env;
  const journal: Journal = {
    id: importId,
    keys: Object.fromEntries(ownedKeys.map(({ key }) => [key, store.get(key)])),
    dbs: plan.writes.map((w) => w.db),
  };
  const refused = refusedFor(await sql.mode().catch(() => 'unknown' as const));
  if (refused) return { ok: false, error: refused };
  // Without a note a killed import could not be undone.
  if (!(await note.write(JSON.stringify(journal)))) return { ok: false, error: BACKUP_TEXTS.startFailed };
  const failed = async (): Promise<ImportResult> => ({
    ok: false,
    error: (await undo(journal, store, sql, note, null)) ? BACKUP_TEXTS.failedUndone : BACKUP_TEXTS.failedKept,
  });
  try {
    for (const w of plan.writes) await sql.open(w.db).write(w.statements);
  } catch {
    return failed();
  }
  // One run of writes with no wait between, so the browser puts them on disk together.
  let written = true;
  for (const [key, value] of Object.entries(plan.keys.set)) written = store.set(key, value) && written;
  for (const key of plan.keys.remove) store.remove(key);
  if (!written || !store.set(klastimport, importId)) return failed();
  // "导入完成" only once a killed browser keeps it: the note on disk says so.
  const done = { set: { ...plan.keys.set, [klastimport]: importId }, remove: [...plan.keys.remove] };
  if (!(await note.write(JSON.stringify({ ...journal, done })))) return failed();
  return { ok: true };
}

/**
 * Sets right what an import left: kept when its keys were written (lastImport is its id), else
 * undone, keys included. The keys are back and every database's statements are queued when
 * this returns, so work issued afterwards runs on the result; resolves true once done.
 */
function undo(journal: Journal, store: KeyValueStore, sql: SqlEngine, note: DurableNote, lastImport: string | null): Promise<boolean> {
  if (journal.done) return settleDone(journal, journal.done, store, sql, note);
  const kept = lastImport === journal.id;
  if (!kept)
    for (const [key, value] of Object.entries(journal.keys)) {
      if (value === null) store.remove(key);
      else store.set(key, value);
    }
  const writes = journal.dbs.map((db) => sql.open(db).write(kept ? cleanupStatements(db) : undoStatements(db, journal.id)));
  return Promise.all(writes).then(
    () => note.remove().then(() => true),
    () => false,
  );
}

/**
 * An import that was done: its keys are written again where they differ (they had not reached
 * the disk), and the note goes only at a start that finds them all in place.
 */
function settleDone(journal: Journal, done: NonNullable<Journal['done']>, store: KeyValueStore, sql: SqlEngine, note: DurableNote): Promise<boolean> {
  let settled = true;
  for (const [key, value] of Object.entries(done.set)) {
    if (store.get(key) === value) continue;
    settled = false;
    store.set(key, value);
  }
  for (const key of done.remove) {
    if (store.get(key) === null) continue;
    settled = false;
    store.remove(key);
  }
  const writes = journal.dbs.map((db) => sql.open(db).write(cleanupStatements(db)));
  return Promise.all(writes).then(
    () => (settled ? note.remove() : undefined),
    () => {},
  ).then(() => true);
}

/** The keys of a done note that this app owns. */
function doneOf(v: unknown): Journal['done'] {
  if (!v || typeof v !== 'object') return undefined;
  const { set, remove } = v as { set?: unknown; remove?: unknown };
  if (!set || typeof set !== 'object' || !Array.isArray(remove)) return undefined;
  const owned = new Set([...ownedKeys.map(({ key }) => key), klastimport]);
  return {
    set: Object.fromEntries(Object.entries(set).filter(([k, value]) => owned.has(k) && typeof value === 'string')) as Record<string, string>,
    remove: remove.filter((k): k is string => typeof k === 'string' && owned.has(k)),
  };
}

/** The journal in a note, or null when there is none that reads. */
function journalOf(text: string | null): Journal | null {
  if (text === null) return null;
  try {
    const v = JSON.parse(text) as Journal;
    if (typeof v?.id !== 'string' || typeof v.keys !== 'object' || !v.keys || !Array.isArray(v.dbs)) return null;
    const known = new Set(ownedDatabases());
    const keys = Object.fromEntries(
      ownedKeys.filter(({ key }) => typeof v.keys[key] === 'string' || v.keys[key] === null).map(({ key }) => [key, v.keys[key]]),
    );
    return { id: v.id, keys, dbs: v.dbs.filter((db) => known.has(db)), done: doneOf(v.done) };
  } catch {
    return null;
  }
}

/**
 * After an import: keeps it when its keys reached the disk, else undoes it. Run while a note of
 * one is there: at a start before the first screen, and before another import.
 */
export async function recoverImport(env: Pick<BackupEnv, 'store' | 'sql' | 'note'>): Promise<boolean> {
  return recoverFrom(await env.note.read(), env.store, env.sql, env.note);
}

/** recoverImport with the note's text at hand: all is queued by the time it returns. */
function recoverFrom(text: string | null, store: KeyValueStore, sql: SqlEngine, note: DurableNote): Promise<boolean> {
  const journal = journalOf(text);
  if (!journal) return text === null ? Promise.resolve(true) : note.remove().then(() => true);
  return undo(journal, store, sql, note, store.get(klastimport));
}

/**
 * At the app's start, with the note's text: sets right an import that was cut short (all is
 * queued when it returns); undone calls back once it undid one, so the learner can be told.
 */
export function recoverAtStart(store: KeyValueStore, text: string, undone: () => void): void {
  const journal = journalOf(text);
  const undoing = !!journal && !journal.done && store.get(klastimport) !== journal.id;
  void recoverFrom(text, store, browserSql(SQL_STORE), importNote()).then(
    (done) => done && undoing && undone(),
    () => {},
  );
}

/** A worker started ahead of a job (warm), or none. */
let spare: Worker | undefined;
const startWorker = () => new Worker(new URL('./backup-worker.ts', import.meta.url), { type: 'module', name: 'backup' });

/** One job of the backup's worker, which ends with it. */
function inWorker(requests: BackupRequest[], later?: Promise<BackupRequest>): Promise<BackupReply> {
  const worker = spare ?? startWorker();
  spare = undefined;
  return new Promise((resolve, reject) => {
    const end = (fn: () => void) => {
      worker.terminate();
      fn();
    };
    worker.onmessage = (e: MessageEvent<BackupReply>) => end(() => resolve(e.data));
    worker.onerror = () => end(() => reject(new Error('backup worker failed')));
    for (const r of requests) worker.postMessage(r);
    later?.then(
      (r) => worker.postMessage(r),
      (e: unknown) => end(() => reject(e)),
    );
  });
}

/** The browser's file work: checking an import and building an export, in a worker. */
export const workerFiles: BackupFiles & { warm(): void } = {
  /** Starts the worker before the job, e.g. while the learner picks a file. */
  warm() {
    spare ??= startWorker();
  },
  async check(file, current, importId) {
    const reply = await inWorker(
      [{ kind: 'check', file, importId }],
      current.then((c) => ({ kind: 'current', current: c })),
    );
    if ('unreadable' in reply || 'built' in reply) throw new Error('unreadable');
    return reply;
  },
  async build(parts) {
    const reply = await inWorker([{ kind: 'build', parts }]);
    if (!('built' in reply)) throw new Error('not built');
    return reply.built;
  },
};

/** The same work in the page, for tests. */
export const pageFiles: BackupFiles = {
  check: async (file, current, importId) => checkAndPlan(await file.text(), current, importId),
  build: async (parts) => new Blob([exportText(parts)], { type: 'application/json' }),
};
