// The router: one fresh screen at a time in #app. Loaded by the entry (main.ts).
import { browserContext } from './platform/context';
import { screenDialogs } from './platform/dialog';
import { onFileFailed } from './platform/file-failed';
import { guardDoubleTaps } from './platform/double-tap';
import { HashNav, splitAddress } from './platform/nav';
import { routeAt, routes, SCREEN_FAILED, screenAt, startLoading } from './routes';
import type { ScreenElement } from './screens/screen';
import { showStartFailure } from './start-failure';
import { importNote } from './storage/import-note';
import { ktheme } from './storage/keys';
import { showStoredTheme } from './storage/theme-setting';
import type { AppUpdate } from './platform/app-update';

let outlet: HTMLElement | null = null;
let mounting = 0;
/** Whether a screen has been shown yet. */
let shown = false;
let showFirst!: () => void;
const firstShown = new Promise<void>((done) => (showFirst = done));
/** Aborts when the screen shown now is replaced. */
let leaving: AbortController | undefined;

async function mount(): Promise<void> {
  const ticket = ++mounting;
  const entry = screenAt(splitAddress(nav.address()).route, ctx.store);
  if (!entry) {
    nav.replace('/menu');
    return;
  }
  try {
    await startLoading(entry);
  } catch {
    // The screen's code could not be fetched (offline before the first full visit): the
    // screen shown stays, or without one the page says so with a way on.
    if (ticket !== mounting) return;
    if (shown) await ctx.dialogs.alert(SCREEN_FAILED);
    else showStartFailure(SCREEN_FAILED);
    return;
  }
  await recovering;
  if (ticket !== mounting) return; // a later navigation won
  outlet ??= document.getElementById('app')!;
  const el = document.createElement(entry.tag) as ScreenElement;
  // A dialog the last screen left open (a step back while it was up) goes with it.
  leaving?.abort();
  leaving = new AbortController();
  el.ctx = { ...ctx, dialogs: screenDialogs(ctx.dialogs, leaving.signal) };
  entry.setup?.(el);
  outlet.replaceChildren(el);
  shown = true;
  showFirst();
  taps.screenShown();
  window.scrollTo(0, 0);
  void focusHeading(el);
  // Back at the menu, the learner is between things: a new version may come in now.
  if (entry.tag === routes['/menu'].tag) updates?.atMenu(() => outlet?.firstElementChild === el);
}

/**
 * A screen opens with the focus on its heading, so a screen reader starts there and Tab goes
 * on from the top, not from <body>. Not when the learner has already moved it into the
 * screen, or while a dialog of the screen's is up.
 */
async function focusHeading(el: ScreenElement): Promise<void> {
  await el.updateComplete;
  if (el !== outlet?.firstElementChild || document.querySelector('dialog[open]')) return;
  const active = document.activeElement;
  if (active && active !== document.body && el.contains(active)) return;
  const heading = el.querySelector('h1') ?? el.querySelector('header-com')?.shadowRoot?.querySelector('h1');
  if (!(heading instanceof HTMLElement)) return;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

const taps = guardDoubleTaps();
const nav = new HashNav(mount);
const ctx = browserContext(nav);
let updates: AppUpdate | undefined;
// Another tab's choice of look (or its import) shows in this one too; null: its storage was cleared.
window.addEventListener('storage', (e) => {
  if (e.key === ktheme || e.key === null) showStoredTheme(ctx.store);
});
window.addEventListener('vite:preloadError', (e) => {
  const message = String((e as Event & { payload?: unknown }).payload);
  // A file of this version that is gone (a new one took over): the page reloads, once.
  if (updates?.fileFailed(/\S+\.(?:js|css)\b/.exec(message)?.[0])) e.preventDefault();
});
// The same for a data file (the word bank, an order, the IPA).
onFileFailed((url) => updates?.fileFailed(url));
// An import cut short (the browser killed half-way) is set right before a screen reads the
// data: its keys at once, its databases' statements queued ahead of any screen's work.
// A file system that does not answer holds no screen back for more than a second.
const recovering = Promise.race([
  importNote()
    .read()
    .then((text) =>
      text === null
        ? undefined
        : import('./storage/backup').then((m) => m.recoverAtStart(ctx.store, text, () => void firstShown.then(() => ctx.dialogs.alert(m.BACKUP_TEXTS.undoneAtStart)))),
    )
    .catch(() => {}),
  new Promise<void>((done) => setTimeout(done, 1000)),
]);
// The service worker that keeps the app working offline registers once the first screen is
// up (and the page has loaded): its script and the registration stay out of the first frame.
void mount().then(() => {
  prefetchScreens();
  import('./app-updates').then(
    (m) => (updates = m.keepUpToDate()),
    () => {},
  );
});

// A finger on a link starts fetching what its screen needs; the click comes only when the
// finger lifts, and by then the words are on their way.
document.addEventListener(
  'pointerdown',
  (e) => {
    const link = (e.target as Element | null)?.closest?.('a[href^="#/"]');
    const entry = link && routeAt(splitAddress(link.getAttribute('href')!.slice(1)).route);
    if (entry) startLoading(entry).catch(() => {});
  },
  { capture: true, passive: true },
);

/**
 * Once the first screen is up and the page is idle, fetch the other screens' code (not
 * their words), so a tap on an entry waits only for the words it needs.
 */
function prefetchScreens(): void {
  const idle = (fn: () => void) =>
    'requestIdleCallback' in window ? requestIdleCallback(fn, { timeout: 3000 }) : setTimeout(fn, 1500);
  // Not while the screen shows an overlay of its arrival (the menu's daily greeting): an idle
  // callback still takes tens of milliseconds of its frames.
  const quiet = (fn: () => void): void => {
    idle(() => {
      const overlay = (outlet?.firstElementChild as { settling?: () => Promise<void> | null } | null)?.settling?.();
      if (overlay) void overlay.then(() => quiet(fn));
      else fn();
    });
  };
  // One screen per idle callback, and its warm-up in another: all in one callback would take
  // over 100 ms on a slow phone, in the menu's first second (its greeting, its birthday drawing).
  const pending = [...new Map(Object.values(routes).map((r) => [r.tag, r])).values()];
  const next = () => {
    const route = pending.shift();
    if (!route) return;
    void route
      .load()
      .then(() =>
        quiet(() => {
          const el = document.createElement(route.tag) as ScreenElement & { warmUp?: () => void };
          el.ctx = ctx;
          el.warmUp?.();
        }),
      )
      .catch(() => {});
    quiet(next);
  };
  quiet(next);
}
