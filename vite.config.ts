import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appNames } from './scripts/app-names.ts';
import { fetchedJson } from './scripts/fetched-json.ts';
import { earlyWords } from './scripts/early-words.ts';
import { inlineEntryCss } from './scripts/inline-entry-css.ts';
import { menuShell } from './scripts/menu-shell.ts';
import { pageTheme, surfaceColours } from './scripts/page-theme.ts';
import { wordbankCompact } from './scripts/wordbank-compact.ts';
import { product } from './src/data/product.ts';

export default defineConfig({
  build: {
    target: 'es2022',
    // The word bank is a lazy chunk of its own; it is large on purpose.
    chunkSizeWarningLimit: 600,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What every screen runs (Lit, the screen base and frame, the platform pieces the
            // router hands every screen, the count of writes under way that the stores share):
            // one chunk, so the menu needs no game code.
            {
              name: 'screen-core',
              includeDependenciesRecursively: false,
              test: /node_modules[\\/](lit|lit-html|lit-element|@lit)[\\/]|src[\\/](screens[\\/](screen|frame)\.ts|platform[\\/](clock|sound|random|writes)\.ts|data[\\/]product\.ts)/,
            },
            // What every board screen runs besides (the engine, the board and its track screen,
            // the learner's record, the words said aloud and the hold for a card) as one chunk: one request and one module to set up, not a
            // dozen. Listed, not with its dependencies: those are the entry's too (the route
            // table, the words' loaders), and the entry must not wait for this chunk before it
            // starts the first screen's downloads. A module it needs that is not listed lands in
            // some other chunk, which then loads with it.
            {
              name: 'board-core',
              includeDependenciesRecursively: false,
              test: /src[\\/](engine[\\/]|screens[\\/]board[\\/](board-view|board-voice|block-press|card-opening|card-word|hold|headword-fit|match-overlays)\.ts|tracks[\\/](numbered-track-screen|game-screen)\.ts|storage[\\/](best-time|journal-bound|learner|learner-app|learner-sql|speech-setting)\.ts|platform[\\/](journal|journal-db|speech)\.ts)/,
            },
          ],
        },
      },
    },
  },
  // The SQL engine's glue finds its .wasm beside itself; pre-bundling would move the glue away.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // The store's worker is an ES module (the engine's glue uses import.meta).
  worker: { format: 'es' },
  plugins: [
    appNames(),
    wordbankCompact(),
    fetchedJson(),
    inlineEntryCss(),
    pageTheme(),
    menuShell(),
    earlyWords(),
    VitePWA({
      // A new version waits while a page of the old one is open, and the app says so; the
      // router registers it once the first screen is up (src/app.ts).
      registerType: 'prompt',
      injectRegister: false,
      // The glob below takes the icons; the plugin adds the manifest itself.
      includeManifestIcons: false,
      manifest: {
        name: product.appnameterm,
        short_name: product.appname,
        description: product.description,
        lang: 'zh-CN',
        start_url: './#/menu',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        // The light look's surface: the default until the page's script has read the choice.
        background_color: surfaceColours().light,
        theme_color: surfaceColours().light,
        icons: [
          { src: 'img/icon-72.png', sizes: '72x72', type: 'image/png' },
          { src: 'img/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'img/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'img/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,webp,svg,mp3,wav,json,txt,wasm}'],
        // The SQL engine's other file system backend, which the store does not use.
        globIgnores: ['**/sqlite3-opfs-async-proxy*.js'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        // The first visit is taken at once, so its later chunks come from the cache. A new
        // version is not: it waits (no skipWaiting) until the app takes it (src/app.ts).
        clientsClaim: true,
      },
    }),
  ],
});
