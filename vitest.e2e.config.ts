// Browser tests: each file drives Chromium against one shared production build.
import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Every file runs its own Chromium, and a Chromium keeps about two cores busy: half the
    // cores, so that a page's timers still run on time.
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
  },
});
