// Builds the app once and serves the build for all browser tests, the way `npm start` does.
// The build goes to a temporary folder so a test run never overwrites someone's dist/.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    /** The served build's folder: a test may add pages of its own there, on the app's origin. */
    distDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = project.config.root;
  const outDir = mkdtempSync(join(tmpdir(), 'varnel-e2e-'));
  // A child process, so the build runs in production mode and not under vitest's NODE_ENV=test.
  const built = spawnSync(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } },
  );
  if (built.status !== 0) {
    rmSync(outDir, { recursive: true, force: true });
    throw new Error(`vite build failed (exit ${built.status ?? built.signal})`);
  }

  const server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    // Port 0: the system picks a free port, so parallel runs on one machine do not collide.
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  project.provide('baseURL', `http://127.0.0.1:${port}`);
  project.provide('distDir', outDir);

  return async () => {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
