import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { fetchedJson } from './scripts/fetched-json.ts';
import { firstBoardBoot } from './scripts/first-board-boot.ts';
import { inlineEntryCss } from './scripts/inline-entry-css.ts';
import { menuShell } from './scripts/menu-shell.ts';
import { appLoader } from './scripts/app-loader.ts';
import { wordbankCompact } from './scripts/wordbank-compact.ts';

export default defineConfig({
  build: {
    target: 'es2022',
    // The word bank is a lazy chunk of its own; it is large on purpose.
    chunkSizeWarningLimit: 600,
    // A cold deep link spends its time on the main thread, not on the wire: inserting a
    // preload link per chunk cost more there than the few extra round trips it saved, so
    // chunks are fetched as the browser finds their imports.
    modulePreload: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // A cold start's first board at a numbered track (tracks/first-board.ts) and what
            // it shares with the screens: one small chunk, without Lit or the engine's games.
            {
              name: 'first-board',
              includeDependenciesRecursively: false,
              test: /src[\\/](tracks[\\/]first-board(-draw)?|engine[\\/]board|platform[\\/]random|screens[\\/]board[\\/]headword-measure|storage[\\/]game-index)\.ts/,
            },
            // What every board screen runs (Lit, the screen base, the engine, the board and its
            // track screen) as one chunk: one request and one module to set up, not a dozen.
            // Listed, not with its dependencies: those are the entry's too (the route table, the
            // words' loaders), and the entry must not wait for this chunk before it starts the
            // first screen's downloads. A module it needs that is not listed lands in some other
            // chunk, which then loads with it. What the first board runs (the group above)
            // stays out: it comes before this chunk.
            {
              name: 'board-core',
              includeDependenciesRecursively: false,
              test: /node_modules[\\/](lit|lit-html|lit-element|@lit)[\\/]|src[\\/](engine[\\/](?!board\.ts)|screens[\\/](screen|frame|board[\\/](board-view|headword-fit|match-overlays))\.ts|tracks[\\/](numbered-track-screen|game-screen)\.ts|storage[\\/](helpers|best-time)\.ts|platform[\\/](clock|sound)\.ts)/,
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
    wordbankCompact(),
    fetchedJson(),
    inlineEntryCss(),
    menuShell(),
    appLoader(),
    firstBoardBoot(),
    VitePWA({
      registerType: 'autoUpdate',
      // The router registers it once the first screen is up (src/app.ts).
      injectRegister: false,
      includeAssets: ['img/*.png', 'audio/*'],
      manifest: {
        name: '考研英语单词Varnel软件',
        short_name: '考研英语单词Varnel',
        description: '5235个考研英语单词的配对练习，离线可用',
        lang: 'zh-CN',
        start_url: './#/menu',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#ffffff',
        icons: [
          { src: 'img/icon-72.png', sizes: '72x72', type: 'image/png' },
          { src: 'img/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'img/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'img/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,webp,svg,mp3,wav,json,txt,webmanifest,wasm}'],
        // The SQL engine's other file system backend, which the store does not use.
        globIgnores: ['**/sqlite3-opfs-async-proxy*.js'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        // Take over the first visit at once, so the app works offline from then on.
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
});
