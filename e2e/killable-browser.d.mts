/*
 * Types launchKillable for the TypeScript tests: it resolves to a running Chromium that kill or
 * close ends.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

export interface KillableBrowser {
  browser: Browser;
  context: BrowserContext;
  page(url: string): Promise<Page>;
  kill(): Promise<void>;
  close(): Promise<void>;
}

export function launchKillable(executable: string, profileDir: string): Promise<KillableBrowser>;
