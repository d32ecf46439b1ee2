/*
 * Checks how the inline start gets into the built page: a list of file names goes through
 * bootFiles into withBoot, and the resulting HTML is taken apart again to compare the script text,
 * the file list and the policy's hashes. The starter is then run against a fake location and
 * document, which tests its route check without a browser.
 */
import { describe, expect, test } from 'vitest';
import { bootFiles, bootScript, starterScript, withBoot } from './first-board-boot';
import { scriptHash } from './page-scripts';

const PAGE = `<html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'sha256-shell'; object-src 'none'" />
<script>shell()</script></head><body><main id="app"></main></body></html>`;
/**
 * Order numbers count from 1 but the Z suffixes from 0, so order12 is the file with Z11.
 */
const built = ['index.html', 'assets/index-a1.js', 'assets/wordbank-Cb_x-1.txt', ...Array.from({ length: 12 }, (_, i) => `assets/order${i + 1}-Z${i}.json`)];

describe("the first board's inline start", () => {
  test('is put at the end of the body, allowed by its own hash, with the files it fetches', () => {
    const files = bootFiles(built, '/app/');
    expect(files.words).toBe('/app/assets/wordbank-Cb_x-1.txt');
    expect(files.orders.order12).toBe('/app/assets/order12-Z11.json');
    const page = withBoot(PAGE, 'start()', files);
    const [, attr, code, starter] = /<script type="text\/plain" id="first-board-start" data-files='([^']*)'>(.*?)<\/script>\s*<script>(.*?)<\/script>\s*<\/body>/s.exec(page)!;
    expect(code).toBe('start()');
    expect(JSON.parse(attr.replace(/&#39;/g, "'").replace(/&amp;/g, '&'))).toEqual(files);
    expect(page).toContain(`script-src 'self' ${scriptHash('start()')} ${scriptHash(starter)} 'sha256-shell';`);
    expect(page.indexOf('<main id="app">')).toBeLessThan(page.indexOf('start()'));
  });

  // The word bank is looked for before the orders are counted, so each case trips its own check;
  // without order7, 11 keys remain.
  test.each([
    ['no word bank', built.filter((f) => !f.includes('wordbank')), /no word bank/],
    ['an order missing', built.filter((f) => !f.includes('order7-')), /11 of the 12 orders/],
  ])('stops the build with %s', (_, names, message) => {
    expect(() => bootFiles(names, '/')).toThrow(message);
  });

  test('stops the build on a page without a script policy to allow it in', () => {
    // The file list is complete, so bootFiles passes and the error comes from the missing
    // script-src.
    expect(() => withBoot(PAGE.replace("script-src 'self' 'sha256-shell'; ", ''), 'x', bootFiles(built, '/'))).toThrow(/script-src/);
  });

  test('is built from the app\'s modules into one script that ends no <script> early', async () => {
    const code = await bootScript();
    expect(code).not.toMatch(/<\/script|<!--|\bimport\s*\(|\bexport\b/i);
    expect(code).toContain('currentScript');
  });
});

describe("the starter of the first board's start", () => {
  /** Runs the starter at hash; the scripts it put in after the held start. */
  function run(hash: string): { files?: string; text: string }[] {
    const added: { files?: string; text: string }[] = [];
    // The starter hands its new script to after(), so recording that call shows what a browser
    // would run.
    const held = { dataset: { files: '{"words":"w"}' }, textContent: 'start()', after: (s: { dataset: { files?: string }; textContent: string }) => added.push({ files: s.dataset.files, text: s.textContent }) };
    const document = { getElementById: (id: string) => (id === 'first-board-start' ? held : null), createElement: () => ({ dataset: {}, textContent: '' }) };
    // The parameters shadow the globals of the same names. The starter swallows its own errors, so
    // a broken fake gives an empty list, which only the cases expecting a run notice.
    new Function('location', 'document', starterScript(['/az-track', '/track-1']))({ hash }, document);
    return added;
  }

  // A route must match whole: /track-1 does not fire at /track-10, while a query after /az-track
  // is ignored.
  test.each([
    ['#/track-1', true],
    ['#/az-track?x=1', true],
    ['#/track-10', false],
    ['#/menu', false],
    ['', false],
  ])('at %j runs the start: %s', (hash, runs) => {
    expect(run(hash)).toEqual(runs ? [{ files: '{"words":"w"}', text: 'start()' }] : []);
  });
});
