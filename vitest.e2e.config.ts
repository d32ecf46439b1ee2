// Browser tests: each file drives Chromium against one shared production build.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Every file runs its own Chromium; two at a time keeps a small CI box responsive.
    maxWorkers: 2,
  },
});
