// The entry's stylesheet goes into index.html as a <style>: the first screen paints without
// waiting for a stylesheet request. Screens' own stylesheets still load with their code. Its
// file is not shipped, so no chunk may list it among the files a lazy import preloads.
import type { Plugin } from 'vite';
import { builtPage } from './page-scripts.ts';

export function inlineEntryCss(): Plugin {
  return builtPage('inline-entry-css', (page, bundle) => {
    for (const [name, file] of Object.entries(bundle)) {
      if (file.type !== 'asset' || !/^assets\/index-[\w-]+\.css$/.test(name)) continue;
      const link = new RegExp(`<link rel="stylesheet"[^>]*href="[^"]*${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`);
      if (!link.test(page)) continue;
      page = page.replace(link, () => `<style>${String(file.source).trim()}</style>`);
      delete bundle[name];
      // Vite writes each chunk's preload lists after this, from the stylesheets its chunks import.
      for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') chunk.viteMetadata?.importedCss.delete(name);
    }
    return page;
  });
}
