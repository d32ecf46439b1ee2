// The SQL engine's glue code, a chunk of its own that only the store's worker loads.
export { default } from '@sqlite.org/sqlite-wasm';
