/*
 * Checks chunksOf on a small handmade bundle: where the walk starts, what it collects in which
 * order, and the error when nothing matches.
 */
import { describe, expect, test } from 'vitest';
import { chunksOf } from './preload-router';

const chunk = (fileName: string, imports: string[] = [], facadeModuleId: string | null = null) => ({ type: 'chunk', fileName, imports, facadeModuleId });

describe('the router chunks index.html preloads', () => {
  // app.js and core.js import each other, so the walk ends only because names already seen are
  // skipped.
  const bundle = {
    'assets/index.js': chunk('assets/index.js', [], '/p/src/main.ts'),
    'assets/app.js': chunk('assets/app.js', ['assets/core.js', 'assets/index.js'], '/p/src/app.ts'),
    'assets/core.js': chunk('assets/core.js', ['assets/index.js', 'assets/app.js']),
    'assets/track.js': chunk('assets/track.js', ['assets/core.js'], '/p/src/tracks/track.ts'),
    'assets/app.css': { type: 'asset', fileName: 'assets/app.css' },
  };

  test('are the router and what it imports, nearest first, each once, not what imports it', () => {
    // Depth first: app.js, core.js, then index.js through core.js; track.js imports core.js but is
    // never reached.
    expect(chunksOf(bundle, /[\\/]src[\\/]app\.ts$/)).toEqual(['assets/app.js', 'assets/core.js', 'assets/index.js']);
  });

  test('a build without the router chunk is an error, not a page without preloads', () => {
    expect(() => chunksOf(bundle, /[\\/]src[\\/]router\.ts$/)).toThrow(/no chunk/);
  });
});
