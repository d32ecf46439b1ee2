// The learner model in a SQL database of its own. Recorded events go to a durable journal
// at once, and into SQL later, when the page is idle: so a game never waits for the store,
// the SQL engine loads only once there is something to keep, and an event whose feedback
// was shown survives a killed browser. Each event carries an id that SQL keeps, so an
// event journaled twice, or flushed by two tabs, counts once.
import { barOf, dueOrder, isGrade, isWordKey, type WordGrade, type WordKey } from '../engine/ladder';
import { addDays, isDay } from '../platform/days';
import { confusionOrder, dayRange, foldEvents, type Confusion, type DayStat, type LearnerEvent } from '../engine/outcomes';
import { OUTLOOK_DAYS, outlookOf, type Outlook } from '../engine/daily-plan';
import { gradeSummary, type GradeSummary } from '../engine/review-boards';
import type { Journal } from '../platform/journal';
import { NOT_AS_READ, type SqlDatabase, type SqlMode, type SqlRow, type SqlStatement, type SqlValue } from '../platform/sql';
import type { LearnerState, LearnerStore, Unavailable } from './learner';
import { keysToTrim } from './journal-bound';

export { LEARNER_DB } from './keys';

/** Each table's statement as the current schema makes it. */
export const LEARNER_TABLES = {
  grades: 'CREATE TABLE IF NOT EXISTS grades (word TEXT PRIMARY KEY, box INTEGER NOT NULL, due TEXT NOT NULL, seen TEXT NOT NULL)',
  outcomes:
    'CREATE TABLE IF NOT EXISTS outcomes (id TEXT PRIMARY KEY, game TEXT NOT NULL, word TEXT NOT NULL, day TEXT NOT NULL, first_try INTEGER NOT NULL)',
  misses: 'CREATE TABLE IF NOT EXISTS misses (id TEXT PRIMARY KEY, game TEXT NOT NULL, a TEXT NOT NULL, b TEXT NOT NULL, day TEXT NOT NULL)',
  confusions:
    'CREATE TABLE IF NOT EXISTS confusions (a TEXT NOT NULL, b TEXT NOT NULL, count INTEGER NOT NULL, last TEXT NOT NULL, PRIMARY KEY (a, b))',
  /** 熟词: words the learner knows, out of the reviews and the new words, since the day marked. */
  known: 'CREATE TABLE IF NOT EXISTS known (word TEXT PRIMARY KEY, day TEXT NOT NULL)',
} as const;

/**
 * Step n brings the schema from version n to n + 1. Steps are only ever added: a store
 * written by an older app moves up through each one.
 */
export const MIGRATIONS: readonly (readonly string[])[] = [
  [
    LEARNER_TABLES.grades,
    'CREATE INDEX IF NOT EXISTS grades_due ON grades (due, box)',
    LEARNER_TABLES.outcomes,
    'CREATE INDEX IF NOT EXISTS outcomes_day ON outcomes (day)',
    LEARNER_TABLES.misses,
    LEARNER_TABLES.confusions,
  ],
  // The due list's whole order in its index, so the query reads it in order instead of
  // sorting each day's words.
  ['DROP INDEX IF EXISTS grades_due', 'CREATE INDEX IF NOT EXISTS grades_due_order ON grades (due, box, word)'],
  // 熟词.
  [LEARNER_TABLES.known],
];
export const SCHEMA_VERSION = MIGRATIONS.length;

/** Why the store is not used: its schema is newer than this code, or where its rows would live. */
export class StoreUnavailable extends Error {
  constructor(readonly why: Unavailable | SqlMode) {
    super(`learner store unavailable: ${why}`);
  }
}

const SCHEMA_READ = 'PRAGMA user_version';

