// Whether a folder is in the origin-private file system, found without opening anything in it.

export async function hasPrivateFolder(name: string): Promise<boolean> {
  try {
    if (typeof navigator.storage?.getDirectory !== 'function') return false;
    await (await navigator.storage.getDirectory()).getDirectoryHandle(name);
    return true;
  } catch {
    return false;
  }
}
