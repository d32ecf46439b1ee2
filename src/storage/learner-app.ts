// The app's one learner store: the SQL store (learner-sql.ts) over the browser's SQL engine
// and journal, or over the engine a context brings; in the page when there are no workers.
import type { AppContext } from '../platform/context';
import { browserJournal, MemoryJournal, type Journal } from '../platform/journal';
import type { SqlEngine } from '../platform/sql';
import { JOURNAL_DB, LEARNER_JOURNAL, SQL_STORE } from './keys';
import { MemoryLearnerStore, type LearnerEvent, type LearnerStore } from './learner';
import { LEARNER_DB, SqlLearnerStore, StoreUnavailable } from './learner-sql';

const stores = new WeakMap<SqlEngine, LearnerStore>();
let appStore: LearnerStore | undefined;
let appJournal: Journal<LearnerEvent> | undefined;
const journal = () => (appJournal ??= browserJournal<LearnerEvent>(JOURNAL_DB, LEARNER_JOURNAL));

/** Whether the app's journal holds events the store has not taken in yet (a game played before its first start). */
export async function journalHolds(): Promise<boolean> {
  if (typeof indexedDB === 'undefined') return false;
  return (await journal().all()).length > 0;
}

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3000 });
  else setTimeout(fn, 200);
}

/**
 * The app's one learner store for this context, opened lazily: recording journals at once,
 * and the SQL store starts only on an idle moment after something was recorded, or when a
 * screen reads. Without workers (unit tests) and no SQL engine given, the page keeps it.
 */
export function learnerStore(ctx: Pick<AppContext, 'sql'>): LearnerStore {
  const engine = ctx.sql;
  if (engine) {
    let store = stores.get(engine);
    if (!store) stores.set(engine, (store = sqlStore(() => engine, new MemoryJournal<LearnerEvent>())));
    return store;
  }
  if (typeof Worker === 'undefined') return (appStore ??= new MemoryLearnerStore());
  // The store's code comes with the first flush, not with every board.
  const glue = () => import('../platform/sql-browser');
  return (appStore ??= sqlStore(async () => (await glue()).browserSql(SQL_STORE), journal(), async () => !(await (await glue()).heldElsewhere())));
}

/** The app's learner store where it is open in this context already, so that asking it starts nothing. */
export function openLearnerStore(ctx: Pick<AppContext, 'sql'>): LearnerStore | undefined {
  const store = ctx.sql ? stores.get(ctx.sql) : appStore;
  return store?.state === 'ok' ? store : undefined;
}

/** The SQL store over an engine and a journal: learnerStore's, and tests'. */
export function sqlStore(
  engine: () => SqlEngine | Promise<SqlEngine>,
  journal: Journal<LearnerEvent>,
  mayStart?: () => Promise<boolean>,
): LearnerStore {
  return new SqlLearnerStore({
    async open() {
      const sql = await engine();
      const db = sql.open(LEARNER_DB);
      // A read first, as the migration's: a tab whose store another tab holds waits in it, and
      // so says what it waits for and offers to take the store over.
      await db.read('PRAGMA user_version');
      // Rows kept only in the page would be gone with it: the events stay in the journal instead.
      const mode = await sql.mode();
      if (mode !== 'persistent') throw new StoreUnavailable(mode);
      return db;
    },
    journal,
    whenIdle,
    mayStart,
  });
}
