/**
 * Lets TypeScript tests import the plain JS of build.mjs.
 */
export const LEARNER_PAGE: string;
export function buildLearnerPage(distDir: string): Promise<void>;
