// The journal's writer, off the page's main thread: a game's judging only posts its entries
// here, and this thread has them on disk a few milliseconds later while the page paints.
import { openDb, writeEntries, type JournalDb } from './journal-db';

/** The page first asks it to open the database, then sends the entries of each add. */
export type JournalRequest =
  | { type: 'open'; db: JournalDb }
  | { type: 'add'; id: number; db: JournalDb; name: string; values: readonly unknown[] };
/** Id 0: the worker has the database open and takes writes. */
export type JournalReply = { id: number; ok: boolean };

interface WorkerScope {
  onmessage: ((e: MessageEvent<JournalRequest>) => void) | null;
  postMessage(message: JournalReply): void;
}
const scope = self as unknown as WorkerScope;

scope.onmessage = (e) => {
  const req = e.data;
  // Open at once and say so: until then the page writes its entries itself, so entries of a
  // worker still starting do not wait for it.
  if (req.type === 'open') {
    openDb(req.db).then(
      () => scope.postMessage({ id: 0, ok: true }),
      () => {},
    );
    return;
  }
  const { id, db, name, values } = req;
  writeEntries(db, name, values).then(
    () => scope.postMessage({ id, ok: true }),
    () => scope.postMessage({ id, ok: false }),
  );
};
