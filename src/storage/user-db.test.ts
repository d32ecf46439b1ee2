// The own-content table on real SQLite (the in-memory twin of the browser store).
import { describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../platform/context';
import { ScriptedDialogs } from '../platform/dialog';
import { SqlExecutor } from '../platform/sql-core';
import { NO_ROW_CHANGED } from '../platform/sql';
import { memorySqlEngine } from '../platform/sql-memory';
import { appobj } from './keys';
import { settledTable } from './own-rows';
import {
  latestRefresher,
  NO_PERSIST_NOTICE,
  STORAGE_FULL_NOTICE,
  openUserTable,
  resultshow,
  SQL,
  sqlUserTable,
  WORDBANK_DB,
  type UserRow,
  type UserTable,
} from './user-db';

/**
 * The engine comes back with the table so that a test can read its log, make it fail or open the
 * same database again. Tests expect ids from 1, so each needs an engine of its own.
 */
function setup(name = WORDBANK_DB) {
  const engine = memorySqlEngine();
  return { engine, table: sqlUserTable(engine.open(name)) };
}

/** Every callback of one resultshow, so a test sees a second call too. */
async function rowsOf(table: UserTable): Promise<UserRow[]> {
  const calls: UserRow[][] = [];
  await table.resultshow((rows) => calls.push(rows));
  expect(calls).toHaveLength(1);
  return calls[0];
}

describe('the USERS table', () => {
  it('reads as empty before it exists, and ensure keeps the rows it finds', async () => {
    const { table } = setup();
    // This read runs into SQLite's "no such table" error, which readUsers turns into no rows.
    expect(await rowsOf(table)).toEqual([]);
    await table.ensure();
    expect(await rowsOf(table)).toEqual([]);
    await table.insert('apple', '苹果');
    await table.ensure();
    expect(await rowsOf(table)).toEqual([{ id: 1, english: 'apple', chinese: '苹果' }]);
  });

  it('rejects writes to a table never created, and they change nothing', async () => {
    const { table } = setup();
    // Only ensure creates the table; an insert does not do it in passing. The empty read after
    // ensure shows that the refused row was not held back and stored later.
    await expect(table.insert('a', 'b')).rejects.toThrow();
    await table.ensure();
    expect(await rowsOf(table)).toEqual([]);
  });

  it('lists rows in storing order; same pair twice is two rows; ids are not reused after the highest is deleted', async () => {
    const { table } = setup();
    await table.ensure();
    for (const w of ['one', 'two', 'three']) await table.insert(w, `${w}-zh`);
    await table.insert('one', 'one-zh');
    // Ids 1 to 4 are given by now. With 4 and 3 deleted the highest left is 2, yet the next insert
    // gets 5, because AUTOINCREMENT remembers the largest id ever given. A plain integer key would
    // hand out 3 again, and a learner model key such as o3 would then name another word.
    await table.remove(4);
    await table.remove(3);
    await table.insert('four', 'four-zh');
    await table.insert('five', 'five-zh');
    expect((await rowsOf(table)).map((r) => [r.id, r.english])).toEqual([
      [1, 'one'],
      [2, 'two'],
      [5, 'four'],
      [6, 'five'],
    ]);
  });

  it('keeps ids rising after every row was deleted', async () => {
    const { table } = setup();
    await table.ensure();
    await table.insert('a', 'b');
    await table.insert('c', 'd');
    // Emptying the table is the case where a plain integer key would start over at 1; here the
    // next row must get 3.
    await table.remove(1);
    await table.remove(2);
    await table.insert('e', 'f');
    expect(await rowsOf(table)).toEqual([{ id: 3, english: 'e', chinese: 'f' }]);
  });

  it('updates both texts of one row and leaves the others', async () => {
    const { table } = setup();
    await table.ensure();
    await table.insert('a', '甲');
    await table.insert('b', '乙');
    await table.update(1, 'A', '');
    expect(await rowsOf(table)).toEqual([
      { id: 1, english: 'A', chinese: '' },
      { id: 2, english: 'b', chinese: '乙' },
    ]);
  });

  // Values that break when spliced into SQL, trimmed, or cut at a NUL. The last one repeats 14
  // UTF-16 units: 102400 / 15 is 6826.67, repeat drops the fraction, and 6826 copies make 95,564
  // units, or 136,520 bytes in UTF-8.
  const texts: [string, string][] = [
    ['apostrophe', "it's o'clock"],
    ['double quotes', 'say "hi" \\" \\\''],
    ['markup', '<img src=x onerror=alert(1)>'],
    ['SQL', "x'); DROP TABLE USERS; --"],
    ['emoji', '😀👍🏽🇨🇳 家'],
    ['empty', ''],
    ['blanks and breaks', '  two\tcolumns \r\n next line  '],
    ['NUL inside', 'a\u0000b'],
    ['100 KB', 'long text 长文本 '.repeat(100 * 1024 / 15)],
  ];

  it.each(texts)('stores %s exactly, inserted and updated', async (_, value) => {
    const { table } = setup();
    await table.ensure();
    // The added mark makes the two columns differ, so texts bound in the wrong order would show.
    await table.insert(value, `${value}!`);
    await table.insert('x', 'y');
    // Row 2 takes the same value through the update statements, with the mark in front this time
    // and the columns the other way round.
    await table.update(2, `!${value}`, value);
    expect(await rowsOf(table)).toEqual([
      { id: 1, english: value, chinese: `${value}!` },
      { id: 2, english: `!${value}`, chinese: value },
    ]);
  });

  it('never puts a text into statement text', async () => {
    const { engine, table } = setup();
    await table.ensure();
    await table.insert("'; --", '<b>');
    await table.update(1, 'x"y', "z'");
    await table.remove(1);
    await table.resultshow(() => {});
    const known = new Set<string>(Object.values(SQL));
    // A read in the log holds one statement, a write holds a list; both are flattened to bare SQL.
    // A text spliced into a statement would make it differ from the constants in SQL and so end up
    // in the filtered list.
    const ran = engine.log.flatMap((op) => (op.kind === 'read' ? [op.sql] : op.statements.map((s) => s.sql)));
    expect(ran.filter((sql) => !known.has(sql))).toEqual([]);
    // Without this an empty log would pass the check above.
    expect(ran).toContain(SQL.ensure);
    // The wording is pinned because IF NOT EXISTS leaves a table that is already there as it was:
    // a changed column list would reach new databases only.
    expect(SQL.ensure).toBe('CREATE TABLE IF NOT EXISTS USERS (id integer primary key AutoIncrement, english,chinese)');
  });

  it('runs the update as one transaction: both statements in one write', async () => {
    const { engine, table } = setup();
    await table.ensure();
    await table.insert('a', 'b');
    await table.update(1, 'c', 'd');
    // The update was awaited, so its write is the newest entry. Two separate writes would leave
    // only the Chinese statement here. toMatchObject ignores extra fields such as mustChange, but
    // the number of statements must agree.
    const last = engine.log.at(-1);
    expect(last).toMatchObject({
      kind: 'write',
      statements: [
        { sql: SQL.updateEnglish, bind: ['c', 1] },
        { sql: SQL.updateChinese, bind: ['d', 1] },
      ],
    });
  });

  it('keeps the two databases apart', async () => {
    const engine = memorySqlEngine();
    const words = sqlUserTable(engine.open(WORDBANK_DB));
    // Both tables come from one engine, so the database name alone separates them; each then
    // counts its ids from 1.
    const zimu = sqlUserTable(engine.open(appobj.kzimudb));
    await words.ensure();
    await words.insert('word', '词');
    expect(await rowsOf(zimu)).toEqual([]);
    await zimu.ensure();
    await zimu.insert('line one', 'line two');
    expect(await rowsOf(words)).toEqual([{ id: 1, english: 'word', chinese: '词' }]);
    expect(await rowsOf(zimu)).toEqual([{ id: 1, english: 'line one', chinese: 'line two' }]);
  });

  it('sees, in a read issued right after writes, every one of them', async () => {
    const { table } = setup();
    // Nothing is awaited between these calls, so the result rests on the store running them in the
    // order issued. The removal of id 1 needs the first insert done before it, or it would reject
    // for want of a row.
    const issued = [table.ensure(), table.insert('a', '1'), table.insert('b', '2'), table.remove(1), table.insert('c', '3')];
    const seen: UserRow[][] = [];
    const read = table.resultshow((rows) => seen.push(rows));
    await Promise.all([...issued, read]);
    expect(seen).toEqual([
      [
        { id: 2, english: 'b', chinese: '2' },
        { id: 3, english: 'c', chinese: '3' },
      ],
    ]);
  });
});

describe('failures', () => {
  it('rejects writes while the store fails, changes nothing, and goes on afterwards', async () => {
    const { engine, table } = setup();
    await table.ensure();
    await table.insert('kept', '留');
    engine.failing = true;
    await expect(table.insert('lost', '失')).rejects.toThrow();
    await expect(table.update(1, 'x', 'y')).rejects.toThrow();
    await expect(table.remove(1)).rejects.toThrow();
    // Unlike the other writes, ensure swallows its failure, since a screen has nothing to do about
    // it.
    await expect(table.ensure()).resolves.toBeUndefined();
    // Empty here means unreadable, not lost: resultshow turns a failed read into no rows. The row
    // is seen again once the engine works.
    expect(await rowsOf(table)).toEqual([]);
    engine.failing = false;
    expect(await rowsOf(table)).toEqual([{ id: 1, english: 'kept', chinese: '留' }]);
  });

  // Another tab may have deleted the row: a write that finds nothing to change is no success.
  it.each<[string, (t: UserTable) => Promise<void>]>([
    ['an update', (t) => t.update(2, 'x', 'y')],
    ['a deletion', (t) => t.remove(2)],
  ])('rejects %s of a row that is gone, and changes nothing', async (_, write) => {
    const { table } = setup();
    await table.ensure();
    await table.insert('a', '甲');
    await table.insert('b', '乙');
    // Id 2 existed and is now gone, so both writes match no row. SQLite itself counts that as
    // success; mustChange on the statement turns it into a rejection.
    await table.remove(2);
    await expect(write(table)).rejects.toThrow(NO_ROW_CHANGED);
    // This uses read, not resultshow, so that a failing store would reject instead of passing for
    // a short list.
    expect(await table.read()).toEqual([{ id: 1, english: 'a', chinese: '甲' }]);
  });

  it('reads a table never created as empty, and a store that fails as a failure', async () => {
    const { engine, table } = setup();
    expect(await table.read()).toEqual([]);
    // From here the error is no longer a missing table, and readUsers passes it on instead of
    // answering with no rows.
    engine.failing = true;
    await expect(table.read()).rejects.toThrow();
    // resultshow keeps its promise of one call back, with no rows.
    expect(await rowsOf(table)).toEqual([]);
  });

  it('rolls a transaction back whole when one of its statements fails', async () => {
    const sqlite3 = await (await import('@sqlite.org/sqlite-wasm')).default();
    // The executor is driven directly because UserTable can only run the fixed statements, and
    // this test needs one that fails halfway.
    const ex = new SqlExecutor(() => new sqlite3.oo1.DB(':memory:', 'c'));
    ex.run({ kind: 'write', db: 'd', statements: [{ sql: SQL.ensure }, { sql: SQL.insert, bind: ['a', 'b'] }] });
    // The first statement alone would succeed and change row 1; the second names a table that does
    // not exist. Without a rollback the read below would give "changed".
    expect(() =>
      ex.run({
        kind: 'write',
        db: 'd',
        statements: [
          { sql: SQL.updateEnglish, bind: ['changed', 1] },
          { sql: 'UPDATE NOSUCH SET x=1' },
        ],
      }),
    ).toThrow();
    expect(ex.run({ kind: 'read', db: 'd', sql: SQL.readAll })).toEqual([{ id: 1, english: 'a', chinese: 'b' }]);
  });

  it('calls back once, even when the callback throws', async () => {
    const { table } = setup();
    await table.ensure();
    const callback = vi.fn(() => {
      throw new Error('screen failed');
    });
    // The callback runs outside the catch that guards the read. Its error therefore rejects the
    // call, and does not lead to a second callback with no rows.
    await expect(table.resultshow(callback)).rejects.toThrow('screen failed');
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each(['users', 'Users', 'USERS'])('resultshow reads the table named %s', async (name) => {
    const { engine, table } = setup();
    await table.ensure();
    await table.insert('a', 'b');
    const seen: UserRow[][] = [];
    // Opening the same name again on the same engine reaches the rows stored through the first
    // table.
    await resultshow(engine.open(WORDBANK_DB), name, (rows) => seen.push(rows));
    expect(seen).toEqual([[{ id: 1, english: 'a', chinese: 'b' }]]);
  });

  it.each(['USERS; DROP TABLE USERS', 'sqlite_master', ''])('resultshow gives [] for the table name %j and runs nothing', async (name) => {
    const { engine, table } = setup();
    await table.ensure();
    await table.insert('a', 'b');
    // An empty answer proves little, as a failed read gives one too. The unchanged log length
    // shows that no statement was sent.
    const before = engine.log.length;
    const seen: UserRow[][] = [];
    await resultshow(engine.open(WORDBANK_DB), name, (rows) => seen.push(rows));
    expect(seen).toEqual([[]]);
    expect(engine.log.length).toBe(before);
  });
});

describe('latestRefresher', () => {
  it('drops a read overtaken by a newer refresh, even when the older arrives last', async () => {
    // Each read hands its resolver to this list, so the test decides which answer arrives first.
    const deliveries: ((rows: UserRow[]) => void)[] = [];
    const table: UserTable = {
      ...sqlUserTable(memorySqlEngine().open('x')),
      read: () => new Promise<UserRow[]>((done) => deliveries.push(done)),
    };
    const applied: number[] = [];
    const refresh = latestRefresher(table, (rows) => applied.push(rows.length));
    // A refresh runs up to its read at once, so after these two calls both resolvers are in the
    // list, with tickets 1 and 2.
    const older = refresh();
    const newer = refresh();
    // The newer read answers first with two rows and is applied. The older one then brings one
    // row, but its ticket 1 is not the latest, 2, so the result is [2] and not [2, 1].
    deliveries[1]([{ id: 1, english: 'a', chinese: 'b' }, { id: 2, english: 'a', chinese: 'b' }]);
    deliveries[0]([{ id: 1, english: 'a', chinese: 'b' }]);
    await Promise.all([older, newer]);
    expect(applied).toEqual([2]);
  });

  it('shows each row once after two quick inserts, with the count in step', async () => {
    const { table } = setup();
    await table.ensure();
    const shown: UserRow[][] = [];
    const refresh = latestRefresher(table, (rows) => shown.push(rows));
    // Each insert starts its own refresh when it is stored, so one or two lists may be shown. Only
    // the last must hold both rows, while none may repeat an id.
    await Promise.all([table.insert('a', '1').then(refresh), table.insert('b', '2').then(refresh)]);
    expect(shown.at(-1)!.map((r) => r.english)).toEqual(['a', 'b']);
    for (const rows of shown) expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
  });
});

describe('openUserTable', () => {
  // The cast is enough because openUserTable takes only dialogs and sql from the context.
  const ctxWith = (sql?: ReturnType<typeof memorySqlEngine>) => {
    const dialogs = new ScriptedDialogs();
    return { ctx: { dialogs, sql } as unknown as AppContext, dialogs };
  };

  it.each([
    ['no lasting storage', 'memory', NO_PERSIST_NOTICE],
    ['too little space', 'full', STORAGE_FULL_NOTICE],
  ] as const)('says once a visit that the rows stay only in the page (%s), and still keeps them for it', async (_, mode, notice) => {
    const { ctx, dialogs } = ctxWith(memorySqlEngine(mode));
    const words = await openUserTable(ctx, WORDBANK_DB);
    // The notice is remembered per engine, not per database, so this second table must not bring
    // another one.
    const zimu = await openUserTable(ctx, appobj.kzimudb);
    await words.ensure();
    await zimu.ensure();
    await words.insert('a', 'b');
    // A third opening finds the row because rows belong to the engine, not to the table object.
    expect(await rowsOf(await openUserTable(ctx, WORDBANK_DB))).toEqual([{ id: 1, english: 'a', chinese: 'b' }]);
    // openUserTable does not wait for the engine's mode, so the alert may come after it returns;
    // the calls awaited above give it time to arrive.
    expect(dialogs.alerts).toEqual([notice]);
  });

  it('says nothing when the rows are kept on the device', async () => {
    const { ctx, dialogs } = ctxWith(memorySqlEngine('persistent'));
    const table = await openUserTable(ctx, WORDBANK_DB);
    await table.ensure();
    // Reading first gives a wrongly raised notice time to show up before the check.
    await rowsOf(table);
    expect(dialogs.alerts).toEqual([]);
  });

  it('without a store or workers, keeps one table per name for the run and says once that it is only in the page', async () => {
    const { ctx, dialogs } = ctxWith();
    // Tables without an engine live in a map that lasts as long as the module, so these names must
    // stay unused by other tests. The notice is also given once per module: a test taking this
    // path earlier would leave the alerts here empty.
    const a = await openUserTable(ctx, 'test-a');
    await a.ensure();
    await a.insert('x', 'y');
    expect(await rowsOf(await openUserTable(ctx, 'test-a'))).toHaveLength(1);
    expect(await rowsOf(await openUserTable(ctx, 'test-b'))).toEqual([]);
    expect(dialogs.alerts).toEqual([NO_PERSIST_NOTICE]);
  });

  it('watches through the store: a screen showing the rows hears when this tab gets the store back', async () => {
    const engine = memorySqlEngine();
    const { ctx } = ctxWith(engine);
    const table = await openUserTable(ctx, WORDBANK_DB);
    let regained = 0;
    const stop = table.watch(() => regained++);
    expect(engine.watching).toBe(1);
    engine.regain();
    stop();
    // After stop this must not reach the screen any more, so the count stays at 1.
    engine.regain();
    expect([regained, engine.watching]).toEqual([1, 0]);
  });

  // A watcher left behind would keep the in-use-elsewhere bar up over every later screen.
  it('a screen left before its table opened leaves no watcher behind', async () => {
    const engine = memorySqlEngine();
    const { ctx } = ctxWith(engine);
    const table = settledTable(openUserTable(ctx, WORDBANK_DB));
    // The watch is ended in the same breath, while the table is still being opened.
    table.watch(() => {})();
    // The read can finish only once the table has opened, so a watcher added late would be counted
    // below.
    await table.read();
    expect(engine.watching).toBe(0);
  });
});

describe('openUserTable without a worker to start', () => {
  it('cannot be read and refuses writes', async () => {
    // Worker now exists but throws when constructed. That leads openUserTable into its catch, not
    // to the in-page tables used where Worker is undefined.
    vi.stubGlobal('Worker', function () {
      throw new Error('blocked');
    });
    try {
      const table = await openUserTable({ dialogs: new ScriptedDialogs() } as unknown as AppContext, 'x');
      // This still resolves although nothing can be stored; the failure first shows in the read
      // and the insert.
      await table.ensure();
      await expect(table.read()).rejects.toThrow();
      await expect(table.insert('a', 'b')).rejects.toThrow();
    } finally {
      // Restored even when an expectation fails, or later tests would find a Worker that throws.
      vi.unstubAllGlobals();
    }
  });
});
