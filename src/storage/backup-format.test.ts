// The backup document: its builder, its checker as a table of hand-made files, and a few
// hundred files broken from a real export, each refused with what is wrong and nothing written.
import { describe, expect, test } from 'vitest';
import { MemoryNote } from '../platform/durable-note';
import { memorySqlEngine, type MemorySqlEngine } from '../platform/sql-memory';
import { MemoryStore } from '../platform/store';
import { BACKUP_ERRORS, checkAndPlan, checkBackup, exportText, MAX_FILE_BYTES, MAX_VALUE } from './backup-format';
import { BACKUP_VERSION } from './backup-versions';
import { exportBackup, pageFiles, prepareImport, readCurrent, type BackupEnv } from './backup';
import { appobj, klastbackup } from './keys';
import { LEARNER_DB, LEARNER_TABLES } from './learner-sql';
import { MAX_TEXT, ownedKey, ownedTables } from './owned-data';
import { SQL, WORDBANK_DB } from './user-db';

/**
 * The name of a second SQL database. realPhone opens and fills it with the same statements as the
 * word bank, so the broken exports cover it too.
 */
const ZIMU = appobj.kzimudb;
const head = { format: 'varnel-backup', version: BACKUP_VERSION, app: '1.0.2', date: '2026-03-10T04:00:00.000Z' };
/**
 * Builds the text of a file that passes the checker unless an override spoils it. The overrides
 * are spread last, so doc({ version: 0 }) keeps every other field valid and the refusal can only
 * be about the version.
 */
const doc = (over: Record<string, unknown> = {}) => JSON.stringify({ ...head, keys: {}, databases: {}, ...over });
/**
 * Names the one table and leaves the learner database out, which the checker allows.
 */
const words = (rows: unknown[]) => ({ [WORDBANK_DB]: { USERS: rows } });
/**
 * Has exactly the columns a row of this table must have. Cases spread it and change one field, so
 * a second copy needs its own id to be taken.
 */
const word = { id: 1, english: 'apple', chinese: '苹果' };

describe('the export builder', () => {
  // Each case gives a title, the stored keys, the table rows as JSON text, and what should come
  // out. The first two pass no tables at all and still expect an empty USERS list.
  test.each([
    ['nothing stored', {}, [], { keys: {}, rows: [] }],
    ['only owned keys go in', { k1: '3', 'other-app': 'x', [appobj.kslogan]: '<b>hi</b>' }, [], { keys: { k1: '3', [appobj.kslogan]: '<b>hi</b>' }, rows: [] }],
    ['rows as SQL gave them', {}, [{ db: WORDBANK_DB, table: 'USERS', json: JSON.stringify([word]) }], { keys: {}, rows: [word] }],
  ])('%s', (_, keys, tables, want) => {
    const text = exportText({ app: '1.0.2', date: head.date, keys, tables });
    const parsed = JSON.parse(text);
    // Comparing arrays pins the order as well as the names. The format has to come first because a
    // file cut short is known as ours by the format name near its start.
    expect(Object.keys(parsed)).toEqual(['format', 'version', 'app', 'date', 'keys', 'databases']);
    expect(parsed.keys).toEqual(want.keys);
    expect(parsed.databases[WORDBANK_DB].USERS).toEqual(want.rows);
    // Every owned table is in the file, empty or not.
    for (const t of ownedTables) expect(parsed.databases[t.db][t.table]).toBeInstanceOf(Array);
    // Whatever the builder writes, the checker must take, or an export could not be brought back.
    expect(checkBackup(text)).toMatchObject({ ok: true });
  });
});

