// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { ktheme } from '../src/storage/keys';
import { pageTheme, surfaceColours, themeColourTags, themeScript } from './page-theme';
import { scriptHash } from './page-scripts';

/** Runs the page's inline script with these stored keys; the theme it set and each bar colour's media. */
function runScript(stored: Record<string, string> | 'broken') {
  const localStorage = {
    getItem: (k: string) => {
      // Throws as a browser may with storage off; the script's own catch leaves its value null,
      // which then reads as the default.
      if (stored === 'broken') throw new Error('storage off');
      return stored[k] ?? null;
    },
  };
  // The parameter named localStorage shadows the global, so the script reads the stub while still
  // changing the test's real document.
  new Function('localStorage', themeScript())(localStorage);
  const media = Object.fromEntries(
    [...document.querySelectorAll('meta[name="theme-color"]')].map((m) => [m.getAttribute('data-scheme'), m.getAttribute('media')]),
  );
  return { theme: document.documentElement.getAttribute('data-theme'), media };
}

const colours = { light: '#fff', dark: '#161a1f' };

describe("the page's look before the first paint", () => {
  beforeEach(() => {
    document.documentElement.removeAttribute('data-theme');
    // Fresh tags for each case, because the script rewrites their media attributes in place.
    document.head.innerHTML = themeColourTags(colours);
  });

  // The media query "not all" matches nothing, so a fixed look leaves one bar colour in force;
  // "night" is not a known theme and falls back to light.
  test.each([
    [{ [ktheme]: 'dark' }, 'dark', { light: 'not all', dark: 'all' }],
    [{ [ktheme]: 'light' }, 'light', { light: 'all', dark: 'not all' }],
    [{ [ktheme]: 'system' }, 'system', { light: '(prefers-color-scheme: light)', dark: '(prefers-color-scheme: dark)' }],
    [{}, 'light', { light: 'all', dark: 'not all' }],
    [{ [ktheme]: 'night' }, 'light', { light: 'all', dark: 'not all' }],
    ['broken', 'light', { light: 'all', dark: 'not all' }],
  ] as const)('stored %j: the %s look', (stored, theme, media) => {
    expect(runScript(stored)).toEqual({ theme, media });
  });

  test("gives each look's bar the colour of its surface, as the stylesheet has it", () => {
    expect(themeColourTags(colours)).toContain('content="#161a1f" media="(prefers-color-scheme: dark)" data-scheme="dark"');
    expect(surfaceColours('a { --surface: light-dark(#fafafa, #101010); }')).toEqual({ light: '#fafafa', dark: '#101010' });
    // A single colour has no light-dark() pair to match, so the build stops.
    expect(() => surfaceColours('a { --surface: #fff; }')).toThrow(/--surface/);
    // The app's own sheet has both.
    const own = surfaceColours();
    expect(own.light).not.toBe(own.dark);
  });

  test('puts the script and the colours into index.html and allows just that script by its hash', () => {
    const hook = pageTheme().transformIndexHtml as { handler: (html: string) => string };
    // The handler needs the placeholder, script-src 'self' and </head>; 'wasm-unsafe-eval' shows
    // that sources already in the policy survive.
    const page = hook.handler(`<meta http-equiv="Content-Security-Policy" content="script-src 'self' 'wasm-unsafe-eval'" /><!-- theme-color --></head>`);
    const script = /<script>([^]*?)<\/script>/.exec(page)![1];
    expect(script).toBe(themeScript());
    // The hash covers the exact text between the script tags; one extra space there and the
    // browser would block it.
    expect(page).toContain(`script-src 'self' ${scriptHash(script)} 'wasm-unsafe-eval'`);
    expect(page).toContain(themeColourTags());
    // The placeholder is checked before the policy, so the error names theme-color although both
    // are absent.
    expect(() => hook.handler('<html></html>')).toThrow(/theme-color/);
  });
});
