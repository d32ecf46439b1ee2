// What stands in for speech when the browser has no English voice: the word with its IPA
// under the board for a moment, and a line saying why: at the first word the board could
// not say (once it is known that no voice is coming), and at every press of the card's button.
import { ipaOf } from '../../data/ipa';
import type { HoldTimers } from './hold';
import './word-card.css';

export const NO_VOICE = '此浏览器没有英语语音';
/** How long a note stays. */
export const NOTE_MS = 2500;

let told = false;

/**
 * Shows the note in host (a screen, or the word card): word (with its IPA; '' for none) and
 * the line saying why, told 'always', 'once' in the app's run, or 'never'. A newer note takes
 * the place of one still shown.
 */
export function noteNoVoice(host: HTMLElement, word: string, timers: HoldTimers, tell: 'always' | 'once' | 'never'): void {
  const notice = tell === 'always' || (tell === 'once' && !told);
  if (notice) told = true;
  if (!notice && !word) return;
  host.querySelector(':scope > .word-note')?.remove();
  const note = document.createElement('div');
  note.className = 'word-note';
  note.setAttribute('role', 'status');
  if (notice) {
    const line = document.createElement('p');
    line.textContent = NO_VOICE;
    note.append(line);
  }
  if (word) {
    const line = document.createElement('p');
    line.lang = 'en';
    line.textContent = word;
    note.append(line);
    void ipaOf(word).then((ipa) => {
      if (ipa) line.textContent = `${word} /${ipa}/`;
    });
  }
  host.append(note);
  timers.timeout(() => note.remove(), NOTE_MS);
}
