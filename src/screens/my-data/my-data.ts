// "我的数据": the learner's data as a file of their own (export and import), the day of the
// last export, and whether the browser keeps the data when it runs short of space.
import { html, nothing } from 'lit';
import { captionOf } from '../../data/screens';
import type { DurableNote } from '../../platform/durable-note';
import { browserPersistence, type StoragePersistence } from '../../platform/persist';
import { writing } from '../../platform/writes';
import { browserFileOffer, type FileOffer } from '../../platform/share-file';
import type { SqlEngine } from '../../platform/sql';
import { browserSql } from '../../platform/sql-browser';
import type { CheckReply, ImportMode } from '../../storage/backup-format';
import {
  applyImport,
  BACKUP_TEXTS,
  exportBackup,
  markExported,
  prepareImport,
  recoverImport,
  openOwned,
  workerFiles,
  type BackupEnv,
} from '../../storage/backup';
import { importNote } from '../../storage/import-note';
import { learnerStore } from '../../storage/learner-app';
import { showStoredTheme } from '../../storage/theme-setting';
import { klastbackup, SQL_STORE } from '../../storage/keys';
import { backToMenu, captionBars, footer } from '../frame';
import { ScreenElement } from '../screen';
import { IMPORT_TEXTS, lastBackupText, PERSIST_CHECKING, PERSIST_HINTS } from './my-data-texts';
import { speechSwitch } from './speech-switch';
import { THEME_HEADING, themeSwitch } from './theme-switch';
import './my-data.css';

export const MY_DATA_CAPTION = captionOf('/my-data');

type Ready = Extract<CheckReply, { ok: true }> & { name: string; importId: string };
type Busy = 'exporting' | 'checking' | 'writing' | null;

export class MyData extends ScreenElement {
  static properties = {
    persisted: { state: true },
    busy: { state: true },
    ready: { state: true },
    note: { state: true },
  };

  /** The browser's persistence; tests hand in a twin. */
  persistence: StoragePersistence = browserPersistence;
  /** How the file reaches the learner; tests hand in a twin. */
  offer: FileOffer = browserFileOffer;
  /** Where an import notes what it changes; tests hand in a twin. */
  importRecord: DurableNote = importNote();
  /** Granted, not granted, or null when the browser cannot say; undefined until asked. */
  persisted: boolean | null | undefined = undefined;
  busy: Busy = null;
  /** A checked file waiting for 合并 or 替换. */
  ready: Ready | null = null;
  /** The outcome of the last action: a report, or an error the learner must read. */
  note: { text: string; error: boolean } | null = null;

  connectedCallback(): void {
    super.connectedCallback();
    void this.persistence.persisted().then((p) => (this.persisted = p));
    try {
      openOwned(this.engine());
    } catch {
      // No store could start: export and import say so when tapped.
    }
  }

  private engine(): SqlEngine {
    return this.ctx.sql ?? browserSql(SQL_STORE);
  }

  private env(): BackupEnv {
    const { store, clock } = this.ctx;
    return { store, sql: this.engine(), now: () => clock.now(), today: () => clock.localDate(), files: workerFiles, note: this.importRecord };
  }

  /**
   * The learner model keeps a game's events in a journal first and moves them into SQL later;
   * any read moves them first, so a backup holds the games played just before it.
   */
  private learnerSettled(): Promise<unknown> {
    return learnerStore(this.ctx)
      .grade('b1')
      .catch(() => undefined);
  }

  private askPersist = async (): Promise<void> => {
    this.persisted = await this.persistence.persist();
  };

  private exportNow = async (): Promise<void> => {
    if (this.busy) return;
    this.busy = 'exporting';
    this.note = null;
    try {
      const env = this.env();
      await this.learnerSettled();
      const file = await exportBackup(env);
      const offered = await this.offer.offer(file);
      if (offered !== 'cancelled') {
        markExported(this.ctx.store, env.today());
        // Games still waiting in the journal (a newer version's store, a full disk) are not in it.
        const waiting = learnerStore(this.ctx).unavailable !== null;
        this.note = { text: waiting ? IMPORT_TEXTS.exportedWithoutWaiting(file.name) : IMPORT_TEXTS.exported(file.name), error: false };
      }
    } catch {
      this.note = { text: IMPORT_TEXTS.exportFailed, error: true };
    } finally {
      this.busy = null;
    }
  };

  private pickFile = (): void => {
    if (this.busy) return;
    // The worker that checks the file starts while the learner picks it.
    workerFiles.warm();
    this.querySelector<HTMLInputElement>('.my-data-file')?.click();
  };

  private filePicked = async (e: Event): Promise<void> => {
    const input = e.target as HTMLInputElement;
    const file = input.files?.[0];
    // The same file picked again must fire change again.
    input.value = '';
    if (!file || this.busy) return;
    this.busy = 'checking';
    this.ready = null;
    this.note = null;
    try {
      const env = this.env();
      // An import cut short earlier is undone before a new one looks at the data.
      await recoverImport(env);
      await this.learnerSettled();
      const importId = `${this.ctx.clock.now()}-${Math.floor(this.ctx.random() * 1e9)}`;
      const reply = await prepareImport(file, env, importId);
      if (!this.isConnected) return;
      if (reply.ok) this.ready = { ...reply, name: file.name, importId };
      else this.note = { text: reply.error, error: true };
    } catch {
      this.note = { text: BACKUP_TEXTS.readFailed, error: true };
    } finally {
      this.busy = null;
    }
  };

