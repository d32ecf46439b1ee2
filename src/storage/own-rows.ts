// Reading and writing the learner's rows while their table may still be opening.
import type { UserRow, UserTable } from './user-db';

/**
 * A table that may still be opening. Calls wait for it; when it cannot be opened, writes and
 * reads reject (resultshow delivers no rows), as the store does when it cannot start.
 */
export function settledTable(table: UserTable | Promise<UserTable>): UserTable {
  const ready = Promise.resolve(table);
  ready.catch(() => {});
  return {
    ensure: () => ready.then((t) => t.ensure()),
    resultshow: (callback) =>
      ready.then(
        (t) => t.resultshow(callback),
        () => callback([]),
      ),
    read: () => ready.then((t) => t.read()),
    insert: (english, chinese) => ready.then((t) => t.insert(english, chinese)),
    update: (id, english, chinese) => ready.then((t) => t.update(id, english, chinese)),
    remove: (id) => ready.then((t) => t.remove(id)),
    watch(regained) {
      let stop: (() => void) | undefined;
      let stopped = false;
      void ready.then(
        (t) => {
          if (!stopped) stop = t.watch(regained);
        },
        () => {},
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

/** All rows in id order; [] when there is no table yet. Rejects when the store cannot be read. */
export function readRows(table: UserTable | Promise<UserTable>): Promise<UserRow[]> {
  return settledTable(table).read();
}
