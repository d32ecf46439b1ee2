// A small durable journal of JSON entries in IndexedDB, for things that must survive the
// browser being killed the moment after they happened. localStorage does not: Chromium
// writes it to disk seconds later, so a killed browser loses its last writes. An IndexedDB
// transaction is on disk once it completes, and opening one loads nothing heavy. Writes go
// through a small worker of their own: IndexedDB calls on the page's main thread cost a
// game's judging milliseconds at times, a message to the worker a fraction of one.
import { done, openDb, request, writeEntries, type JournalDb } from './journal-db';
import type { JournalReply, JournalRequest } from './journal-worker';
import { writing } from './writes';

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
  /** Readies the journal now, so that the first add() is not held up by opening it. */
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

let writer: Worker | undefined | null;
/** The writer has said it is ready. */
let writerReady = false;
const replies = new Map<number, (ok: boolean) => void>();
let nextId = 1;

/** The page's journal writer, started on first use; null where no worker can run. */
function journalWriter(db: JournalDb): Worker | null {
  if (writer !== undefined) return writer;
  try {
    writer = new Worker(new URL('./journal-worker.ts', import.meta.url), { type: 'module', name: 'journal' });
    writer.postMessage({ type: 'open', db } satisfies JournalRequest);
    writer.onmessage = (e: MessageEvent<JournalReply>) => {
      if (e.data.id === 0) writerReady = true;
      replies.get(e.data.id)?.(e.data.ok);
      replies.delete(e.data.id);
    };
    // The worker could not start: its waiting entries are written from the page instead.
    writer.onerror = () => {
      writer = null;
      writerReady = false;
      for (const settle of replies.values()) settle(false);
      replies.clear();
    };
  } catch {
    writer = null;
  }
  return writer;
}

function postToWriter(w: Worker, db: JournalDb, name: string, values: readonly unknown[]): Promise<boolean> {
  const id = nextId++;
  return new Promise<boolean>((resolve) => {
    replies.set(id, resolve);
    w.postMessage({ type: 'add', id, db, name, values } satisfies JournalRequest);
  });
}

/**
 * The named journal in IndexedDB. Where IndexedDB cannot be used the entries stay in this
 * page for the visit, and add() says so by resolving false.
 */
export function browserJournal<T>(db: JournalDb, name: string): Journal<T> {
  const fallback = new MemoryJournal<T>();
  fallback.failing = true;
  let broken = typeof indexedDB === 'undefined';
  const withStore = async <R>(mode: IDBTransactionMode, fn: (store: IDBObjectStore) => Promise<R>): Promise<R> => {
    const tx = (await openDb(db)).transaction(name, mode);
    const [result] = await Promise.all([fn(tx.objectStore(name)), done(tx)]);
    return result;
  };
  /** Entries kept only in this page since a write failed (a full disk): written with the next ones. */
  const add = async (values: readonly T[]): Promise<boolean> => {
    if (!broken) {
      const held = fallback.entries.size ? await fallback.all() : [];
      const waiting = held.map((e) => e.value);
      const all = waiting.length ? [...waiting, ...values] : values;
      const w = waiting.length ? null : journalWriter(db);
      if (w && writerReady && (await postToWriter(w, db, name, all))) return true;
      try {
        await writeEntries(db, name, all);
        await fallback.remove(held.map((e) => e.key));
        return true;
      } catch {
        // No database at all, or a write refused (no space left): kept here meanwhile.
        await openDb(db).catch(() => (broken = true));
      }
    }
    return fallback.add(values);
  };
  return {
    add: (values) => writing(add(values)),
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
      if (broken) return;
      // The page's own connection too: it writes while the worker is still starting.
      openDb(db).catch(() => (broken = true));
      if (typeof Worker !== 'undefined') journalWriter(db);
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
