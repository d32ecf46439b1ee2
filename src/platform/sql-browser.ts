// The browser's SQL store: a module worker (started by the first screen that opens a table,
// then kept for the visit) and a guard so that one tab at a time holds the database files.
// A tab that finds them held waits, says so, and can ask the holder to hand them over; it
// takes them by itself once the holder is gone.
import { queuedDatabase, type SqlDatabase, type SqlEngine, type SqlMode, type SqlOp, type SqlRow } from './sql';
import { showElsewhereNotice, type ElsewhereNotice, type HeldFor } from './sql-notice';
import { writing } from './writes';
import type { WorkerReply, WorkerRequest } from './sql-worker';

const LOCK = 'qorvin-sql-store';
const CHANNEL = 'qorvin-sql-store';

/** Where the store keeps things, named by its caller. */
export interface SqlStoreNames {
  /** The folder of the database files. */
  directory: string;
  /** Session key kept while the tab holds the store, so that its reload asks for it back. */
  held: string;
  /** The lock a worker holds while it has the files open: the next one opens them after. */
  files: string;
  /** The database of the learning records; the others hold the learner's own content. */
  records?: string;
}

type Pending = { resolve: (reply: WorkerReply & { ok: true }) => void; reject: (e: Error) => void };
type Request = { type: 'start'; directory: string; files: string } | { type: 'release' } | { type: 'run'; op: SqlOp };

class BrowserSql implements SqlEngine {
  private worker: Worker;
  private nextId = 1;
  private replies = new Map<number, Pending>();
  private handles = new Map<string, SqlDatabase>();
  private channel?: BroadcastChannel;
  /** This tab holds the files and the worker has them open. */
  private holding = false;
  /** Another tab was found holding the files; cleared once this tab holds them. */
  private elsewhere = false;
  private holdingChanged: () => void = () => {};
  private holdingSignal = new Promise<void>((r) => (this.holdingChanged = r));
  private releaseLock?: () => void;
  /** Cancels this tab's place in the queue for the lock. */
  private queued?: AbortController;
  private handingOff = false;
  /** Asked to hand over while still opening the files: done once they are open. */
  private handOffAsked = false;
  private inFlight = new Set<Promise<unknown>>();
  /** Operations waiting for this tab to hold the files, and how many of them are writes. */
  private waiting = 0;
  private writesWaiting = 0;
  /** Of the waiting operations, those on the learning records. */
  private recordsWaiting = 0;
  /** Screens showing rows of the store (see watch). */
  private watchers = new Set<() => void>();
  private notice?: ElsewhereNotice;
  private started: Promise<SqlMode>;
  private settleMode!: { resolve: (m: SqlMode) => void; reject: (e: Error) => void };
  private askedPersist = false;
  /** The worker could not start: this engine is done, and the next screen starts another. */
  private failed = false;

  constructor(private names: SqlStoreNames) {
    this.started = new Promise((resolve, reject) => (this.settleMode = { resolve, reject }));
    this.started.catch(() => {});
    // The benchmarks read how long the worker and the database took to start.
    performance.mark('sql-start');
    this.worker = new Worker(new URL('./sql-worker.ts', import.meta.url), { type: 'module', name: 'sql' });
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : undefined;
    this.worker.onmessage = (e: MessageEvent<WorkerReply>) => {
      const pending = this.replies.get(e.data.id);
      this.replies.delete(e.data.id);
      if (e.data.ok) pending?.resolve(e.data);
      else pending?.reject(new Error(e.data.error));
    };
    // The engine could not load (offline before the app was ever cached): nothing can run.
    this.worker.onerror = () => this.fail(new Error('store worker failed'));
    this.channel?.addEventListener('message', (e: MessageEvent<{ type?: string }>) => {
      if (e.data?.type === 'takeover') void this.handOff();
    });
    document.addEventListener('visibilitychange', () => this.queueWhileVisible());
    if (navigator.locks?.request) {
      void navigator.locks.request(LOCK, { ifAvailable: true }, (lock) => (lock ? this.hold() : this.waitForHold(true)));
    } else {
      void this.hold();
    }
  }