/** Brings the database to SCHEMA_VERSION in one transaction; rejects on a newer schema, changing nothing. */
export async function migrate(db: SqlDatabase): Promise<void> {
  const [row] = await db.read(SCHEMA_READ);
  const version = Number(row?.user_version ?? 0);
  if (version > SCHEMA_VERSION) throw new StoreUnavailable('newer');
  if (version === SCHEMA_VERSION) return;
  const steps = MIGRATIONS.slice(version).flat();
  // The version is a constant of this module, never input; another tab may have moved it meanwhile.
  await db.write([{ sql: SCHEMA_READ, mustRead: version }, ...steps.map((sql) => ({ sql })), { sql: `PRAGMA user_version = ${SCHEMA_VERSION}` }]);
}

/**
 * Whether a write failed for want of space: SQLite says the disk is full, or, as the
 * origin-private file system refuses to grow a file past the quota, that it could not write.
 */
const isFull = (e: unknown): boolean => e instanceof Error && /SQLITE_FULL|SQLITE_IOERR|quota/i.test(e.message);

function unavailableFor(e: unknown): Unavailable {
  if (!(e instanceof StoreUnavailable)) return isFull(e) ? 'full' : 'failed';
  return e.why === 'persistent' ? 'failed' : e.why;
}

const SQL = {
  grades: 'SELECT word, box, due, seen FROM grades',
  grade: 'SELECT word, box, due, seen FROM grades WHERE word = ?',
  // A known word is never due.
  due: 'SELECT word, box, due, seen FROM grades WHERE due <= ? AND word NOT IN (SELECT word FROM known) ORDER BY due, box, word',
  dueFirst: 'SELECT word, box, due, seen FROM grades WHERE due <= ? AND word NOT IN (SELECT word FROM known) ORDER BY due, box, word LIMIT ?',
  // Per box: its words, and those due by the day, the day after and a week on; known words apart.
  summary:
    'SELECT box, COUNT(*) AS n, SUM(due <= ?) AS today, SUM(due = ?) AS tomorrow, SUM(due <= ?) AS week ' +
    'FROM grades WHERE word NOT IN (SELECT word FROM known) GROUP BY box',
  knownCount: 'SELECT COUNT(*) AS n FROM known',
  known: 'SELECT word FROM known ORDER BY word',
  isKnown: 'SELECT 1 AS known FROM known WHERE word = ?',
  putKnown: 'INSERT OR REPLACE INTO known (word, day) VALUES (?, ?)',
  dropKnown: 'DELETE FROM known WHERE word = ?',
  dropGrade: 'DELETE FROM grades WHERE word = ?',
  // The words due up to a day, counted per due day.
  dueDays: 'SELECT due, COUNT(*) AS n FROM grades WHERE due <= ? AND word NOT IN (SELECT word FROM known) GROUP BY due',
  held: "SELECT COUNT(*) AS n FROM (SELECT word FROM grades UNION SELECT word FROM known) WHERE word GLOB 'b*'",
  // The book (a JSON list of bank ids) walked in its order, up to the first n words neither graded nor known.
  fresh:
    'SELECT j.key AS at, j.value AS id FROM json_each(?) AS j ' +
    "WHERE NOT EXISTS (SELECT 1 FROM grades WHERE word = 'b' || j.value) AND NOT EXISTS (SELECT 1 FROM known WHERE word = 'b' || j.value) LIMIT ?",
  confusions: 'SELECT a, b, count, last FROM confusions ORDER BY count DESC, last DESC, a, b',
  days: 'SELECT day, SUM(first_try) AS first_try, SUM(1 - first_try) AS missed FROM outcomes WHERE day BETWEEN ? AND ? GROUP BY day',
  // A game counts on the day it started, though it ran past midnight. It is looked for from
  // the day before the range, so one started then does not count on the range's first day.
  games:
    'SELECT day, COUNT(*) AS games FROM (SELECT game, MIN(day) AS day FROM outcomes WHERE day BETWEEN ? AND ? GROUP BY game) ' +
    'WHERE day >= ? GROUP BY day',
  // Own keys as a range of the keys' order, so the grades' key index finds them without a scan.
  ownWords:
    "SELECT word FROM grades WHERE word >= 'o' AND word < 'p' UNION SELECT a FROM confusions WHERE a >= 'o' AND a < 'p' " +
    "UNION SELECT b FROM confusions WHERE b >= 'o' AND b < 'p'",
  putGrade: 'INSERT OR REPLACE INTO grades (word, box, due, seen) VALUES (?, ?, ?, ?)',
  putOutcome: 'INSERT OR IGNORE INTO outcomes (id, game, word, day, first_try) VALUES (?, ?, ?, ?, ?)',
  putMiss: 'INSERT OR IGNORE INTO misses (id, game, a, b, day) VALUES (?, ?, ?, ?, ?)',
  // Counted from the misses themselves, so a miss written twice still counts once.
  countPair:
    'INSERT OR REPLACE INTO confusions (a, b, count, last) ' +
    'SELECT a, b, COUNT(*), MAX(day) FROM misses WHERE a = ? AND b = ? GROUP BY a, b',
} as const;

