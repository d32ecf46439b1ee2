// The backup file: one JSON document with every key-value entry and every row the app keeps
// (owned-data.ts). Pure, so the import's checking and planning run in a worker and in tests:
// a file is checked whole, and only a file that passes gets a plan of what it would change.
import { product } from '../data/product';
import { isDay } from '../platform/days';
import type { SqlStatement } from '../platform/sql';
import { BACKUP_STEPS, BACKUP_VERSION, upgradeFile, type FileStep } from './backup-versions';
import { MAX_TEXT, ownedKey, ownedKeys, ownedTables, type ColumnKind, type OwnedKey, type OwnedTable } from './owned-data';

export const FORMAT = 'varnel-backup';
/**
 * Past this a file is refused before it is read. An export grows with the outcome history,
 * about 100 bytes per word per game (some 12 MB a year at 30 games a day), so the limit is
 * set far past what a learner's own export reaches in decades of daily play.
 */
export const MAX_FILE_BYTES = 256 * 1024 * 1024;
/** Longest key-value entry (the picked list of all 5,235 words is about 400,000 characters). */
export const MAX_VALUE = 2_000_000;

export type Cell = string | number;
export type Row = Record<string, Cell>;

export interface TableRows {
  db: string;
  table: string;
  rows: Row[];
  /** For a table whose store assigns ids: the highest it has given (deleted rows' included), when known. */
  lastId?: number;
}

export interface BackupDocument {
  format: typeof FORMAT;
  /** Once checked, this app's version of the format: an older file has been brought up to it. */
  version: number;
  /** The app's version that wrote it. */
  app: string;
  /** When it was written, as an ISO time. */
  date: string;
  keys: Record<string, string>;
  /** Every owned table, in the list's order; a table the file lacks has no rows. */
  tables: TableRows[];
}

/** What the app holds now: its owned keys, and each owned table's rows as the JSON text SQL gives. */
export interface CurrentText {
  keys: Record<string, string>;
  tables: { db: string; table: string; json: string; lastId?: number }[];
}

export const BACKUP_ERRORS = {
  tooBig: '文件太大（超过 256 MB），无法导入。',
  empty: '文件是空的，不是本应用的备份文件。',
  notJson: '文件不是 JSON 格式，不是本应用的备份文件。',
  truncated: '备份文件不完整（可能下载或传输时被截断），无法导入。',
  notBackup: `这不是${product.appname}的备份文件。`,
  newer: (v: number) => `这个备份文件来自更新版本的应用（格式版本 ${v}），请先更新本应用再导入。`,
  badVersion: '备份文件的格式版本不对，无法导入。',
  badOld: (v: number) => `这个备份文件来自较早版本的应用（格式版本 ${v}），但内容已损坏，无法导入。`,
  badHeader: (field: string) => `备份文件的“${field}”一项不对，无法导入。`,
  unknownKey: (key: string) => `备份文件里有本应用没有的设置项“${key}”，无法导入。`,
  badValue: (note: string) => `备份文件里“${note}”的值不是文字或太长，无法导入。`,
  unknownTable: (name: string) => `备份文件里有本应用没有的数据表“${name}”，无法导入。`,
  badRows: (label: string) => `备份文件里“${label}”不是一列记录，无法导入。`,
  badRow: (label: string, n: number, why: string) => `备份文件里“${label}”的第 ${n} 条记录${why}，无法导入。`,
} as const;

const WHY = {
  notObject: '不是一条记录',
  columns: (cols: string[]) => `应当正好有 ${cols.join('、')} 几项`,
  kind: (col: string, kind: ColumnKind) =>
    `的 ${col} ${{ id: '应为正整数', count: '应为非负整数', text: `应为不超过 ${MAX_TEXT} 个字符的文字`, day: '应为 YYYY-MM-DD 格式的日期' }[kind]}`,
  twice: '与前面的记录重复',
};

// ---------------------------------------------------------------------------------------
// Export

