// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { trackSequence } from './data/datalist';
import { screens, type ScreenRoute } from './data/screens';
import { numberedTracks, type TrackRow } from './data/tracks';
import type { MatchGame } from './engine/match-game';
import { MemoryClipboard } from './platform/clipboard';
import { ManualClock } from './platform/clock';
import { ScriptedDialogs } from './platform/dialog';
import { MemoryNav } from './platform/nav';
import { seeded } from './platform/random';
import { silentSound } from './platform/sound';
import { MemoryStore } from './platform/store';
import { routeAt, routes } from './routes';
import type { NumberedTrackScreen } from './tracks/numbered-track-screen';

type NumberedRoute = TrackRow['route'];

describe('the numbered tracks in the router', () => {
  // The screens' code is a large module graph: loaded once, with time for a busy machine.
  beforeAll(() => Promise.all(numberedTracks.map((t) => routes[t.route].load())), 60_000);
  // Each board test appends a screen to the body, so it is taken out again before the next one
  // runs.
  afterEach(() => document.body.replaceChildren());

  /** The headwords on the board of the screen at the route, kept at game index 2 under key. */
  async function boardAt(route: NumberedRoute, key: string): Promise<string[]> {
    const entry = routes[route];
    const el = document.createElement(entry.tag) as NumberedTrackScreen;
    // The setup runs before the element joins the page, so a fixed track already has its number
    // when its game starts. A row without a fixed number has no setup, hence the optional call.
    entry.setup?.(el);
    const clock = new ManualClock(Date.UTC(2026, 0, 5, 2, 0), 480);
    // The store holds a game index under this key alone, so a screen that read another key would
    // not find the 2 and would deal other words.
    el.ctx = {
      nav: new MemoryNav(route),
      store: new MemoryStore({ [key]: '2' }),
      dialogs: new ScriptedDialogs(),
      sound: silentSound,
      clock,
      random: seeded(1),
      clipboard: new MemoryClipboard(),
    };
    document.body.append(el);
    // The game may not exist yet just after the append; an empty list then lets the wait below
    // poll on instead of throwing.
    const blocks = () => (el as unknown as { game?: MatchGame }).game?.state.blocks ?? [];
    await vi.waitFor(() => expect(blocks()).toHaveLength(16), { timeout: 10_000 });
    // Of the 16 blocks, those starting with a tab are the other halves of the pairs; dropping them
    // leaves 8 headwords, sorted because the board is shuffled.
    return blocks()
      .map((b) => b.text)
      .filter((t) => !t.startsWith('\t'))
      .sort();
  }

  it.each(numberedTracks.map((t) => [t.route, t]))('%s opens the screen that plays its own row', async (route, track) => {
    const entry = routes[route];
    // A game takes 8 words, so index 2 starts at 2 × 8 = 16 and ends before 24.
    expect(entry.tag).toBe(track.tag);
    // Game index 2 of the row's order, found by the row's key.
    const third = (await trackSequence(track.order)).slice(16, 24).map((r) => r[1]);
    expect(await boardAt(route, track.key)).toEqual(third.sort());
    const el = document.createElement(entry.tag) as NumberedTrackScreen;
    entry.setup?.(el);
    expect(el.trackName).toBe(track.caption);
  });

  it('gives every track a key and an order of its own', () => {
    for (const field of ['route', 'caption', 'order', 'key'] as const) {
      // A set drops duplicates, so its size equals the row count only when no two rows share the
      // value; the field name labels a failure.
      expect(new Set(numberedTracks.map((t) => t[field])).size, field).toBe(numberedTracks.length);
    }
  });
});

describe('the router over the screens table', () => {
  const tableRoutes = Object.keys(screens) as ScreenRoute[];

  it.each(tableRoutes)('%s loads the module that defines the element the table names', async (route) => {
    const entry = routes[route];
    expect(entry.tag).toBe(screens[route].tag);
    await entry.load();
    // Loading the module must itself register the element, since nothing else here defines it.
    expect(customElements.get(entry.tag), entry.tag).toBeDefined();
  }, 60_000);

  // The last three are names every plain object inherits, which a bare property lookup would
  // wrongly find.
  it.each(['/memroy', '/menu?1', '', 'menu', '/menu/', 'constructor', '__proto__', 'toString'])('finds no screen at %j', (route) => {
    expect(routeAt(route)).toBeUndefined();
  });
});