  open(name: string): SqlDatabase {
    let db = this.handles.get(name);
    if (!db) this.handles.set(name, (db = queuedDatabase(name, (op) => this.run(op))));
    return db;
  }

  /** Another tab holds the files now. */
  get heldElsewhere(): boolean {
    return this.elsewhere && !this.holding;
  }

  watch(regained: () => void): () => void {
    const watcher = () => regained();
    this.watchers.add(watcher);
    this.updateNotice();
    return () => {
      this.watchers.delete(watcher);
      this.updateNotice();
    };
  }

  mode(): Promise<SqlMode> {
    return this.started;
  }

  private run(op: SqlOp): Promise<SqlRow[] | undefined> {
    return op.kind === 'write' ? writing(this.runOp(op)) : this.runOp(op);
  }

  private async runOp(op: SqlOp): Promise<SqlRow[] | undefined> {
    // Asked when the learner first stores something (creating the table on opening a
    // screen does not count). A refusal changes nothing the learner sees.
    if (!this.askedPersist && op.kind === 'write' && op.statements.some((s) => !/^\s*CREATE\b/i.test(s.sql))) {
      this.askedPersist = true;
      void navigator.storage?.persist?.().catch(() => false);
    }
    const write = op.kind === 'write' ? 1 : 0;
    const records = op.db === this.names.records ? 1 : 0;
    this.waiting++;
    this.writesWaiting += write;
    this.recordsWaiting += records;
    this.updateNotice();
    try {
      while (!this.holding) await this.holdingSignal;
    } finally {
      this.waiting--;
      this.writesWaiting -= write;
      this.recordsWaiting -= records;
      this.updateNotice();
    }
    // Posted in the same turn as the check above, so a hand-off cannot slip in between.
    const reply = this.call({ type: 'run', op });
    this.inFlight.add(reply);
    try {
      const { rows, ms } = await reply;
      // The benchmarks read how long the last operation ran in the worker.
      if (ms !== undefined) {
        try {
          performance.clearMeasures('sql-run');
          performance.measure('sql-run', { end: performance.now(), duration: ms });
        } catch {
          // A measure the page cannot take changes nothing the operation did.
        }
      }
      return rows;
    } finally {
      this.inFlight.delete(reply);
    }
  }