/** Binds per statement stay well under SQLite's limit. */
const CHUNK = 400;

function chunks<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += CHUNK) out.push(items.slice(i, i + CHUNK));
  return out;
}

const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');

function gradeOf(r: SqlRow): WordGrade | undefined {
  const g = { word: r.word, box: Number(r.box), due: r.due, seen: r.seen };
  return isGrade(g) ? g : undefined;
}

function confusionOf(r: SqlRow): Confusion | undefined {
  if (!isWordKey(r.a) || !isWordKey(r.b) || !isDay(r.last)) return undefined;
  return { a: r.a, b: r.b, count: Number(r.count), last: r.last };
}

/** A journal entry as an event, or undefined when it is not one (a damaged entry is dropped). */
export function eventOf(v: unknown): LearnerEvent | undefined {
  if (!v || typeof v !== 'object') return undefined;
  const e = v as Record<string, unknown>;
  if (typeof e.id !== 'string' || typeof e.game !== 'string' || !isDay(e.day)) return undefined;
  if (e.kind === 'outcome' && isWordKey(e.word) && typeof e.firstTry === 'boolean') {
    return { kind: 'outcome', id: e.id, game: e.game, word: e.word, day: e.day, firstTry: e.firstTry };
  }
  if (e.kind === 'miss' && isWordKey(e.a) && isWordKey(e.b) && e.a !== e.b) {
    const [a, b] = e.a < e.b ? [e.a, e.b] : [e.b, e.a];
    return { kind: 'miss', id: e.id, game: e.game, a, b, day: e.day };
  }
  return undefined;
}

const defined = <T>(v: T | undefined): v is T => v !== undefined;

export interface SqlLearnerOptions {
  /** The learner database; called on the first flush or read, and may fail. */
  open(): SqlDatabase | Promise<SqlDatabase>;
  journal: Journal<LearnerEvent>;
  /** Runs fn once the page is idle. */
  whenIdle(fn: () => void): void;
  /** Whether a flush for recording alone may use the store now (no other tab holds it); reads always may. */
  mayStart?(): Promise<boolean>;
}

export class SqlLearnerStore implements LearnerStore {
  state: LearnerState = 'starting';
  unavailable: Unavailable | null = null;
  unsaved = false;
  private db?: Promise<SqlDatabase | undefined>;
  private noteWatchers = new Set<() => void>();
  /** Journal writes not yet settled: a flush waits for them. */
  private adding = new Set<Promise<unknown>>();
  private flushing: Promise<void> = Promise.resolve();
  /** A foreground flush waiting its turn, not begun. */
  private queued?: Promise<void>;
  private flushQueued = false;
  /** The last start failed: recording alone does not start the store again, a read does. */
  private failed = false;

  constructor(private opts: SqlLearnerOptions) {}

