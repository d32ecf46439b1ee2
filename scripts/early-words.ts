// At a numbered track the page starts fetching the track's words as it is parsed, alongside
// the app's scripts instead of after them: a few lines of inline script, allowed by their hash
// in the page's Content-Security-Policy, add a preload for the word bank and the track's order.
// The app's own fetches of those files are answered from the preloads. Elsewhere, or before
// the privacy prompt is answered (the prompt opens instead), it adds nothing.
import type { Plugin } from 'vite';
import { numberedTracks } from '../src/data/tracks.ts';
import { allowScripts, consentGiven } from './page-scripts.ts';
import { DEV_URL } from './wordbank-compact.ts';

/** The inline script: preloads the files listed for the page's hash address, its query aside. */
export function earlyScript(files: Record<string, readonly string[]>): string {
  return (
    `try{var f=${JSON.stringify(files)}[location.hash.split('?')[0]];` +
    `if(f&&${consentGiven()})f.forEach(function(h){var l=document.createElement('link');` +
    `l.rel='preload';l.as='fetch';l.crossOrigin='anonymous';l.href=h;document.head.appendChild(l)})}catch(e){}`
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
        const files = ctx.bundle
          ? trackFiles(Object.keys(ctx.bundle), base)
          : Object.fromEntries(numberedTracks.map(({ route }) => ['#' + route, [DEV_URL]]));
        const script = earlyScript(files);
        return allowScripts(page, [script], 'the early fetch of the words').replace('</head>', () => `  <script>${script}</script>\n  </head>`);
      },
    },
  };
}
