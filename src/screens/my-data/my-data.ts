// "我的数据": the learner's data as a file of their own (export and import), the day of the
// last export, and whether the browser keeps the data when it runs short of space.
import { html, nothing } from 'lit';
import { browserPersistence, type StoragePersistence } from '../../platform/persist';
import { klastbackup } from '../../storage/keys';
import { backToMenu, captionBars, footer } from '../frame';
import { ScreenElement } from '../screen';
import { lastBackupText, PERSIST_HINTS } from './my-data-texts';
import { speechSwitch } from './speech-switch';
import './my-data.css';

export const MY_DATA_CAPTION = '我的数据';

export class MyData extends ScreenElement {
  static properties = {
    persisted: { state: true },
  };

  /** The browser's persistence; tests hand in a twin. */
  persistence: StoragePersistence = browserPersistence;
  /** Granted, not granted, or null when the browser cannot say; undefined until asked. */
  persisted: boolean | null | undefined = undefined;

  connectedCallback(): void {
    super.connectedCallback();
    void this.persistence.persisted().then((p) => (this.persisted = p));
  }

  private askPersist = async (): Promise<void> => {
    this.persisted = await this.persistence.persist();
  };

  render() {
    const last = lastBackupText(this.ctx.store.get(klastbackup), this.ctx.clock.localDate());
    const hint = this.persisted === undefined ? null : PERSIST_HINTS[String(this.persisted) as keyof typeof PERSIST_HINTS];
    return html`${captionBars(MY_DATA_CAPTION)}
      <section class="my-data-part" aria-label="备份">
        <p class="my-data-last">${last}</p>
      </section>
      <section class="my-data-part" aria-label="持久保存">
        ${hint
          ? html`<p class="my-data-persist">${hint.state}</p>
              <p class="my-data-hint">${hint.hint}</p>
              ${this.persisted === false
                ? html`<button type="button" class="small-button" @click=${this.askPersist}>申请持久保存</button>`
                : nothing}`
          : nothing}
      </section>
      <section class="my-data-part" aria-label="朗读">${speechSwitch(this.ctx.store)}</section>
      ${backToMenu(this.toMenu)} ${footer()}`;
  }
}

customElements.define('my-data', MyData);

declare global {
  interface HTMLElementTagNameMap {
    'my-data': MyData;
  }
}
