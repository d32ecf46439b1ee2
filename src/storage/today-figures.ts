// The learner model's figures for the menu's 今日 band, asked where that starts nothing: of a
// learner store this tab has open already (a game was recorded, a learner screen opened).
// Only a phone whose figures were never kept, though its SQL store exists (kept by an app
// from before 今日), opens the store once to learn them. Each answer is kept with the day's
// record, for the next menu to show at once.
import type { Outlook } from '../engine/daily-plan';
import type { AppContext } from '../platform/context';
import { hasPrivateFolder } from '../platform/private-folder';
import { readDayRecord, writeDayRecord } from './day-record';
import { SQL_STORE } from './keys';
import { learnerStore, openLearnerStore, type LearnerStore } from './learner';

async function storeToAsk(ctx: Pick<AppContext, 'sql'>, neverKept: boolean): Promise<LearnerStore | undefined> {
  const open = openLearnerStore(ctx);
  if (open || !neverKept) return open;
  if (!ctx.sql) {
    if (!(await hasPrivateFolder(SQL_STORE.directory))) return undefined;
    // Held by another tab: asking would wait for it and take its turn.
    if (await (await import('../platform/sql-browser')).heldElsewhere()) return undefined;
  }
  return learnerStore(ctx);
}

/** The figures of day, kept with the day's record; null where the store was not asked or could not answer. */
export async function askFigures(ctx: Pick<AppContext, 'sql' | 'store'>, day: string): Promise<Outlook | null> {
  const store = await storeToAsk(ctx, readDayRecord(ctx.store, day).outlook === null);
  if (!store || (await store.ready()) !== 'ok') return null;
  const outlook = await store.outlook(day);
  // The progress as it stands now: a session may have counted meanwhile.
  writeDayRecord(ctx.store, { progress: readDayRecord(ctx.store, day).progress, outlook });
  return outlook;
}
