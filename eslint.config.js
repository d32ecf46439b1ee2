// ESLint: TypeScript and Lit rules over the app, its tests and its scripts, and the app's own
// rules (eslint-rules/) for what a reviewer would otherwise have to remember.
import css from '@eslint/css';
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import lit from 'eslint-plugin-lit';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import varnel from './eslint-rules/index.js';

const src = new URL('./src', import.meta.url).pathname;
const HTML_STRING = "markup is built by a template (Lit's html``), never from a string";

export default defineConfig(
  { ignores: ['dist/', 'bench/results/', 'test-results/', '.vite/', 'public/', 'node_modules/', '**/*.json'] },
  {
    files: ['**/*.{js,mjs,ts,mts}'],
    extends: [js.configs.recommended, tseslint.configs.recommended],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // As the type check counts them: a name with a leading _ and a rest's left-out siblings are meant.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      '@typescript-eslint/no-unused-expressions': ['error', { allowShortCircuit: true, allowTernary: true }],
    },
  },
  {
    files: ['**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  { files: ['src/**/*.ts'], extends: [lit.configs['flat/recommended']] },
  {
    // The app's code; not its tests, which may drive a module with the real pieces above it
    // and write whatever key or markup their case needs.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    plugins: { varnel },
    rules: {
      'varnel/layers': ['error', { src }],
      'varnel/no-cycles': 'error',
      'varnel/type-units': 'error',
      'varnel/store-keys': ['error', { store: 'src/platform/store.ts', keys: ['src/storage/keys.ts', 'src/data/tracks.ts'] }],
      // Nothing but the platform's store touches the browser's storage: the store absorbs its failures.
      'no-restricted-globals': ['error', { name: 'localStorage', message: 'use the store of the app context (src/platform/store.ts)' }],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].map((object) => ({ object, property: 'localStorage', message: 'use the store of the app context (src/platform/store.ts)' })),
        // Markup comes from each screen's own template, never from a string.
        ...['innerHTML', 'outerHTML', 'insertAdjacentHTML', 'createContextualFragment'].map((property) => ({ property, message: HTML_STRING })),
      ],
      'no-restricted-imports': ['error', { paths: ['lit/directives/unsafe-html.js', 'lit/directives/unsafe-svg.js'].map((name) => ({ name, message: HTML_STRING })) }],
      'no-restricted-syntax': ['error', { selector: "NewExpression[callee.name='DOMParser']", message: HTML_STRING }],
    },
  },
  {
    files: ['src/platform/store.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off', 'varnel/store-keys': 'off' },
  },
  {
    // The backup writes and reads whatever the list of owned data names.
    files: ['src/storage/backup.ts'],
    rules: { 'varnel/store-keys': 'off' },
  },
  {
    files: ['src/**/*.css'],
    plugins: { css, varnel },
    language: 'css/css',
    languageOptions: { tolerant: true },
    rules: {
      // Drawn things whose type is part of the drawing: it scales with the drawing or its box.
      'varnel/css-type-units': ['error', { drawn: ['.overlay text', '.bar-chart text', '.wheel .block-mark', '.race-mood'] }],
      'varnel/css-colours': 'error',
    },
  },
  {
    // Where the tokens stand.
    files: ['src/styles.css'],
    rules: { 'varnel/css-colours': 'off' },
  },
);