describe('the checker', () => {
  // Text that would do something if it were put into a page or an SQL string. It is used below
  // both as an accepted row and as a row carried through the plan.
  const markup = { id: 7, english: '<img src=x onerror=alert(1)>', chinese: '"); DROP TABLE USERS; --' };
  // Each file has one thing wrong and the exact message expected for it. Rows are counted from 1,
  // and a repeat is blamed on the later row. Length cases go one character past the limit. The
  // __proto__ file is written out as text because an object literal would set the prototype
  // instead of making a key, and JSON.stringify would then leave it out. 2026-02-30 has the right
  // shape but is no calendar day, and box 8 fails where realPhone's box 7 is taken.
  test.each([
    ['an empty file', '', BACKUP_ERRORS.empty],
    ['blanks only', ' \n\t', BACKUP_ERRORS.empty],
    ['not JSON', 'apple,苹果', BACKUP_ERRORS.notJson],
    ['one of ours cut short', doc().slice(0, 60), BACKUP_ERRORS.truncated],
    ['JSON null', 'null', BACKUP_ERRORS.notBackup],
    ['a JSON array', '[]', BACKUP_ERRORS.notBackup],
    ['another format', doc({ format: 'anki' }), BACKUP_ERRORS.notBackup],
    ['no format', JSON.stringify({ version: 1 }), BACKUP_ERRORS.notBackup],
    ['a newer version', doc({ version: BACKUP_VERSION + 1 }), BACKUP_ERRORS.newer(BACKUP_VERSION + 1)],
    ['version 0', doc({ version: 0 }), BACKUP_ERRORS.badVersion],
    ['a fractional version', doc({ version: 1.5 }), BACKUP_ERRORS.badVersion],
    ['the version as text', doc({ version: '1' }), BACKUP_ERRORS.badVersion],
    ['a field of no version', doc({ extra: 1 }), BACKUP_ERRORS.badHeader('extra')],
    ['a date that is none', doc({ date: 'yesterday' }), BACKUP_ERRORS.badHeader('date')],
    ['keys as a list', doc({ keys: [] }), BACKUP_ERRORS.badHeader('keys')],
    ['no databases', JSON.stringify({ ...head, keys: {} }), BACKUP_ERRORS.badHeader('databases')],
    ['a key of another app', doc({ keys: { 'other-app': '1' } }), BACKUP_ERRORS.unknownKey('other-app')],
    ['a key named __proto__', `{"format":"varnel-backup","version":1,"app":"1","date":"${head.date}","keys":{"__proto__":"x"},"databases":{}}`, BACKUP_ERRORS.unknownKey('__proto__')],
    ['a key that is not text', doc({ keys: { k1: 3 } }), BACKUP_ERRORS.badValue(ownedKey('k1')!.note)],
    ['a key too long', doc({ keys: { k1: 'x'.repeat(MAX_VALUE + 1) } }), BACKUP_ERRORS.badValue(ownedKey('k1')!.note)],
    ['a database of no table we keep', doc({ databases: { [WORDBANK_DB]: { sqlite_master: [] } } }), BACKUP_ERRORS.unknownTable(`${WORDBANK_DB}/sqlite_master`)],
    ['an unknown database', doc({ databases: { elsewhere: {} } }), BACKUP_ERRORS.unknownTable('elsewhere')],
    ['rows that are no list', doc({ databases: words({ 0: word } as never) }), BACKUP_ERRORS.badRows('自建单词')],
    ['a row that is a list', doc({ databases: words([[1, 'a', 'b']]) }), BACKUP_ERRORS.badRow('自建单词', 1, '不是一条记录')],
    ['a row with a column more', doc({ databases: words([{ ...word, extra: 1 }]) }), BACKUP_ERRORS.badRow('自建单词', 1, '应当正好有 id、english、chinese 几项')],
    ['a row with a column less', doc({ databases: words([word, { id: 2, english: 'x' }]) }), BACKUP_ERRORS.badRow('自建单词', 2, '应当正好有 id、english、chinese 几项')],
    ['an id of 0', doc({ databases: words([{ ...word, id: 0 }]) }), BACKUP_ERRORS.badRow('自建单词', 1, '的 id 应为正整数')],
    ['a text as a number', doc({ databases: words([{ ...word, english: 5 }]) }), BACKUP_ERRORS.badRow('自建单词', 1, `的 english 应为不超过 ${MAX_TEXT} 个字符的文字`)],
    ['a text too long', doc({ databases: words([{ ...word, chinese: '长'.repeat(MAX_TEXT + 1) }]) }), BACKUP_ERRORS.badRow('自建单词', 1, `的 chinese 应为不超过 ${MAX_TEXT} 个字符的文字`)],
    ['two rows of one id', doc({ databases: words([word, { ...word, english: 'pear' }]) }), BACKUP_ERRORS.badRow('自建单词', 2, '与前面的记录重复')],
    ['a grade on no real day', doc({ databases: { [LEARNER_DB]: { grades: [{ word: 'b1', box: 2, due: '2026-02-30', seen: '2026-02-01' }] } } }), BACKUP_ERRORS.badRow('单词掌握程度', 1, '的 due 应为 YYYY-MM-DD 格式的日期')],
    ['a grade off the ladder', doc({ databases: { [LEARNER_DB]: { grades: [{ word: 'b1', box: 8, due: '2026-03-01', seen: '2026-02-01' }] } } }), BACKUP_ERRORS.badRow('单词掌握程度', 1, '不是本应用能读的单词掌握程度')],
    ['a grade of no word', doc({ databases: { [LEARNER_DB]: { grades: [{ word: 'apple', box: 2, due: '2026-03-01', seen: '2026-02-01' }] } } }), BACKUP_ERRORS.badRow('单词掌握程度', 1, '不是本应用能读的单词掌握程度')],
    ['a word graded twice', doc({ databases: { [LEARNER_DB]: { grades: [1, 2].map((box) => ({ word: 'b1', box, due: '2026-03-01', seen: '2026-02-01' })) } } }), BACKUP_ERRORS.badRow('单词掌握程度', 2, '与前面的记录重复')],
  ])('refuses %s', (_, text, error) => {
    expect(checkBackup(text)).toEqual({ ok: false, error });
  });

  // The near misses of the table above. Rows are told apart by id, so the same pair under ids 1
  // and 2 is fine, and a missing database is no error, while an unknown one is.
  test.each([
    ['the least file', doc()],
    ['markup and SQL in a learner\'s text are their words', doc({ databases: words([markup]) })],
    ['the same pair twice, as the editor allows', doc({ databases: words([word, { ...word, id: 2 }]) })],
    ['a file of an app without the learner model', doc({ databases: words([word]) })],
  ])('takes %s', (_, text) => {
    expect(checkBackup(text)).toMatchObject({ ok: true });
  });

  test('keeps markup as text through the plan', async () => {
    // The phone is given as empty, so the rows in the plan can only come from the file.
    const reply = await checkAndPlan(doc({ databases: words([markup]) }), Promise.resolve({ keys: {}, tables: [] }), 'id');
    // Narrows the reply to the accepted kind for the lines below, and shows the checker's message
    // if the file is refused.
    if (!reply.ok) throw new Error(reply.error);
    // Relies on the insert being the last statement of the first write. All its rows travel as one
    // JSON text in the first bound value, so the markup is data to SQL and not part of the
    // statement.
    const insert = reply.plans.replace.writes[0].statements.at(-1)!;
    expect(JSON.parse(String(insert.bind![0]))).toEqual([markup]);
  });
});

