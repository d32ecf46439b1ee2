/*
 * Checks how a 0-based game index survives storage as text, including absent, malformed and
 * out-of-range values, which read as 0. The last case wraps a failing store to show that play can
 * continue without saving.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore, SafeStore } from '../platform/store';
import { getStorage, savedGameIndex, storedGameIndex } from './game-index';

describe('a kept game index', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['5', 5],
    ['653', 653],
    ['654', 0],
    ['9999', 0],
    ['abc', 0],
    ['-3', 0],
    ['1.5', 0],
    [' 5', 0],
    ['0x10', 0],
  ])('saved index %j reads as %i', (stored, k) => {
    const store = new MemoryStore(stored === undefined ? {} : { k1: stored });
    expect(savedGameIndex(store, 'k1')).toBe(k);
  });

  it('a track of fewer games reads against its own count and writes decimal text', () => {
    const store = new MemoryStore({ k1: '2', k2: '3' });
    // With 3 games the valid indexes are 0 to 2, so a stored 3 falls back to 0.
    expect([storedGameIndex(store, 'k1', 3).read(), storedGameIndex(store, 'k2', 3).read()]).toEqual([2, 0]);
    storedGameIndex(store, 'k2', 3).write(1);
    expect(store.data.get('k2')).toBe('1');
  });

  it('getStorage gives "0" for a missing or empty key', () => {
    expect(getStorage(new MemoryStore(), 'k2')).toBe('0');
    expect(getStorage(new MemoryStore({ k2: '' }), 'k2')).toBe('0');
    expect(getStorage(new MemoryStore({ k2: '12' }), 'k2')).toBe('12');
  });

  it('a throwing store reads as empty and keeps writes for the visit', () => {
    const backend = new MemoryStore({ k1: '7' });
    backend.failing = true;
    const store = new SafeStore(backend);
    // The backend still holds 7, but its failure hides that. The failed write returns false, yet
    // SafeStore answers 8 from then on.
    expect(store.get('k1')).toBeNull();
    expect(store.set('k1', '8')).toBe(false);
    expect(store.get('k1')).toBe('8');
    expect(savedGameIndex(store, 'k1')).toBe(8);
  });
});
