// What the plugins that rewrite index.html share: the hash that allows an inline script in the
// page's Content-Security-Policy, the hook on the built page, and the tests the inline scripts
// make of the page's address and of the privacy prompt's answer.
import { createHash } from 'node:crypto';
import type { Plugin, Rolldown } from 'vite';
import { PRIVACY_VERSION } from '../src/screens/info/consent.ts';
import { kprivacyversion } from '../src/storage/keys.ts';

export const scriptHash = (script: string) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;

/** The page with these inline scripts allowed by their hashes; what names them in the error. */
export function allowScripts(page: string, scripts: readonly string[], what: string): string {
  const csp = /(script-src 'self')/;
  if (!csp.test(page)) throw new Error(`index.html: no script-src 'self' to allow ${what} in`);
  return page.replace(csp, () => `script-src 'self' ${scripts.map(scriptHash).join(' ')}`);
}

/** A build-only plugin that rewrites the built index.html, after the other plugins, knowing the base. */
export function builtPage(name: string, rewrite: (page: string, bundle: Rolldown.OutputBundle, base: string) => string | Promise<string>): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    async generateBundle(_options, bundle) {
      const html = bundle['index.html'];
      if (!html || html.type !== 'asset') return;
      html.source = await rewrite(String(html.source), bundle, base);
    },
  };
}

/**
 * A JS expression in an inline script: whether the privacy prompt's current version has been
 * accepted (the router shows the prompt instead of any screen until then). Throws with storage off.
 */
export const consentGiven = (): string => `localStorage.getItem(${JSON.stringify(kprivacyversion)})===${JSON.stringify(PRIVACY_VERSION)}`;
