// The app's lint rules on small cases: what each must flag, and what it must let through.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import css from '@eslint/css';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
import cssColours from './css-colours.js';
import cssTypeUnits from './css-type-units.js';
import layers from './layers.js';
import noCycles from './no-cycles.js';
import storeKeys from './store-keys.js';
import typeUnits from './type-units.js';

// RuleTester registers its cases through these statics, so they must be set before the first `run`
// below. Vitest's functions are imported here, not looked up as globals.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.afterAll = afterAll;

/**
 * No tsconfig is named, so the parser builds no type program: a rule run by this tester has the
 * syntax tree and the files on disk to go by, and no type checker.
 */
const ts = new RuleTester({ languageOptions: { parser: tseslint.parser } });

// A small src tree on disk: the rules resolve imports to files.
const root = mkdtempSync(join(tmpdir(), 'varnel-rules-'));
/**
 * Both the folder the cases' file names are built on and the `src` option handed to the layers
 * rule. The two must be the same path, or a file's layer could not be told from its place in the
 * tree.
 */
const src = join(root, 'src');
/**
 * The imports hold three loops: race and best-time (closed by a type import), a and b (closed by a
 * type re-export), c and d (closed by a lazy import). tracks/e.ts leads into the last loop but
 * nothing imports it, and board.ts ends at random.ts. A changed import here can turn a valid case
 * below into an invalid one.
 */
const files = {
  'engine/race.ts': "import { keep } from '../storage/best-time';\nexport const race = keep;",
  'engine/board.ts': "import { seeded } from '../platform/random';\nexport const board = seeded;",
  'platform/random.ts': 'export const seeded = 1;',
  'storage/best-time.ts': "import type { Race } from '../engine/race';\nexport const keep = 1;",
  'screens/a.ts': "import { b } from './b';\nexport const a = b;",
  'screens/b.ts': "export type { a } from './a';\nexport const b = 1;",
  'screens/c.ts': "import { board } from '../engine/board';\nexport const c = () => import('../tracks/d');",
  'tracks/d.ts': "import { c } from '../screens/c';\nexport const d = c;",
  'tracks/e.ts': "import { c } from '../screens/c';\nexport const e = c;",
  'routes.ts': "export type R = () => Promise<unknown>;\nexport const d = () => import('./tracks/d');",
};
// Joining '..' gives the file's folder: 'engine/race.ts' needs src/engine, 'routes.ts' only src.
// `recursive` also lets a folder exist already, as it does for the second file in engine.
for (const [path, text] of Object.entries(files)) {
  mkdirSync(join(src, path, '..'), { recursive: true });
  writeFileSync(join(src, path), text);
}
// Registered as a hook, not called here: `run` only queues the cases, so removing the tree in the
// module's body would take the files away before the rules read them.
afterAll(() => rmSync(root, { recursive: true, force: true }));
/**
 * A case for a file of the tree, with the very text that is on disk. The absolute name matters:
 * relative imports resolve from it, and no-cycles compares it with the paths it reaches to see
 * that it is back at the start.
 */
const at = (path) => ({ filename: join(src, path), code: files[path] });

// best-time.ts passes because storage may import engine, not because its import is type-only: the
// type import of routes from screens is flagged. The invalid cases cover each way to name a
// module: import, re-export, lazy import and a worker's URL. Their x.ts files exist only as code;
// the modules they point at are on disk.
ts.run('layers', layers, {
  valid: [
    { ...at('engine/board.ts'), options: [{ src }] },
    { ...at('tracks/d.ts'), options: [{ src }] },
    { ...at('storage/best-time.ts'), options: [{ src }] },
    { ...at('routes.ts'), options: [{ src }] },
  ],
  invalid: [
    { ...at('engine/race.ts'), options: [{ src }], errors: [{ messageId: 'upward' }] },
    { filename: join(src, 'platform/x.ts'), code: "export { board } from '../engine/board';", options: [{ src }], errors: [{ messageId: 'upward' }] },
    { filename: join(src, 'storage/x.ts'), code: "const t = () => import('../screens/c');", options: [{ src }], errors: [{ messageId: 'upward' }] },
    { filename: join(src, 'engine/x.ts'), code: "new Worker(new URL('../storage/best-time.ts', import.meta.url));", options: [{ src }], errors: [{ messageId: 'upward' }] },
    { filename: join(src, 'screens/x.ts'), code: "import type { R } from '../routes';", options: [{ src }], errors: [{ messageId: 'upward' }] },
  ],
});