  private call(req: Request): Promise<WorkerReply & { ok: true }> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.replies.set(id, { resolve, reject });
      this.worker.postMessage({ ...req, id } as WorkerRequest);
    });
  }

  private setHolding(on: boolean): void {
    const regained = on && this.elsewhere;
    this.holding = on;
    if (on) this.elsewhere = false;
    // The screens read their rows again before the work that waited goes on.
    if (regained) for (const watcher of [...this.watchers]) watcher();
    this.holdingChanged();
    this.holdingSignal = new Promise<void>((r) => (this.holdingChanged = r));
    this.updateNotice();
  }

  /** Granted the lock: open the files and keep the lock until a hand-off. */
  private hold(): Promise<void> {
    return new Promise<void>((release) => {
      this.releaseLock = release;
      this.call({ type: 'start', directory: this.names.directory, files: this.names.files }).then(
        (reply) => {
          const mode = reply.mode ?? 'memory';
          if (!performance.getEntriesByName('sql-open').length) performance.measure('sql-open', 'sql-start');
          this.settleMode.resolve(mode);
          // Rows only in this page: nothing to share, so no other tab needs to wait.
          if (mode !== 'persistent') this.letGo();
          else remember(this.names.held, true);
          this.setHolding(true);
          if (this.handOffAsked) void this.handOff();
        },
        (e: Error) => {
          this.fail(e);
        },
      );
    });
  }

  /**
   * Another tab holds the files: wait for them, shown or not. A page that held them before
   * it was reloaded asks for them back at once: the other tab only took them as it went.
   */
  private waitForHold(starting = false): null {
    // The lock's answer can come after the worker has already failed (its script not fetched).
    if (this.failed) return null;
    this.elsewhere = true;
    this.setHolding(false);
    this.queueWhileVisible();
    if (starting && this.queued && remembered(this.names.held)) this.channel?.postMessage({ type: 'takeover' });
    return null;
  }

  /**
   * A shown tab queues for the lock, so it gets the files when the holder hands over or
   * closes; a hidden tab leaves the queue. Else a tab in the background would snatch the
   * files whenever the tab in front reloads.
   */
  private queueWhileVisible(): void {
    if (this.failed || this.holding || this.releaseLock || this.handingOff || !navigator.locks?.request) return;
    const visible = document.visibilityState === 'visible';
    if (!visible) {
      this.queued?.abort();
      this.queued = undefined;
      return;
    }
    if (this.queued) return;
    const queued = (this.queued = new AbortController());
    navigator.locks
      .request(LOCK, { signal: queued.signal }, () => {
        this.queued = undefined;
        return this.hold();
      })
      .catch(() => {
        if (this.queued === queued) this.queued = undefined;
      });
  }

  /**
   * Asked by another tab: finish what was sent, close the files, let go of the lock, and
   * queue again, so that this tab takes the store back by itself when the other one closes.
   */
  private async handOff(): Promise<void> {
    this.handOffAsked = !this.holding && !!this.releaseLock && !this.handingOff;
    if (!this.holding || !this.releaseLock || this.handingOff || !navigator.locks?.request) return;
    this.handingOff = true;
    this.elsewhere = true;
    this.setHolding(false);
    let released = false;
    try {
      await Promise.allSettled([...this.inFlight]);
      await this.call({ type: 'release' });
      remember(this.names.held, false);
      this.letGo();
      released = true;
    } catch {
      // Could not close the files: keep them, and keep working here.
      this.setHolding(true);
    } finally {
      this.handingOff = false;
    }
    if (released) this.queueWhileVisible();
  }

  private letGo(): void {
    this.handOffAsked = false;
    this.releaseLock?.();
    this.releaseLock = undefined;
  }

  private fail(e: Error): void {
    this.failed = true;
    this.settleMode.reject(e);
    for (const p of this.replies.values()) p.reject(e);
    this.replies.clear();
    // Let waiting operations through so they fail instead of hanging.
    this.call = () => Promise.reject(e);
    this.setHolding(true);
    // The next screen that opens a table starts a new store (the network may be back).
    this.worker.terminate();
    this.channel?.close();
    this.queued?.abort();
    this.letGo();
    if (engine === this) engine = undefined;
  }

  private updateNotice(): void {
    // Not while this tab is still starting the store: only a tab held off by another says so.
    const needed = this.elsewhere && !this.holding && (this.waiting > 0 || this.watchers.size > 0);
    // Screens that watch show own content; the learning records are read without watching.
    const own = this.watchers.size > 0 || this.waiting > this.recordsWaiting;
    const what: HeldFor = own ? (this.recordsWaiting > 0 ? 'both' : 'own') : 'records';
    if (needed && !this.notice) {
      this.notice = showElsewhereNotice(() => {
        this.queueWhileVisible();
        this.channel?.postMessage({ type: 'takeover' });
      }, what);
    } else if (!needed && this.notice) {
      this.notice.remove();
      this.notice = undefined;
    }
    this.notice?.writesWaiting(this.writesWaiting > 0);
    this.notice?.heldFor(what);
  }
}

function remember(key: string, held: boolean): void {
  try {
    if (held) sessionStorage.setItem(key, '1');
    else sessionStorage.removeItem(key);
  } catch {
    // No session storage: a reload then waits for the learner to ask.
  }
}

function remembered(key: string): boolean {
  try {
    return sessionStorage.getItem(key) === '1';
  } catch {
    return false;
  }
}

let engine: BrowserSql | undefined;

/**
 * Whether another tab holds the store (this page has not started its own, or handed it
 * over): work that can wait (it is kept elsewhere meanwhile) then leaves the store alone,
 * rather than queue for it and put the in-use-elsewhere bar in front of a screen that does
 * not need the store.
 */
export async function heldElsewhere(): Promise<boolean> {
  if (engine) return engine.heldElsewhere;
  if (!navigator.locks?.query) return false;
  const { held = [] } = await navigator.locks.query().catch(() => ({ held: [] }));
  return held.some((l) => l.name === LOCK);
}

/** The page's store, started on first use and kept for the visit. */
export function browserSql(names: SqlStoreNames): SqlEngine {
  return (engine ??= new BrowserSql(names));
}
