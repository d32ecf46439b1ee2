/// <reference types="vite/client" />

declare module '*.json?compact' {
  /** Fetches the word bank as compact text: one record per line (see scripts/wordbank-compact.ts). */
  const load: () => Promise<string>;
  export default load;
}
