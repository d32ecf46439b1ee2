// The own word bank editor: tabs, the add and edit panels, and the list of stored words.
// It renders what WordEditor holds; every text goes in as text or as an input's value.
import { html, LitElement, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import { TimerScope } from '../../platform/clock';
import type { AppContext } from '../../platform/context';
import { openUserTable, WORDBANK_DB, type UserRow } from '../../storage/user-db';
import { storeFailed } from '../store-failed';
import { WordEditor, type Texts } from './word-editor';
import './word-input.css';

export class Wordinput extends LitElement {
  ctx!: AppContext;
  private timers?: TimerScope;
  private editor?: WordEditor;
  private lines = new ListLines();

  protected createRenderRoot(): HTMLElement {
    return this;
  }

  connectedCallback(): void {
    super.connectedCallback();
    const { ctx } = this;
    this.timers = new TimerScope(ctx.clock);
    const open = () => openUserTable(ctx, WORDBANK_DB);
    this.editor = new WordEditor({
      table: open(),
      reopen: open,
      dialogs: ctx.dialogs,
      timers: this.timers,
      reload: () => ctx.nav.reload(),
      onChange: () => this.requestUpdate(),
      // The learner model's code comes only with a deletion. A screen that counts drops the
      // word too, should this fail.
      forget: (id) =>
        void import('../../storage/learner-app')
          .then((m) => m.learnerStore(ctx).forget([`o${id}`]))
          .catch(() => {}),
    });
    void this.editor.start();
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.timers?.cancelAll();
    this.editor?.stop();
    this.lines.dispose();
  }

  render() {
    const ed = this.editor;
    if (!ed) return html``;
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
      ${ed.unavailable ? storeFailed(() => void ed.retry()) : ''}
      <ul class="wi-list" aria-label="单词表" @click=${this.onListClick}></ul>`;
  }

  private fields(panel: 'add' | 'edit', texts: Texts): TemplateResult {
    const ed = this.editor!;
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

  /** The list is kept by hand (ListLines), after each render. */
  protected updated(): void {
    const ul = this.querySelector<HTMLUListElement>('.wi-list');
    if (ul) this.lines.show(ul, this.editor?.rows ?? []);
  }

  /** One listener for the whole list: a line's buttons say what to do, the line which word. */
  private onListClick = (e: Event): void => {
    const button = (e.target as Element).closest<HTMLElement>('button[data-act]');
    const id = Number(button?.closest<HTMLElement>('li[data-id]')?.dataset.id);
    const row = this.editor?.rows?.find((r) => r.id === id);
    if (!button || !row) return;
    if (button.dataset.act === 'edit') this.editor!.choose(row);
    else void this.editor!.remove(row);
  };
}

/** More lines than the list box shows at once, on any screen the app runs on. */
const FIRST_FRAME_LINES = 16;

/**
 * The list's lines, kept by id: a read that adds one word adds one line, and a line whose
 * texts did not change is left alone. Built by hand, not from a template: a bank of hundreds
 * of words opens in one short task.
 */
class ListLines {
  private byId = new Map<number, HTMLLIElement>();
  private proto?: HTMLLIElement;

  private later: HTMLLIElement[] = [];
  private revealing = 0;

  show(ul: HTMLUListElement, rows: readonly UserRow[]): void {
    const first = this.byId.size === 0;
    const next = new Map<number, HTMLLIElement>();
    // A first fill is built off the page and put in at once.
    const into: ParentNode = first ? document.createDocumentFragment() : ul;
    let at = first ? null : ul.firstElementChild;
    for (const r of rows) {
      const li = this.byId.get(r.id) ?? this.make(r.id);
      setText(li.children[0], r.english);
      setText(li.children[1], r.chinese);
      if (first && next.size >= FIRST_FRAME_LINES) {
        li.classList.add('wi-later');
        this.later.push(li);
      }
      next.set(r.id, li);
      if (li === at) at = at.nextElementSibling;
      else into.insertBefore(li, at);
    }
    for (const [id, li] of this.byId) if (!next.has(id)) li.remove();
    this.byId = next;
    if (first) ul.append(into);
    if (first && rows.length) this.holdBack(ul);
  }

  /**
   * Lines below the first screenful are in the list from the start, but their contents are
   * laid out only after the first frame has been shown: the open does not wait for them.
   * From then on, lines out of view are skipped until scrolled to.
   */
  private holdBack(ul: HTMLUListElement): void {
    this.revealing = requestAnimationFrame(() => {
      this.revealing = window.setTimeout(() => {
        ul.classList.add('wi-settled');
        for (const li of this.later.splice(0)) li.classList.remove('wi-later');
      }, 0);
    });
  }

  dispose(): void {
    cancelAnimationFrame(this.revealing);
    clearTimeout(this.revealing);
  }

  private make(id: number): HTMLLIElement {
    this.proto ??= lineTemplate();
    const li = this.proto.cloneNode(true) as HTMLLIElement;
    li.dataset.id = String(id);
    return li;
  }
}

function lineTemplate(): HTMLLIElement {
  const li = document.createElement('li');
  li.className = 'wi-row';
  for (const cls of ['wi-text wi-en', 'wi-text wi-zh']) {
    const span = document.createElement('span');
    span.className = cls;
    li.append(span);
  }
  for (const [act, cls, label] of [
    ['edit', 'wi-small', '编辑'],
    ['delete', 'wi-small wi-danger', '删除'],
  ]) {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = cls;
    b.dataset.act = act;
    b.textContent = label;
    li.append(b);
  }
  return li;
}

/** Texts go in as text, never as markup. */
function setText(el: Element, text: string): void {
  if (el.textContent !== text) el.textContent = text;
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
