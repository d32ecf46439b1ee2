// The list of owned data against the source: every key the app writes and every table it
// creates must be in it, or a backup would silently leave them out.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, test } from 'vitest';
import { numberedTracks } from '../data/tracks';
import * as keys from './keys';
import { notBackedUp, ownedDatabases, ownedKeys, ownedTables } from './owned-data';

const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}
// The backup itself writes and opens whatever the list names (and its own undo tables).
const BACKUP = new Set([join('storage', 'backup.ts'), join('storage', 'backup-format.ts')]);
const sources = sourceFiles(SRC)
  .map((path) => ({ path: relative(SRC, path), text: readFileSync(path, 'utf8') }))
  .filter(({ path }) => !BACKUP.has(path));

// Every storage module's exports (not the workers', which start on import), so a key or
// database name given by its constant resolves.
const storageModules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts', '!./*-worker.ts'], { eager: true });
const constants = new Map<string, unknown>();
for (const mod of Object.values(storageModules)) for (const [name, value] of Object.entries(mod)) constants.set(name, value);
for (const [name, value] of Object.entries(keys.appobj)) constants.set(name, value);

const ownedKeyNames = new Set([...ownedKeys.map((k) => k.key), ...notBackedUp]);
const dbNames = new Set(ownedDatabases());

/** The value of a constant named by an argument (`kselectlist`, `appobj.kzimudb`), or undefined. */
const constantOf = (arg: string): unknown => constants.get(arg.trim().split('.').pop()!);

/** Whether the file takes the name as a plain string parameter (a helper handed a key by its caller). */
const isParameter = (text: string, name: string) => new RegExp(`\\b${name}\\??: string\\b`).test(text);

describe('the owned data list', () => {
  test('holds every key and database named in the key table', () => {
    // Not keys or databases: the places that hold the databases, or what is on its way into
    // them, and a tab's own session key.
    const { SQL_STORE, JOURNAL_DB, LEARNER_JOURNAL, IMPORT_NOTE, RELOADED_FOR_FILE, ...kept } = keys;
    const named = Object.values(kept)
      .flatMap((v) => (typeof v === 'string' ? [v] : typeof v === 'object' ? Object.values(v) : []))
      .concat(numberedTracks.map((t) => t.key));
    expect(named.length).toBeGreaterThan(10);
    for (const name of named) expect(ownedKeyNames.has(name) || dbNames.has(name), name).toBe(true);
  });

  test('holds every key the source writes', () => {
    const writes = sources.flatMap(({ path, text }) =>
      [...text.matchAll(/\b\w*store\s*\.\s*(?:set|remove)\(\s*([^,)]+)/gi)].map((m) => ({ path, text, arg: m[1].trim() })),
    );
    expect(writes.length).toBeGreaterThan(10);
    for (const { path, text, arg } of writes) {
      const where = `${path}: ${arg}`;
      // A key written as a literal lives outside the key table, where nothing would list it.
      expect(/^['"`]/.test(arg), where).toBe(false);
      const value = constantOf(arg);
      if (value === undefined) expect(isParameter(text, arg), where).toBe(true);
      else expect(ownedKeyNames.has(String(value)), where).toBe(true);
    }
  });

  test('holds every database the source opens', () => {
    const opens = sources.flatMap(({ path, text }) =>
      [...text.matchAll(/(?:openUserTable\(\s*[\w.]+\s*,|\b(?:engine|sql)\s*\.\s*open\()\s*([^,)]+)\)/g)].map((m) => ({ path, text, arg: m[1].trim() })),
    );
    expect(opens.length).toBeGreaterThan(3);
    for (const { path, text, arg } of opens) {
      const value = constantOf(arg);
      if (value === undefined) expect(isParameter(text, arg), `${path}: ${arg}`).toBe(true);
      else expect(dbNames.has(String(value)), `${path}: ${arg}`).toBe(true);
    }
  });

  test('holds every table the source creates, with the columns its statement makes', async () => {
    const created = new Set(
      sources.flatMap(({ text }) => [...text.matchAll(/CREATE TABLE (?:IF NOT EXISTS )?(?!IF\b)["`]?(\w+)/gi)].map((m) => m[1].toUpperCase())),
    );
    expect(created.size).toBeGreaterThan(0);
    const listed = new Set(ownedTables.map((t) => t.table.toUpperCase()));
    for (const table of created) expect(listed.has(table), table).toBe(true);

    const sqlite = await sqlite3InitModule();
    for (const t of ownedTables) {
      const db = new sqlite.oo1.DB(':memory:', 'c');
      db.exec(t.create);
      const columns = db.selectObjects(`PRAGMA table_info(${t.table})`).map((r) => r.name);
      expect(columns, `${t.db}.${t.table}`).toEqual(Object.keys(t.columns));
      db.close();
    }
  });
});
