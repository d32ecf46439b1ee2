// The journal's IndexedDB database, shared by the page and the journal's worker.

/** The journal names the app keeps; each is an object store of the journal database. */
export const JOURNALS = ['learner'] as const;
export type JournalName = (typeof JOURNALS)[number];

const DB = 'qorvin-journal';
const VERSION = 1;

export function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('indexedDB request failed'));
  });
}

export function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('indexedDB transaction failed'));
  });
}

let opening: Promise<IDBDatabase> | undefined;

/** The journal database, opened once per page (or worker), its stores made on first use. */
export function openDb(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open(DB, VERSION);
    r.onupgradeneeded = () => {
      for (const name of JOURNALS) if (!r.result.objectStoreNames.contains(name)) r.result.createObjectStore(name, { autoIncrement: true });
    };
    r.onsuccess = () => {
      // Another tab upgrading later must not be held up by this one.
      r.result.onversionchange = () => {
        r.result.close();
        opening = undefined;
      };
      resolve(r.result);
    };
    r.onerror = () => reject(r.error ?? new Error('indexedDB open failed'));
    r.onblocked = () => reject(new Error('indexedDB open blocked'));
  });
  opening.catch(() => (opening = undefined));
  return opening;
}

/** Adds values in one transaction; resolves once it is on disk. */
export async function writeEntries(name: JournalName, values: readonly unknown[]): Promise<void> {
  const tx = (await openDb()).transaction(name, 'readwrite');
  const store = tx.objectStore(name);
  for (const v of values) store.add(v);
  // Commit now rather than after the adds' answers come back: one round trip less
  // between the call and the entries being on disk.
  tx.commit?.();
  return done(tx);
}
