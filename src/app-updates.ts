// The router's side of a new version (src/platform/app-update.ts): the plugin's registration of
// the service worker, the notices, and the moments the router knows of (the menu shown, the
// app back in front). An installed app also asks to keep its data when space runs short.
import { AppUpdate } from './platform/app-update';
import { browserPersistence } from './platform/persist';
import { updateNotice } from './platform/update-notice';
import { noWrites } from './platform/writes';
import { RELOADED_FOR_FILE } from './storage/keys';

/** A reload for a file that failed is not repeated within this time (a file that stays missing). */
const RELOAD_AGAIN_AFTER_MS = 60_000;

function session(): Storage | undefined {
  try {
    return sessionStorage;
  } catch {
    return undefined;
  }
}

/** Registers the service worker and follows its versions; undefined where there is none. */
export function keepUpToDate(): AppUpdate | undefined {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return undefined;
  const registering = import('virtual:pwa-register');
  const update = new AppUpdate({
    register(hooks) {
      // A worker taking over from another, not the first one taking the page (the plugin tells
      // only a page registered under a worker already, so not a first visit's).
      let controlled = !!navigator.serviceWorker.controller;
      navigator.serviceWorker.addEventListener('controllerchange', () => {
        if (controlled) hooks.onNeedReload();
        controlled = true;
      });
      void registering.then(({ registerSW }) =>
        registerSW({
          onNeedRefresh: hooks.onNeedRefresh,
          onNeedReload: () => {},
          onOfflineReady: hooks.onOfflineReady,
          onRegisteredSW: (_url, registration) => hooks.onRegistered(registration),
        }),
      );
      // The waiting worker of now (asked anew: it may have come after the registration).
      return async () => (await navigator.serviceWorker.getRegistration())?.waiting?.postMessage({ type: 'SKIP_WAITING' });
    },
    reload: () => location.reload(),
    later: (ms, fn) => void setTimeout(fn, ms),
    notice: updateNotice(),
    idle: noWrites,
    reloadedForFile: {
      get: () => Date.now() - Number(session()?.getItem(RELOADED_FOR_FILE) ?? 0) < RELOAD_AGAIN_AFTER_MS,
      set: () => session()?.setItem(RELOADED_FOR_FILE, String(Date.now())),
    },
    missing: async (url) => (await fetch(url, { method: 'HEAD', cache: 'no-store' })).status === 404,
  });
  registering.then(
    () => update.start(),
    () => {},
  );
  document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && update.foreground());
  askToKeepWhenInstalled();
  return update;
}

/** Installed, the app is where the learner's records live: ask the browser not to clear them. */
function askToKeepWhenInstalled(): void {
  const ask = () => void browserPersistence.persist();
  window.addEventListener('appinstalled', ask, { once: true });
  if (window.matchMedia?.('(display-mode: standalone)').matches) ask();
}
