// A settings panel behind a gear button. The screen puts its controls into the `tab` slot; they
// stay the screen's (light DOM), so they keep their values while the panel is closed and the
// screen reads them with its own code. The panel is a modal <dialog>: it sits in the top layer
// above any scrolled or clipped ancestor, and its backdrop is the grey layer that takes the taps.
import { css, html, LitElement } from 'lit';

export class Popbox extends LitElement {
  static properties = { label: {} };

  /** The gear's name, for a screen with more than one. */
  label = '设置';
  static styles = css`
    :host {
      display: inline-flex;
      /* At the right-hand end of the line the screen puts it in (flex row or plain line). */
      float: right;
      margin-left: auto;
      vertical-align: middle;
    }
    .gear {
      display: block;
      width: 7.5cqw;
      height: 7.5cqw;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
      touch-action: manipulation;
    }
    .gear img {
      display: block;
      width: 100%;
      height: 100%;
      filter: var(--icon-filter);
    }
    dialog {
      box-sizing: border-box;
      width: 80cqw;
      height: 80cqw;
      max-width: none;
      max-height: none;
      margin: auto;
      padding: 0;
      border: 0;
      border-radius: 6cqw;
      background: var(--raised);
      overflow: hidden;
    }
    dialog[open] {
      display: flex;
      flex-direction: column;
    }
    dialog::backdrop {
      background: rgb(128 128 128 / 0.3);
    }
    .close {
      align-self: flex-end;
      flex: none;
      width: 9cqw;
      height: 9cqw;
      margin: 2.5cqw 2.5cqw 0 0;
      padding: 0;
      border: 1px solid var(--edge-strong);
      border-radius: 50%;
      background: var(--raised);
      color: var(--ink-soft);
      font: bold calc(4.4 * var(--t))/1 system-ui, sans-serif;
      cursor: pointer;
      touch-action: manipulation;
    }
    .content {
      flex: 1;
      min-height: 0;
      overflow-y: auto;
      overscroll-behavior: contain;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 2cqw;
      padding: 2cqw 4cqw 4cqw;
    }
  `;

  /** Whether the panel is shown. */
  get opened(): boolean {
    return this.dialog?.open ?? false;
  }

  private get dialog(): HTMLDialogElement | null {
    return this.renderRoot?.querySelector('dialog') ?? null;
  }

  render() {
    return html`<button class="gear" aria-label=${this.label} aria-haspopup="dialog" @click=${this.popBoxfn}>
        <img src="img/set.png" alt="" draggable="false" />
      </button>
      <dialog @cancel=${this.onCancel}>
        <button class="close" @click=${this.closeBox}>X</button>
        <div class="content"><slot name="tab">默认标题</slot></div>
      </dialog>`;
  }

  /** Shows the panel and the layer; nothing happens when it is already shown. */
  popBoxfn = (): void => {
    const dialog = this.dialog;
    if (!dialog || dialog.open) return;
    dialog.showModal();
    this.dispatchEvent(new Event('pop-box-open', { bubbles: true, composed: true }));
  };

  /** Hides the panel and the layer; nothing happens when it is already hidden. */
  closeBox = (): void => {
    const dialog = this.dialog;
    if (!dialog || !dialog.open) return;
    dialog.close();
    this.dispatchEvent(new Event('pop-box-close', { bubbles: true, composed: true }));
  };

  // Escape counts as "X".
  private onCancel = (e: Event): void => {
    e.preventDefault();
    this.closeBox();
  };
}

customElements.define('pop-box', Popbox);

declare global {
  interface HTMLElementTagNameMap {
    'pop-box': Popbox;
  }
  interface HTMLElementEventMap {
    'pop-box-open': Event;
    'pop-box-close': Event;
  }
}
