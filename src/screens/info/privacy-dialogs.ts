// The privacy prompt's two dialogs, read from its configuration. No DOM: the dialogs come in.
import config from '../../data/privacy-prompt.json';
import type { DialogLink, DialogOptions, Dialogs, DialogText } from '../../platform/dialog';

export type PrivacyConfig = typeof config;
export { config as privacyConfig };

/** One dialog of the configuration: the first one or its `second`. */
interface PromptDialog {
  title: string;
  message: string;
  buttonAccept: string;
  buttonRefuse: string;
}

const LINK = /<a href="([^"<>]*)">([^<>]*)<\/a>/g;

/**
 * The message with its `<a href="…">…</a>` links as link parts; everything else, markup
 * included, stays text.
 */
export function messageParts(message: string): (string | DialogLink)[] {
  const parts: (string | DialogLink)[] = [];
  let at = 0;
  for (const m of message.matchAll(LINK)) {
    if (m.index > at) parts.push(message.slice(at, m.index));
    parts.push({ link: m[2], href: m[1] });
    at = m.index + m[0].length;
  }
  if (at < message.length) parts.push(message.slice(at));
  return parts;
}

/**
 * The configured colours. Yellow and cyan text cannot be read on the white dialog, so the
 * button colours fill the buttons under dark text; the title keeps its colour as text.
 */
function looks(styles: PrivacyConfig['styles']): Record<string, string> {
  return {
    '--prompt-bg': styles.backgroundColor,
    '--prompt-radius': styles.borderRadius,
    '--prompt-title': styles.title.color,
    '--prompt-accept': styles.buttonAccept.color,
    '--prompt-refuse': styles.buttonRefuse.color,
  };
}

function ask(dialogs: Dialogs, d: PromptDialog, styles: PrivacyConfig['styles'], signal?: AbortSignal): Promise<boolean> {
  const options: DialogOptions = {
    title: d.title,
    ok: d.buttonAccept,
    cancel: d.buttonRefuse,
    className: 'privacy-dialog',
    vars: looks(styles),
    signal,
  };
  const text: DialogText = messageParts(d.message);
  return dialogs.confirm(text, options);
}

/**
 * Runs the prompt: accepted in either dialog, refused in both, or left (the signal was
 * aborted because a link opened the terms screen).
 */
export async function askConsent(
  dialogs: Dialogs,
  signal?: AbortSignal,
  cfg: PrivacyConfig = config,
): Promise<'accepted' | 'refused' | 'left'> {
  if (await ask(dialogs, cfg, cfg.styles, signal)) return 'accepted';
  if (signal?.aborted) return 'left';
  if (await ask(dialogs, cfg.second, cfg.styles, signal)) return 'accepted';
  return signal?.aborted ? 'left' : 'refused';
}
