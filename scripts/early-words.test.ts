/*
 * Tests the inline script that preloads the first screen's words and code, without a browser or a
 * real build. A made-up list of files and chunks goes through trackFiles and screenChunks, and
 * pageFiles joins the results into one list of addresses per hash. earlyScript turns that into
 * script text, which `preloading` runs against a fake page, keeping frame and timer callbacks in
 * queues so that the test decides when each runs. What the script adds to the head is then
 * compared, order included, with the expected lists.
 */
import { describe, expect, test } from 'vitest';
import { SHELL_CLASS } from '../src/screens/menu/menu-entries';
import { earlyScript, screenChunks, trackFiles } from './early-words';

/**
 * The number counts from 1 and the hash part from 0, so track 3's file is order3-h2.json: the
 * address has to be looked up in the build, not put together from the track's number.
 */
const orders = Array.from({ length: 12 }, (_, i) => `assets/order${i + 1}-h${i}.json`);
const built = ['assets/index-x.js', 'assets/wordbank-Ab_1.txt', ...orders, 'manifest.webmanifest'];

/** A build's chunks: each screen's own, the router's, and what they share. */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) => ({ fileName, facadeModuleId, imports });
/**
 * A null facade marks a shared chunk. az-track lists only board-core, so screen-core has to be
 * found through it; fixed-track reaches screen-core by two ways, and it must still be listed once.
 */
const chunks = [
  chunk('assets/index-x.js', '/r/src/main.ts'),
  chunk('assets/screen-core-c.js', null),
  chunk('assets/board-core-b.js', null, ['assets/screen-core-c.js']),
  chunk('assets/fixed-track-f.js', '/r/src/tracks/fixed-track.ts', ['assets/board-core-b.js', 'assets/screen-core-c.js']),
  chunk('assets/az-track-a.js', '/r/src/tracks/az-track.ts', ['assets/board-core-b.js']),
  chunk('assets/main-menu-m.js', '/r/src/screens/menu/main-menu.ts', ['assets/screen-core-c.js']),
  chunk('assets/app-r.js', '/r/src/app.ts', ['assets/screen-core-c.js']),
];
/**
 * The screen's own chunk, then what it imports, then the router's. The router's import of
 * screen-core is already in the list and is not repeated.
 */
const FIXED = ['/b/assets/fixed-track-f.js', '/b/assets/board-core-b.js', '/b/assets/screen-core-c.js', '/b/assets/app-r.js'];
const MENU = ['/b/assets/main-menu-m.js', '/b/assets/screen-core-c.js', '/b/assets/app-r.js'];

/** What the build gives the inline script: each track's words, then the first screen's chunks. */
function pageFiles(): Record<string, string[]> {
  // The menu has chunks but no words, hence the empty list as a fallback below.
  const words = trackFiles(built, '/b/');
  return Object.fromEntries(Object.entries(screenChunks(chunks, '/b/')).map(([hash, js]) => [hash, [...(words[hash] ?? []), ...js]]));
}

/**
 * Runs the inline script at hash with these stored keys, with or without the menu's copy
 * showing; the addresses it preloaded at once, and those it preloaded after the next frame.
 */
