// Builds another version of the app from a copy of this one's sources with a few edits, as a
// second deploy would bring: for tests that swap the served build under an open page.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

export interface Edit {
  /** A file under the repository's root. */
  file: string;
  from: string | RegExp;
  to: string;
}

const COPIED = ['index.html', 'package.json', 'tsconfig.json', 'vite.config.ts', 'src', 'scripts', 'public', 'e2e'];

/** Builds the edited copy into a new folder and returns the folder (its sources beside it). */
export function buildVariant(root: string, edits: readonly Edit[]): { outDir: string; srcDir: string; remove(): void } {
  const base = mkdtempSync(join(tmpdir(), 'varnel-variant-'));
  const srcDir = join(base, 'src-copy');
  const outDir = join(base, 'dist');
  for (const name of COPIED) cpSync(join(root, name), join(srcDir, name), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(srcDir, 'node_modules'));
  for (const e of edits) {
    const path = join(srcDir, e.file);
    const text = readFileSync(path, 'utf8');
    const edited = text.replace(e.from, e.to);
    if (edited === text) throw new Error(`edit of ${e.file} found nothing to change`);
    writeFileSync(path, edited);
  }
  const built = spawnSync(
    process.execPath,
    [join(srcDir, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: srcDir, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } },
  );
  if (built.status !== 0) throw new Error(`variant build failed (exit ${built.status ?? built.signal})`);
  // The learner page of this version beside it, reading the store with its own code.
  const page = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', "const [out] = process.argv.slice(1); (await import('./e2e/learner-page/build.mjs')).buildLearnerPage(out);", outDir],
    { cwd: srcDir, stdio: 'inherit' },
  );
  if (page.status !== 0) throw new Error(`variant learner page failed (exit ${page.status ?? page.signal})`);
  return { outDir, srcDir, remove: () => rmSync(base, { recursive: true, force: true }) };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

/** A static server on the loopback whose folder can be swapped while pages are open. */
export async function swappableServer(folder: string): Promise<{ url: string; serve(folder: string): void; close(): Promise<void> }> {
  let current = folder;
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(path === '/' ? '/index.html' : path);
    let body: Buffer;
    try {
      body = readFileSync(join(current, file));
    } catch {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    serve: (next) => void (current = next),
    close: () => new Promise((done) => server.close(() => done())),
  };
}
