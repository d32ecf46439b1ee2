import { describe, expect, test } from 'vitest';
import { lastBackupText } from './my-data-texts';

describe('the day of the last export', () => {
  test.each([
    [null, '2026-03-10', '还没有备份'],
    ['2026-03-10', '2026-03-10', '上次备份: 0 天前'],
    ['2026-03-09', '2026-03-10', '上次备份: 1 天前'],
    // Across a month and a leap day.
    ['2028-02-28', '2028-03-01', '上次备份: 2 天前'],
    ['2025-12-31', '2026-03-10', '上次备份: 69 天前'],
    // A clock set back after the export.
    ['2026-03-12', '2026-03-10', '上次备份: 0 天前'],
    ['garbage', '2026-03-10', '还没有备份'],
    ['2026-13-40', '2026-03-10', '还没有备份'],
  ])('stored %s, today %s: %s', (stored, today, text) => {
    expect(lastBackupText(stored, today)).toBe(text);
  });
});
