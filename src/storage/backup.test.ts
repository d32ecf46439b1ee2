// Export and import over the real SQLite statements (the in-memory twin of the store).
import { describe, expect, test } from 'vitest';
import { MemoryNote } from '../platform/durable-note';
import { memorySqlEngine, type MemorySqlEngine } from '../platform/sql-memory';
import { MemoryStore } from '../platform/store';
import { checkBackup, type CheckReply, type ImportMode, type ImportPlan } from './backup-format';
import { BACKUP_VERSION } from './backup-versions';
import { applyImport, exportBackup, pageFiles, prepareImport, readCurrent, recoverImport, BACKUP_TEXTS, type BackupEnv } from './backup';
import { appobj, klastbackup, klastimport } from './keys';
import type { LearnerEvent } from './learner';
import { LEARNER_DB, LEARNER_TABLES, SqlLearnerStore } from './learner-sql';
import { MemoryJournal } from '../platform/journal';
import { ownedKeys, ownedTables } from './owned-data';
import { SQL, WORDBANK_DB } from './user-db';

/**
 * The constant's value serves as a database name: addRows and usersOf open it like WORDBANK_DB,
 * and both databases hold a USERS table of the same shape.
 */
const ZIMU = appobj.kzimudb;
/**
 * Date.UTC counts months from 0, so 2 is March. The export turns this into
 * 2026-03-10T04:00:00.000Z, while the file's name and last-backup key come from today() below; the
 * two must be kept on the same day by hand.
 */
const NOW = Date.UTC(2026, 2, 10, 4, 0, 0);

/**
 * Narrows the platform interfaces to their in-memory classes, so a test can reach what the app
 * cannot: the store's data map, the SQL log and failing switch, and the note's text.
 */
type Env = BackupEnv & { store: MemoryStore; sql: MemorySqlEngine; note: MemoryNote };

/**
 * Default arguments are evaluated at each call, so two env() calls share no store, engine or note
 * and can stand for two phones. Pass a seeded MemoryStore to start with keys set.
 */
function env(store = new MemoryStore(), sql: MemorySqlEngine = memorySqlEngine()): Env {
  return {
    store,
    sql,
    note: new MemoryNote(),
    now: () => NOW,
    today: () => '2026-03-10',
    files: pageFiles,
  };
}

/**
 * The table is created in the same write as the rows, so this works on a database never opened
 * before. Ids follow insertion order from 1, and a later call goes on after the highest id ever
 * given, deleted rows included.
 */
async function addRows(sql: MemorySqlEngine, db: string, rows: [string, string][]): Promise<void> {
  await sql.open(db).write([{ sql: SQL.ensure }, ...rows.map(([e, c]) => ({ sql: SQL.insert, bind: [e, c] }))]);
}

/**
 * Creates the grades table alone. The learner database's other tables stay absent, which
 * readCurrent reports as '[]' instead of failing.
 */
async function addGrades(sql: MemorySqlEngine, rows: [string, number, string, string][]): Promise<void> {
  await sql.open(LEARNER_DB).write([
    { sql: LEARNER_TABLES.grades },
    ...rows.map((r) => ({ sql: 'INSERT INTO grades (word, box, due, seen) VALUES (?, ?, ?, ?)', bind: r })),
  ]);
}

/**
 * A USERS table that was never created makes the read reject; the catch turns that into no rows,
 * so an untouched phone compares as empty.
 */
const usersOf = (sql: MemorySqlEngine, db: string) => sql.open(db).read('SELECT id, english, chinese FROM USERS ORDER BY id').catch(() => []);
const gradesOf = (sql: MemorySqlEngine) => sql.open(LEARNER_DB).read('SELECT * FROM grades ORDER BY word').catch(() => []);

