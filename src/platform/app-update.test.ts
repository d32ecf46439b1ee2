/*
 * Drives AppUpdate through a fake page: the tests fire the service worker's events by hand and
 * read what the updater did from one ordered log. They fix when a new version may be taken (on a
 * tap, at the menu or at a start) and when the page may reload. Waiting for writes, timers and the
 * tap are all under the test's control, so nothing depends on real time.
 */
import { describe, expect, test } from 'vitest';
import { AppUpdate, TAKE_OVER_MS, type UpdateHooks } from './app-update';
import { noWrites, writing } from './writes';

/** idle: whether nothing is being written, or the page's own count of writes. */
function setup(opts: { idle?: boolean | (() => Promise<void>); reloadedBefore?: boolean; missing?: boolean } = {}) {
  // Notices, takes and reloads share one list, so a test checks their order as well as their
  // number.
  const log: string[] = [];
  let hooks!: UpdateHooks;
  let readyTap: (() => void) | undefined;
  let idle = opts.idle !== false;
  const whenIdle: (() => void)[] = [];
  let reloaded = opts.reloadedBefore ?? false;
  const timers: { ms: number; fn: () => void }[] = [];
  const update = new AppUpdate({
    register: (h) => {
      // Kept so that a test can play the worker's events; the function returned below is what the
      // updater calls to take the waiting version.
      hooks = h;
      return async () => void log.push('take');
    },
    reload: () => log.push('reload'),
    // Timers are only stored here; none fires until a test calls elapse.
    later: (ms, fn) => void timers.push({ ms, fn }),
    notice: {
      ready: (tap) => {
        readyTap = tap;
        log.push('notice');
      },
      offline: () => log.push('offline'),
      close: () => log.push('close'),
    },
    idle: typeof opts.idle === 'function' ? opts.idle : () => (idle ? Promise.resolve() : new Promise<void>((done) => whenIdle.push(done))),
    reloadedForFile: { get: () => reloaded, set: () => void (reloaded = true) },
    missing: async () => opts.missing ?? false,
  });
  update.start();
  const setIdle = (on: boolean) => {
    idle = on;
    // Emptying the list while resolving it lets each waiter go once, even if the page becomes busy
    // and idle again.
    if (on) for (const done of whenIdle.splice(0)) done();
  };
  /** Runs the timers that are due once ms have passed. */
  const elapse = (ms: number) => {
    // The time passed in is measured from when each timer was set, not added to earlier calls.
    // Timers stay in the list, so a second call that covers one runs it again.
    for (const t of timers.filter((t) => t.ms <= ms)) t.fn();
  };
  return { update, log, hooks: () => hooks, tap: () => readyTap?.(), setIdle, elapse };
}

