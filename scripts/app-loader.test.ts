/*
 * Checks which chunks are picked for preloading and when the inline loader adds them and the entry
 * to the head. The loader's source is run as a function against a fake window, document, location
 * and storage that record what is appended. Parsing and frames happen only when a test fires them,
 * so each test can look at the head between two events. The order matters: parse first, then let
 * promises settle, then give a frame, because each stage registers the next.
 */
import { describe, expect, test } from 'vitest';
import { chunksOf, loaderScript } from './app-loader';

const chunk = (fileName: string, imports: string[] = [], facadeModuleId: string | null = null) => ({ type: 'chunk', fileName, imports, facadeModuleId });

describe('the router chunks index.html preloads', () => {
  // app.js and core.js import each other, so the walk has to stop at names already seen. From
  // app.js it goes to core.js and on to index.js; track.js imports core.js but is reached from
  // nowhere, so it stays out.
  const bundle = {
    'assets/index.js': chunk('assets/index.js', [], '/p/src/main.ts'),
    'assets/app.js': chunk('assets/app.js', ['assets/core.js', 'assets/index.js'], '/p/src/app.ts'),
    'assets/core.js': chunk('assets/core.js', ['assets/index.js', 'assets/app.js']),
    'assets/track.js': chunk('assets/track.js', ['assets/core.js'], '/p/src/tracks/track.ts'),
    'assets/app.css': { type: 'asset', fileName: 'assets/app.css' },
  };

  test('are the router and what it imports, nearest first, each once, not what imports it', () => {
    expect(chunksOf(bundle, /[\\/]src[\\/]app\.ts$/)).toEqual(['assets/app.js', 'assets/core.js', 'assets/index.js']);
  });

  test('a build without the router chunk is an error, not a page without preloads', () => {
    expect(() => chunksOf(bundle, /[\\/]src[\\/]router\.ts$/)).toThrow(/no chunk/);
  });
});

describe("the page's loader of the app", () => {
  const ROUTES = ['/az-track', '/track-1'];
  const script = loaderScript('/assets/index.js', ['/assets/app.js', '/assets/core.js'], 'menu-first', ROUTES, 'test.booted');

  /** Runs the loader at hash; what it put into the head so far, and the page's events to fire. */
  function page(hash: string, { shell = false, booted, stored = {} }: { shell?: boolean; booted?: Promise<unknown>; stored?: Record<string, string> } = {}) {
    const added: string[] = [];
    const parsed: (() => void)[] = [];
    const seen: (() => void)[] = [];
    // A plain object is enough, as the loader only sets properties on it; the tag tells a script
    // from a link when it is appended.
    const el = (tag: string) => ({ tag } as Record<string, string>);
    const document = {
      documentElement: { classList: { contains: (c: string) => shell && c === 'menu-first' } },
      createElement: el,
      head: { appendChild: (e: Record<string, string>) => added.push(e.tag === 'script' ? `script ${e.type} ${e.src}` : `${e.rel} ${e.href}`) },
      addEventListener: (type: string, fn: () => void) => type === 'DOMContentLoaded' && parsed.push(fn),
      // Any object will do for the menu's copy. With null the loader would skip the observer and
      // load at once.
      querySelector: () => ({}),
    };
    const window: Record<string | symbol, unknown> = {
      IntersectionObserver: class {
        constructor(private fn: () => void) {}
        observe() {
          // The callback is queued when observing starts, not on construction, and waits there for
          // frame().
          seen.push(this.fn);
        }
        disconnect() {}
      },
    };
    if (booted) window[Symbol.for('test.booted')] = booted;
    const localStorage = { getItem: (k: string) => stored[k] ?? null };
    // The parameters shadow the globals of the same names, so the script sees only the fakes.
    new Function('window', 'document', 'location', 'localStorage', script)(window, document, { hash }, localStorage);
    const all = ['modulepreload /assets/app.js', 'modulepreload /assets/core.js', 'script module /assets/index.js'];
    // splice(0) empties the queue before the callbacks run, so each is delivered in one frame
    // only.
    return { added, all, parse: () => parsed.forEach((f) => f()), frame: () => seen.splice(0).forEach((f) => f()) };
  }
  // A timer runs after the promise callbacks already queued, so the loader's then has been called
  // by the time this resolves.
  const tick = () => new Promise((ok) => setTimeout(ok));

  // Neither parse() nor frame() is called: the links and the script must be there as soon as the
  // loader has run.
  test.each([['#/word-list'], ['#/menu'], [''], ['#/track-13'], ['#/racing?x=1']])('at %j without a copy or a board loads at once', (hash) => {
    const p = page(hash);
    expect(p.added).toEqual(p.all);
  });

  test("at the menu's copy loads after its first frame, once", () => {
    const p = page('#/menu', { shell: true });
    p.parse();
    expect(p.added).toEqual([]);
    p.frame();
    p.frame();
    expect(p.added).toEqual(p.all);
  });

  test("at the menu's copy in slogan mode loads at once: that menu reloads itself as it opens", () => {
    const p = page('#/menu', { shell: true, stored: { couragecheckedqorvin: '1' } });
    expect(p.added).toEqual(p.all);
  });

  test.each([['#/track-1'], ['#/az-track?x']])('at %j loads after the first board\'s frame', async (hash) => {
    // A promise runs its executor at once, so drawn is set before it is used below.
    let drawn!: (el: object) => void;
    const p = page(hash, { booted: new Promise((ok) => (drawn = ok)) });
    p.parse();
    await tick();
    expect(p.added).toEqual([]);
    drawn({});
    await tick();
    expect(p.added).toEqual([]);
    p.frame();
    expect(p.added).toEqual(p.all);
  });

  test.each([
    ['draws none (a fresh phone)', false],
    ['could not draw it', true],
  ])('at a numbered track whose first board %s loads once the page is parsed', async (_, failed) => {
    // A rejected promise takes the second argument of then, which loads; undefined leaves the key
    // unset, and the loader loads directly.
    const p = page('#/track-1', { booted: failed ? Promise.reject(new Error('offline')) : undefined });
    p.parse();
    await tick();
    expect(p.added).toEqual(p.all);
  });
});
