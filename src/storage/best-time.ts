// The racing park's best time under oldrecordqorvin: seconds as decimal text.
import type { BestTime } from '../engine/race';
import type { KeyValueStore } from '../platform/store';
import { oldrecordqorvin } from './keys';

/** A stored best time, or null when absent or not a positive number. */
export function parseBest(stored: string | null): number | null {
  if (stored === null || stored.trim() === '') return null;
  const value = Number(stored);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** The race's best time in the store: read as it is shown (trimmed); a full or blocked store costs only the saving. */
export const keptBestTime = (store: KeyValueStore): BestTime => ({
  read() {
    const stored = store.get(oldrecordqorvin);
    return parseBest(stored) === null ? null : stored!.trim();
  },
  write: (text) => void store.set(oldrecordqorvin, text),
  remove: () => void store.remove(oldrecordqorvin),
});
