/*
 * Checks the menu copy built into index.html: when the inline script shows it, what it contains
 * and how the plugin inserts it. The script is run as text against small fakes, so no browser or
 * DOM is needed, and the class it adds to the root element is the only result read back.
 */
import { describe, expect, test } from 'vitest';
import { menuEntries, SHELL_CLASS } from '../src/screens/menu/menu-entries';
import { MENU_FOOTER } from '../src/screens/menu/menu-entries';
import { menuShell, shellMarkup, shellScript } from './menu-shell';
import { scriptHash } from './page-scripts';

/** Runs the inline script against a page at hash with these stored keys; whether it chose the shell. */
function choosesShell(hash: string, stored: Record<string, string> | 'broken'): boolean {
  const classes = new Set<string>();
  const localStorage = {
    getItem: (k: string) => {
      // Storage that throws must count as not accepted; an error escaping the script would fail
      // the test.
      if (stored === 'broken') throw new Error('storage off');
      return stored[k] ?? null;
    },
  };
  const document = { documentElement: { classList: { add: (c: string) => classes.add(c) } } };
  // The parameter names shadow the globals, so the script sees these fakes. Another browser global
  // it came to use would need a parameter here too.
  new Function('location', 'localStorage', 'document', shellScript())({ hash }, localStorage, document);
  return classes.has(SHELL_CLASS);
}

describe('the menu shell', () => {
  const accepted = { qorvinprivacyversion: '1' };
  test.each([
    ['', accepted, true],
    ['#', accepted, true],
    ['#/menu', accepted, true],
    ['#/menu?1', accepted, false],
    ['#/track-1', accepted, false],
    ['#/terms', accepted, false],
    ['#/menu', {}, false],
    ['#/menu', { qorvinprivacyversion: '0' }, false],
    ['#/menu', 'broken', false],
  ] as const)('at %j with %j shows the menu copy: %s', (hash, stored, shown) => {
    expect(choosesShell(hash, stored)).toBe(shown);
  });

  test("has the menu's entries in order, the link that starts the day, and its footer, escaped", () => {
    const page = shellMarkup();
    const links = [...page.matchAll(/<a class="([^"]+)" href="#([^"]+)"\s*>([^<]+)<\/a\s*>/g)].map((m) => ({ cls: m[1], to: m[2], label: m[3] }));
    // The comparison needs a real boolean for wide in each entry: a left-out one would not equal
    // false.
    const entries = links.filter((l) => l.cls.startsWith('menu-entry')).map(({ cls, to, label }) => ({ wide: cls.includes('wide'), to, label }));
    expect(entries).toEqual(menuEntries.map(({ wide, to, label }) => ({ wide, to, label })));
    expect(links.filter((l) => !l.cls.startsWith('menu-entry'))).toEqual([{ cls: 'today-start', to: '/today', label: '开始今天的学习' }]);
    // A string pattern replaces the first match only, so this expectation fits a footer with at
    // most one of each bracket.
    expect(page).toContain(`<footer class="footer">${MENU_FOOTER.replace('<', '&lt;').replace('>', '&gt;')}</footer>`);
  });

  test("puts the markup and the script into index.html and allows just that script by its hash", () => {
    const plugin = menuShell();
    // Calls the hook directly, without a Vite build, which relies on its object form with a
    // handler.
    const hook = plugin.transformIndexHtml as { handler: (html: string) => string };
    const page = hook.handler(
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'wasm-unsafe-eval'" /></head><body><main id="app"><!-- menu-shell --></main>`,
    );
    // The script must not contain "<", or this pattern finds nothing. The text must match exactly,
    // because the browser hashes what stands between the tags.
    const script = /<script>([^<]*)<\/script>/.exec(page)![1];
    expect(script).toBe(shellScript());
    expect(page).toContain(`script-src 'self' ${scriptHash(script)} 'wasm-unsafe-eval'`);
    expect(page).toContain(`<main id="app">${shellMarkup()}</main>`);
    // A page without the placeholder must stop the build, not ship without the menu copy.
    expect(() => hook.handler('<html></html>')).toThrow(/menu-shell/);
  });
});
