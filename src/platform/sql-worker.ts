// The SQL store's worker: SQLite with its databases in the origin-private file system
// (the pool of sync access handles), or in memory where that cannot be opened. Messages are
// handled one at a time in arrival order, and a write is answered only after its commit.
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { SqlMode, SqlOp, SqlRow } from './sql';
import { SqlExecutor } from './sql-core';

export type WorkerRequest =
  | { id: number; type: 'start'; directory: string; /** the lock held while this worker has the files open */ files: string }
  | { id: number; type: 'release' }
  | { id: number; type: 'run'; op: SqlOp };

export type WorkerReply =
  | { id: number; ok: true; mode?: SqlMode; rows?: SqlRow[]; /** how long the operation ran here */ ms?: number }
  | { id: number; ok: false; error: string };

interface WorkerScope {
  onmessage: ((e: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
}
const scope = self as unknown as WorkerScope;

// Loading the engine starts at once, while the page is still asking for the tab's lock; the
// wasm is fetched and compiled while its glue code is fetched and parsed, not after.
// A failure (the wasm or the glue could not be loaded) is the answer to 'start', nothing else.
const loading: Promise<Sqlite3Static> = (async () => {
  const compiled = WebAssembly.compileStreaming(fetch(wasmUrl)).catch(async () =>
    // A server that does not call it application/wasm.
    WebAssembly.compile(await (await fetch(wasmUrl)).arrayBuffer()),
  );
  // Awaited only after the glue has come: till then its failure is not unhandled.
  compiled.catch(() => {});
  const { default: sqlite3InitModule } = await import('./sql-engine');
  const module = await compiled;
  // The init function takes instantiateWasm (as its glue documents) though its types show no argument.
  const init = sqlite3InitModule as unknown as (options: object) => Promise<Sqlite3Static>;
  let instantiateFailed!: (e: unknown) => void;
  const failed = new Promise<never>((_, reject) => (instantiateFailed = reject));
  return Promise.race([
    init({
      instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) {
        WebAssembly.instantiate(module, imports).then(done, instantiateFailed);
        return {};
      },
    }),
    failed,
  ]);
})();
loading.catch(() => {});
let pool: SAHPoolUtil | undefined;
let mode: SqlMode | undefined;
let executor: SqlExecutor | undefined;

/** Tries a few times: a tab that just handed over may still be letting go of its handles. */
async function retry<T>(fn: (attempt: number) => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await fn(attempt);
    } catch (e) {
      if (attempt >= 3) throw e;
      await new Promise((r) => setTimeout(r, 100 * (attempt + 1)));
    }
  }
}

/** Why the pool last failed to install: a lack of space is told apart. */
let poolError: unknown;

async function installPool(sqlite3: Sqlite3Static, directory: string): Promise<SAHPoolUtil | undefined> {
  if (typeof navigator.storage?.getDirectory !== 'function') return undefined;
  try {
    return await retry(async (attempt) => {
      // preserveOnInitFailure: a failed start must not delete the pool, which holds the
      // learner's rows.
      const options = {
        directory,
        // Two databases and their journals, and two spare: each file costs time on a first start.
        initialCapacity: 6,
        preserveOnInitFailure: true,
        // Needed to try again after a failure (the engine caches it otherwise).
        forceReinitIfPreviouslyFailed: attempt > 0,
      };
      return sqlite3.installOpfsSAHPoolVfs(options);
    });
  } catch (e) {
    poolError = e;
    return undefined;
  }
}

/** Whether an error, or one it was caused by, is the browser refusing space. */
function isQuota(e: unknown): boolean {
  for (let at = e, depth = 0; at && depth < 5; at = (at as { cause?: unknown }).cause, depth++) {
    const { name, message } = at as { name?: unknown; message?: unknown };
    if (name === 'QuotaExceededError' || /quota/i.test(String(message))) return true;
  }
  return false;
}

/** What the pool's files take as it first opens, with some room for the rows. */
const SPACE_NEEDED = 8 * 1024 * 1024;

/** Whether the browser leaves this origin too little room for the store's files. */
async function lacksSpace(): Promise<boolean> {
  try {
    const { quota, usage } = await navigator.storage.estimate();
    return quota !== undefined && usage !== undefined && quota - usage < SPACE_NEEDED;
  } catch {
    return false;
  }
}

let letGoOfFiles: (() => void) | undefined;

/**
 * Waits until no other worker has the files open (another tab's, or this tab's last one,
 * still closing them), then holds them till release() or the end of this worker.
 */
async function holdFiles(name: string): Promise<void> {
  if (letGoOfFiles || !navigator.locks?.request) return;
  await new Promise<void>((granted) => {
    void navigator.locks.request(name, () => {
      granted();
      return new Promise<void>((done) => (letGoOfFiles = done));
    });
  });
}

async function start(directory: string, files: string): Promise<SqlMode> {
  const sqlite3 = await loading;
  if (!mode || pool?.isPaused()) await holdFiles(files);
  if (!mode) {
    pool = await installPool(sqlite3, directory);
    mode = pool ? 'persistent' : isQuota(poolError) || (await lacksSpace()) ? 'full' : 'memory';
    if (!pool) release();
    const util = pool;
    executor = new SqlExecutor((name) =>
      util ? new util.OpfsSAHPoolDb(`/${name}`) : new sqlite3.oo1.DB(':memory:', 'c'),
    );
  } else if (pool?.isPaused()) {
    const util = pool;
    await retry(() => util.unpauseVfs());
  }
  return mode;
}

/** Lets go of the files so another tab can open them. */
function release(): void {
  if (pool) {
    executor?.closeAll();
    pool.pauseVfs();
  }
  letGoOfFiles?.();
  letGoOfFiles = undefined;
}

async function handle(req: WorkerRequest): Promise<WorkerReply> {
  try {
    if (req.type === 'start') return { id: req.id, ok: true, mode: await start(req.directory, req.files) };
    if (req.type === 'release') {
      release();
      return { id: req.id, ok: true };
    }
    if (!executor || pool?.isPaused()) throw new Error('store not started');
    const began = performance.now();
    const rows = executor.run(req.op);
    return { id: req.id, ok: true, rows, ms: performance.now() - began };
  } catch (e) {
    return { id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}

let chain: Promise<void> = Promise.resolve();
scope.onmessage = (e) => {
  chain = chain.then(async () => scope.postMessage(await handle(e.data)));
};
