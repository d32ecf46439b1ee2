// Entry, kept small: it starts the first screen's downloads, then loads the router. The built
// page loads it after the first frame of the menu's copy or of a numbered track's first board,
// and at once anywhere else (scripts/app-loader.ts); the dev server's page names it itself.
// A numbered track's first board is drawn before any of this code runs: by the page's inline
// start (tracks/first-board-boot.ts), or here where the page has none (the dev server).
// What the first paint needs is styled by the entry's stylesheet, inlined in index.html.
import './styles.css';
import './screens/menu/slogan-band.css';
import { afterFrameOf, booted } from './platform/page-start';
import { hashAddress, splitAddress } from './platform/nav';
import { browserDialogs } from './platform/dialog';
import { browserStore } from './platform/store';
import { SCREEN_FAILED, screenAt, startLoading } from './routes';
import { SHELL_CLASS } from './screens/menu/menu-entries';
import { firstBoardAt } from './tracks/track-names';

const route = splitAddress(hashAddress()).route;
const store = browserStore();
const first = screenAt(route, store);
// The inline start is drawing this track's first board and fetching its words.
const board = booted();
// Or a numbered track draws its first board here (below): only its words are wanted before
// that, the screen's code would be set up in the middle of it.
const firstBoard = !board && !!first && first.tag === firstBoardAt(route)?.tag;
// A failure is the router's to report when it mounts the screen. (Under the inline start's
// board the words are on their way already: the screen takes them when it comes.)
if (first && !board) {
  if (firstBoard) void first.preload?.();
  else startLoading(first).catch(() => {});
}

const startRouter = () => {
  // Offline before the first full visit, the router itself may not come.
  import('./app').catch(() => browserDialogs.alert(SCREEN_FAILED));
};
// This script runs async, as soon as it is here: the page below may still be being parsed.
const parsed = (fn: () => void) => {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fn, { once: true });
  else fn();
};

// The router's work waits for the first frame of what stands in for its screen: the menu's
// markup in index.html, or a numbered track's first board. Any other screen needs the router at once.
if (document.documentElement.classList.contains(SHELL_CLASS)) {
  parsed(() => afterFrameOf(document.querySelector('.menu-shell'), startRouter));
} else if (board) {
  board.then((el) => afterFrameOf(el, startRouter), startRouter);
} else if (firstBoard) {
  parsed(() => {
    import('./tracks/first-board')
      .then((m) => m.showFirstBoard(route, store))
      .then((el) => afterFrameOf(el, startRouter), startRouter);
  });
} else startRouter();
