// The entry's stylesheet goes into index.html as a <style>: the first screen paints without
// waiting for a stylesheet request. Screens' own stylesheets still load with their code.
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
    }
    return page;
  });
}
