// Modal alert and OK/Cancel confirmation, awaitable. Texts are shown as text, never HTML.

/** A link inside a dialog's text; the dialog stays open and the address opens behind it. */
export interface DialogLink {
  link: string;
  href: string;
}

/** Plain text, or text runs with links between them. */
export type DialogText = string | readonly (string | DialogLink)[];

export interface DialogOptions {
  /** A heading above the text. */
  title?: string;
  /** Label of the OK button (default "确定"). */
  ok?: string;
  /** Label of the Cancel button (default "取消"). */
  cancel?: string;
  /** Extra class on the <dialog>, for a screen's own look. */
  className?: string;
  /** Custom properties set on the <dialog> (e.g. colours a configuration supplies). */
  vars?: Readonly<Record<string, string>>;
  /** Aborting closes the dialog, answered as Cancel (its screen went away). */
  signal?: AbortSignal;
}

export interface Dialogs {
  alert(text: DialogText, options?: DialogOptions): Promise<void>;
  confirm(text: DialogText, options?: DialogOptions): Promise<boolean>;
}

/** The text a dialog shows, links included, as one string. */
export function plainText(text: DialogText): string {
  return typeof text === 'string' ? text : text.map((part) => (typeof part === 'string' ? part : part.link)).join('');
}

function textNodes(text: DialogText): Node[] {
  if (typeof text === 'string') return [document.createTextNode(text)];
  return text.map((part) => {
    if (typeof part === 'string') return document.createTextNode(part);
    const a = document.createElement('a');
    a.href = part.href;
    a.textContent = part.link;
    return a;
  });
}

let dialogCount = 0;

function modal(text: DialogText, withCancel: boolean, options: DialogOptions = {}): Promise<boolean> {
  return new Promise((resolve) => {
    const dlg = document.createElement('dialog');
    const id = `app-dialog-${++dialogCount}`;
    dlg.className = options.className ? `app-dialog ${options.className}` : 'app-dialog';
    for (const [name, value] of Object.entries(options.vars ?? {})) dlg.style.setProperty(name, value);
    const msg = document.createElement('p');
    msg.className = 'app-dialog-text';
    msg.id = `${id}-text`;
    msg.append(...textNodes(text));
    const row = document.createElement('div');
    row.className = 'app-dialog-buttons';
    let done = false;
    /** Where the focus was when the dialog opened: it goes back there once it closes. */
    let before: Element | null = null;
    const finish = (ok: boolean) => {
      if (done) return;
      done = true;
      options.signal?.removeEventListener('abort', aborted);
      dlg.close();
      dlg.remove();
      if (before instanceof HTMLElement && before.isConnected && before !== document.body) before.focus({ preventScroll: true });
      resolve(ok);
    };
    const aborted = () => finish(false);
    if (withCancel) {
      const cancel = document.createElement('button');
      cancel.className = 'app-dialog-cancel';
      cancel.textContent = options.cancel ?? '取消';
      cancel.addEventListener('click', () => finish(false));
      row.append(cancel);
    }
    const ok = document.createElement('button');
    ok.className = 'app-dialog-ok';
    ok.textContent = options.ok ?? '确定';
    ok.addEventListener('click', () => finish(true));
    row.append(ok);
    // Escape closes the dialog: that counts as Cancel (or as OK for a plain alert).
    dlg.addEventListener('cancel', (e) => {
      e.preventDefault();
      finish(!withCancel);
    });
    // A screen reader names the dialog by its title, or by its text where it has none.
    dlg.setAttribute('aria-describedby', msg.id);
    dlg.setAttribute('aria-labelledby', msg.id);
    if (options.title !== undefined) {
      const title = document.createElement('h2');
      title.className = 'app-dialog-title';
      title.id = `${id}-title`;
      title.textContent = options.title;
      dlg.setAttribute('aria-labelledby', title.id);
      dlg.append(title);
    }
    dlg.append(msg, row);
    if (options.signal?.aborted) return resolve(false);
    options.signal?.addEventListener('abort', aborted);
    const show = () => {
      if (done) return;
      before = document.activeElement;
      document.body.append(dlg);
      dlg.showModal();
      ok.focus();
    };
    // The entry runs before the page is parsed; a failure that early waits for the body.
    if (document.body) show();
    else document.addEventListener('DOMContentLoaded', show, { once: true });
  });
}

/**
 * One screen's dialogs: those still open when the screen is left (the signal aborts) close
 * with it, and never answer, so nothing of the left screen runs on behind the next one.
 */
export function screenDialogs(dialogs: Dialogs, left: AbortSignal): Dialogs {
  const never = new Promise<never>(() => {});
  const scoped = <T>(open: (options: DialogOptions) => Promise<T>, options: DialogOptions = {}): Promise<T> => {
    if (left.aborted) return never;
    const signal = options.signal ? AbortSignal.any([options.signal, left]) : left;
    return open({ ...options, signal }).then((answer) => (left.aborted ? never : answer));
  };
  return {
    alert: (text, options) => scoped((o) => dialogs.alert(text, o), options),
    confirm: (text, options) => scoped((o) => dialogs.confirm(text, o), options),
  };
}

export const browserDialogs: Dialogs = {
  alert: async (text, options) => {
    await modal(text, false, options);
  },
  confirm: (text, options) => modal(text, true, options),
};

/** Twin for tests: records every text as plain text; confirm answers from a queue (default: true). */
export class ScriptedDialogs implements Dialogs {
  readonly alerts: string[] = [];
  readonly confirms: string[] = [];
  /** The options of every alert and confirm, in order. */
  readonly options: (DialogOptions | undefined)[] = [];
  answers: boolean[] = [];
  async alert(text: DialogText, options?: DialogOptions): Promise<void> {
    this.alerts.push(plainText(text));
    this.options.push(options);
  }
  async confirm(text: DialogText, options?: DialogOptions): Promise<boolean> {
    this.confirms.push(plainText(text));
    this.options.push(options);
    return this.answers.length ? this.answers.shift()! : true;
  }
}
