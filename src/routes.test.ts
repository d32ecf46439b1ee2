// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { screens, type ScreenRoute } from './data/screens';
import { numberedTracks } from './data/tracks';
import { routeAt, routes } from './routes';
import type { NumberedTrackScreen } from './tracks/numbered-track-screen';

describe('the numbered tracks in the router', () => {
  // The screens' code is a large module graph: loaded once, with time for a busy machine.
  beforeAll(() => Promise.all(numberedTracks.map((t) => routes[t.route].load())), 60_000);

  it.each(numberedTracks.map((t) => [t.route, t]))('%s opens the screen that plays its own row', (route, track) => {
    const entry = routes[route];
    expect(entry.tag).toBe(track.tag);
    const el = document.createElement(entry.tag) as NumberedTrackScreen;
    entry.setup?.(el);
    expect([el.trackName, el.orderName, el.storageKey]).toEqual([track.caption, track.order, track.key]);
  });

  it('gives every track a key and an order of its own', () => {
    for (const field of ['route', 'caption', 'order', 'key'] as const) {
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
    expect(customElements.get(entry.tag), entry.tag).toBeDefined();
  }, 60_000);

  it.each(['/memroy', '/menu?1', '', 'menu', '/menu/', 'constructor', '__proto__', 'toString'])('finds no screen at %j', (route) => {
    expect(routeAt(route)).toBeUndefined();
  });
});