// ---------------------------------------------------------------------------------------

interface Broken {
  name: string;
  file: Blob;
  /**
   * A string must equal the whole message; a pattern is used where the reason depends on the
   * column and only the table and row are fixed.
   */
  error: string | RegExp;
}

type Json = Record<string, unknown>;
/**
 * A JSON round trip loses nothing here, since the value came from JSON.parse.
 */
const clone = (v: Json): Json => JSON.parse(JSON.stringify(v));
/**
 * Text goes in as it is, because stringifying a cut file would quote it and turn it into valid
 * JSON.
 */
const blob = (v: unknown) => new Blob([typeof v === 'string' ? v : JSON.stringify(v)]);
const rowError = (label: string, n: number) => new RegExp(`“${label}”的第 ${n} 条记录`);

/** Files broken from a real export by truncating, retyping, deleting, renaming and oversizing it. */
function breakings(text: string): Broken[] {
  const real = JSON.parse(text) as Json;
  const out: Broken[] = [];
  // Each breaking works on its own copy and is turned into a file at once, so no damage leaks into
  // the next one.
  const edit = (name: string, error: Broken['error'], fn: (d: Json) => void) => {
    const d = clone(real);
    fn(d);
    out.push({ name, file: blob(d), error });
  };
  const keys = Object.keys(real.keys as Json);
  const dbs = real.databases as Record<string, Record<string, Json[]>>;
  // Reads every owned table without a check, which holds because the builder writes them all,
  // empty or not.
  const tables = ownedTables.map((t) => ({ t, rows: dbs[t.db][t.table] }));

  // Truncating: cut anywhere after the format's name.
  for (let i = 1; i <= 40; i++) {
    // Spreads 40 cuts evenly over the text and stops short of its end. With 1041 characters the
    // first cut is at 40 + floor(1000 / 41) = 64 and the last at 40 + floor(40000 / 41) = 1015, so
    // the closing brace is missing each time.
    const at = 40 + Math.floor(((text.length - 41) * i) / 41);
    out.push({ name: `cut at ${at} of ${text.length}`, file: blob(text.slice(0, at)), error: BACKUP_ERRORS.truncated });
  }
  // Retyping: every value as another type.
  const others = (v: unknown): unknown[] => (typeof v === 'string' ? [7, null, [v]] : [String(v), null, { v }]);
  for (const field of ['version', 'app', 'date'] as const)
    others(real[field]).forEach((v, i) =>
      edit(`${field} retyped ${i}`, field === 'version' ? BACKUP_ERRORS.badVersion : BACKUP_ERRORS.badHeader(field), (d) => (d[field] = v)),
    );
  // Stored values are text, so any string picks the right branch of others; the slice keeps the
  // number and the null.
  for (const key of keys)
    others('')
      .slice(0, 2)
      .forEach((v, i) => edit(`key ${key} retyped ${i}`, BACKUP_ERRORS.badValue(ownedKey(key)!.note), (d) => ((d.keys as Json)[key] = v)));
  // At most two rows a table, with three wrong types for each column: two rows of three columns
  // make 18 files. n counts from 0 and the message from 1.
  for (const { t, rows } of tables)
    rows.slice(0, 2).forEach((row, n) =>
      Object.keys(row).forEach((col) =>
        others(row[col]).forEach((v, i) => edit(`${t.label} row ${n + 1} ${col} retyped ${i}`, rowError(t.label, n + 1), (d) => ((d.databases as typeof dbs)[t.db][t.table][n][col] = v))),
      ),
    );
  // Deleting: each field of the head, each column of a row.
  for (const field of ['format', 'version', 'app', 'date', 'keys', 'databases'])
    edit(`no ${field}`, { format: BACKUP_ERRORS.notBackup, version: BACKUP_ERRORS.badVersion }[field] ?? BACKUP_ERRORS.badHeader(field), (d) => delete d[field]);
  // An empty table has no first row to take the columns from, so it is passed over.
  for (const { t, rows } of tables)
    if (rows.length) for (const col of Object.keys(rows[0])) edit(`${t.label} row 1 without ${col}`, rowError(t.label, 1), (d) => delete (d.databases as typeof dbs)[t.db][t.table][0][col]);
  // Renaming: keys, columns, tables, databases, the format.
  for (const key of keys)
    edit(`key ${key} renamed`, BACKUP_ERRORS.unknownKey(`${key}x`), (d) => {
      const k = d.keys as Json;
      k[`${key}x`] = k[key];
      delete k[key];
    });
  for (const { t, rows } of tables)
    if (rows.length)
      for (const col of Object.keys(rows[0]))
        edit(`${t.label} column ${col} renamed`, rowError(t.label, 1), (d) => {
          // The row keeps its number of columns, so english turned into ENGLISH is caught only if
          // names are compared with their case.
          const row = (d.databases as typeof dbs)[t.db][t.table][0];
          row[col.toUpperCase()] = row[col];
          delete row[col];
        });
  for (const { t } of tables)
    edit(`table ${t.table} renamed`, BACKUP_ERRORS.unknownTable(`${t.db}/${t.table}_old`), (d) => {
      const db = (d.databases as typeof dbs)[t.db];
      db[`${t.table}_old`] = db[t.table];
      delete db[t.table];
    });
  for (const db of Object.keys(dbs))
    edit(`database ${db} renamed`, BACKUP_ERRORS.unknownTable(`${db}2`), (d) => {
      // The old name is now absent, which alone would be accepted; the refusal has to come from
      // the unknown new name.
      const all = d.databases as typeof dbs;
      all[`${db}2`] = all[db];
      delete all[db];
    });
  // The true name is still the beginning of this one, so a test of the prefix would let it
  // through.
  edit('format renamed', BACKUP_ERRORS.notBackup, (d) => (d.format = 'varnel-backup-2'));
  // Oversizing: a text, a key, the version, the file.
  edit('a word too long', rowError('自建单词', 1), (d) => ((d.databases as typeof dbs)[WORDBANK_DB].USERS[0].english = 'a'.repeat(MAX_TEXT + 1)));
  edit('a key too long', BACKUP_ERRORS.badValue(ownedKey('k1')!.note), (d) => ((d.keys as Json).k1 = '9'.repeat(MAX_VALUE + 1)));
  // Holds as long as BACKUP_VERSION stays below 99.
  edit('a version from the future', BACKUP_ERRORS.newer(99), (d) => (d.version = 99));
  edit('a row twice', rowError('自建单词', 2), (d) => {
    const rows = (d.databases as typeof dbs)[WORDBANK_DB].USERS;
    // Overwrites the second row with the first, id included, so the table must have at least two
    // rows; realPhone puts in three.
    rows[1] = { ...rows[0] };
  });
  // Its size alone refuses it: a file that says it is one byte over (not 256 MB in the test).
  out.push({ name: 'a file over the limit', file: Object.defineProperty(new Blob([text]), 'size', { value: MAX_FILE_BYTES + 1 }), error: BACKUP_ERRORS.tooBig });
  return out;
}

