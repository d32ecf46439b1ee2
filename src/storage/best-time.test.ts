/*
 * Checks the two layers of the best time: parseBest turns stored text into a positive number or
 * null, and keptBestTime uses that verdict but hands back the text itself. The last test puts a
 * failing backend behind SafeStore.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore, SafeStore } from '../platform/store';
import { keptBestTime, parseBest } from './best-time';
import { oldrecordqorvin } from './keys';

describe('the racing park best time in the store', () => {
  it.each([
    [null, null],
    ['', null],
    ['abc', null],
    ['-1', null],
    ['0', null],
    ['NaN', null],
    ['Infinity', null],
    ['12.345', 12.345],
    ['15', 15],
  ])('stored %j counts as %j', (stored, best) => {
    // Number('Infinity') parses without error, so the finite check has to turn it away.
    expect(parseBest(stored)).toBe(best);
  });

  it.each([
    [undefined, null],
    ['abc', null],
    ['0', null],
    [' 12.3 ', '12.3'],
  ])('stored %j reads as %j', (stored, shown) => {
    const store = new MemoryStore(stored === undefined ? {} : { [oldrecordqorvin]: stored });
    // The result is trimmed text, not a number: ' 12.3 ' gives '12.3'.
    expect(keptBestTime(store).read()).toBe(shown);
  });

  it('writes and removes its key', () => {
    const store = new MemoryStore();
    const best = keptBestTime(store);
    best.write('12.3');
    expect(store.get(oldrecordqorvin)).toBe('12.3');
    best.remove();
    expect(store.get(oldrecordqorvin)).toBeNull();
  });

  it('a store that refuses everything costs only the saving', () => {
    const backend = new MemoryStore({ [oldrecordqorvin]: '20' });
    backend.failing = true;
    const best = keptBestTime(new SafeStore(backend));
    expect(best.read()).toBeNull();
    expect(() => best.write('12')).not.toThrow();
    // The backend refused the write, yet the new time reads back through the same SafeStore.
    expect(best.read()).toBe('12');
    expect(() => best.remove()).not.toThrow();
  });
});