/** Everything the app holds, to compare before and after. */
async function snapshot(e: Env) {
  // What the learner has: the keys but the one that says which import wrote them last.
  const { [klastimport]: _, ...keys } = Object.fromEntries(e.store.data);
  // keys holds the whole store, also keys the app does not own, while current holds the owned
  // tables' rows and, for tables with assigned ids, the last id given. Comparing two snapshots
  // therefore also catches an undo that restores the rows but not the id counter.
  return { keys, current: await readCurrent(e.store, e.sql) };
}

/**
 * Plans only; nothing is written. The plan's statements are made for this id, so applyImport must
 * be given the same one: an undo looks for the rows kept under the id in the note. A refused file
 * throws its own error text, which then shows as the test's failure.
 */
async function prepared(e: BackupEnv, file: Blob, id = 'import-1'): Promise<Extract<CheckReply, { ok: true }>> {
  const reply = await prepareImport(file, e, id);
  if (!reply.ok) throw new Error(reply.error);
  return reply;
}

/**
 * Texts that break careless quoting or escaping on the way through SQL, JSON and back. The order
 * matters: the round-trip test deletes id 2 (the emoji row) and later looks for TRICKY[3], which
 * was id 4.
 */
const TRICKY: [string, string][] = [
  ['it\'s "quoted"', '<b>粗体</b> & <script>alert(1)</script>'],
  ['tab\there', '🎉 emoji 👍🏽'],
  ['', ''],
  ['line\nbreak', '\\ backslash'],
];

describe('export', () => {
  test('writes every owned key and every table, named by the day', async () => {
    // 'someone-else' is not among the owned keys, so it must be missing from doc.keys below.
    const e = env(new MemoryStore({ k3: '17', [appobj.kslogan]: 'go', 'someone-else': 'x' }));
    await addRows(e.sql, WORDBANK_DB, TRICKY);
    await addRows(e.sql, ZIMU, [['line one', 'line two']]);
    await addGrades(e.sql, [['b12', 3, '2026-03-12', '2026-03-08']]);
    const file = await exportBackup(e);
    expect(file.name).toBe('varnel-backup-2026-03-10.json');
    const doc = JSON.parse(await file.text());
    expect(doc).toMatchObject({ format: 'varnel-backup', version: BACKUP_VERSION, date: '2026-03-10T04:00:00.000Z' });
    // The value comes from package.json and changes with releases, so only its type is fixed here.
    expect(typeof doc.app).toBe('string');
    // Only the app's own keys, and the file counts itself as the last backup.
    expect(doc.keys).toEqual({ k3: '17', [appobj.kslogan]: 'go', [klastbackup]: '2026-03-10' });
    expect(doc.databases[WORDBANK_DB].USERS).toEqual(TRICKY.map(([english, chinese], i) => ({ id: i + 1, english, chinese })));
    expect(doc.databases[ZIMU].USERS).toEqual([{ id: 1, english: 'line one', chinese: 'line two' }]);
    expect(doc.databases[LEARNER_DB].grades).toEqual([{ word: 'b12', box: 3, due: '2026-03-12', seen: '2026-03-08' }]);
    // Only grades was created on this phone; the other four tables must still be listed, in the
    // order of ownedTables, with empty rows.
    expect(Object.keys(doc.databases[LEARNER_DB])).toEqual(['grades', 'outcomes', 'misses', 'confusions', 'known']);
    expect(checkBackup(await file.text()).ok).toBe(true);
  });

  test('leaves out none of the owned keys and tables', async () => {
    const e = env(new MemoryStore(Object.fromEntries(ownedKeys.map(({ key }, i) => [key, `value ${i}`]))));
    const doc = JSON.parse(await (await exportBackup(e)).text());
    // Only names are compared, because the export replaces the value of klastbackup with its own
    // day. As that key is always in the file, the equality also requires it to be an owned key.
    expect(Object.keys(doc.keys).sort()).toEqual(ownedKeys.map(({ key }) => key).sort());
    for (const t of ownedTables) expect(doc.databases[t.db][t.table], `${t.db}.${t.table}`).toEqual([]);
  });

  test('fails instead of leaving rows out when a table cannot be read', async () => {
    const e = env();
    await addRows(e.sql, WORDBANK_DB, [['a', 'b']]);
    // Switched on only after the rows are in, since addRows has to succeed. One rejected read
    // rejects the Promise.all in readCurrent, and so the whole export.
    e.sql.failing = true;
    await expect(exportBackup(e)).rejects.toThrow();
  });
});

