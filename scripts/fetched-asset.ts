// What the build plugins that ship a data file as a fetched asset share: the `?suffix` import
// that resolves to the file beside it, and the few lines the importer carries to fetch it.
import type { Plugin } from 'vite';
import { FILE_FAILED_EVENT } from '../src/platform/file-failed.ts';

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
 * fetch the page preloaded (scripts/early-words.ts) is answered from that preload. A failed
 * one is reported to the app (a new version may have replaced the file).
 */
export function fetcherModule(url: string, what: string, as: 'json' | 'text'): string {
  const failed = `globalThis.dispatchEvent?.(new CustomEvent(${JSON.stringify(FILE_FAILED_EVENT)}, { detail: String(url) }))`;
  return `export default async () => {
  const url = ${url};
  const res = await fetch(url).catch((e) => {
    ${failed};
    throw e;
  });
  if (!res.ok) {
    ${failed};
    throw new Error(${JSON.stringify(what + ': HTTP ')} + res.status);
  }
  return res.${as}();
};`;
}