// From e.ts the search meets c, then board and d, then random, and runs out without meeting e
// again, so e passes although a loop lies ahead of it. From a.ts it finds b, whose re-export leads
// back, and reports a → b → a. The pattern allows any text before each later name because the
// paths are written relative to the working directory, far from the temporary folder.
ts.run('no-cycles', noCycles, {
  valid: [at('engine/board.ts'), at('tracks/e.ts')],
  invalid: [
    // through a type-only re-export
    { ...at('screens/a.ts'), errors: [{ message: /screens\/a\.ts → .*screens\/b\.ts → .*screens\/a\.ts/ }] },
    // through a lazy import
    { ...at('tracks/d.ts'), errors: [{ messageId: 'cycle' }] },
    { ...at('engine/race.ts'), errors: [{ messageId: 'cycle' }] },
  ],
});

// A template's `${…}` is read as 0, so `font-size: ${n}px` is judged as 0px and flagged, while
// `${scale}%` becomes 0% and passes. `ctx.font` passes because its object is not a `.style`. Each
// invalid case expects exactly one report, so a value caught by two of the rule's visitors would
// fail here.
ts.run('type-units', typeUnits, {
  valid: [
    'html`<span style="font-size:${scale}%">${t}</span>`',
    'css`.a { font: bold calc(4.4 * var(--t))/1 system-ui; }`',
    "el.style.fontSize = '1.2rem';",
    "ctx.font = `${size}px sans-serif`;",
    "el.style.setProperty('--t', '4px');",
    "styleMap({ fontSize: `calc(${n} * var(--t))` });",
  ],
  invalid: [
    'html`<span style="font-size: ${n}px">${t}</span>`',
    'css`.a { font-size: 4cqw; }`',
    "box.style.cssText = 'position:fixed;font:12px sans-serif';",
    "el.style.fontSize = '3vw';",
    "el.style.font = `bold ${n}px serif`;",
    "el.style.setProperty('font-size', `${n}px`);",
    "styleMap({ fontSize: '14px' });",
  ].map((code) => ({ code, errors: [{ messageId: 'fixed' }] })),
});

// A tester of its own, since the plugin's language makes ESLint parse the cases as CSS instead of
// script. Only type is judged: `padding: 4px` passes beside a font in rem. The container case has
// the declaration nested in an at-rule, under a compound selector.
new RuleTester({ plugins: { css }, language: 'css/css' }).run('css-type-units', cssTypeUnits, {
  valid: [
    '.a { font-size: calc(4 * var(--t)); }',
    '.a { font: 1.2rem/1.4 serif; padding: 4px; }',
    { code: '.overlay text { font-size: 12px; }', options: [{ drawn: ['.overlay text'] }] },
  ],
  invalid: [
    { code: '.a { font-size: 4cqw; }', errors: [{ messageId: 'fixed' }] },
    { code: '@container (min-width: 1px) { .b .c { font: bold 16px serif; } }', errors: [{ messageId: 'fixed' }] },
    // a drawn selector beside another does not exempt the other
    { code: '.overlay text, .a { font-size: 12px; }', options: [{ drawn: ['.overlay text'] }], errors: [{ messageId: 'fixed' }] },
  ],
});