describe('export, then import on an empty phone', () => {
  test.each<ImportMode>(['replace', 'merge'])('%s gives back every key and row as it was', async (mode) => {
    const from = env(new MemoryStore({ k1: '5', [appobj.kstudystreak]: '{"lastDate":"2026-03-09","days":4}' }));
    await addRows(from.sql, WORDBANK_DB, TRICKY);
    // Leaves a gap, ids 1, 3, 4, which tells the modes apart: replace must keep the gap, merge
    // numbers the rows afresh.
    await from.sql.open(WORDBANK_DB).write([{ sql: SQL.remove, bind: [2] }]);
    await addRows(from.sql, ZIMU, [['a', 'b']]);
    await addGrades(from.sql, [['b1', 2, '2026-03-11', '2026-03-09'], ['o4', 7, '2026-05-01', '2026-03-01']]);
    // 熟词 of a bank word and of an own word.
    await from.sql.open(LEARNER_DB).write([
      { sql: LEARNER_TABLES.known },
      { sql: 'INSERT INTO known (word, day) VALUES (?, ?), (?, ?)', bind: ['b7', '2026-03-08', 'o4', '2026-03-09'] },
    ]);
    const file = await exportBackup(from);
    const before = await readCurrent(from.store, from.sql);
    expect(before.tables.find((t) => t.table === 'known')?.json).toContain('"b7"');

    const to = env();
    const reply = await prepared(to, file);
    expect(await applyImport(reply.plans[mode], 'import-1', to)).toEqual({ ok: true });
    // The next start keeps it, and clears what it kept for an undo.
    expect(to.note.text).not.toBeNull();
    // applyImport left a note marked done. settleDone finds each key already in place, so this one
    // start drops the undo tables and removes the note.
    expect(await recoverImport(to)).toBe(true);
    expect(to.note.text).toBeNull();
    const after = await readCurrent(to.store, to.sql);
    // The export does not write klastbackup to the phone it runs on, so before lacks it; the
    // importing phone gets it from the file.
    expect(after.keys).toEqual({ ...before.keys, [klastbackup]: '2026-03-10' });
    if (mode === 'replace') expect(after.tables).toEqual(before.tables);
    else {
      // A merge gives added rows new ids, in the file's order (own words 1, 3, 4 become 1, 2, 3);
      // their content is the file's, and the grade of o4 follows its word to o3.
      const texts = (t: typeof before) => t.tables.map((x) => JSON.parse(x.json).map(({ id: _, ...rest }: { id?: number }) => rest));
      // Ids are stripped from both sides, then "o4" is rewritten in the expected JSON, since that
      // word was third of the three left in the file and the empty phone gives it id 3.
      expect(texts(after)).toEqual(texts({ ...before, tables: before.tables.map((x) => ({ ...x, json: x.json.replaceAll('"o4"', '"o3"') })) }));
      expect((await usersOf(to.sql, WORDBANK_DB))[2]).toMatchObject({ id: 3, english: TRICKY[3][0] });
    }
    expect((await to.sql.open(WORDBANK_DB).read("SELECT name FROM sqlite_master WHERE name LIKE 'undo%'")).length).toBe(0);
  });
});