export interface ExportParts {
  app: string;
  date: string;
  keys: Record<string, string>;
  tables: CurrentText['tables'];
}

/**
 * The file's text. The rows come as SQL wrote them (a JSON array per table), spliced in as
 * they are: the page never parses or rebuilds them.
 */
export function exportText(p: ExportParts): string {
  const keys: Record<string, string> = {};
  for (const { key } of ownedKeys) if (p.keys[key] !== undefined) keys[key] = p.keys[key];
  const head = JSON.stringify({ format: FORMAT, version: BACKUP_VERSION, app: p.app, date: p.date, keys });
  const dbs = new Map<string, string[]>();
  for (const t of ownedTables) {
    const json = p.tables.find((x) => x.db === t.db && x.table === t.table)?.json ?? '[]';
    const list = dbs.get(t.db) ?? [];
    list.push(`${JSON.stringify(t.table)}:${json}`);
    dbs.set(t.db, list);
  }
  const databases = [...dbs].map(([db, tables]) => `${JSON.stringify(db)}:{${tables.join(',')}}`).join(',');
  return `${head.slice(0, -1)},"databases":{${databases}}}`;
}

/** varnel-backup-YYYY-MM-DD.json for the learner's day. */
export const backupFileName = (day: string) => `varnel-backup-${day}.json`;

/** The SELECT that gives a table's rows as one JSON array, in the order they were stored. */
export function rowsAsJson(t: OwnedTable): string {
  const pairs = Object.keys(t.columns)
    .map((c) => `'${c}',"${c}"`)
    .join(',');
  // A scan in rowid order needs no sort, and a file imported whole comes out in its own order.
  return `SELECT json_group_array(json_object(${pairs})) AS rows FROM (SELECT * FROM "${t.table}" ORDER BY rowid)`;
}

// ---------------------------------------------------------------------------------------
// Checking a file

export type Checked = { ok: true; doc: BackupDocument } | { ok: false; error: string };

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const has = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

const fits: Record<ColumnKind, (v: unknown) => boolean> = {
  id: (v) => Number.isSafeInteger(v) && (v as number) >= 1,
  count: (v) => Number.isSafeInteger(v) && (v as number) >= 0,
  text: (v) => typeof v === 'string' && v.length <= MAX_TEXT,
  day: isDay,
};

/** Why row is not a row of t, or null when it is one. */
function rowFault(t: OwnedTable, row: unknown): string | null {
  if (!isObject(row)) return WHY.notObject;
  const cols = Object.keys(t.columns);
  if (Object.keys(row).length !== cols.length || !cols.every((c) => has(row, c))) return WHY.columns(cols);
  for (const c of cols) if (!fits[t.columns[c]](row[c])) return WHY.kind(c, t.columns[c]);
  if (t.rule && !t.rule.holds(row)) return t.rule.otherwise;
  return null;
}

/** What makes a row the same row: its assigned id, or its primary key. */
const identity = (t: OwnedTable, row: Row) => JSON.stringify((t.assigned ? [t.assigned] : t.same).map((c) => row[c]));
/** What a merge compares to find a row already there. */
const content = (t: OwnedTable, row: Row) => JSON.stringify(t.same.map((c) => row[c]));

