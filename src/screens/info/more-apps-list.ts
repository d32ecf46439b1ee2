// The two lists of further apps (product data) and the copying of a link.
import data from '../../data/more-apps.json';
import type { Clipboard } from '../../platform/clipboard';
import type { Dialogs } from '../../platform/dialog';

export interface AppEntry {
  name: string;
  link: string;
  /** A stand-in until the real app exists; its link is under example.com. */
  placeholder?: boolean;
}

export interface AppGroup {
  heading: string;
  apps: readonly AppEntry[];
}

export const appGroups: readonly AppGroup[] = data.groups;

export const COPIED = '链接已复制到剪贴板';

/** Copies link and says so, only once the copy is done; a refused copy says nothing. */
export async function copyLink(link: string, clipboard: Clipboard, dialogs: Dialogs): Promise<boolean> {
  try {
    await clipboard.writeText(link);
  } catch {
    return false;
  }
  await dialogs.alert(COPIED);
  return true;
}
