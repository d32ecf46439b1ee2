// The backup's versions: the steps run from a file's own version on, and a file of every
// version the app has written (backup-fixtures/) comes in as the newest one does.
import { describe, expect, test } from 'vitest';
import { MemoryNote } from '../platform/durable-note';
import { memorySqlEngine } from '../platform/sql-memory';
import { MemoryStore } from '../platform/store';
import { applyImport, exportBackup, pageFiles, prepareImport, type BackupEnv } from './backup';
import { BACKUP_ERRORS, checkBackup } from './backup-format';
import { addColumn, BACKUP_VERSION, recordsOf, upgradeFile, type FileStep, type RawFile } from './backup-versions';
import { WORDBANK_DB } from './keys';

describe('the steps', () => {
  // Two releases of a made-up history: grades got a stability from their box, then a key was renamed.
  const steps: FileStep[] = [
    addColumn('learn', 'grades', 'stability', (row) => Number(row.box) * 10),
    (file) => {
      // With keys null the cast still passes, and reading pace on the next line throws.
      // upgradeFile catches that and answers badOld.
      const keys = file.keys as Record<string, unknown>;
      keys.speed = keys.pace;
      delete keys.pace;
    },
  ];
  // Every call builds new nested objects, the default grades included, because steps edit a file
  // in place and one case must not see another's changes.
  const file = (version: unknown, grades: unknown = [{ word: 'b1', box: 2 }]): RawFile => ({
    version,
    keys: { pace: '3' },
    databases: { learn: { grades } },
  });

  // Two steps make 3 the current version. upgradeFile runs steps.slice(version - 1), so version 1
  // runs both (box 2 gives stability 20), version 2 only the second, version 3 none.
  test.each([
    { from: 1, keys: { speed: '3' }, grades: [{ word: 'b1', box: 2, stability: 20 }] },
    // A file of version 2 has its stability already: only the rename runs.
    { from: 2, keys: { speed: '3' }, grades: [{ word: 'b1', box: 2 }] },
    { from: 3, keys: { pace: '3' }, grades: [{ word: 'b1', box: 2 }] },
  ])('a file of version $from runs the steps from its own on', ({ from, keys, grades }) => {
    // The version comes out as 3 in every case, since it is set from the number of steps and not
    // counted up as they run.
    expect(upgradeFile(file(from), steps)).toEqual({ ok: true, file: { version: 3, keys, databases: { learn: { grades } } } });
  });

  test.each([
    ['newer than the steps know', 4, 'newer'],
    ['version 0', 0, 'badVersion'],
    ['a fractional version', 1.5, 'badVersion'],
    ['the version as text', '1', 'badVersion'],
    ['no version', undefined, 'badVersion'],
  ])('refuses %s', (_, version, fault) => {
    // The copy must be taken before the call: upgradeFile works in place, so comparing f with
    // itself would prove nothing. A refused version has to leave the file as it was.
    const f = file(version);
    const before = structuredClone(f);
    expect(upgradeFile(f, steps)).toEqual({ ok: false, fault });
    expect(f).toEqual(before);
  });

  test('a step that meets a shape it cannot handle refuses the file', () => {
    // The first step finds no grades and does nothing; the second throws on the null keys.
    const f = { version: 1, keys: null, databases: {} };
    expect(upgradeFile(f, steps)).toEqual({ ok: false, fault: 'badOld' });
  });

  test('the checker brings a file up to date before it checks it', () => {
    // Made up: version 1 called the own words' headword "en".
    const rename: FileStep = (f) => {
      // recordsOf filters into a new array but hands out the file's own row objects, so these
      // edits land in the file.
      for (const row of recordsOf(f, WORDBANK_DB, 'USERS')) {
        row.english = row.en;
        delete row.en;
      }
    };
    const text = (version: number) =>
      JSON.stringify({ format: 'varnel-backup', version, app: '1', date: '2026-03-10T04:00:00.000Z', keys: {}, databases: { [WORDBANK_DB]: { USERS: [{ id: 1, en: 'zebu', chinese: '瘤牛' }] } } });
    const checked = checkBackup(text(1), [rename]);
    if (!checked.ok) throw new Error(checked.error);
    expect(checked.doc.version).toBe(2);
    expect(checked.doc.tables.find((t) => t.db === WORDBANK_DB)?.rows).toEqual([{ id: 1, english: 'zebu', chinese: '瘤牛' }]);
    // A file already at version 2 is not stepped again: its "en" is a column too many.
    expect(checkBackup(text(2), [rename])).toMatchObject({ ok: false, error: expect.stringContaining('第 1 条记录') });
    expect(checkBackup(text(3), [rename])).toEqual({ ok: false, error: BACKUP_ERRORS.newer(3) });
    // Object.keys throws on null, and the message names version 1 because checkBackup reads the
    // written version before the upgrade.
    expect(checkBackup(JSON.stringify({ ...JSON.parse(text(1)), databases: null }), [(f) => void Object.keys(f.databases as object)])).toEqual({
      ok: false,
      error: BACKUP_ERRORS.badOld(1),
    });
  });

  test('a new column leaves alone what is no row, and a row that has the column', () => {
    const rows = [[1, 2], 'text', null, { word: 'b1', box: 1, stability: 99 }, { word: 'b2', box: 3 }];
    const f = file(1, rows);
    // The slice leaves only the added column, so the key rename stays out of this test.
    expect(upgradeFile(f, steps.slice(0, 1)).ok).toBe(true);
    expect(f.databases).toEqual({ learn: { grades: [[1, 2], 'text', null, { word: 'b1', box: 1, stability: 99 }, { word: 'b2', box: 3, stability: 30 }] } });
    // For each of these shapes recordsOf returns an empty list, so the step has no row to touch.
    // The clone keeps the expected value apart from the object being stepped.
    for (const odd of [{ learn: { grades: {} } }, { learn: [] }, [], 'x', { other: { grades: [{}] } }]) {
      const g = { version: 1, databases: structuredClone(odd) };
      expect(upgradeFile(g, steps.slice(0, 1)).ok).toBe(true);
      expect(g.databases).toEqual(odd);
    }
  });
});

