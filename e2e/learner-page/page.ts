// A bare page over the app's learner store, served beside the app on its own origin, so
// tests and benchmarks read what the app recorded through the app's own modules.
import type { LearnerEvent } from '../../src/engine/outcomes';
import { learnerStore } from '../../src/storage/learner-app';

const store = learnerStore({});

const learner = {
  ready: () => store.ready(),
  state: () => store.state,
  grades: () => store.grades(),
  grade: (word: Parameters<typeof store.grade>[0]) => store.grade(word),
  dueOn: (day: string) => store.dueOn(day),
  confusions: () => store.confusions(),
  days: (from: string, to: string) => store.days(from, to),
  record: (events: LearnerEvent[]) => store.record(events),
  /**
   * One read of the day's plan: its statements' time in the store's worker, from the page to
   * the worker and back, and how many words or days it gave.
   */
  timedPlan: async (read: 'outlook' | 'fresh' | 'dueLimit', day: string) => {
    const runs = new PerformanceObserver(() => {});
    runs.observe({ entryTypes: ['measure'] });
    const t = performance.now();
    const found =
      read === 'outlook'
        ? (await store.outlook(day)).due.length
        : read === 'fresh'
          ? (await store.fresh(Array.from({ length: 5235 }, (_, i) => i + 1), 20)).length
          : (await store.dueOn(day, 200)).length;
    const roundTrip = performance.now() - t;
    const worker = runs
      .takeRecords()
      .filter((e) => e.name === 'sql-run')
      .reduce((sum, e) => sum + e.duration, 0);
    runs.disconnect();
    return { worker, roundTrip, found };
  },
  /** One due query: its time in the store's worker, from the page to the worker and back, and the rows it found. */
  timedDue: async (day: string, limit?: number) => {
    const t = performance.now();
    const rows = await store.dueOn(day, limit);
    const roundTrip = performance.now() - t;
    return { worker: performance.getEntriesByName('sql-run')[0]?.duration ?? null, roundTrip, rows: rows.length };
  },
};
Object.assign(window, { learner });
export type LearnerPage = typeof learner;
