// Entry: starts the first screen's code and words downloading, then loads the router, which
// shows that screen once both are in. What the first paint needs is styled by the entry's
// stylesheet, inlined in index.html.
import './styles.css';
import './screens/menu/slogan-band.css';
import './screens/menu/today-band.css';
import { hashAddress, splitAddress } from './platform/nav';
import { browserStore } from './platform/store';
import { SCREEN_FAILED, screenAt, startLoading } from './routes';
import { showStartFailure } from './start-failure';

try {
  const first = screenAt(splitAddress(hashAddress()).route, browserStore());
  // A failure is the router's to report when it mounts the screen.
  if (first) startLoading(first).catch(() => {});
  // Offline before the first full visit, the router itself may not come.
  import('./app').catch(() => showStartFailure(SCREEN_FAILED));
} catch {
  showStartFailure(SCREEN_FAILED);
}
