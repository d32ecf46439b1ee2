// Twin of the browser store for unit tests: the same SQLite build and the same executor,
// in memory, one database per name, answering asynchronously like the worker does.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { queuedDatabase, type SqlDatabase, type SqlEngine, type SqlMode, type SqlOp } from './sql';
import { SqlExecutor } from './sql-core';

let sqlite: ReturnType<typeof sqlite3InitModule> | undefined;

export interface MemorySqlEngine extends SqlEngine {
  /** Every operation from now on fails, as when the storage breaks mid-visit. */
  failing: boolean;
  /** Operations that reached the database, in the order they ran. */
  readonly log: SqlOp[];
  /** Screens watching the rows, as SqlEngine.watch counts them. */
  readonly watching: number;
  /** As when this tab gets the store back from another: every watcher's regained runs. */
  regain(): void;
}

export function memorySqlEngine(mode: SqlMode = 'persistent'): MemorySqlEngine {
  sqlite ??= sqlite3InitModule();
  const executor = sqlite.then((s) => new SqlExecutor(() => new s.oo1.DB(':memory:', 'c')));
  const handles = new Map<string, SqlDatabase>();
  const watchers = new Set<() => void>();
  const engine: MemorySqlEngine = {
    failing: false,
    log: [],
    get watching() {
      return watchers.size;
    },
    regain: () => [...watchers].forEach((w) => w()),
    watch(regained) {
      const w = () => regained();
      watchers.add(w);
      return () => void watchers.delete(w);
    },
    open(name) {
      let db = handles.get(name);
      if (!db)
        handles.set(
          name,
          (db = queuedDatabase(name, async (op) => {
            const ex = await executor;
            // Answers later, like the worker, but with no timer so fake timers need no advancing.
            await Promise.resolve();
            if (engine.failing) throw new Error('store unavailable');
            engine.log.push(op);
            return ex.run(op);
          })),
        );
      return db;
    },
    mode: () => executor.then(() => mode),
  };
  return engine;
}
