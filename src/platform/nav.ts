// Navigation over hash addresses ("#/menu", "#/memory-track?txt=9").
// The address is the part after "#": a route, then optionally "?" and a query.
import type { ScreenAddress } from '../data/screens';

export interface Nav {
  /** The current address, e.g. "/menu?1". */
  address(): string;
  /** The address up to the first "?". */
  route(): string;
  /** The text after the first "?", "" when there is none. */
  query(): string;
  /** One parameter of the query, e.g. param("txt"). */
  param(name: string): string | null;
  /** Opens a fresh screen at addr with a history step. */
  open(addr: ScreenAddress): void;
  /** Steps back one screen. */
  back(): void;
  /** Whether an earlier entry of the app's own history is there to step back to. */
  canGoBack(): boolean;
  /** A fresh instance of the current screen, no history step. */
  reload(): void;
  /** Replaces the current screen by addr without a history step. */
  replace(addr: ScreenAddress): void;
}

export function splitAddress(addr: string): { route: string; query: string } {
  const at = addr.indexOf('?');
  return at < 0 ? { route: addr, query: '' } : { route: addr.slice(0, at), query: addr.slice(at + 1) };
}

/**
 * The page's address from its hash: "#/track-1" → "/track-1"; no hash gives the fallback.
 * A hash that does not decode ("#/menu%", a cut link) is read as it stands, so the router
 * meets an address it has no screen for and opens the menu, instead of the app not starting.
 */
export function hashAddress(fallback = '/menu', hash = location.hash): string {
  const raw = hash.replace(/^#/, '');
  try {
    return decodeURI(raw) || fallback;
  } catch {
    return raw;
  }
}

abstract class BaseNav implements Nav {
  abstract address(): string;
  abstract open(addr: ScreenAddress): void;
  abstract back(): void;
  abstract canGoBack(): boolean;
  abstract reload(): void;
  abstract replace(addr: ScreenAddress): void;
  route(): string {
    return splitAddress(this.address()).route;
  }
  query(): string {
    return splitAddress(this.address()).query;
  }
  param(name: string): string | null {
    return new URLSearchParams(this.query()).get(name);
  }
}

/** What the app keeps in each of its history entries: how many app entries lie before it. */
interface EntryState {
  depth: number;
}

const depthOf = (state: unknown): number | null => {
  const d = (state as EntryState | null)?.depth;
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : null;
};

/**
 * Browser navigation: the URL changes through the History API and the router mounts the
 * screen itself, so opening the address already shown still gives a fresh screen.
 * Each entry carries its depth in the app's history, so the app knows whether a step back
 * stays inside it (history.length also counts the pages before the app).
 *
 * A double tap must not cost the learner an extra step back: opening the address that is
 * already current adds no history entry, and opening another one while the last opened
 * screen is still loading takes that screen's place in the history, since it was never seen.
 */
export class HashNav extends BaseNav {
  private shown = '';
  private depth: number;
  /** Mounts not yet on screen. */
  private loading = 0;

  /** mountScreen resolves once the screen is shown (or has given up). */
  constructor(private mountScreen: () => Promise<void>, private fallback = '/menu') {
    super();
    // A reload keeps the entry's depth; a first visit starts at 0.
    this.depth = depthOf(history.state) ?? 0;
    // The router mounts the first screen itself: a step back to an entry at this same
    // address (one a card or panel added) is no new screen.
    this.shown = location.href;
    if (depthOf(history.state) === null) history.replaceState({ depth: 0 } satisfies EntryState, '');
    // Back/forward and a typed address; Chrome may send both events for one change.
    const outside = () => {
      const d = depthOf(history.state);
      // A hash link or a typed address makes an entry without state, right after the shown one.
      if (d === null) history.replaceState({ depth: this.depth + 1 } satisfies EntryState, '');
      this.depth = d ?? this.depth + 1;
      if (location.href !== this.shown) this.mount();
    };
    window.addEventListener('popstate', outside);
    window.addEventListener('hashchange', outside);
  }
  private mount(): void {
    this.shown = location.href;
    this.loading++;
    void this.mountScreen().finally(() => this.loading--);
  }
  address(): string {
    return hashAddress(this.fallback);
  }
  open(addr: ScreenAddress): void {
    if (addr === this.address() || this.loading > 0) {
      history.replaceState({ depth: this.depth } satisfies EntryState, '', '#' + addr);
    } else {
      this.depth += 1;
      history.pushState({ depth: this.depth } satisfies EntryState, '', '#' + addr);
    }
    this.mount();
  }
  back(): void {
    history.back();
  }
  canGoBack(): boolean {
    return this.depth > 0;
  }
  reload(): void {
    this.mount();
  }
  replace(addr: ScreenAddress): void {
    history.replaceState({ depth: this.depth } satisfies EntryState, '', '#' + addr);
    this.mount();
  }
}

/** Twin for tests: a history list and a log of every screen mount. */
export class MemoryNav extends BaseNav {
  readonly history: string[];
  readonly log: { kind: 'open' | 'back' | 'reload' | 'replace'; address: string }[] = [];
  onMount: () => void = () => {};

  constructor(start = '/menu') {
    super();
    this.history = [start];
  }
  address(): string {
    return this.history[this.history.length - 1];
  }
  /** Mounts (opens, reloads, replaces) seen so far. */
  get mounts(): number {
    return this.log.length;
  }
  open(addr: ScreenAddress): void {
    // As in the browser: the address already shown gets no second entry.
    if (addr !== this.address()) this.history.push(addr);
    this.log.push({ kind: 'open', address: addr });
    this.onMount();
  }
  canGoBack(): boolean {
    return this.history.length > 1;
  }
  back(): void {
    if (this.history.length > 1) this.history.pop();
    this.log.push({ kind: 'back', address: this.address() });
    this.onMount();
  }
  reload(): void {
    this.log.push({ kind: 'reload', address: this.address() });
    this.onMount();
  }
  replace(addr: ScreenAddress): void {
    this.history[this.history.length - 1] = addr;
    this.log.push({ kind: 'replace', address: addr });
    this.onMount();
  }
}