  record(events: readonly LearnerEvent[]): void {
    if (!events.length) return;
    const added = this.opts.journal.add(events).then(
      (onDisk) => this.noted(() => (this.unsaved = !onDisk)),
      () => this.noted(() => (this.unsaved = true)),
    );
    this.adding.add(added);
    void added.finally(() => this.adding.delete(added));
    if (this.flushQueued) return;
    this.flushQueued = true;
    this.opts.whenIdle(() => {
      this.flushQueued = false;
      void this.flush(true);
    });
  }

  prepare(): void {
    this.opts.journal.warm();
  }

  watchNotes(changed: () => void): () => void {
    const watcher = () => changed();
    this.noteWatchers.add(watcher);
    return () => void this.noteWatchers.delete(watcher);
  }

  /** Runs change, and tells the watchers when it changed what a screen says. */
  private noted(change: () => void): void {
    const before = `${this.unavailable} ${this.unsaved}`;
    change();
    if (`${this.unavailable} ${this.unsaved}` !== before) for (const w of [...this.noteWatchers]) w();
  }

  ready(): Promise<Exclude<LearnerState, 'starting'>> {
    return this.open().then((db) => (db ? 'ok' : 'unavailable'));
  }

  /**
   * Moves every journaled event into SQL; one flush at a time. A background flush leaves
   * the events journaled when the store may not start now (the tab holding it takes them in,
   * or this tab's next flush does).
   */
  flush(background = false): Promise<void> {
    // Reads asked together (a screen's queries at once) share one flush that has not begun:
    // it has read nothing of the journal yet, so it takes in all each of them waits for.
    if (!background && this.queued) return this.queued;
    const run = this.flushing.then(async () => {
      if (this.queued === run) this.queued = undefined;
      if (background && (this.failed || (this.opts.mayStart && !(await this.opts.mayStart())))) return;
      await this.flushOnce();
    });
    this.flushing = run.catch(() => {});
    if (!background) this.queued = run;
    return run;
  }

  async grades(): Promise<WordGrade[]> {
    return this.query(SQL.grades, [], gradeOf);
  }

  async grade(word: WordKey): Promise<WordGrade | undefined> {
    return (await this.query(SQL.grade, [word], gradeOf))[0];
  }

  async dueOn(day: string, limit?: number): Promise<WordGrade[]> {
    const rows = limit === undefined ? this.query(SQL.due, [day], gradeOf) : this.query(SQL.dueFirst, [day, limit], gradeOf);
    return (await rows).sort(dueOrder);
  }

  async summary(day: string): Promise<GradeSummary> {
    const rows = await this.query(SQL.summary, [day, addDays(day, 1), addDays(day, 7)], (r) => r);
    const [known] = await this.query(SQL.knownCount, [], (r) => Number(r.n));
    const sum = gradeSummary([], day, known ?? 0);
    for (const r of rows) {
      const bar = barOf({ box: Number(r.box) });
      if (bar === undefined) continue;
      sum.places[bar] += Number(r.n);
      sum.due.today += Number(r.today);
      sum.due.tomorrow += Number(r.tomorrow);
      sum.due.week += Number(r.week);
    }
    return sum;
  }

  async outlook(day: string, days = OUTLOOK_DAYS): Promise<Outlook> {
    const rows = await this.query(SQL.dueDays, [addDays(day, days - 1)], (r) => (isDay(r.due) ? ([r.due, Number(r.n)] as const) : undefined));
    const [held] = await this.query(SQL.held, [], (r) => Number(r.n));
    return outlookOf(rows, held ?? 0, day, days);
  }

  async fresh(book: readonly number[], n: number): Promise<WordKey[]> {
    if (n <= 0) return [];
    const rows = await this.query(SQL.fresh, [JSON.stringify(book), n], (r) => ({ at: Number(r.at), key: `b${Number(r.id)}` }));
    return rows
      .filter((r) => isWordKey(r.key))
      .sort((a, b) => a.at - b.at)
      .map((r) => r.key as WordKey);
  }

