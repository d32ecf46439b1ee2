// The addresses of the numbered tracks, whose cold start draws a first board: apart, so the
// build's loader of the page (scripts/app-loader.ts) reads them without the app's other modules.
export const firstBoardRoutes: readonly string[] = ['/az-track', ...Array.from({ length: 12 }, (_, i) => `/track-${i + 1}`)];
