// The racing park's best time under oldrecordqorvin: seconds as decimal text.
import type { KeyValueStore } from '../platform/store';
import { oldrecordqorvin } from './keys';

/** A stored best time, or null when absent or not a positive number. */
export function parseBest(stored: string | null): number | null {
  if (stored === null || stored.trim() === '') return null;
  const value = Number(stored);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** The stored best time as it is shown (trimmed), or null when there is none that reads. */
export function readBest(store: KeyValueStore): string | null {
  const stored = store.get(oldrecordqorvin);
  return parseBest(stored) === null ? null : stored!.trim();
}

/** A full or blocked store costs only the saving. */
export function writeBest(store: KeyValueStore, text: string): void {
  store.set(oldrecordqorvin, text);
}

export function removeBest(store: KeyValueStore): void {
  store.remove(oldrecordqorvin);
}