async function realPhone(): Promise<BackupEnv & { store: MemoryStore; sql: MemorySqlEngine }> {
  const store = new MemoryStore({ k1: '12', kazqorvin: '3', [appobj.kslogan]: '🚴🏻加油', [appobj.kstudystreak]: '{"lastDate":"2026-03-09","days":4}', [klastbackup]: '2026-03-01' });
  const sql = memorySqlEngine();
  // Quotes, markup, a tab and an emoji make the export prove its escaping before it is broken.
  await sql.open(WORDBANK_DB).write([
    { sql: SQL.ensure },
    ...[['it\'s "x"', '<b>粗</b>'], ['tab\there', '🎉'], ['plain', '普通']].map((b) => ({ sql: SQL.insert, bind: b })),
  ]);
  await sql.open(ZIMU).write([{ sql: SQL.ensure }, { sql: SQL.insert, bind: ['line one', 'line two'] }]);
  // The tables are created ahead of the inserts that need them. The rows give breakings something
  // to damage in the learner database as well.
  await sql.open(LEARNER_DB).write([
    ...Object.values(LEARNER_TABLES).map((s) => ({ sql: s })),
    { sql: "INSERT INTO grades VALUES ('b1', 2, '2026-03-11', '2026-03-09'), ('o2', 7, '2026-05-01', '2026-03-02')" },
    { sql: "INSERT INTO outcomes VALUES ('e1', 'g1', 'b1', '2026-03-09', 1)" },
    { sql: "INSERT INTO misses VALUES ('e2', 'g1', 'b1', 'b5', '2026-03-09')" },
    { sql: "INSERT INTO confusions VALUES ('b1', 'b5', 2, '2026-03-09')" },
  ]);
  // The clock is fixed so that the export is the same on each run. Months count from 0 in
  // Date.UTC, so 2 is March and both values name the same day.
  return { store, sql, note: new MemoryNote(), now: () => Date.UTC(2026, 2, 10), today: () => '2026-03-10', files: pageFiles };
}

