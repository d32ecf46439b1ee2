// What screens without a board of their own ask the learner model in passing: the menu's 今日
// figures and the word list's 熟词, once the screen has taken its first taps. The menu opens the
// store where the day's plan has words left (its session is likely the next tap, which then
// does not wait for the store's start) or where the figures were never kept though the phone
// has a store (kept by an app from before 今日); otherwise it asks only a store this tab has open
// already. Each answer is kept with the day's record, for the next menu to show at once. Where
// the phone has no SQL store, or another tab holds it, nothing is opened.
import type { Outlook } from '../engine/daily-plan';
import type { WordKey } from '../engine/ladder';
import type { AppContext } from '../platform/context';
import { hasPrivateFolder } from '../platform/private-folder';
import { readDayRecord, writeDayRecord } from './day-record';
import { SQL_STORE } from './keys';
import type { LearnerStore } from './learner';
import { journalHolds, learnerStore, openLearnerStore } from './learner-app';

/** The look of prepareToday(), for the screen it prepared to take. */
let prepared: Promise<boolean> | undefined;

/** No SQL store on this phone yet, so the learner model holds nothing: found without starting one. */
export async function nothingKept(ctx: Pick<AppContext, 'sql'>): Promise<boolean> {
  const look = prepared;
  prepared = undefined;
  if (ctx.sql || typeof Worker === 'undefined' || openLearnerStore(ctx)) return false;
  // A game played before the store's first start waits in the journal: its words are held.
  return look ?? (!(await hasPrivateFolder(SQL_STORE.directory)) && !(await journalHolds()));
}

/**
 * Beside 今日's code: looks whether the phone has a store, for the screen to know at once, and
 * starts opening it where there is one (a new profile's first board needs none).
 */
export function prepareToday(): Promise<boolean> {
  prepared = undefined;
  const look = nothingKept({}).then((empty) => {
    if (!empty) void learnerStore({}).ready().catch(() => {});
    return empty;
  });
  prepared = look;
  return look;
}

async function storeToAsk(ctx: Pick<AppContext, 'sql'>, mayOpen: boolean): Promise<LearnerStore | undefined> {
  const open = openLearnerStore(ctx);
  if (open || !mayOpen) return open;
  if (!ctx.sql) {
    if (!(await hasPrivateFolder(SQL_STORE.directory))) return undefined;
    // Held by another tab: asking would wait for it and take its turn.
    if (await (await import('../platform/sql-browser')).heldElsewhere()) return undefined;
  }
  return learnerStore(ctx);
}

/**
 * The figures of day, kept with the day's record; null where the store was not asked or could
 * not answer. `dayOpen`: the day's plan has words left by the record, so its session is likely
 * next, and the store opens now rather than with that tap.
 */
export async function askFigures(ctx: Pick<AppContext, 'sql' | 'store'>, day: string, dayOpen: boolean): Promise<Outlook | null> {
  const store = await storeToAsk(ctx, dayOpen || readDayRecord(ctx.store, day).outlook === null);
  if (!store || (await store.ready()) !== 'ok') return null;
  const outlook = await store.outlook(day);
  // The progress as it stands now: a session may have counted meanwhile.
  writeDayRecord(ctx.store, { progress: readDayRecord(ctx.store, day).progress, outlook });
  return outlook;
}

/**
 * 熟词, for the word list to mark: none where the phone has no SQL store yet (so none can be
 * known), or another tab holds it.
 */
export async function knownWords(ctx: Pick<AppContext, 'sql'>): Promise<WordKey[]> {
  const store = await storeToAsk(ctx, true);
  return store ? store.known() : [];
}
