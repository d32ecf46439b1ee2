// A new version of the app waits while a page of the old one is open: the old files stay in
// the old service worker's cache, so an open page never asks for a file that is gone. The
// learner is told it is ready and may take it at once; otherwise it is taken at a start
// (found waiting as the page registers) or on the next arrival at the menu with nothing
// being written. A page whose files were replaced under it anyway (another tab took the new
// version) reloads at that moment, and a file it cannot load then reloads it once at most.

/**
 * Asked to take over, a waiting version may stay waiting (Chromium, when the old one was busy at
 * that moment, does not try again); a page load makes it take over, so the page reloads after this.
 */
export const TAKE_OVER_MS = 3000;

export const UPDATE_TEXTS = {
  ready: '新版本已就绪',
  take: '立即更新',
  offlineReady: '已可离线使用',
} as const;

/** What the service worker's registration does for this flow (the plugin's registerSW in the app). */
export interface UpdateHooks {
  onNeedRefresh(): void;
  onNeedReload(): void;
  onOfflineReady(): void;
  onRegistered(registration: { waiting: unknown; update(): Promise<unknown> } | undefined): void;
}

export interface UpdateOptions {
  /** Registers the worker; the returned function makes the waiting version take over. */
  register(hooks: UpdateHooks): () => Promise<void>;
  reload(): void;
  /** Runs fn once ms have passed. */
  later(ms: number, fn: () => void): void;
  /** The notices: a new version is ready (with its button), the app works offline. */
  notice: { ready(take: () => void): void; offline(): void; close(): void };
  /** Settles once nothing is being written (at once when nothing is). */
  idle(): Promise<void>;
  /** Remembers, across the reload, that the page reloaded for a file it could not load. */
  reloadedForFile: { get(): boolean; set(): void };
  /** Whether the server no longer has the file (a new version replaced it). */
  missing(url: string): Promise<boolean>;
}

export class AppUpdate {
  /** A new version waits. */
  private waiting = false;
  /** The learner asked for it, or a safe moment came: reload once it has taken over. */
  private taking = false;
  /** The version this page asked for took over (its reload is under way). */
  private tookOver = false;
  /** Another tab made the new version take over: this page's files may be gone. */
  private stale = false;
  private take!: () => Promise<void>;
  private registration?: { update(): Promise<unknown> };

  constructor(private opts: UpdateOptions) {}

  start(): void {
    this.take = this.opts.register({
      onNeedRefresh: () => {
        this.waiting = true;
        // The plugin tells of one version twice (installed, then waiting): once taken, the
        // notice does not come back while the page waits for it to take over.
        if (!this.taking) this.opts.notice.ready(() => this.takeNow());
      },
      onNeedReload: () => {
        if (this.taking) {
          this.tookOver = true;
          this.opts.reload();
        } else this.stale = true;
      },
      onOfflineReady: () => this.opts.notice.offline(),
      onRegistered: (registration) => {
        this.registration = registration;
        // Waiting from before this page: this is the start it was waiting for.
        // Not reloaded again if it stays waiting: this start may be that reload.
        if (registration?.waiting) this.whenIdle(() => true, () => this.takeNow(false));
      },
    });
  }

  /** The learner came back to the app: a good time to look for a new version. */
  foreground(): void {
    void this.registration?.update().catch(() => {});
  }

  /**
   * The menu has just been shown: take a waiting version, or reload a page left stale, once
   * nothing is being written, if the menu is still shown then.
   */
  atMenu(stillThere: () => boolean = () => true): void {
    if (!this.stale && !this.waiting) return;
    this.whenIdle(stillThere, () => (this.stale ? this.opts.reload() : this.takeNow()));
  }

  private whenIdle(stillThere: () => boolean, fn: () => void): void {
    void this.opts.idle().then(() => stillThere() && fn());
  }

  /**
   * A file of the app could not be loaded. After the new version took over, or where the
   * server no longer has it, reload, once: the page then runs the new version's files.
   * Returns true when it reloads at once (the file's failure need not be shown).
   */
  fileFailed(url: string | undefined): boolean {
    if (this.opts.reloadedForFile.get()) return false;
    if (this.stale) {
      this.reloadForFile();
      return true;
    }
    if (url) void this.opts.missing(url).then((gone) => gone && !this.opts.reloadedForFile.get() && this.reloadForFile(), () => {});
    return false;
  }

  private reloadForFile(): void {
    this.opts.reloadedForFile.set();
    this.opts.reload();
  }

  /**
   * Asks the waiting version to take over; asked again, it asks again (nothing came of it).
   * One that another tab made take over already needs only the reload. orReload: reload
   * anyway if it has not taken over after TAKE_OVER_MS.
   */
  private takeNow(orReload = true): void {
    this.taking = true;
    this.opts.notice.close();
    if (this.stale) {
      this.opts.reload();
      return;
    }
    void this.take().catch(() => {});
    if (orReload) this.opts.later(TAKE_OVER_MS, () => this.tookOver || this.opts.reload());
  }
}
