// The system clipboard. Rejects when the text could not be copied; callers decide what that means.

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/**
 * The older way: select the text in a hidden field and ask for a copy. Works where the async
 * clipboard is missing or refused (no secure context, no permission), within the same tap.
 */
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  field.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;';
  document.body.append(field);
  const active = document.activeElement as HTMLElement | null;
  try {
    field.select();
    field.setSelectionRange(0, text.length);
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    active?.focus?.();
  }
}

export const browserClipboard: Clipboard = {
  async writeText(text) {
    try {
      if (!navigator.clipboard) throw new Error('no async clipboard');
      await navigator.clipboard.writeText(text);
    } catch (e) {
      if (!copyBySelection(text)) throw e;
    }
  },
};

export class MemoryClipboard implements Clipboard {
  text = '';
  failing = false;
  async writeText(text: string): Promise<void> {
    if (this.failing) throw new Error('clipboard refused');
    this.text = text;
  }
}
