// The learner's switch for saying the words of right pairs aloud; on unless turned off.
import type { KeyValueStore } from '../platform/store';
import { kspeakwords } from './keys';

export function speaksWords(store: KeyValueStore): boolean {
  return store.get(kspeakwords) !== '0';
}

/** False when the choice could not be saved. */
export function setSpeaksWords(store: KeyValueStore, on: boolean): boolean {
  return store.set(kspeakwords, on ? '1' : '0');
}
