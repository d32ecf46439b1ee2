// Builds the store page into a temporary folder and serves it on a free port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { build, preview } from 'vite';

/**
 * The built folder lives as long as the server: close stops the preview first and then deletes the
 * folder, so a caller that skips close leaves both behind. Build and preview share one set of
 * options, so they agree on root and base.
 */
export async function serveStorePage(): Promise<{ url: string; close: () => Promise<void> }> {
  const root = new URL('.', import.meta.url).pathname;
  const outDir = mkdtempSync(join(tmpdir(), 'varnel-sql-page-'));
  const shared = { root, configFile: false as const, logLevel: 'warn' as const, base: './' };
  await build({
    ...shared,
    mode: 'production',
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  // Port 0 lets the system choose, so the real number is read back from the listening socket.
  const server = await preview({ ...shared, build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: true } });
  const { port } = server.httpServer.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
