// Modal alert and OK/Cancel confirmation, awaitable. Texts are shown as text, never HTML.

export interface Dialogs {
  alert(text: string): Promise<void>;
  confirm(text: string): Promise<boolean>;
}

function modal(text: string, withCancel: boolean): Promise<boolean> {
  return new Promise((resolve) => {
    const dlg = document.createElement('dialog');
    dlg.className = 'app-dialog';
    const msg = document.createElement('p');
    msg.className = 'app-dialog-text';
    msg.textContent = text;
    const row = document.createElement('div');
    row.className = 'app-dialog-buttons';
    const finish = (ok: boolean) => {
      dlg.close();
      dlg.remove();
      resolve(ok);
    };
    if (withCancel) {
      const cancel = document.createElement('button');
      cancel.textContent = '取消';
      cancel.addEventListener('click', () => finish(false));
      row.append(cancel);
    }
    const ok = document.createElement('button');
    ok.textContent = '确定';
    ok.addEventListener('click', () => finish(true));
    row.append(ok);
    // Escape closes the dialog: that counts as Cancel (or as OK for a plain alert).
    dlg.addEventListener('cancel', (e) => {
      e.preventDefault();
      finish(!withCancel);
    });
    dlg.append(msg, row);
    document.body.append(dlg);
    dlg.showModal();
    ok.focus();
  });
}

export const browserDialogs: Dialogs = {
  alert: async (text) => {
    await modal(text, false);
  },
  confirm: (text) => modal(text, true),
};

/** Twin for tests: records every text; confirm answers from a queue (default: true). */
export class ScriptedDialogs implements Dialogs {
  readonly alerts: string[] = [];
  readonly confirms: string[] = [];
  answers: boolean[] = [];
  async alert(text: string): Promise<void> {
    this.alerts.push(text);
  }
  async confirm(text: string): Promise<boolean> {
    this.confirms.push(text);
    return this.answers.length ? this.answers.shift()! : true;
  }
}
