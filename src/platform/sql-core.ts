// Runs store operations on SQLite databases, synchronously: the worker and the in-memory
// twin share it, so unit tests run exactly the statements the app runs.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { NO_ROW_CHANGED, NOT_AS_READ, type SqlOp, type SqlRow, type SqlStatement } from './sql';

export class SqlExecutor {
  private dbs = new Map<string, Database>();

  constructor(private openDb: (name: string) => Database) {}

  run(op: SqlOp): SqlRow[] | undefined {
    const db = this.db(op.db);
    if (op.kind === 'read') {
      if (op.check) this.checked(db, op.check);
      return db.selectObjects(op.sql, op.bind ?? []) as SqlRow[];
    }
    // BEGIN … COMMIT, or ROLLBACK when a statement throws: all or nothing.
    db.transaction(() => {
      for (const s of op.statements) {
        if (s.mustRead !== undefined) {
          this.checked(db, s);
          continue;
        }
        db.exec({ sql: s.sql, bind: s.bind ?? [] });
        if (s.mustChange && db.changes() === 0) throw new Error(NO_ROW_CHANGED);
      }
    });
    return undefined;
  }

  /** Throws NOT_AS_READ unless the statement's first value is its mustRead. */
  private checked(db: Database, s: SqlStatement): void {
    if (db.selectValue(s.sql, s.bind?.length ? s.bind : undefined) !== s.mustRead) throw new Error(NOT_AS_READ);
  }

  /** Closes every database; the next operation opens its database again. */
  closeAll(): void {
    for (const db of this.dbs.values()) db.close();
    this.dbs.clear();
  }

  private db(name: string): Database {
    let db = this.dbs.get(name);
    if (!db) this.dbs.set(name, (db = this.openDb(name)));
    return db;
  }
}
