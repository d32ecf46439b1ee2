// The main menu's markup in index.html, shown by the first paint while the app's script is
// still on its way; the router's menu then takes its place, laid out the same. It is rendered
// at build from the menu's own template (src/screens/menu/menu-view.ts) by Lit's server
// renderer. A few lines of inline script decide before that paint whether the menu is what
// opens: it is for the menu's own address once the privacy prompt has been accepted; any
// other screen keeps the waiting indicator instead of a menu flashing by. The script is
// allowed by its hash in the page's Content-Security-Policy.
import { render } from '@lit-labs/ssr';
import { collectResultSync } from '@lit-labs/ssr/lib/render-result.js';
import type { Plugin } from 'vite';
import { allowScripts, consentGiven } from './page-scripts.ts';
import { SHELL_CLASS } from '../src/screens/menu/menu-entries.ts';
import { menuView } from '../src/screens/menu/menu-view.ts';

const PLACEHOLDER = '<!-- menu-shell -->';

/** The menu's template without its live parts, as HTML; Lit's markers (comments) left out, since nothing hydrates it. */
export function shellMarkup(): string {
  const markup = collectResultSync(render(menuView())).replace(/<!--[^]*?-->|<\?lit\$[^>]*>/g, '');
  return `<div class="menu-shell">${markup}</div>`;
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
