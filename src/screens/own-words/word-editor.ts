// What the own word bank editor does, apart from how it looks: the panel shown, the word
// chosen for editing, the texts in the four inputs and the list as last read. A write counts
// only once the store has committed it: inputs are cleared and panels switched after that,
// and a failed write keeps what was typed. A store that cannot be opened is told apart from
// an empty one.
import { showsOneText } from '../../engine/board';
import type { Dialogs } from '../../platform/dialog';
import { settledTable } from '../../storage/own-rows';
import { latestRefresher, OWN_WORD_ONE_TEXT, type UserRow, type UserTable } from '../../storage/user-db';

export const NO_CHOICE = '请先选择编辑项';
export const DELETE_WARNING = '请注意删除后将无法恢复!';
export const SAVE_FAILED = '保存失败，请重试。';
export const DELETE_FAILED = '删除失败，请重试。';
/** A word that could never be matched is not stored; what was typed stays. */
export const ONE_TEXT = `${OWN_WORD_ONE_TEXT}。请修改其中一项。`;
/** The screen reloads this long after the deletion was confirmed, and never before the store confirmed it. */
export const RELOAD_AFTER_DELETE_MS = 500;

export interface Texts {
  english: string;
  chinese: string;
}

export interface EditorTimers {
  now(): number;
  timeout(fn: () => void, ms: number): unknown;
  /** True once the screen is gone: no more dialogs or reloads. */
  readonly cancelled: boolean;
}

export interface WordEditorOptions {
  table: UserTable | Promise<UserTable>;
  /** Opens the table again for a retry after the store could not be opened. */
  reopen?: () => UserTable | Promise<UserTable>;
  dialogs: Dialogs;
  timers: EditorTimers;
  /** Opens the screen anew in its start state. */
  reload(): void;
  onChange(): void;
  /** A deleted word leaves the learner model's counts (its history stays). */
  forget?(id: number): void;
}

const empty = (): Texts => ({ english: '', chinese: '' });

export class WordEditor {
  panel: 'add' | 'edit' = 'add';
  /** Id of the word in the edit panel; null when none is chosen. */
  chosenId: number | null = null;
  add: Texts = empty();
  edit: Texts = empty();
  /** The rows of the latest read, in id order; null before the first read arrived. */
  rows: UserRow[] | null = null;
  /** The latest read failed: the store could not be opened. */
  unavailable = false;

  private table: UserTable;
  private readonly refresh: () => Promise<void>;
  /** The chosen row's texts as last read, to tell the learner's changes from the store's. */
  private loaded: Texts = empty();
  private unwatch = () => {};

  constructor(private readonly opts: WordEditorOptions) {
    this.table = settledTable(opts.table);
    this.refresh = latestRefresher(
      { read: () => this.table.read() },
      (rows) => {
        this.rows = rows;
        this.unavailable = false;
        this.followChosen(rows);
        opts.onChange();
      },
      () => {
        this.rows = null;
        this.unavailable = true;
        opts.onChange();
      },
    );
  }

  /** Creates the table when it is missing and reads the list, again whenever this tab gets the store back. */
  async start(): Promise<void> {
    this.unwatch();
    this.unwatch = this.table.watch(() => void this.refresh());
    // The read goes first: a missing table reads as no rows, which is what the create would
    // leave, so the list need not wait for it. The store runs work in the order issued, so
    // any write of the learner's comes after the create.
    const read = this.refresh();
    void this.table.ensure().catch(() => {});
    await read;
  }

  /** The screen is left. */
  stop(): void {
    this.unwatch();
  }

  /** After the store could not be opened: tries again, keeping what was typed. */
  async retry(): Promise<void> {
    if (this.opts.reopen) this.table = settledTable(this.opts.reopen());
    this.unavailable = false;
    this.opts.onChange();
    await this.start();
  }

  type(panel: 'add' | 'edit', field: keyof Texts, text: string): void {
    this[panel] = { ...this[panel], [field]: text };
  }

  /** 添加: stores the two add texts as they stand, empty ones too, unless they show the same text. */
  async addWord(): Promise<void> {
    const sent = this.add;
    if (await this.refused(sent)) return;
    if (!(await this.write(() => this.table.insert(sent.english, sent.chinese)))) return;
    // Text typed while the insert was on its way is the next word: keep it.
    if (this.add === sent) this.add = empty();
    // The cleared inputs show with the new line: the read goes out first, one render for both.
    await this.refresh();
  }

  /** 编辑 on a line: its id and texts go into the edit panel. */
  choose(row: UserRow): void {
    this.panel = 'edit';
    this.chosenId = row.id;
    this.edit = { english: row.english, chinese: row.chinese };
    this.loaded = this.edit;
    this.opts.onChange();
  }

  /** A text of the chosen word that the learner left alone follows what another tab stored. */
  private followChosen(rows: readonly UserRow[]): void {
    const row = rows.find((r) => r.id === this.chosenId);
    if (!row) return;
    const edit = { ...this.edit };
    for (const key of ['english', 'chinese'] as const) if (edit[key] === this.loaded[key]) edit[key] = row[key];
    if (edit.english !== this.edit.english || edit.chinese !== this.edit.chinese) this.edit = edit;
    this.loaded = { english: row.english, chinese: row.chinese };
  }

  /** 保存: writes the edit texts to the chosen row and goes back to adding. */
  async save(): Promise<void> {
    const id = this.chosenId;
    if (id === null) {
      await this.opts.dialogs.alert(NO_CHOICE);
      return;
    }
    const sent = this.edit;
    if (await this.refused(sent)) return;
    // A word deleted meanwhile (in another tab) fails here: the typed texts stay.
    if (!(await this.write(() => this.table.update(id, sent.english, sent.chinese)))) {
      await this.refresh();
      return;
    }
    // Another line chosen while the update was on its way stays chosen.
    if (this.chosenId === id && this.edit === sent) {
      this.chosenId = null;
      this.edit = empty();
      this.panel = 'add';
    }
    await this.refresh();
  }

  /** 删除 on a line: asks first; a confirmed deletion reloads the screen. */
  async remove(row: UserRow): Promise<void> {
    const ok = await this.opts.dialogs.confirm(DELETE_WARNING);
    const { timers } = this.opts;
    // The screen was replaced while the question was open: the answer belongs to a list no
    // longer shown, so nothing is deleted behind the learner's back.
    if (timers.cancelled) return;
    if (!ok) {
      await this.refresh();
      return;
    }
    const confirmedAt = timers.now();
    if (!(await this.write(() => this.table.remove(row.id), DELETE_FAILED))) {
      await this.refresh();
      return;
    }
    this.opts.forget?.(row.id);
    if (timers.cancelled) return;
    const wait = Math.max(0, confirmedAt + RELOAD_AFTER_DELETE_MS - timers.now());
    timers.timeout(() => this.opts.reload(), wait);
  }

  /** Whether the texts make a word that can never be matched; the learner is told why. */
  private async refused(texts: Texts): Promise<boolean> {
    if (!showsOneText(texts.english, texts.chinese)) return false;
    await this.opts.dialogs.alert(ONE_TEXT);
    return true;
  }

  /** Runs a write; false (and the learner told) when the store did not commit it. */
  private async write(run: () => Promise<void>, failed = SAVE_FAILED): Promise<boolean> {
    try {
      await run();
      return true;
    } catch {
      if (!this.opts.timers.cancelled) await this.opts.dialogs.alert(failed);
      return false;
    }
  }
}
