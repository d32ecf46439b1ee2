/*
 * Runs the inline preload script against fake storage and a fake head, and checks which files it
 * asks for at each address. The file lists come from trackFiles, fed with a made-up build, so one
 * run covers both the choice of files and the script that uses them.
 */
import { describe, expect, test } from 'vitest';
import { earlyScript, trackFiles } from './early-words';

/**
 * Number and suffix differ by one, so order3 ends in h2 and a mix-up of index and track number
 * would show.
 */
const orders = Array.from({ length: 12 }, (_, i) => `assets/order${i + 1}-h${i}.json`);
const built = ['assets/index-x.js', 'assets/wordbank-Ab_1.txt', ...orders, 'manifest.webmanifest'];

/** Runs the inline script at hash with these stored keys; the addresses it preloaded. */
function preloaded(hash: string, stored: Record<string, string> | 'broken'): string[] {
  const added: { rel?: string; as?: string; crossOrigin?: string; href?: string }[] = [];
  const localStorage = {
    getItem: (k: string) => {
      // Storage that throws must leave the page working: the script catches the error and adds
      // nothing.
      if (stored === 'broken') throw new Error('storage off');
      return stored[k] ?? null;
    },
  };
  const document = { createElement: () => ({}), head: { appendChild: (l: (typeof added)[number]) => added.push(l) } };
  new Function('location', 'localStorage', 'document', earlyScript(trackFiles(built, '/b/')))({ hash }, localStorage, document);
  // These attributes have to match the app's later fetch for the browser to reuse the preload.
  // With nothing added, the check passes trivially.
  expect(added.every((l) => l.rel === 'preload' && l.as === 'fetch' && l.crossOrigin === 'anonymous')).toBe(true);
  return added.map((l) => l.href!);
}

describe("the page's early fetch of a track's words", () => {
  const accepted = { qorvinprivacyversion: '1' };
  test.each([
    ['#/track-3', accepted, ['/b/assets/wordbank-Ab_1.txt', '/b/assets/order3-h2.json']],
    ['#/track-12?x=1', accepted, ['/b/assets/wordbank-Ab_1.txt', '/b/assets/order12-h11.json']],
    // A–Z is the bank's own order: no order file.
    ['#/az-track', accepted, ['/b/assets/wordbank-Ab_1.txt']],
    ['#/track-13', accepted, []],
    ['#/menu', accepted, []],
    ['', accepted, []],
    ['#/random-track', accepted, []],
    // The privacy prompt opens instead of the track.
    ['#/track-3', {}, []],
    ['#/track-3', 'broken', []],
  ] as const)('at %j with %j preloads %j', (hash, stored, files) => {
    expect(preloaded(hash, stored)).toEqual(files);
  });

  test('a build without the word bank or an order is an error, not a page without preloads', () => {
    expect(() => trackFiles(orders, '/')).toThrow(/word bank/);
    // The hyphen ends the number, so only order7 is taken out of the build.
    expect(() => trackFiles(built.filter((f) => !f.includes('order7-')), '/')).toThrow(/order7/);
  });
});
