// Entry, kept small and loaded async: it starts the first screen's downloads, then loads the
// router. On a cold deep link the board's code and words are then on their way while the
// page is still being parsed and the router and Lit are still being fetched, not only after.
// What the first paint needs is styled by the entry's stylesheet, inlined in index.html.
import './styles.css';
import './screens/slogan-band.css';
import { hashAddress, splitAddress } from './platform/nav';
import { browserDialogs } from './platform/dialog';
import { browserStore } from './platform/store';
import { SCREEN_FAILED, screenAt, startLoading } from './routes';
import { SHELL_CLASS } from './screens/menu-entries';

const first = screenAt(splitAddress(hashAddress()).route, browserStore());
// A failure is the router's to report when it mounts the screen.
if (first) startLoading(first).catch(() => {});

const startRouter = () => {
  // Offline before the first full visit, the router itself may not come.
  import('./app').catch(() => browserDialogs.alert(SCREEN_FAILED));
};
// With the menu's markup up (see index.html) its first frame comes before the router's work:
// an intersection observer reports after the frame that laid the markup out. (No timer: they
// may stand still, as under a test's paused clock.) Any other screen needs the router at once.
// This script runs async, as soon as it is here: the page below may still be being parsed.
if (document.documentElement.classList.contains(SHELL_CLASS) && 'IntersectionObserver' in window) {
  const watch = () => {
    const shell = document.querySelector('.menu-shell');
    if (!shell) return startRouter();
    const seen = new IntersectionObserver(() => {
      seen.disconnect();
      startRouter();
    });
    seen.observe(shell);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch, { once: true });
  else watch();
} else startRouter();
