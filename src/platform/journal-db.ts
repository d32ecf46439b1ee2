// The journal's IndexedDB database, shared by the page and the journal's worker.

/** The journal database as its caller names it: each journal is one of its object stores. */
export interface JournalDb {
  name: string;
  /** Raised whenever a store is added, so that opening makes it. */
  version: number;
  stores: readonly string[];
}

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

const opened = new Map<string, Promise<IDBDatabase>>();

/** The journal database, opened once per page (or worker), its stores made on first use. */
export function openDb(db: JournalDb): Promise<IDBDatabase> {
  let opening = opened.get(db.name);
  if (opening) return opening;
  opening = new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open(db.name, db.version);
    r.onupgradeneeded = () => {
      for (const name of db.stores) if (!r.result.objectStoreNames.contains(name)) r.result.createObjectStore(name, { autoIncrement: true });
    };
    r.onsuccess = () => {
      // Another tab upgrading later must not be held up by this one.
      r.result.onversionchange = () => {
        r.result.close();
        opened.delete(db.name);
      };
      resolve(r.result);
    };
    r.onerror = () => reject(r.error ?? new Error('indexedDB open failed'));
    r.onblocked = () => reject(new Error('indexedDB open blocked'));
  });
  opened.set(db.name, opening);
  opening.catch(() => opened.delete(db.name));
  return opening;
}

/** Adds values in one transaction; resolves once it is on disk. */
export async function writeEntries(db: JournalDb, name: string, values: readonly unknown[]): Promise<void> {
  const tx = (await openDb(db)).transaction(name, 'readwrite');
  const store = tx.objectStore(name);
  for (const v of values) store.add(v);
  // Commit now rather than after the adds' answers come back: one round trip less
  // between the call and the entries being on disk.
  tx.commit?.();
  return done(tx);
}
