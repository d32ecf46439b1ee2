// What the build plugins that ship a data file as a fetched asset share: the `?suffix` import
// that resolves to the file beside it, and the few lines the importer carries to fetch it.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** resolveId for `import x from './file?suffix'`: the file, resolved as usual, with the suffix kept. */
export function suffixResolver(suffix: string): NonNullable<Plugin['resolveId']> {
  return async function (source, importer) {
    if (!source.endsWith(suffix)) return null;
    const resolved = await this.resolve(source.slice(0, -suffix.length), importer, { skipSelf: true });
    return resolved ? resolved.id + suffix : null;
  };
}

const EARLY = fileURLToPath(new URL('../src/platform/page-start.ts', import.meta.url));

/**
 * A module whose default export fetches url (a JS expression) and reads the body as `as`; a
 * body the page's inline start fetched already (src/platform/page-start.ts) is taken instead.
 */
export function fetcherModule(url: string, what: string, as: 'json' | 'text'): string {
  return `import { takeEarly } from ${JSON.stringify(EARLY)};
export default async () => {
  const url = ${url};
  const early = takeEarly(url);
  if (early) {
    try {
      return await early;
    } catch {
      // fetched again below
    }
  }
  const res = await fetch(url);
  if (!res.ok) throw new Error(${JSON.stringify(what + ': HTTP ')} + res.status);
  return res.${as}();
};`;
}
