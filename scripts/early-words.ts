// At a numbered track the page starts fetching the track's words as it is parsed, alongside
// the app's scripts instead of after them: a few lines of inline script, allowed by their hash
// in the page's Content-Security-Policy, add a preload for the word bank and the track's order.
// The app's own fetches of those files are answered from the preloads. The same lines add a
// module preload for the chunks the first screen (a numbered track or the menu) and the
// router need, which the entry would otherwise only ask for once it has run. Elsewhere, or
// before the privacy prompt is answered (the prompt opens instead), it adds nothing.
import type { Plugin, Rolldown } from 'vite';
import { screens } from '../src/data/screens.ts';
import { SHELL_CLASS } from '../src/screens/menu/menu-entries.ts';
import { numberedTracks } from '../src/data/tracks.ts';
import { allowScripts, consentGiven } from './page-scripts.ts';
import { DEV_URL } from './wordbank-compact.ts';

/**
 * The inline script: preloads the files listed for the page's hash address, its query aside;
 * a script as a module (after the first frame where the menu's copy shows), anything else as
 * a fetch.
 */
export function earlyScript(files: Record<string, readonly string[]>): string {
  // Each file is named once, the addresses list their files by index.
  const names = [...new Set(Object.values(files).flat())];
  const lists = Object.fromEntries(Object.entries(files).map(([hash, fs]) => [hash, fs.map((f) => names.indexOf(f))]));
  return (
    `try{var u=${JSON.stringify(names)},f=${JSON.stringify(lists)}[location.hash.split('?')[0]];` +
    `if(f&&${consentGiven()}){var c=[];f.forEach(function(i){var h=u[i],l=document.createElement('link');` +
    `if(/\\.js$/.test(h))l.rel='modulepreload';else{l.rel='preload';l.as='fetch'}` +
    `l.crossOrigin='anonymous';l.href=h;if(l.as)document.head.appendChild(l);else c.push(l)});` +
    `var a=function(){c.forEach(function(l){document.head.appendChild(l)})};` +
    // The menu's copy paints before any script has run: its chunks come after that first frame.
    `document.documentElement.classList.contains(${JSON.stringify(SHELL_CLASS)})?requestAnimationFrame(function(){setTimeout(a)}):a()}}catch(e){}`
  );
}

/**
 * Each numbered track's hash address → the files its screen fetches first, among the built
 * files (fileNames): the word bank's text, and the order's ids unless the order is the bank's own.
 */
export function trackFiles(fileNames: readonly string[], base: string): Record<string, string[]> {
  const words = fileNames.find((f) => /(^|\/)wordbank-[\w-]+\.txt$/.test(f));
  if (!words) throw new Error('no word bank among the built files');
  const orders = new Map<string, string>();
  for (const f of fileNames) {
    const m = /(^|\/)(order\d+)-[\w-]+\.json$/.exec(f);
    if (m) orders.set(m[2], base + f);
  }
  return Object.fromEntries(
    numberedTracks.map(({ route, order: name, fixed }) => {
      const order = orders.get(name);
      if (!order && fixed !== undefined) throw new Error(`no ${name} among the built files`);
      return ['#' + route, order ? [base + words, order] : [base + words]];
    }),
  );
}

type Chunk = Pick<Rolldown.OutputChunk, 'fileName' | 'facadeModuleId' | 'imports'>;

/** The chunk of the module whose file is name (tag = file name), with every chunk it imports, recursively. */
function chunksOf(chunks: readonly Chunk[], name: string, base: string): string[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const top = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${name}`));
  if (!top) throw new Error(`no chunk of ${name} among the built files`);
  const out: string[] = [];
  const visit = (c: Chunk) => {
    if (out.includes(base + c.fileName)) return;
    out.push(base + c.fileName);
    for (const i of c.imports) visit(byFile.get(i)!);
  };
  visit(top);
  return out;
}

/**
 * The chunks each first screen needs (a numbered track's, the menu's, at every address the
 * menu opens at), with the router's: hash address → files.
 */
export function screenChunks(chunks: readonly Chunk[], base: string): Record<string, string[]> {
  const router = chunksOf(chunks, 'src/app.ts', base);
  const of = (tag: string) => [...new Set([...chunksOf(chunks, `${tag}.ts`, base), ...router])];
  const menu = of(screens['/menu'].tag);
  return {
    ...Object.fromEntries(numberedTracks.map(({ route, tag }) => ['#' + route, of(tag)])),
    '': menu,
    '#': menu,
    '#/menu': menu,
  };
}

export function earlyWords(): Plugin {
  let base = '/';
  return {
    name: 'early-words',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(page, ctx) {
        if (!page.includes('</head>')) throw new Error('index.html: no </head>');
        // The dev server serves the bank's text at one address and inlines the orders.
        let files: Record<string, string[]>;
        if (ctx.bundle) {
          const words = trackFiles(Object.keys(ctx.bundle), base);
          const chunks = screenChunks(
            Object.values(ctx.bundle).filter((f) => f.type === 'chunk'),
            base,
          );
          files = Object.fromEntries(Object.entries(chunks).map(([hash, js]) => [hash, [...(words[hash] ?? []), ...js]]));
        } else files = Object.fromEntries(numberedTracks.map(({ route }) => ['#' + route, [DEV_URL]]));
        const script = earlyScript(files);
        return allowScripts(page, [script], 'the early fetch of the words').replace('</head>', () => `  <script>${script}</script>\n  </head>`);
      },
    },
  };
}