const settle = async () => {
  // Three microtask turns let short promise chains finish; a longer chain in the updater would
  // need more.
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

describe('AppUpdate', () => {
  test('a new version found while the app is in use waits: a notice, nothing taken, no reload', () => {
    const s = setup();
    s.hooks().onRegistered({ waiting: null, update: async () => {} });
    s.hooks().onNeedRefresh();
    expect(s.log).toEqual(['notice']);
  });

  test('the tap takes it, the notice does not come back, and the page reloads once it has taken over', () => {
    const s = setup();
    s.hooks().onNeedRefresh();
    s.tap();
    s.hooks().onNeedRefresh();
    expect(s.log).toEqual(['notice', 'close', 'take']);
    s.hooks().onNeedReload();
    // The fallback timer set by the tap comes due after the page has already reloaded, and must
    // not add a second reload.
    s.elapse(TAKE_OVER_MS);
    expect(s.log).toEqual(['notice', 'close', 'take', 'reload']);
  });

  test.each([
    ['the tap', (s: ReturnType<typeof setup>) => s.tap(), true],
    ['arriving at the menu', (s: ReturnType<typeof setup>) => s.update.atMenu(), true],
    // This start may be that reload: no reload after reload.
    ['a start', (s: ReturnType<typeof setup>) => s.hooks().onRegistered({ waiting: {}, update: async () => {} }), false],
  ])('asked on %s, a version that stays waiting: the page reloads after a while, %s', async (_, ask, reloads) => {
    const s = setup();
    s.hooks().onNeedRefresh();
    ask(s);
    await settle();
    // One millisecond short of the limit the page still waits for the new version to take over.
    s.elapse(TAKE_OVER_MS - 1);
    expect(s.log).toEqual(['notice', 'close', 'take']);
    s.elapse(TAKE_OVER_MS);
    expect(s.log.includes('reload')).toBe(reloads);
  });

  test('waiting from before this page: taken at this start, once what is being written is done', async () => {
    const s = setup({ idle: false });
    s.hooks().onRegistered({ waiting: {}, update: async () => {} });
    await settle();
    expect(s.log).toEqual([]);
    s.setIdle(true);
    await settle();
    // The log has a close although no notice was shown, so taking a version closes the notice
    // without asking whether one is up.
    expect(s.log).toEqual(['close', 'take']);
  });

  test('taken on arriving at the menu once nothing is written, if the menu is still shown then', async () => {
    const s = setup({ idle: false });
    s.hooks().onNeedRefresh();
    let onMenu = true;
    // The callback is asked again when the writes end, not just on arrival, so a learner who has
    // moved on to another screen is not interrupted.
    s.update.atMenu(() => onMenu);
    await settle();
    expect(s.log).toEqual(['notice']);
    onMenu = false;
    s.setIdle(true);
    await settle();
    expect(s.log).toEqual(['notice']);
    s.update.atMenu();
    await settle();
    expect(s.log).toEqual(['notice', 'close', 'take']);
  });

  test('at the menu, a write started just as the last one ended is waited for too', async () => {
    // This uses the page's real count of writes, which is shared state: both writes must end
    // within the test, or later users of noWrites would wait on them.
    const s = setup({ idle: noWrites });
    s.hooks().onNeedRefresh();
    let endFirst!: () => void;
    let endNext!: () => void;
    // The next step of the same work starts on the first's end, before anything else runs.
    void writing(new Promise<void>((done) => (endFirst = done))).then(() => writing(new Promise<void>((done) => (endNext = done))));
    s.update.atMenu();
    endFirst();
    await settle();
    expect(s.log).toEqual(['notice']);
    endNext();
    await settle();
    expect(s.log).toEqual(['notice', 'close', 'take']);
  });

  test('another tab took the new version while the notice showed here: the tap reloads', () => {
    const s = setup();
    s.hooks().onNeedRefresh();
    s.hooks().onNeedReload();
    s.tap();
    // There is no take here: the other tab already did that, and only a reload is left to do.
    expect(s.log).toEqual(['notice', 'close', 'reload']);
  });

  test('another tab took the new version: no reload mid-screen, a reload at the menu', async () => {
    const s = setup();
    s.hooks().onNeedReload();
    expect(s.log).toEqual([]);
    s.update.atMenu();
    await settle();
    expect(s.log).toEqual(['reload']);
  });

  // The returned value tells whether the reload happened during the call. A stale page reloads at
  // once, while a file gone from the server is known only after an asynchronous check, so the call
  // returns false and the reload follows. An earlier reload for a file blocks both, which prevents
  // a loop.
  test.each([
    ['after another tab took the new version', { stale: true }, true, true],
    ['gone from the server', { missing: true }, false, true],
    ['that failed on the network alone', {}, false, false],
    ['just after a reload for one', { stale: true, missing: true, reloadedBefore: true }, false, false],
  ])('a file that cannot load %s: reloads at once %s, in all %s', async (_, o: { stale?: boolean; missing?: boolean; reloadedBefore?: boolean }, atOnce, reloads) => {
    const s = setup(o);
    if (o.stale) s.hooks().onNeedReload();
    expect(s.update.fileFailed('/assets/word-card-x.js')).toBe(atOnce);
    await Promise.resolve();
    await Promise.resolve();
    expect(s.log.filter((l) => l === 'reload')).toHaveLength(reloads ? 1 : 0);
  });

  test('back in the foreground, looks for a new version', () => {
    const s = setup();
    let checks = 0;
    // Before registration there is nothing to check with, so this call has no effect and the count
    // ends at 1.
    s.update.foreground();
    s.hooks().onRegistered({ waiting: null, update: async () => void checks++ });
    s.update.foreground();
    expect(checks).toBe(1);
  });

  test('says once that the app works offline', () => {
    const s = setup();
    s.hooks().onOfflineReady();
    expect(s.log).toEqual(['offline']);
  });
});