// Black passes at any of the opacities shown, in both the spaced and the comma notation, but the
// grey rgb(33 33 33 / 0.88) does not. Defining a custom property from a literal counts too, and in
// the last case the allowed black shade does not excuse the #333 in the same value.
new RuleTester({ plugins: { css }, language: 'css/css' }).run('css-colours', cssColours, {
  valid: [
    '.a { color: var(--ink); border: 1px solid var(--edge); }',
    '.a { background: light-dark(var(--prompt-bg), var(--raised)); }',
    // shades of black over what lies below
    '.a { box-shadow: 0 8px 30px rgb(0 0 0 / 0.25); background: rgba(0, 0, 0, 0.55); }',
    '.a { color: transparent; fill: currentColor; }',
  ],
  invalid: [
    '.a { color: #1a1a1a; }',
    '.a { border: 1px solid #8a8a00; }',
    '.a { background: rgb(33 33 33 / 0.88); }',
    '.a { color: hsl(210 50% 40%); }',
    '.a { --mine: #fff; }',
    '.a { box-shadow: 0 1px rgb(0 0 0 / 0.2), 0 0 2px #333; }',
  ].map((code) => ({ code, errors: [{ messageId: 'colour' }] })),
});

// The store's keys, with the type checker over a small project of its own.
const project = mkdtempSync(join(tmpdir(), 'varnel-store-keys-'));
/**
 * The interface and its class are both declared in store.ts, which is how the rule knows a store.
 * keys.ts has the two shapes of key, a table's entry and a lone const. code.ts must exist, though
 * empty, so that tsconfig's `include` takes in the file name the cases use.
 */
const typed = {
  'tsconfig.json': JSON.stringify({ compilerOptions: { strict: true, module: 'ESNext', moduleResolution: 'bundler', target: 'ES2022' }, include: ['*.ts'] }),
  'store.ts': 'export interface KeyValueStore { get(k: string): string | null; set(k: string, v: string): boolean; remove(k: string): boolean }\nexport class MemoryStore implements KeyValueStore { get(k: string) { return k; } set() { return true; } remove() { return true; } }',
  'keys.ts': "export const appobj = { kslogan: 'sloganqorvin' } as const;\nexport const kselectlist = 'qorvinen2023selectlist';",
  'code.ts': '',
};
for (const [name, text] of Object.entries(typed)) writeFileSync(join(project, name), text);
afterAll(() => rmSync(project, { recursive: true, force: true }));

// Under CI=true typescript-eslint builds one program from the files on disk and keeps it, so
// the cases' code (code.ts is empty on disk) would never reach the type checker.
const head = "import type { KeyValueStore } from './store';\nimport { MemoryStore } from './store';\nimport { appobj, kselectlist } from './keys';\ndeclare const store: KeyValueStore;\n";
// In the destructuring case `kslogan` is declared in the case itself, so the rule follows the
// const to its initializer `appobj`, and through the import to keys.ts. `const key = 'mine'` ends
// at a literal and is flagged, and `kselectlist + "2"` is flagged because a sum is not a name from
// the table. The alias `s` and the field `this.kv` count as stores by their type alone.
new RuleTester({ languageOptions: { parser: tseslint.parser, parserOptions: { project: join(project, 'tsconfig.json'), tsconfigRootDir: project, disallowAutomaticSingleRunInference: true } } }).run(
  'store-keys',
  storeKeys,
  {
    valid: [
      'store.set(kselectlist, "1");',
      'store.get(appobj.kslogan);',
      'const { kslogan } = appobj;\nstore.remove(kslogan);',
      'export const save = (key: string) => store.set(key, "1");',
      'export const save = ({ key }: { key: string }) => store.set(key, "1");',
      // not the store: a Map's keys are its own
      'new Map<string, string>().set("x", "1");',
    ].map((code) => ({ code: head + code, filename: join(project, 'code.ts'), options: [{ store: join(project, 'store.ts'), keys: [join(project, 'keys.ts')] }] })),
    invalid: [
      'store.set("qorvinnew", "1");',
      'const s = store;\ns.set(`k${1}`, "1");',
      'class A { kv = new MemoryStore(); save() { this.kv.remove("x"); } }',
      "const key = 'mine';\nstore.get(key);",
      'store.set(kselectlist + "2", "1");',
    ].map((code) => ({
      code: head + code,
      filename: join(project, 'code.ts'),
      options: [{ store: join(project, 'store.ts'), keys: [join(project, 'keys.ts')] }],
      errors: [{ messageId: 'key' }],
    })),
  },
);
