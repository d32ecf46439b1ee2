// Counts the page's writes under way (the SQL store's, the journal's, an import), so that
// a reload for a new version waits for a moment when none is.

let pending = 0;
let waiters: (() => void)[] = [];

function settled(): void {
  if (--pending > 0) return;
  const ready = waiters;
  waiters = [];
  for (const w of ready) w();
}

/** Counts p as a write until it settles; returns p. */
export function writing<T>(p: Promise<T>): Promise<T> {
  pending++;
  void p.then(settled, settled);
  return p;
}

/**
 * Settles at once when nothing is being written, else once the writes under way are done:
 * a write started as the last one ended (the next step of the same work) is waited for too.
 */
export async function noWrites(): Promise<void> {
  while (pending > 0) await new Promise<void>((done) => waiters.push(done));
}
