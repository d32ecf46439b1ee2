// A small text file in the origin-private file system. Unlike localStorage, which the browser
// writes to disk only some seconds later, a note that was written survives the browser being
// killed the moment after.

export interface DurableNote {
  /** The note's text; null when there is none or it cannot be read. */
  read(): Promise<string | null>;
  /** Resolves false when it could not be written. */
  write(text: string): Promise<boolean>;
  remove(): Promise<void>;
}

export function browserNote(name: string): DurableNote {
  const dir = async () => {
    if (typeof navigator.storage?.getDirectory !== 'function') throw new Error('no file system');
    return navigator.storage.getDirectory();
  };
  return {
    async read() {
      try {
        return await (await (await (await dir()).getFileHandle(name)).getFile()).text();
      } catch {
        return null;
      }
    },
    async write(text) {
      try {
        const writable = await (await (await dir()).getFileHandle(name, { create: true })).createWritable();
        await writable.write(text);
        await writable.close();
        return true;
      } catch {
        return false;
      }
    },
    async remove() {
      try {
        await (await dir()).removeEntry(name);
      } catch {
        // Not there: nothing to remove.
      }
    },
  };
}

/** Twin for tests. */
export class MemoryNote implements DurableNote {
  text: string | null = null;
  failing = false;

  async read(): Promise<string | null> {
    return this.text;
  }

  async write(text: string): Promise<boolean> {
    if (this.failing) return false;
    this.text = text;
    return true;
  }

  async remove(): Promise<void> {
    this.text = null;
  }
}
