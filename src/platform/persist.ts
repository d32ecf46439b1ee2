// Whether the browser keeps the site's data when it runs short of space
// (navigator.storage.persisted / persist). Where the browser has no such API the answer is null.

export interface StoragePersistence {
  /** True when granted, false when not, null when the browser cannot say. */
  persisted(): Promise<boolean | null>;
  /** Asks for it; the answer as persisted() gives it. */
  persist(): Promise<boolean | null>;
}

const ask = async (fn: 'persisted' | 'persist'): Promise<boolean | null> => {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.[fn] !== 'function') return null;
  try {
    return await storage[fn]();
  } catch {
    return null;
  }
};

export const browserPersistence: StoragePersistence = {
  persisted: () => ask('persisted'),
  persist: () => ask('persist'),
};
