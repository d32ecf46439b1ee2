// A bare page over the app's SQL store, for browser tests of the store itself.
import type { AppContext } from '../../src/platform/context';
import { browserDialogs } from '../../src/platform/dialog';
import { SQL_STORE } from '../../src/storage/keys';
import { openUserTable, type UserRow, type UserTable } from '../../src/storage/user-db';

const ctx = { dialogs: browserDialogs } as AppContext;
const tables = new Map<string, Promise<UserTable>>();
const table = (name: string) => {
  let t = tables.get(name);
  // Watched, as a screen showing the rows would: losing the store to another tab is then told.
  if (!t) tables.set(name, (t = openUserTable(ctx, name).then(async (t) => (t.watch(() => {}), await t.ensure(), t))));
  return t;
};

const store = {
  /** How the store keeps rows: "persistent" or "memory". */
  mode: async () => {
    await table('probe');
    return (await import('../../src/platform/sql-browser')).browserSql(SQL_STORE).mode();
  },
  insert: async (name: string, english: string, chinese: string) => (await table(name)).insert(english, chinese),
  rows: async (name: string) => {
    const t = await table(name);
    return new Promise<UserRow[]>((resolve) => void t.resultshow(resolve));
  },
};
Object.assign(window, { store });