  private importAs = async (mode: ImportMode): Promise<void> => {
    const ready = this.ready;
    if (!ready || this.busy) return;
    if (!(await this.ctx.dialogs.confirm(IMPORT_TEXTS.confirm[mode]))) return;
    this.busy = 'writing';
    try {
      // Counted as one write, so a new version is not taken between its steps.
      const result = await writing(applyImport(ready.plans[mode], ready.importId, this.env()));
      this.ready = null;
      // The file's choice of look, where it brought one, shows at once.
      if (result.ok) showStoredTheme(this.ctx.store);
      this.note = result.ok ? { text: IMPORT_TEXTS.done[mode], error: false } : { text: result.error, error: true };
    } catch {
      this.note = { text: BACKUP_TEXTS.startFailed, error: true };
    } finally {
      this.busy = null;
    }
  };

  private cancelImport = (): void => {
    this.ready = null;
  };

  private summary(ready: Ready) {
    const mode = (m: ImportMode, label: string, hint: string) =>
      html`<div class="my-data-mode">
        <h4>${label}</h4>
        <p class="my-data-hint">${hint}</p>
        <ul>
          ${ready.plans[m].summary.map((line) => html`<li>${line}</li>`)}
        </ul>
        <button type="button" class="small-button" ?disabled=${!!this.busy} @click=${() => this.importAs(m)}>${label}</button>
      </div>`;
    return html`<div class="my-data-summary" role="region" aria-label="导入内容">
      <p>${IMPORT_TEXTS.fileIs(ready.name, ready.date, ready.app)}</p>
      ${mode('merge', '合并', IMPORT_TEXTS.mergeHint)} ${mode('replace', '替换', IMPORT_TEXTS.replaceHint)}
      <button type="button" class="small-button" ?disabled=${!!this.busy} @click=${this.cancelImport}>取消</button>
    </div>`;
  }

  /**
   * Every answer the browser may give stands in one place, only the present one seen: the
   * place is as tall as the tallest from the start, so the answer, which comes after the
   * first frame, moves nothing below it.
   */
  private persistStates() {
    const shown = this.persisted === undefined ? 'checking' : String(this.persisted);
    const state = (key: string, text: string, hint = '', ask = false) =>
      html`<div class="my-data-persist-state" ?inert=${key !== shown} aria-hidden=${key === shown ? 'false' : 'true'}>
        <p class="my-data-persist" role=${key === 'checking' ? 'status' : nothing}>${text}</p>
        ${hint ? html`<p class="my-data-hint">${hint}</p>` : nothing}
        ${ask ? html`<button type="button" class="small-button" @click=${this.askPersist}>申请持久保存</button>` : nothing}
      </div>`;
    return html`<div class="my-data-persist-states">
      ${state('checking', PERSIST_CHECKING)}
      ${(['true', 'false', 'null'] as const).map((k) => state(k, PERSIST_HINTS[k].state, PERSIST_HINTS[k].hint, k === 'false'))}
    </div>`;
  }

  render() {
    const last = lastBackupText(this.ctx.store.get(klastbackup), this.ctx.clock.localDate());
    return html`${captionBars(MY_DATA_CAPTION)}
      <section class="my-data-part" aria-labelledby="my-data-backup">
        <h3 id="my-data-backup">备份与恢复</h3>
        <p class="my-data-last">${last}</p>
        <p class="my-data-hint">${IMPORT_TEXTS.what}</p>
        <div class="my-data-actions">
          <button type="button" class="small-button" ?disabled=${!!this.busy} @click=${this.exportNow}>导出备份</button>
          <button type="button" class="small-button" ?disabled=${!!this.busy} @click=${this.pickFile}>导入备份</button>
          <input class="my-data-file" type="file" accept=".json,application/json" hidden @change=${this.filePicked} />
        </div>
        ${this.busy ? html`<p class="my-data-busy" role="status">${IMPORT_TEXTS.busy[this.busy]}</p>` : nothing}
        ${this.note
          ? html`<p class="my-data-note ${this.note.error ? 'my-data-error' : ''}" role=${this.note.error ? 'alert' : 'status'}>${this.note.text}</p>`
          : nothing}
        ${this.ready ? this.summary(this.ready) : nothing}
      </section>
      <section class="my-data-part" aria-labelledby="my-data-persist">
        <h3 id="my-data-persist">持久保存</h3>
        ${this.persistStates()}
      </section>
      <section class="my-data-part" aria-labelledby="my-data-speech">
        <h3 id="my-data-speech">朗读</h3>
        ${speechSwitch(this.ctx.store)}
      </section>
      <section class="my-data-part theme-part" aria-labelledby="my-data-theme">
        <h3 id="my-data-theme">${THEME_HEADING}</h3>
        ${themeSwitch(this.ctx.store, 'my-data-theme')}
      </section>
      ${backToMenu(this.toMenu)} ${footer()}`;
  }
}

customElements.define('my-data', MyData);

declare global {
  interface HTMLElementTagNameMap {
    'my-data': MyData;
  }
}
