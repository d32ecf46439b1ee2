/*
 * Checks that only the exact texts light, dark and system read as a choice, that a saved choice is
 * stored without quotes, and that a failing store falls back to light.
 */
import { describe, expect, test } from 'vitest';
import { MemoryStore, SafeStore } from '../platform/store';
import { ktheme } from './keys';
import { setThemeChoice, themeChoice } from './theme-setting';

describe('the choice of look', () => {
  test.each([
    [null, 'light'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    // Anything else, an import's or an older version's, reads as the default.
    ['Dark', 'light'],
    ['', 'light'],
    ['"dark"', 'light'],
    ['auto', 'light'],
  ])('stored %j reads as %s', (stored, theme) => {
    const store = new MemoryStore(stored === null ? {} : { [ktheme]: stored });
    expect(themeChoice(store)).toBe(theme);
  });

  test('is kept; a store that throws reads as light', () => {
    const store = new MemoryStore();
    expect(setThemeChoice(store, 'system')).toBe(true);
    expect(store.data.get(ktheme)).toBe('system');
    // With dark stored, light can only be the fallback; themeChoice catches nothing itself and
    // relies on the SafeStore around it.
    const broken = new MemoryStore({ [ktheme]: 'dark' });
    broken.failing = true;
    const safe = new SafeStore(broken);
    expect(themeChoice(safe)).toBe('light');
  });
});
