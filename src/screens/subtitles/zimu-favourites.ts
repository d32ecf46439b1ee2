// The subtitle favourites as the tool uses them: saving a pair, deleting a row after the
// learner confirms, and refreshing the list. A change shows only after the store has
// committed it; a failed write is told and changes nothing on screen. A store that cannot be
// opened is told apart from an empty one.
import type { Dialogs } from '../../platform/dialog';
import { settledTable } from '../../storage/own-rows';
import { latestRefresher, type UserRow, type UserTable } from '../../storage/user-db';
import type { LinePair } from './line-pairs';

export const SAVE_FAILED = '保存失败，请重试。';
export const DELETE_FAILED = '删除失败，请重试。';
export const DELETE_WARNING = '请注意删除后将无法恢复!';

export class Favourites {
  /** The rows of the last read, in id order. */
  rows: UserRow[] = [];
  /** Whether the rows were read yet, and whether the store could be read at all. */
  state: 'waiting' | 'ready' | 'unavailable' = 'waiting';
  readonly refresh: () => Promise<void>;
  private table: UserTable;
  private gone = false;
  private unwatch = () => {};

  constructor(
    table: UserTable | Promise<UserTable>,
    private readonly dialogs: Dialogs,
    onRows: (rows: UserRow[]) => void,
    onUnavailable: () => void = () => {},
  ) {
    this.table = settledTable(table);
    this.refresh = latestRefresher(
      { read: () => this.table.read() },
      (rows) => {
        if (this.gone) return;
        this.rows = rows;
        this.state = 'ready';
        onRows(rows);
      },
      () => {
        if (this.gone) return;
        this.state = 'unavailable';
        onUnavailable();
      },
    );
  }

  /**
   * Creates the table when missing and reads it, and again each time this tab gets the store
   * back from another. A table that cannot be made reads empty.
   */
  async open(): Promise<void> {
    this.unwatch();
    this.unwatch = this.table.watch(() => void this.refresh());
    await this.table.ensure().catch(() => {});
    if (!this.gone) await this.refresh();
  }

  /** After the store could not be opened: tries again on a table opened anew. */
  retry(table: UserTable | Promise<UserTable>): Promise<void> {
    this.table = settledTable(table);
    this.state = 'waiting';
    return this.open();
  }

  /** The screen is left: late answers change nothing and open no dialog. */
  close(): void {
    this.gone = true;
    this.unwatch();
  }

  async save(pair: LinePair): Promise<void> {
    try {
      await this.table.insert(pair.first, pair.second);
    } catch {
      if (!this.gone) await this.dialogs.alert(SAVE_FAILED);
      return;
    }
    if (!this.gone) await this.refresh();
  }

  /** Asks first; OK deletes the row, and either answer refreshes the list. */
  async remove(row: UserRow): Promise<void> {
    const ok = await this.dialogs.confirm(DELETE_WARNING);
    if (this.gone) return;
    if (ok) {
      try {
        await this.table.remove(row.id);
      } catch {
        if (!this.gone) await this.dialogs.alert(DELETE_FAILED);
        // Deleted meanwhile in another tab, perhaps: the list shows what is stored.
        if (!this.gone) await this.refresh();
        return;
      }
    }
    if (!this.gone) await this.refresh();
  }
}
