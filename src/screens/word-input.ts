// The own word bank editor: tabs, the add and edit panels, and the list of stored words.
// It renders what WordEditor holds; every text is bound as text or as an input's value.
import { html, LitElement, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import { repeat } from 'lit/directives/repeat.js';
import { TimerScope } from '../platform/clock';
import type { AppContext } from '../platform/context';
import { openUserTable, WORDBANK_DB, type UserRow } from '../storage/user-db';
import { WordEditor, type Texts } from './word-editor';
import './word-input.css';

/**
 * Keeps no word data of its own: events go to WordEditor, whose onChange asks for a render, and
 * render reads everything back from it.
 */
export class Wordinput extends LitElement {
  /**
   * Must be set before the element is connected, since connectedCallback takes the clock, dialogs
   * and navigation from it.
   */
  ctx!: AppContext;
  private timers?: TimerScope;
  private editor?: WordEditor;

  protected createRenderRoot(): HTMLElement {
    // Renders into the element itself instead of a shadow root, so the imported page-wide
    // stylesheet applies to its content.
    return this;
  }

  connectedCallback(): void {
    super.connectedCallback();
    const { ctx } = this;
    // A new scope and a new editor for each connection; the scope comes first because the editor
    // receives it.
    this.timers = new TimerScope(ctx.clock);
    this.editor = new WordEditor({
      table: openUserTable(ctx, WORDBANK_DB),
      dialogs: ctx.dialogs,
      timers: this.timers,
      reload: () => ctx.nav.reload(),
      onChange: () => this.requestUpdate(),
    });
    void this.editor.start();
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    // Stops timers the editor still has pending, so none of them fires for a screen that was left.
    this.timers?.cancelAll();
  }

  render() {
    const ed = this.editor;
    if (!ed) return html``;
    // Both panels stay in the DOM and one is hidden. Rows that are not loaded yet give an empty
    // heading and list, so an unknown count never reads as 0. The list is keyed by id, so each row
    // keeps its element when others are added or removed.
    const adding = ed.panel === 'add';
    return html`<div class="wi-tabs">
        ${tab('新增单词', adding)} ${tab('编辑单词', !adding)}
      </div>
      <div class="wi-panel" role="group" aria-label="新增单词" ?hidden=${!adding}>
        ${this.fields('add', ed.add)}
        <button type="button" class="wi-action" @click=${() => ed.addWord()}>添加</button>
      </div>
      <div class="wi-panel" role="group" aria-label="编辑单词" ?hidden=${adding}>
        <input type="hidden" name="id" .value=${live(ed.chosenId === null ? '' : String(ed.chosenId))} />
        ${this.fields('edit', ed.edit)}
        <button type="button" class="wi-action" @click=${() => ed.save()}>保存</button>
      </div>
      <h3 class="wi-heading">${ed.rows ? `单词表 (总数:${ed.rows.length})` : ''}</h3>
      <ul class="wi-list" aria-label="单词表">
        ${repeat(
          ed.rows ?? [],
          (r) => r.id,
          (r) => this.line(r),
        )}
      </ul>`;
  }

  /**
   * Called only from render after its check for an editor, which is why the non-null assertion
   * holds; the same goes for line.
   */
  private fields(panel: 'add' | 'edit', texts: Texts): TemplateResult {
    const ed = this.editor!;
    // live compares with what the input holds now, not with the last rendered value. If '' was
    // rendered, the learner typed cat and the text is '' again, a plain binding would see no
    // change and leave cat standing.
    const field = (label: string, key: keyof Texts) =>
      html`<label class="wi-field">
        <span class="wi-label">${label}</span>
        <input
          type="text"
          autocomplete="off"
          autocapitalize="off"
          spellcheck="false"
          .value=${live(texts[key])}
          @input=${(e: Event) => ed.type(panel, key, (e.target as HTMLInputElement).value)}
        />
      </label>`;
    return html`${field('英文', 'english')} ${field('中文', 'chinese')}`;
  }

  /**
   * The buttons hand over the row object drawn here, so a click acts on that row and not on a
   * position in the list.
   */
  private line(r: UserRow): TemplateResult {
    const ed = this.editor!;
    return html`<li class="wi-row">
      <span class="wi-text wi-en">${r.english}</span>
      <span class="wi-text wi-zh">${r.chinese}</span>
      <span class="wi-buttons">
        <button type="button" class="wi-small" @click=${() => ed.choose(r)}>编辑</button>
        <button type="button" class="wi-small wi-danger" @click=${() => ed.remove(r)}>删除</button>
      </span>
    </li>`;
  }
}

/** A tab only shows which panel is active; tapping it does nothing. */
const tab = (label: string, active: boolean) =>
  html`<span class="wi-tab" data-active=${active ? 'true' : 'false'} aria-current=${active ? 'true' : 'false'}>${label}</span>`;

customElements.define('word-input', Wordinput);

declare global {
  interface HTMLElementTagNameMap {
    'word-input': Wordinput;
  }
}
