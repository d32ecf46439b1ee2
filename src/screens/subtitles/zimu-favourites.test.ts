/*
 * Runs Favourites against an in-memory table and scripted dialogs, so saves, deletes, refreshes
 * and failures can be checked without a real store. setup opens a list and collects in shown the
 * texts passed to each onRows call, so its length counts the delivered reads and its last entry is
 * the current list. The tests on read order and on an unreadable store build their Favourites by
 * hand, because one skips open and the other looks at the state before it.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedDialogs } from '../../platform/dialog';
import { memoryUserTable, type UserRow, type UserTable } from '../../storage/user-db';
import { DELETE_FAILED, DELETE_WARNING, Favourites, SAVE_FAILED } from './zimu-favourites';

const texts = (rows: UserRow[]) => rows.map((r) => `${r.english}/${r.chinese}`);

/**
 * The default table is built from options, so a test that passes its own table makes options
 * irrelevant. open is awaited, so shown already holds the first read on return: [[]] for a fresh
 * table.
 */
async function setup(options: { failWrites?: boolean } = {}, table: UserTable = memoryUserTable(options)) {
  const dialogs = new ScriptedDialogs();
  const shown: string[][] = [];
  const favourites = new Favourites(table, dialogs, (rows) => shown.push(texts(rows)));
  await favourites.open();
  return { favourites, dialogs, shown, table };
}

describe('subtitle favourites', () => {
  it('opens on a fresh store with an empty list', async () => {
    const { shown, favourites } = await setup();
    expect(shown).toEqual([[]]);
    expect(favourites.rows).toEqual([]);
  });

  it('the same pair saved twice is two rows, shown after each save', async () => {
    const { favourites, shown } = await setup();
    await favourites.save({ first: 'Hi', second: '嗨' });
    await favourites.save({ first: 'Hi', second: '嗨' });
    expect(shown.at(-1)).toEqual(['Hi/嗨', 'Hi/嗨']);
    // Equal texts are still separate rows with their own ids, which is what lets a delete take
    // just one of them.
    expect(new Set(favourites.rows.map((r) => r.id)).size).toBe(2);
  });

  it('a failed save says so and leaves the list as it was', async () => {
    const { favourites, dialogs, shown } = await setup({ failWrites: true });
    await favourites.save({ first: 'lost?', second: '' });
    expect(dialogs.alerts).toEqual([SAVE_FAILED]);
    expect(shown).toEqual([[]]);
  });

  it.each([
    ['Cancel keeps the row and refreshes', false, ['a/1', 'b/2']],
    ['OK deletes that row by its id', true, ['b/2']],
  ])('delete: %s', async (_name, answer, left) => {
    const { favourites, dialogs, shown } = await setup();
    await favourites.save({ first: 'a', second: '1' });
    await favourites.save({ first: 'b', second: '2' });
    // Three so far: one from open and one after each save. Cancel and OK must both add exactly one
    // more, giving 4.
    const reads = shown.length;
    dialogs.answers = [answer];
    await favourites.remove(favourites.rows[0]);
    expect(dialogs.confirms).toEqual([DELETE_WARNING]);
    expect(shown.length).toBe(reads + 1);
    expect(shown.at(-1)).toEqual(left);
  });

  it('a failed delete says so and keeps the row on the list', async () => {
    const table = memoryUserTable();
    await table.ensure();
    await table.insert('keep', 'me');
    // Only remove is replaced; the other methods still reach the table filled above, so open lists
    // the row and the refresh after the rejected delete finds it again.
    const { favourites, dialogs, shown } = await setup({}, { ...table, remove: () => Promise.reject(new Error('disk full')) });
    await favourites.remove(favourites.rows[0]);
    expect(dialogs.alerts).toEqual([DELETE_FAILED]);
    expect(shown.at(-1)).toEqual(['keep/me']);
  });

  it('two quick saves never show a row twice, even when the older read answers last', async () => {
    const real = memoryUserTable();
    // Reads answer in reverse order: the first refresh's rows arrive after the second's.
    const held: (() => void)[] = [];
    const table: UserTable = {
      ...real,
      // The rows are fetched at once but handed over only when the test calls the matching entry
      // of held, in the order it chooses.
      read: () =>
        new Promise<UserRow[]>((done) => {
          void real.read().then((rows) => held.push(() => done(rows)));
        }),
    };
    const dialogs = new ScriptedDialogs();
    const shown: string[][] = [];
    const favourites = new Favourites(table, dialogs, (rows) => shown.push(texts(rows)));
    // open is not called here, so the table is made by hand and no first empty read adds an entry
    // to shown.
    await real.ensure();
    const saves = [favourites.save({ first: 'x', second: '1' }), favourites.save({ first: 'y', second: '2' })];
    // A zero timeout lets the promise steps of both saves run until each has its read waiting in
    // held.
    await new Promise((r) => setTimeout(r, 0));
    expect(held).toHaveLength(2);
    held[1]();
    held[0]();
    await Promise.all(saves);
    // Exactly one entry: the newer read was shown, and the older answer arriving after it was
    // dropped.
    expect(shown).toEqual([['x/1', 'y/2']]);
  });

  it('a store that cannot be read is no empty list; a retry on a table opened anew lists the rows', async () => {
    const dialogs = new ScriptedDialogs();
    const shown: string[][] = [];
    let unavailable = 0;
    const favourites = new Favourites(memoryUserTable({ failReads: true }), dialogs, (rows) => shown.push(texts(rows)), () => unavailable++);
    expect(favourites.state).toBe('waiting');
    await favourites.open();
    // shown has no entry at all, unlike the [[]] of a fresh store: the failed read goes to the
    // other callback and never passes for an empty list.
    expect([favourites.state, unavailable, shown]).toEqual(['unavailable', 1, []]);
    const working = memoryUserTable();
    await working.ensure();
    await working.insert('kept', '留');
    await favourites.retry(working);
    expect([favourites.state, shown]).toEqual(['ready', [['kept/留']]]);
  });

  it('reads again when this tab gets the store back from another', async () => {
    const table = memoryUserTable();
    const { favourites, shown } = await setup({}, table);
    // Inserted directly into the table, past Favourites, so nothing refreshes until regain sets
    // off the watcher.
    await table.insert('from the other tab', '');
    table.regain();
    await new Promise((r) => setTimeout(r, 0));
    expect(shown.at(-1)).toEqual(['from the other tab/']);
    favourites.close();
    table.regain();
    await new Promise((r) => setTimeout(r, 0));
    // One entry from open and one from the first regain; close removed the watcher, so the second
    // regain adds none.
    expect(shown).toHaveLength(2);
  });

  it('after the screen is left, a late failure opens no dialog', async () => {
    const { favourites, dialogs } = await setup({ failWrites: true });
    // Not awaited, so close runs while the insert is pending; when the rejection arrives, gone is
    // already set and the alert is skipped.
    const saving = favourites.save({ first: 'a', second: 'b' });
    favourites.close();
    await saving;
    expect(dialogs.alerts).toEqual([]);
  });
});
