// The entry loads the router with a dynamic import (so that index.html's copy of the menu
// paints first), and the app is built without preload helpers; left alone, the browser would
// learn of the router's chunks only once the entry has run and the router's chunk has been
// parsed. index.html names them instead, so they download and compile alongside the entry.
import type { Plugin } from 'vite';

interface Chunkish {
  type: string;
  fileName: string;
  facadeModuleId?: string | null;
  imports?: string[];
}

/** The chunk whose module matches entryId and every chunk it imports statically, nearest first. */
export function chunksOf(bundle: Record<string, Chunkish>, entryId: RegExp): string[] {
  const start = Object.values(bundle).find((c) => c.type === 'chunk' && !!c.facadeModuleId && entryId.test(c.facadeModuleId));
  if (!start) throw new Error(`no chunk for ${entryId}`);
  const seen = new Set<string>();
  const visit = (name: string) => {
    const c = bundle[name];
    if (!c || c.type !== 'chunk' || seen.has(name)) return;
    seen.add(name);
    for (const dep of c.imports ?? []) visit(dep);
  };
  visit(start.fileName);
  return [...seen];
}

export function preloadRouter(routerId = /[\\/]src[\\/]app\.ts$/): Plugin {
  let base = '/';
  return {
    name: 'preload-router',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const html = bundle['index.html'];
      if (!html || html.type !== 'asset') return;
      const page = String(html.source);
      const entry = /<script [^>]*type="module"[^>]*\ssrc="([^"]+)"[^>]*><\/script>/.exec(page);
      if (!entry) throw new Error('index.html: no entry script');
      const files = chunksOf(bundle as unknown as Record<string, Chunkish>, routerId).filter((f) => base + f !== entry[1]);
      const links = files.map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`).join('\n    ');
      html.source = page.replace(entry[0], () => `${entry[0]}\n    ${links}`);
    },
  };
}
