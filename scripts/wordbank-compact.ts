// Build step for the word bank: ships it as one line of text per record instead of JSON.
// A browser turns 5,235 lines into records several times faster than it parses the JSON,
// which is most of the time between a tap on a track and its board.
//
// Line i (0-based) is record i + 1: the headword, then the gloss cells two to five joined by
// tabs (trailing empty cells dropped). The record comes back exactly: english = headword + "\t",
// phonetic = "\t\t", chinese = "\t" + cells + the tabs up to five.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { fetcherModule, suffixResolver } from './fetched-asset.ts';

const SUFFIX = '?compact';

export function compactWordbank(records: unknown): string {
  if (!Array.isArray(records)) throw new Error('word bank: not a list');
  return records
    .map((r, i) => {
      const [id, english, phonetic, chinese] = r as [number, string, string, string];
      const cells = typeof chinese === 'string' ? chinese.split('\t') : [];
      const ok =
        id === i + 1 &&
        /^[^\t\n]+\t$/.test(english) &&
        phonetic === '\t\t' &&
        cells.length === 6 &&
        cells[0] === '' &&
        cells[5] === '' &&
        !chinese.includes('\n');
      if (!ok) throw new Error(`word bank: record ${i + 1} does not have the expected layout`);
      return english + cells.slice(1, 5).join('\t').replace(/\t+$/, '');
    })
    .join('\n');
}

export const DEV_URL = '/@wordbank-compact.txt';

/**
 * `import load from './wordbank.json?compact'`: `load()` gives the compact text. The build
 * ships it as a plain text file fetched on demand (decoding text costs far less than
 * compiling it as script), and the importer carries only the few lines that fetch it, so
 * the fetch can start the moment a screen asks. The dev server serves the same text; unit
 * tests get it inline.
 */
export function wordbankCompact(): Plugin {
  let building = false;
  let source = '';
  const text = () => compactWordbank(JSON.parse(readFileSync(source, 'utf8')));
  const fetcher = (url: string) => fetcherModule(url, 'word bank', 'text');
  return {
    name: 'wordbank-compact',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    configureServer(server) {
      server.middlewares.use(DEV_URL, (_req, res) => {
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end(source ? text() : '');
      });
    },
    resolveId: suffixResolver(SUFFIX),
    load(id) {
      if (!id.endsWith(SUFFIX)) return null;
      source = id.slice(0, -SUFFIX.length);
      this.addWatchFile(source);
      if (building) {
        const ref = this.emitFile({ type: 'asset', name: 'wordbank.txt', source: text() });
        return fetcher(`import.meta.ROLLUP_FILE_URL_${ref}`);
      }
      if (process.env.VITEST) return `export default () => Promise.resolve(${JSON.stringify(text())});`;
      return fetcher(JSON.stringify(DEV_URL));
    },
  };
}
