// The backup file's versions. A file written by an older app is brought up to the current
// format one step at a time, before it is checked, as the databases' schemas are; a file from
// a newer app is refused, never guessed at. A release that changes what a file holds (a new
// column, a key renamed) adds one step at the end of BACKUP_STEPS, and a fixture of its
// version beside the tests (backup-fixtures/v<N>.json); an old step is never edited.

import { LEARNER_DB } from './keys';

/** A file as parsed, before it is checked: nothing in it is trusted yet. */
export type RawFile = Record<string, unknown>;

/**
 * Brings a file of one version to the next, in place. It leaves alone what it does not
 * understand (rows that are no records, a table that is no list): the check after the steps
 * says what is wrong with it.
 */
export type FileStep = (file: RawFile) => void;

/** Step n brings a file of version n to version n + 1. */
export const BACKUP_STEPS: readonly FileStep[] = [
  // 2 (2027-01): 熟词, the words the learner knows; a file from before knows none.
  (file) => addTable(file, LEARNER_DB, 'known'),
];

/** The version this app writes, and the newest it reads. */
export const BACKUP_VERSION = BACKUP_STEPS.length + 1;

export type Upgrade = { ok: true; file: RawFile } | { ok: false; fault: 'badVersion' | 'newer' | 'badOld' };

/** The file at the version `steps` lead to; refused when its version is none, or newer than they know. */
export function upgradeFile(file: RawFile, steps: readonly FileStep[] = BACKUP_STEPS): Upgrade {
  const version = file.version;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) return { ok: false, fault: 'badVersion' };
  if (version > steps.length + 1) return { ok: false, fault: 'newer' };
  try {
    for (const step of steps.slice(version - 1)) step(file);
  } catch {
    // A step met a shape it did not expect: the file is damaged in a way its own check would name.
    return { ok: false, fault: 'badOld' };
  }
  file.version = steps.length + 1;
  return { ok: true, file };
}

type Fields = Record<string, unknown>;
const isFields = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The rows of a table in a file that are records; none where the file has no such list. */
export function recordsOf(file: RawFile, db: string, table: string): Fields[] {
  const dbs = file.databases;
  const tables = isFields(dbs) && Object.hasOwn(dbs, db) ? dbs[db] : undefined;
  const rows = isFields(tables) && Object.hasOwn(tables, table) ? tables[table] : undefined;
  return Array.isArray(rows) ? rows.filter(isFields) : [];
}

/** A table the database of a file did not have yet, empty; a file without that database is left alone. */
function addTable(file: RawFile, db: string, table: string): void {
  const dbs = file.databases;
  const tables = isFields(dbs) && Object.hasOwn(dbs, db) ? dbs[db] : undefined;
  if (isFields(tables) && !Object.hasOwn(tables, table)) tables[table] = [];
}

/** A step: every row of the table gets the column, with its value for rows written before it had one. */
export const addColumn =
  (db: string, table: string, column: string, value: string | number | ((row: Fields) => string | number)): FileStep =>
  (file) => {
    for (const row of recordsOf(file, db, table)) if (!Object.hasOwn(row, column)) row[column] = typeof value === 'function' ? value(row) : value;
  };
