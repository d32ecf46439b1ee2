// `import load from './x.json?fetched'`: `load()` gives the parsed JSON. The build ships the
// file as a plain asset fetched on demand, so a screen's data costs no script compile and
// counts as no script before the first frame; unit tests get it inline.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { fetcherModule, suffixResolver } from './fetched-asset.ts';

const SUFFIX = '?fetched';

export function fetchedJson(): Plugin {
  let building = false;
  return {
    name: 'fetched-json',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId: suffixResolver(SUFFIX),
    load(id) {
      if (!id.endsWith(SUFFIX)) return null;
      const file = id.slice(0, -SUFFIX.length);
      this.addWatchFile(file);
      const text = readFileSync(file, 'utf8');
      if (building) {
        const name = file.split('/').pop()!;
        const ref = this.emitFile({ type: 'asset', name, source: JSON.stringify(JSON.parse(text)) });
        return fetcherModule(`import.meta.ROLLUP_FILE_URL_${ref}`, name, 'json');
      }
      return `export default () => Promise.resolve(${text.trim()});`;
    },
  };
}
