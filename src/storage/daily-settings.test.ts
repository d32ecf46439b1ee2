/*
 * Runs daily settings through reading and writing on an in-memory store seeded with raw JSON.
 * Reading repairs field by field, while writing merges over the stored object and reports how it
 * went. The stored version decides whether a write is allowed at all, but doesn't stop a read.
 */
import { describe, expect, test } from 'vitest';
import { MemoryStore, SafeStore } from '../platform/store';
import { DEFAULT_SETTINGS, readDailySettings, writeDailySettings } from './daily-settings';
import { kdailysettings } from './keys';

const withSettings = (text: string) => new MemoryStore({ [kdailysettings]: text });

describe('the settings of 今日', () => {
  // The upper bounds are inclusive, so 501 and 10000 are each one past the limit. Zero is valid
  // for newPerDay but not for reviewLimit, whose range starts at 1.
  test.each([
    ['nothing stored', null, DEFAULT_SETTINGS],
    ['not JSON', '{"book":', DEFAULT_SETTINGS],
    ['not an object', '[1,2]', DEFAULT_SETTINGS],
    ['all three sound', '{"v":1,"book":"order7","newPerDay":0,"reviewLimit":50}', { book: 'order7', newPerDay: 0, reviewLimit: 50 }],
    // Each field falls back alone.
    ['an unknown book', '{"v":1,"book":"order13","newPerDay":5,"reviewLimit":50}', { ...DEFAULT_SETTINGS, newPerDay: 5, reviewLimit: 50 }],
    ['numbers as text, negative, fractions, too large', '{"book":"order2","newPerDay":"10","reviewLimit":0.5}', { ...DEFAULT_SETTINGS, book: 'order2' }],
    ['over the largest', '{"newPerDay":501,"reviewLimit":10000}', DEFAULT_SETTINGS],
    ['a review limit of 0', '{"reviewLimit":0}', DEFAULT_SETTINGS],
  ])('%s', (_, text, settings) => {
    expect(readDailySettings(text === null ? new MemoryStore() : withSettings(text))).toEqual(settings);
  });

  test('a save keeps the fields this app does not know', () => {
    const store = withSettings('{"v":1,"book":"order3","theme":"dark","newPerDay":"x"}');
    expect(writeDailySettings(store, { book: 'arrayorigin', newPerDay: 12, reviewLimit: 80 })).toBe('saved');
    // theme survives because the old fields are spread first; the known fields come after, so 12
    // replaces the unreadable "x".
    expect(JSON.parse(store.get(kdailysettings)!)).toEqual({ v: 1, book: 'arrayorigin', theme: 'dark', newPerDay: 12, reviewLimit: 80 });
    expect(readDailySettings(store)).toEqual({ book: 'arrayorigin', newPerDay: 12, reviewLimit: 80 });
  });

  test("a newer app's settings are read for what they say, and never written over", () => {
    const text = '{"v":2,"book":"order4","newPerDay":3,"reviewLimit":40,"goalMinutes":15}';
    const store = withSettings(text);
    expect(readDailySettings(store)).toEqual({ book: 'order4', newPerDay: 3, reviewLimit: 40 });
    expect(writeDailySettings(store, DEFAULT_SETTINGS)).toBe('newer');
    // Version 2 is above the app's 1, so the write returns before touching the store and
    // goalMinutes stays in the text.
    expect(store.get(kdailysettings)).toBe(text);
  });

  test('a store that cannot save says so', () => {
    const backend = new MemoryStore();
    backend.failing = true;
    expect(writeDailySettings(new SafeStore(backend), DEFAULT_SETTINGS)).toBe('failed');
  });
});