describe('merge and replace over what the phone holds', () => {
  /** The phone and the file: two words in common, one of each alone; graded words older and newer. */
  async function fixture() {
    // Shared words sit at different ids (apple is 1 in the file, 3 on the phone), so matching by
    // id would fail. In box, due and seen alike, b1 is ahead in the file and b2 on the phone; b3
    // is in the file alone. A merge thus adds one grade and updates one.
    const file = env(new MemoryStore({ k1: '9', k2: '1', [appobj.kslogan]: 'file', [appobj.kmemoryobj]: '{"order":"order2","lessons":5,"date":"2026-03-01"}', [appobj.kmemoryk]: '[1]' }));
    await addRows(file.sql, WORDBANK_DB, [['apple', '苹果'], ['pear', '梨'], ['fig', '无花果']]);
    await addGrades(file.sql, [['b1', 4, '2026-03-20', '2026-03-09'], ['b2', 1, '2026-03-02', '2026-03-01'], ['b3', 2, '2026-03-05', '2026-03-03']]);
    const phone = env(new MemoryStore({ k1: '3', k2: '4', [appobj.kslogan]: 'phone', [appobj.kmemoryobj]: '{"order":"order1","lessons":5,"date":"2026-02-01"}', [appobj.kmemoryk]: '[2,3]', oldrecordqorvin: '30' }));
    await addRows(phone.sql, WORDBANK_DB, [['pear', '梨'], ['kiwi', '猕猴桃'], ['apple', '苹果']]);
    await addGrades(phone.sql, [['b1', 3, '2026-03-15', '2026-03-08'], ['b2', 2, '2026-03-04', '2026-03-02']]);
    const backup = await exportBackup(file);
    return { phone, backup, reply: await prepared(phone, backup) };
  }

  test('merge keeps the newer of each key, adds rows not there by content and keeps the later grade', async () => {
    const { phone, reply } = await fixture();
    const plan = reply.plans.merge;
    // The four changed settings are k1, the plan, its buttons and the backup day that exportBackup
    // put into the file. k2 and the slogan keep the phone's values, so they are not counted.
    expect(plan.summary).toEqual([
      '设置：改动 4 项（第1赛道的进度、复习计划、复习计划中已点过的按钮、上次备份的日期）',
      '自建单词：新增 1 条',
      '字幕收藏：不变',
      '单词掌握程度：新增 1 条，更新 1 条',
      '练习记录：不变',
      '配错记录：不变',
      '易混词：不变',
      '熟词：不变',
    ]);
    expect(await applyImport(plan, 'import-1', phone)).toEqual({ ok: true });
    expect((await snapshot(phone)).keys).toEqual({
      k1: '9', // further on in the file
      k2: '4', // further on on the phone
      [appobj.kslogan]: 'phone', // the phone's own text
      [appobj.kmemoryobj]: '{"order":"order2","lessons":5,"date":"2026-03-01"}', // the later plan
      [appobj.kmemoryk]: '[1]', // goes with its plan
      oldrecordqorvin: '30',
      [klastbackup]: '2026-03-10',
    });
    // The phone's rows keep their ids; only fig is new by content and takes the next one, 4.
    expect((await usersOf(phone.sql, WORDBANK_DB)).map((r) => [r.id, r.english])).toEqual([[1, 'pear'], [2, 'kiwi'], [3, 'apple'], [4, 'fig']]);
    expect(await gradesOf(phone.sql)).toEqual([
      { word: 'b1', box: 4, due: '2026-03-20', seen: '2026-03-09' },
      { word: 'b2', box: 2, due: '2026-03-04', seen: '2026-03-02' },
      { word: 'b3', box: 2, due: '2026-03-05', seen: '2026-03-03' },
    ]);
  });

  test('replace leaves the phone holding exactly the file', async () => {
    const { phone, reply } = await fixture();
    const plan = reply.plans.replace;
    expect(plan.summary.slice(1, 4)).toEqual(['自建单词：现有 3 条换成文件中的 3 条', '字幕收藏：不变', '单词掌握程度：现有 2 条换成文件中的 3 条']);
    expect(await applyImport(plan, 'import-1', phone)).toEqual({ ok: true });
    // This key is set on the phone but not in the file: merge keeps it, replace has to remove it.
    expect(phone.store.get('oldrecordqorvin')).toBeNull();
    expect(phone.store.get(appobj.kslogan)).toBe('file');
    expect((await usersOf(phone.sql, WORDBANK_DB)).map((r) => [r.id, r.english])).toEqual([[1, 'apple'], [2, 'pear'], [3, 'fig']]);
    expect((await gradesOf(phone.sql)).map((r) => r.word)).toEqual(['b1', 'b2', 'b3']);
  });

  test('merging the same file twice adds nothing the second time', async () => {
    const { phone, backup, reply } = await fixture();
    await applyImport(reply.plans.merge, 'import-1', phone);
    const again = await prepared(phone, backup, 'import-2');
    // Builds one matcher for each summary line, so the check holds for however many lines there
    // are: each must end in "：不变". The second plan is made over the phone as the first merge left
    // it.
    expect(again.plans.merge.summary).toEqual(again.plans.merge.summary.map(() => expect.stringMatching(/：不变$/)));
  });
});

