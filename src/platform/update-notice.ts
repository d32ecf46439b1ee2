// The app's own news in the notice bar: a new version is ready (with a button to take it), and,
// once, that the app now works without a network.
import { UPDATE_TEXTS, type UpdateOptions } from './app-update';
import { showNoticeBar, type NoticeBar } from './notice-bar';

/** How long the line that the app works offline stays. */
const OFFLINE_SHOWN_MS = 6000;

export function updateNotice(): UpdateOptions['notice'] {
  let ready: NoticeBar | undefined;
  return {
    ready(take) {
      ready ??= showNoticeBar({ className: 'update-ready', lines: [UPDATE_TEXTS.ready], button: { label: UPDATE_TEXTS.take, onClick: take }, role: 'status' });
    },
    offline() {
      const bar = showNoticeBar({ className: 'offline-ready', lines: [UPDATE_TEXTS.offlineReady], role: 'status' });
      setTimeout(() => bar.remove(), OFFLINE_SHOWN_MS);
    },
    close() {
      ready?.remove();
      ready = undefined;
    },
  };
}
