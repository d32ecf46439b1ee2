// The picked list: the words ticked in the word picker, kept for the picked-words track.
// Stored as compact JSON of the word records, each [id, english, phonetic, chinese] with
// the texts as the bank holds them, tabs included, in bank order.
import type { WordRecord } from '../data/datalist';
import type { KeyValueStore } from '../platform/store';
import { kselectlist } from './keys';

export function pickedListText(records: readonly WordRecord[]): string {
  return JSON.stringify(records);
}

const isRecord = (item: unknown): item is WordRecord =>
  Array.isArray(item) &&
  item.length === 4 &&
  Number.isFinite(item[0]) &&
  typeof item[1] === 'string' &&
  typeof item[2] === 'string' &&
  typeof item[3] === 'string';

/** The records of a stored list; none when it is missing or not a JSON list. Items that are not records are left out. */
export function parsePickedList(text: string | null): WordRecord[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

export function readPickedList(store: KeyValueStore): WordRecord[] {
  return parsePickedList(store.get(kselectlist));
}

/** Whether a list has been stored: the key holds a value that is not empty. */
export function hasPickedList(store: KeyValueStore): boolean {
  return (store.get(kselectlist) ?? '') !== '';
}

/** Replaces the stored list; false when the store refused it. */
export function writePickedList(store: KeyValueStore, records: readonly WordRecord[]): boolean {
  try {
    return store.set(kselectlist, pickedListText(records));
  } catch {
    return false;
  }
}

/** The game's word list texts: "{" english chinese "}" as stored, tabs kept, one per pair in pair order. */
export const wordlistOf = (records: readonly WordRecord[]): string[] => records.map((r) => `{${r[1]}${r[3]}}`);
