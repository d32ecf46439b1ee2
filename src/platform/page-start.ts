// What the page's inline scripts start before the app's modules have come, and hand on to
// them: fetches the first board's start (tracks/first-board-boot.ts) made, taken by the
// loader that asks for the same file, so each file is fetched once; and the first board it
// is drawing, which the page's loader of the app (scripts/app-loader.ts) waits for. Inline
// scripts and modules are separate bundles, so the hand-over goes through the window.
const EARLY = Symbol.for('varnel.early');
/** The key of the first board being drawn; the page's loader reads it as Symbol.for(BOOTED_KEY). */
export const BOOTED_KEY = 'varnel.booted';
const BOOTED = Symbol.for(BOOTED_KEY);

interface Hold {
  [EARLY]?: Map<string, Promise<unknown>>;
  [BOOTED]?: Promise<HTMLElement | null>;
}
const hold = globalThis as Hold;

const key = (url: string) => new URL(url, location.href).href;

/** Fetches url now and keeps the body, read by read, for the loader of that file. */
export function fetchEarly<T>(url: string, read: (res: Response) => Promise<T>): Promise<T> {
  const body = fetch(url).then((res) => {
    if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`);
    return read(res);
  });
  // A failure is the loader's to meet: it fetches again.
  body.catch(() => {});
  (hold[EARLY] ??= new Map()).set(key(url), body);
  return body;
}

/** The body fetched early for url, once; undefined when there is none. */
export function takeEarly(url: string): Promise<unknown> | undefined {
  const early = hold[EARLY];
  if (!early) return undefined;
  const k = key(url);
  const body = early.get(k);
  early.delete(k);
  return body;
}

/** Marks the first board the inline start is drawing (null: it drew none). */
export function setBooted(board: Promise<HTMLElement | null>): void {
  hold[BOOTED] = board;
}

/** The first board the inline start is drawing, if it took this start. */
export function booted(): Promise<HTMLElement | null> | undefined {
  return hold[BOOTED];
}

/**
 * Runs fn after the frame that laid el out: an intersection observer reports then. (No
 * timer: they may stand still, as under a test's paused clock.)
 */
export function afterFrameOf(el: Element | null, fn: () => void): void {
  if (!el || !('IntersectionObserver' in window)) return fn();
  const seen = new IntersectionObserver(() => {
    seen.disconnect();
    fn();
  });
  seen.observe(el);
}