  async known(): Promise<WordKey[]> {
    return this.query(SQL.known, [], (r) => (isWordKey(r.word) ? r.word : undefined));
  }

  async isKnown(word: WordKey): Promise<boolean> {
    return (await this.query(SQL.isKnown, [word], (r) => r)).length > 0;
  }

  async setKnown(word: WordKey, known: boolean, day: string): Promise<boolean> {
    await this.flush().catch(() => {});
    const db = await this.open();
    if (!db) return false;
    try {
      // Taken back, the word is new again: its grade goes with the mark.
      await db.write(
        known
          ? [{ sql: SQL.putKnown, bind: [word, day] }]
          : [
              { sql: SQL.dropKnown, bind: [word] },
              { sql: SQL.dropGrade, bind: [word] },
            ],
      );
      return true;
    } catch {
      return false;
    }
  }

  async confusions(): Promise<Confusion[]> {
    return (await this.query(SQL.confusions, [], confusionOf)).sort(confusionOrder);
  }

  async days(from: string, to: string): Promise<DayStat[]> {
    if (to < from) return [];
    const [rows, games] = await Promise.all([
      this.query(SQL.days, [from, to], (r) => r),
      this.query(SQL.games, [addDays(from, -1), to, from], (r) => r),
    ]);
    const byDay = new Map(rows.map((r) => [String(r.day), r]));
    const gamesOn = new Map(games.map((r) => [String(r.day), Number(r.games)]));
    return dayRange(from, to).map((day) => {
      const r = byDay.get(day);
      return { day, games: gamesOn.get(day) ?? 0, firstTry: Number(r?.first_try ?? 0), missed: Number(r?.missed ?? 0) };
    });
  }

  async ownWords(): Promise<WordKey[]> {
    return (await this.query(SQL.ownWords, [], (r) => (isWordKey(r.word) ? r.word : undefined))).sort();
  }

  async forget(words: readonly WordKey[]): Promise<void> {
    await this.flush().catch(() => {});
    const db = await this.open();
    if (!db) throw new Error('learner store unavailable');
    const statements = chunks([...new Set(words)]).flatMap((part) => {
      const list = marks(part.length);
      return [
        { sql: `DELETE FROM grades WHERE word IN (${list})`, bind: part },
        { sql: `DELETE FROM confusions WHERE a IN (${list}) OR b IN (${list})`, bind: [...part, ...part] },
      ];
    });
    if (statements.length) await db.write(statements);
  }

  /** Rows after every recorded event is in; rejects when the store cannot be read. */
  private async query<T>(sql: string, bind: SqlValue[], map: (r: SqlRow) => T | undefined): Promise<T[]> {
    await this.flush().catch(() => {});
    const db = await this.open();
    if (!db) throw new Error('learner store unavailable');
    return (await db.read(sql, bind)).map(map).filter(defined);
  }

  /** The store once open; a failed start is not kept, so the next read tries again. */
  private open(): Promise<SqlDatabase | undefined> {
    if (!this.db) {
      const opening = this.start();
      this.db = opening;
      void opening.then((db) => {
        if (!db && this.db === opening) this.db = undefined;
      });
    }
    return this.db;
  }

  private async start(): Promise<SqlDatabase | undefined> {
    try {
      const db = await this.opts.open();
      await migrate(db);
      this.state = 'ok';
      this.failed = false;
      this.noted(() => (this.unavailable = null));
      return this.schemaChecked(db);
    } catch (e) {
      this.state = 'unavailable';
      this.failed = true;
      this.noted(() => (this.unavailable = unavailableFor(e)));
      return undefined;
    }
  }

