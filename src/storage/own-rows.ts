// Reading and writing the learner's rows while their table may still be opening.
import type { UserRow, UserTable } from './user-db';

/**
 * A table that may still be opening. Calls wait for it; when it cannot be opened, writes
 * reject and reads deliver no rows, as the store does for a failed statement.
 */
export function settledTable(table: UserTable | Promise<UserTable>): UserTable {
  const ready = Promise.resolve(table);
  return {
    ensure: () => ready.then((t) => t.ensure()),
    resultshow: (callback) =>
      ready.then(
        (t) => t.resultshow(callback),
        () => callback([]),
      ),
    insert: (english, chinese) => ready.then((t) => t.insert(english, chinese)),
    update: (id, english, chinese) => ready.then((t) => t.update(id, english, chinese)),
    remove: (id) => ready.then((t) => t.remove(id)),
  };
}

/** All rows in id order; [] when there is no table or the read fails. */
export function readRows(table: UserTable | Promise<UserTable>): Promise<UserRow[]> {
  return new Promise((resolve) => {
    settledTable(table).resultshow(resolve).catch(() => resolve([]));
  });
}
