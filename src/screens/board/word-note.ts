// What stands in for speech when the browser has no English voice: the word with its IPA
// under the board for a moment, and the first time, a line saying why.
import { ipaOf } from '../../data/ipa';
import type { HoldTimers } from './hold';
import './word-card.css';

export const NO_VOICE = '此浏览器没有英语语音';
/** How long a note stays. */
export const NOTE_MS = 2500;

let told = false;

/**
 * Shows the note in host (a screen, or the word card); word '' shows only the notice, and
 * nothing once the notice was given. A newer note takes the place of one still shown.
 */
export function noteNoVoice(host: HTMLElement, word: string, timers: HoldTimers): void {
  const notice = !told;
  told = true;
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