// The callback is async because test.each needs the finished list of files while the tests are
// being collected. All the tests share this one phone, which works only because none of them
// changes it.
describe('files broken from a real export', async () => {
  const phone = await realPhone();
  const text = await (await exportBackup(phone)).text();
  const broken = breakings(text);

  // The control for the cases below: with the unbroken file accepted, a refusal there is due to
  // the damage.
  test('the export itself is taken', async () => {
    expect(await prepareImport(blob(text), phone, 'id')).toMatchObject({ ok: true });
  });

  test.each(broken.map((b) => [b.name, b] as const))('%s: refused, nothing written', async (_, b) => {
    const before = await readCurrent(phone.store, phone.sql);
    // Taken after readCurrent, so that its own queries are not counted among the operations of the
    // import.
    const ops = phone.sql.log.length;
    const reply = await prepareImport(b.file, phone, 'id');
    expect(reply.ok).toBe(false);
    if (typeof b.error === 'string') expect(reply).toEqual({ ok: false, error: b.error });
    else expect((reply as { error: string }).error).toMatch(b.error);
    // Reading during the check is allowed; only writes count.
    expect(phone.sql.log.slice(ops).filter((op) => op.kind === 'write')).toEqual([]);
    // The SQL log says nothing of the key store, so the contents of both are compared as well.
    expect(await readCurrent(phone.store, phone.sql)).toEqual(before);
  });
});