// ---------------------------------------------------------------------------------------

/** The same learner's data as each version of the app wrote it. */
const fixtures = import.meta.glob<string>('./backup-fixtures/v*.json', { query: '?raw', import: 'default', eager: true });
const fixture = (v: number) => fixtures[`./backup-fixtures/v${v}.json`];
/**
 * Runs from 1 to BACKUP_VERSION, so a new step in BACKUP_STEPS also demands a new fixture.
 */
const versions = Array.from({ length: BACKUP_VERSION }, (_, i) => i + 1);
const newest = fixture(BACKUP_VERSION);

const taken = (text: string) => {
  const checked = checkBackup(text);
  if (!checked.ok) throw new Error(checked.error);
  return checked.doc;
};

function phone(): BackupEnv {
  return { store: new MemoryStore(), sql: memorySqlEngine(), note: new MemoryNote(), now: () => Date.UTC(2026, 2, 10, 4), today: () => '2026-03-10', files: pageFiles };
}

describe('a file of each version', () => {
  test('every version has its fixture, written at that version', () => {
    // Sorted on both sides because text order puts v10 before v2. A missing fixture and a surplus
    // one both fail here.
    expect(Object.keys(fixtures).sort()).toEqual(versions.map((v) => `./backup-fixtures/v${v}.json`).sort());
    for (const v of versions) expect(JSON.parse(fixture(v)).version).toBe(v);
  });

  test.each(versions)('version %i comes in as the newest version holds it', (v) => {
    // app and date are left out, as they describe the writing of a file and not the learner's
    // data.
    const { keys, tables, version } = taken(fixture(v));
    expect(version).toBe(BACKUP_VERSION);
    expect({ keys, tables }).toEqual({ keys: taken(newest).keys, tables: taken(newest).tables });
  });

  test('the newest fixture is what this app writes: imported into an empty phone, exported again', async () => {
    const env = phone();
    const reply = await prepareImport(new Blob([newest]), env, 'import-1');
    if (!reply.ok) throw new Error(reply.error);
    // Replacing keeps the ids of the file's own words, whereas a merge numbers new ones from the
    // phone's highest, which could make the export differ from the fixture.
    expect(await applyImport(reply.plans.replace, 'import-1', env)).toEqual({ ok: true });
    const written = JSON.parse(await (await exportBackup(env)).text());
    const { app: _a, date: _d, ...want } = JSON.parse(newest);
    const { app: _b, date: _e, ...got } = written;
    expect(got).toEqual(want);
  });

  test('a file of a newer app is refused as such, not as another app’s', () => {
    const next = JSON.stringify({ ...JSON.parse(newest), version: BACKUP_VERSION + 1 });
    expect(checkBackup(next)).toEqual({ ok: false, error: BACKUP_ERRORS.newer(BACKUP_VERSION + 1) });
  });
});
