// The main menu as plain markup in index.html, shown by the first paint while the app's
// script is still on its way; the router's menu then takes its place, laid out the same.
// A few lines of inline script decide before that paint whether the menu is what opens:
// it is for the menu's own address once the privacy prompt has been accepted; any other
// screen keeps the waiting indicator instead of a menu flashing by. The script is allowed
// by its hash in the page's Content-Security-Policy, nothing else inline is.
import type { Plugin } from 'vite';
import { allowScripts, consentGiven } from './page-scripts.ts';
import { product } from '../src/data/product.ts';
import { MENU_FOOTER, menuEntries, SHELL_CLASS } from '../src/screens/menu/menu-entries.ts';

const PLACEHOLDER = '<!-- menu-shell -->';

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The menu's markup without its live parts: the banner's text, the gear, the drawing, and the
 * drifting clouds, whose layers made the first layout and paint of this copy a fifth slower.
 */
export function shellMarkup(): string {
  const entries = menuEntries
    .map((e) => `<a class="${e.wide ? 'menu-entry wide' : 'menu-entry'}" href="#${esc(e.to)}">${esc(e.label)}</a>`)
    .join('');
  return (
    `<div class="menu-shell"><h1 class="menu-title">${esc(product.appname)}</h1>` +
    `<section class="slogan-band" aria-label="激励语"><div class="clouds" aria-hidden="true"></div>` +
    `<div class="birthday-strip" aria-hidden="true" data-on="0"></div>` +
    `<div class="banner-line"><span class="banner-text"></span></div></section>` +
    `<nav class="menu-grid">${entries}</nav><footer class="footer">${esc(MENU_FOOTER)}</footer></div>`
  );
}

/** Runs in the page before its first paint; storage may be off, then the indicator stays. */
export function shellScript(): string {
  return (
    `try{var h=location.hash;if((h===''||h==='#'||h==='#/menu')&&${consentGiven()})` +
    `document.documentElement.classList.add(${JSON.stringify(SHELL_CLASS)})}catch(e){}`
  );
}

export function menuShell(): Plugin {
  return {
    name: 'menu-shell',
    transformIndexHtml: {
      order: 'pre',
      handler(page) {
        if (!page.includes(PLACEHOLDER)) throw new Error(`index.html: no ${PLACEHOLDER}`);
        const script = shellScript();
        return allowScripts(page, [script], "the shell's script")
          .replace('</head>', () => `  <script>${script}</script>\n  </head>`)
          .replace(PLACEHOLDER, () => shellMarkup());
      },
    },
  };
}
