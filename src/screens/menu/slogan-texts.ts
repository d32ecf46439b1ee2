// The banner's texts: defaults, composing what the editor saves, and turning a stored text
// into what the banner line shows. Pure: no store, no DOM.

/** "🚴🏻同学!🏃🏻加油!加油!🏄" + U+FE0E + "快乐背单词!" */
export const DEFAULT_BANNER = '🚴🏻同学!🏃🏻加油!加油!🏄\uFE0E快乐背单词!';
export const DEFAULT_BIRTHDAY = '🌹🎂🎁' + '祝你生日快乐!  Happy Birthday to you!' + '🎁🎂🌹';
export const NOTHING_TYPED = '请输入文字!';

/** Stored as the six characters, twice; the banner shows each as one no-break space. */
const SEPARATOR = '&nbsp;&nbsp;';

/** Fields as typed, blanks included. */
export function composeSlogan(f1: string, f2: string, f3: string): string {
  return '🚴🏻' + f1 + SEPARATOR + '🏃🏻' + f2 + SEPARATOR + '🏄\uFE0E' + f3;
}

export function composeBirthday(f4: string): string {
  return '🌹🎂🎁' + f4 + '🎁🎂🌹';
}

/** What the banner line shows for a stored text: every literal "&nbsp;" as U+00A0, the rest as is. */
export function bannerText(stored: string): string {
  return stored.replaceAll('&nbsp;', '\u00A0');
}

export type SloganSave =
  | { kind: 'slogan'; text: string }
  | { kind: 'birthday'; text: string }
  | { kind: 'nothing' };

/**
 * What "更新" stores, whichever choice is selected: the slogan when all three slogan fields
 * hold something, else the birthday text when its field does, else nothing.
 */
export function sloganSave(fields: readonly [string, string, string, string]): SloganSave {
  const [f1, f2, f3, f4] = fields;
  if (f1 !== '' && f2 !== '' && f3 !== '') return { kind: 'slogan', text: composeSlogan(f1, f2, f3) };
  if (f4 !== '') return { kind: 'birthday', text: composeBirthday(f4) };
  return { kind: 'nothing' };
}
