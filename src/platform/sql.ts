// The embedded SQL store behind a small promise API. Work on one database runs in the order
// it was issued; a write resolves only once its transaction is committed, and rejects (having
// changed nothing) when it failed. Texts reach SQLite only as bound parameters.

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  bind?: SqlValue[];
  /** The whole write fails, changing nothing, when this statement changes no row. */
  mustChange?: boolean;
  /**
   * The whole write fails, changing nothing, unless this statement's first value is this one:
   * a check made in the write's own transaction (no other tab can write in between).
   */
  mustRead?: SqlValue;
}

/** The message of a write that failed because a mustChange statement found no row. */
export const NO_ROW_CHANGED = 'no row changed';
/** The message of a write or read that failed because a mustRead statement read something else. */
export const NOT_AS_READ = 'not as read';

export interface SqlDatabase {
  /** Runs the statements in one transaction; resolves after the commit. */
  write(statements: SqlStatement[]): Promise<void>;
  /** Rows of one SELECT, as records keyed by column name. */
  /** check: a statement whose first value must be the one given, or the read fails (NOT_AS_READ). */
  read(sql: string, bind?: SqlValue[], check?: SqlStatement): Promise<SqlRow[]>;
}

/**
 * Where the rows live: on the device, or only in this page: where the browser gives no usable
 * storage ('memory'), or too little of it ('full').
 */
export type SqlMode = 'persistent' | 'memory' | 'full';

export interface SqlEngine {
  /** A handle on the named database; it is created empty on first use. */
  open(name: string): SqlDatabase;
  /** Settles once the store has started; rejects when it cannot start. */
  mode(): Promise<SqlMode>;
  /**
   * Marks the store's rows as shown on screen until the returned function is called. Meanwhile
   * losing the store to another tab is announced, and regained runs each time this tab gets it
   * back, before its waiting work goes on: the rows may have changed in the other tab.
   */
  watch?(regained: () => void): () => void;
}

/** One operation as it travels to the executor (the worker, or the in-memory twin). */
export type SqlOp =
  | { kind: 'write'; db: string; statements: SqlStatement[] }
  | { kind: 'read'; db: string; sql: string; bind?: SqlValue[]; check?: SqlStatement };

/** Runs tasks one after another; a failed task does not stop the ones behind it. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => {});
    return result;
  }
}

/** A database whose operations go through fn one at a time, in the order issued. */
export function queuedDatabase(db: string, fn: (op: SqlOp) => Promise<SqlRow[] | void>): SqlDatabase {
  const queue = new SerialQueue();
  return {
    write: (statements) => queue.run(async () => void (await fn({ kind: 'write', db, statements }))),
    read: (sql, bind, check) => queue.run(async () => (await fn({ kind: 'read', db, sql, bind, check })) ?? []),
  };
}