describe('own words and their records', () => {
  // Each call makes a new store with an empty journal over the same database, so it sees only what
  // reached SQL. whenIdle never runs its callback, so work left for idle time does not happen by
  // itself.
  const learnerOf = (sql: MemorySqlEngine) =>
    new SqlLearnerStore({ open: () => sql.open(LEARNER_DB), journal: new MemoryJournal<LearnerEvent>(), whenIdle: () => {} });
  const X_WORDS = ['quokka', 'numbat', 'okapi', 'tapir', 'dugong', 'pangolin', 'narwhal', 'axolotl'];

  /** Phone X: 8 own words, one game with a miss quokka → axolotl (o1, o8), exported. */
  async function phoneX(): Promise<Blob> {
    const x = env();
    await addRows(x.sql, WORDBANK_DB, X_WORDS.map((w) => [w, `${w}中`]));
    const day = '2026-03-09';
    const store = learnerOf(x.sql);
    // firstTry is false for i = 0 and i = 7, that is quokka and axolotl, the two words of the
    // miss. The other six were right the first time.
    store.record([
      ...X_WORDS.map((_, i): LearnerEvent => ({ kind: 'outcome', id: `x.${i}`, game: 'x', word: `o${i + 1}`, day, firstTry: i > 0 && i < 7 })),
      { kind: 'miss', id: 'x.m', game: 'x', a: 'o1', b: 'o8', day },
    ]);
    // The export reads the SQL tables alone, so the recorded events must be written there first.
    await store.flush();
    return exportBackup(x);
  }

  /** Phone Y: zebu, gerenuk, saiga, and dingo deleted since (id 4, its game kept). */
  async function phoneY(): Promise<Env> {
    const y = env();
    await addRows(y.sql, WORDBANK_DB, [['zebu', '瘤牛'], ['gerenuk', '长颈羚'], ['saiga', '高鼻羚羊'], ['dingo', '澳洲野犬']]);
    // Removing dingo leaves the id counter at 4, so the next own word gets 5, not 4.
    await y.sql.open(WORDBANK_DB).write([{ sql: SQL.remove, bind: [4] }]);
    const store = learnerOf(y.sql);
    store.record([{ kind: 'outcome', id: 'y.0', game: 'y', word: 'o4', day: '2026-03-01', firstTry: true }]);
    await store.forget(['o4']);
    return y;
  }

  test('a merge moves grades, outcomes, misses and confusions with their words to the ids they get', async () => {
    const y = await phoneY();
    const reply = await prepared(y, await phoneX());
    expect(await applyImport(reply.plans.merge, 'import-1', y)).toEqual({ ok: true });
    const rows = await usersOf(y.sql, WORDBANK_DB);
    // Looks the id up by text, because the ids are what the merge decides. A word that is not
    // there gives 'oundefined', which matches no real key.
    const keyOf = (english: string) => `o${rows.find((r) => r.english === english)?.id}`;
    // No id phone Y gave before comes again: dingo's game stays its own.
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12]);
    const store = learnerOf(y.sql);
    // gerenuk is o2 here, and o2 was numbat on phone X. A merge that copied keys unchanged would
    // give gerenuk numbat's grade.
    expect(await store.grade(keyOf('gerenuk') as `o${number}`)).toBeUndefined();
    // quokka was missed and stands in box 1; numbat, right the first time, in box 2. Each grade
    // has to arrive with its own word.
    expect(await store.grade(keyOf('quokka') as `o${number}`)).toMatchObject({ box: 1 });
    expect(await store.grade(keyOf('numbat') as `o${number}`)).toMatchObject({ box: 2 });
    expect((await store.grades()).map((g) => g.word).sort()).toEqual(X_WORDS.map(keyOf).sort());
    // o5 and o12: kept smaller key first, as the store keeps a pair.
    expect(await store.confusions()).toEqual([{ a: 'o12', b: 'o5', count: 1, last: '2026-03-09' }]);
    // Keys compare as text, so 'o12' comes before 'o5'. The pair was o1, o8 on phone X; quokka
    // became o5 and axolotl o12, so the merge has to swap the two sides as well as rename them.
    expect(await y.sql.open(LEARNER_DB).read('SELECT a, b FROM misses')).toEqual([{ a: 'o12', b: 'o5' }]);
    const played = await y.sql.open(LEARNER_DB).read("SELECT word FROM outcomes WHERE game = 'x' ORDER BY id");
    expect(played.map((r) => r.word)).toEqual(X_WORDS.map(keyOf));
  });

  test('a merge of a word the phone has already gives its records to that word', async () => {
    const y = await phoneY();
    // Both texts equal those of phone X, so it counts as the same word. It gets id 5, the seven
    // new words start at 6 with quokka, and the confusion becomes o5, o6.
    await addRows(y.sql, WORDBANK_DB, [['axolotl', 'axolotl中']]);
    const reply = await prepared(y, await phoneX());
    expect(reply.plans.merge.summary[1]).toBe('自建单词：新增 7 条');
    await applyImport(reply.plans.merge, 'import-1', y);
    expect(await learnerOf(y.sql).confusions()).toMatchObject([{ a: 'o5', b: 'o6' }]);
    expect((await usersOf(y.sql, WORDBANK_DB)).find((r) => r.id === 5)?.english).toBe('axolotl');
  });

  test.each<ImportMode>(['merge', 'replace'])('%s leaves out an own word whose two texts show the same, with its records, and says why', async (mode) => {
    const x = env();
    // The texts differ only by a leading space, which does not show. Row 1 must go together with
    // its grade o1, while the grade of 'fine' stays.
    await addRows(x.sql, WORDBANK_DB, [['OK', ' OK'], ['fine', '好']]);
    await addGrades(x.sql, [['o1', 1, '2026-03-10', '2026-03-09'], ['o2', 2, '2026-03-11', '2026-03-09']]);
    const y = env();
    const reply = await prepared(y, await exportBackup(x));
    expect(reply.plans[mode].summary[1]).toMatch(/1 条英文和中文相同，两块显示的字一样，无法配对，不导入$/);
    await applyImport(reply.plans[mode], 'import-1', y);
    const rows = await usersOf(y.sql, WORDBANK_DB);
    expect(rows.map((r) => r.english)).toEqual(['fine']);
    // The key is built from the id found on the phone, so the check holds whether the mode kept
    // the file's id or gave a new one.
    expect((await gradesOf(y.sql)).map((g) => g.word)).toEqual([`o${rows[0].id}`]);
  });
});

