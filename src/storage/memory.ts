// The three keys of the memory curve, read into checked values: the review plan, the button
// list and the clicked list. A value that does not parse or has the wrong shape counts as
// absent; an entry that is not a sound number is skipped.
import { fixedTracks, trackOfOrder } from '../data/tracks';
import type { ButtonEntry, Plan } from '../engine/schedule';
import { isDay } from '../platform/days';
import { browserStore, type KeyValueStore } from '../platform/store';
import { appobj } from './keys';

const { kmemoryobj, kbtnlist, kmemoryk } = appobj;

function parsed(store: KeyValueStore, key: string): unknown {
  const text = store.get(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A plan follows the order of one of the numbered tracks. */
export const isPlanOrder = (v: unknown): v is string => typeof v === 'string' && trackOfOrder(v) !== undefined;
export const isLessons = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 100;

/** Games a day of a plan the learner has not set. */
export const DEFAULT_LESSONS = 5;

export function defaultPlan(localDate: string): Plan {
  return { order: fixedTracks[0].order, lessons: DEFAULT_LESSONS, date: localDate };
}

/** The stored plan, or null when there is none that reads as a plan. */
export function readPlan(store: KeyValueStore): Plan | null {
  const v = parsed(store, kmemoryobj) as Partial<Plan> | null | undefined;
  if (typeof v !== 'object' || v === null) return null;
  const { order, lessons, date } = v;
  return isPlanOrder(order) && isLessons(lessons) && isDay(date) ? { order, lessons, date } : null;
}

/** Stored as {"order":…,"lessons":N,"date":"YYYY-MM-DD"}, in that order. */
export function writePlan(store: KeyValueStore, plan: Plan): void {
  // Fields a later version stored beside these stay as they were.
  const stored = parsed(store, kmemoryobj);
  const others = typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as Record<string, unknown>) : {};
  store.set(kmemoryobj, JSON.stringify({ ...others, order: plan.order, lessons: plan.lessons, date: plan.date }));
}

/** The plan's track, order1 when no plan reads. */
export function planOrder(store: KeyValueStore): string {
  return readPlan(store)?.order ?? fixedTracks[0].order;
}

/** The plan's track on this phone, for fetching its words before the track opens. */
export const storedPlanOrder = (): string => planOrder(browserStore());

export function writeButtonList(store: KeyValueStore, list: readonly [ButtonEntry][]): void {
  store.set(kbtnlist, JSON.stringify(list));
}

/** A whole number from its stored form, text of digits or a number; null when it is not one. */
function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : null;
  if (typeof v === 'string' && /^[0-9]{1,15}$/.test(v)) return Number(v);
  return null;
}

/**
 * The game number of every button position, null where the entry is not sound; null for a
 * list that is absent or not a list.
 */
export function readButtonGames(store: KeyValueStore): (number | null)[] | null {
  const v = parsed(store, kbtnlist);
  if (!Array.isArray(v)) return null;
  return v.map((entry: unknown) => {
    // [[g, i, "17"]] as the schedule writes it; a bare [g, i, "17"] reads too.
    const inner: unknown = Array.isArray(entry) && Array.isArray(entry[0]) ? entry[0] : entry;
    const game = Array.isArray(inner) ? wholeNumber(inner[2]) : null;
    return game !== null && game >= 1 ? game : null;
  });
}

/** The stored clicked list as it stands, unsound entries left out; [] when it does not read. */
function clickedRaw(store: KeyValueStore): (string | number)[] {
  const v = parsed(store, kmemoryk);
  if (!Array.isArray(v)) return [];
  return v.filter((p): p is string | number => wholeNumber(p) !== null);
}

/** The opened positions, as numbers ("9" and 9 are the same position). */
export function readClicked(store: KeyValueStore): Set<number> {
  return new Set(clickedRaw(store).map((p) => wholeNumber(p)!));
}

/** Appends a position: as text from the schedule, as a number from the memory track. */
export function appendClicked(store: KeyValueStore, p: number, as: 'text' | 'number'): void {
  store.set(kmemoryk, JSON.stringify([...clickedRaw(store), as === 'text' ? String(p) : p]));
}

export function clearClicked(store: KeyValueStore): void {
  store.set(kmemoryk, '[]');
}
