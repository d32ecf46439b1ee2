import { defineConfig } from 'vitest/config';
import { wordbankCompact } from './scripts/wordbank-compact.ts';

export default defineConfig({
  plugins: [wordbankCompact()],
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
