// The main menu's saved state: banner mode, the two texts, the study streak and the date of
// the last daily greeting. Raw values become typed ones here; anything unreadable reads as
// absent, so a damaged value never breaks the menu.
import { isDay } from '../platform/days';
import type { KeyValueStore } from '../platform/store';
import { appobj } from './keys';

export type BannerMode = 'slogan' | 'birthday';

/** "1" slogan mode, "0" birthday mode; anything else counts as no mode. */
export function readMode(store: KeyValueStore): BannerMode | null {
  const v = store.get(appobj.kcouragechecked);
  return v === '1' ? 'slogan' : v === '0' ? 'birthday' : null;
}

export function writeMode(store: KeyValueStore, mode: BannerMode): void {
  store.set(appobj.kcouragechecked, mode === 'slogan' ? '1' : '0');
}

/** A stored text, or null when none was saved. */
const readText = (store: KeyValueStore, key: string): string | null => {
  const v = store.get(key);
  return v === null || v === '' ? null : v;
};

export const readSlogan = (store: KeyValueStore) => readText(store, appobj.kslogan);
export const readBirthday = (store: KeyValueStore) => readText(store, appobj.ksloganbirth);
export const writeSlogan = (store: KeyValueStore, text: string) => void store.set(appobj.kslogan, text);
export const writeBirthday = (store: KeyValueStore, text: string) => void store.set(appobj.ksloganbirth, text);

export interface StudyStreak {
  lastDate: string;
  days: number;
  /** Fields a later version of the app stored beside these: written back as they were. */
  others?: Record<string, unknown>;
}

/** The stored streak, or null when absent or without a sound date and day count. */
export function parseStreak(stored: string | null): StudyStreak | null {
  if (stored === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { lastDate, days, ...others } = value as Record<string, unknown>;
  if (!isDay(lastDate) || typeof days !== 'number' || !Number.isSafeInteger(days) || days < 1) return null;
  return Object.keys(others).length ? { lastDate, days, others } : { lastDate, days };
}

/** Keys in this order, days as a number, then any others as they were stored. */
export const streakText = (s: StudyStreak): string => JSON.stringify({ lastDate: s.lastDate, days: s.days, ...s.others });

/**
 * The streak after an arrival on date today: a new one starts at 1; any other date than the
 * last one (earlier too, for a clock set back) adds a day; the same date changes nothing.
 */
export function nextStreak(prev: StudyStreak | null, today: string): StudyStreak {
  if (!prev) return { lastDate: today, days: 1 };
  return prev.lastDate === today ? prev : { ...prev, lastDate: today, days: prev.days + 1 };
}

export interface Arrival {
  days: number;
  /** Whether the daily greeting is due (not yet shown on this date). */
  greet: boolean;
}

/** Counts an arrival on the menu: updates and writes back the streak, says whether to greet. */
export function arrive(store: KeyValueStore, today: string): Arrival {
  const streak = nextStreak(parseStreak(store.get(appobj.kstudystreak)), today);
  store.set(appobj.kstudystreak, streakText(streak));
  return { days: streak.days, greet: greetingDue(store, today) };
}

/** Whether the daily greeting has not been shown yet on date today. */
export function greetingDue(store: KeyValueStore, today: string): boolean {
  return store.get(appobj.khasshowntoday) !== today;
}

export function markGreeted(store: KeyValueStore, today: string): void {
  store.set(appobj.khasshowntoday, today);
}
