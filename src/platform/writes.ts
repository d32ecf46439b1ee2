// Counts the page's writes under way (the SQL store's, the journal's, an import), so that
// a reload for a new version waits for a moment when none is.

let pending = 0;

/** Counts p as a write until it settles; returns p. */
export function writing<T>(p: Promise<T>): Promise<T> {
  pending++;
  void p.then(
    () => pending--,
    () => pending--,
  );
  return p;
}

/** Whether nothing is being written now. */
export const noWrites = (): boolean => pending === 0;
