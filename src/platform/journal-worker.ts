// The journal's writer, off the page's main thread: a game's judging only posts its entries
// here, and this thread has them on disk a few milliseconds later while the page paints.
import { openDb, writeEntries, type JournalName } from './journal-db';

export type JournalRequest = { id: number; name: JournalName; values: readonly unknown[] };
/** Id 0: the worker has the database open and takes writes. */
export type JournalReply = { id: number; ok: boolean };

interface WorkerScope {
  onmessage: ((e: MessageEvent<JournalRequest>) => void) | null;
  postMessage(message: JournalReply): void;
}
const scope = self as unknown as WorkerScope;

// Open at once and say so: until then the page writes its entries itself, so entries of a
// worker still starting do not wait for it.
openDb().then(
  () => scope.postMessage({ id: 0, ok: true }),
  () => {},
);

scope.onmessage = (e) => {
  const { id, name, values } = e.data;
  writeEntries(name, values).then(
    () => scope.postMessage({ id, ok: true }),
    () => scope.postMessage({ id, ok: false }),
  );
};
