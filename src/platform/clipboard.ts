// The system clipboard. Rejects when the browser refuses; callers decide what that means.

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export const browserClipboard: Clipboard = {
  async writeText(text) {
    if (!navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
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
