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
    // Every file runs its own Chromium, which mostly waits on its pages: all cores but three,
    // kept for the build's server and the browsers' own processes.
    maxWorkers: Math.max(2, availableParallelism() - 3),
  },
});
