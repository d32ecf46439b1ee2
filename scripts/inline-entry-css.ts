// The entry's stylesheet goes into index.html as a <style>: the first screen paints without
// waiting for a stylesheet request. Screens' own stylesheets still load with their code.
import type { Plugin } from 'vite';

export function inlineEntryCss(): Plugin {
  return {
    name: 'inline-entry-css',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const html = Object.values(bundle).find((f) => f.type === 'asset' && f.fileName === 'index.html');
      if (!html || html.type !== 'asset') return;
      let page = String(html.source);
      for (const [name, file] of Object.entries(bundle)) {
        if (file.type !== 'asset' || !/^assets\/index-[\w-]+\.css$/.test(name)) continue;
        const link = new RegExp(`<link rel="stylesheet"[^>]*href="[^"]*${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`);
        if (!link.test(page)) continue;
        page = page.replace(link, () => `<style>${String(file.source).trim()}</style>`);
        delete bundle[name];
      }
      html.source = page;
    },
  };
}