function preloading(hash: string, stored: Record<string, string> | 'broken', menuCopy = false): { now: string[]; afterFrame: string[] } {
  const added: { rel?: string; as?: string; crossOrigin?: string; href?: string }[] = [];
  // Like the browser's, it gives null for a key never stored; 'broken' stands for a browser that
  // throws on any read.
  const localStorage = {
    getItem: (k: string) => {
      if (stored === 'broken') throw new Error('storage off');
      return stored[k] ?? null;
    },
  };
  const document = {
    createElement: () => ({ as: '' }),
    head: { appendChild: (l: (typeof added)[number]) => added.push(l) },
    documentElement: { classList: { contains: (c: string) => menuCopy && c === SHELL_CLASS } },
  };
  const frames: (() => void)[] = [];
  const later: (() => void)[] = [];
  // The parameters carry the names of the globals, so the script's bare `localStorage` or
  // `document` means the fakes.
  new Function('location', 'localStorage', 'document', 'requestAnimationFrame', 'setTimeout', earlyScript(pageFiles()))(
    { hash },
    localStorage,
    document,
    (fn: () => void) => frames.push(fn),
    (fn: () => void) => later.push(fn),
  );
  // Taking the links out empties `added`, so what comes later is counted apart.
  const now = added.splice(0).map((l) => l.href!);
  for (const fn of frames.splice(0)) fn();
  // A frame callback runs before the browser paints. Preloading inside it would still be ahead of
  // the first paint, so the script must wait for the timer that follows.
  expect(added).toEqual([]);
  for (const fn of later.splice(0)) fn();
  for (const l of added) {
    // A browser reuses a preload only if its cross-origin mode matches the later request's;
    // otherwise the file is downloaded twice.
    expect(l.crossOrigin).toBe('anonymous');
    if (l.href!.endsWith('.js')) expect(l.rel).toBe('modulepreload');
    else expect([l.rel, l.as]).toEqual(['preload', 'fetch']);
  }
  return { now, afterFrame: added.map((l) => l.href!) };
}

/** Everything the script preloads, at once or later. */
function preloaded(hash: string, stored: Record<string, string> | 'broken'): string[] {
  const { now, afterFrame } = preloading(hash, stored);
  return [...now, ...afterFrame];
}

describe("the page's early fetch of a first screen's words and code", () => {
  // With this key a track's files are preloaded; with no key, or storage that throws, the same
  // track must give an empty list and no error.
  const accepted = { qorvinprivacyversion: '1' };
  // The query after track-12 must not hide the track. There are twelve orders, so track-13 is no
  // track and preloads nothing.
  test.each([
    ['#/track-3', accepted, ['/b/assets/wordbank-Ab_1.txt', '/b/assets/order3-h2.json', ...FIXED]],
    ['#/track-12?x=1', accepted, ['/b/assets/wordbank-Ab_1.txt', '/b/assets/order12-h11.json', ...FIXED]],
    // A–Z is the bank's own order: no order file.
    ['#/az-track', accepted, ['/b/assets/wordbank-Ab_1.txt', '/b/assets/az-track-a.js', '/b/assets/board-core-b.js', '/b/assets/screen-core-c.js', '/b/assets/app-r.js']],
    ['#/track-13', accepted, []],
    ['#/menu', accepted, MENU],
    ['', accepted, MENU],
    ['#/random-track', accepted, []],
    // The privacy prompt opens instead of the track.
    ['#/track-3', {}, []],
    ['#/track-3', 'broken', []],
  ] as const)('at %j with %j preloads %j', (hash, stored, files) => {
    expect(preloaded(hash, stored)).toEqual(files);
  });

  test("where the menu's copy shows, its chunks are preloaded only after the first frame; a track's words and chunks at once", () => {
    expect(preloading('#/menu', accepted, true)).toEqual({ now: [], afterFrame: MENU });
    expect(preloading('#/track-3', accepted)).toEqual({ now: ['/b/assets/wordbank-Ab_1.txt', '/b/assets/order3-h2.json', ...FIXED], afterFrame: [] });
  });

  // Each call lacks one thing: the bank, the seventh order, the menu's chunk. The error has to
  // name it, so that a renamed file stops the build with a usable message.
  test('a build without the word bank, an order or a first screen is an error, not a page without preloads', () => {
    expect(() => trackFiles(orders, '/')).toThrow(/word bank/);
    expect(() => trackFiles(built.filter((f) => !f.includes('order7-')), '/')).toThrow(/order7/);
    expect(() => screenChunks(chunks.filter((c) => !c.fileName.includes('main-menu')), '/')).toThrow(/main-menu/);
  });
});