  /**
   * Every write checks, in its own transaction, that the schema is still the one this code
   * knows, and every read beside it: another tab, of a newer version, may have migrated the
   * store since this tab opened it. Then the write changes nothing, the read gives nothing, and
   * the store is looked at anew.
   */
  private schemaChecked(db: SqlDatabase): SqlDatabase {
    const check = { sql: SCHEMA_READ, mustRead: SCHEMA_VERSION };
    const guarded = async <T>(op: () => Promise<T>): Promise<T> => {
      try {
        return await op();
      } catch (e) {
        if (e instanceof Error && e.message === NOT_AS_READ) {
          this.db = undefined;
          await this.open();
        } else if (isFull(e)) {
          this.noted(() => (this.unavailable = 'full'));
        }
        throw e;
      }
    };
    return {
      // Reads check too: a tab that takes the store back after a newer one had it says so
      // before it shows the newer store's rows as its own.
      read: (sql, bind) => guarded(() => db.read(sql, bind, check)),
      write: (statements) =>
        guarded(async () => {
          await db.write([check, ...statements]);
          // Written: there is space again.
          this.noted(() => this.unavailable === 'full' && (this.unavailable = null));
        }),
    };
  }


  private async flushOnce(): Promise<void> {
    await Promise.allSettled([...this.adding]);
    const db = await this.open();
    // The events stay journaled for a later visit whose store opens, as many as it keeps.
    if (!db) return this.trimJournal();
    const entries = await this.opts.journal.all();
    if (!entries.length) return;
    const events = entries.map((e) => eventOf(e.value)).filter(defined);
    const fresh = await this.unseen(db, events);
    if (fresh.length) await db.write(await this.statements(db, fresh));
    await this.opts.journal.remove(entries.map((e) => e.key));
  }

  /** Once a visit: a journal grows by a few hundred entries in one. */
  private trimmed = false;

  private async trimJournal(): Promise<void> {
    if (this.trimmed) return;
    this.trimmed = true;
    const drop = keysToTrim(await this.opts.journal.all(), (v) => {
      const e = eventOf(v);
      return e ? (e.kind === 'outcome' ? e.word : null) : undefined;
    });
    if (drop.length) await this.opts.journal.remove(drop);
  }

  /** The events SQL does not have yet, in journal order, each once. */
  private async unseen(db: SqlDatabase, events: LearnerEvent[]): Promise<LearnerEvent[]> {
    const known = new Set<string>();
    for (const ids of chunks([...new Set(events.map((e) => e.id))])) {
      const rows = await db.read(
        `SELECT id FROM outcomes WHERE id IN (${marks(ids.length)}) UNION SELECT id FROM misses WHERE id IN (${marks(ids.length)})`,
        [...ids, ...ids],
      );
      for (const r of rows) known.add(String(r.id));
    }
    return events.filter((e) => !known.has(e.id) && (known.add(e.id), true));
  }

  private async statements(db: SqlDatabase, events: LearnerEvent[]): Promise<SqlStatement[]> {
    const words = [...new Set(events.flatMap((e) => (e.kind === 'outcome' ? [e.word] : [])))];
    const before = new Map<WordKey, WordGrade>();
    for (const part of chunks(words)) {
      const rows = await db.read(`${SQL.grades} WHERE word IN (${marks(part.length)})`, part);
      for (const g of rows.map(gradeOf).filter(defined)) before.set(g.word, g);
    }
    const { grades, confusions } = foldEvents(before, events);
    const statements: SqlStatement[] = [];
    for (const e of events) {
      statements.push(
        e.kind === 'outcome'
          ? { sql: SQL.putOutcome, bind: [e.id, e.game, e.word, e.day, e.firstTry ? 1 : 0] }
          : { sql: SQL.putMiss, bind: [e.id, e.game, e.a, e.b, e.day] },
      );
    }
    for (const g of grades.values()) statements.push({ sql: SQL.putGrade, bind: [g.word, g.box, g.due, g.seen] });
    for (const c of confusions.values()) statements.push({ sql: SQL.countPair, bind: [c.a, c.b] });
    return statements;
  }
}