/** The file's text checked whole, once brought up to date by the steps; nothing in it is trusted until this says ok. */
export function checkBackup(text: string, steps: readonly FileStep[] = BACKUP_STEPS): Checked {
  const fail = (error: string): Checked => ({ ok: false, error });
  if (text.length > MAX_FILE_BYTES) return fail(BACKUP_ERRORS.tooBig);
  if (text.trim() === '') return fail(BACKUP_ERRORS.empty);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The start of one of ours, cut short.
    return fail(/^\s*\{\s*"format"\s*:\s*"varnel-backup"/.test(text) ? BACKUP_ERRORS.truncated : BACKUP_ERRORS.notJson);
  }
  if (!isObject(value) || value.format !== FORMAT) return fail(BACKUP_ERRORS.notBackup);
  // A file of an older app is first brought up to this app's format, then checked as one of its own.
  const written = value.version;
  const upgraded = upgradeFile(value, steps);
  if (!upgraded.ok)
    return fail(upgraded.fault === 'badVersion' ? BACKUP_ERRORS.badVersion : BACKUP_ERRORS[upgraded.fault](written as number));
  const { app, date, keys, databases } = value;
  for (const field of Object.keys(value))
    if (!['format', 'version', 'app', 'date', 'keys', 'databases'].includes(field)) return fail(BACKUP_ERRORS.badHeader(field));
  if (typeof app !== 'string' || app.length > 100) return fail(BACKUP_ERRORS.badHeader('app'));
  if (typeof date !== 'string' || Number.isNaN(Date.parse(date)) || date.length > 40) return fail(BACKUP_ERRORS.badHeader('date'));
  if (!isObject(keys)) return fail(BACKUP_ERRORS.badHeader('keys'));
  if (!isObject(databases)) return fail(BACKUP_ERRORS.badHeader('databases'));

  const checkedKeys: Record<string, string> = {};
  for (const [key, v] of Object.entries(keys)) {
    const owned = ownedKey(key);
    if (!owned) return fail(BACKUP_ERRORS.unknownKey(key));
    if (typeof v !== 'string' || v.length > MAX_VALUE) return fail(BACKUP_ERRORS.badValue(owned.note));
    checkedKeys[key] = v;
  }

  for (const [db, tables] of Object.entries(databases)) {
    if (!isObject(tables) || !ownedTables.some((t) => t.db === db)) return fail(BACKUP_ERRORS.unknownTable(db));
    for (const table of Object.keys(tables))
      if (!ownedTables.some((t) => t.db === db && t.table === table)) return fail(BACKUP_ERRORS.unknownTable(`${db}/${table}`));
  }
  const checkedTables: TableRows[] = [];
  for (const t of ownedTables) {
    const inDb = databases[t.db] as Record<string, unknown> | undefined;
    const rows = inDb && has(inDb, t.table) ? inDb[t.table] : [];
    if (!Array.isArray(rows)) return fail(BACKUP_ERRORS.badRows(t.label));
    const seen = new Set<string>();
    for (let i = 0; i < rows.length; i++) {
      const fault = rowFault(t, rows[i]);
      if (fault) return fail(BACKUP_ERRORS.badRow(t.label, i + 1, fault));
      const id = identity(t, rows[i] as Row);
      if (seen.has(id)) return fail(BACKUP_ERRORS.badRow(t.label, i + 1, WHY.twice));
      seen.add(id);
    }
    checkedTables.push({ db: t.db, table: t.table, rows: rows as Row[] });
  }
  return { ok: true, doc: { format: FORMAT, version: upgraded.file.version as number, app, date, keys: checkedKeys, tables: checkedTables } };
}

// ---------------------------------------------------------------------------------------
// Planning an import

export type ImportMode = 'merge' | 'replace';

export interface DbWrite {
  db: string;
  statements: SqlStatement[];
}

export interface ImportPlan {
  mode: ImportMode;
  /** Key-value entries to write (after the SQL commits) and to remove. */
  keys: { set: Record<string, string>; remove: string[] };
  /** One transaction per database. */
  writes: DbWrite[];
  /** What would change, one line per part, for the learner. */
  summary: string[];
}

const num = (v: string | undefined): number | null => {
  const n = v === undefined || v.trim() === '' ? NaN : Number(v);
  return Number.isFinite(n) ? n : null;
};

