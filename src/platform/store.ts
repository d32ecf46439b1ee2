// The key-value store of strings. Saving may fail (storage full or blocked by the
// browser): that costs only the saving, never the screen, so every call is guarded.

export interface KeyValueStore {
  get(key: string): string | null;
  /** Returns false when the value could not be saved. */
  set(key: string, value: string): boolean;
  remove(key: string): boolean;
}

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** Tests flip this to act like a full or blocked storage. */
  failing = false;

  constructor(init: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(init)) this.data.set(k, v);
  }

  get(key: string): string | null {
    if (this.failing) throw new Error('storage blocked');
    return this.data.get(key) ?? null;
  }

  set(key: string, value: string): boolean {
    if (this.failing) throw new Error('storage full');
    this.data.set(key, String(value));
    return true;
  }

  remove(key: string): boolean {
    if (this.failing) throw new Error('storage blocked');
    return this.data.delete(key);
  }
}

/**
 * Wraps a store so that a throwing backend reads as empty and refuses writes quietly.
 * Values written while the backend fails are kept in memory for the rest of the visit.
 */
export class SafeStore implements KeyValueStore {
  private shadow = new Map<string, string | null>();

  constructor(private backend: KeyValueStore) {}

  get(key: string): string | null {
    if (this.shadow.has(key)) return this.shadow.get(key) ?? null;
    try {
      return this.backend.get(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): boolean {
    try {
      this.backend.set(key, value);
      this.shadow.delete(key);
      return true;
    } catch {
      this.shadow.set(key, value);
      return false;
    }
  }

  remove(key: string): boolean {
    try {
      this.backend.remove(key);
      this.shadow.delete(key);
      return true;
    } catch {
      this.shadow.set(key, null);
      return false;
    }
  }
}

/** localStorage; any failure of it, even on access, is absorbed by SafeStore. */
export function browserStore(): KeyValueStore {
  const ls = (): Storage => globalThis.localStorage;
  return new SafeStore({
    get: (key) => ls().getItem(key),
    set: (key, value) => {
      ls().setItem(key, value);
      return true;
    },
    remove: (key) => {
      ls().removeItem(key);
      return true;
    },
  });
}
