// A small durable journal of JSON entries in IndexedDB, for things that must survive the
// browser being killed the moment after they happened. localStorage does not: Chromium
// writes it to disk seconds later, so a killed browser loses its last writes. An IndexedDB
// transaction is on disk once it completes, and opening one loads nothing heavy.

export interface JournalEntry<T> {
  /** Rising in the order entries were added, across tabs. */
  key: number;
  value: T;
}

export interface Journal<T> {
  /** Adds entries in one transaction; resolves true once they are on disk, false when they could only be kept in this page. */
  add(values: readonly T[]): Promise<boolean>;
  /** Every entry, oldest first. */
  all(): Promise<JournalEntry<T>[]>;
  remove(keys: readonly number[]): Promise<void>;
  /** Opens the journal now, so that the first add() is not held up by opening it. */
  warm(): void;
}

/** Twin for tests; `failing` makes it act like a browser without IndexedDB. */
export class MemoryJournal<T> implements Journal<T> {
  readonly entries = new Map<number, T>();
  failing = false;
  private next = 1;

  async add(values: readonly T[]): Promise<boolean> {
    await Promise.resolve();
    for (const v of values) this.entries.set(this.next++, structuredClone(v));
    return !this.failing;
  }

  async all(): Promise<JournalEntry<T>[]> {
    await Promise.resolve();
    return [...this.entries].map(([key, value]) => ({ key, value: structuredClone(value) }));
  }

  async remove(keys: readonly number[]): Promise<void> {
    await Promise.resolve();
    for (const k of keys) this.entries.delete(k);
  }

  warm(): void {}
}

const DB = 'qorvin-journal';
const VERSION = 1;

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('indexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('indexedDB transaction failed'));
  });
}

let opening: Promise<IDBDatabase> | undefined;

function openDb(stores: readonly string[]): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open(DB, VERSION);
    r.onupgradeneeded = () => {
      for (const name of stores) if (!r.result.objectStoreNames.contains(name)) r.result.createObjectStore(name, { autoIncrement: true });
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

/** The journal names the app keeps; each is an object store of the journal database. */
export const JOURNALS = ['learner'] as const;

/**
 * The named journal in IndexedDB. Where IndexedDB cannot be used the entries stay in this
 * page for the visit, and add() says so by resolving false.
 */
export function browserJournal<T>(name: (typeof JOURNALS)[number]): Journal<T> {
  const fallback = new MemoryJournal<T>();
  fallback.failing = true;
  let broken = typeof indexedDB === 'undefined';
  const withStore = async <R>(mode: IDBTransactionMode, fn: (store: IDBObjectStore) => Promise<R>): Promise<R> => {
    const db = await openDb(JOURNALS);
    const tx = db.transaction(name, mode);
    const [result] = await Promise.all([fn(tx.objectStore(name)), done(tx)]);
    return result;
  };
  return {
    async add(values) {
      if (!broken) {
        try {
          await withStore('readwrite', async (store) => {
            for (const v of values) store.add(v);
            // Commit now rather than after the add's answer comes back: one round trip
            // less between the feedback showing and the entry being on disk.
            store.transaction.commit?.();
          });
          return true;
        } catch {
          broken = true;
        }
      }
      return fallback.add(values);
    },
    async all() {
      // Page-only entries get negative keys, so they cannot clash with stored ones.
      const kept = (await fallback.all()).map((e) => ({ key: -e.key, value: e.value }));
      if (broken) return kept;
      try {
        const found = await withStore('readonly', async (store) => {
          const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
          return keys.map((key, i) => ({ key: Number(key), value: values[i] as T }));
        });
        return [...found, ...kept];
      } catch {
        return kept;
      }
    },
    warm() {
      if (!broken) openDb(JOURNALS).catch(() => (broken = true));
    },
    async remove(keys) {
      await fallback.remove(keys.filter((k) => k < 0).map((k) => -k));
      const stored = keys.filter((k) => k > 0);
      if (broken || !stored.length) return;
      await withStore('readwrite', async (store) => {
        for (const k of stored) store.delete(k);
      }).catch(() => {});
    },
  };
}