/** Whether a merge takes the file's value of k (the phone's otherwise). */
function fileWins(k: OwnedKey, phone: Record<string, string>, file: Record<string, string>): boolean {
  const p = phone[k.key];
  const f = file[k.key];
  if (k.merge.kind === 'with') {
    const lead = ownedKey(k.merge.key);
    return !!lead && fileWins(lead, phone, file);
  }
  if (f === undefined) return false;
  if (p === undefined) return true;
  switch (k.merge.kind) {
    case 'phone':
      return false;
    case 'more':
    case 'less': {
      const [a, b] = [num(p), num(f)];
      if (b === null) return false;
      if (a === null) return true;
      return k.merge.kind === 'more' ? b > a : b > 0 && (a <= 0 || b < a);
    }
    case 'later': {
      const [a, b] = [k.merge.dayOf(p), k.merge.dayOf(f)];
      return b !== null && (a === null || b > a);
    }
  }
}

function planKeys(mode: ImportMode, phone: Record<string, string>, file: Record<string, string>) {
  const set: Record<string, string> = {};
  const remove: string[] = [];
  const changed: string[] = [];
  for (const k of ownedKeys) {
    const take = mode === 'replace' || fileWins(k, phone, file);
    if (!take) continue;
    const f = file[k.key];
    if (f === phone[k.key]) continue;
    changed.push(k.note);
    if (f === undefined) remove.push(k.key);
    else set[k.key] = f;
  }
  return { set, remove, changed };
}

const q = (name: string) => `"${name}"`;
/** While an import runs, each table's rows before it are kept in a table of this name. */
export const undoTable = (t: OwnedTable) => q(`undo_${t.table}`);
/** Which import the undo tables of a database belong to. */
const UNDO_MARK = q('undo_mark');

/**
 * Inserts the rows of a JSON array bound as the one parameter. Parsed once into JSONB, its
 * fields are read without parsing each row's text again: 40 % less time for 5,235 rows.
 */
function insertJson(t: OwnedTable, columns: string[], replace: boolean): string {
  const values = columns.map((c) => `value->>'$.${c}'`).join(', ');
  return `INSERT ${replace ? 'OR REPLACE ' : ''}INTO ${q(t.table)} (${columns.map(q).join(', ')}) SELECT ${values} FROM json_each(jsonb(?))`;
}

/** Keeps the rows before the import, marked with the import's id, in the same transaction. */
function keepForUndo(db: string, importId: string): SqlStatement[] {
  const tables = ownedTables.filter((t) => t.db === db);
  return [
    ...tables.map((t) => ({ sql: t.create })),
    { sql: `DROP TABLE IF EXISTS ${UNDO_MARK}` },
    { sql: `CREATE TABLE ${UNDO_MARK} (id TEXT)` },
    { sql: `INSERT INTO ${UNDO_MARK} (id) VALUES (?)`, bind: [importId] },
    ...tables.flatMap((t) => [
      { sql: `DROP TABLE IF EXISTS ${undoTable(t)}` },
      { sql: `CREATE TABLE ${undoTable(t)} AS SELECT * FROM ${q(t.table)}` },
    ]),
  ];
}

/**
 * Puts back what a database held before the import importId, when that import had reached
 * it; else changes nothing. Never fails for a missing table, so it can run blind at a start.
 */
export function undoStatements(db: string, importId: string): SqlStatement[] {
  const tables = ownedTables.filter((t) => t.db === db);
  const marked = `EXISTS (SELECT 1 FROM ${UNDO_MARK} WHERE id = ?)`;
  return [
    ...tables.map((t) => ({ sql: t.create })),
    { sql: `CREATE TABLE IF NOT EXISTS ${UNDO_MARK} (id TEXT)` },
    ...tables.flatMap((t) => [
      { sql: `CREATE TABLE IF NOT EXISTS ${undoTable(t)} AS SELECT * FROM ${q(t.table)} WHERE 0` },
      { sql: `DELETE FROM ${q(t.table)} WHERE ${marked}`, bind: [importId] },
      { sql: `INSERT INTO ${q(t.table)} SELECT * FROM ${undoTable(t)} WHERE ${marked}`, bind: [importId] },
    ]),
    ...cleanupStatements(db),
  ];
}

