// Where a data file of the app (the word bank, an order, the IPA) that could not be fetched is
// reported, so that a page whose version was replaced under it can reload into the new one.
// The build's fetchers dispatch the event by this name (scripts/fetched-asset.ts), with no
// module of their own to load before the first screen; the router listens.

export const FILE_FAILED_EVENT = 'app-file-failed';

/** Calls fn with the address of each data file that could not be fetched. */
export function onFileFailed(fn: (url: string) => void): void {
  window.addEventListener(FILE_FAILED_EVENT, (e) => fn(String((e as CustomEvent<unknown>).detail)));
}
