// The settings of 今日, the content the menu hands to the band's pop-box: the book new words
// come from, new words a day and the day's review limit. The fields show what is saved each
// time the panel opens; what was typed stays in them when it cannot be saved.
import { html, type TemplateResult } from 'lit';
import { numberedTracks } from '../../data/tracks';
import { NEW_PER_DAY_MAX, REVIEW_LIMIT_MAX, SETTING_FIELDS, type DailySettings } from '../../storage/daily-settings';

export const SETTINGS_SAVE = '保存';
export const SETTINGS_ERRORS = {
  newPerDay: `每日新词请填 0 到 ${NEW_PER_DAY_MAX} 之间的整数（0 为不学新词）。`,
  reviewLimit: `每日复习上限请填 1 到 ${REVIEW_LIMIT_MAX} 之间的整数。`,
} as const;

/** A number field's text as the whole number it says, or NaN. */
const whole = (text: string): number => (/^\s*\d{1,6}\s*$/.test(text) ? Number(text) : NaN);

/** The settings the fields say, or the message for the first field that says none. */
export function readFields(book: string, newPerDay: string, reviewLimit: string): DailySettings | { error: string } {
  const s = { book, newPerDay: whole(newPerDay), reviewLimit: whole(reviewLimit) };
  if (!SETTING_FIELDS.newPerDay(s.newPerDay)) return { error: SETTINGS_ERRORS.newPerDay };
  if (!SETTING_FIELDS.reviewLimit(s.reviewLimit)) return { error: SETTINGS_ERRORS.reviewLimit };
  return s;
}

/** The book's name as the learner reads it: its track's. */
const bookName = (order: string) => `${numberedTracks.find((t) => t.order === order)?.caption ?? order}的顺序`;

/** A–Z first, then the twelve fixed orders. */
const books = () => [...numberedTracks].sort((a, b) => (a.fixed ?? 0) - (b.fixed ?? 0));

export function todaySettings(s: DailySettings, save: (fields: [string, string, string]) => void): TemplateResult {
  const submit = (e: Event) => {
    e.preventDefault();
    const form = e.target as HTMLFormElement;
    const value = (name: string) => (form.elements.namedItem(name) as HTMLInputElement | HTMLSelectElement).value;
    save([value('book'), value('newPerDay'), value('reviewLimit')]);
  };
  return html`<form slot="tab" class="today-settings" novalidate @submit=${submit}>
    <label class="today-field"
      >词书
      <select name="book" .value=${s.book}>
        ${books().map((t) => html`<option value=${t.order} ?selected=${t.order === s.book}>${bookName(t.order)}</option>`)}
      </select></label
    >
    <label class="today-field"
      >每日新词
      <input name="newPerDay" type="number" inputmode="numeric" min="0" max=${NEW_PER_DAY_MAX} .value=${String(s.newPerDay)} />
    </label>
    <label class="today-field"
      >每日复习上限
      <input name="reviewLimit" type="number" inputmode="numeric" min="1" max=${REVIEW_LIMIT_MAX} .value=${String(s.reviewLimit)} />
    </label>
    <button class="editor-save">${SETTINGS_SAVE}</button>
  </form>`;
}
