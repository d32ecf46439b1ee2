// What the build ships: every file a chunk lists to preload with a lazy import is in the build,
// or the import fails (the router would have to swallow the error to show the screen).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, inject, test } from 'vitest';

test('every file a chunk preloads is in the build', () => {
  const dist = inject('distDir');
  const assets = join(dist, 'assets');
  const listed: string[] = [];
  for (const chunk of readdirSync(assets).filter((n) => n.endsWith('.js'))) {
    const list = /m\.f=(\[[^\]]*\])/.exec(readFileSync(join(assets, chunk), 'utf8'));
    if (list) listed.push(...(JSON.parse(list[1]) as string[]).map((file) => `${chunk}: ${file}`));
  }
  expect(listed.length).toBeGreaterThan(10);
  expect(listed.filter((entry) => !existsSync(join(dist, entry.split(': ')[1])))).toEqual([]);
});
