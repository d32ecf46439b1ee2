// The subtitle favourites as the tool uses them: saving a pair, deleting a row after the
// learner confirms, and refreshing the list. A change shows only after the store has
// committed it; a failed write is told and changes nothing on screen.
import type { Dialogs } from '../../platform/dialog';
import { latestRefresher, type UserRow, type UserTable } from '../../storage/user-db';
import type { LinePair } from './line-pairs';

export const SAVE_FAILED = '保存失败，请重试。';
export const DELETE_WARNING = '请注意删除后将无法恢复!';

export class Favourites {
  /** The rows of the last read, in id order. */
  rows: UserRow[] = [];
  readonly refresh: () => Promise<void>;
  private gone = false;

  constructor(
    private readonly table: UserTable,
    private readonly dialogs: Dialogs,
    onRows: (rows: UserRow[]) => void,
  ) {
    this.refresh = latestRefresher(table, (rows) => {
      if (this.gone) return;
      this.rows = rows;
      onRows(rows);
    });
  }

  /** Creates the table when missing and reads it. A table that cannot be made reads empty. */
  async open(): Promise<void> {
    await this.table.ensure().catch(() => {});
    if (!this.gone) await this.refresh();
  }

  /** The screen is left: late answers change nothing and open no dialog. */
  close(): void {
    this.gone = true;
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
        if (!this.gone) await this.dialogs.alert(SAVE_FAILED);
        return;
      }
    }
    if (!this.gone) await this.refresh();
  }
}
