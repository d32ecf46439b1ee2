// Fetches the page's inline start (tracks/first-board-boot.ts) made before the app's modules
// came, handed on to the loader that asks for the same file: the file is fetched once. The
// inline start and the modules are two bundles, so the hand-over goes through the window.
const EARLY = Symbol.for('varnel.early');
const BOOTED = Symbol.for('varnel.booted');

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
