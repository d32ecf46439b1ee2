// Builds the learner store page into learner-page/ of a served build, so it shares the
// app's origin (its files, locks and journal). Plain JS, shared by tests and benchmarks.
import { join } from 'node:path';
import { build } from 'vite';

const FOLDER = 'learner-page';
/** The page's address under the build's root (named in full: the benchmarks' server serves files only). */
export const LEARNER_PAGE = `${FOLDER}/index.html`;

/** @param {string} distDir the folder the app's build is served from */
export async function buildLearnerPage(distDir) {
  await build({
    root: new URL('.', import.meta.url).pathname,
    configFile: false,
    logLevel: 'warn',
    base: './',
    mode: 'production',
    worker: { format: 'es' },
    build: { outDir: join(distDir, FOLDER), emptyOutDir: true, target: 'es2022' },
  });
}