/** Drops the undo tables once the import is done (or undone). */
export function cleanupStatements(db: string): SqlStatement[] {
  return [...ownedTables.filter((t) => t.db === db).map((t) => ({ sql: `DROP TABLE IF EXISTS ${undoTable(t)}` })), { sql: `DROP TABLE IF EXISTS ${UNDO_MARK}` }];
}

const count = (n: number) => `${n} 条`;

/** A word key of the file as it is named on the phone after the import, or null when its word is not there. */
type KeyMap = (key: string) => string | null;

/**
 * The own words' ids after the import, by their ids in the file. Replaced, the file's words
 * keep theirs; merged, a word the phone has takes the phone's id and a new one takes an id
 * the phone never gave, so the records of a word deleted there never pass to it.
 */
function ownIds(t: OwnedTable, fileRows: Row[], phoneRows: Row[], mode: ImportMode, lastId = 0): { ids: Map<number, number>; added: Row[] } {
  const ids = new Map<number, number>();
  const added: Row[] = [];
  const id = t.assigned ?? 'id';
  if (mode === 'replace') {
    for (const r of fileRows) ids.set(Number(r[id]), Number(r[id]));
    return { ids, added };
  }
  const phone = new Map(phoneRows.map((r) => [content(t, r), Number(r[id])]));
  let next = Math.max(lastId, 0, ...phoneRows.map((r) => Number(r[id])));
  for (const r of fileRows) {
    const there = phone.get(content(t, r));
    if (there !== undefined) ids.set(Number(r[id]), there);
    else {
      ids.set(Number(r[id]), ++next);
      added.push({ ...r, [id]: next });
    }
  }
  return { ids, added };
}

/** The file's rows of t with their word keys as the phone names them; rows of words not there are left out. */
function rekeyed(t: OwnedTable, rows: Row[], key: KeyMap): Row[] {
  const words = t.words;
  if (!words) return rows;
  const out: Row[] = [];
  for (const r of rows) {
    const keys = words.map((c) => key(String(r[c])));
    if (keys.some((k) => k === null)) continue;
    // A pair is kept smaller key first, as the store keeps it.
    if (keys.length === 2 && (keys[0] as string) > (keys[1] as string)) keys.reverse();
    out.push({ ...r, ...Object.fromEntries(words.map((c, i) => [c, keys[i] as string])) });
  }
  return out;
}

