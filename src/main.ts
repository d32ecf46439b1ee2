// Entry: one router mounts one fresh screen at a time into #app.
import './styles.css';
import { browserContext } from './platform/context';
import { HashNav, splitAddress } from './platform/nav';
import { routes } from './routes';
import { consentPending, consentRoute } from './screens/consent';
import type { ScreenElement } from './screens/screen';
// The menu is the launch screen: load it with the entry instead of lazily.
import './screens/main-menu';

const SCREEN_FAILED = '页面加载失败，请检查网络后重试。';
const outlet = document.getElementById('app')!;
let mounting = 0;

async function mount(): Promise<void> {
  const ticket = ++mounting;
  const { route } = splitAddress(nav.address());
  const target = routes.get(route);
  if (!target) {
    nav.replace('/menu');
    return;
  }
  // Until the privacy prompt is accepted it stands in for every screen but the terms.
  const entry = !target.beforeConsent && consentPending(ctx.store) ? consentRoute : target;
  try {
    await Promise.all([entry.load(), entry.preload?.()]);
  } catch {
    // The screen's code could not be fetched (offline before the first full visit).
    if (ticket === mounting) await ctx.dialogs.alert(SCREEN_FAILED);
    return;
  }
  if (ticket !== mounting) return; // a later navigation won
  const el = document.createElement(entry.tag) as ScreenElement;
  el.ctx = ctx;
  entry.setup?.(el);
  outlet.replaceChildren(el);
  window.scrollTo(0, 0);
}

const nav = new HashNav(mount);
const ctx = browserContext(nav);
void mount().then(prefetchScreens);

// A finger on a link starts fetching what its screen needs; the click comes only when the
// finger lifts, and by then the words are on their way.
document.addEventListener(
  'pointerdown',
  (e) => {
    const link = (e.target as Element | null)?.closest?.('a[href^="#/"]');
    const entry = link && routes.get(splitAddress(link.getAttribute('href')!.slice(1)).route);
    if (!entry) return;
    void entry.load().catch(() => {});
    void entry.preload?.();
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
      const overlay = (outlet.firstElementChild as { settling?: () => Promise<void> | null } | null)?.settling?.();
      if (overlay) void overlay.then(() => quiet(fn));
      else fn();
    });
  };
  // One screen per idle callback, and its warm-up in another: all in one callback took over
  // 100 ms on a slow phone, in the menu's first second (its greeting, its birthday drawing).
  const pending = [...new Map([...routes.values()].map((r) => [r.tag, r])).values()];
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
