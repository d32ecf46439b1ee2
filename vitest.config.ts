/*
 * Runs the unit tests in Node, without a browser.
 */
import { defineConfig } from 'vitest/config';
import { fetchedJson } from './scripts/fetched-json.ts';
import { wordbankCompact } from './scripts/wordbank-compact.ts';

/**
 * Vitest reads this file instead of vite.config.ts, so the JSON plugins are repeated here.
 */
export default defineConfig({
  plugins: [wordbankCompact(), fetchedJson()],
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint-rules/**/*.test.js'],
    environment: 'node',
  },
});
