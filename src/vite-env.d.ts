/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

declare module '*.json?compact' {
  /** Fetches the word bank as compact text: one record per line (see scripts/wordbank-compact.ts). */
  const load: () => Promise<string>;
  export default load;
}

declare module '*.json?fetched' {
  /** Fetches the JSON file, shipped as a data file of its own (see scripts/fetched-json.ts). */
  const load: () => Promise<unknown>;
  export default load;
}
