// Reading a kept game index.
import { max2 } from '../data/bank';
import type { KeyValueStore } from '../platform/store';

/** Reads a key; "0" when it is missing or empty. */
export function getStorage(store: KeyValueStore, key: string): string {
  const v = store.get(key);
  return v === null || v === '' ? '0' : v;
}

/** The saved game index as a number; anything that is not 0 … games − 1 in decimal reads as 0. */
export function savedGameIndex(store: KeyValueStore, key: string, games: number = max2): number {
  const text = getStorage(store, key);
  if (!/^[0-9]+$/.test(text)) return 0;
  const k = Number(text);
  return k < games ? k : 0;
}

/** A track's game index kept under key as decimal text (k1 … k12, kazqorvin). */
export function storedGameIndex(store: KeyValueStore, key: string, games: number = max2): { read(): number; write(k: number): void } {
  return {
    read: () => savedGameIndex(store, key, games),
    // A full or blocked store costs only the saving; the game goes on.
    write: (k) => void store.set(key, String(k)),
  };
}
