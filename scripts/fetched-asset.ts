// What the build plugins that ship a data file as a fetched asset share: the `?suffix` import
// that resolves to the file beside it, and the few lines the importer carries to fetch it.
import type { Plugin } from 'vite';

/** resolveId for `import x from './file?suffix'`: the file, resolved as usual, with the suffix kept. */
export function suffixResolver(suffix: string): NonNullable<Plugin['resolveId']> {
  return async function (source, importer) {
    if (!source.endsWith(suffix)) return null;
    const resolved = await this.resolve(source.slice(0, -suffix.length), importer, { skipSelf: true });
    return resolved ? resolved.id + suffix : null;
  };
}

/**
 * A module whose default export fetches url (a JS expression) and reads the body as `as`. A
 * fetch the page preloaded (scripts/early-words.ts) is answered from that preload.
 */
export function fetcherModule(url: string, what: string, as: 'json' | 'text'): string {
  return `export default async () => {
  const res = await fetch(${url});
  if (!res.ok) throw new Error(${JSON.stringify(what + ': HTTP ')} + res.status);
  return res.${as}();
};`;
}
