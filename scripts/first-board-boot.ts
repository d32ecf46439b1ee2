// The inline start of a cold numbered track (src/tracks/first-board-start.ts): bundled on its
// own into one script that runs by itself, and put at the end of index.html's body with the
// names of the data files it fetches. (In the head it made the menu's copy paint later: the
// parser then yields a frame before it reaches the copy.) It stands there as inert text: a
// one-line starter after it runs it at a numbered track only, so no other address compiles it.
// Both are allowed by their hashes in the page's Content-Security-Policy, as the menu shell's
// script is.
import { fileURLToPath } from 'node:url';
import { build } from 'rolldown';
import type { Plugin } from 'vite';
import type { BootFiles } from '../src/tracks/first-board-boot.ts';
import { firstBoardRoutes } from '../src/tracks/first-board-routes.ts';
import { allowScripts, atRoutes, builtPage } from './page-scripts.ts';

const SOURCE = fileURLToPath(new URL('../src/tracks/first-board-start.ts', import.meta.url));

/** The boot module and what it imports as one script; it must not end the page's <script> early. */
export async function bootScript(source = SOURCE): Promise<string> {
  const out = await build({ input: source, platform: 'browser', write: false, output: { format: 'iife', exports: 'none', minify: true } });
  const code = out.output[0].code.trim();
  if (/<\/script|<!--/i.test(code)) throw new Error('the first board\'s inline start holds "</script" or "<!--"');
  return code;
}

/** The word bank's text and each order's ids among the bundle's files. */
export function bootFiles(fileNames: readonly string[], base: string): BootFiles {
  const words = fileNames.find((f) => /(^|\/)wordbank-[\w-]+\.txt$/.test(f));
  if (!words) throw new Error('no word bank among the built files');
  const orders: Record<string, string> = {};
  for (const f of fileNames) {
    const m = /(^|\/)(order(?:[1-9]|1[0-2]))-[\w-]+\.json$/.exec(f);
    if (m) orders[m[2]] = base + f;
  }
  if (Object.keys(orders).length !== 12) throw new Error(`${Object.keys(orders).length} of the 12 orders among the built files`);
  return { words: base + words, orders };
}

const attr = (s: string) => s.replace(/&/g, '&amp;').replace(/'/g, '&#39;');

const START_ID = 'first-board-start';

/**
 * Runs the start held as text in #first-board-start at a numbered track (routes, hash addresses):
 * a script element with that text and its files, put in after it, runs at once.
 */
export function starterScript(routes: readonly string[]): string {
  const j = JSON.stringify;
  return (
    `try{if(${atRoutes(routes)}){` +
    `var t=document.getElementById(${j(START_ID)}),s=document.createElement('script');` +
    `s.dataset.files=t.dataset.files;s.textContent=t.textContent;t.after(s)}}catch(e){}`
  );
}

/** The page with the inline start and its starter at the end of its body, their hashes allowed. */
export function withBoot(page: string, script: string, files: BootFiles, routes: readonly string[] = firstBoardRoutes): string {
  if (!page.includes('</body>')) throw new Error('index.html: no </body>');
  const starter = starterScript(routes);
  return allowScripts(page, [script, starter], "the first board's start").replace(
      '</body>',
      () => `  <script type="text/plain" id="${START_ID}" data-files='${attr(JSON.stringify(files))}'>${script}</script>\n  <script>${starter}</script>\n  </body>`,
    );
}

export function firstBoardBoot(): Plugin {
  return builtPage('first-board-boot', async (page, bundle, base) => withBoot(page, await bootScript(), bootFiles(Object.keys(bundle), base)));
}
