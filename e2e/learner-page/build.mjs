// Builds the learner store page into dir/learner-page/ of a served build, so it shares the
// app's origin (its files, locks and journal). Plain JS, shared by tests and benchmarks.
import { join } from 'node:path';
import { build } from 'vite';

export const LEARNER_PAGE = 'learner-page/';

/** @param {string} distDir the folder the app's build is served from */
export async function buildLearnerPage(distDir) {
  await build({
    root: new URL('.', import.meta.url).pathname,
    configFile: false,
    logLevel: 'warn',
    base: './',
    mode: 'production',
    worker: { format: 'es' },
    build: { outDir: join(distDir, LEARNER_PAGE), emptyOutDir: true, target: 'es2022' },
  });
}