/** The keys and statements that bring the phone's data to what the file and mode say. */
export function planImport(doc: BackupDocument, current: { keys: Record<string, string>; tables: TableRows[] }, mode: ImportMode, importId: string): ImportPlan {
  const keys = planKeys(mode, current.keys, doc.keys);
  const summary = [keys.changed.length ? `设置：改动 ${keys.changed.length} 项（${keys.changed.join('、')}）` : '设置：不变'];
  const byDb = new Map<string, SqlStatement[]>();
  const fileOf = (t: OwnedTable) => doc.tables.find((x) => x.db === t.db && x.table === t.table)?.rows ?? [];
  const phoneOf = (t: OwnedTable) => current.tables.find((x) => x.db === t.db && x.table === t.table);
  // Own words come in first: the records of the learner model follow them by their keys.
  let wordKey: KeyMap = (k) => k;
  const own = new Map<OwnedTable, Row[]>();
  for (const t of ownedTables) {
    if (!t.keyed) continue;
    const { ids, added } = ownIds(t, fileOf(t).filter((r) => !t.skip?.when(r)), phoneOf(t)?.rows ?? [], mode, phoneOf(t)?.lastId);
    own.set(t, added);
    const prefix = t.keyed;
    const before = wordKey;
    wordKey = (k) => {
      if (!k.startsWith(prefix)) return before(k);
      const id = ids.get(Number(k.slice(prefix.length)));
      return id === undefined ? null : `${prefix}${id}`;
    };
  }
  for (const t of ownedTables) {
    const skipped = t.skip ? fileOf(t).filter((r) => t.skip?.when(r)).length : 0;
    const fileRows = rekeyed(t, fileOf(t).filter((r) => !t.skip?.when(r)), wordKey);
    const phoneRows = phoneOf(t)?.rows ?? [];
    const statements: SqlStatement[] = [];
    const all = Object.keys(t.columns);
    const left = skipped && t.skip ? `；${count(skipped)}${t.skip.why}，不导入` : '';
    if (mode === 'replace') {
      statements.push({ sql: `DELETE FROM ${q(t.table)}` });
      if (fileRows.length) statements.push({ sql: insertJson(t, all, false), bind: [JSON.stringify(fileRows)] });
      summary.push(
        (phoneRows.length || fileRows.length ? `${t.label}：现有 ${count(phoneRows.length)}换成文件中的 ${count(fileRows.length)}` : `${t.label}：不变`) + left,
      );
    } else if (own.has(t)) {
      // Added with the ids the learner model's records were given above.
      const added = own.get(t) ?? [];
      if (added.length) statements.push({ sql: insertJson(t, all, false), bind: [JSON.stringify(added)] });
      summary.push(`${t.label}：${added.length ? `新增 ${count(added.length)}` : '不变'}${left}`);
    } else {
      const phone = new Map(phoneRows.map((r) => [content(t, r), r]));
      const added: Row[] = [];
      const replaced: Row[] = [];
      for (const row of fileRows) {
        const there = phone.get(content(t, row));
        if (!there) added.push(row);
        else if (t.newer && String(row[t.newer]) > String(there[t.newer])) replaced.push(row);
      }
      // A row added by content gets a new id from the store: its old one may be taken here.
      const columns = all.filter((c) => c !== t.assigned);
      const strip = (rows: Row[]) => (t.assigned ? rows.map((r) => Object.fromEntries(columns.map((c) => [c, r[c]]))) : rows);
      if (added.length || replaced.length) statements.push({ sql: insertJson(t, columns, !t.assigned), bind: [JSON.stringify(strip([...added, ...replaced]))] });
      const parts = [added.length ? `新增 ${count(added.length)}` : '', replaced.length ? `更新 ${count(replaced.length)}` : ''].filter(Boolean);
      summary.push(`${t.label}：${parts.length ? parts.join('，') : '不变'}${left}`);
    }
    const list = byDb.get(t.db) ?? [];
    byDb.set(t.db, list.concat(statements));
  }
  const writes = [...byDb].map(([db, statements]) => ({ db, statements: [...keepForUndo(db, importId), ...statements] }));
  return { mode, keys: { set: keys.set, remove: keys.remove }, writes, summary };
}

/** The rows of the phone's tables from the JSON texts SQL gave. */
export function currentRows(current: CurrentText): { keys: Record<string, string>; tables: TableRows[] } {
  return {
    keys: current.keys,
    tables: current.tables.map((t) => ({ db: t.db, table: t.table, rows: JSON.parse(t.json) as Row[], ...(t.lastId === undefined ? {} : { lastId: t.lastId }) })),
  };
}

export type CheckReply =
  | { ok: false; error: string }
  | { ok: true; app: string; date: string; plans: Record<ImportMode, ImportPlan> };

/** Both ways of importing a checked file over what the phone holds. */
export function planBoth(doc: BackupDocument, current: CurrentText, importId: string): CheckReply {
  const now = currentRows(current);
  return { ok: true, app: doc.app, date: doc.date, plans: { merge: planImport(doc, now, 'merge', importId), replace: planImport(doc, now, 'replace', importId) } };
}

/** The whole job for an import: check the file, then plan both ways of importing it. */
export async function checkAndPlan(text: string, current: Promise<CurrentText>, importId: string): Promise<CheckReply> {
  const checked = checkBackup(text);
  return checked.ok ? planBoth(checked.doc, await current, importId) : checked;
}