describe('an import that fails part-way', () => {
  async function phoneAndPlan() {
    const from = env(new MemoryStore({ k1: '9', [appobj.kslogan]: 'file' }));
    await addRows(from.sql, WORDBANK_DB, [['new', '新']]);
    await addRows(from.sql, ZIMU, [['new line', '新行']]);
    await addGrades(from.sql, [['b9', 5, '2026-03-20', '2026-03-09']]);
    const phone = env(new MemoryStore({ k1: '2', [appobj.kslogan]: 'phone' }));
    await addRows(phone.sql, WORDBANK_DB, [['old', '旧']]);
    await addRows(phone.sql, ZIMU, [['old line', '旧行']]);
    const reply = await prepared(phone, await exportBackup(from));
    return { phone, plan: reply.plans.replace, before: await snapshot(phone) };
  }

  // The bad statement comes last in its transaction, so the ones before it have already run and
  // must roll back. Databases earlier in the plan have committed by then and can only be restored
  // from the rows they kept.
  test.each([
    ['the second database refuses its transaction', (plan: ImportPlan) => ({ ...plan, writes: plan.writes.map((w, i) => (i === 1 ? { ...w, statements: [...w.statements, { sql: 'INSERT INTO nowhere VALUES (1)' }] } : w)) })],
    ['the last database refuses its transaction', (plan: ImportPlan) => ({ ...plan, writes: plan.writes.map((w, i, all) => (i === all.length - 1 ? { ...w, statements: [...w.statements, { sql: 'SELECT broken(' }] } : w)) })],
  ])('is undone when %s', async (_, breakIt) => {
    const { phone, plan, before } = await phoneAndPlan();
    // failedUndone is returned only when every undo write succeeded; otherwise applyImport answers
    // failedKept.
    expect(await applyImport(breakIt(plan), 'import-1', phone)).toEqual({ ok: false, error: BACKUP_TEXTS.failedUndone });
    expect(await snapshot(phone)).toEqual(before);
  });

  test('is undone when a key cannot be written after the databases committed', async () => {
    const { phone, plan, before } = await phoneAndPlan();
    const set = phone.store.set.bind(phone.store);
    // Refuses just the import's value. The undo writes 'phone' to the same key and has to get
    // through, or the old text could not come back.
    phone.store.set = (key, value) => (key === appobj.kslogan && value === 'file' ? false : set(key, value));
    expect(await applyImport(plan, 'import-1', phone)).toEqual({ ok: false, error: BACKUP_TEXTS.failedUndone });
    phone.store.set = set;
    expect(await snapshot(phone)).toEqual(before);
  });

  test('changes nothing when it cannot even note its start', async () => {
    const { phone, plan, before } = await phoneAndPlan();
    phone.note.failing = true;
    // Setting up the phone logged writes of its own, so only operations after this point are
    // looked at. applyImport returns on the failed note before it opens a database for writing.
    const ops = phone.sql.log.length;
    expect(await applyImport(plan, 'import-1', phone)).toEqual({ ok: false, error: BACKUP_TEXTS.startFailed });
    expect(phone.sql.log.slice(ops).filter((op) => op.kind === 'write')).toEqual([]);
    expect(await snapshot(phone)).toEqual(before);
  });

  /** What a killed browser leaves: the note, the first transactions, and maybe the keys. */
  async function cutOff(phone: Env, plan: ImportPlan, committed: number, keysWritten: boolean) {
    // A note without done, as it stands before the databases are written. It lists only keys that
    // were set, whereas applyImport also notes unset ones as null so that an undo removes them.
    phone.note.text = JSON.stringify({ id: 'import-1', keys: (await snapshot(phone)).keys, dbs: plan.writes.map((w) => w.db) });
    for (const w of plan.writes.slice(0, committed)) await phone.sql.open(w.db).write(w.statements);
    if (keysWritten) {
      for (const [k, v] of Object.entries(plan.keys.set)) phone.store.set(k, v);
      phone.store.set(klastimport, 'import-1');
    }
  }

  // Even with all three committed the import is undone, because klastimport was never set. With
  // fewer, the undo statements also run on databases the import had not reached and must leave
  // their rows alone.
  test.each([1, 2, 3])('cut off after %i of the three databases committed, is undone at the next start', async (committed) => {
    const { phone, plan, before } = await phoneAndPlan();
    await cutOff(phone, plan, committed, false);
    // Queued before the recovery's promise settles: a read issued right after sees the old rows.
    const done = recoverImport(phone);
    // recoverImport first waits for the note's text. This turn lets it go on and queue the undo
    // statements, so the read below lines up behind them.
    await Promise.resolve();
    const read = usersOf(phone.sql, WORDBANK_DB);
    expect(await done).toBe(true);
    expect((await read).map((r) => r.english)).toEqual(['old']);
    expect(await snapshot(phone)).toEqual(before);
    expect(phone.note.text).toBeNull();
  });

  test('cut off once its keys were written, is kept at the next start', async () => {
    const { phone, plan } = await phoneAndPlan();
    // With klastimport equal to the note's id, undo takes the kept path: no key is put back and
    // only the clean-up statements run.
    await cutOff(phone, plan, 3, true);
    const after = await snapshot(phone);
    expect(after.keys[appobj.kslogan]).toBe('file');
    expect(await recoverImport(phone)).toBe(true);
    expect(await snapshot(phone)).toEqual(after);
    expect((await phone.sql.open(WORDBANK_DB).read("SELECT name FROM sqlite_master WHERE name LIKE 'undo%'")).length).toBe(0);
  });

  test('an older import\'s leftovers are never taken for the undo of a newer one', async () => {
    const { phone, plan, before } = await phoneAndPlan();
    // A finished import whose clean-up never ran leaves undo tables of its own.
    await phone.sql.open(WORDBANK_DB).write(plan.writes[0].statements);
    // This row was added after the finished import. Restoring from that import's undo tables would
    // lose it.
    await phone.sql.open(WORDBANK_DB).write([{ sql: SQL.insert, bind: ['later', '后来'] }]);
    const now = await snapshot(phone);
    // The note names import-2 while the undo tables were made for import-1, so the undo must find
    // nothing of its own to restore.
    phone.note.text = JSON.stringify({ id: 'import-2', keys: before.keys, dbs: plan.writes.map((w) => w.db) });
    expect(await recoverImport(phone)).toBe(true);
    expect((await snapshot(phone)).current.tables).toEqual(now.current.tables);
  });

  test('done, then killed before the keys reached the disk: the next start writes them again, and a later one lets the note go', async () => {
    const { phone, plan, before } = await phoneAndPlan();
    expect(await applyImport(plan, 'import-1', phone)).toEqual({ ok: true });
    const imported = await snapshot(phone);
    // localStorage had not written them yet: the keys are as before the import.
    phone.store.data.clear();
    // klastimport is gone too, so without the note's done part this would look like an import cut
    // short and be undone.
    for (const [k, v] of Object.entries(before.keys)) phone.store.set(k, v);
    expect(await recoverImport(phone)).toBe(true);
    expect(await snapshot(phone)).toEqual(imported);
    // This start had to write keys again, and they may not have reached the disk either. The note
    // stays until a start finds them all in place.
    expect(phone.note.text).not.toBeNull();
    expect(await recoverImport(phone)).toBe(true);
    expect(phone.note.text).toBeNull();
    expect(await snapshot(phone)).toEqual(imported);
  });
});

describe('an import where the rows would live only in the page', () => {
  test.each([
    ['too little space', 'full', BACKUP_TEXTS.noSpace],
    ['no lasting storage', 'memory', BACKUP_TEXTS.noStorage],
  ] as const)('%s: refused before the file is read, and not written', async (_, mode, error) => {
    const from = env(new MemoryStore({ [appobj.kslogan]: 'file' }));
    const file = await exportBackup(from);
    const phone = env(new MemoryStore({ [appobj.kslogan]: 'phone' }), memorySqlEngine(mode));
    expect(await prepareImport(file, phone, 'import-1')).toEqual({ ok: false, error });
    // The phone refuses to plan, so the plan is made on the other one. That lets the test reach
    // the second check, which applyImport makes by itself before it writes the note.
    const plan = (await prepared(from, file)).plans.replace;
    expect(await applyImport(plan, 'import-1', phone)).toEqual({ ok: false, error });
    expect(phone.store.get(appobj.kslogan)).toBe('phone');
    expect(phone.sql.log.filter((op) => op.kind === 'write')).toEqual([]);
  });
});
