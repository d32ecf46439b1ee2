// The learner's look from the first paint on: a few lines of inline script, allowed by their
// hash in the page's Content-Security-Policy, read the stored choice and put it on the page
// (src/platform/theme.ts, the same function the app calls when the choice changes) before
// anything is drawn, so a dark phone never flashes the light look. The page's browser-bar
// colours are the surface of each look, read from the stylesheet's token.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { showTheme } from '../src/platform/theme.ts';
import { ktheme } from '../src/storage/keys.ts';
import { THEMES } from '../src/storage/theme-setting.ts';
import { allowScripts } from './page-scripts.ts';

const PLACEHOLDER = '<!-- theme-color -->';
const STYLES = join(dirname(fileURLToPath(import.meta.url)), '../src/styles.css');

/** The surface of the light look and of the dark look, as the stylesheet's token has them. */
export function surfaceColours(css = readFileSync(STYLES, 'utf8')): { light: string; dark: string } {
  const m = /--surface:\s*light-dark\(\s*([^,\s]+)\s*,\s*([^)\s]+)\s*\)/.exec(css);
  if (!m) throw new Error('src/styles.css: no --surface: light-dark(…, …)');
  return { light: m[1], dark: m[2] };
}

/** Runs in the page before its first paint; storage off or a value it does not know reads as the default. */
export function themeScript(): string {
  return (
    `(function(){var t=null;try{t=localStorage.getItem(${JSON.stringify(ktheme)})}catch(e){}` +
    `if(${JSON.stringify(THEMES)}.indexOf(t)<0)t=${JSON.stringify(THEMES[0])};(${showTheme.toString()})(t)})()`
  );
}

/** The browser bar's colour of each look, each naming its scheme for the script to pick. */
export function themeColourTags(colours = surfaceColours()): string {
  return (['light', 'dark'] as const)
    .map((scheme) => `<meta name="theme-color" content="${colours[scheme]}" media="(prefers-color-scheme: ${scheme})" data-scheme="${scheme}" />`)
    .join('\n    ');
}

export function pageTheme(): Plugin {
  return {
    name: 'page-theme',
    transformIndexHtml: {
      order: 'pre',
      handler(page) {
        if (!page.includes(PLACEHOLDER)) throw new Error(`index.html: no ${PLACEHOLDER}`);
        const script = themeScript();
        return allowScripts(page, [script], "the theme's script")
          .replace(PLACEHOLDER, () => themeColourTags())
          .replace('</head>', () => `  <script>${script}</script>\n  </head>`);
      },
    },
  };
}
