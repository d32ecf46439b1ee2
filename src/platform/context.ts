// Everything a screen gets from the platform, handed in by the router.
import { browserClipboard, type Clipboard } from './clipboard';
import { browserClock, type Clock } from './clock';
import { browserDialogs, type Dialogs } from './dialog';
import type { Nav } from './nav';
import { mathRandom, type Random } from './random';
import { browserSound, type SoundPlayer } from './sound';
import type { Speech } from './speech';
import type { SqlEngine } from './sql';
import { browserStore, type KeyValueStore } from './store';

export interface AppContext {
  nav: Nav;
  store: KeyValueStore;
  dialogs: Dialogs;
  sound: SoundPlayer;
  clock: Clock;
  random: Random;
  clipboard: Clipboard;
  /** The SQL store; left out, the browser's own starts when a screen first opens a table. */
  sql?: SqlEngine;
  /** Words said aloud; left out, the browser's own speech. */
  speech?: Speech;
}

export function browserContext(nav: Nav): AppContext {
  return {
    nav,
    store: browserStore(),
    dialogs: browserDialogs,
    sound: browserSound,
    clock: browserClock,
    random: mathRandom,
    clipboard: browserClipboard,
  };
}
