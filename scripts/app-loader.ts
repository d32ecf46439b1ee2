// The app's script files are not named in index.html: a few lines of inline script (allowed by
// their hash in the page's Content-Security-Policy) start them, so that no script comes in
// between the page and its first paint. The menu's copy and a numbered track's first board
// paint with what the page holds; their frame is on screen before the entry and the router's
// chunks are fetched and compiled. Any other address loads them at once, as the page is parsed.
// The router's chunks are preloaded with the entry, so they download and compile alongside
// it instead of once the entry has run and the router's chunk has been parsed.
import type { Plugin } from 'vite';
import { BOOTED_KEY } from '../src/platform/page-start.ts';
import { SHELL_CLASS } from '../src/screens/menu/menu-entries.ts';
import { appobj } from '../src/storage/keys.ts';
import { firstBoardRoutes } from '../src/tracks/first-board-routes.ts';
import { allowScripts, atRoutes, builtPage } from './page-scripts.ts';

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

/** Slogan mode: the menu reloads itself as it opens, so its copy's frame is not waited for. */
export const RELOADING_MENU = { key: appobj.kcouragechecked, value: '1' };

/**
 * The loader: loads the entry (a module) and preloads the router's chunks, once, after the
 * first frame of the menu's copy (the page marked it with shellClass; at once in slogan mode,
 * RELOADING_MENU), after the first frame of
 * the first board at a numbered track (boardRoutes, hash addresses; the board's start at the end
 * of the page says whether it is drawing one, under Symbol.for(bootedKey)), and at once anywhere
 * else. Whatever goes wrong, it loads.
 */
export function loaderScript(entry: string, preloads: readonly string[], shellClass: string, boardRoutes: readonly string[], bootedKey: string): string {
  const j = JSON.stringify;
  return (
    `(function(){var w=window,d=document,done=false;` +
    `function load(){if(done)return;done=true;` +
    `${j(preloads)}.forEach(function(h){var l=d.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=h;d.head.appendChild(l)});` +
    `var s=d.createElement('script');s.type='module';s.crossOrigin='';s.src=${j(entry)};d.head.appendChild(s)}` +
    `function after(el,fn){if(!el||!('IntersectionObserver' in w))return fn();var o=new w.IntersectionObserver(function(){o.disconnect();fn()});o.observe(el)}` +
    `function parsed(fn){d.addEventListener('DOMContentLoaded',function(){try{fn()}catch(e){load()}})}` +
    `try{` +
    `if(d.documentElement.classList.contains(${j(shellClass)})&&localStorage.getItem(${j(RELOADING_MENU.key)})!==${j(RELOADING_MENU.value)})parsed(function(){after(d.querySelector('.menu-shell'),load)});` +
    `else if(${atRoutes(boardRoutes)})parsed(function(){var b=w[Symbol.for(${j(bootedKey)})];b?b.then(function(el){after(el,load)},load):load()});` +
    `else load()}catch(e){load()}})()`
  );
}

export function appLoader(routerId = /[\\/]src[\\/]app\.ts$/): Plugin {
  return builtPage('app-loader', (page, bundle, base) => {
    const entry = /\s*<script [^>]*type="module"[^>]*\ssrc="([^"]+)"[^>]*><\/script>/.exec(page);
    if (!entry) throw new Error('index.html: no entry script');
    const preloads = chunksOf(bundle as unknown as Record<string, Chunkish>, routerId)
      .map((f) => base + f)
      .filter((f) => f !== entry[1]);
    const script = loaderScript(entry[1], preloads, SHELL_CLASS, firstBoardRoutes, BOOTED_KEY);
    // After the menu copy's script, which marks the page before this reads the mark.
    const shell = page.indexOf('</script>');
    if (shell < 0 || shell > page.indexOf('</head>')) throw new Error("index.html: no menu copy's script in the head");
    const at = shell + '</script>'.length;
    const rest = page.slice(at).replace(entry[0], '');
    return allowScripts(page.slice(0, at) + `\n    <script>${script}</script>` + rest, [script], 'the loader');
  });
}
